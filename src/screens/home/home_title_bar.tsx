import {
  analytics,
  calculator,
  lockClosedOutline,
  settingsOutline,
  shieldCheckmark,
  trophy,
} from 'ionicons/icons';
import { useState } from 'react';

import logoUrl from '../../../assets/images/logo.png';
import { useNavigator } from '../../navigation/navigator';
import type { ScreenName } from '../../navigation/screen_names';
import { useHolders, useSelect } from '../../state';
import { Palette } from '../../theme/app_theme';
import { Icon } from '../../widgets/icon';
import { PlainButton } from '../../widgets/plain_button';

import '../../widgets/title_bar.css';

interface TitleBarButton {
  icon: string;
  /** The tooltip, also the button's accessible name. */
  label: string;
  /** Icon colour; the bar's text colour when absent. */
  color?: string;
  /** The screen it opens. */
  screen: ScreenName;
}

// In the bar's order; a screen reached from here is one more line.
const BUTTONS: readonly TitleBarButton[] = [
  {
    icon: analytics,
    label: 'Zona Rawan & Analisis',
    color: Palette.teal,
    screen: 'analytics',
  },
  { icon: trophy, label: 'Pencapaian', color: Palette.gold, screen: 'achievements' },
  {
    icon: calculator,
    label: 'Kalkulator Syariah & Sehat',
    color: Palette.teal,
    screen: 'calculator',
  },
  {
    icon: settingsOutline,
    label: 'Pengaturan',
    screen: 'settings',
  },
];

/**
 * The dashboard's bar: logo and greeting at the start, the screens' buttons at
 * the end. Drawn from plain elements in the look of the toolkit's bar, so the
 * first frame makes no element of the toolkit for it.
 */
export function HomeTitleBar() {
  const navigator = useNavigator();
  const { lock } = useHolders();
  const lockable = useSelect(lock, (l) => l.isPinEnabled);
  return (
    <header className="title-bar">
      <div className="title-bar-row home-toolbar">
        <HomeBrand />
        <div slot="end" className={`home-bar-buttons${lockable ? ' with-lock' : ''}`}>
          {lockable && (
            <PlainButton
              look="icon"
              title="Kunci Sekarang"
              aria-label="Kunci Sekarang"
              icon={lockClosedOutline}
              className="home-lock-now"
              onClick={() => lock.lockNow()}
            />
          )}
          {BUTTONS.map((b) => (
            <PlainButton
              key={b.label}
              look="icon"
              title={b.label}
              aria-label={b.label}
              icon={b.icon}
              iconStyle={{ color: b.color }}
              onClick={() => void navigator.open(b.screen, {})}
            />
          ))}
        </div>
      </div>
    </header>
  );
}

function HomeBrand() {
  const { settings } = useHolders();
  const userName = useSelect(settings, (s) => s.userName);
  const [logoFailed, setLogoFailed] = useState(false);
  return (
    <div className="home-brand" slot="start">
      <div className="home-logo">
        {logoFailed ? (
          <Icon icon={shieldCheckmark} className="home-logo-fallback" aria-hidden="true" />
        ) : (
          <img src={logoUrl} alt="" width={34} height={34} onError={() => setLogoFailed(true)} />
        )}
      </div>
      <div className="home-brand-text">
        <div className="home-app-name">Lumora</div>
        <div className="home-greeting">Assalamu'alaikum, {userName}</div>
      </div>
    </div>
  );
}
