import type { BackupImport, BackupRefusal, ReadBackup } from './backup';
import { beginFirstStart } from './first_start';
import { KeyValueStore } from './key_value_store';
import { APP_LAYOUT, type Layout, migrateLayout } from './layout';
import { loadPinDigest } from './pin_digest';
import { disablePin, hashPin, isPinEnabled, setPinCode, verifyPin } from './pin_lock';
import {
  dayMapChecks,
  type DayRecord,
  type DayRecordName,
  type DayRecords,
  dayRecords,
  type DayRecordSpec,
  type RecordOf,
  RECORDS,
  type StoredRecord,
  type WholeRecord,
  wholeRecord,
  type WholeRecordName,
  type WholeRecordSpec,
} from './records';
import { SETTINGS, Settings } from './settings';
import { shareStore, type StoreChannel, type StoreMessage } from './store_channel';
import type { KeyValueBackend } from './stored_value';

// The backup's code is needed only by an export, a snapshot or an import, never
// to draw the first screen, so it comes on first use.
const backupCode = () => import('./backup');

/**
 * The app's only persistence: typed operations over the fixed keys of the
 * key-value store. Reads come from the in-memory copy; writes resolve once the
 * device has them. A value stored with another type than its key's reads as
 * the key's default, so nothing stored can stop the app from starting.
 */
export class StorageService {
  private readonly _replacedListeners = new Set<() => void>();
  private readonly _changedListeners = new Set<(keys: readonly string[]) => void>();
  private _post: (message: StoreMessage) => void = () => undefined;
  private readonly _records = new Map<string, DayRecords<unknown> | StoredRecord<unknown>>();
  private _pinLeftBehind = false;

  /** Typed reads and writes of every setting. */
  readonly settings: Settings;

  private constructor(
    /** The opened store, shared with services that keep keys of their own. */
    readonly store: KeyValueStore,
    /** The layout this build writes, and the steps from older ones. */
    private readonly _layout: Layout,
  ) {
    this.settings = new Settings(store);
  }

  /**
   * Opens the store over the given backend and holds its whole content in
   * memory; with a channel, the other tabs over the same device hear each
   * write and this one hears theirs. Stored text in an older layout, wherever
   * it enters (the store at start-up, a backup, another tab's write), goes
   * through `layout`'s steps: this build's, unless a test gives others.
   */
  static async init(
    backend: KeyValueBackend,
    channel?: StoreChannel,
    layout: Layout = APP_LAYOUT,
  ): Promise<StorageService> {
    const service = new StorageService(await KeyValueStore.open(backend), layout);
    // A newer build's layout is read as it is and never written over: this build
    // cannot tell what it would lose. So from the moment another tab marks one.
    const markedNewer = () => {
      if ((service.store.getInt(SETTINGS.layoutVersion.key) ?? 0) > layout.current)
        service.store.makeReadOnly();
    };
    markedNewer();
    // The gate checks a PIN at once; without a lock the hash can come later.
    if (service.isPinEnabled()) await StorageService.loadPinHash();
    if (channel) {
      service._post = shareStore(
        service.store,
        channel,
        {
          changed: (keys) => {
            markedNewer();
            for (const listener of [...service._changedListeners]) listener(keys);
          },
          replaced: () => {
            markedNewer();
            service._tellReplaced();
          },
          newer: () => service.store.makeReadOnly(),
        },
        layout,
      );
    }
    return service;
  }

  /**
   * Brings the stored layout to this version's (`layout.ts`), writing its mark
   * when absent; start-up calls it before anything reads the store.
   */
  migrateLayout(): Promise<number> {
    return migrateLayout(this.store, this.settings, this._layout.current, this._layout.migrations);
  }

  /** The days of a record kept per day (`RECORDS`): one day, the history's days, the first. */
  days<N extends DayRecordName>(name: N): DayRecords<RecordOf<N>> {
    let days = this._records.get(name);
    if (!days) {
      const spec = RECORDS[name] as DayRecordSpec<DayRecord>;
      this._records.set(name, (days = dayRecords(this.store, spec)));
    }
    return days as unknown as DayRecords<RecordOf<N>>;
  }

  /** A record kept whole (`RECORDS`): read, saved, and whether anything is stored. */
  record<N extends WholeRecordName>(name: N): StoredRecord<RecordOf<N>> {
    let record = this._records.get(name);
    if (!record) {
      const spec = RECORDS[name] as WholeRecordSpec<WholeRecord>;
      this._records.set(name, (record = wholeRecord(this.store, spec)));
    }
    return record as unknown as StoredRecord<RecordOf<N>>;
  }

  /**
   * Listens for keys another tab changed, after their new values are in
   * memory. Returns the function that stops it.
   */
  onChangedElsewhere(listener: (keys: readonly string[]) => void): () => void {
    this._changedListeners.add(listener);
    return () => void this._changedListeners.delete(listener);
  }

  /**
   * One step per per-day map, each decoding that map whole once, so that the
   * first save of a day encodes only that day: work for idle moments after
   * start-up, which never needs it.
   */
  dayMapChecks(): (() => void)[] {
    return dayMapChecks(this.store);
  }

  /** Whether the lock is on (`pin_lock.ts`). */
  isPinEnabled(): boolean {
    return isPinEnabled(this.settings);
  }

  /** Loads what `hashPin` and `verifyPin` need; `init` has done so when the lock is on. */
  static loadPinHash(): Promise<void> {
    return loadPinDigest();
  }

  /** The salted digest of a PIN; throws until `loadPinHash` has resolved. */
  static hashPin(pin: string): string {
    return hashPin(pin);
  }

  /** Stores the PIN's digest and turns the lock on; an empty PIN turns it off. */
  setPinCode(pin: string): Promise<void> {
    return setPinCode(this.store, this.settings, pin);
  }

  /** Whether the PIN opens the lock. */
  verifyPin(pin: string): boolean {
    return verifyPin(this.store, this.settings, pin);
  }

  /** Turns the lock off and forgets the PIN. */
  disablePin(): Promise<void> {
    return disablePin(this.store, this.settings);
  }

  /**
   * The whole store as the backup text, without the PIN digest, built in slices
   * that leave the screen its frames (`exportBackupText` in backup.ts).
   */
  async exportBackupText(): Promise<string> {
    const { exportBackupText } = await backupCode();
    return exportBackupText(this.store);
  }

  /**
   * Takes in a backup text over the current store (see `importBackupJson` in
   * backup.ts): true when all of it was, false when it is unreadable,
   * `NEWER_BACKUP` when its layout is newer than this build's; rejects when the
   * device refused a write. Once anything was written, the store counts as
   * replaced: what was read from it before is stale. `takes` names the keys
   * taken: those this build knows, unless told otherwise.
   */
  async importBackupJson(text: string, takes?: (key: string) => boolean): Promise<BackupImport> {
    const { importBackupJson } = await backupCode();
    const { ok, written, error, lockWanted } = await importBackupJson(
      this.store,
      text,
      this._layout,
      takes,
    );
    if (ok === true && written > 0) await this._restored(lockWanted === true);
    if (written > 0) this.announceReplaced();
    if (error !== undefined) throw error;
    return ok;
  }

  /** Reads a backup text for a restore, writing nothing (see `readBackupJson` in backup.ts). */
  async readBackupJson(text: string): Promise<ReadBackup | false | BackupRefusal> {
    const { readBackupJson } = await backupCode();
    return readBackupJson(text, this._layout);
  }

  /**
   * Writes a backup read by `readBackupJson` over the current store, all or
   * nothing; then the store counts as replaced. Rejects when the device
   * refused it, the store left as it was.
   */
  async restoreBackup(backup: ReadBackup): Promise<void> {
    await this.store.setAll(backup.entries);
    await this._restored(backup.lockWanted);
    this.announceReplaced();
  }

  // The backup's PIN never comes with it: the user is asked for a new one once the
  // screens start again. A restored store is no new one: a welcome still due (after
  // a clear-all) has ended.
  private async _restored(lockWanted: boolean): Promise<void> {
    this._pinLeftBehind = lockWanted && !this.isPinEnabled();
    if (this.settings.has('welcomeDone') && !this.settings.get('welcomeDone'))
      await this.settings.set('welcomeDone', true).catch(() => undefined);
  }

  /**
   * Removes every key, writes what a first start writes, then runs `after`
   * (what else a clear-all removes), and only then counts the store as replaced, so that what starts again over it
   * sees both done. A clearing the device refused leaves memory as the device
   * holds it, so the holders and the screens stay as they are, and `after` is
   * not run.
   */
  async clearAllData(after?: () => Promise<void>): Promise<void> {
    await this.store.clear();
    // The store is new: what a first start writes comes before any holder is made
    // again over it, so the welcome is next; a refusal is tried again at the next start.
    await beginFirstStart(this).catch(() => undefined);
    await after?.();
    this.announceReplaced();
  }

  /** Whether the last restore came from a locked device onto this one without a PIN. */
  get pinLeftBehind(): boolean {
    return this._pinLeftBehind;
  }

  /** The user was asked (or set a PIN): not again until the next such restore. */
  forgetPinLeftBehind(): void {
    this._pinLeftBehind = false;
  }

  /**
   * Listens for the store's content being replaced as a whole, after which
   * everything read from it before is stale. Returns the function that stops it.
   */
  onReplaced(listener: () => void): () => void {
    this._replacedListeners.add(listener);
    return () => void this._replacedListeners.delete(listener);
  }

  /** Tells every listener, and the other tabs, that the store's content was replaced. */
  announceReplaced(): void {
    this._post({ replaced: true });
    this._tellReplaced();
  }

  private _tellReplaced(): void {
    for (const listener of [...this._replacedListeners]) listener();
  }
}
