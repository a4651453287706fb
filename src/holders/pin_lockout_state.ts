import { elapsedMs, now } from '../core/clock';
import {
  afterWrongPin,
  type LockoutRecord,
  NO_LOCKOUT,
  remainingWait,
  type RunWait,
} from '../models/pin_lockout';
import type { KeyValueStore } from '../services/key_value_store';
import { SETTINGS, type Settings } from '../services/settings';

/**
 * The gate's refusals as the settings keep them: the wrong PINs in a row and the
 * wait they earned. Each change is made in memory first and written by `save`;
 * a refused write leaves memory with the count.
 */
export class PinLockoutState {
  private _record: LockoutRecord;
  private _runWait: RunWait | null = null;
  /** This tab's name in the claims of `countFirst`. */
  private readonly _tab = Math.random().toString(36).slice(2);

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
    this._takeIn(this._stored());
  }

  /**
   * Takes in the count as the device holds it now, another tab's wrong PINs
   * not yet heard of included; where the device is not read by key, what
   * memory holds.
   */
  async readDevice(store: KeyValueStore): Promise<void> {
    if (!store.readsDevice) return this.reload();
    const read = async (key: string) => {
      const value = await store.readFromDevice(key).catch(() => undefined);
      return value?.type === 'int' ? value.value : 0;
    };
    this._takeIn({
      failures: await read(SETTINGS.pinFailures.key),
      until: await read(SETTINGS.pinWaitUntil.key),
    });
  }

  /**
   * Counts the coming check as a wrong PIN before it is made, writes the count
   * and reads it back: true when the device holds this count, false when
   * another tab's count went over it meanwhile. Where checks cannot be run one
   * at a time, no check is made that was not counted first.
   */
  async countFirst(store: KeyValueStore): Promise<boolean> {
    this.wrongPin();
    const counted = this._record;
    const claim = `${this._tab}:${counted.failures}`;
    await Promise.all([this.save(), this._settings.set('pinCheckClaim', claim)]);
    const key = SETTINGS.pinCheckClaim.key;
    const held = store.readsDevice
      ? await store.readFromDevice(key).catch(() => undefined)
      : store.get(key);
    await this.readDevice(store);
    return (
      held?.type === 'text' && held.value === claim && this._record.failures === counted.failures
    );
  }

  private _takeIn(stored: LockoutRecord): void {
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
