/** Wrong PINs in a row before each wait. */
export const TRIES_PER_WAIT = 5;
/** The first wait; each further five wrong PINs double it. */
export const FIRST_WAIT_MS = 30_000;
export const LONGEST_WAIT_MS = 3_600_000;

/**
 * What is kept of the lock's refusals: the wrong PINs in a row, and when the
 * wait they earned ends, in wall-clock milliseconds (0 for none).
 */
export interface LockoutRecord {
  readonly failures: number;
  readonly until: number;
}

export const NO_LOCKOUT: LockoutRecord = { failures: 0, until: 0 };

/**
 * The wait earned by the given count of wrong PINs in a row: 30 s at five,
 * doubled at each further five, at most an hour; none in between.
 */
export function waitAfter(failures: number): number {
  if (failures < TRIES_PER_WAIT || failures % TRIES_PER_WAIT !== 0) return 0;
  // Past eight doublings the cap holds anyway; a bounded exponent keeps it finite.
  const doublings = Math.min(failures / TRIES_PER_WAIT - 1, 16);
  return Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** doublings);
}

/** The longest wait the record can stand for: that of its last multiple of five. */
function longestWaitOf(record: LockoutRecord): number {
  return waitAfter(record.failures - (record.failures % TRIES_PER_WAIT));
}

/** The record after one more wrong PIN at `wallNow`. */
export function afterWrongPin(record: LockoutRecord, wallNow: number): LockoutRecord {
  const failures = record.failures + 1;
  const wait = waitAfter(failures);
  // A try is taken only once no wait is left, so an earlier end is over by now.
  return { failures, until: wait > 0 ? wallNow + wait : 0 };
}

/** Where a wait of this run ends on the elapsed-time clock, which no clock setting moves. */
export interface RunWait {
  /** The stored end it was fixed from. */
  readonly until: number;
  readonly elapsedEnd: number;
}

/**
 * How long the lock still refuses tries, and the run's elapsed-time end to
 * keep for the next call. The stored end is read from the wall clock once per
 * run (a restart knows nothing else), never as more than the wait itself, so
 * a clock set back does not stretch it without bound; from then on the run
 * counts elapsed time, so neither a clock set forward nor one set back lifts
 * or stretches the wait.
 */
export function remainingWait(
  record: LockoutRecord,
  wallNow: number,
  elapsedNow: number,
  seen: RunWait | null,
): { remaining: number; seen: RunWait | null } {
  if (record.until <= 0 || record.failures < TRIES_PER_WAIT) return { remaining: 0, seen: null };
  if (seen && seen.until === record.until)
    return { remaining: Math.max(0, seen.elapsedEnd - elapsedNow), seen };
  const longest = longestWaitOf(record);
  const remaining = Math.min(longest, Math.max(0, record.until - wallNow));
  return { remaining, seen: { until: record.until, elapsedEnd: elapsedNow + remaining } };
}
