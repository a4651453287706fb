import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LocalDateTime } from '../../src/core/local_date_time';
import { AntiPmoData } from '../../src/models/anti_pmo_model';
import { DailyGroomingRecord } from '../../src/models/grooming_model';
import {
  CSV_BOM,
  CSV_COLUMNS,
  csvField,
  csvLine,
  historyCsv,
  historyCsvFileName,
  historyCsvInSlices,
  type HistoryCsvSources,
  type StoredDays,
} from '../../src/models/history_csv';
import { DailyNutritionRecord, DietViolation } from '../../src/models/nutrition_model';
import { DailyPrayerRecord } from '../../src/models/prayer_model';
import { RelapseRecord, UrgeRescueRecord } from '../../src/models/relapse_record';

// Wednesday 10 June 2026, 10:00 local time.
const NOW = new Date(2026, 5, 10, 10, 0);
const at = (text: string) => LocalDateTime.parse(text)!;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

function days<R extends { dateKey: string }>(records: R[]): StoredDays<R> {
  const byKey = new Map(records.map((r) => [r.dateKey, r]));
  return {
    storedDays: (keys) => new Map(keys.flatMap((k) => (byKey.has(k) ? [[k, byKey.get(k)!]] : []))),
    firstStoredDay: () => [...byKey.keys()].sort()[0],
  };
}

const relapse = (timestamp: string, id = timestamp) =>
  new RelapseRecord({
    id,
    timestamp: at(timestamp),
    streakLostDays: 1,
    streakLostHours: 0,
    trigger: 'Bosan, "lagi"',
    reflection: 'baris satu\nbaris dua',
    actionPlan: '',
    kafaratType: 'none',
    kafaratDetail: '',
    isKafaratCompleted: true,
  });

const prayerDay = new DailyPrayerRecord('2026-06-07')
  .withStatus('Subuh', 'jamaah')
  .withStatus('Dzuhur', 'ontime')
  .withStatus('Ashar', 'late')
  .withStatus('Maghrib', 'missed')
  .withAct('Dhuha', true)
  .withAct('Rawatib', true);

// From 6 June: a nutrition day with a recorded zero on the 6th, a prayer day on
// the 7th, a grooming day and a relapse on the 8th, a victory and two food
// violations on the 9th; the streak is clean since the 8th's relapse.
const FIXTURE: HistoryCsvSources = {
  prayers: days([prayerDay, new DailyPrayerRecord('2026-06-09')]),
  grooming: days([
    new DailyGroomingRecord('2026-06-08')
      .withTask('mandi_pagi', true)
      .withTask('sikat_gigi_pagi', true)
      .withTask('not_a_daily_task', true),
  ]),
  nutrition: days([
    new DailyNutritionRecord('2026-06-06', { waterIntakeMl: 0, waterTargetMl: 3000 }),
    new DailyNutritionRecord('2026-06-09', { waterIntakeMl: 1750 }),
  ]),
  antiPmo: new AntiPmoData(at('2026-06-08T23:00:00.000'), {
    relapseHistory: [relapse('2026-06-08T23:00:00.000'), relapse('2026-06-08T08:00:00.000')],
    urgeVictories: [new UrgeRescueRecord('1', at('2026-06-09T21:00:00.000'), 'x')],
  }),
  violations: [
    new DietViolation({
      id: '1',
      timestamp: at('2026-06-09T12:00:00.000'),
      category: 'Gula',
      note: 'kue, "manis"',
      streakLostDays: 0,
    }),
    new DietViolation({
      id: '2',
      timestamp: at('2026-06-09T19:00:00.000'),
      category: 'Gula',
      note: '',
      streakLostDays: 0,
    }),
  ],
};

describe('RFC 4180 fields', () => {
  it.each([
    ['plain', 'plain'],
    ['', ''],
    ['a,b', '"a,b"'],
    ['kata "kutip"', '"kata ""kutip"""'],
    ['baris\nbaru', '"baris\nbaru"'],
    ['cr\rlf', '"cr\rlf"'],
    ['"', '""""'],
  ])('%j is written %j', (value, written) => expect(csvField(value)).toBe(written));

  it('ends each record with CRLF', () => {
    expect(csvLine(['a', 'b,c', ''])).toBe('a,"b,c",\r\n');
  });
});

describe('the history as a table', () => {
  const lines = historyCsv(FIXTURE, NOW).slice(1).split('\r\n');

  it('opens with the byte-order mark and the header, and ends with a line break', () => {
    const text = historyCsv(FIXTURE, NOW);
    expect(text.startsWith(CSV_BOM + 'tanggal,subuh,')).toBe(true);
    expect(lines[0]).toBe(CSV_COLUMNS.join(','));
    expect(lines.at(-1)).toBe('');
  });

  it('gives one row per day from the earliest stored day to today, empty without a record', () => {
    expect(lines.slice(1, -1)).toEqual([
      // Only the nutrition day: its zero stands, the other trackers are empty.
      '2026-06-06,,,,,,,,0,3000,0,,',
      // The streak knows the user from the run its first relapse ended, a day long.
      '2026-06-07,berjamaah,tepat_waktu,terlambat,terlewat,,2,,,,0,0,0',
      // Tasks outside the nine daily ones do not count.
      '2026-06-08,,,,,,,2,,,0,2,0',
      '2026-06-09,,,,,,0,,1750,2500,2,0,1',
      '2026-06-10,,,,,,,,,,0,0,0',
    ]);
  });

  it('never writes the PIN, the partner or the notes of the logs', () => {
    const text = historyCsv(FIXTURE, NOW);
    for (const secret of ['Bosan', 'baris', 'kue', 'manis']) expect(text).not.toContain(secret);
  });

  it('is one row for today over a fresh store', () => {
    const empty: HistoryCsvSources = {
      prayers: days([]),
      grooming: days([]),
      nutrition: days([]),
      antiPmo: new AntiPmoData(LocalDateTime.now()),
      violations: [],
    };
    expect(historyCsv(empty, NOW).slice(1).split('\r\n').slice(1)).toEqual([
      '2026-06-10,,,,,,,,,,,0,0',
      '',
    ]);
  });

  it('built in slices gives the same text', async () => {
    let pauses = 0;
    const sliced = await historyCsvInSlices(FIXTURE, NOW, async () => void pauses++, 2);
    expect(sliced).toBe(historyCsv(FIXTURE, NOW));
    // Before the logs are read, then before each of the three slices of two days.
    expect(pauses).toBe(4);
  });

  it('is named after the local day', () => {
    expect(historyCsvFileName(new Date(2026, 0, 5, 23, 59))).toBe('lumora-riwayat-2026-01-05.csv');
  });
});
