/*
 * Shows the automatic backups kept on the device and restores a chosen one, through a settings
 * row, a list dialog and a confirmation dialog. The row and the list both read the shared
 * snapshots holder, so they describe the same entries. A tap in the list hands the entry to the
 * caller through onPick, and the confirmation dialog receives an entry back as a prop. The restore
 * itself goes through useImportRun, the same run that the backup dialogs provide.
 */
import { timeOutline } from 'ionicons/icons';

import { formatIndonesian } from '../../core/date_format';
import { formatFileSize } from '../../core/format';
import { LocalDateTime } from '../../core/local_date_time';
import type { SnapshotEntry } from '../../services/devices';
import { useHolders, useSelect } from '../../state';
import { Icon } from '../../widgets/icon';
import {
  DialogButtons,
  type DialogControls,
  DialogTitle,
  LumoraDialog,
} from '../../widgets/lumora_dialog';
import type { ShowMessage } from '../../widgets/timed_message';
import { ImportBusy, useImportRun } from './backup_dialogs';
import { SettingsRow } from './settings_rows';

import './settings_dialogs.css';
import './snapshot_dialogs.css';

/** A snapshot's time as the settings write dates ("19 Desember 2026, 10:00"). */
export function snapshotTime(entry: SnapshotEntry): string {
  const at = LocalDateTime.parse(entry.takenAt);
  // A stamp that parse gives nothing for is shown as stored, so the entry still has a label and
  // can be picked.
  return at ? formatIndonesian(at.toDate(), 'd MMMM yyyy, HH:mm') : entry.takenAt;
}

/** "Cadangan Otomatis", with the time of the newest snapshot. */
export function SnapshotsRow({ onClick }: { onClick: () => void }) {
  const { snapshots } = useHolders();
  // Three outcomes: null while the holder has no list, 'none' for an empty list, otherwise the
  // first entry. With entries = [], entries[0] is undefined and becomes 'none'. Taking index 0 as
  // the newest relies on the holder keeping newest first; nothing is sorted here.
  const newest = useSelect(snapshots, (s) => (s.entries ? (s.entries[0] ?? 'none') : null));
  // With no list yet the subtitle stays undefined, so the row does not claim "Belum ada" before
  // that is known.
  const subtitle =
    newest === null
      ? undefined
      : newest === 'none'
        ? 'Belum ada'
        : `Terakhir: ${snapshotTime(newest)}`;
  return (
    <SettingsRow
      icon={timeOutline}
      title="Cadangan Otomatis"
      subtitle={subtitle}
      className="snapshots-row"
      onClick={onClick}
    />
  );
}

/**
 * The caller owns the open state; both dialogs pass these two props on to LumoraDialog untouched.
 */
interface DialogProps {
  isOpen: boolean;
  onClose: () => void;
}

/** The snapshots kept on this device, newest first; a tap on one asks to restore it. */
export function SnapshotsDialog({
  onPick,
  ...props
}: DialogProps & { onPick: (entry: SnapshotEntry) => void }) {
  const { snapshots } = useHolders();
  // Unlike the row, a missing list counts as empty here and shows the "Belum ada" text.
  const entries = useSelect(snapshots, (s) => s.entries ?? []);
  // A tap waits for close() before calling onPick, so a confirmation opened by the caller does not
  // come up while this list is still closing.
  return (
    <LumoraDialog {...props} label="Cadangan Otomatis">
      {(dialog) => (
        <div className="lumora-dialog-body">
          <DialogTitle />
          <p className="settings-dialog-text">
            Sekali sehari, saat ada perubahan, Lumora menyimpan cadangan di perangkat ini. Tujuh
            yang terbaru disimpan. Pilih satu untuk memulihkannya.
          </p>
          {entries.length === 0 ? (
            <p className="settings-dialog-text snapshot-empty">Belum ada cadangan otomatis.</p>
          ) : (
            <ul className="snapshot-list">
              {entries.map((entry) => (
                <li key={entry.id}>
                  <button
                    type="button"
                    className="snapshot-item"
                    onClick={() => void dialog.close().then(() => onPick(entry))}
                  >
                    <Icon icon={timeOutline} aria-hidden="true" />
                    <span className="snapshot-time">{snapshotTime(entry)}</span>
                    <span className="snapshot-size">{formatFileSize(entry.size)}</span>
                  </button>
                </li>
              ))}
            </ul>
          )}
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

/** Asks before a snapshot is taken back in, then restores it through the backup import. */
export function RestoreSnapshotDialog({
  entry,
  showMessage,
  ...props
}: DialogProps & { entry: SnapshotEntry | null; showMessage: ShowMessage }) {
  // With a null entry the dialog has no body, so RestoreBody can count on having one.
  return (
    <LumoraDialog {...props} label="Pulihkan Cadangan Otomatis?">
      {(dialog) => entry && <RestoreBody dialog={dialog} entry={entry} showMessage={showMessage} />}
    </LumoraDialog>
  );
}

/**
 * A component of its own because useImportRun needs the dialog controls, which are handed out only
 * inside the render function, where a hook must not be called.
 */
function RestoreBody({
  dialog,
  entry,
  showMessage,
}: {
  dialog: DialogControls;
  entry: SnapshotEntry;
  showMessage: ShowMessage;
}) {
  const { snapshots } = useHolders();
  // run is given a function, not a promise already under way, so the restore starts when the run
  // calls it. Its busy flag brings up ImportBusy above the buttons.
  const importing = useImportRun(dialog, showMessage);
  return (
    <div className="lumora-dialog-body">
      <DialogTitle />
      <p className="settings-dialog-text">
        Data dari cadangan {snapshotTime(entry)} akan dipulihkan. Catatan di perangkat ini yang juga
        ada di cadangan akan diganti dengan isi cadangan.
      </p>
      {importing.busy && <ImportBusy />}
      <DialogButtons
        onCancel={() => void dialog.close()}
        action="Pulihkan Data"
        onAction={() => void importing.run(() => snapshots.restore(entry.id))}
      />
    </div>
  );
}
