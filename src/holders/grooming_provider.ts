import { SavingNotifier } from '../core/change_notifier';
import type { DailyGroomingRecord } from '../models/grooming_model';
import type { StorageService } from '../services/storage_service';
import { DaySelection } from './day_selection';

/**
 * The grooming state: the record of the day the app started on ("today", kept
 * until the next start), and the day the screen shows, today unless a past
 * day was chosen to mend.
 */
export class GroomingProvider extends SavingNotifier {
  private readonly _days: DaySelection<DailyGroomingRecord>;

  constructor(private readonly _storage: StorageService) {
    super();
    this._days = new DaySelection((key) => _storage.loadGroomingRecord(key));
  }

  /** The day shown and changed. */
  get selectedDateKey(): string {
    return this._days.selectedKey;
  }

  /** The held day the app started on. */
  get todayKey(): string {
    return this._days.todayKey;
  }

  get isToday(): boolean {
    return this._days.isToday;
  }

  /** The shown day's record; read it, change it only through `toggleTask`. */
  get currentRecord(): DailyGroomingRecord {
    return this._days.shown;
  }

  /** Today's record, whatever day is shown: the dashboard and the index read it. */
  get todayRecord(): DailyGroomingRecord {
    return this._days.today;
  }

  isCompleted(taskKey: string): boolean {
    return this._days.shown.isCompleted(taskKey);
  }

  /** Shows the day of `key` ("yyyy-MM-dd"), read from the store; today's own record for today. */
  selectDay(key: string): void {
    this._days.select(key);
    this.notifyListeners();
  }

  /** The stored days among `keys`, for the history; a day without a record is left out. */
  storedDays(keys: readonly string[]): Map<string, DailyGroomingRecord> {
    return this._storage.loadGroomingDays(keys);
  }

  /** The earliest stored day; undefined when none is stored. */
  firstStoredDay(): string | undefined {
    return this._storage.firstStoredDay('grooming');
  }

  protected reload(): void {
    this._days.reload();
  }

  /** Flips a task of the shown day; unticking stores false rather than removing the entry. */
  toggleTask(taskKey: string): Promise<boolean> {
    const record = this._days.shown;
    const tasks = record.completedTasks;
    return this.change(
      () => tasks.set(taskKey, !(tasks.get(taskKey) ?? false)),
      () => this._storage.saveGroomingRecord(record),
    );
  }
}
