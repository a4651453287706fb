/*
 * Checks how NutritionProvider keeps water, habits and abstinence streaks, both in memory and in
 * the store. Daily records and the discipline record live under separate keys, and the water
 * target has a key of its own besides the copy in a day's record. Tests open a provider over an
 * in-memory backend, act on it, then compare its state, the stored text and the number of
 * notifications. A second provider over the same backend stands for a restart, and the faked clock
 * moves the day. Selecting a past day changes where water and violations go, but the target stays
 * with today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LocalDateTime } from '../../src/core/local_date_time';
import { TickingClock } from '../../src/core/ticking_clock';
import { NutritionProvider } from '../../src/holders/nutrition_provider';
import { FOOD_TYPES } from '../../src/models/nutrition_model';
import { StorageService } from '../../src/services/storage_service';
import type { StoredValue } from '../../src/services/stored_value';
import { MemoryBackend } from '../memory_backend';
import { text } from '../stored_values';

// 14 January 2025, 08:00 local time: the day the app "starts".
const NOW = new Date(2025, 0, 14, 8, 0);
/**
 * Has to name the same day as NOW, since stored records are looked up under this key.
 */
const TODAY = '2025-01-14';
const DAY = 86_400_000;
const DAILY = 'lumora_nutrition_daily';
const DISCIPLINE = 'lumora_nutrition_discipline';

function storedText(backend: MemoryBackend, key: string): string | undefined {
  const v = backend.saved.get(key);
  return v?.type === 'text' ? v.value : undefined;
}

/**
 * A missing key reads as null, because the text 'null' is parsed in its place.
 */
const storedJson = (backend: MemoryBackend, key: string): unknown =>
  JSON.parse(storedText(backend, key) ?? 'null');

async function open(initial: [string, StoredValue][] = []) {
  const backend = new MemoryBackend(initial);
  const provider = new NutritionProvider(await StorageService.init(backend), new TickingClock());
  const notified = vi.fn();
  provider.addListener(notified);
  // The listener is already attached here, so a notification sent while the creation's own write
  // settles would be counted too.
  await vi.advanceTimersByTimeAsync(0);
  return { backend, provider, notified };
}

/** The stored text of the moment `days` days before NOW. */
const since = (days: number) =>
  LocalDateTime.fromDate(new Date(NOW.getTime() - days * DAY)).toIso();

beforeEach(() => {
  vi.useFakeTimers();
  // Streak lengths and the ids of days come from this moment, so it is set before a provider is
  // built.
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('NutritionProvider water and habits', () => {
  // Water has a floor but no cap at the target: 100 - 250 gives 0, while 2400 + 500 + 500 gives
  // 3400, well over the default target of 2500.
  it.each([
    ['removing 250 from 100', 100, [-250], 0],
    ['adding 500 twice from 2400', 2400, [500, 500], 3400],
    ['adding and removing 250', 0, [250, -250], 0],
  ])('%s leaves %#', async (_label, start, amounts, expected) => {
    const { provider, backend, notified } = await open([
      [DAILY, text(`{"${TODAY}":{"dateKey":"${TODAY}","waterIntakeMl":${start}}}`)],
    ]);
    for (const amount of amounts) await provider.addWater(amount);
    expect(provider.dailyRecord.waterIntakeMl).toBe(expected);
    expect(storedJson(backend, DAILY)).toMatchObject({ [TODAY]: { waterIntakeMl: expected } });
    // One notification per call, also where the amount was cut off at zero.
    expect(notified).toHaveBeenCalledTimes(amounts.length);
  });

  it('a target set today is the daily target: a new day starts with it, a past day keeps its own', async () => {
    const { provider, backend } = await open([
      [
        DAILY,
        text('{"2025-01-13":{"dateKey":"2025-01-13","waterIntakeMl":500,"waterTargetMl":2000}}'),
      ],
    ]);
    await provider.updateWaterTarget(1750);
    await provider.addWater(875);
    // 875 of 1750 ml is exactly one half, so progress is measured against the new target and not
    // the default.
    expect(provider.dailyRecord.waterProgress).toBe(0.5);
    // The target is also kept apart from the day records; a day that has no record yet takes its
    // target from here.
    expect(backend.saved.get('lumora_water_target')).toEqual({ type: 'int', value: 1750 });
    // The next day, on a screen left open and after a new start.
    vi.setSystemTime(NOW.getTime() + DAY);
    // The date alone was moved, so the open provider learns of the new day when the ticking clock
    // runs within this minute.
    await vi.advanceTimersByTimeAsync(60_000);
    expect([provider.selectedDateKey, provider.todayRecord.waterTargetMl]).toEqual([
      '2025-01-15',
      1750,
    ]);
    // A fresh service and provider read what the first one wrote, as a restart would.
    const next = new NutritionProvider(await StorageService.init(backend), new TickingClock());
    expect([next.selectedDateKey, next.dailyRecord.waterTargetMl]).toEqual(['2025-01-15', 1750]);
    next.selectDay('2025-01-13');
    // 13 January was stored with 2000, and the later change to 1750 leaves it alone.
    expect(next.dailyRecord.waterTargetMl).toBe(2000);
    next.selectDay(TODAY);
    expect(next.dailyRecord.waterTargetMl).toBe(1750);
  });

  // A step is 250 ml, and the result stays between 1000 and 5000: 2500 + 250 gives 2750, but 5000
  // + 250 stays at 5000.
  it.each([
    ['a step up', 2500, 1, 2750],
    ['a step down', 2500, -1, 2250],
    ['no lower than 1000', 1000, -1, 1000],
    ['no higher than 5000', 5000, 1, 5000],
  ])("the water card's − and +: %s", async (_, from, steps, to) => {
    const { provider } = await open([[`lumora_water_target`, { type: 'int', value: from }]]);
    expect(provider.todayRecord.waterTargetMl).toBe(from);
    await provider.stepWaterTarget(steps);
    expect([provider.waterTarget, provider.todayRecord.waterTargetMl]).toEqual([to, to]);
  });

  // 2345 / 250 is 9.38, which rounds to 9 steps or 2250 ml. A need outside the range ends at its
  // nearer limit.
  it.each([
    ["the calculator's need to its nearest step", 2345, 2250],
    ['a need below the range', 600, 1000],
    ['a need above it', 7200, 5000],
  ])('sets %s', async (_, need, target) => {
    const { provider } = await open();
    await provider.updateWaterTarget(need);
    expect(provider.waterTarget).toBe(target);
  });

  // JSON.parse turns 750.0 into the same number as 750, so the second row holds only because the
  // reader tells them apart by the text. The refusal takes the whole member with it: the fasting
  // mark is lost as well.
  it.each([
    ['a member without its day key', '{"waterIntakeMl":750,"fastedSunnah":true}', [750, true]],
    ['a real water amount', '{"waterIntakeMl":750.0,"fastedSunnah":true}', [0, false]],
  ])('reads %s under the day it was asked for', async (_label, member, [water, fasted]) => {
    const { provider } = await open([[DAILY, text(`{"${TODAY}":${member}}`)]]);
    const r = provider.dailyRecord;
    expect([r.dateKey, r.waterIntakeMl, r.fastedSunnah, r.waterTargetMl]).toEqual([
      TODAY,
      water,
      fasted,
      2500,
    ]);
  });

  it('flips habits; an unknown key saves the unchanged record and notifies', async () => {
    const { provider, backend, notified } = await open();
    await provider.toggleHealthyHabit('no_late_night');
    await provider.toggleHealthyHabit('veg_fruit');
    // 'toString' is a name that plain objects inherit, so a careless lookup among habits would
    // find something. Here it has to count as unknown, which still saves and notifies.
    await provider.toggleHealthyHabit('toString');
    // noLateNightSnack starts as true, so its one flip leaves it false, whereas vegetables go from
    // false to true.
    expect(storedJson(backend, DAILY)).toEqual({
      [TODAY]: {
        dateKey: TODAY,
        waterIntakeMl: 0,
        waterTargetMl: 2500,
        ateVegetablesFruits: true,
        ateBalancedMeal: false,
        fastedSunnah: false,
        noLateNightSnack: false,
      },
    });
    expect(notified).toHaveBeenCalledTimes(3);
  });

  it('goes back to what the device holds, and says so, when the write fails', async () => {
    const { provider, backend, notified } = await open();
    await provider.addWater(250);
    // Replaces the write on this backend object after a first success, so there is a stored 250 ml
    // to go back to.
    backend.set = () => Promise.reject(new Error('disk full'));
    expect(await provider.addWater(250)).toBe(false);
    expect(await provider.recordViolation('gorengan', 'x')).toBe(false);
    expect(provider.dailyRecord.waterIntakeMl).toBe(250);
    expect(provider.disciplineData.violations).toHaveLength(0);
    // One for the write that worked and one for each of the two that failed, since the screen must
    // show the value taken back.
    expect(notified).toHaveBeenCalledTimes(3);
  });
});

describe('NutritionProvider abstinences', () => {
  it('saves a fresh record at creation, so a restart keeps counting', async () => {
    const { provider, backend, notified } = await open();
    // The start of the streaks is written at once. Without that, the provider created two days
    // later would begin counting from its own start and show 0.
    expect(storedText(backend, DISCIPLINE)).toBe(provider.disciplineData.toJson());
    expect(notified).not.toHaveBeenCalled();

    vi.setSystemTime(NOW.getTime() + 2 * DAY);
    const again = new NutritionProvider(await StorageService.init(backend), new TickingClock());
    expect(again.disciplineData.streakDays('minuman_manis')).toBe(2);
    expect(again.disciplineData.streakDays('fast_food')).toBe(2);
  });

  // Unreadable content is treated as an empty record in memory but left in the store, so merely
  // opening the app does not destroy it. The first violation then writes over it.
  it.each([
    ['text that is no JSON', text('{"sugarFreeSince":')],
    ['a record of the wrong type', text('{"violations":{}}')],
    ['a value of another store type', { type: 'int', value: 3 } as StoredValue],
  ])('keeps %s at load and replaces it only with the next violation', async (_l, value) => {
    const { provider, backend } = await open([[DISCIPLINE, value]]);
    expect(backend.saved.get(DISCIPLINE)).toEqual(value);
    expect(provider.disciplineData.violations).toEqual([]);
    await provider.recordViolation('fast_food', '');
    expect(storedText(backend, DISCIPLINE)).toBe(provider.disciplineData.toJson());
  });

  // The streaks follow the order of FOOD_TYPES. A violation sets one start to now, giving 0, and
  // the other two stay at 4 days.
  it.each([
    ['minuman_manis', 'Minuman Manis / Gula', 'sugarFreeSince', [0, 4, 4]],
    ['gorengan', 'Gorengan / Minyak Jahat', 'gorenganFreeSince', [4, 0, 4]],
    ['fast_food', 'Fast Food / Junk Food', 'fastFoodFreeSince', [4, 4, 0]],
  ] as const)('%s logs "%s" and restarts only %s', async (type, logged, field, streaks) => {
    const start = since(4);
    const { provider, backend, notified } = await open([
      [
        DISCIPLINE,
        text(
          `{"sugarFreeSince":"${start}","gorenganFreeSince":"${start}","fastFoodFreeSince":"${start}"}`,
        ),
      ],
    ]);
    await provider.recordViolation(type, 'catatan');
    const data = provider.disciplineData;
    expect(FOOD_TYPES.map((t) => data.streakDays(t))).toEqual(streaks);
    // The entry holds the display name rather than the type key, and the 4 days the streak had
    // before it was restarted.
    expect(data.violations.map((v) => [v.category, v.note, v.streakLostDays])).toEqual([
      [logged, 'catatan', 4],
    ]);
    const stored = storedJson(backend, DISCIPLINE) as Record<string, unknown>;
    const starts = ['sugarFreeSince', 'gorenganFreeSince', 'fastFoodFreeSince'];
    // Comparing the stored text shows that the two untouched starts are written back exactly as
    // they were read.
    expect(starts.map((f) => stored[f])).toEqual(
      starts.map((f) => (f === field ? LocalDateTime.fromDate(NOW).toIso() : start)),
    );
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('NutritionProvider on a past day', () => {
  it('adds water to the day shown, sets the target of today only', async () => {
    const { provider, backend } = await open();
    provider.selectDay('2025-01-13');
    await provider.addWater(500);
    await provider.updateWaterTarget(3000);
    const stored = storedJson(backend, DAILY) as Record<string, Record<string, unknown>>;
    // The past day keeps the default 2500 although 3000 was set while it was on screen; the target
    // went into today's record instead.
    expect(stored['2025-01-13']).toMatchObject({ waterIntakeMl: 500, waterTargetMl: 2500 });
    expect(stored[TODAY]).toMatchObject({ waterIntakeMl: 0, waterTargetMl: 3000 });
    expect(provider.todayRecord.waterIntakeMl).toBe(0);
    expect(provider.dailyRecord.waterIntakeMl).toBe(500);
  });

  // A violation on a past day counts from 12:00 of that day. For 12 January, the streak from the
  // 10th at 08:00 had lasted 2 days and 4 hours, so 2 are lost, and from noon to now is 1 day and
  // 20 hours, so 1 is shown. A day before the start costs nothing and moves nothing.
  it.each([
    // Clean since 10 January 08:00; "today" is 14 January 08:00.
    {
      name: 'a day after the start restarts the streak there',
      day: '2025-01-12',
      start: '2025-01-12T12:00:00.000',
      lost: 2,
      streak: 1,
    },
    {
      name: 'the start day itself, after the start',
      day: '2025-01-10',
      start: '2025-01-10T12:00:00.000',
      lost: 0,
      streak: 3,
    },
    {
      name: 'a day before the start leaves the streak',
      day: '2025-01-09',
      start: since(4),
      lost: 0,
      streak: 4,
    },
  ])('a violation logged on a past day: $name', async ({ day, start, lost, streak }) => {
    const begun = since(4);
    const { provider, backend } = await open([
      [
        DISCIPLINE,
        text(
          `{"sugarFreeSince":"${begun}","gorenganFreeSince":"${begun}","fastFoodFreeSince":"${begun}","violations":[{"id":"1","timestamp":"${since(3)}","category":"Gorengan / Minyak Jahat","note":"","streakLostDays":1}]}`,
        ),
      ],
    ]);
    provider.selectDay(day);
    await provider.recordViolation('minuman_manis', 'boba');
    const data = provider.disciplineData;
    expect(data.sugarFreeSince.toIso()).toBe(start);
    expect(data.streakDays('minuman_manis')).toBe(streak);
    // The violation was for sweet drinks, so the fried food streak has to keep its 4 days.
    expect(data.streakDays('gorengan')).toBe(4);
    // At 12:00 of that day, in time order among the others.
    const logged = data.violations.map((v) => [v.timestamp.toIso(), v.note, v.streakLostDays]);
    const entry = [`${day}T12:00:00.000`, 'boba', lost];
    const older = [since(3), '', 1];
    // The list runs from newest to oldest. The older entry is from 11 January at 08:00, so an
    // entry for the 12th goes before it and one for the 10th or 9th after it. Day keys have a
    // fixed width, so comparing them as text compares the dates.
    expect(logged).toEqual(day > '2025-01-11' ? [entry, older] : [older, entry]);
    expect(storedText(backend, DISCIPLINE)).toBe(data.toJson());
  });

  it('a violation on today is logged now, even after midnight passed on a screen left open', async () => {
    const { provider } = await open();
    vi.setSystemTime(new Date(2025, 0, 15, 0, 5));
    // No timer has run since the date was moved, so the provider has to look at the clock itself
    // before it logs. Today's entry takes the actual time, not 12:00.
    await provider.recordViolation('gorengan', '');
    expect(provider.selectedDateKey).toBe('2025-01-15');
    expect(provider.disciplineData.violations[0]?.timestamp.toIso()).toBe(
      '2025-01-15T00:05:00.000',
    );
  });
});
