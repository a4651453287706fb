/*
 * Checks the waiting time forced after wrong PINs and how much of it is left at a later moment.
 * The stored record holds the failure count and a wall-clock end, which outlives a restart but
 * moves if the clock is changed. Within one run, a RunWait holds the end on the elapsed clock
 * instead. Each call of remainingWait returns the RunWait to pass to the next call, and dropping
 * it makes the next call behave as after a restart.
 */
import { describe, expect, it } from 'vitest';

import {
  afterWrongPin,
  type LockoutRecord,
  NO_LOCKOUT,
  remainingWait,
  type RunWait,
  waitAfter,
} from '../../src/models/pin_lockout';

const T0 = Date.UTC(2026, 2, 1, 8, 0, 0); // a fixed wall-clock start for every case

describe('waitAfter', () => {
  // A wait falls due at each fifth failure, starting at 30 s and doubling up to an hour: 35 is the
  // seventh step, 30 s × 64 = 1920 s, and 40 would be 3840 s but is held at 3600. At 10,000 the
  // doubling exceeds what a number can hold, and the cap must still apply.
  it.each([
    [0, 0],
    [4, 0],
    [5, 30_000],
    [6, 0],
    [9, 0],
    [10, 60_000],
    [15, 120_000],
    [35, 1_920_000],
    [40, 3_600_000],
    [45, 3_600_000],
    [10_000, 3_600_000],
  ])('after %i wrong PINs in a row: %i ms', (failures, wait) => {
    expect(waitAfter(failures)).toBe(wait);
  });
});

/** Plays wrong PINs against the policy as the gate does: a try only when no wait is left. */
function tryWrong(record: LockoutRecord, wall: number, elapsed: number, seen: RunWait | null) {
  const before = remainingWait(record, wall, elapsed, seen);
  // A refused try leaves the record alone, so trying during a wait neither adds a failure nor
  // lengthens it.
  if (before.remaining > 0) return { record, seen: before.seen, refused: true };
  const next = afterWrongPin(record, wall);
  return {
    record: next,
    seen: remainingWait(next, wall, elapsed, before.seen).seen,
    refused: false,
  };
}

describe('the lock wait', () => {
  it('refuses the sixth try for 30 s, then allows five more before a minute', () => {
    let record = NO_LOCKOUT;
    let seen: RunWait | null = null;
    for (let i = 0; i < 5; i++) ({ record, seen } = tryWrong(record, T0, 0, seen));
    expect(record).toEqual({ failures: 5, until: T0 + 30_000 });
    expect(tryWrong(record, T0 + 29_999, 29_999, seen).refused).toBe(true);
    // What is left is exact to the millisecond and not rounded up to a second.
    expect(remainingWait(record, T0 + 29_001, 29_001, seen).remaining).toBe(999);
    // The wait ends at exactly 30,000 ms. Failures six to nine add no wait, so five tries pass in
    // a row, and the tenth sets the end to 30,000 + 60,000.
    for (let i = 0; i < 5; i++) ({ record, seen } = tryWrong(record, T0 + 30_000, 30_000, seen));
    expect(record).toEqual({ failures: 10, until: T0 + 90_000 });
    expect(remainingWait(record, T0 + 30_000, 30_000, seen).remaining).toBe(60_000);
  });

  // Each case: the stored record, the wall clock and the elapsed clock of a later
  // moment, whether the run saw the wait begin, and what is left to wait.
  const started: LockoutRecord = { failures: 5, until: T0 + 30_000 };
  const seenAtStart: RunWait = { until: T0 + 30_000, elapsedEnd: 30_000 };
  // With a RunWait the wall clock is ignored: 30,000 - 10,000 leaves 20,000 whatever the date
  // says. Without one the rest is until minus the wall clock, never below 0 and never above the
  // wait for that failure count, so a clock set back a year costs 30 s at most.
  it.each<[string, LockoutRecord, number, number, RunWait | null, number]>([
    ['same run, 10 s on', started, T0 + 10_000, 10_000, seenAtStart, 20_000],
    ['same run, clock set a day forward', started, T0 + 86_400_000, 10_000, seenAtStart, 20_000],
    ['same run, clock set a year back', started, T0 - 31_536_000_000, 10_000, seenAtStart, 20_000],
    ['same run, wait over', started, T0 + 30_000, 30_000, seenAtStart, 0],
    ['restart 10 s on', started, T0 + 10_000, 5, null, 20_000],
    ['restart after the end', started, T0 + 31_000, 5, null, 0],
    [
      'restart with the clock a year back: no more than the wait',
      started,
      T0 - 31_536_000_000,
      5,
      null,
      30_000,
    ],
    ['restart at 7 wrong, wait served', { failures: 7, until: 0 }, T0, 5, null, 0],
    [
      'restart at 40 wrong, clock far back',
      { failures: 40, until: T0 + 3_600_000 },
      0,
      5,
      null,
      3_600_000,
    ],
    ['no record', NO_LOCKOUT, T0, 0, null, 0],
  ])('%s', (_, record, wall, elapsed, seen, left) => {
    expect(remainingWait(record, wall, elapsed, seen).remaining).toBe(left);
  });

  it('after a restart counts the rest by elapsed time, whatever the clock does next', () => {
    // With 20,000 ms left at elapsed 1,000, the end is fixed at 21,000. Hence 15,000 is left at
    // 6,000 and 10,000 at 11,000.
    const first = remainingWait(started, T0 + 10_000, 1_000, null);
    expect(first.remaining).toBe(20_000);
    // Clock set an hour forward, then an hour back, 5 s of real time later each.
    const forward = remainingWait(started, T0 + 3_615_000, 6_000, first.seen);
    expect(forward.remaining).toBe(15_000);
    const back = remainingWait(started, T0 - 3_580_000, 11_000, forward.seen);
    expect(back.remaining).toBe(10_000);
  });
});
