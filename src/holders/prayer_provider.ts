import { SavingNotifier } from '../core/change_notifier';
import { now } from '../core/clock';
import { dayKey } from '../core/day_key';
import type { LocalDateTime } from '../core/local_date_time';
import type { DailyPrayerRecord, PrayerStatus } from '../models/prayer_model';
import type { StorageService } from '../services/storage_service';

/** The prayer state: one selected day (today at first) and that day's record. */
export class PrayerProvider extends SavingNotifier {
  private _selectedDateKey: string;
  private _currentRecord: DailyPrayerRecord;

  constructor(private readonly _storage: StorageService) {
    super();
    this._selectedDateKey = this._todayKey();
    this._currentRecord = this._storage.loadPrayerRecord(this._selectedDateKey);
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
    this._selectedDateKey = dayKey(date);
    this._loadRecord();
    this.notifyListeners();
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
    return this.change(apply, () => this._storage.savePrayerRecord(this._currentRecord));
  }

  protected reload(): void {
    this._loadRecord();
  }

  private _todayKey(): string {
    return dayKey(now());
  }

  private _loadRecord(): void {
    this._currentRecord = this._storage.loadPrayerRecord(this._selectedDateKey);
  }
}
