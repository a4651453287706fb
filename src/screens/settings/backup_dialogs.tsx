import { IonButton } from '@ionic/react';
import { copyOutline, documentOutline, downloadOutline, warning } from 'ionicons/icons';
import { useState } from 'react';

import { readBackupFile } from '../../services/backup_file';
import type { BackupSummary } from '../../services/backup_summary';
import { useHolders } from '../../state';
import { Icon } from '../../widgets/icon';
import { Spinner } from '../../widgets/ionic/spinner';
import { Textarea } from '../../widgets/ionic/text_fields';
import {
  DialogButtons,
  type DialogControls,
  DialogTitle,
  LumoraDialog,
  useGuardedAction,
} from '../../widgets/lumora_dialog';
import type { ShowMessage } from '../../widgets/timed_message';
import { ImportBusy, type ImportOutcome, useImportRun } from './import_run';
import { RestoreConfirmDialog } from './restore_confirm';

import './settings_dialogs.css';
import './backup_dialogs.css';

/** Told after a clear-all that emptied the store but could not remove the automatic snapshots. */
export const SNAPSHOTS_NOT_CLEARED =
  'Data sudah dihapus, tetapi cadangan otomatis belum dapat dihapus. Coba hapus lagi nanti.';

interface BackupDialogProps {
  isOpen: boolean;
  onClose: () => void;
  showMessage: ShowMessage;
}

/** The backup text and its file name, both made as the export dialog opens. */
export interface BackupExport {
  text: string;
  fileName: string;
}

/** Shows the backup text, built as the dialog opens (null until then), and copies it or saves it as a file. */
export function ExportDialog({
  backup,
  showMessage,
  ...props
}: BackupDialogProps & { backup: BackupExport | null }) {
  const { devices } = useHolders();
  const copy = async (dialog: DialogControls) => {
    if (!backup) return;
    try {
      await devices.clipboard.writeText(backup.text);
    } catch {
      // The text stays on screen to be selected by hand.
      showMessage('Gagal menyalin ke clipboard. Salin teks secara manual.', { danger: true });
      return;
    }
    await dialog.close();
    showMessage('Cadangan disalin ke clipboard! Simpan di catatan aman.');
  };
  // The dialog stays open, so the same text can be copied as well.
  const save = async () => {
    if (!backup) return;
    try {
      await devices.backupFiles.save(backup.fileName, backup.text);
    } catch {
      showMessage('Gagal menyimpan file cadangan. Coba lagi.', { danger: true });
      return;
    }
    showMessage(`Cadangan disimpan sebagai ${backup.fileName}.`);
  };
  return (
    <LumoraDialog {...props} label="Ekspor Cadangan Data (JSON)">
      {(dialog) => (
        <div className="lumora-dialog-body">
          <DialogTitle />
          <p className="settings-dialog-text">
            Cadangan data berhasil dibuat. Salin teks di bawah atau simpan sebagai arsip:
          </p>
          {backup ? (
            <pre className="backup-text" tabIndex={0} aria-label="Teks cadangan JSON">
              <BackupTextPieces text={backup.text} />
            </pre>
          ) : (
            <div className="import-busy" role="status">
              <Spinner name="crescent" aria-hidden="true" />
              <span>Menyiapkan cadangan, mohon tunggu…</span>
            </div>
          )}
          <ExportButtons ready={backup !== null} onSave={save} onCopy={() => copy(dialog)} />
          <DialogButtons
            action="Tutup"
            actionClass="backup-close"
            onAction={() => void dialog.close()}
          />
        </div>
      )}
    </LumoraDialog>
  );
}

// A piece of the text laid out only once scrolled near: ten years of history are
// megabytes of text, which laid out whole would hold the screen for seconds.
const PIECE = 8192;

function BackupTextPieces({ text }: { text: string }) {
  if (text.length <= PIECE) return text;
  const pieces: string[] = [];
  for (let at = 0; at < text.length; at += PIECE) pieces.push(text.slice(at, at + PIECE));
  return pieces.map((piece, i) => (
    <span key={i} className="backup-text-piece">
      {piece}
    </span>
  ));
}

function ExportButtons(props: {
  ready: boolean;
  onSave: () => Promise<void>;
  onCopy: () => Promise<void>;
}) {
  const save = useGuardedAction(props.onSave);
  return (
    <div className="lumora-dialog-buttons backup-export-buttons">
      <IonButton fill="outline" disabled={!props.ready} onClick={save}>
        <Icon slot="start" icon={downloadOutline} aria-hidden="true" />
        Simpan sebagai File
      </IonButton>
      <IonButton color="primary" disabled={!props.ready} onClick={() => void props.onCopy()}>
        <Icon slot="start" icon={copyOutline} aria-hidden="true" />
        Salin ke Clipboard
      </IonButton>
    </div>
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
  const { backup, devices } = useHolders();
  const [text, setText] = useState('');
  // The backup read and waiting for the user's word; nothing is replaced before it.
  const [asking, setAsking] = useState<{ text: string; summary: BackupSummary } | null>(null);
  const importing = useImportRun(dialog, showMessage);
  const ask = async (backupText: string): Promise<ImportOutcome> => {
    const check = await backup.checkBackup(backupText);
    if (check.ok !== true) return check.ok;
    setAsking({ text: backupText, summary: check.summary });
    return null;
  };
  const restore = () => void importing.run(() => ask(text.trim()));
  // Not held while the chooser is open: a WebView that never says it was left
  // without a file would leave the button dead.
  const pickFile = async () => {
    const file = await devices.filePicker.pickBackup().catch(() => null);
    if (!file || !dialog.isOpen()) return;
    await importing.run(async () => {
      const read = await readBackupFile(file);
      return read.ok ? ask(read.text.trim()) : read.reason;
    });
  };
  return (
    <div className="lumora-dialog-body">
      <DialogTitle />
      <div className="import-source">
        <Textarea
          className="import-input"
          label="Tempel teks cadangan JSON di sini"
          labelPlacement="stacked"
          fill="outline"
          rows={4}
          value={text}
          disabled={importing.busy}
          onIonInput={(e) => setText(e.detail.value ?? '')}
        />
        <IonButton
          fill="outline"
          className="import-file"
          disabled={importing.busy}
          onClick={() => void pickFile()}
        >
          <Icon slot="start" icon={documentOutline} aria-hidden="true" />
          Pilih File
        </IonButton>
      </div>
      {importing.busy && <ImportBusy />}
      <DialogButtons
        onCancel={() => void dialog.close()}
        action="Pulihkan Data"
        onAction={restore}
      />
      <RestoreConfirmDialog
        isOpen={asking !== null}
        onClose={() => setAsking(null)}
        summary={asking?.summary ?? null}
        restore={() => backup.importBackup(asking?.text ?? '')}
        showMessage={showMessage}
        onRestored={() => void (dialog.isOpen() && dialog.close())}
      />
    </div>
  );
}

/** Asks before every key of the store is removed. */
export function ClearAllDialog({ showMessage, ...props }: BackupDialogProps) {
  const { backup } = useHolders();
  return (
    <LumoraDialog {...props} label="Hapus Semua Data?">
      {(dialog) => (
        <ClearAllBody
          dialog={dialog}
          onClear={async () => {
            let snapshotsCleared: boolean;
            try {
              snapshotsCleared = await backup.resetAllData();
            } catch {
              // The device kept everything, which the app has told already.
              return;
            }
            if (dialog.isOpen()) await dialog.close();
            if (snapshotsCleared) showMessage('Semua data berhasil dibersihkan.');
            else showMessage(SNAPSHOTS_NOT_CLEARED, { danger: true });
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
      <p className="settings-dialog-text">Cadangan otomatis di perangkat ini juga dihapus.</p>
      <DialogButtons
        onCancel={() => void dialog.close()}
        action="Hapus Permanen"
        color="danger"
        onAction={clear}
      />
    </div>
  );
}
