import { elapsedMs, now } from '../core/clock';
import {
  afterWrongPin,
  type LockoutRecord,
  NO_LOCKOUT,
  remainingWait,
  type RunWait,
} from '../models/pin_lockout';
import type { Settings } from '../services/settings';

/**
 * The gate's refusals as the settings keep them: the wrong PINs in a row and the
 * wait they earned. Each change is made in memory first and written by `save`;
 * a refused write leaves memory with the count.
 */
export class PinLockoutState {
  private _record: LockoutRecord;
  private _runWait: RunWait | null = null;

  constructor(private readonly _settings: Settings) {
    this._record = this._stored();
  }

  /** How long every try is still refused, in milliseconds. */
  waitMs(): number {
    const { remaining, seen } = remainingWait(
      this._record,
      now().getTime(),
      elapsedMs(),
      this._runWait,
    );
    this._runWait = seen;
    return remaining;
  }

  /** One more wrong PIN, counted. */
  wrongPin(): void {
    this._record = afterWrongPin(this._record, now().getTime());
    this.waitMs();
  }

  /** A right PIN forgets the wrong ones before it. */
  passed(): void {
    if (this._record.failures > 0) this._record = NO_LOCKOUT;
  }

  /** Writes the count as memory holds it; nothing when the store holds it already. */
  save(): Promise<void> {
    const { failures, until } = this._record;
    const stored = this._stored();
    if (stored.failures === failures && stored.until === until) return Promise.resolve();
    const settings = this._settings;
    const written =
      failures === 0
        ? Promise.all([settings.remove('pinFailures'), settings.remove('pinWaitUntil')])
        : Promise.all([settings.set('pinFailures', failures), settings.set('pinWaitUntil', until)]);
    return written.then(() => undefined);
  }

  /** Another tab's wrong PINs count here too; a refused write must not forget this tab's. */
  reload(): void {
    const stored = this._stored();
    this._record = {
      failures: Math.max(stored.failures, this._record.failures),
      until: Math.max(stored.until, this._record.until),
    };
  }

  private _stored(): LockoutRecord {
    return {
      failures: this._settings.get('pinFailures'),
      until: this._settings.get('pinWaitUntil'),
    };
  }
}
