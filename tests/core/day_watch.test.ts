/*
 * Drives the day watch with fake timers while the system clock and the time zone are moved under
 * it. Each test collects the reported day keys, so both a missing and a repeated report show up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { watchDayKey } from '../../src/core/day_watch';

const HOUR = 3_600_000;
const zone = process.env.TZ;

beforeEach(() => {
  process.env.TZ = 'Asia/Jakarta';
  vi.useFakeTimers();
  // Saturday 19 December 2026, 22:00 in Jakarta.
  vi.setSystemTime(new Date('2026-12-19T22:00:00+07:00'));
});
afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = zone;
});

describe('watchDayKey', () => {
  it('reports midnight after the clock is set back an hour', () => {
    const days: string[] = [];
    const watch = watchDayKey('2026-12-19', (key) => days.push(key));
    vi.setSystemTime(new Date('2026-12-19T21:00:00+07:00'));
    // From 21:00 this reaches just past 23:00, where a timer still set for the original two hours
    // would fire. The next hour crosses midnight.
    vi.advanceTimersByTime(2 * HOUR + 100);
    expect(days).toEqual([]);
    vi.advanceTimersByTime(HOUR);
    expect(days).toEqual(['2026-12-20']);
    watch.stop();
  });

  it('follows a change of zone east at once and west at the new midnight', () => {
    vi.setSystemTime(new Date('2026-12-19T23:30:00+07:00'));
    const days: string[] = [];
    const watch = watchDayKey('2026-12-19', (key) => days.push(key));
    process.env.TZ = 'Asia/Tokyo';
    // 23:30 in Jakarta is 01:30 of the 20th in Tokyo; the new day must be noticed within 61
    // seconds.
    vi.advanceTimersByTime(61_000);
    expect(days).toEqual(['2026-12-20']);
    // 01:31 in Tokyo is 22:31 of the day before in Dhaka.
    process.env.TZ = 'Asia/Dhaka';
    vi.advanceTimersByTime(61_000);
    expect(days).toEqual(['2026-12-20', '2026-12-19']);
    // From 22:32 in Dhaka, ninety minutes lead to 00:02 of the 20th.
    vi.advanceTimersByTime(HOUR + 30 * 60_000);
    expect(days).toEqual(['2026-12-20', '2026-12-19', '2026-12-20']);
    watch.stop();
  });

  it('reports nothing and stops looking once stopped', () => {
    const days: string[] = [];
    watchDayKey('2026-12-19', (key) => days.push(key)).stop();
    vi.advanceTimersByTime(3 * HOUR);
    expect(days).toEqual([]);
    // No timer may be left pending, besides nothing being reported across midnight.
    expect(vi.getTimerCount()).toBe(0);
  });
});
