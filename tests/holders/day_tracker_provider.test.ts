/*
 * Holds the day trackers to one rule about which day is today and which day is shown. Two tables
 * drive most of it: one makes a tracker and marks it, the other moves the clock, and each pairing
 * runs once with the screen on today and once with a past day picked. A real storage service and
 * clock sit on a memory backend, so a mark is checked in the saved text as well as in the holder.
 * Time is faked and the zone pinned before a clock is made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TickingClock } from '../../src/core/ticking_clock';
import type { DayTrackerProvider } from '../../src/holders/day_tracker_provider';
import { FastingProvider } from '../../src/holders/fasting_provider';
import { GroomingProvider } from '../../src/holders/grooming_provider';
import { NutritionProvider } from '../../src/holders/nutrition_provider';
import { PrayerProvider } from '../../src/holders/prayer_provider';
import { StorageService } from '../../src/services/storage_service';
import { MemoryBackend } from '../memory_backend';

const zone = process.env.TZ;
/**
 * The fixed offset makes the text the same instant whatever zone the process is set to, so a case
 * may change the zone without shifting its own start.
 */
const jakarta = (text: string) => new Date(`${text}+07:00`);

beforeEach(() => {
  process.env.TZ = 'Asia/Jakarta';
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = zone;
});

/** Each day tracker: how it is made, its per-day map, and one mark on the day it shows. */
const TRACKERS: [
  string,
  (storage: StorageService, clock: TickingClock) => DayTrackerProvider<{ dateKey: string }>,
  string,
  (holder: never) => Promise<boolean>,
][] = [
  [
    'prayer',
    (s, c) => new PrayerProvider(s, c),
    'lumora_prayers',
    (h: PrayerProvider) => h.updateWajibStatus('Subuh', 'jamaah'),
  ],
  [
    'grooming',
    (s, c) => new GroomingProvider(s, c),
    'lumora_grooming',
    (h: GroomingProvider) => h.toggleTask('parfum'),
  ],
  [
    'nutrition',
    (s, c) => new NutritionProvider(s, c),
    'lumora_nutrition_daily',
    (h: NutritionProvider) => h.addWater(250),
  ],
];

/** Where the clock starts, how it moves, and the day that is today after. */
const MOVES: [string, string, (clock: TickingClock) => void, string][] = [
  ['midnight passes', '2026-12-19T23:59:30', () => vi.advanceTimersByTime(30_000), '2026-12-20'],
  [
    'the clock is set back over midnight',
    '2026-12-20T00:10:00',
    () => {
      // Setting the time fires no timer, so the minute that follows is what lets the clock look:
      // it then reads 23:01 on the 19th, a day earlier than at the start.
      vi.setSystemTime(jakarta('2026-12-19T23:00:00'));
      vi.advanceTimersByTime(60_000);
    },
    '2026-12-19',
  ],
  [
    'the clock is set forward two days',
    '2026-12-19T10:00:00',
    () => {
      vi.setSystemTime(jakarta('2026-12-21T09:00:00'));
      vi.advanceTimersByTime(60_000);
    },
    '2026-12-21',
  ],
  [
    'the zone moves east over midnight',
    '2026-12-19T23:30:00',
    () => {
      // Half past eleven at night in Jakarta is 01:30 on the 20th in Tokyo. The 61 seconds alone
      // would only reach 23:31:01, so it is the zone that turns the day.
      process.env.TZ = 'Asia/Tokyo';
      vi.advanceTimersByTime(61_000);
    },
    '2026-12-20',
  ],
  [
    'the app comes back to the front the next morning',
    '2026-12-19T23:00:00',
    (clock) => {
      // Its timers slept; the clock is read when it is shown.
      vi.setSystemTime(jakarta('2026-12-20T07:00:00'));
      clock.check();
    },
    '2026-12-20',
  ],
  [
    'a mark is made after midnight before the clock looked',
    '2026-12-19T23:59:59',
    () => vi.setSystemTime(jakarta('2026-12-20T00:00:30')),
    '2026-12-20',
  ],
];

/**
 * Earlier than every day in the table above, so it is never today, before or after a move.
 */
const PICKED = '2026-12-10';

/**
 * The time is set first because the clock and the holder take their day from it when made. The
 * listener is added last, so its count starts after construction.
 */
async function open(make: (typeof TRACKERS)[number][1], start: string) {
  vi.setSystemTime(jakarta(start));
  const backend = new MemoryBackend();
  const clock = new TickingClock();
  const holder = make(await StorageService.init(backend), clock);
  const notified = vi.fn();
  holder.addListener(notified);
  const storedDays = (key: string) => {
    const v = backend.saved.get(key);
    return v?.type === 'text' ? Object.keys(JSON.parse(v.value) as object) : [];
  };
  return { clock, holder, notified, storedDays };
}

describe.each(TRACKERS)('the day rule of the %s tracker', (_, make, key, mark) => {
  it.each(MOVES)('%s: today moves, and so does a screen on today', async (_m, start, move, to) => {
    const { clock, holder, notified, storedDays } = await open(make, start);
    move(clock);
    // Each row pairs a holder with its own mark, but the table's type can't say so; the cast lets
    // one call fit every row. In the last case no timer has run, so this call itself has to find
    // the new day before it writes.
    await mark(holder as never);
    expect([holder.todayKey, holder.selectedDateKey, holder.isToday]).toEqual([to, to, true]);
    expect(holder.todayRecord.dateKey).toBe(to);
    expect(storedDays(key)).toEqual([to]);
    // Told of the new day, then of the mark.
    expect(notified).toHaveBeenCalledTimes(2);
    holder.dispose();
  });

  it.each(MOVES)('%s: a day picked stays shown and takes the mark', async (_m, start, move, to) => {
    const { clock, holder, notified, storedDays } = await open(make, start);
    holder.selectDay(PICKED);
    move(clock);
    await mark(holder as never);
    expect([holder.todayKey, holder.selectedDateKey, holder.isToday]).toEqual([to, PICKED, false]);
    expect(holder.todayRecord.dateKey).toBe(to);
    expect(storedDays(key)).toEqual([PICKED]);
    // Three tellings: the pick, the new day, the mark. The new day is told although the day shown
    // did not change.
    expect(notified).toHaveBeenCalledTimes(3);
    // Back to today: whichever day that is now.
    holder.selectDay(holder.todayKey);
    expect(holder.selectedDateKey).toBe(to);
    holder.dispose();
  });

  it('tells nothing while the day stays, and leaves the clock once disposed', async () => {
    const { holder, notified } = await open(make, '2026-12-19T10:00:00');
    vi.advanceTimersByTime(3 * 3_600_000);
    expect(notified).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(1);
    holder.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('one day for every tracker', () => {
  it('is watched once, and moves every tracker and its today record at midnight', async () => {
    vi.setSystemTime(jakarta('2026-12-19T23:59:00'));
    const storage = await StorageService.init(new MemoryBackend());
    const clock = new TickingClock();
    const holders = TRACKERS.map(([, make]) => make(storage, clock));
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(60_000);
    // 23:59 plus sixty seconds is midnight itself, and that first instant already belongs to the
    // 20th.
    expect(holders.map((h) => h.todayRecord.dateKey)).toEqual(Array(3).fill('2026-12-20'));
    holders.forEach((h) => h.dispose());
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe.each(TRACKERS)("the %s tracker's stored days for the history", (_, make, _key, mark) => {
  it('are a new value once a change lands or the store is read again, and only then', async () => {
    const { holder } = await open(make, '2026-12-19T10:00:00');
    const before = holder.stored;
    holder.selectDay(PICKED);
    vi.advanceTimersByTime(3 * 3_600_000);
    // Compared by identity: picking a day and hours passing write nothing, so the very same object
    // has to come back.
    expect(holder.stored).toBe(before);
    await mark(holder as never);
    const marked = holder.stored;
    expect(marked).not.toBe(before);
    expect([...marked.days([PICKED, '2026-12-19']).keys()]).toEqual([PICKED]);
    expect(marked.first()).toBe(PICKED);
    // Nothing in the store differs here, yet rereading it has to give a new object.
    holder.refresh();
    expect(holder.stored).not.toBe(marked);
    holder.dispose();
  });
});

describe("the fasting tracker's stored days", () => {
  it('move with a habit flipped on a day it neither shows nor holds as today', async () => {
    vi.setSystemTime(jakarta('2026-12-19T10:00:00'));
    const storage = await StorageService.init(new MemoryBackend());
    const clock = new TickingClock();
    const nutrition = new NutritionProvider(storage, clock);
    const fasting = new FastingProvider(storage, clock, nutrition, () => 0);
    const before = fasting.stored;
    // Only the nutrition holder moves to the picked day; the fasting one stays on the 19th, so the
    // change reaches it for a day outside the records it holds.
    nutrition.selectDay(PICKED);
    expect(await nutrition.toggleHealthyHabit('fasting')).toBe(true);
    expect([fasting.selectedDateKey, fasting.todayKey]).toEqual(['2026-12-19', '2026-12-19']);
    expect(fasting.stored).not.toBe(before);
    expect(fasting.stored.days([PICKED]).get(PICKED)?.hasFasted).toBe(true);
    fasting.dispose();
    nutrition.dispose();
  });
});
