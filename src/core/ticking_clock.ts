import type { Listenable, Listener } from './change_notifier';
import { now } from './clock';
import { dayKey } from './day_key';

const SECOND_MS = 1000;
const MINUTE_MS = 60_000;

/** One reading of the clock that moves: its value, and listeners told each time it moved. */
export interface ClockValue<T> extends Listenable {
  /** What the listeners were last told; read from the clock now while no one listens. */
  readonly value: T;
}

class Reading<T> implements ClockValue<T> {
  private readonly _listeners = new Set<Listener>();
  private _value: T;

  constructor(
    private readonly _read: (ms: number) => T,
    private readonly _listenedChanged: () => void,
  ) {
    this._value = _read(now().getTime());
  }

  get value(): T {
    return this.listened ? this._value : this._read(now().getTime());
  }

  get listened(): boolean {
    return this._listeners.size > 0;
  }

  addListener = (listener: Listener): (() => void) => {
    if (!this.listened) this._value = this._read(now().getTime());
    this._listeners.add(listener);
    this._listenedChanged();
    return () => {
      if (this._listeners.delete(listener)) this._listenedChanged();
    };
  };

  /** Reads the clock at `ms` and tells the listeners when the value moved. */
  update(ms: number): void {
    if (!this.listened) return;
    const value = this._read(ms);
    if (value === this._value) return;
    this._value = value;
    for (const listener of [...this._listeners]) if (this._listeners.has(listener)) listener();
  }
}

/**
 * The one ticking source of the screens and the day trackers: the second, the
 * minute and the local day ("today"), each told to its listeners as it moves.
 * One timer runs, and only while something listens: every second while the
 * seconds are listened to, else at each minute's start, midnight included.
 * Looking at least once a minute also finds the day moved by a clock set back
 * or forward or by a change of time zone; `check` looks at once (the app back
 * in front), `checkToday` at the day alone (a change about to be written).
 */
export class TickingClock {
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _everySecond: ReturnType<typeof setInterval> | undefined;
  private _minute = Number.NaN;
  private readonly _rearm = () => this._schedule(now().getTime());

  /** Whole seconds since the epoch. */
  readonly seconds = new Reading((ms) => Math.floor(ms / SECOND_MS), this._rearm);
  /** Whole minutes since the epoch. */
  readonly minutes = new Reading((ms) => Math.floor(ms / MINUTE_MS), this._rearm);
  /** Today's day key, "yyyy-MM-dd", by the device's clock and zone. */
  readonly today = new Reading((ms) => dayKey(new Date(ms)), this._rearm);

  /** Reads the day at once, telling today's listeners if it moved: before a change is written. */
  checkToday(): void {
    this.today.update(now().getTime());
  }

  /** Reads the clock at once, telling whatever moved, and aims the next tick anew. */
  check(): void {
    const ms = now().getTime();
    this._schedule(ms);
    this._tell(ms, true);
  }

  // The day is looked at with each new minute (midnight begins one), not at every second.
  private _tell(ms: number, all: boolean): void {
    this.seconds.update(ms);
    const minute = Math.floor(ms / MINUTE_MS);
    if (!all && minute === this._minute) return;
    this._minute = minute;
    this.minutes.update(ms);
    this.today.update(ms);
  }

  private _schedule(ms: number): void {
    clearTimeout(this._timer);
    this._timer = undefined;
    // Every second, one interval, left running: a timer set anew at each tick costs more than the tick's own work.
    if (this.seconds.listened) {
      this._everySecond ??= setInterval(() => this._tell(now().getTime(), false), SECOND_MS);
      return;
    }
    clearInterval(this._everySecond);
    this._everySecond = undefined;
    if (!this.minutes.listened && !this.today.listened) return;
    // Aimed at the next minute's very start; a timer that fires early looks again at once after.
    this._timer = setTimeout(
      () => {
        const at = now().getTime();
        this._schedule(at);
        this._tell(at, false);
      },
      MINUTE_MS - (((ms % MINUTE_MS) + MINUTE_MS) % MINUTE_MS),
    );
  }
}
