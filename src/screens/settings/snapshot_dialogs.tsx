/*
 * Covers the automatic snapshots from the settings row to the restore question. The row sums up
 * the snapshots holder, the list dialog hands a tapped entry to its caller through `onPick`, and
 * the restore dialog takes that entry, reads and checks its text, and only then asks. Confirming
 * passes the same checked text to the backup holder's import. Damaged entries stay in the list,
 * but the restore dialog refuses them without reading their text.
 */
import { timeOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import { formatIndonesian } from '../../core/date_format';
import { formatFileSize } from '../../core/format';
import { LocalDateTime } from '../../core/local_date_time';
import { BACKUP_HOLDER, SNAPSHOTS_HOLDER } from '../../holders/store_holders';
import type { BackupSummary } from '../../services/backup_summary';
import { BEFORE_RESTORE, type SnapshotEntry } from '../../services/devices';
import { isDamaged, newestUsable } from '../../services/snapshots';
import { useHolders, useSelect } from '../../state';
import { Icon } from '../../widgets/icon';
import { DialogButtons, DialogTitle, LumoraDialog } from '../../widgets/lumora_dialog';
import type { ShowMessage } from '../../widgets/timed_message';
import { refusalText } from './import_run';
import { RESTORE_TITLE, RestoreConfirmBody } from './restore_confirm';
import { SettingsRow } from './settings_rows';

import './settings_dialogs.css';
import './snapshot_dialogs.css';

/** Told for a listed snapshot whose text or entry can no longer be read. */
export const SNAPSHOT_GONE = 'Cadangan ini tidak dapat dibaca lagi.';

/** A snapshot's time as the settings write dates ("19 Desember 2026, 10:00"). */
export function snapshotTime(entry: SnapshotEntry): string {
  // A time that does not parse is shown as it was stored, so a row or list item still has
  // something to tell.
  const at = LocalDateTime.parse(entry.takenAt);
  return at ? formatIndonesian(at.toDate(), 'd MMMM yyyy, HH:mm') : entry.takenAt;
}

/** "Cadangan Otomatis", with the time of the newest snapshot, or why none can be kept. */
export function SnapshotsRow({ onClick }: { onClick: () => void }) {
  const holders = useHolders();
  const snapshots = holders.of(SNAPSHOTS_HOLDER);
  // Three outcomes are kept apart: null while the holder has no list, 'none' for a list without a
  // usable snapshot, otherwise the entry itself. A list holding nothing usable therefore reads
  // "Belum ada", while a null list gives no subtitle at all.
  const newest = useSelect(snapshots, (s) =>
    s.entries ? (newestUsable(s.entries) ?? 'none') : null,
  );
  const unavailable = useSelect(snapshots, (s) => s.unavailable);
  // Unavailability is tested first, so it hides the time of any snapshot still listed.
  const subtitle = unavailable
    ? 'Cadangan otomatis tidak dapat disimpan di perangkat ini.'
    : newest === null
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

interface DialogProps {
  isOpen: boolean;
  onClose: () => void;
}

/** The snapshots kept on this device, newest first; a tap on one asks to restore it. */
export function SnapshotsDialog({
  onPick,
  ...props
}: DialogProps & { onPick: (entry: SnapshotEntry) => void }) {
  const holders = useHolders();
  const snapshots = holders.of(SNAPSHOTS_HOLDER);
  // Null and an empty list both lead to the empty text here, unlike in SnapshotsRow, which tells
  // them apart.
  const entries = useSelect(snapshots, (s) => s.entries ?? []);
  // A tap waits for `dialog.close()` before calling `onPick`, so whatever the caller opens next
  // does not start while this dialog is still closing. Items are drawn in the order the holder
  // gives them.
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
                    {isDamaged(entry) ? (
                      <span className="snapshot-time">Cadangan rusak</span>
                    ) : (
                      <>
                        <span className="snapshot-time">
                          {snapshotTime(entry)}
                          {entry.kind === BEFORE_RESTORE && (
                            <span className="snapshot-kind">Sebelum pemulihan</span>
                          )}
                        </span>
                        <span className="snapshot-size">{formatFileSize(entry.size)}</span>
                      </>
                    )}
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

/**
 * Asks before a snapshot is taken back in ("Pulihkan Cadangan?"), then
 * restores it through the backup import. The snapshot is read first, the
 * dialog shown only once it was: one that cannot be read is told instead.
 */
export function RestoreSnapshotDialog({
  entry,
  showMessage,
  isOpen,
  onClose,
}: DialogProps & { entry: SnapshotEntry | null; showMessage: ShowMessage }) {
  const holders = useHolders();
  const snapshots = holders.of(SNAPSHOTS_HOLDER);
  const backup = holders.of(BACKUP_HOLDER);
  // The id is kept with the text and summary so that a result can be matched to the entry now
  // asked for.
  const [read, setRead] = useState<{ id: string; text: string; summary: BackupSummary } | null>(
    null,
  );
  // Runs again when any dependency changes identity, `onClose` and `showMessage` included; a
  // caller passing a new function on each render would make the snapshot be read again each time.
  useEffect(() => {
    if (!isOpen || !entry) return;
    // Belongs to this run of the effect alone; its cleanup clears it, so a slower earlier read
    // cannot set state or close the dialog for a later entry.
    let live = true;
    void (async () => {
      const text = isDamaged(entry) ? null : await snapshots.text(entry.id);
      // Null carries "no text" forward, so a damaged or unreadable entry skips the check and lands
      // in the same refusal branch below.
      const check = text === null ? null : await backup.checkBackup(text);
      if (!live) return;
      if (text === null || check === null || check.ok !== true) {
        // The parent's open state has to be reset here, since the dialog was never shown and
        // cannot report its own closing.
        onClose();
        // False stands both for a missing text and for a check that answered plain false; these
        // are told as SNAPSHOT_GONE. Any other refusal value keeps its own wording from
        // refusalText.
        const refused = check && check.ok !== true ? check.ok : false;
        // A snapshot this app wrote and no longer reads is gone, not invalid.
        const told = refused !== false;
        showMessage(told ? refusalText(refused) : SNAPSHOT_GONE, { danger: true });
        return;
      }
      setRead({ id: entry.id, text, summary: check.summary });
    })();
    return () => void (live = false);
  }, [isOpen, entry, snapshots, backup, onClose, showMessage]);
  // If `read` holds snapshot "a" and the entry becomes "b", this is null and the dialog stays shut
  // until "b" has been read, so the summary of one is never shown for the other.
  const ready = read !== null && read.id === entry?.id ? read : null;
  return (
    <LumoraDialog
      isOpen={isOpen && ready !== null}
      onClose={() => {
        // Dropping the text makes a reopening of the same entry wait for a fresh read and check.
        setRead(null);
        onClose();
      }}
      label={RESTORE_TITLE}
    >
      {(dialog) =>
        ready && (
          <RestoreConfirmBody
            dialog={dialog}
            summary={ready.summary}
            restore={() => backup.importBackup(ready.text)}
            showMessage={showMessage}
          />
        )
      }
    </LumoraDialog>
  );
}
