/*
 * Shows the Ramadan fasting debt and lets the user overwrite it. DebtCard reads the number from
 * the fasting holder and opens a dialog; DebtForm keeps the entry as text, checks it on each
 * render and writes it back through setDebt, closing only when that call reports success.
 */
import { IonButton } from '@ionic/react';
import { wallet } from 'ionicons/icons';
import { useState } from 'react';

import { useHolders, useSelectFrom } from '../../state';
import { Icon } from '../../widgets/icon';
import { Input } from '../../widgets/ionic/text_fields';
import {
  DialogButtons,
  DialogTitle,
  LumoraDialog,
  useDialog,
  useGuardedAction,
} from '../../widgets/lumora_dialog';

/** The Ramadan debt in days, and the dialog that sets it by hand. */
export function DebtCard() {
  const { fasting } = useHolders();
  const debt = useSelectFrom([fasting], () => fasting.debt);
  const dialog = useDialog();
  return (
    <section className="lumora-card fasting-debt" aria-label="Hutang puasa">
      <Icon icon={wallet} aria-hidden="true" />
      <span className="fasting-debt-text">Hutang Puasa Ramadan: {debt} hari</span>
      <IonButton
        className="fasting-debt-edit touch-target"
        fill="outline"
        size="small"
        onClick={dialog.open}
      >
        Ubah
      </IonButton>
      <LumoraDialog {...dialog.props} label="Hutang Puasa Ramadan">
        {(d) => <DebtForm initial={debt} close={() => void d.close()} />}
      </LumoraDialog>
    </section>
  );
}

function DebtForm({ initial, close }: { initial: number; close: () => void }) {
  const { fasting } = useHolders();
  // Held as text so that a cleared field stays distinct from 0. The initial debt is read on the
  // first render only, so a later change does not overwrite what is being typed.
  const [text, setText] = useState(String(initial));
  const days = Number(text);
  // Number('') is 0, so blank text needs its own test. "12" passes, "2.5" fails the integer test,
  // and "-1" and "3001" fall outside 0 to 3000.
  const valid = text.trim() !== '' && Number.isInteger(days) && days >= 0 && days <= 3000;
  const save = useGuardedAction(async () => {
    // Invalid text never reaches the store, and a falsy result leaves the dialog open with the
    // entry intact.
    if (valid && (await fasting.setDebt(days))) close();
  });
  return (
    <div className="lumora-dialog-body">
      <DialogTitle />
      <Input
        className="fasting-debt-input"
        label="Jumlah hari"
        labelPlacement="floating"
        fill="outline"
        type="number"
        inputmode="numeric"
        min="0"
        value={text}
        onIonInput={(e) => setText(e.detail.value ?? '')}
      />
      {!valid && <p className="fasting-note">Masukkan jumlah hari, 0 atau lebih.</p>}
      <DialogButtons onCancel={close} action="Simpan" onAction={() => void save()} />
    </div>
  );
}
