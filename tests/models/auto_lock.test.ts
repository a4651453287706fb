/*
 * Checks the fallback for an unrecognised setting and the elapsed-time rule that decides whether
 * coming back to the app locks it.
 */
import { describe, expect, it } from 'vitest';

import { AUTO_LOCK_CHOICES, autoLockChoice, locksOnReturn } from '../../src/models/auto_lock';

const MIN = 60_000;

describe('locking again on return', () => {
  it('offers the four choices, one minute by default, an unknown stored number read as it', () => {
    expect(AUTO_LOCK_CHOICES.map((c) => c.label)).toEqual([
      'Segera',
      'Setelah 1 menit',
      'Setelah 5 menit',
      'Setelah 15 menit',
    ]);
    expect(autoLockChoice(7).label).toBe('Setelah 1 menit');
    expect(autoLockChoice(-1).minutes).toBe(1);
  });

  // The limit is inclusive: with 1 minute chosen, 59,999 ms away stays open and 60,000 ms locks.
  // Choosing 0 locks even when no time has passed.
  it.each([
    // minutes, away (ms), locks
    [0, 0, true],
    [0, 1, true],
    [1, MIN - 1, false],
    [1, MIN, true],
    [5, 5 * MIN - 1, false],
    [5, 5 * MIN, true],
    [15, 15 * MIN - 1, false],
    [15, 15 * MIN + 1, true],
  ])('with %i minutes chosen, away %i ms: locks %s', (minutes, away, locks) => {
    const since = 1_000_000;
    expect(locksOnReturn(since, since + away, minutes)).toBe(locks);
  });

  // The span here is minus 40,000 ms, which a plain comparison with 15 minutes would leave open.
  it('locks when the elapsed clock reads earlier than when the app left', () => {
    expect(locksOnReturn(50_000, 10_000, 15)).toBe(true);
  });
});
