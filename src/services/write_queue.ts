import type { StoredValue } from './stored_value';

/** A value to write first, under its own key, before the write it belongs to. */
export interface KeptAside {
  key: string;
  value: StoredValue;
}

interface WaitingSet {
  value: StoredValue;
  aside: KeptAside | undefined;
  done: Promise<void>;
}

/**
 * The device writes of one store, run one after another in the order they were
 * made. A write to a key whose earlier write has not started yet joins it: the
 * waiting write takes the newer value and both callers hear when it is done, so
 * a burst of taps costs one or two device writes instead of one each.
 */
export class WriteQueue {
  private _tail: Promise<unknown> = Promise.resolve();
  private readonly _waiting = new Map<string, WaitingSet>();

  /** Whether a write to the key is queued and not yet started. */
  isWaiting(key: string): boolean {
    return this._waiting.has(key);
  }

  /**
   * Queues `write(key, value)`, preceded by writing `aside` when given; if the
   * aside write fails the value is not written.
   */
  set(
    key: string,
    value: StoredValue,
    aside: KeptAside | undefined,
    write: (key: string, value: StoredValue) => Promise<void>,
  ): Promise<void> {
    const waiting = this._waiting.get(key);
    if (waiting) {
      waiting.value = value;
      waiting.aside ??= aside;
      return waiting.done;
    }
    const job: WaitingSet = { value, aside, done: Promise.resolve() };
    job.done = this._chain(async () => {
      // From here on a newer value needs a write of its own.
      if (this._waiting.get(key) === job) this._waiting.delete(key);
      if (job.aside) await write(job.aside.key, job.aside.value);
      await write(key, job.value);
    });
    this._waiting.set(key, job);
    return job.done;
  }

  /** Queues any other operation; writes queued after it are never joined with ones before it. */
  run(operation: () => Promise<void>): Promise<void> {
    this._waiting.clear();
    return this._chain(operation);
  }

  private _chain(operation: () => Promise<void>): Promise<void> {
    const done = this._tail.then(operation);
    // A failed write fails its own callers but must not stop the writes after it.
    this._tail = done.catch(() => undefined);
    return done;
  }
}
