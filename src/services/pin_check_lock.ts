/** The part of the Web Locks API the PIN check uses. */
export interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/**
 * Runs each PIN check, count and write included, alone across every tab of
 * the app: the next check waits until the last one's count is stored.
 */
export interface PinCheckLock {
  /** True where the checks are run one at a time; else each is counted before it is made. */
  readonly exclusive: boolean;
  run<T>(work: () => Promise<T>): Promise<T>;
}

const LOCK_NAME = 'lumora-pin-check';

/** The browser's Web Locks where there are any; else checks that run side by side. */
export function pinCheckLock(
  locks: LockManagerLike | undefined = typeof navigator === 'undefined'
    ? undefined
    : (navigator as { locks?: LockManagerLike }).locks,
): PinCheckLock {
  if (locks && typeof locks.request === 'function')
    return { exclusive: true, run: (work) => locks.request(LOCK_NAME, work) };
  return { exclusive: false, run: (work) => work() };
}

/** One tab's own Web Locks, for the tests and for a single copy of the app: a queue. */
export function localLocks(): LockManagerLike {
  let tail: Promise<unknown> = Promise.resolve();
  return {
    request<T>(_name: string, callback: () => Promise<T>): Promise<T> {
      const run = tail.then(callback, callback);
      tail = run.catch(() => undefined);
      return run;
    },
  };
}
