import { flash } from 'ionicons/icons';

import { useNavigator } from '../navigation';
import { PlainButton } from '../widgets/plain_button';
import { StreakCard } from '../widgets/streak_card';
import { EmergencyPanicScreen, useRelapseDialog } from './on_demand';

import './streak_actions.css';

/** The streak card as its owners show it: emergency opens the rescue screen, reset the relapse dialog. */
export function StreakCardWithActions() {
  const navigator = useNavigator();
  const [relapseDialog, openRelapse] = useRelapseDialog('pmo');
  return (
    <>
      <StreakCard
        onEmergency={() => void navigator.push(() => <EmergencyPanicScreen />)}
        onReset={openRelapse}
      />
      {relapseDialog}
    </>
  );
}

/** The dashboard's floating "Darurat Godaan" button; it belongs in the content's fixed slot. */
export function EmergencyFab() {
  const navigator = useNavigator();
  return (
    <div slot="fixed" className="emergency-fab">
      <PlainButton
        look="danger"
        icon={flash}
        onClick={() => void navigator.push(() => <EmergencyPanicScreen />)}
      >
        Darurat Godaan
      </PlainButton>
    </div>
  );
}
