import { useIonToast } from '@ionic/react';
import { useCallback } from 'react';
import './brief_message.css';

/** The background of a brief message: the toolkit's own, red, dark green or sky blue. */
export type BriefTone = 'plain' | 'failure' | 'success' | 'info';

export interface BriefOptions {
  tone?: BriefTone;
  /** How long it stays; 3 seconds unless told. */
  durationMs?: number;
}

/** Shows a short text at the bottom of the current screen for a few seconds. */
export function useBriefMessage(): (message: string, options?: BriefOptions) => void {
  const [present, dismiss] = useIonToast();
  return useCallback(
    (message, { tone = 'plain', durationMs = 3000 } = {}) => {
      // A newer message replaces the one still shown instead of queueing behind it.
      void dismiss().then(() =>
        present({
          message,
          duration: durationMs,
          position: 'bottom',
          cssClass: `brief-message brief-${tone}`,
        }),
      );
    },
    [present, dismiss],
  );
}
