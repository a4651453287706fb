import { IonModal } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import type { AppUpdateInfo } from '../services/app_update_info';
import { UpdateDownload } from '../services/update_download';
import type { UpdateService } from '../services/update_service';
import { useHolders } from '../state';
import {
  DownloadingUpdateDialog,
  LatestVersionDialog,
  UpdateAvailableDialog,
  WhatsNewDialog,
} from './update_dialog';
import type { UpdateRequest } from './update_flows';

// Loaded only when a dialog is to be shown, so the first screen does not carry it.

interface Offer {
  info: AppUpdateInfo;
  service: UpdateService;
}

interface UpdateDialogs {
  element: ReactElement;
  showWhatsNew(): Promise<void>;
  offerUpdate(info: AppUpdateInfo, service: UpdateService): void;
  showLatest(): void;
}

// The dialogs of one owner, opened one after another as the flows need them.
function useUpdateDialogs(): UpdateDialogs {
  const holders = useHolders();
  const [whatsNewOpen, setWhatsNewOpen] = useState(false);
  const whatsNewClosed = useRef<(() => void) | null>(null);
  const [offer, setOffer] = useState<Offer | null>(null);
  const [offerOpen, setOfferOpen] = useState(false);
  const afterOffer = useRef<(() => void) | null>(null);
  const [download, setDownload] = useState<UpdateDownload | null>(null);
  const [downloadOpen, setDownloadOpen] = useState(false);
  const [latestOpen, setLatestOpen] = useState(false);

  const showWhatsNew = useCallback(
    () =>
      new Promise<void>((resolve) => {
        whatsNewClosed.current = resolve;
        setWhatsNewOpen(true);
      }),
    [],
  );
  const offerUpdate = useCallback((info: AppUpdateInfo, service: UpdateService) => {
    setOffer({ info, service });
    setOfferOpen(true);
  }, []);
  const showLatest = useCallback(() => setLatestOpen(true), []);

  const closeOffer = (then: () => void) => {
    afterOffer.current = then;
    setOfferOpen(false);
  };
  const startDownload = ({ info, service }: Offer) => {
    const { http, tempFiles } = holders.devices;
    const next = new UpdateDownload(
      { http, tempFiles, update: service },
      info.downloadUrl,
      info.version,
      info.sha256,
    );
    setDownload(next);
    setDownloadOpen(true);
    void next.start();
  };

  const element = (
    <>
      <IonModal
        isOpen={whatsNewOpen}
        className="lumora-dialog update-dialog"
        onDidDismiss={() => {
          setWhatsNewOpen(false);
          whatsNewClosed.current?.();
          whatsNewClosed.current = null;
        }}
      >
        <WhatsNewDialog onClose={() => setWhatsNewOpen(false)} />
      </IonModal>
      <IonModal
        isOpen={offerOpen}
        className="lumora-dialog update-dialog"
        backdropDismiss={offer?.info.isMandatory !== true}
        onDidDismiss={() => {
          setOfferOpen(false);
          const then = afterOffer.current;
          afterOffer.current = null;
          then?.();
        }}
      >
        {offer && (
          <UpdateAvailableDialog
            info={offer.info}
            onLater={() => {
              setOfferOpen(false);
              void offer.service.snoozeUpdateForTomorrow(offer.info.buildNumber);
            }}
            onUpdate={() => closeOffer(() => startDownload(offer))}
          />
        )}
      </IonModal>
      <IonModal
        isOpen={downloadOpen}
        className="lumora-dialog update-dialog"
        backdropDismiss={false}
        // However it closes, the connection goes with it.
        onWillDismiss={() => download?.close()}
        onDidDismiss={() => setDownloadOpen(false)}
      >
        {download && (
          <DownloadingUpdateDialog
            download={download}
            onCancel={() => {
              download.close();
              setDownloadOpen(false);
            }}
          />
        )}
      </IonModal>
      <IonModal
        isOpen={latestOpen}
        className="lumora-dialog update-dialog"
        onDidDismiss={() => setLatestOpen(false)}
      >
        <LatestVersionDialog onClose={() => setLatestOpen(false)} />
      </IonModal>
    </>
  );
  return { element, showWhatsNew, offerUpdate, showLatest };
}

/** Shows each request's dialog as it comes (a new request object opens its dialog again). */
export default function UpdateDialogsHost({ request }: { request: UpdateRequest }) {
  const { element, showWhatsNew, offerUpdate, showLatest } = useUpdateDialogs();
  const handled = useRef<UpdateRequest | null>(null);
  useEffect(() => {
    if (handled.current === request) return;
    handled.current = request;
    if (request.kind === 'whatsNew') void showWhatsNew().then(request.onClosed);
    else if (request.kind === 'offer') offerUpdate(request.info, request.service);
    else showLatest();
  }, [request, showWhatsNew, offerUpdate, showLatest]);
  return element;
}
