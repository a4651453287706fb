/*
 * Draws the settings rows that carry data out of the app, bring it back or clear it: cloud sync,
 * JSON export and import, daily snapshots, the CSV history and the clear-all. BackupSection owns
 * the dialogs and the state that links them, such as the export text and the picked snapshot. The
 * exports check that their section is still mounted before they set state after a wait. Their
 * messages go through the caller's showMessage and are given even when the section has been left.
 */
import {
  cloudDownloadOutline,
  cloudUploadOutline,
  gridOutline,
  syncOutline,
  trashOutline,
} from 'ionicons/icons';
import { Fragment, type ReactNode, useRef, useState } from 'react';

import { AppConfig } from '../../config';
import { now } from '../../core/clock';
import { formatIndonesian } from '../../core/date_format';
import { LocalDateTime } from '../../core/local_date_time';
import { BACKUP_HOLDER } from '../../holders/store_holders';
import { historyCsvFileName, historyCsvInSlices } from '../../models/history_csv';
import { afterNextFrame } from '../../platform/idle';
import { backupFileName } from '../../services/backup_file';
import type { SnapshotEntry } from '../../services/devices';
import { useHolders, useSelect } from '../../state';
import { useDialog, useIsMounted } from '../../widgets/lumora_dialog';
import type { ShowMessage } from '../../widgets/timed_message';
import { type BackupExport, ClearAllDialog, ExportDialog, ImportDialog } from './backup_dialogs';
import { SettingsGroup, SettingsRow } from './settings_rows';
import { RestoreSnapshotDialog, SnapshotsDialog, SnapshotsRow } from './snapshot_dialogs';
import { useCloudSync } from './sync_flow';

/** An address that may break after its dots and slashes, never inside a name. */
function breakableAddress(address: string) {
  // The lookbehind splits after each dot or slash and keeps it with the piece before: "a.b/c"
  // gives "a.", "b/" and "c", with a break allowed before the second and third.
  return address.split(/(?<=[./])/).map((part, i) => (
    <Fragment key={i}>
      {i > 0 && <wbr />}
      {part}
    </Fragment>
  ));
}

// Only a sync that succeeded is claimed; before one, the address it would reach.
function syncSubtitle(lastSync: string): ReactNode {
  // The stored text doubles as the sign of a past sync: if no moment can be read from it, the row
  // names the address instead of a time.
  const at = LocalDateTime.parse(lastSync);
  if (!at) return <>Belum pernah disinkronkan · {breakableAddress(AppConfig.cloudHost)}</>;
  return `Terakhir disinkronkan: ${formatIndonesian(at.toDate(), 'd MMMM yyyy, HH:mm')}`;
}

/** The cloud sync, the backup's export and import, and the daily snapshots. */
export function BackupSection({ showMessage }: { showMessage: ShowMessage }) {
  const holders = useHolders();
  const backup = holders.of(BACKUP_HOLDER);
  // The syncing flag comes from the holder, not from this component, so the row is busy and
  // disabled for a sync that this visit to the screen did not start.
  const [syncing, lastSync] = useSelect(backup, (b) => [b.isSyncing, b.lastCloudSync]);
  const isMounted = useIsMounted();
  const exportDialog = useDialog();
  const importDialog = useDialog();
  const snapshotsDialog = useDialog();
  const restoreDialog = useDialog();
  // Null while the text is being built: the dialog is open by then, its busy line showing.
  const [exported, setExported] = useState<BackupExport | null>(null);
  // Only the export asked for last is shown.
  const exportRun = useRef(0);
  // Kept apart from exported, which is also null before the first export. This one is true only
  // from the tap until the text is ready or has failed, and it blocks a second tap meanwhile.
  const [preparing, setPreparing] = useState(false);
  // Null only before the first pick. The entry stays after the restore dialog closes and is
  // replaced by the next pick.
  const [snapshot, setSnapshot] = useState<SnapshotEntry | null>(null);
  const sync = useCloudSync(showMessage, isMounted);
  return (
    <>
      <SettingsGroup heading="CADANGAN & PEMULIHAN DATA">
        <SettingsRow
          icon={syncOutline}
          busy={syncing}
          disabled={syncing}
          title="Sinkronisasi Varendel Cloud"
          subtitle={syncSubtitle(lastSync)}
          className="sync-row"
          onClick={() => void sync.run()}
        />
        <SettingsRow
          icon={cloudUploadOutline}
          title="Ekspor Cadangan Data (Backup JSON)"
          subtitle="Salin seluruh riwayat streak & tracking ke clipboard"
          busy={preparing}
          disabled={preparing}
          onClick={() => {
            // Each export takes the next number. If run 1 is still working when run 2 starts, the
            // ref holds 2 and current() turns false for run 1, so its late text is dropped and it
            // cannot end the busy state of run 2. A ref is needed because older closures must see
            // the new number at once.
            const run = ++exportRun.current;
            // Taken at the tap, so the name carries the moment of asking, however long the text
            // takes.
            const fileName = backupFileName(now());
            const current = () => isMounted() && run === exportRun.current;
            // The row's busy line comes in the next frame; the dialog, longer to lay
            // out, after it; the text, megabytes for ten years, in slices once it shows.
            setPreparing(true);
            // Drops the text of an earlier export. Otherwise the dialog would open with the old
            // text and its copy and save buttons enabled.
            setExported(null);
            afterNextFrame(() => {
              if (!current()) return;
              exportDialog.open();
              afterNextFrame(() => {
                // The failure handler is the second argument of then, so it answers only for
                // exportBackup itself. The finally step follows both outcomes and frees the row.
                backup
                  .exportBackup()
                  .then(
                    (text) => current() && setExported({ text, fileName }),
                    () => {
                      // The dialog is closed from outside here, through the same onClose it would
                      // call. Only the latest run may do so, but the failure is told in either
                      // case.
                      if (current()) exportDialog.props.onClose();
                      showMessage('Gagal membuat cadangan. Coba lagi.', { danger: true });
                    },
                  )
                  .finally(() => current() && setPreparing(false));
              });
            });
          }}
        />
        <SettingsRow
          icon={cloudDownloadOutline}
          title="Impor Cadangan Data (Restore JSON)"
          subtitle="Pulihkan riwayat streak saat ganti HP baru"
          onClick={importDialog.open}
        />
        <HistoryCsvRow showMessage={showMessage} />
        <SnapshotsRow onClick={snapshotsDialog.open} />
      </SettingsGroup>
      <ExportDialog backup={exported} showMessage={showMessage} {...exportDialog.props} />
      <ImportDialog showMessage={showMessage} {...importDialog.props} />
      <SnapshotsDialog
        onPick={(entry) => {
          // Set in the same handler as the opening, so React renders both together and the restore
          // dialog opens with the entry just picked.
          setSnapshot(entry);
          restoreDialog.open();
        }}
        {...snapshotsDialog.props}
      />
      <RestoreSnapshotDialog entry={snapshot} showMessage={showMessage} {...restoreDialog.props} />
      {sync.dialog}
    </>
  );
}

// A turn for the screen between slices of a long table.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The history as a table, saved and offered on as the backup file is. */
function HistoryCsvRow({ showMessage }: { showMessage: ShowMessage }) {
  const { prayer, grooming, nutrition, antiPmo, devices } = useHolders();
  const [busy, setBusy] = useState(false);
  const isMounted = useIsMounted();
  const run = async () => {
    setBusy(true);
    // One moment serves the file name and the table, so an export running past midnight cannot be
    // named for one day and filled up to another.
    const today = now();
    const name = historyCsvFileName(today);
    try {
      // Nutrition serves twice, as itself and through its discipline data for the violations. Of
      // antiPmo only the data is passed, while the prayer, grooming and nutrition holders go in
      // whole.
      const sources = {
        prayers: prayer,
        grooming,
        nutrition,
        antiPmo: antiPmo.data,
        violations: nutrition.disciplineData.violations,
      };
      // The whole table is built before save is called, with nextTask letting the browser draw
      // between slices. A timeout does this where an already resolved promise would not, since
      // promise callbacks run before the next paint. A failure in building or in saving ends in
      // the same catch.
      await devices.backupFiles.save(name, await historyCsvInSlices(sources, today, nextTask));
      showMessage(`Riwayat disimpan sebagai ${name}.`);
    } catch {
      showMessage('Gagal menyimpan file riwayat. Coba lagi.', { danger: true });
    } finally {
      // Runs after success and failure alike, so the row can be tapped again. Without it one
      // failed export would leave the row disabled.
      if (isMounted()) setBusy(false);
    }
  };
  return (
    <SettingsRow
      icon={gridOutline}
      busy={busy}
      disabled={busy}
      title="Ekspor Riwayat (CSV)"
      subtitle="Simpan riwayat harian sebagai tabel untuk spreadsheet"
      className="history-csv-row"
      onClick={() => void run()}
    />
  );
}

/** Clearing every record, behind its confirmation. */
export function DangerSection({ showMessage }: { showMessage: ShowMessage }) {
  // The row only opens the confirmation; the clearing is started inside ClearAllDialog, which also
  // reports its outcome through showMessage.
  const clearDialog = useDialog();
  return (
    <>
      <SettingsGroup heading="ZONA BAHAYA" tone="danger">
        <SettingsRow
          icon={trashOutline}
          iconClass="danger"
          className="danger"
          title="Hapus Semua Data & Mulai Baru"
          subtitle="Mereset seluruh riwayat sholat, pmo, grooming, dan nutrisi"
          onClick={clearDialog.open}
        />
      </SettingsGroup>
      <ClearAllDialog showMessage={showMessage} {...clearDialog.props} />
    </>
  );
}
