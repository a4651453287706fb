/*
 * Shows the istighfar with a tappable counter and a reset button; it holds no state, showing the
 * count it is given and reporting taps to its parent.
 */
import { IonButton } from '@ionic/react';
import { refresh } from 'ionicons/icons';

import { Icon } from '../../widgets/icon';

import './istighfar_tab.css';

/**
 * Exported because the screen caps the count with it, so the cap and the total shown on the
 * counter cannot drift apart.
 */
export const ISTIGHFAR_TARGET = 33;

/** The istighfar and its counter, which the screen keeps across tab changes. */
export function IstighfarTab(props: { count: number; onTap: () => void; onReset: () => void }) {
  // The Arabic text carries its own language and direction, so it is laid out from right to left
  // within a page in another language.
  return (
    <div className="emergency-box istighfar">
      <div className="istighfar-arabic" lang="ar" dir="rtl">
        أَسْتَغْفِرُ اللَّهَ الْعَظِيمَ
      </div>
      <div className="istighfar-latin">"Astaghfirullahal 'Adzim"</div>
      <div className="istighfar-meaning">Aku memohon ampun kepada Allah Yang Maha Agung.</div>
      <button type="button" className="istighfar-counter" onClick={props.onTap}>
        {props.count} / {ISTIGHFAR_TARGET}
      </button>
      <IonButton
        fill="clear"
        size="small"
        className="istighfar-reset touch-target"
        onClick={props.onReset}
      >
        <Icon slot="start" icon={refresh} aria-hidden="true" />
        Reset Hitungan
      </IonButton>
    </div>
  );
}
