import type { PrivacyScreenPlugin } from '@capacitor/privacy-screen';

import type { PrivacyCover } from '../services/devices';

/** The class the page takes while hidden and covered: its content is not drawn then. */
export const COVERED_CLASS = 'privacy-covered';

/**
 * Android's cover through the privacy-screen plugin: the window is marked
 * secure, so the recent-apps list shows it blank (screenshots too), and a
 * splash covers it as the app leaves the front.
 */
export function pluginPrivacyCover(
  plugin: Pick<PrivacyScreenPlugin, 'enable' | 'disable'>,
): PrivacyCover {
  let queue: Promise<unknown> = Promise.resolve();
  return {
    setCovered(covered) {
      // In order: a quick on and off must end off.
      const run = queue.then(async () => {
        try {
          if (covered) await plugin.enable({ android: { privacyModeOnActivityHidden: 'splash' } });
          else await plugin.disable();
        } catch {
          // A device without the plugin shows its picture as before; nothing to tell.
        }
      });
      queue = run;
      return run;
    },
  };
}

/** The web's cover: the page draws nothing of itself while hidden, so a tab preview shows none. */
export function pageCover(doc: Document): PrivacyCover {
  let covered = false;
  const apply = () =>
    doc.documentElement.classList.toggle(
      COVERED_CLASS,
      covered && doc.visibilityState === 'hidden',
    );
  doc.addEventListener('visibilitychange', apply);
  return {
    setCovered: async (on) => {
      covered = on;
      apply();
    },
  };
}

/** The cover of this platform, its Android plugin fetched at the first call. */
export function devicePrivacyCover(native: boolean): PrivacyCover {
  if (!native) return pageCover(document);
  const cover = import('@capacitor/privacy-screen').then((m) =>
    pluginPrivacyCover(m.PrivacyScreen),
  );
  return { setCovered: async (on) => (await cover).setCovered(on) };
}
