import { copyOutline, warning } from 'ionicons/icons';
import { useState } from 'react';

import { useHolders } from '../../state';
import { Textarea } from '../../widgets/ionic/text_fields';
import {
  DialogButtons,
  type DialogControls,
  DialogTitle,
  LumoraDialog,
  useGuardedAction,
} from '../../widgets/lumora_dialog';
import type { ShowMessage } from '../../widgets/timed_message';

interface BackupDialogProps {
  isOpen: boolean;
  onClose: () => void;
  showMessage: ShowMessage;
}

/** Shows the backup text, built when the row was tapped, and copies it. */
export function ExportDialog({
  backup,
  showMessage,
  ...props
}: BackupDialogProps & { backup: string }) {
  const { devices } = useHolders();
  const copy = async (dialog: DialogControls) => {
    try {
      await devices.clipboard.writeText(backup);
    } catch {
      // The text stays on screen to be selected by hand.
      showMessage('Gagal menyalin ke clipboard. Salin teks secara manual.', { danger: true });
      return;
    }
    await dialog.close();
    showMessage('Cadangan disalin ke clipboard! Simpan di catatan aman.');
  };
  return (
    <LumoraDialog {...props} label="Ekspor Cadangan Data (JSON)">
      {(dialog) => (
        <div className="lumora-dialog-body">
          <DialogTitle />
          <p className="settings-dialog-text">
            Cadangan data berhasil dibuat. Salin teks di bawah atau simpan sebagai arsip:
          </p>
          <pre className="backup-text" tabIndex={0} aria-label="Teks cadangan JSON">
            {backup}
          </pre>
          <DialogButtons
            onCancel={() => void dialog.close()}
            cancel="Tutup"
            action="Salin ke Clipboard"
            actionIcon={copyOutline}
            onAction={() => void copy(dialog)}
          />
        </div>
      )}
    </LumoraDialog>
  );
}

/** Takes a pasted backup text in; every holder then starts again from the store. */
export function ImportDialog({ showMessage, ...props }: BackupDialogProps) {
  return (
    <LumoraDialog {...props} label="Impor Cadangan Data">
      {(dialog) => <ImportForm dialog={dialog} showMessage={showMessage} />}
    </LumoraDialog>
  );
}

function ImportForm({ dialog, showMessage }: { dialog: DialogControls; showMessage: ShowMessage }) {
  const { app } = useHolders();
  const [text, setText] = useState('');
  const restore = useGuardedAction(async () => {
    let ok: boolean;
    try {
      ok = await app.importBackup(text.trim());
    } catch {
      // The device refused a write: the app has said so, and the dialog stays
      // open unless what was written before started the screens again.
      return;
    }
    if (ok) {
      // The screens start again over the imported store, this dialog with them: say so anyway.
      if (dialog.isOpen()) await dialog.close();
      showMessage('Data cadangan berhasil dipulihkan!');
    } else if (dialog.isOpen()) {
      await dialog.close();
      showMessage('Format data cadangan tidak valid.', { danger: true });
    }
  });
  return (
    <div className="lumora-dialog-body">
      <DialogTitle />
      <Textarea
        className="import-input"
        label="Tempel teks cadangan JSON di sini"
        labelPlacement="stacked"
        fill="outline"
        rows={4}
        value={text}
        onIonInput={(e) => setText(e.detail.value ?? '')}
      />
      <DialogButtons
        onCancel={() => void dialog.close()}
        action="Pulihkan Data"
        onAction={restore}
      />
    </div>
  );
}

/** Asks before every key of the store is removed. */
export function ClearAllDialog({ showMessage, ...props }: BackupDialogProps) {
  const { app } = useHolders();
  return (
    <LumoraDialog {...props} label="Hapus Semua Data?">
      {(dialog) => (
        <ClearAllBody
          dialog={dialog}
          onClear={async () => {
            try {
              await app.resetAllData();
            } catch {
              // The device kept what memory let go of: say so rather than show a clean start.
              showMessage('Gagal menghapus data dari perangkat. Coba lagi.', { danger: true });
              return;
            }
            if (dialog.isOpen()) await dialog.close();
            showMessage('Semua data berhasil dibersihkan.');
          }}
        />
      )}
    </LumoraDialog>
  );
}

function ClearAllBody({
  dialog,
  onClear,
}: {
  dialog: DialogControls;
  onClear: () => Promise<void>;
}) {
  const clear = useGuardedAction(onClear);
  return (
    <div className="lumora-dialog-body">
      <DialogTitle icon={warning} iconClassName="settings-danger-icon" />
      <p className="settings-dialog-text">
        Seluruh catatan tracking, streak, dan histori akan dihapus permanen dari perangkat ini.
        Tindakan ini tidak dapat dibatalkan.
      </p>
      <DialogButtons
        onCancel={() => void dialog.close()}
        action="Hapus Permanen"
        color="danger"
        onAction={clear}
      />
    </div>
  );
}
