import { now } from '../core/clock';
import { dayKey } from '../core/day_key';

/**
 * One per-day map as a holder shows it: the record of the day the app started
 * on ("today", kept until the next start) and the day on show, today unless a
 * past day was chosen to mend.
 */
export class DaySelection<R> {
  /** The held day the app started on. */
  readonly todayKey = dayKey(now());
  private _selectedKey = this.todayKey;
  private _today: R;
  private _shown: R;

  constructor(private readonly _load: (key: string) => R) {
    this._today = _load(this.todayKey);
    this._shown = this._today;
  }

  /** The day shown and changed. */
  get selectedKey(): string {
    return this._selectedKey;
  }

  get isToday(): boolean {
    return this._selectedKey === this.todayKey;
  }

  /** Today's record, whatever day is shown. */
  get today(): R {
    return this._today;
  }

  /** The shown day's record. */
  get shown(): R {
    return this._shown;
  }

  /** Shows the day of `key` ("yyyy-MM-dd"), read from the store; today's own record for today. */
  select(key: string): void {
    this._selectedKey = key;
    this._loadShown();
  }

  /** Reads both records again from the store. */
  reload(): void {
    this._today = this._load(this.todayKey);
    this._loadShown();
  }

  private _loadShown(): void {
    this._shown = this.isToday ? this._today : this._load(this._selectedKey);
  }
}
