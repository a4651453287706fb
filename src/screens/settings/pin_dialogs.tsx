import { useState } from 'react';

import { useHolders } from '../../state';
import { Input } from '../../widgets/ionic/text_fields';
import { DialogButtons, DialogTitle, LumoraDialog } from '../../widgets/lumora_dialog';
import type { ShowMessage } from '../../widgets/timed_message';

const FOUR_DIGITS = /^[0-9]{4}$/;

interface PinDialogProps {
  isOpen: boolean;
  onClose: () => void;
  showMessage: ShowMessage;
}

/** Switches the lock on or changes the PIN; anything but four digits is ignored. */
export function SetPinDialog({ showMessage, ...props }: PinDialogProps) {
  const { app } = useHolders();
  return (
    <LumoraDialog {...props} label="Atur PIN Keamanan (4 Digit)">
      {(dialog) => (
        <PinForm
          label="PIN 4 Angka"
          hint="Misal: 1234"
          action="Simpan"
          onCancel={() => void dialog.close()}
          onSubmit={async (pin) => {
            if (!FOUR_DIGITS.test(pin)) return;
            // Not kept: the app has said so, and the dialog stays open.
            if (!(await app.setPin(pin))) return;
            void dialog.close();
            showMessage('PIN Keamanan berhasil diaktifkan!');
          }}
        />
      )}
    </LumoraDialog>
  );
}

/** Switches the lock off once the current PIN is given. */
export function DisablePinDialog({ showMessage, ...props }: PinDialogProps) {
  const { app } = useHolders();
  return (
    <LumoraDialog {...props} label="Nonaktifkan PIN Keamanan">
      {(dialog) => (
        <PinForm
          label="Masukkan PIN Saat Ini"
          action="Nonaktifkan"
          onCancel={() => void dialog.close()}
          onSubmit={async (pin) => {
            if (!app.checkPin(pin)) {
              showMessage('PIN Salah!', { danger: true });
              return;
            }
            if (!(await app.disablePin())) return;
            void dialog.close();
            showMessage('PIN Keamanan telah dinonaktifkan.');
          }}
        />
      )}
    </LumoraDialog>
  );
}

interface PinFormProps {
  label: string;
  hint?: string;
  action: string;
  onCancel: () => void;
  /** Given the field's text without surrounding blanks. */
  onSubmit: (pin: string) => void;
}

function PinForm({ label, hint, action, onCancel, onSubmit }: PinFormProps) {
  const [pin, setPin] = useState('');
  return (
    <div className="lumora-dialog-body">
      <DialogTitle />
      <Input
        className="pin-input"
        label={label}
        labelPlacement="floating"
        fill="outline"
        type="password"
        inputmode="numeric"
        maxlength={4}
        placeholder={hint}
        value={pin}
        onIonInput={(e) => setPin(e.detail.value ?? '')}
      />
      <DialogButtons onCancel={onCancel} action={action} onAction={() => onSubmit(pin.trim())} />
    </div>
  );
}
