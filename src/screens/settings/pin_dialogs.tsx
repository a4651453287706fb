import { useState } from 'react';

import { useHolders } from '../../state';
import { Input } from '../../widgets/ionic/text_fields';
import {
  DialogButtons,
  DialogTitle,
  LumoraDialog,
  useGuardedAction,
} from '../../widgets/lumora_dialog';
import type { ShowMessage } from '../../widgets/timed_message';
import { PIN_CHECK_UNAVAILABLE } from '../pin';

import './pin_dialogs.css';

const FOUR_DIGITS = /^[0-9]{4}$/;

interface PinDialogProps {
  isOpen: boolean;
  onClose: () => void;
  showMessage: ShowMessage;
}

/**
 * Switches the lock on or changes the PIN, asked twice since it is typed
 * unseen: anything but four digits is ignored, two that differ store nothing.
 */
export function SetPinDialog({ showMessage, ...props }: PinDialogProps) {
  const { lock } = useHolders();
  return (
    <LumoraDialog {...props} label="Atur PIN Keamanan (4 Digit)">
      {(dialog) => (
        <PinForm
          label="PIN 4 Angka"
          hint="Misal: 1234"
          repeatLabel="Ulangi PIN"
          action="Simpan"
          onCancel={() => void dialog.close()}
          onSubmit={async (pin, repeated) => {
            if (!FOUR_DIGITS.test(pin)) return;
            if (repeated !== pin) {
              showMessage('PIN tidak sama. Coba lagi.', { danger: true });
              return;
            }
            // Not kept: the app has said so, and the dialog stays open.
            if (!(await lock.setPin(pin))) return;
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
  const { lock } = useHolders();
  return (
    <LumoraDialog {...props} label="Nonaktifkan PIN Keamanan">
      {(dialog) => (
        <PinForm
          label="Masukkan PIN Saat Ini"
          action="Nonaktifkan"
          onCancel={() => void dialog.close()}
          onSubmit={async (pin) => {
            // Without the check's code (its fetch failed) the dialog stays open; the next tap tries again.
            const ready = await lock.loadPinCheck().then(
              () => true,
              () => false,
            );
            if (!ready) {
              showMessage(PIN_CHECK_UNAVAILABLE, { danger: true });
              return;
            }
            if (!lock.checkPin(pin)) {
              showMessage('PIN Salah!', { danger: true });
              return;
            }
            if (!(await lock.disablePin())) return;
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
  /** The label of a second field that asks for the PIN again. */
  repeatLabel?: string;
  action: string;
  onCancel: () => void;
  /** Given each field's text without surrounding blanks. */
  onSubmit: (pin: string, repeated: string) => Promise<void>;
}

function PinForm({ label, hint, repeatLabel, action, onCancel, onSubmit }: PinFormProps) {
  const [pin, setPin] = useState('');
  const [repeated, setRepeated] = useState('');
  const submit = useGuardedAction(() => onSubmit(pin.trim(), repeated.trim()));
  return (
    <div className="lumora-dialog-body">
      <DialogTitle />
      <PinField className="pin-input" label={label} hint={hint} value={pin} onInput={setPin} />
      {repeatLabel && (
        <PinField
          className="pin-input pin-repeat-input"
          label={repeatLabel}
          value={repeated}
          onInput={setRepeated}
        />
      )}
      <DialogButtons onCancel={onCancel} action={action} onAction={submit} />
    </div>
  );
}

function PinField(props: {
  className: string;
  label: string;
  hint?: string;
  value: string;
  onInput: (value: string) => void;
}) {
  return (
    <Input
      className={props.className}
      label={props.label}
      labelPlacement="floating"
      fill="outline"
      type="password"
      inputmode="numeric"
      maxlength={4}
      placeholder={props.hint}
      value={props.value}
      onIonInput={(e) => props.onInput(e.detail.value ?? '')}
    />
  );
}
