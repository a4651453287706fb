/*
 * Pins down how a day's nutrition record and the running diet streaks are built, changed, stored
 * and read back. The clock is frozen before each test, so ids, timestamps and day counts can be
 * compared exactly, and a test moves it by hand where time has to pass. The change methods are
 * expected to give a new object, so the old one is checked as well. Stored data comes in through
 * fromJson or fromMap, and toMap or toJson turns the result back into something comparable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { JsonTypeError, parseJson } from '../../src/core/json';
import { LocalDateTime } from '../../src/core/local_date_time';
import {
  DailyNutritionRecord,
  DietViolation,
  NutritionDisciplineData,
} from '../../src/models/nutrition_model';

// 14 January 2025, 08:00 local time.
const NOW = new Date(2025, 0, 14, 8, 0);
const HOUR = 3_600_000;
/**
 * Measured from the fixed NOW, not from the moving test clock, so a start built here stays put
 * when a test calls setSystemTime later.
 */
const at = (msFromNow: number) => LocalDateTime.fromDate(new Date(NOW.getTime() + msFromNow));

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('DailyNutritionRecord', () => {
  it('starts at 0 of 2500 ml with only the late-night habit kept', () => {
    expect(new DailyNutritionRecord('2025-01-14').toMap()).toEqual({
      dateKey: '2025-01-14',
      waterIntakeMl: 0,
      waterTargetMl: 2500,
      ateVegetablesFruits: false,
      ateBalancedMeal: false,
      fastedSunnah: false,
      noLateNightSnack: true,
    });
  });

  it.each([
    [0, 2500, 0],
    [1250, 2500, 0.5],
    [2500, 2500, 1],
    [3000, 2500, 1],
    [700, 1050, 700 / 1050],
  ])('%i ml of %i gives a water progress of %d', (intake, target, progress) => {
    const r = new DailyNutritionRecord('d', { waterIntakeMl: intake, waterTargetMl: target });
    // The progress is capped: 3000 of 2500 ml would be 1.2 but has to read 1. The 700 of 1050 row
    // has no exact decimal form, hence the close comparison.
    expect(r.waterProgress).toBeCloseTo(progress, 12);
  });

  it('a change gives a new day in the stored member order, the old day as it was', () => {
    const r = new DailyNutritionRecord('2025-01-14', { waterIntakeMl: 500 });
    const changed = r.with({ fastedSunnah: true, waterIntakeMl: 750 });
    // Comparing the text, not the map, is what checks the member order, since toEqual ignores the
    // order of object keys.
    expect(changed.toJson()).toBe(
      '{"dateKey":"2025-01-14","waterIntakeMl":750,"waterTargetMl":2500,"ateVegetablesFruits":false,' +
        '"ateBalancedMeal":false,"fastedSunnah":true,"noLateNightSnack":true}',
    );
    expect([r.waterIntakeMl, r.fastedSunnah]).toEqual([500, false]);
  });

  it('reads absent and null members as the fresh values', () => {
    const r = DailyNutritionRecord.fromMap({ waterIntakeMl: 750, noLateNightSnack: null });
    expect(r.toMap()).toEqual({
      ...new DailyNutritionRecord('').toMap(),
      waterIntakeMl: 750,
    });
  });

  // JSON.parse would make 250.0 the same number as 250, so the first row relies on parseJson
  // keeping the two apart. Nothing is converted on the way in: the text "true" does not count as a
  // true habit.
  it.each([
    ['a real water amount', '{"waterIntakeMl":250.0}'],
    ['a real target', '{"waterTargetMl":2500.5}'],
    ['a text habit', '{"fastedSunnah":"true"}'],
    ['a number as day key', '{"dateKey":20250114}'],
    ['no object', '[]'],
  ])('fails on %s', (_label, json) => {
    expect(() => DailyNutritionRecord.fromMap(parseJson(json))).toThrow(JsonTypeError);
  });
});

describe('NutritionDisciplineData', () => {
  // A streak counts full spans of 24 hours, not calendar dates. From 23:00 to 08:00 is 9 hours, so
  // 0 days although the date has changed; 15 hours later the span is 24 hours and the count is 1.
  // A start in the future gives 0, and as toBe tells 0 from -0, merely truncating -1/24 would fail
  // here.
  it.each([
    ['yesterday 23:00, read at 08:00', -9 * HOUR, 0],
    ['yesterday 23:00, read at 23:00', -9 * HOUR, 1, 15 * HOUR],
    ['exactly nine days ago', -9 * 24 * HOUR, 9],
    ['one hour ahead', HOUR, 0],
  ])('a streak begun %s counts %i days', (_label, start, days, later = 0) => {
    // Built before the clock moves, because the starts left out here take the time of
    // construction. The sugar streak therefore runs from NOW, and 15 hours later it is still 0
    // days.
    const data = new NutritionDisciplineData({ gorenganFreeSince: at(start) });
    vi.setSystemTime(NOW.getTime() + later);
    expect(data.streakDays('gorengan')).toBe(days);
    expect(data.streakDays('minuman_manis')).toBe(Math.trunc(later / (24 * HOUR)));
  });

  it('a violation logs the broken streak at the front and restarts only that one', () => {
    const nineDays = at(-9 * 24 * HOUR);
    const start = new NutritionDisciplineData({
      sugarFreeSince: nineDays,
      gorenganFreeSince: nineDays,
      fastFoodFreeSince: nineDays,
    });
    const data = start.withViolation('gorengan', 'bakwan');
    expect(start.violations).toEqual([]);
    expect(start.streakDays('gorengan')).toBe(9);
    // The lost days have to be taken before the streak restarts, otherwise the entry would record
    // 0 instead of 9. The id is the violation's moment in milliseconds, written as text.
    expect(data.violations.map((v) => v.toMap())).toEqual([
      {
        id: String(NOW.getTime()),
        timestamp: '2025-01-14T08:00:00.000',
        category: 'Gorengan / Minyak Jahat',
        note: 'bakwan',
        streakLostDays: 9,
      },
    ]);
    expect([
      data.streakDays('minuman_manis'),
      data.streakDays('gorengan'),
      data.streakDays('fast_food'),
    ]).toEqual([9, 0, 9]);

    // One second on, the restarted streak has 0 days to lose while the two untouched ones still
    // lose 9. Each call puts its entry in front, so the log reads newest first and the entry from
    // the first violation ends up last.
    vi.setSystemTime(NOW.getTime() + 1000);
    const later = data
      .withViolation('gorengan', '')
      .withViolation('minuman_manis', 'boba')
      .withViolation('fast_food', 'burger');
    expect(later.violations.map((v) => [v.category, v.streakLostDays])).toEqual([
      ['Fast Food / Junk Food', 9],
      ['Minuman Manis / Gula', 9],
      ['Gorengan / Minyak Jahat', 0],
      ['Gorengan / Minyak Jahat', 9],
    ]);
  });

  it('round-trips start moments to the microsecond and keeps the log order', () => {
    const data = NutritionDisciplineData.fromJson(
      '{"sugarFreeSince":"2025-01-01T10:20:30.123456","gorenganFreeSince":"2025-01-02T00:00:00.000",' +
        '"fastFoodFreeSince":"2025-01-03T23:59:59.999001","violations":[' +
        '{"id":"2","timestamp":"2025-01-02T00:00:00.000","category":"Gorengan / Minyak Jahat","note":"b","streakLostDays":3},' +
        '{"id":"1","timestamp":"2024-12-30T12:00:00.500","category":"Fast Food / Junk Food","note":"","streakLostDays":0}]}',
    );
    // A Date holds milliseconds only, so a start that passed through one would come back as .123
    // and lose its last three digits.
    expect(data.sugarFreeSince.toIso()).toBe('2025-01-01T10:20:30.123456');
    expect(data.fastFoodFreeSince.toIso()).toBe('2025-01-03T23:59:59.999001');
    const again = NutritionDisciplineData.fromMap(data.toMap());
    expect(again.toJson()).toBe(data.toJson());
    expect(again.violations.map((v) => v.id)).toEqual(['2', '1']);
  });

  it('reads empty starts and absent members as now, and refuses a start that is no date-time', () => {
    // The message has to name the member at fault, so a bad start can be found in the stored data.
    expect(() => NutritionDisciplineData.fromMap({ gorenganFreeSince: 'kemarin' })).toThrow(
      'gorenganFreeSince',
    );
    const data = NutritionDisciplineData.fromMap({
      sugarFreeSince: '',
      fastFoodFreeSince: null,
    });
    // Covers the three ways a start can be missing: empty text, an absent member and null. Each
    // gives exactly NOW because the clock stands still.
    for (const t of [data.sugarFreeSince, data.gorenganFreeSince, data.fastFoodFreeSince]) {
      expect(t.toDate()).toEqual(NOW);
    }
    expect(data.violations).toEqual([]);
    expect(DietViolation.fromMap({}).toMap()).toEqual({
      id: '',
      timestamp: '2025-01-14T08:00:00.000',
      category: '',
      note: '',
      streakLostDays: 0,
    });
  });

  it.each([
    [
      'a log',
      '{"violations":[{"id":"2","timestamp":"2025-01-13T08:00:00.000","note":"b"},{"id":"1","timestamp":"2025-01-12T08:00:00"}]}',
    ],
    ['no log', '{"sugarFreeSince":"2025-01-01T10:20:30.123456"}'],
    // An entry without its time reads as now, so the log is kept as first read.
    ['a violation without its time', '{"violations":[{"id":"1","timestamp":""},{"id":"0"}]}'],
  ])('reads %s from the text when first asked for, as the whole read gave', (_label, text) => {
    // The spy still runs the real fromMap and only counts its calls, which shows when log entries
    // are being built.
    const fromMap = vi.spyOn(DietViolation, 'fromMap');
    const data = NutritionDisciplineData.fromJson(text);
    const whole = NutritionDisciplineData.fromMap(JSON.parse(text));
    // Taken after both objects exist, so calls made while reading are left out. The count and the
    // streak below must add none, which means neither may build the log's entries.
    const reads = fromMap.mock.calls.length;
    expect(data.violationCount).toBe(whole.violations.length);
    expect(data.streakDays('minuman_manis')).toBe(whole.streakDays('minuman_manis'));
    expect(fromMap.mock.calls.length).toBe(reads);
    // A reading once gives the whole read's log and leaves it in the text: a second builds it again.
    const asMaps = (list: readonly DietViolation[]) => list.map((v) => v.toMap());
    expect(asMaps(data.violationsOnce())).toEqual(asMaps(whole.violations));
    const once = fromMap.mock.calls.length;
    expect(asMaps(data.violationsOnce())).toEqual(asMaps(whole.violations));
    // The second call has to build as many entries as the first did. If the first added no calls,
    // because the log was empty or already kept, the second must add none either.
    expect(fromMap.mock.calls.length - once).toBe(once - reads);
    // An hour passes before the log is written out. An entry without a time was read as 08:00, and
    // building it again now would give 09:00 and differ from the whole read.
    vi.setSystemTime(NOW.getTime() + HOUR);
    expect(data.toMap()).toEqual(whole.toMap());
    const violated = data.withViolation('fast_food', 'burger');
    const wholeViolated = whole.withViolation('fast_food', 'burger');
    expect(violated.toJson()).toBe(wholeViolated.toJson());
    expect(violated.violationCount).toBe(wholeViolated.violations.length);
    fromMap.mockRestore();
  });

  it.each([
    ['violations not a list', { violations: {} }],
    ['a violation not an object', { violations: ['x'] }],
    ['a start not text', { sugarFreeSince: 5 }],
    ['a text as lost days', { violations: [{ streakLostDays: '3' }] }],
  ])('fails on %s', (_label, map) => {
    // The error has to come from fromMap itself, not from a later look at the log, so a malformed
    // violation is refused while reading.
    expect(() => NutritionDisciplineData.fromMap(map)).toThrow(JsonTypeError);
  });
});
