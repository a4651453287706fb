import { SavingNotifier } from '../core/change_notifier';
import { DaySelection } from './day_selection';

/** Where a tracker's days are read: one day, the history's days, and its first day. */
export interface DayRecordReader<R> {
  load(key: string): R;
  storedDays(keys: readonly string[]): Map<string, R>;
  firstStoredDay(): string | undefined;
}

/**
 * Base of a tracker kept per day: the record of the day the app started on
 * ("today", kept until the next start), and the day the screen shows, today
 * unless a past day was chosen to mend.
 */
export abstract class DayTrackerProvider<R> extends SavingNotifier {
  protected readonly _days: DaySelection<R>;

  protected constructor(private readonly _reader: DayRecordReader<R>) {
    super();
    this._days = new DaySelection((key) => _reader.load(key));
  }

  /** The day shown and changed by the screen. */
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

  /** Today's record, whatever day is shown: the dashboard and the index read it. */
  get todayRecord(): R {
    return this._days.today;
  }

  /** Shows the day of `key` ("yyyy-MM-dd"), read from the store; today's own record for today. */
  selectDay(key: string): void {
    this._days.select(key);
    this.notifyListeners();
  }

  /** The stored days among `keys`, for the history; a day without a record is left out. */
  storedDays(keys: readonly string[]): Map<string, R> {
    return this._reader.storedDays(keys);
  }

  /** The earliest stored day; undefined when none is stored. */
  firstStoredDay(): string | undefined {
    return this._reader.firstStoredDay();
  }

  protected reload(): void {
    this._days.reload();
  }
}
