// The yardstick of the cold-start figure: the least an Ionic React page can be,
// one header and one card, with Ionic's own style sheets and the md mode; and
// of the tap: one button that saves one small value and then shows it.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

import {
  IonApp,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { get, set } from 'idb-keyval';
import { useEffect, useLayoutEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

import {
  markWhenPainted,
  START_SETTLED,
  STREAK_CLOCK_PAINTED,
  STREAK_CLOCK_TIMING,
} from '../../src/platform/paint_mark';

setupIonicReact({ mode: 'md' });

// Marked as the app marks its own clock, so both are read the same way.
function Clock() {
  // Nothing of its start comes later.
  useLayoutEffect(() => {
    markWhenPainted(STREAK_CLOCK_PAINTED);
    markWhenPainted(START_SETTLED);
  }, []);
  return (
    <div className="baseline-clock" {...{ elementtiming: STREAK_CLOCK_TIMING }}>
      0 Hari 00:00:00
    </div>
  );
}

function TapRow() {
  const [saved, setSaved] = useState(0);
  // The store is opened at start, as the app opens its own: the tap only writes.
  useEffect(() => void get('baseline_tap'), []);
  return (
    <div>
      <button
        type="button"
        className="baseline-tap"
        style={{ minHeight: 48, minWidth: 96 }}
        onClick={async () => {
          await set('baseline_tap', saved + 1);
          setSaved(saved + 1);
        }}
      >
        Simpan
      </button>
      <span className="baseline-saved" data-saved={saved}>
        {saved}
      </span>
    </div>
  );
}

function BaselinePage() {
  return (
    <IonApp>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Lumora</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonCard>
          <IonCardHeader>
            <IonCardTitle>Streak</IonCardTitle>
          </IonCardHeader>
          <IonCardContent>
            <Clock />
            <TapRow />
          </IonCardContent>
        </IonCard>
      </IonContent>
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(<BaselinePage />);
