import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { NavigatorProvider } from './navigation/navigator';
import { afterFirstPaint } from './platform/idle';
import { applyTheme } from './platform/theme';
import { NOTHING_AHEAD, SCREEN_FETCH_ORDER, SCREEN_TABLE } from './screen_table';
import { HomeScreen } from './screens/home/home_screen';
import { LockScreen } from './screens/lock_screen';
import { ReadOnlyStoreError } from './services/key_value_store';
import { useHolders, useSelect } from './state';
import { themeFor } from './theme/app_theme';
import { useDiscreet } from './widgets/discreet';
import { App, Nav, toolkitReady } from './widgets/ionic/frame';
import { lazyComponent } from './widgets/lazy_component';
import { setMessageWording, showMessage } from './widgets/timed_message';
import { UpdateDialogs } from './widgets/update_flows';

/** Told whenever the device refused a write; memory is back to what it holds by then. */
export const SAVE_FAILED = 'Perubahan gagal disimpan. Coba lagi.';

/** Shown on every screen over a newer build's store, and told at every change refused there. */
export const READ_ONLY =
  'Data ini dibuat oleh versi Lumora yang lebih baru. Perbarui aplikasi untuk mengubahnya.';

// The PIN gate is the first screen; it shows the dashboard in its place once open.
const rootScreen = () => <LockScreen guarded={FirstScreen} />;

/** The welcome of a fresh store, shown once in the dashboard's place; fetched only then. */
const WelcomeScreen = lazyComponent(() =>
  import('./screens/welcome/welcome_screen').then((m) => m.WelcomeScreen),
);

/** The offer of a new PIN after a restore that could not bring one; fetched only then. */
const PinAfterRestore = lazyComponent(() =>
  import('./screens/pin_after_restore').then((m) => m.PinAfterRestore),
);

// A fresh store's welcome comes before the dashboard, until it has ended.
function FirstScreen() {
  const { settings } = useHolders();
  const welcome = useSelect(settings, (s) => s.isWelcomeDue);
  return welcome ? <WelcomeScreen /> : <HomeScreen />;
}

/**
 * The root: theme from the settings state, and the one navigation stack. When
 * the holders start again from a replaced store, the stack under the app is
 * built anew, so every screen shows the new content and the user starts again
 * at the gate.
 */
export function LumoraApp() {
  const holders = useHolders();
  const generation = useSelect(holders, (h) => h.generation);
  const isDarkMode = useSelect(holders.settings, (s) => s.isDarkMode);
  const readOnly = useSelect(holders, (h) => h.isReadOnly);

  useLayoutEffect(() => applyTheme(themeFor(isDarkMode)), [isDarkMode]);
  // A brief message shows over any screen, the first one included.
  const wording = useDiscreet();
  useLayoutEffect(() => setMessageWording(wording), [wording]);
  // One listener for the whole app, so every refused write is told once, whichever screen made it.
  useEffect(
    () =>
      holders.onWriteFailed((error) =>
        showMessage(error instanceof ReadOnlyStoreError ? READ_ONLY : SAVE_FAILED, {
          danger: true,
        }),
      ),
    [holders],
  );

  return (
    <App className={readOnly ? 'app-read-only' : undefined}>
      {readOnly && (
        <div className="read-only-banner" role="status">
          {READ_ONLY}
        </div>
      )}
      <AppStack key={generation} />
    </App>
  );
}

function AppStack() {
  const navRef = useRef<HTMLIonNavElement>(null);
  const holders = useHolders();
  const { lock } = holders;
  const locked = useSelect(lock, (l) => l.isPinEnabled && !l.isUnlocked);
  // Known before the stack is built anew over a restored store, and asked once per build of it.
  const [pinPrompt] = useState(() => holders.pinLeftBehind);

  // Locked again over pushed screens: back to the gate, which is the root. Before
  // the toolkit has defined the stack's element nothing can have been pushed.
  useEffect(() => {
    const nav = navRef.current;
    if (locked && nav && typeof nav.popToRoot === 'function')
      void nav.popToRoot({ animated: false });
  }, [locked]);

  useEffect(() => {
    // At the first screen (the lock included) back leaves the app; it never passes the lock.
    // Its code comes after the first frame: until then the first screen is all there is,
    // and the device's own back leaves the app as well.
    let stop: (() => void) | undefined;
    let live = true;
    afterFirstPaint(
      () =>
        void import('./platform/back_button')
          .then(({ listenHardwareBack }) => {
            if (!live) return;
            stop = listenHardwareBack(async () => {
              const nav = navRef.current;
              if (!nav || !(await nav.canGoBack())) return false;
              await nav.pop();
              return true;
            }, toolkitReady);
          })
          .catch(() => undefined),
    );
    return () => {
      live = false;
      stop?.();
    };
  }, []);

  return (
    // Nothing is drawn ahead behind the lock.
    <NavigatorProvider
      navRef={navRef}
      screens={SCREEN_TABLE}
      ahead={locked ? NOTHING_AHEAD : SCREEN_FETCH_ORDER}
    >
      <Nav ref={navRef} root={rootScreen} />
      <UpdateDialogs />
      {pinPrompt && <PinAfterRestore />}
    </NavigatorProvider>
  );
}
