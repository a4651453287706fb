import { warning } from 'ionicons/icons';
import { useState } from 'react';

import { BACKUP_HOLDER } from '../holders/store_holders';
import { useHolders } from '../state';
import { Input } from '../widgets/ionic/text_fields';
import {
  DialogButtons,
  DialogTitle,
  LumoraDialog,
  useGuardedAction,
} from '../widgets/lumora_dialog';
import { showMessage } from '../widgets/timed_message';

import './forgot_pin_dialog.css';

/** The word to type before everything is erased. */
export const ERASE_WORD = 'HAPUS';

/**
 * The way out of a forgotten PIN: it cannot be recovered (only its digest is
 * kept), so the one way in is to erase all data on this device, once the user
 * has typed the word.
 */
export function ForgotPinDialog(props: { isOpen: boolean; onClose: () => void }) {
  return (
    <LumoraDialog {...props} label="Lupa PIN?" className="forgot-pin-dialog">
      {(dialog) => <ForgotPinBody close={() => void dialog.close()} isOpen={dialog.isOpen} />}
    </LumoraDialog>
  );
}

function ForgotPinBody({ close, isOpen }: { close: () => void; isOpen: () => boolean }) {
  const holders = useHolders();
  const backup = holders.of(BACKUP_HOLDER);
  const [typed, setTyped] = useState('');
  const erase = useGuardedAction(async () => {
    if (typed.trim().toUpperCase() !== ERASE_WORD) {
      showMessage(`Ketik ${ERASE_WORD} untuk menghapus semua data.`, { danger: true });
      return;
    }
    let snapshotsCleared: boolean;
    try {
      snapshotsCleared = await backup.resetAllData();
    } catch {
      // The device kept everything and the lock stays, which the app has told already.
      return;
    }
    // The screens start again over the empty store, this dialog with them.
    if (isOpen()) close();
    if (snapshotsCleared) showMessage('Semua data berhasil dibersihkan.');
    else
      showMessage(
        'Data sudah dihapus, tetapi cadangan otomatis belum dapat dihapus. Coba hapus lagi nanti.',
        { danger: true },
      );
  });
  return (
    <div className="lumora-dialog-body">
      <DialogTitle icon={warning} iconClassName="forgot-pin-icon" />
      <p className="forgot-pin-text">
        PIN tidak dapat dipulihkan: Lumora hanya menyimpan sidiknya, bukan angkanya. Satu-satunya
        jalan masuk adalah menghapus semua data di perangkat ini.
      </p>
      <p className="forgot-pin-text">
        Setelah itu, jika Anda pernah membuat cadangan, pulihkan lewat Pengaturan &rsaquo; Impor
        Cadangan Data.
      </p>
      <Input
        className="forgot-pin-input"
        label={`Ketik ${ERASE_WORD} untuk melanjutkan`}
        labelPlacement="floating"
        fill="outline"
        autocapitalize="characters"
        autocorrect={false}
        spellcheck={false}
        value={typed}
        onIonInput={(e) => setTyped(e.detail.value ?? '')}
      />
      <DialogButtons onCancel={close} action="Hapus Semua Data" color="danger" onAction={erase} />
    </div>
  );
}
