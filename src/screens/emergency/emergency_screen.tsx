/*
 * Offers four kinds of help against an urge behind a row of tabs, with a button below them for
 * declaring the urge overcome. Only the selected tab's content is mounted, so anything that must
 * outlast a change of tab is held by the screen itself, as the istighfar count is. The victory
 * button first has the win recorded through `antiPmo` and opens the dialog only after a truthy
 * answer; the dialog's button then closes it and leaves the screen.
 */
import { IonButton, IonContent } from '@ionic/react';
import { checkmarkCircle, cloudy, fingerPrint, headset, timer, trophy } from 'ionicons/icons';
import { useState } from 'react';

import { useNavigator } from '../../navigation/navigator';
import { PushedHeader } from '../../navigation/pushed_header';
import { useHolders } from '../../state';
import { Icon } from '../../widgets/icon';
import { psychology } from '../../widgets/icons';
import {
  DialogButtons,
  DialogTitle,
  LumoraDialog,
  useDialog,
  useGuardedAction,
  useIsMounted,
} from '../../widgets/lumora_dialog';
import { BreathingTab } from './breathing_tab';
import { ISTIGHFAR_TARGET, IstighfarTab } from './istighfar_tab';
import { PartnerTab } from './partner_tab';
import { ScienceTab } from './science_tab';

import './emergency_screen.css';

/**
 * The content below is chosen by comparing `tab` with 0 to 3, so reordering these entries means
 * reordering those tests. The 33 in the label is plain text and does not follow
 * `ISTIGHFAR_TARGET`.
 */
const TABS = [
  { label: 'Napas', icon: cloudy },
  { label: 'Dzikir 33x', icon: fingerPrint },
  { label: 'Sains', icon: psychology },
  { label: 'Sahabat', icon: headset },
] as const;

/** The urge-rescue screen, always dark: breathing, istighfar, science, the partner, and the victory. */
export function EmergencyPanicScreen() {
  const { antiPmo } = useHolders();
  const navigator = useNavigator();
  const [tab, setTab] = useState(0);
  // Lives here and not in `IstighfarTab`, which is unmounted when another tab is chosen and would
  // lose it. Taps stop adding at `ISTIGHFAR_TARGET`; the reset returns it to 0, and a newly opened
  // screen starts from 0 too.
  const [count, setCount] = useState(0);
  const victory = useDialog();
  // Asked after the write has finished, because the user may have left the screen in the meantime
  // and the dialog would have nowhere to open.
  const isMounted = useIsMounted();

  // The order matters: the win is recorded before anything is shown, and `&&` skips the mounted
  // check and the dialog when the answer is falsy.
  const win = useGuardedAction(async () => {
    // Not kept: the app has said so, and no victory is celebrated.
    if ((await antiPmo.recordUrgeVictory()) && isMounted()) victory.open();
  });

  // The tab panel is a single element whose label follows the selected tab through its id. The
  // dialog sits outside the scrolling content and turns off dismissal by a tap on the backdrop, so
  // such a tap does not skip the step back that its button performs.
  return (
    <>
      <PushedHeader
        title="Benteng Darurat (Urge Surfing)"
        className="emergency-dark"
        toolbarClassName="emergency-toolbar"
      />
      <IonContent className="emergency-dark">
        <div className="emergency-layout">
          <div className="emergency-banner">
            <Icon icon={timer} aria-hidden="true" />
            <span>
              Lonjakan nafsu hanya bertahan 10-15 menit. Jangan menyerah sekarang! Kendalikan napas
              &amp; basahi lisanmu.
            </span>
          </div>
          <div className="emergency-tabs" role="tablist">
            {TABS.map((t, i) => (
              <button
                key={t.label}
                type="button"
                role="tab"
                id={`emergency-tab-${i}`}
                aria-selected={tab === i}
                className={`emergency-tab${tab === i ? ' selected' : ''}`}
                onClick={() => setTab(i)}
              >
                <Icon icon={t.icon} aria-hidden="true" />
                <span>{t.label}</span>
              </button>
            ))}
          </div>
          {/* Focusable, so a keyboard can scroll a tab taller than the screen. */}
          <div
            className="emergency-tab-content"
            role="tabpanel"
            aria-labelledby={`emergency-tab-${tab}`}
            tabIndex={0}
          >
            {tab === 0 && <BreathingTab />}
            {tab === 1 && (
              <IstighfarTab
                count={count}
                onTap={() => setCount((c) => Math.min(ISTIGHFAR_TARGET, c + 1))}
                onReset={() => setCount(0)}
              />
            )}
            {tab === 2 && <ScienceTab />}
            {tab === 3 && <PartnerTab />}
          </div>
          <IonButton className="emergency-victory" color="success" expand="block" onClick={win}>
            <Icon slot="start" icon={checkmarkCircle} aria-hidden="true" />
            Alhamdulillah, Godaan Terlewati!
          </IonButton>
        </div>
      </IonContent>
      <LumoraDialog
        {...victory.props}
        label="Kemenangan Hebat!"
        backdropDismiss={false}
        className="emergency-dark-dialog"
      >
        {(dialog) => (
          <div className="lumora-dialog-body victory-body">
            <DialogTitle icon={trophy} iconClassName="victory-trophy" />
            <p>
              Alhamdulillah! Kamu berhasil menaklukkan lonjakan hawa nafsu. Setiap kali kamu menang
              melawan godaan ini, koneksi saraf kekuatan tekad di otakmu semakin kuat!
            </p>
            <DialogButtons
              action="Kembali dengan Bangga"
              color="success"
              onAction={async () => {
                // Awaited so that the dialog is closed while the screen that renders it still
                // exists; going back first could take the screen away from under an open dialog.
                await dialog.close();
                await navigator.pop();
              }}
            />
          </div>
        )}
      </LumoraDialog>
    </>
  );
}
