/**
 * One per-day map as a holder shows it, by the one day rule of every day
 * tracker: "today" is the local day now, and its record is held whatever day
 * is shown; the day shown is today (following today to the next) unless the
 * user picked another, which stays shown until another is picked.
 */
export class DaySelection<R> {
  private _todayKey: string;
  private _selectedKey: string;
  private _today: R;
  private _shown: R;

  constructor(
    todayKey: string,
    private readonly _load: (key: string) => R,
  ) {
    this._todayKey = todayKey;
    this._selectedKey = todayKey;
    this._today = _load(todayKey);
    this._shown = this._today;
  }

  /** Today's day key, "yyyy-MM-dd". */
  get todayKey(): string {
    return this._todayKey;
  }

  /** The day shown and changed. */
  get selectedKey(): string {
    return this._selectedKey;
  }

  get isToday(): boolean {
    return this._selectedKey === this._todayKey;
  }

  /** Today's record, whatever day is shown. */
  get today(): R {
    return this._today;
  }

  /** The shown day's record. */
  get shown(): R {
    return this._shown;
  }

  /** Shows the day of `key` ("yyyy-MM-dd"), read from the store; today's key follows today from then on. */
  select(key: string): void {
    this._selectedKey = key;
    this._loadShown(true);
  }

  /**
   * Today is now `key`: its record is read, and shown when today was (a
   * picked day stays shown). False when it already was today.
   */
  moveToday(key: string): boolean {
    if (key === this._todayKey) return false;
    const following = this.isToday;
    this._todayKey = key;
    if (following) this._selectedKey = key;
    this._today = this._load(key);
    this._loadShown(false);
    return true;
  }

  /** Puts the changed record of the shown day in place of the one held. */
  replaceShown(record: R): void {
    this._shown = record;
    if (this.isToday) this._today = record;
  }

  /** Puts the changed record of today in place of the one held. */
  replaceToday(record: R): void {
    this._today = record;
    if (this.isToday) this._shown = record;
  }

  /** Reads both records again from the store. */
  reload(): void {
    this._today = this._load(this._todayKey);
    this._loadShown(false);
  }

  // Today's record is the shown one when today is shown: one record per day.
  private _loadShown(readToday: boolean): void {
    if (!this.isToday) this._shown = this._load(this._selectedKey);
    else {
      if (readToday) this._today = this._load(this._todayKey);
      this._shown = this._today;
    }
  }
}
