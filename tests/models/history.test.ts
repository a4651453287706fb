import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { dayKey } from '../../src/core/day_key';
import { LocalDateTime } from '../../src/core/local_date_time';
import { AntiPmoData } from '../../src/models/anti_pmo_model';
import { DailyGroomingRecord } from '../../src/models/grooming_model';
import {
  addMonths,
  daysOfYear,
  groomingPercentOf,
  lastWeeks,
  prayerMonthSummary,
  prayerRates,
  relapsesOn,
  streakDayOf,
  streakHistoryOf,
  streakLengths,
  streakMonthSummary,
  waterMonthSummary,
  weekdayColumn,
  weeklyAverages,
  weeklyCleanDays,
} from '../../src/models/history';
import { groomingLook, prayerLook, streakLook, waterLook } from '../../src/models/history_labels';
import { DailyPrayerRecord, type PrayerStatus } from '../../src/models/prayer_model';
import { RelapseRecord, UrgeRescueRecord } from '../../src/models/relapse_record';

// Wednesday 10 June 2026, 10:00 local time.
const NOW = new Date(2026, 5, 10, 10, 0);
const at = (text: string) => LocalDateTime.parse(text)!;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * The start of the lost run is not stored: it is the timestamp less the days lost, so
 * streakLostDays decides how far back the calendar shows clean days. The id defaults to the
 * timestamp, which keeps records with different times distinct.
 */
const relapse = (timestamp: string, streakLostDays: number, id = timestamp) =>
  new RelapseRecord({
    id,
    timestamp: at(timestamp),
    streakLostDays,
    streakLostHours: 0,
    trigger: 'Bosan',
    reflection: '',
    actionPlan: '',
    kafaratType: 'none',
    kafaratDetail: '',
    isKafaratCompleted: true,
  });

/** A record clean since `since`, with relapses (newest first) and victories. */
const streak = (
  since: string,
  relapses: RelapseRecord[],
  victories: string[] = [],
  bestStreakDays = 0,
) =>
  new AntiPmoData(at(since), {
    bestStreakDays,
    relapseHistory: relapses,
    urgeVictories: victories.map((v, i) => new UrgeRescueRecord(String(i), at(v), 'x')),
  });

/**
 * Takes the month as Date does, counting from 0, so 5 is June.
 */
const stateOn = (data: AntiPmoData, y: number, m: number, d: number) =>
  streakLook(streakDayOf(streakHistoryOf(data, NOW), new Date(y, m, d))).state;

describe('the streak calendar', () => {
  it.each([
    // A relapse at midnight belongs to the day it opens, not to the one before.
    ['00:00:00.000', 'bersih', 'relapse', 'bersih'],
    ['23:59:00.000', 'bersih', 'relapse', 'bersih'],
  ])('a relapse on 3 June at %s: 2, 3 and 4 June', (time, before, on, after) => {
    // Five days lost put the start of the earlier run on 29 May, so 2 June lies well inside it.
    // The new run starts at the relapse itself, yet 3 June shows as relapse and not as clean.
    const data = streak(`2026-06-03T${time}`, [relapse(`2026-06-03T${time}`, 5)]);
    expect([
      stateOn(data, 2026, 5, 2),
      stateOn(data, 2026, 5, 3),
      stateOn(data, 2026, 5, 4),
    ]).toEqual([before, on, after]);
  });

  it('a clean run across the month boundary, nothing before its start, nothing after today', () => {
    // Clean from 25 May 21:00 to the relapse of 3 June 21:00 (9 days), clean since.
    const data = streak('2026-06-03T21:00:00.000', [relapse('2026-06-03T21:00:00.000', 9)]);
    // The first run starts on 25 May at 21:00. That day already counts as clean although only
    // three hours of it belong to the run, and the day before has no record.
    expect(stateOn(data, 2026, 4, 24)).toBe('tidak ada catatan');
    expect(stateOn(data, 2026, 4, 25)).toBe('bersih');
    expect(stateOn(data, 2026, 4, 31)).toBe('bersih');
    expect(stateOn(data, 2026, 5, 1)).toBe('bersih');
    expect(stateOn(data, 2026, 5, 10)).toBe('bersih');
    // Today is 10 June. The current run is still open, but it is not drawn into the future.
    expect(stateOn(data, 2026, 5, 11)).toBe('tidak ada catatan');
    expect(streakHistoryOf(data, NOW).firstStart).toBe(new Date(2026, 4, 25, 21).getTime());
  });

  it('a victory adds to the day whatever else it is; a calculator commitment is no relapse', () => {
    // The record with the id kaf_1 is a commitment made in the calculator. If it counted as a
    // relapse, 5 June would lose its clean state. The victory of 1 May lies before the first run
    // and is still shown, next to the words for no record.
    const data = streak(
      '2026-06-03T21:00:00.000',
      [
        new RelapseRecord({ ...relapse('2026-06-05T08:00:00.000', 0), id: 'kaf_1' }),
        relapse('2026-06-03T21:00:00.000', 9),
      ],
      ['2026-06-03T22:00:00.000', '2026-06-04T10:00:00.000', '2026-05-01T10:00:00.000'],
    );
    expect(stateOn(data, 2026, 5, 3)).toBe('relapse, menang godaan');
    expect(stateOn(data, 2026, 5, 4)).toBe('bersih, menang godaan');
    expect(stateOn(data, 2026, 5, 5)).toBe('bersih');
    expect(stateOn(data, 2026, 4, 1)).toBe('tidak ada catatan, menang godaan');
  });

  it('sums a month and knows the longest and the running streak', () => {
    const data = streak(
      '2026-06-03T21:00:00.000',
      [relapse('2026-06-03T21:00:00.000', 9)],
      ['2026-06-04T10:00:00.000'],
      7,
    );
    const history = streakHistoryOf(data, NOW);
    const june = Array.from({ length: 30 }, (_, i) =>
      streakDayOf(history, new Date(2026, 5, i + 1)),
    );
    expect(streakMonthSummary(june)).toEqual({ cleanDays: 9, relapses: 1, victories: 1 });
    expect(streakLengths(data)).toEqual({ longest: 9, current: 6 });
    // The weeks of 1 and 8 June, the second up to today.
    const weeks = lastWeeks(NOW, 2);
    expect(weeklyCleanDays(weeks, history, NOW).map((w) => [w.monday, w.value])).toEqual([
      ['2026-06-01', 6],
      ['2026-06-08', 3],
    ]);
  });
});

describe('weeks and months', () => {
  // Column 0 is Monday and column 6 Sunday, unlike getDay, where Sunday is 0.
  it('starts every week on Monday, across a year boundary too', () => {
    // 1 January 2026 is a Thursday, 4 January a Sunday, 1 June a Monday.
    expect(
      [new Date(2026, 0, 1), new Date(2026, 0, 4), new Date(2026, 5, 1)].map(weekdayColumn),
    ).toEqual([3, 6, 0]);
    // The week of Friday 2 January 2026 began on Monday 29 December 2025.
    const weeks = lastWeeks(new Date(2026, 0, 2, 12), 2);
    // Weeks come oldest first and are always whole: the last one runs on to 4 January although the
    // given day is the 2nd. Code that uses them has to leave out the days to come itself.
    expect(weeks.map((w) => w.map(dayKey))).toEqual([
      [
        '2025-12-22',
        '2025-12-23',
        '2025-12-24',
        '2025-12-25',
        '2025-12-26',
        '2025-12-27',
        '2025-12-28',
      ],
      [
        '2025-12-29',
        '2025-12-30',
        '2025-12-31',
        '2026-01-01',
        '2026-01-02',
        '2026-01-03',
        '2026-01-04',
      ],
    ]);
    // Months count from 0, so one step back from January 2026 gives month 11 of 2025.
    expect(addMonths({ year: 2026, month: 0 }, -1)).toEqual({ year: 2025, month: 11 });
  });

  it('averages a week over its recorded days only; a week without any has no figure', () => {
    const weeks = lastWeeks(NOW, 2);
    const figures: Record<string, number> = { '2026-06-01': 5, '2026-06-03': 2, '2026-06-07': 2 };
    // The first week has three recorded days, (5 + 2 + 2) / 3 = 3; dividing by seven would give
    // about 1.3. The empty week gives null, not 0, so it can't be mistaken for a week of zeros.
    expect(weeklyAverages(weeks, (k) => figures[k])).toEqual([
      { monday: '2026-06-01', value: 3 },
      { monday: '2026-06-08', value: null },
    ]);
  });

  it('sums a month of prayers and of water', () => {
    // With no recorded days the averages are null, which avoids dividing by zero.
    expect(prayerMonthSummary([])).toEqual({ days: 0, averageDone: null, averageScore: null });
    expect(
      prayerMonthSummary([
        { done: 5, score: 100 },
        { done: 2, score: 40 },
      ]),
    ).toEqual({ days: 2, averageDone: 3.5, averageScore: 70 });
    // Each day against its own target: 2500 of 3000 falls short, 2500 of 2000 reaches it.
    expect(
      waterMonthSummary(
        [
          { intake: 2500, target: 3000 },
          { intake: 2500, target: 2000 },
          { intake: 2500, target: 2500 },
        ],
        2,
      ),
    ).toEqual({ days: 3, reachedDays: 2, violations: 2 });
  });
});

describe('the words of a day', () => {
  // The rows call the look functions while the tests are being collected, before the clock is
  // frozen. A food violation is added to the words even on a day without a water record.
  it.each([
    [prayerLook({ done: 5, score: 100 }).state, '5 dari 5 sholat, skor 100%'],
    [prayerLook(undefined).state, 'tidak ada catatan'],
    [groomingLook(78).state, '78% grooming'],
    [groomingLook(undefined).state, 'tidak ada catatan'],
    [
      waterLook({ intake: 2500, target: 2500 }, false).state,
      '2500 ml air dari target 2500 ml, target tercapai',
    ],
    [
      waterLook({ intake: 2500, target: 3000 }, true).state,
      '2500 ml air dari target 3000 ml, pelanggaran makan',
    ],
    [waterLook(undefined, true).state, 'tidak ada catatan, pelanggaran makan'],
  ])('%s', (state, expected) => expect(state).toBe(expected));

  it('rounds the grooming share of the nine daily tasks; the weekly ones do not count', () => {
    const tasks = new Map(
      [
        'mandi_pagi',
        'mandi_sore',
        'sikat_gigi_pagi',
        'sikat_gigi_malam',
        'cuci_muka',
        'deodoran',
        'parfum',
        'potong_kuku',
      ].map((k) => [k, true]),
    );
    // Seven daily tasks and one weekly are ticked: 7 / 9 is 77.8 percent, shown as 78. Counting
    // potong_kuku would give 89.
    expect(groomingPercentOf(new DailyGroomingRecord('2026-06-10', tasks))).toBe(78);
  });

  it('marks each state by more than its colour', () => {
    // A relapse sets the tone even when there was a victory on the same day, but the mark shows
    // both.
    expect(streakLook({ relapses: 1, victories: 1, clean: false })).toMatchObject({
      tone: 'relapse',
      mark: '✕★',
    });
    expect(streakLook({ relapses: 0, victories: 0, clean: true })).toMatchObject({
      tone: 'clean',
      mark: '✓',
    });
    expect(prayerLook({ done: 0, score: 0 })).toMatchObject({ tone: 'rate-0', mark: '0' });
    expect(prayerLook({ done: 5, score: 100 })).toMatchObject({ tone: 'rate-3', mark: '5' });
    // The mark gives litres with a decimal comma, 2500 ml as 2,5, and the exclamation mark stands
    // for the food violation.
    expect(waterLook({ intake: 2500, target: 3000 }, true)).toMatchObject({ mark: '2,5!' });
  });
});

describe('the year', () => {
  it('has every day once, leap years included', () => {
    expect(daysOfYear(2026)).toHaveLength(365);
    expect(daysOfYear(2028)).toHaveLength(366);
    expect(dayKey(daysOfYear(2026)[0]!)).toBe('2026-01-01');
    expect(dayKey(daysOfYear(2026).at(-1)!)).toBe('2026-12-31');
  });

  // Four recorded days; Subuh in congregation twice, on time once, missed once.
  const day = (key: string, subuh: PrayerStatus, isya: PrayerStatus) =>
    new DailyPrayerRecord(key).withStatus('Subuh', subuh).withStatus('Isya', isya);
  const year = [
    day('2026-01-02', 'jamaah', 'late'),
    day('2026-03-04', 'jamaah', 'none'),
    day('2026-06-05', 'ontime', 'missed'),
    day('2026-06-06', 'missed', 'missed'),
  ];

  it.each([
    ['Subuh', 75, 25],
    ['Dzuhur', 0, 0],
    ['Isya', 0, 50],
  ])(
    "gives %s's rates over the recorded days: %i%% on time, %i%% missed",
    (name, onTime, missed) => {
      expect(prayerRates(year).find((r) => r.name === name)).toEqual({ name, onTime, missed });
    },
  );

  it('gives the five prayers in the order of the day, and none without a day', () => {
    expect(prayerRates(year).map((r) => r.name)).toEqual([
      'Subuh',
      'Dzuhur',
      'Ashar',
      'Maghrib',
      'Isya',
    ]);
    expect(prayerRates([])).toEqual([]);
  });
});

describe('a relapse day', () => {
  it('lists its relapses earliest first, without the calculator commitments or other days', () => {
    const data = streak('2026-06-03T22:00:00.000', [
      relapse('2026-06-03T21:00:00.000', 1, 'b'),
      relapse('2026-06-03T08:00:00.000', 1, 'a'),
      relapse('2026-06-03T09:00:00.000', 0, 'kaf_1'),
      relapse('2026-06-02T23:59:00.000', 1, 'c'),
    ]);
    expect(relapsesOn(data, '2026-06-03').map((r) => r.id)).toEqual(['a', 'b']);
    expect(relapsesOn(data, '2026-06-04')).toEqual([]);
  });
});
