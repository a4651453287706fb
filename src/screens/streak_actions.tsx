import { flash } from 'ionicons/icons';

import { useNavigator } from '../navigation/navigator';
import { PlainButton } from '../widgets/plain_button';
import { StreakCard } from '../widgets/streak_card';
import { useRelapseDialog } from './lazy_relapse_dialog';

import './streak_actions.css';

/** The streak card as its owners show it: emergency opens the rescue screen, reset the relapse dialog. */
export function StreakCardWithActions() {
  const navigator = useNavigator();
  const [relapseDialog, openRelapse] = useRelapseDialog('pmo');
  return (
    <>
      <StreakCard onEmergency={() => void navigator.open('emergency', {})} onReset={openRelapse} />
      {relapseDialog}
    </>
  );
}

/** The dashboard's floating "Darurat Godaan" button; it belongs in the content's fixed slot. */
export function EmergencyFab() {
  const navigator = useNavigator();
  return (
    <div slot="fixed" className="emergency-fab">
      <PlainButton look="danger" icon={flash} onClick={() => void navigator.open('emergency', {})}>
        Darurat Godaan
      </PlainButton>
    </div>
  );
}
