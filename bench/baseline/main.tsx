// The yardstick of the cold-start figure: the least an Ionic React page can be,
// one header and one card, with Ionic's own style sheets and the md mode.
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
import { createRoot } from 'react-dom/client';

setupIonicReact({ mode: 'md' });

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
            <div className="baseline-clock">0 Hari 00:00:00</div>
          </IonCardContent>
        </IonCard>
      </IonContent>
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(<BaselinePage />);
