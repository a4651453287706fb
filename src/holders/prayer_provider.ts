import { SavingNotifier } from '../core/change_notifier';
import { now } from '../core/clock';
import { dayKey } from '../core/day_key';
import type { LocalDateTime } from '../core/local_date_time';
import type { DailyPrayerRecord, PrayerStatus } from '../models/prayer_model';
import type { StorageService } from '../services/storage_service';

/**
 * The prayer state: one selected day (today at first) and that day's record,
 * and the record of the day the app started on, which the dashboard reads
 * whatever day is selected.
 */
export class PrayerProvider extends SavingNotifier {
  private readonly _homeKey: string;
  private _homeRecord: DailyPrayerRecord;
  private _selectedDateKey: string;
  private _currentRecord: DailyPrayerRecord;

  constructor(private readonly _storage: StorageService) {
    super();
    this._homeKey = this._todayKey();
    this._selectedDateKey = this._homeKey;
    this._homeRecord = this._storage.days('prayers').load(this._homeKey);
    this._currentRecord = this._homeRecord;
  }

  /** The record of the day the app started on, whatever day is selected. */
  get todayRecord(): DailyPrayerRecord {
    return this._homeRecord;
  }

  /** Selects the day of a key ("yyyy-MM-dd") and reloads it. */
  selectDay(key: string): void {
    this._selectedDateKey = key;
    this._loadRecord();
    this.notifyListeners();
  }

  /** The stored days among `keys`, for the history; a day without a record is left out. */
  storedDays(keys: readonly string[]): Map<string, DailyPrayerRecord> {
    return this._storage.days('prayers').storedDays(keys);
  }

  /** The earliest stored day; undefined when none is stored. */
  firstStoredDay(): string | undefined {
    return this._storage.days('prayers').firstStoredDay();
  }

  get selectedDateKey(): string {
    return this._selectedDateKey;
  }

  /** The selected day's record; read it, change it only through the operations. */
  get currentRecord(): DailyPrayerRecord {
    return this._currentRecord;
  }

  /** Whether the selected day is today, by the clock at the moment of asking. */
  get isToday(): boolean {
    return this._selectedDateKey === this._todayKey();
  }

  /** Selects the local day of `date` (its time is ignored) and reloads it, even when already selected. */
  changeDate(date: Date | LocalDateTime): void {
    this.selectDay(dayKey(date));
  }

  /** Sets a prayer's status on the selected day; the name is added when absent. */
  updateWajibStatus(prayerName: string, status: PrayerStatus): Promise<boolean> {
    return this._changeRecord(() => this._currentRecord.wajibStatus.set(prayerName, status));
  }

  /** Flips a voluntary act on the selected day; an absent act becomes done. */
  toggleSunnahStatus(actName: string): Promise<boolean> {
    const sunnah = this._currentRecord.sunnahStatus;
    return this._changeRecord(() => sunnah.set(actName, !(sunnah.get(actName) ?? false)));
  }

  private _changeRecord(apply: () => void): Promise<boolean> {
    const record = this._currentRecord;
    return this.change(apply, () => this._storage.days('prayers').save(record));
  }

  protected reload(): void {
    this._homeRecord = this._storage.days('prayers').load(this._homeKey);
    this._loadRecord();
  }

  private _todayKey(): string {
    return dayKey(now());
  }

  // Selecting the day the app started on reads it again, and it stays the one record of that day.
  private _loadRecord(): void {
    if (this._selectedDateKey === this._homeKey) {
      this._homeRecord = this._storage.days('prayers').load(this._homeKey);
      this._currentRecord = this._homeRecord;
    } else {
      this._currentRecord = this._storage.days('prayers').load(this._selectedDateKey);
    }
  }
}
