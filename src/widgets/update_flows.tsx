import { lazy, Suspense, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { AppConfig } from '../config';
import type { Holders } from '../holders';
import type { AppUpdateInfo } from '../services/app_update_info';
import { UpdateService } from '../services/update_service';
import { useHolders } from '../state';
import { useIsShown } from './lumora_dialog';
import { useTimedMessage } from './timed_message';

const UpdateDialogsHost = lazy(() => import('./update_dialogs_host'));

/** A dialog the update flows ask for; each new request object opens one. */
export type UpdateRequest =
  | { kind: 'whatsNew'; onClosed: () => void }
  | { kind: 'offer'; info: AppUpdateInfo; service: UpdateService }
  | { kind: 'latest' };

/** A fresh update service over this app's store and devices. */
export function newUpdateService(holders: Holders): UpdateService {
  return new UpdateService({
    store: holders.storage.store,
    http: holders.devices.http,
    installer: holders.devices.installer,
  });
}

// The dialogs, once one has been asked for.
function dialogsFor(request: UpdateRequest | null): ReactElement | null {
  return request ? (
    <Suspense fallback={null}>
      <UpdateDialogsHost request={request} />
    </Suspense>
  ) : null;
}

/**
 * After the owner's first frame, once: the what's-new list when it is due
 * (then marked seen), otherwise an automatic update check and its offer.
 */
export function StartupUpdateCheck() {
  const holders = useHolders();
  const [request, setRequest] = useState<UpdateRequest | null>(null);
  const [service] = useState(() => newUpdateService(holders));
  const isShown = useIsShown();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      if (!isShown()) return;
      if (await service.shouldShowWhatsNew()) {
        if (!isShown()) return;
        await new Promise<void>((onClosed) => setRequest({ kind: 'whatsNew', onClosed }));
        await service.markWhatsNewSeen();
        return;
      }
      const info = await service.checkForUpdate();
      if (info && isShown()) setRequest({ kind: 'offer', info, service });
    })();
  }, [service, isShown]);

  return dialogsFor(request);
}

/** The update host's name, as the manual check names it. */
export const updateHostName = (): string => {
  try {
    return new URL(AppConfig.updateHost).host;
  } catch {
    return AppConfig.updateHost;
  }
};

export interface ManualUpdateCheck {
  /** The dialogs, to be placed in the owner's tree. */
  element: ReactElement | null;
  /** The manual check: a brief message, then the offer or the newest-version answer. */
  check(): Promise<void>;
  /** Opens the what's-new list without marking it seen. */
  showWhatsNew(): void;
}

/** A manual update check that ignores the snooze and the once-per-run rule. */
export function useManualUpdateCheck(): ManualUpdateCheck {
  const holders = useHolders();
  const [request, setRequest] = useState<UpdateRequest | null>(null);
  const showMessage = useTimedMessage();
  const isShown = useIsShown();
  const check = useCallback(async () => {
    showMessage(`Memeriksa server pembaruan resmi ${updateHostName()}...`, { durationMs: 2000 });
    const service = newUpdateService(holders);
    const info = await service.checkForUpdate({ isManualCheck: true });
    if (!isShown()) return;
    setRequest(info ? { kind: 'offer', info, service } : { kind: 'latest' });
  }, [holders, showMessage, isShown]);
  const showWhatsNew = useCallback(() => setRequest({ kind: 'whatsNew', onClosed: () => {} }), []);
  return { element: dialogsFor(request), check, showWhatsNew };
}
