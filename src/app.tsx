import { IonApp, IonNav } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { NavigatorProvider } from './navigation';
import { listenHardwareBack } from './platform/back_button';
import { applyTheme } from './platform/theme';
import { HomeScreen } from './screens/home/home_screen';
import { useHolders, useSelect } from './state';
import { themeFor } from './theme/app_theme';

// The place of the PIN gate: it decides between the lock and the dashboard.
const rootScreen = () => <HomeScreen />;

/** The root: theme from the settings state, and the one navigation stack. */
export function LumoraApp() {
  const { app } = useHolders();
  const isDarkMode = useSelect(app, (a) => a.isDarkMode);
  const navRef = useRef<HTMLIonNavElement>(null);

  useLayoutEffect(() => applyTheme(themeFor(isDarkMode)), [isDarkMode]);

  useEffect(
    () =>
      listenHardwareBack(async () => {
        const nav = navRef.current;
        if (!nav || !(await nav.canGoBack())) return false;
        await nav.pop();
        return true;
      }),
    [],
  );

  return (
    <IonApp>
      <NavigatorProvider navRef={navRef}>
        <IonNav ref={navRef} root={rootScreen} />
      </NavigatorProvider>
    </IonApp>
  );
}
