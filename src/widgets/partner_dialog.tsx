import { useState } from 'react';

import { SETTINGS } from '../services/settings';
import { useHolders } from '../state';
import { Input } from './ionic/text_fields';
import { DialogButtons, DialogTitle, LumoraDialog, useGuardedAction } from './lumora_dialog';

/** The texts of the partner dialog, which differ a little between its two owners. */
export interface PartnerDialogTexts {
  title: string;
  nameLabel: string;
  phoneLabel: string;
}

export interface PartnerDialogProps {
  texts: PartnerDialogTexts;
  isOpen: boolean;
  onClose: () => void;
  className?: string;
}

/**
 * Sets the accountability partner. An empty name saves nothing, so it never
 * clears a stored partner; the number is kept as typed, trimmed.
 */
export function PartnerDialog({ texts, isOpen, onClose, className }: PartnerDialogProps) {
  return (
    <LumoraDialog isOpen={isOpen} label={texts.title} onClose={onClose} className={className}>
      {(dialog) => <PartnerForm texts={texts} close={() => void dialog.close()} />}
    </LumoraDialog>
  );
}

function PartnerForm({ texts, close }: { texts: PartnerDialogTexts; close: () => void }) {
  const { settings } = useHolders();
  const [name, setName] = useState(settings.accountabilityName);
  const [phone, setPhone] = useState(settings.accountabilityPhone);
  const save = useGuardedAction(async () => {
    const trimmed = name.trim();
    // Not kept: the app has said so, and the dialog stays open with what was typed.
    if (trimmed !== '' && !(await settings.updateAccountabilityPartner(trimmed, phone.trim())))
      return;
    close();
  });
  return (
    <div className="lumora-dialog-body partner-form">
      <DialogTitle />
      <Input
        className="partner-name-input"
        label={texts.nameLabel}
        labelPlacement="floating"
        fill="outline"
        maxlength={SETTINGS.accountabilityName.maxLength}
        value={name}
        onIonInput={(e) => setName(e.detail.value ?? '')}
      />
      <Input
        className="partner-phone-input"
        label={texts.phoneLabel}
        labelPlacement="floating"
        fill="outline"
        type="tel"
        inputmode="tel"
        maxlength={SETTINGS.accountabilityPhone.maxLength}
        value={phone}
        onIonInput={(e) => setPhone(e.detail.value ?? '')}
      />
      <DialogButtons onCancel={close} action="Simpan" color="success" onAction={save} />
    </div>
  );
}
