/*
 * Holds the dialog that edits the display name, and the texts with which the settings label the
 * partner dialog. The form works on a draft of the name, which reaches the settings holder only on
 * "Simpan".
 */
import { useState } from 'react';

import { SETTINGS } from '../../services/settings';
import { useHolders } from '../../state';
import { Input } from '../../widgets/ionic/text_fields';
import {
  DialogButtons,
  DialogTitle,
  LumoraDialog,
  useGuardedAction,
} from '../../widgets/lumora_dialog';
import type { PartnerDialogTexts } from '../../widgets/partner_dialog';

/**
 * Taken from the setting's own definition, so that the field's limit follows it when it changes.
 */
const NAME_LENGTH = SETTINGS.userName.maxLength;

export const SETTINGS_PARTNER_TEXTS: PartnerDialogTexts = {
  title: 'Sahabat Akuntabilitas',
  nameLabel: 'Nama Sahabat Tepercaya',
  phoneLabel: 'Nomor WhatsApp / Telepon',
};

/** Edits the display name; a name of blanks only changes nothing. */
export function NameDialog(props: { isOpen: boolean; onClose: () => void }) {
  return (
    <LumoraDialog {...props} label="Ubah Nama Pengguna">
      {(dialog) => <NameForm close={() => void dialog.close()} />}
    </LumoraDialog>
  );
}

function NameForm({ close }: { close: () => void }) {
  const { settings } = useHolders();
  // Read once as the starting text without subscribing, so a later change in the holder does not
  // overwrite the typing.
  const [name, setName] = useState(settings.userName);
  const save = useGuardedAction(async () => {
    const trimmed = name.trim();
    // Not kept: the app has said so, and the dialog stays open with what was typed.
    if (trimmed !== '' && !(await settings.updateUserName(trimmed))) return;
    // Reached after a successful write and also for blanks, which skip the write. " Ali " is
    // stored as "Ali".
    close();
  });
  return (
    <div className="lumora-dialog-body">
      <DialogTitle />
      <Input
        className="name-input"
        label="Nama Panggilan"
        labelPlacement="floating"
        fill="outline"
        maxlength={NAME_LENGTH}
        value={name}
        onIonInput={(e) => setName(e.detail.value ?? '')}
      />
      <DialogButtons onCancel={close} action="Simpan" onAction={save} />
    </div>
  );
}
