/*
 * Tests how one day's prayer, grooming, nutrition and streak records combine into a 0 to 100
 * score, and the helpers that label a score, spot an empty day and recognise night hours. The
 * score depends on the current date, because a relapse costs points only on the day it happened.
 * Fake timers therefore fix the clock before each test and real ones return afterwards. Records
 * are built fresh or passed in directly, so a case changes the outcome only through its records or
 * the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LocalDateTime } from '../../src/core/local_date_time';
import { AntiPmoData } from '../../src/models/anti_pmo_model';
import {
  isNightHour,
  isUntouchedDay,
  overallDailyIndex,
  overallScoreOf,
  ratingBand,
} from '../../src/models/daily_index';
import { dailyGroomingItems, DailyGroomingRecord } from '../../src/models/grooming_model';
import { DailyNutritionRecord } from '../../src/models/nutrition_model';
import { DailyPrayerRecord, PrayerStatus, wajibPrayerNames } from '../../src/models/prayer_model';

// Saturday 19 December 2026, 10:00 local time.
const NOW = new Date(2026, 11, 19, 10, 0, 0);
/**
 * Uses the local calendar fields of the Date, so the cases around midnight hold in whatever time
 * zone the tests run.
 */
const at = (d: Date) => LocalDateTime.fromDate(d);

const freshNutrition = new DailyNutritionRecord('2026-12-19');
const goodNutrition = new DailyNutritionRecord('2026-12-19', {
  waterIntakeMl: 2500,
  ateVegetablesFruits: true,
});

const allOnTime = () =>
  new DailyPrayerRecord(
    '2026-12-19',
    new Map(wajibPrayerNames.map((n) => [n, PrayerStatus.ontime] as const)),
  );
const allGroomed = () =>
  new DailyGroomingRecord('2026-12-19', new Map(dailyGroomingItems.map((t) => [t.key, true])));
/**
 * One moment serves as both the streak's start and its last relapse, as if the count had just
 * restarted.
 */
const relapsedAt = (d: Date) => new AntiPmoData(at(d), { lastRelapse: at(d) });

// The clock must be set before overallScoreOf runs, since it takes no date argument. The table
// rows below are built earlier, while tests are being collected, which is why they pass explicit
// dates.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('overallScoreOf', () => {
  // A relapse today takes exactly 35 points: 93 becomes 58. Today begins at 00:00:00 inclusive, so
  // 23:59:59 the evening before costs nothing, and the row from a year ago shows that the year is
  // compared along with day and month.
  it.each([
    [
      'a fresh store',
      new DailyGroomingRecord('2026-12-19'),
      freshNutrition,
      new AntiPmoData(at(NOW)),
      new DailyPrayerRecord('2026-12-19'),
      38.75,
    ],
    ['the full day', allGroomed(), goodNutrition, new AntiPmoData(at(NOW)), allOnTime(), 93.0],
    [
      'the full day with a relapse today',
      allGroomed(),
      goodNutrition,
      relapsedAt(new Date(2026, 11, 19, 0, 0, 0)),
      allOnTime(),
      58.0,
    ],
    [
      'a relapse late yesterday',
      allGroomed(),
      goodNutrition,
      relapsedAt(new Date(2026, 11, 18, 23, 59, 59)),
      allOnTime(),
      93.0,
    ],
    [
      'a relapse on this day a year ago',
      allGroomed(),
      goodNutrition,
      relapsedAt(new Date(2025, 11, 19, 9, 0)),
      allOnTime(),
      93.0,
    ],
  ])('%s', (_, grooming, nutrition, streak, prayer, expected) => {
    expect(overallScoreOf({ grooming, nutrition, streak, prayer })).toBeCloseTo(expected, 10);
  });

  // The same streak object is scored twice and only the clock moves, so the relapse day has to be
  // worked out at each call; a result stored on the streak would stay at 58.
  it('gives the streak its 35 points back after midnight without any change', () => {
    const streak = relapsedAt(new Date(2026, 11, 19, 9, 0));
    const score = () =>
      overallScoreOf({
        grooming: allGroomed(),
        nutrition: goodNutrition,
        streak,
        prayer: allOnTime(),
      });
    expect(score()).toBeCloseTo(58.0, 10);
    vi.setSystemTime(new Date(2026, 11, 20, 0, 0, 0));
    expect(score()).toBeCloseTo(93.0, 10);
  });

  // Water progress of 5 pushes the sum above the top, and a prayer score of -400 pulls it below
  // zero even with that surplus, so both ends of the clamp are exercised.
  it('stays within 0 to 100 for out-of-range figures', () => {
    const nutrition = { waterProgress: 5, ateVegetablesFruits: true, noLateNightSnack: true };
    expect(
      overallDailyIndex({ prayerScore: 100, relapsedToday: false, groomingRate: 1, nutrition }),
    ).toBe(100);
    expect(
      overallDailyIndex({ prayerScore: -400, relapsedToday: true, groomingRate: 0, nutrition }),
    ).toBe(0);
  });
});

describe('isUntouchedDay', () => {
  const day = '2026-12-19';
  // Marks a single prayer and leaves the others absent, the smallest change a prayer record can
  // carry.
  const prayer = (status: PrayerStatus) =>
    new DailyPrayerRecord(day, new Map([[wajibPrayerNames[0]!, status]]));
  // What counts is a difference from the starting values, not the presence of an entry. A grooming
  // key stored as false still leaves the day untouched, while noLateNightSnack starts as true, so
  // setting it to false is a change.
  it.each([
    ['nothing marked', {}, true],
    ['one prayer on time', { prayer: prayer(PrayerStatus.ontime) }, false],
    [
      'one grooming task',
      { grooming: new DailyGroomingRecord(day, new Map([[dailyGroomingItems[0]!.key, true]])) },
      false,
    ],
    [
      'a glass of water',
      { nutrition: new DailyNutritionRecord(day, { waterIntakeMl: 250 }) },
      false,
    ],
    [
      'the late snack taken back',
      { nutrition: new DailyNutritionRecord(day, { noLateNightSnack: false }) },
      false,
    ],
    [
      'a task ticked and unticked',
      { grooming: new DailyGroomingRecord(day, new Map([[dailyGroomingItems[0]!.key, false]])) },
      true,
    ],
  ])('%s: %s', (_, records, untouched) => {
    const base = {
      prayer: new DailyPrayerRecord(day),
      grooming: new DailyGroomingRecord(day),
      nutrition: new DailyNutritionRecord(day),
    };
    // The case's record is spread last so that it replaces the blank one of the same name.
    expect(isUntouchedDay({ ...base, ...records })).toBe(untouched);
  });
});

describe('ratingBand', () => {
  // Each band includes its lower limit, and scores are not rounded before the lookup: 84.99 stays
  // in the band below 85.
  it.each([
    [100, 'Sangat Baik', '#10B981'],
    [85, 'Sangat Baik', '#10B981'],
    [84.99, 'Baik', '#2EB89A'],
    [60, 'Baik', '#2EB89A'],
    [59.99, 'Perlu Disiplin', '#F59E0B'],
    [40, 'Perlu Disiplin', '#F59E0B'],
    [39.99, 'Mulai Berbenah', '#E53935'],
    [0, 'Mulai Berbenah', '#E53935'],
  ])('%d is %s', (score, label, color) => {
    expect(ratingBand(score)).toMatchObject({ label, color });
  });
});

describe('isNightHour', () => {
  it('is night from 21:00 to 03:59 only', () => {
    // The night wraps past midnight, so no single low-to-high range covers it. Filtering keeps
    // ascending order, which puts hours 0 to 3 ahead of 21 to 23.
    const night = Array.from({ length: 24 }, (_, h) => h).filter(isNightHour);
    expect(night).toEqual([0, 1, 2, 3, 21, 22, 23]);
  });
});
