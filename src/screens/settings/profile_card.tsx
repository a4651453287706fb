/*
 * Shows the user's name and rank, with a button that opens the name dialog. Both texts come from
 * holders, so a name saved in the dialog reaches the card through the settings holder and not
 * through a callback.
 */
import { createOutline, person } from 'ionicons/icons';

import { useHolders, useSelect } from '../../state';
import { Icon } from '../../widgets/icon';
import { useDialog } from '../../widgets/lumora_dialog';
import { useSelectEachSecond } from '../../widgets/use_clock';
import { NameDialog } from './profile_dialogs';

import './profile_card.css';

/** The user's name and rank at the top of the settings, with the name's dialog. */
export function ProfileCard() {
  const { settings, antiPmo } = useHolders();
  const name = useSelect(settings, (s) => s.userName);
  // Goes through the per-second hook instead of `useSelect`; the selector takes no argument and
  // reads `antiPmo.data` afresh at each call.
  const rank = useSelectEachSecond([antiPmo], () => antiPmo.data.rankTitle);
  // One object serves both sides: `open` goes to the edit button, `props` to the dialog.
  const nameDialog = useDialog();
  return (
    <>
      <div className="settings-profile">
        <span className="settings-avatar">
          <Icon icon={person} aria-hidden="true" />
        </span>
        <div className="settings-profile-text">
          <div className="settings-profile-name">{name}</div>
          <div className="settings-profile-rank">Pangkat: {rank}</div>
        </div>
        <button
          type="button"
          className="settings-edit"
          aria-label="Ubah Nama"
          onClick={nameDialog.open}
        >
          <Icon icon={createOutline} aria-hidden="true" />
        </button>
      </div>
      <NameDialog {...nameDialog.props} />
    </>
  );
}
