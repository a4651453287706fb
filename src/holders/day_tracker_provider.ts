import { type ChangeForm, type ChangeOutcome, SavingNotifier } from '../core/change_notifier';
import type { TickingClock } from '../core/ticking_clock';
import { DaySelection } from './day_selection';

/** Where a tracker's days are read and saved: one day, the history's days, and its first day. */
export interface DayRecordReader<R> {
  load(key: string): R;
  /** Stores the record under its own day key, the other days kept. */
  save(record: R): Promise<void>;
  storedDays(keys: readonly string[]): Map<string, R>;
  firstStoredDay(): string | undefined;
}

/**
 * A tracker's stored days as one value, for the history: the holder makes a
 * new one whenever a change of it has landed or its records were read again,
 * and keeps the same one otherwise (a day picked, today moving), so a screen
 * that selects it by identity (its members are the same from one value to the
 * next) reads the days again only when they may have changed. Reading through
 * it reads the store as it is now.
 */
export class DaysInStore<R> {
  constructor(
    private readonly _reader: Pick<DayRecordReader<R>, 'storedDays' | 'firstStoredDay'>,
  ) {}

  /** The stored days among `keys`; a day without a record is left out. */
  days(keys: readonly string[]): Map<string, R> {
    return this._reader.storedDays(keys);
  }

  /** The earliest stored day; undefined when none is stored. */
  first(): string | undefined {
    return this._reader.firstStoredDay();
  }
}

/** A change beside a day's: its memory, and its save given the day's own. */
export interface AlsoChanged {
  apply(): void;
  save(saveDay: () => Promise<void>): Promise<void>;
}

/**
 * Base of every tracker kept per day, under the one day rule (`DaySelection`):
 * today's record, which the dashboard, the index and the medals read, and the
 * day the screen shows. Today follows the clock's day, shared by every tracker
 * (at midnight, back in front, after a clock or zone change, and before each
 * change, so that nothing is written into yesterday); each move notifies.
 */
export abstract class DayTrackerProvider<R> extends SavingNotifier {
  protected readonly _days: DaySelection<R>;
  private _stored: DaysInStore<R>;
  private readonly _stopFollowing: () => void;

  protected constructor(
    private readonly _reader: DayRecordReader<R>,
    private readonly _clock: TickingClock,
  ) {
    super();
    this._stopFollowing = _clock.today.addListener(() => this._followToday());
    this._days = new DaySelection(_clock.today.value, (key) => _reader.load(key));
    this._stored = new DaysInStore(_reader);
  }

  /** The day shown and changed by the screen. */
  get selectedDateKey(): string {
    return this._days.selectedKey;
  }

  /** Today's day key, by the clock. */
  get todayKey(): string {
    return this._days.todayKey;
  }

  get isToday(): boolean {
    return this._days.isToday;
  }

  /** Today's record, whatever day is shown: the dashboard, the index and the medals read it. */
  get todayRecord(): R {
    return this._days.today;
  }

  /** Shows the day of `key` ("yyyy-MM-dd"), read from the store; today's key follows today. */
  selectDay(key: string): void {
    this.show(() => {
      this._clock.checkToday();
      this._days.select(key);
    });
  }

  /** The stored days as one value, the same until they may have changed (see `DaysInStore`). */
  get stored(): DaysInStore<R> {
    return this._stored;
  }

  /** The stored days among `keys`, for the history; a day without a record is left out. */
  storedDays(keys: readonly string[]): Map<string, R> {
    return this._reader.storedDays(keys);
  }

  /** The earliest stored day; undefined when none is stored. */
  firstStoredDay(): string | undefined {
    return this._reader.firstStoredDay();
  }

  override dispose(): void {
    this._stopFollowing();
    super.dispose();
  }

  /** Replaces the shown day's record by `next` of it, then saves it (see `change`). */
  protected changeShown(next: (record: R) => R): Promise<boolean> {
    this._clock.checkToday();
    const record = next(this._days.shown);
    return this.change(
      () => this._days.replaceShown(record),
      () => this._reader.save(record),
    );
  }

  /** Replaces today's record by `next` of it, whatever day is shown, then saves it. */
  protected changeToday(next: (record: R) => R): Promise<boolean> {
    this._clock.checkToday();
    const record = next(this._days.today);
    return this.change(
      () => this._days.replaceToday(record),
      () => this._reader.save(record),
    );
  }

  /** Reads the clock, so the day shown is today's by now: what a change outside the day records needs. */
  protected checkToday(): void {
    this._clock.check();
  }

  /**
   * Replaces the record of the day of `key` by `next` of it, whether it is
   * today, the day shown or neither (then only the store holds it), then saves
   * it. `also` joins a change of the holder's own beside the day: its memory
   * with the day's, its save around the day's.
   */
  protected changeDay(
    key: string,
    next: (record: R) => R,
    also?: (before: R, after: R) => AlsoChanged,
  ): Promise<boolean> {
    this._clock.check();
    const days = this._days;
    const held = key === days.todayKey ? 'today' : key === days.selectedKey ? 'shown' : undefined;
    const before =
      held === 'today' ? days.today : held === 'shown' ? days.shown : this._reader.load(key);
    const after = next(before);
    const more = also?.(before, after);
    const saveDay = () => this._reader.save(after);
    return this.change(
      () => {
        if (held === 'today') days.replaceToday(after);
        else if (held === 'shown') days.replaceShown(after);
        more?.apply();
      },
      more ? () => more.save(saveDay) : saveDay,
    );
  }

  // Every change of a tracker ends here: once its save has landed or was
  // refused, and before anyone is told, the stored days are a new value.
  protected override changeWith<T>(
    apply: () => void,
    save: () => Promise<T>,
    form: ChangeForm = {},
  ): Promise<ChangeOutcome<T>> {
    return super.changeWith(apply, save, {
      ...form,
      settle: () => {
        form.settle?.();
        this._stored = new DaysInStore(this._reader);
      },
    });
  }

  protected reload(): void {
    this._days.reload();
    this._stored = new DaysInStore(this._reader);
  }

  private _followToday(): void {
    this.show(() => this._days.moveToday(this._clock.today.value));
  }
}
