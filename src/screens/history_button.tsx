import { IonButton } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { useEffect } from 'react';

import type { HistoryTab } from '../models/history';
import { useNavigator } from '../navigation/navigator';
import { runWhenIdle } from '../platform/idle';
import { Icon } from '../widgets/icon';

/** The title bar's button to the history, opened on the given tracker's tab. */
export function HistoryButton({ tab }: { tab: HistoryTab }) {
  const navigator = useNavigator();
  // Its code is fetched in an idle moment, so the first opening need not wait for it.
  useEffect(() => {
    void runWhenIdle([() => navigator.preload('history')]);
  }, [navigator]);
  return (
    <IonButton
      className="open-history"
      aria-label="Riwayat & Kalender"
      onClick={() => void navigator.open('history', { tab })}
    >
      <Icon slot="icon-only" icon={calendarOutline} aria-hidden="true" />
    </IonButton>
  );
}
