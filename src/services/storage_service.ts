import type { JsonObject } from '../core/json';
import { AntiPmoData } from '../models/anti_pmo_model';
import type { DailyGroomingRecord } from '../models/grooming_model';
import type { DailyNutritionRecord } from '../models/nutrition_model';
import { NutritionDisciplineData } from '../models/nutrition_model';
import type { DailyPrayerRecord } from '../models/prayer_model';
import { exportBackupJson, importBackupJson } from './backup';
import {
  checkDayMap,
  firstStoredDay,
  loadDayRecord,
  loadSingleRecord,
  loadStoredDays,
  saveDayRecord,
} from './day_map';
import { KeyValueStore } from './key_value_store';
import { migrateLayout } from './layout';
import { loadPinDigest } from './pin_digest';
import { disablePin, hashPin, isPinEnabled, setPinCode, verifyPin } from './pin_lock';
import { Settings } from './settings';
import { RECORDS, StorageKeys as K } from './storage_keys';
import { shareStore, type StoreChannel, type StoreMessage } from './store_channel';
import type { KeyValueBackend } from './stored_value';
import { type DayTracker, TRACKER_DAYS, type TrackerDays } from './tracker_days';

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

  /** Typed reads and writes of every setting. */
  readonly settings: Settings;

  private constructor(
    /** The opened store, shared with services that keep keys of their own. */
    readonly store: KeyValueStore,
  ) {
    this.settings = new Settings(store);
  }

  /**
   * Opens the store over the given backend and holds its whole content in
   * memory; with a channel, the other tabs over the same device hear each
   * write and this one hears theirs.
   */
  static async init(backend: KeyValueBackend, channel?: StoreChannel): Promise<StorageService> {
    const service = new StorageService(await KeyValueStore.open(backend));
    // The gate checks a PIN at once; without a lock the hash can come later.
    if (service.isPinEnabled()) await StorageService.loadPinHash();
    if (channel) {
      service._post = shareStore(service.store, channel, {
        changed: (keys) => {
          for (const listener of [...service._changedListeners]) listener(keys);
        },
        replaced: () => service._tellReplaced(),
      });
    }
    return service;
  }

  /**
   * Brings the stored layout to this version's (`layout.ts`), writing its mark
   * when absent; start-up calls it before anything reads the store.
   */
  migrateLayout(): Promise<number> {
    return migrateLayout(this.store, this.settings);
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
    return RECORDS.filter((r) => r.perDay).map(
      ({ key }) =>
        () =>
          checkDayMap(this.store, key),
    );
  }

  /**
   * The streak record; absent, empty or unreadable gives a fresh one starting
   * now. Its lists are checked later (`AntiPmoData.checkLists`): found
   * unreadable then, the record turns fresh and the stored text is kept aside
   * before the next save, as one found unreadable here; `unreadable` is told.
   */
  loadAntiPmo(unreadable?: () => void): AntiPmoData {
    const refused = () => {
      this.store.markUnreadable(K.antiPmo);
      unreadable?.();
    };
    return loadSingleRecord(
      this.store,
      K.antiPmo,
      (text) => AntiPmoData.fromJsonUnchecked(text, refused),
      AntiPmoData.fresh,
    );
  }

  /**
   * Whether anything but an empty text is stored under the streak key, readable
   * or not, even an entry the device backend could not decode.
   */
  hasAntiPmo(): boolean {
    return this._hasValue(K.antiPmo);
  }

  saveAntiPmo(data: AntiPmoData): Promise<void> {
    return this.store.setText(K.antiPmo, data.toJson());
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

  /** The whole store as the backup text, without the PIN digest. */
  exportBackupJson(): string {
    return exportBackupJson(this.store);
  }

  /**
   * Takes in a backup text over the current store (see `importBackupJson` in
   * backup.ts); rejects when the device refused a write. Once anything was
   * written, the store counts as replaced: what was read from it before is stale.
   */
  async importBackupJson(text: string): Promise<boolean> {
    const { ok, written, error } = await importBackupJson(this.store, text);
    if (written > 0) this.announceReplaced();
    if (error !== undefined) throw error;
    return ok;
  }

  /**
   * Removes every key; then the store counts as replaced. A clearing the
   * device refused leaves memory as the device holds it, so the holders and
   * the screens stay as they are.
   */
  async clearAllData(): Promise<void> {
    await this.store.clear();
    this.announceReplaced();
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

  /**
   * The stored prayer day, or a fresh record for the day when none can be read;
   * like every tracker's day, it carries the asked day key.
   */
  loadPrayerRecord(dayKey: string): DailyPrayerRecord {
    return this._loadDay(TRACKER_DAYS.prayer, dayKey);
  }

  /** Stores the record under its own day key, the other days kept. */
  savePrayerRecord(record: DailyPrayerRecord): Promise<void> {
    return this._saveDay(TRACKER_DAYS.prayer, record);
  }

  /** The stored grooming day, or a fresh record. */
  loadGroomingRecord(dayKey: string): DailyGroomingRecord {
    return this._loadDay(TRACKER_DAYS.grooming, dayKey);
  }

  /** Stores the record under its own day key, the other days kept. */
  saveGroomingRecord(record: DailyGroomingRecord): Promise<void> {
    return this._saveDay(TRACKER_DAYS.grooming, record);
  }

  /** The stored nutrition day, or a fresh one (2500 ml target). */
  loadDailyNutrition(dayKey: string): DailyNutritionRecord {
    return this._loadDay(TRACKER_DAYS.nutrition, dayKey);
  }

  /** Stores the record under its own day key, the other days kept. */
  saveDailyNutrition(record: DailyNutritionRecord): Promise<void> {
    return this._saveDay(TRACKER_DAYS.nutrition, record);
  }

  /** The stored prayer days among `dayKeys`; a day without a readable record is left out. */
  loadPrayerDays(dayKeys: readonly string[]): Map<string, DailyPrayerRecord> {
    return this._storedDays(TRACKER_DAYS.prayer, dayKeys);
  }

  /** The stored grooming days among `dayKeys`; a day without a readable record is left out. */
  loadGroomingDays(dayKeys: readonly string[]): Map<string, DailyGroomingRecord> {
    return this._storedDays(TRACKER_DAYS.grooming, dayKeys);
  }

  /** The stored nutrition days among `dayKeys`; a day without a readable record is left out. */
  loadNutritionDays(dayKeys: readonly string[]): Map<string, DailyNutritionRecord> {
    return this._storedDays(TRACKER_DAYS.nutrition, dayKeys);
  }

  /** The earliest day a tracker has stored; undefined when it has none. */
  firstStoredDay(tracker: DayTracker): string | undefined {
    return firstStoredDay(this.store, TRACKER_DAYS[tracker].key);
  }

  private _loadDay<R>(days: TrackerDays<R>, dayKey: string): R {
    return loadDayRecord(this.store, days.key, dayKey, (m) => days.read(m, dayKey), days.fresh);
  }

  private _saveDay<R extends { dateKey: string; toMap(): JsonObject }>(
    days: TrackerDays<R>,
    record: R,
  ): Promise<void> {
    return saveDayRecord(this.store, days.key, record.dateKey, record.toMap());
  }

  private _storedDays<R>(days: TrackerDays<R>, dayKeys: readonly string[]): Map<string, R> {
    return loadStoredDays(this.store, days.key, dayKeys, days.read);
  }

  /** The abstinence record; absent, empty or unreadable gives a fresh one starting now. */
  loadNutritionDiscipline(): NutritionDisciplineData {
    return loadSingleRecord(
      this.store,
      K.nutritionDiscipline,
      NutritionDisciplineData.fromJson,
      () => new NutritionDisciplineData(),
    );
  }

  /** Whether anything but an empty text is stored under the abstinence key, readable or not. */
  hasNutritionDiscipline(): boolean {
    return this._hasValue(K.nutritionDiscipline);
  }

  saveNutritionDiscipline(data: NutritionDisciplineData): Promise<void> {
    return this.store.setText(K.nutritionDiscipline, data.toJson());
  }

  // Anything but an empty text, readable or not, even an entry the device backend could not decode.
  private _hasValue(key: string): boolean {
    const stored = this.store.get(key);
    if (stored === undefined) return this.store.isPresent(key);
    return !(stored.type === 'text' && stored.value === '');
  }
}
