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
    private readonly _read: () => T,
    private readonly _listenedChanged: () => void,
  ) {
    this._value = _read();
  }

  get value(): T {
    return this.listened ? this._value : this._read();
  }

  get listened(): boolean {
    return this._listeners.size > 0;
  }

  addListener = (listener: Listener): (() => void) => {
    if (!this.listened) this._value = this._read();
    this._listeners.add(listener);
    this._listenedChanged();
    return () => {
      if (this._listeners.delete(listener)) this._listenedChanged();
    };
  };

  /** Reads the clock again and tells the listeners when the value moved. */
  update(): void {
    if (!this.listened) return;
    const value = this._read();
    if (value === this._value) return;
    this._value = value;
    for (const listener of [...this._listeners]) if (this._listeners.has(listener)) listener();
  }
}

/**
 * The one ticking source of the screens and the day trackers: the second, the
 * minute and the local day ("today"), each told to its listeners as it moves.
 * One timer runs, and only while something listens: at each second's start
 * while the seconds are listened to, else at each minute's start, midnight
 * included. Looking at least once a minute also finds the day moved by a
 * clock set back or forward or by a change of time zone; `check` looks at
 * once (the app back in front, a change about to be written).
 */
export class TickingClock {
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private readonly _rearm = () => this._schedule();

  /** Whole seconds since the epoch. */
  readonly seconds = new Reading(() => Math.floor(now().getTime() / SECOND_MS), this._rearm);
  /** Whole minutes since the epoch. */
  readonly minutes = new Reading(() => Math.floor(now().getTime() / MINUTE_MS), this._rearm);
  /** Today's day key, "yyyy-MM-dd", by the device's clock and zone. */
  readonly today = new Reading(() => dayKey(now()), this._rearm);

  /** Reads the clock at once, telling whatever moved, and aims the next tick anew. */
  check(): void {
    this._schedule();
    this.seconds.update();
    this.minutes.update();
    this.today.update();
  }

  private _schedule(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
    const bySecond = this.seconds.listened;
    if (!bySecond && !this.minutes.listened && !this.today.listened) return;
    const period = bySecond ? SECOND_MS : MINUTE_MS;
    // Aimed at the next period's very start; a timer that fires early looks again at once after.
    const t = now().getTime();
    this._timer = setTimeout(() => this.check(), period - (((t % period) + period) % period));
  }
}
