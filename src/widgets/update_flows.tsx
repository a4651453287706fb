import { IonModal, useIonToast } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { AppConfig } from '../config';
import type { Holders } from '../holders';
import type { AppUpdateInfo } from '../services/app_update_info';
import { UpdateDownload } from '../services/update_download';
import { UpdateService } from '../services/update_service';
import { useHolders } from '../state';
import {
  DownloadingUpdateDialog,
  LatestVersionDialog,
  UpdateAvailableDialog,
  WhatsNewDialog,
} from './update_dialog';

/** A fresh update service over this app's store and devices. */
export function newUpdateService(holders: Holders): UpdateService {
  return new UpdateService({
    store: holders.storage.store,
    http: holders.devices.http,
    installer: holders.devices.installer,
  });
}

interface Offer {
  info: AppUpdateInfo;
  service: UpdateService;
}

export interface UpdateDialogs {
  /** The dialogs, to be placed in the owner's tree. */
  element: ReactElement;
  /** Opens the what's-new list; resolves once it has closed. */
  showWhatsNew(): Promise<void>;
  /** Offers a newer build; "Nanti Saja" snoozes it, "Perbarui" downloads it. */
  offerUpdate(info: AppUpdateInfo, service: UpdateService): void;
  /** Says that this build is the newest. */
  showLatest(): void;
}

/** The update dialogs of one screen, opened one after another as the flows need them. */
export function useUpdateDialogs(): UpdateDialogs {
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

/** Tracks whether the owner is still on screen, for flows that wait. */
function useShown(): { readonly current: boolean } {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/**
 * After the owner's first frame, once: the what's-new list when it is due
 * (then marked seen), otherwise an automatic update check and its offer.
 */
export function StartupUpdateCheck() {
  const holders = useHolders();
  const dialogs = useUpdateDialogs();
  const { showWhatsNew, offerUpdate } = dialogs;
  const [service] = useState(() => newUpdateService(holders));
  const shown = useShown();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      if (!shown.current) return;
      if (await service.shouldShowWhatsNew()) {
        if (!shown.current) return;
        await showWhatsNew();
        await service.markWhatsNewSeen();
        return;
      }
      const info = await service.checkForUpdate();
      if (info && shown.current) offerUpdate(info, service);
    })();
  }, [service, shown, showWhatsNew, offerUpdate]);

  return dialogs.element;
}

/** The update host's name, as the manual check names it. */
export const updateHostName = (): string => {
  try {
    return new URL(AppConfig.updateHost).host;
  } catch {
    return AppConfig.updateHost;
  }
};

/** A manual update check that ignores the snooze and the once-per-run rule. */
export function useManualUpdateCheck(): UpdateDialogs & { check(): Promise<void> } {
  const holders = useHolders();
  const dialogs = useUpdateDialogs();
  const { offerUpdate, showLatest } = dialogs;
  const [presentToast] = useIonToast();
  const shown = useShown();
  const check = useCallback(async () => {
    void presentToast({
      message: `Memeriksa server pembaruan resmi ${updateHostName()}...`,
      duration: 2000,
      position: 'bottom',
    });
    const service = newUpdateService(holders);
    const info = await service.checkForUpdate({ isManualCheck: true });
    if (!shown.current) return;
    if (info) offerUpdate(info, service);
    else showLatest();
  }, [holders, presentToast, shown, offerUpdate, showLatest]);
  return { ...dialogs, check };
}
