import { SavingNotifier } from '../core/change_notifier';
import type { BackupImport, BackupRefusal, ReadBackup } from '../services/backup';
import type { BackupSummary } from '../services/backup_summary';
import type { CloudSyncService, CloudSyncSummary } from '../services/cloud_sync_service';
import type { SnapshotStore } from '../services/devices';
import { takeBeforeRestore } from '../services/snapshots';
import type { StorageService } from '../services/storage_service';

/** A backup text looked at before a restore: what it holds, or why it cannot be restored. */
export type BackupCheck = { ok: true; summary: BackupSummary } | { ok: false | BackupRefusal };

/**
 * The store as a whole: the backup text, its import, the clear-all, and the
 * cloud call with its busy state and the time it last succeeded.
 */
export class BackupProvider extends SavingNotifier {
  private _isSyncing = false;
  private _lastCloudSync: string;
  // The text last checked and what it read as: the restore that follows its
  // confirmation need not read megabytes again. A reading depends on the text alone.
  private _checked: { text: string; read: ReadBackup } | null = null;

  constructor(
    private readonly _storage: StorageService,
    /** The cloud client; its code is fetched at the first sync. */
    private readonly _cloudSync: () => Promise<CloudSyncService>,
    /** The automatic snapshots: one is taken before each restore, a clear-all removes them all. */
    private readonly _snapshots?: SnapshotStore,
    /** Told when the snapshots were changed from here, so that their list is read again. */
    private readonly _snapshotsChanged: () => void = () => undefined,
  ) {
    super();
    this._lastCloudSync = _storage.settings.get('lastCloudSync');
  }

  /** True exactly while the cloud call runs. */
  get isSyncing(): boolean {
    return this._isSyncing;
  }

  /** When a cloud sync last succeeded, as stored (local ISO text), or "" before the first. */
  get lastCloudSync(): string {
    return this._lastCloudSync;
  }

  /** The backup text of the whole store, built in slices that leave the screen its frames. */
  exportBackup(): Promise<string> {
    return this._storage.exportBackupText();
  }

  /** Reads a backup text for the restore's confirmation, writing nothing. */
  async checkBackup(text: string): Promise<BackupCheck> {
    const read = await this._read(text);
    if (typeof read !== 'object') return { ok: read };
    this._checked = { text, read };
    // Its counting and its dates come with the first backup read, not with the first screen.
    const { summarizeBackup } = await import('../services/backup_summary');
    return { ok: true, summary: await summarizeBackup(read) };
  }

  private _read(text: string): Promise<ReadBackup | false | BackupRefusal> {
    const checked = this._checked;
    if (checked?.text === text) return Promise.resolve(checked.read);
    return this._storage.readBackupJson(text);
  }

  /**
   * Takes in a backup text, all or nothing; true when it was, false when it is
   * unreadable, `NOT_A_BACKUP` when it holds nothing of this app's,
   * `NEWER_BACKUP` when a newer build wrote it (nothing is taken in either
   * way), rejecting when the device refused the write (the store as it was).
   * Just before, the data it replaces are kept as a snapshot ("Sebelum
   * pemulihan"); a device that keeps no snapshot does not stop the restore the
   * user confirmed. The store then announces its replacement, after which
   * every holder starts again from it.
   */
  async importBackup(text: string): Promise<BackupImport> {
    const read = await this._read(text);
    this._checked = null;
    if (typeof read !== 'object') return read;
    if (this._snapshots) {
      const snapshots = this._snapshots;
      await this.exportBackup()
        .then((current) => takeBeforeRestore(snapshots, current))
        .catch(() => undefined);
      this._snapshotsChanged();
    }
    const before = this._lastCloudSync;
    // What the backup brings is known only from the store once it is in.
    const outcome = await this.changeWith(
      () => undefined,
      () => this._storage.restoreBackup(read),
      { settle: () => this.reload(), changed: () => this._lastCloudSync !== before },
    );
    if (!outcome.saved) throw outcome.error;
    return true;
  }

  /**
   * Empties the store, then removes the automatic snapshots: the next start
   * would be a first start. Rejects when the device refused to clear the
   * store, everything kept; resolves false when the store was cleared and the
   * snapshots could not be removed, so that the user is told.
   */
  async resetAllData(): Promise<boolean> {
    let snapshotsCleared = true;
    const removeSnapshots = async () => {
      try {
        await this._snapshots?.clear();
      } catch {
        snapshotsCleared = false;
      }
    };
    const before = this._lastCloudSync;
    const outcome = await this.changeWith(
      () => (this._lastCloudSync = ''),
      () => this._storage.clearAllData(removeSnapshots),
      { changed: () => before !== '' },
    );
    if (!outcome.saved) throw outcome.error;
    this._snapshotsChanged();
    return snapshotsCleared;
  }

  /** The one cloud call; the screens are told when it starts and when it ends. */
  async syncWithCloud(): Promise<CloudSyncSummary> {
    const outcome = await this.changeWith(
      () => (this._isSyncing = true),
      async () => (await this._cloudSync()).syncWithCloud(),
      {
        tellAtOnce: true,
        // The call stamps its success in the store itself.
        settle: () => {
          this._isSyncing = false;
          this.reload();
        },
      },
    );
    if (!outcome.saved) throw outcome.error;
    return outcome.value;
  }

  protected reload(): void {
    this._lastCloudSync = this._storage.settings.get('lastCloudSync');
  }
}
