import { Capacitor } from '@capacitor/core';

/**
 * Registers the offline worker of the installed web app; nothing on Android or in
 * development. A newer worker waits for every page of this one to close.
 */
export function registerOfflineWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator))
    return;
  navigator.serviceWorker.register('./sw.js').catch(() => undefined);
}
