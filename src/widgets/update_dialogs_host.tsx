import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import type { AppUpdateInfo } from '../services/app_update_info';
import { UpdateDownload } from '../services/update_download';
import type { UpdateService } from '../services/update_service';
import { useHolders } from '../state';
import { LumoraDialog } from './lumora_dialog';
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
      <LumoraDialog
        isOpen={whatsNewOpen}
        label="Pembaruan Berhasil!"
        className="update-dialog"
        onClose={() => {
          setWhatsNewOpen(false);
          whatsNewClosed.current?.();
          whatsNewClosed.current = null;
        }}
      >
        {(dialog) => <WhatsNewDialog onClose={() => void dialog.close()} />}
      </LumoraDialog>
      <LumoraDialog
        isOpen={offerOpen}
        label="Pembaruan Tersedia!"
        className="update-dialog"
        backdropDismiss={offer?.info.isMandatory !== true}
        onClose={() => setOfferOpen(false)}
      >
        {(dialog) =>
          offer && (
            <UpdateAvailableDialog
              info={offer.info}
              onLater={() => {
                void dialog.close();
                void offer.service.snoozeUpdateForTomorrow(offer.info.buildNumber);
              }}
              onUpdate={() => void dialog.close().then(() => startDownload(offer))}
            />
          )
        }
      </LumoraDialog>
      <LumoraDialog
        isOpen={downloadOpen}
        label="Mengunduh pembaruan"
        className="update-dialog"
        backdropDismiss={false}
        closeOnBack
        onClose={() => {
          // However it closed, the connection goes with it.
          download?.close();
          setDownloadOpen(false);
        }}
      >
        {(dialog) =>
          download && (
            <DownloadingUpdateDialog
              download={download}
              onCancel={() => {
                download.close();
                void dialog.close();
              }}
            />
          )
        }
      </LumoraDialog>
      <LumoraDialog
        isOpen={latestOpen}
        label="Aplikasi Versi Terbaru"
        className="update-dialog"
        onClose={() => setLatestOpen(false)}
      >
        {(dialog) => <LatestVersionDialog onClose={() => void dialog.close()} />}
      </LumoraDialog>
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
