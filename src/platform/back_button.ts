import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * On Android, routes the hardware back action: `goBack` answers whether it
 * went back a screen; when it could not, the app is left.
 */
export function listenHardwareBack(goBack: () => Promise<boolean>): () => void {
  if (!Capacitor.isNativePlatform()) return () => undefined;
  const handle = App.addListener('backButton', () => {
    void goBack().then((wentBack) => {
      if (!wentBack) void App.exitApp();
    });
  });
  return () => void handle.then((h) => h.remove());
}
