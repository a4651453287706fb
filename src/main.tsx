import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource-variable/plus-jakarta-sans';
import './theme/theme.css';

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import { LumoraApp } from './app';
import { Holders } from './holder_registry';
import { fetchDevicesAhead, openDevices } from './platform/devices';
import { afterFirstPaint, runWhenIdle } from './platform/idle';
import { openDeviceBackend } from './platform/kv_open';
import { prefersReducedMotion } from './platform/motion';
import { START_SETTLED } from './platform/paint_mark';
import { requestPersistentStorage } from './platform/persist';
import { registerOfflineWorker } from './platform/pwa';
import { openStoreChannel } from './platform/store_channel_broadcast';
import { applyTheme } from './platform/theme';
import { fetchCardsShown } from './screens/home/home_cards';
import { fetchLockView } from './screens/lock_screen';
import { beginFirstStart } from './services/first_start';
import { StorageService } from './services/storage_service';
import { HoldersProvider } from './state';
import { themeFor } from './theme/app_theme';
import { loadToolkit, setupToolkit } from './widgets/ionic/frame';

const STORE_OPEN_PATIENCE_MS = 4000;

async function main(): Promise<void> {
  // Capacitor's bridge sends the hardware back button as a 'backbutton' event, which
  // Ionic orders by priority; a browser never sends one, so this is inert there.
  // Under reduced motion, pages and dialogs change at once instead of sliding in.
  setupToolkit({ mode: 'md', hardwareBackButton: true, animated: !prefersReducedMotion() });
  const container = document.getElementById('root');
  if (!container) return;
  const showFailure = () => {
    container.textContent =
      'Lumora tidak dapat membuka penyimpanan perangkat; tutup aplikasi lalu buka kembali.';
    container.className = 'startup-failure';
  };
  // A store that never answers would otherwise leave the page blank for good;
  // should it answer after all, the app still starts in place of the sentence.
  const slow = setTimeout(showFailure, STORE_OPEN_PATIENCE_MS);
  let storage: StorageService;
  try {
    storage = await StorageService.init(openDeviceBackend(), openStoreChannel());
    // The keypad is the first frame when the lock is on: its code comes meanwhile.
    const keypad = storage.isPinEnabled() ? fetchLockView().catch(() => undefined) : undefined;
    // Before any holder reads the store. A refused write does not stop the
    // start: the store stays as it was, and the next start tries again.
    await storage.migrateLayout().catch(() => undefined);
    // Also before any holder: they write fresh records as they are made, after
    // which no store looks fresh. Refused, it is tried again at the next start.
    await beginFirstStart(storage).catch(() => undefined);
    await keypad;
  } catch {
    showFailure();
    return;
  } finally {
    clearTimeout(slow);
  }
  container.textContent = '';
  container.className = '';
  const holders = new Holders(storage, openDevices());
  // Before the first frame, so a dark store is dark from the start.
  applyTheme(themeFor(holders.settings.isDarkMode));
  // A warning the dashboard shows now is in its first frame; one that could not
  // be fetched comes when it can.
  await fetchCardsShown(holders).catch(() => undefined);
  createRoot(container).render(
    <StrictMode>
      <HoldersProvider holders={holders}>
        <LumoraApp />
      </HoldersProvider>
    </StrictMode>,
  );
  // A day's snapshot, at the start or when the app comes back to the front on a later day.
  // One that failed is taken at the next start; the steps after it still run.
  const snapshot = () => holders.takeSnapshotIfDue().catch(() => undefined);
  afterFirstPaint(() => {
    // What every tap beyond the first screen needs: at once, not in an idle moment.
    void loadToolkit().catch(() => undefined);
    // A screen opened in the first moment then shows its reminder rows as they stay.
    void holders.readReminderPermission().catch(() => undefined);
    // Nothing of this is needed for the first frame, which a timer could come before.
    requestPersistentStorage();
    registerOfflineWorker();
    void runWhenIdle([
      () => holders.antiPmo.checkRecord(),
      // The code of the device forms made on first use, before the first tap asks.
      fetchDevicesAhead,
      ...storage.dayMapChecks(),
      // Not waited for: it may wait on the device's answers.
      () => void holders.startReminders().catch(() => undefined),
      // Medals earned are noted from now on; a first start of this build fills them from the store.
      // Waited for, as its code is fetched first: the start has settled once they are noted.
      () => holders.noteMedals().catch(() => undefined),
      snapshot,
    ]).then(() => performance.mark(START_SETTLED));
  });
  // Back in front: timers may have slept, so the clock is read at once (the
  // day may have changed), and the permission may have been given in the
  // system's settings meanwhile.
  coverWhileGuarded(holders);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') holders.lock.wentAway();
    if (document.visibilityState === 'visible') {
      // First, so nothing of the app is drawn again before the gate when it locked.
      holders.lock.cameBack();
      holders.clock.check();
      void holders.startReminders().catch(() => undefined);
      void runWhenIdle([snapshot]);
    }
  });
}

/**
 * While the PIN or discreet mode is on, the app's picture is kept out of the
 * recent-apps list (and a hidden page draws nothing of itself).
 */
function coverWhileGuarded(holders: Holders): void {
  let covered: boolean | null = null;
  let following: (() => void)[] = [];
  const apply = () => {
    const wanted = holders.lock.isPinEnabled || holders.settings.isDiscreetMode;
    if (wanted === covered) return;
    covered = wanted;
    void holders.devices.privacyCover.setCovered(wanted);
  };
  // The holders are made anew when the store is replaced: follow the new ones.
  const follow = () => {
    for (const stop of following) stop();
    following = [holders.lock.addListener(apply), holders.settings.addListener(apply)];
    apply();
  };
  holders.addListener(follow);
  follow();
}

void main();
