import { useCallback } from 'react';

import { AppConfig } from '../config';
import { useHolders } from '../state';
import { useTimedMessage } from './timed_message';
import { useIsMounted } from './use_is_mounted';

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
