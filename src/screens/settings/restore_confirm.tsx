import type { BackupImport } from '../../services/backup';
import { type BackupSummary, summaryCounts, summaryDate } from '../../services/backup_summary';
import {
  DialogButtons,
  type DialogControls,
  DialogTitle,
  LumoraDialog,
} from '../../widgets/lumora_dialog';
import type { ShowMessage } from '../../widgets/timed_message';
import { ImportBusy, useImportRun } from './import_run';

import './settings_dialogs.css';
import './restore_confirm.css';

/** The title every restore asks under, whatever the backup came from. */
export const RESTORE_TITLE = 'Pulihkan Cadangan?';

/**
 * What a backup holds and what a restore does, with "Ganti Data" and "Batal":
 * nothing is replaced before the user confirms. `onRestored` runs after a
 * restore that took the backup in.
 */
export function RestoreConfirmBody({
  dialog,
  summary,
  restore,
  showMessage,
  onRestored,
}: {
  dialog: DialogControls;
  summary: BackupSummary;
  restore: () => Promise<BackupImport>;
  showMessage: ShowMessage;
  onRestored?: () => void;
}) {
  const importing = useImportRun(dialog, showMessage);
  const confirm = () =>
    void importing.run(async () => {
      const outcome = await restore();
      if (outcome === true) onRestored?.();
      return outcome;
    });
  return (
    <div className="lumora-dialog-body restore-confirm">
      <DialogTitle />
      <p className="settings-dialog-text restore-date">{summaryDate(summary)}</p>
      <p className="settings-dialog-text restore-counts">{summaryCounts(summary)}</p>
      <p className="settings-dialog-text">
        Semua data di perangkat ini akan diganti dengan isi cadangan ini.
      </p>
      {importing.busy && <ImportBusy />}
      <DialogButtons
        onCancel={() => void dialog.close()}
        action="Ganti Data"
        color="danger"
        onAction={confirm}
      />
    </div>
  );
}

/** The confirmation as a dialog of its own, over the import dialog. */
export function RestoreConfirmDialog({
  summary,
  restore,
  showMessage,
  onRestored,
  ...props
}: {
  isOpen: boolean;
  onClose: () => void;
  summary: BackupSummary | null;
  restore: () => Promise<BackupImport>;
  showMessage: ShowMessage;
  onRestored?: () => void;
}) {
  return (
    <LumoraDialog {...props} label={RESTORE_TITLE} className="restore-confirm-modal">
      {(dialog) =>
        summary && (
          <RestoreConfirmBody
            dialog={dialog}
            summary={summary}
            restore={restore}
            showMessage={showMessage}
            onRestored={onRestored}
          />
        )
      }
    </LumoraDialog>
  );
}
