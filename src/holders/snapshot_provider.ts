import { SavingNotifier } from '../core/change_notifier';
import type { BackupImport } from '../services/backup';
import type { SnapshotEntry, SnapshotStore } from '../services/devices';
import { newestFirst, type SnapshotRun, takeSnapshotIfDue } from '../services/snapshots';

/**
 * The automatic snapshots kept on this device: their list, the daily run, and
 * the restore of one through the backup import.
 */
export class SnapshotProvider extends SavingNotifier {
  private _entries: readonly SnapshotEntry[] | null = null;
  private _unavailable = false;

  constructor(
    private readonly _store: SnapshotStore,
    private readonly _exportBackup: () => string | Promise<string>,
    private readonly _importBackup: (text: string) => Promise<BackupImport>,
  ) {
    super();
    void this.load();
  }

  /** Newest first; null until the store has answered. */
  get entries(): readonly SnapshotEntry[] | null {
    return this._entries;
  }

  /** True once the device refused to list or keep a snapshot: none can be kept here now. */
  get unavailable(): boolean {
    return this._unavailable;
  }

  /** Lists the snapshots again; a store that cannot be read lists none. */
  async load(): Promise<void> {
    let listed: readonly SnapshotEntry[] | null = null;
    try {
      listed = newestFirst(await this._store.list());
    } catch {
      // Listed as none below, the device saying it keeps none.
    }
    this.show(() => {
      this._entries = listed ?? [];
      if (listed === null) this._unavailable = true;
    });
  }

  /** Takes today's snapshot if one is due (see `takeSnapshotIfDue`). */
  async takeIfDue(): Promise<SnapshotRun['outcome']> {
    let run: SnapshotRun;
    try {
      run = await takeSnapshotIfDue(this._store, this._exportBackup);
    } catch {
      // The store could not be listed: nothing is written, the next start tries again.
      this.show(() => void (this._unavailable = true));
      return 'failed';
    }
    this.show(() => {
      this._entries = run.entries;
      this._unavailable = run.outcome === 'failed';
    });
    return run.outcome;
  }

  /** A snapshot's backup text; null when it is gone or can no longer be read. */
  async text(id: string): Promise<string | null> {
    try {
      return await this._store.read(id);
    } catch {
      return null;
    }
  }

  /**
   * Takes a snapshot back in through the backup import; false when it could
   * not be read or was refused (`NEWER_BACKUP` when of a newer layout),
   * rejecting when the device refused a write.
   */
  async restore(id: string): Promise<BackupImport> {
    const text = await this.text(id);
    return text === null ? false : this._importBackup(text);
  }

  // Nothing of it is in the key-value store.
  protected reload(): void {}
}
