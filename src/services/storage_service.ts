import { AntiPmoData } from '../models/anti_pmo_model';
import { DailyGroomingRecord } from '../models/grooming_model';
import { DailyNutritionRecord, NutritionDisciplineData } from '../models/nutrition_model';
import { DailyPrayerRecord } from '../models/prayer_model';
import { loadDayRecord, loadSingleRecord, saveDayRecord } from './day_map';
import { KeyValueStore, type KeyValueBackend } from './key_value_store';
import { StorageKeys as K, DEFAULT_USER_NAME } from './storage_keys';

/**
 * The app's only persistence: typed operations over the fixed keys of the
 * key-value store. Reads come from the in-memory copy; writes resolve once the
 * device has them. A value stored with another type than its key's reads as
 * the key's default, so nothing stored can stop the app from starting.
 */
export class StorageService {
  private constructor(
    /** The opened store, shared with services that keep keys of their own. */
    readonly store: KeyValueStore,
  ) {}

  /** Opens the store over the given backend and holds its whole content in memory. */
  static async init(backend: KeyValueBackend): Promise<StorageService> {
    return new StorageService(await KeyValueStore.open(backend));
  }

  /** The streak record; absent, empty or unreadable gives a fresh one starting now. */
  loadAntiPmo(): AntiPmoData {
    return loadSingleRecord(this.store, K.antiPmo, AntiPmoData.fromJson, AntiPmoData.fresh);
  }

  /** Whether anything but an empty text is stored under the streak key, readable or not. */
  hasAntiPmo(): boolean {
    return this._hasValue(K.antiPmo);
  }

  saveAntiPmo(data: AntiPmoData): Promise<void> {
    return this.store.setText(K.antiPmo, data.toJson());
  }

  getUserName(): string {
    return this.store.getText(K.userName) ?? DEFAULT_USER_NAME;
  }

  setUserName(name: string): Promise<void> {
    return this.store.setText(K.userName, name);
  }

  isDarkMode(): boolean {
    return this.store.getBool(K.darkMode) ?? false;
  }

  setDarkMode(on: boolean): Promise<void> {
    return this.store.setBool(K.darkMode, on);
  }

  isWaterReminderEnabled(): boolean {
    return this.store.getBool(K.reminderWater) ?? true;
  }

  setWaterReminder(on: boolean): Promise<void> {
    return this.store.setBool(K.reminderWater, on);
  }

  isBedtimeReminderEnabled(): boolean {
    return this.store.getBool(K.reminderBedtime) ?? true;
  }

  setBedtimeReminder(on: boolean): Promise<void> {
    return this.store.setBool(K.reminderBedtime, on);
  }

  getAccountabilityName(): string {
    return this.store.getText(K.accountabilityName) ?? '';
  }

  setAccountabilityName(name: string): Promise<void> {
    return this.store.setText(K.accountabilityName, name);
  }

  getAccountabilityPhone(): string {
    return this.store.getText(K.accountabilityPhone) ?? '';
  }

  setAccountabilityPhone(phone: string): Promise<void> {
    return this.store.setText(K.accountabilityPhone, phone);
  }

  isPinEnabled(): boolean {
    return this.store.getBool(K.pinEnabled) ?? false;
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
      (member) => {
        const r = DailyPrayerRecord.fromMap(member);
        return new DailyPrayerRecord(dayKey, r.wajibStatus, r.sunnahStatus);
      },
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
      (member) =>
        new DailyGroomingRecord(dayKey, DailyGroomingRecord.fromMap(member).completedTasks),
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
      (member) => new DailyNutritionRecord(dayKey, DailyNutritionRecord.fromMap(member)),
      (key) => new DailyNutritionRecord(key),
    );
  }

  /** Stores the record under its own day key, the other days kept. */
  saveDailyNutrition(record: DailyNutritionRecord): Promise<void> {
    return saveDayRecord(this.store, K.nutritionDaily, record.dateKey, record.toMap());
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

  private _hasValue(key: string): boolean {
    const stored = this.store.get(key);
    return stored !== undefined && !(stored.type === 'text' && stored.value === '');
  }
}
