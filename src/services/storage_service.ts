import { AppConfig } from '../config';
import type { JsonObject } from '../core/json';
import { AntiPmoData } from '../models/anti_pmo_model';
import { DailyGroomingRecord } from '../models/grooming_model';
import { DailyNutritionRecord, NutritionDisciplineData } from '../models/nutrition_model';
import { DailyPrayerRecord } from '../models/prayer_model';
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
import { loadPinDigest, pinDigest } from './pin_digest';
import { SETTINGS, Settings } from './settings';
import { RECORDS, StorageKeys as K } from './storage_keys';
import { shareStore, type StoreChannel, type StoreMessage } from './store_channel';
import type { KeyValueBackend } from './stored_value';

/** The per-day trackers, whose days the history reads. */
export type DayTracker = 'prayer' | 'grooming' | 'nutrition';

const DAY_MAP_KEYS: Record<DayTracker, string> = {
  prayer: K.prayers,
  grooming: K.grooming,
  nutrition: K.nutritionDaily,
};

// Each reader gives the record the asked day key: a member stored without its
// own (or with another) would otherwise be saved back under the wrong day.
const readPrayerDay = (member: JsonObject, dayKey: string): DailyPrayerRecord => {
  const r = DailyPrayerRecord.fromMap(member);
  return new DailyPrayerRecord(dayKey, r.wajibStatus, r.sunnahStatus);
};
const readGroomingDay = (member: JsonObject, dayKey: string): DailyGroomingRecord =>
  new DailyGroomingRecord(dayKey, DailyGroomingRecord.fromMap(member).completedTasks);
const readNutritionDay = (member: JsonObject, dayKey: string): DailyNutritionRecord =>
  new DailyNutritionRecord(dayKey, DailyNutritionRecord.fromMap(member));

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

  /** The streak record; absent, empty or unreadable gives a fresh one starting now. */
  loadAntiPmo(): AntiPmoData {
    return loadSingleRecord(this.store, K.antiPmo, AntiPmoData.fromJson, AntiPmoData.fresh);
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

  /**
   * Whether the lock is on: the flag set and a PIN stored to unlock it with. A
   * backup carries the flag but never the digest, and a flag alone would lock
   * the user out for good.
   */
  isPinEnabled(): boolean {
    return this.settings.get('pinEnabled') && this.settings.get('pinCode') !== '';
  }

  /** Loads what `hashPin` and `verifyPin` need; `init` has done so when the lock is on. */
  static loadPinHash(): Promise<void> {
    return loadPinDigest();
  }

  /**
   * The salted digest of a PIN as 64 lower-case hex digits; "" for an empty PIN.
   * Throws until `loadPinHash` has resolved.
   */
  static hashPin(pin: string): string {
    if (pin === '') return '';
    return pinDigest(AppConfig.pinSalt + pin);
  }

  /**
   * Stores the PIN's digest and turns the lock on; an empty PIN turns it off.
   * One step: when a write is refused, what was written before it is put back,
   * so the device never holds a digest with no lock.
   */
  async setPinCode(pin: string): Promise<void> {
    if (pin === '') return this.disablePin();
    await StorageService.loadPinHash();
    // The flag first: a flag alone locks nothing, so a refusal after it leaves no lock and no digest.
    const flag = this._undoOf('pinEnabled');
    if (!this.settings.get('pinEnabled')) await this.settings.set('pinEnabled', true);
    try {
      await this.settings.set('pinCode', StorageService.hashPin(pin));
    } catch (e) {
      await flag().catch(() => undefined);
      throw e;
    }
  }

  /**
   * Whether the PIN opens the lock. A PIN still stored in plain digits by an
   * earlier version is accepted once and replaced by its digest, not awaited.
   * With the lock on since start, or a PIN set since, the hash is loaded.
   */
  verifyPin(pin: string): boolean {
    const stored = this.settings.get('pinCode');
    if (stored === '') return false;
    if (stored === StorageService.hashPin(pin)) return true;
    if (stored === pin) {
      // A failed upgrade leaves the plain PIN, upgraded at the next success.
      this.setPinCode(pin).catch(() => undefined);
      return true;
    }
    return false;
  }

  /**
   * Turns the lock off and forgets the PIN, in one step as above. The digest
   * goes first: without it the flag locks nothing.
   */
  async disablePin(): Promise<void> {
    const digest = this._undoOf('pinCode');
    if (this.store.isPresent(SETTINGS.pinCode.key)) await this.settings.remove('pinCode');
    try {
      await this.settings.set('pinEnabled', false);
    } catch (e) {
      await digest().catch(() => undefined);
      throw e;
    }
  }

  // What writes the setting back as it is now, stored or absent.
  private _undoOf(name: 'pinEnabled' | 'pinCode'): () => Promise<void> {
    const kept = this.store.get(SETTINGS[name].key);
    const key = SETTINGS[name].key;
    return () => (kept ? this.store.set(key, kept) : this.store.remove(key));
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
   * The stored prayer day, or a fresh record for the day when none can be read.
   * The record always carries the asked day key: a member stored without its
   * own (or with another) would otherwise be saved back under the wrong day.
   */
  loadPrayerRecord(dayKey: string): DailyPrayerRecord {
    return loadDayRecord(
      this.store,
      K.prayers,
      dayKey,
      (member) => readPrayerDay(member, dayKey),
      (key) => new DailyPrayerRecord(key),
    );
  }

  /** Stores the record under its own day key, the other days kept. */
  savePrayerRecord(record: DailyPrayerRecord): Promise<void> {
    return saveDayRecord(this.store, K.prayers, record.dateKey, record.toMap());
  }

  /** The stored grooming day, or a fresh record; it carries the asked day key, as above. */
  loadGroomingRecord(dayKey: string): DailyGroomingRecord {
    return loadDayRecord(
      this.store,
      K.grooming,
      dayKey,
      (member) => readGroomingDay(member, dayKey),
      (key) => new DailyGroomingRecord(key),
    );
  }

  /** Stores the record under its own day key, the other days kept. */
  saveGroomingRecord(record: DailyGroomingRecord): Promise<void> {
    return saveDayRecord(this.store, K.grooming, record.dateKey, record.toMap());
  }

  /** The stored nutrition day, or a fresh one (2500 ml target); it carries the asked day key. */
  loadDailyNutrition(dayKey: string): DailyNutritionRecord {
    return loadDayRecord(
      this.store,
      K.nutritionDaily,
      dayKey,
      (member) => readNutritionDay(member, dayKey),
      (key) => new DailyNutritionRecord(key),
    );
  }

  /** Stores the record under its own day key, the other days kept. */
  saveDailyNutrition(record: DailyNutritionRecord): Promise<void> {
    return saveDayRecord(this.store, K.nutritionDaily, record.dateKey, record.toMap());
  }

  /** The stored prayer days among `dayKeys`; a day without a readable record is left out. */
  loadPrayerDays(dayKeys: readonly string[]): Map<string, DailyPrayerRecord> {
    return loadStoredDays(this.store, K.prayers, dayKeys, readPrayerDay);
  }

  /** The stored grooming days among `dayKeys`; a day without a readable record is left out. */
  loadGroomingDays(dayKeys: readonly string[]): Map<string, DailyGroomingRecord> {
    return loadStoredDays(this.store, K.grooming, dayKeys, readGroomingDay);
  }

  /** The stored nutrition days among `dayKeys`; a day without a readable record is left out. */
  loadNutritionDays(dayKeys: readonly string[]): Map<string, DailyNutritionRecord> {
    return loadStoredDays(this.store, K.nutritionDaily, dayKeys, readNutritionDay);
  }

  /** The earliest day a tracker has stored; undefined when it has none. */
  firstStoredDay(tracker: DayTracker): string | undefined {
    return firstStoredDay(this.store, DAY_MAP_KEYS[tracker]);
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
