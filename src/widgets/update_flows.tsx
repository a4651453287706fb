import { useCallback, useEffect, useRef, useState } from 'react';

import { AppConfig } from '../config';
import type { UpdateProvider } from '../holders/update_provider';
import { afterFirstPaint, runWhenIdle } from '../platform/idle';
import { useHolders, useSelect } from '../state';
import { lazyComponent } from './lazy_component';
import { useTimedMessage } from './timed_message';
import { useIsMounted } from './use_is_mounted';

const UpdateDialogsHost = lazyComponent(() =>
  import('./update_dialogs_host').then((m) => m.default),
);

/**
 * The update holder's dialogs, placed once at the app's root; their module
 * loads only when one is first to be shown.
 */
export function UpdateDialogs() {
  const holders = useHolders();
  const [update, setUpdate] = useState<UpdateProvider | null>(null);
  // The holder's code comes in an idle moment after the first frame; a flow that
  // opens a dialog before then has fetched it already.
  useEffect(() => {
    let live = true;
    afterFirstPaint(
      () =>
        void runWhenIdle([
          () =>
            void holders
              .update()
              .then((u) => live && setUpdate(u))
              .catch(() => undefined),
        ]),
    );
    return () => {
      live = false;
    };
  }, [holders]);
  return update ? <UpdateDialogsOf update={update} /> : null;
}

function UpdateDialogsOf({ update }: { update: UpdateProvider }) {
  const asked = useSelect(update, (u) => u.dialog !== null);
  const [loaded, setLoaded] = useState(false);
  if (asked && !loaded) setLoaded(true);
  return loaded ? <UpdateDialogsHost update={update} /> : null;
}

/**
 * After the owner's first frame, once: the what's-new list when it is due
 * (then marked seen), otherwise an automatic update check and its offer.
 */
export function StartupUpdateCheck() {
  const holders = useHolders();
  const isMounted = useIsMounted();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Its code and the device's answers can wait until the first frame is up.
    afterFirstPaint(
      () =>
        void runWhenIdle([
          () =>
            void holders
              .update()
              .then((u) => u.startupCheck(isMounted))
              .catch(() => undefined),
        ]),
    );
  }, [holders, isMounted]);

  return null;
}

/** The update host's name, as the manual check names it. */
export const updateHostName = (): string => {
  try {
    return new URL(AppConfig.updateHost).host;
  } catch {
    return AppConfig.updateHost;
  }
};

/** Told when the manual check got no manifest it could read. */
export const CHECK_FAILED = 'Gagal memeriksa pembaruan. Periksa koneksi internet lalu coba lagi.';

export interface ManualUpdateCheck {
  /** The manual check: a brief message, then the offer or the newest-version answer. */
  check(): Promise<void>;
  /** Opens the what's-new list without marking it seen. */
  showWhatsNew(): void;
}

/** A manual update check that ignores the snooze and the once-per-run rule. */
export function useManualUpdateCheck(): ManualUpdateCheck {
  const holders = useHolders();
  const showMessage = useTimedMessage();
  const isMounted = useIsMounted();
  const check = useCallback(async () => {
    showMessage(`Memeriksa server pembaruan resmi ${updateHostName()}...`, { durationMs: 2000 });
    const answered = await holders
      .update()
      .then((u) => u.check(isMounted))
      .catch(() => false);
    if (!answered && isMounted()) showMessage(CHECK_FAILED, { danger: true });
  }, [holders, showMessage, isMounted]);
  const showWhatsNew = useCallback(
    () =>
      void holders
        .update()
        .then((u) => u.showWhatsNew())
        .catch(() => undefined),
    [holders],
  );
  return { check, showWhatsNew };
}
