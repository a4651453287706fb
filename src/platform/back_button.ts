import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { BackButtonEvent } from '@ionic/core';

declare global {
  interface DocumentEventMap {
    ionBackButton: BackButtonEvent;
  }
}

// Ionic's own handler (priority 100) closes the top overlay when a tap outside would;
// this one runs only when that one did not, so an open overlay is never passed over.
const SCREEN_PRIORITY = 10;
// Ionic's set of overlays that the back action concerns; toasts are messages, not dialogs.
const OVERLAYS = ['ion-alert', 'ion-action-sheet', 'ion-loading', 'ion-modal', 'ion-popover']
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .join(', ');

type Overlay = HTMLElement & { dismiss(): Promise<boolean> };

// Ionic stacks overlays by z-index, whatever their place in the page.
function topOverlay(): Overlay | null {
  let top: Overlay | null = null;
  for (const el of document.querySelectorAll<Overlay>(OVERLAYS)) {
    if (!top || Number(el.style.zIndex) >= Number(top.style.zIndex)) top = el;
  }
  return top;
}

/**
 * Routes the back action (Android's hardware button, through Ionic's `ionBackButton`):
 * an open dialog, picker or action sheet closes first; one that a tap outside does not
 * close stays unless it is marked to close on back, and nothing beneath it moves; then `goBack` pops a screen; when it could
 * not, the app is left. Until `pageHears()` (the toolkit that turns the button into
 * `ionBackButton` has come), nothing can be open or pushed, so the button leaves the app.
 */
export function listenHardwareBack(
  goBack: () => Promise<boolean>,
  pageHears: () => boolean = () => true,
): () => void {
  const onBack = (ev: BackButtonEvent) =>
    ev.detail.register(SCREEN_PRIORITY, async () => {
      const top = topOverlay();
      if (top) {
        // Ionic closed it already when a tap outside would; some others close on back alone.
        if (top.dataset.closeOnBack === 'true') await top.dismiss();
        return;
      }
      if (!(await goBack()) && Capacitor.isNativePlatform()) await App.exitApp();
    });
  document.addEventListener('ionBackButton', onBack);
  // The App plugin hands the button to the page (as the 'backbutton' event Ionic turns into
  // `ionBackButton`) only while the page listens to it; otherwise it leaves on its own.
  const plugin = Capacitor.isNativePlatform()
    ? App.addListener('backButton', () => {
        if (!pageHears()) void App.exitApp();
      })
    : undefined;
  return () => {
    document.removeEventListener('ionBackButton', onBack);
    void plugin?.then((h) => h.remove());
  };
}
