import { SavingNotifier } from '../core/change_notifier';
import type { BackupImport } from '../services/backup';
import type { CloudSyncService, CloudSyncSummary } from '../services/cloud_sync_service';
import type { SnapshotStore } from '../services/devices';
import type { StorageService } from '../services/storage_service';

/**
 * A clear-all that stopped because the device kept the snapshots: the store
 * is untouched, and unlike a refused store write nothing has told the user yet.
 */
export class SnapshotsNotCleared extends Error {}

/**
 * The store as a whole: the backup text, its import, the clear-all, and the
 * cloud call with its busy state and the time it last succeeded.
 */
export class BackupProvider extends SavingNotifier {
  private _isSyncing = false;
  private _lastCloudSync: string;

  constructor(
    private readonly _storage: StorageService,
    /** The cloud client; its code is fetched at the first sync. */
    private readonly _cloudSync: () => Promise<CloudSyncService>,
    /** The automatic snapshots, which a clear-all removes too. */
    private readonly _snapshots?: Pick<SnapshotStore, 'clear'>,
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

  /** The backup text of the whole store. */
  exportBackup(): string {
    return this._storage.exportBackupJson();
  }

  /**
   * Takes in a backup text; true when all of it was taken in, false when it is
   * no backup, `NEWER_BACKUP` when a newer build wrote it (nothing is taken in),
   * rejecting when the device refused a write. The store then
   * announces its replacement, after which every holder starts again from it.
   */
  async importBackup(text: string): Promise<BackupImport> {
    const before = this._lastCloudSync;
    // What the backup brings is known only from the store once it is in.
    const outcome = await this.changeWith(
      () => undefined,
      () => this._storage.importBackupJson(text),
      { settle: () => this.reload(), changed: () => this._lastCloudSync !== before },
    );
    if (!outcome.saved) throw outcome.error;
    return outcome.value;
  }

  /**
   * Removes the automatic snapshots, then empties the store; the next start
   * would be a first start. Rejects when the device refused either.
   */
  async resetAllData(): Promise<void> {
    // First, so that the screens starting again over the empty store list none.
    try {
      await this._snapshots?.clear();
    } catch (e) {
      throw new SnapshotsNotCleared(e instanceof Error ? e.message : String(e), { cause: e });
    }
    const before = this._lastCloudSync;
    const outcome = await this.changeWith(
      () => (this._lastCloudSync = ''),
      () => this._storage.clearAllData(),
      { changed: () => before !== '' },
    );
    if (!outcome.saved) throw outcome.error;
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
