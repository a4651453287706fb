import { useIonToast } from '@ionic/react';
import { useCallback } from 'react';

/** How long a brief message stays, unless its caller says otherwise. */
export const MESSAGE_MS = 4000;

export interface TimedMessageOptions {
  /** Red, for a failure. */
  danger?: boolean;
  durationMs?: number;
}

/** Shows a brief message at the bottom of the current screen. */
export type ShowMessage = (message: string, options?: TimedMessageOptions) => void;

/** The brief-message function of the calling screen or dialog. */
export function useTimedMessage(): ShowMessage {
  const [present] = useIonToast();
  return useCallback<ShowMessage>(
    (message, options = {}) =>
      void present({
        message,
        duration: options.durationMs ?? MESSAGE_MS,
        color: options.danger ? 'danger' : undefined,
        position: 'bottom',
      }),
    [present],
  );
}
