/*
 * Checks a day's prayer record: the values derived from it, its changes, its reading from stored
 * JSON and the effect of a tap on a status. The record keeps two ordered maps, one of prayer
 * statuses and one of voluntary acts, and the count, the all-done flag and the score come from
 * these. Changes return a new record, so the calls are chained and the earlier record is compared
 * afterwards. Entry order matters throughout, which is why maps are often spread into arrays
 * before comparing.
 */
import { describe, expect, it } from 'vitest';

import { parseJson } from '../../src/core/json';
import {
  DailyPrayerRecord,
  defaultSunnahNames,
  PrayerStatus,
  wajibPrayerNames,
} from '../../src/models/prayer_model';

const DAY = '2025-01-15';

/** A record with the five prayers set in order and the first `acts` default acts done. */
function recordOf(statuses: PrayerStatus[], acts = 0): DailyPrayerRecord {
  // withStatus returns a new record, so each result has to be assigned back or the change would be
  // lost. Prayers beyond the end of the given list are set to none.
  let r = new DailyPrayerRecord(DAY);
  wajibPrayerNames.forEach((name, i) => (r = r.withStatus(name, statuses[i] ?? 'none')));
  defaultSunnahNames.slice(0, acts).forEach((name) => (r = r.withAct(name, true)));
  return r;
}

const five = (s: PrayerStatus): PrayerStatus[] => Array(5).fill(s);

describe('DailyPrayerRecord derived values', () => {
  // The scores follow from points per entry: 20 for jamaah, 16 for ontime, 8 for late, 0 for
  // missed or none, and 3 for each act. Five on time with two acts give 80 + 6 = 86. Five jamaah
  // with six acts would give 118, so the score is capped at 100. Acts count even when no prayer
  // was performed: three give 9.
  it.each([
    { name: 'fresh', r: recordOf([]), count: 0, all: false, score: 0 },
    { name: 'all late', r: recordOf(five('late')), count: 5, all: true, score: 40 },
    {
      name: 'all on time, two acts',
      r: recordOf(five('ontime'), 2),
      count: 5,
      all: true,
      score: 86,
    },
    { name: 'everything', r: recordOf(five('jamaah'), 6), count: 5, all: true, score: 100 },
    {
      name: 'four jamaah, one missed',
      r: recordOf(['jamaah', 'jamaah', 'missed', 'jamaah', 'jamaah']),
      count: 4,
      all: false,
      score: 80,
    },
    {
      name: 'all missed, acts only',
      r: recordOf(five('missed'), 3),
      count: 0,
      all: false,
      score: 9,
    },
  ])('$name', ({ r, count, all, score }) => {
    expect(r.totalCompletedWajib).toBe(count);
    expect(r.isAllWajibCompleted).toBe(all);
    expect(r.dailyScore).toBeCloseTo(score, 10);
  });

  it('sees the night prayer only under its own name', () => {
    const r = new DailyPrayerRecord(DAY);
    expect(r.isTahajjudDone).toBe(false);
    expect(r.withAct('Tahajjud & Witir', true).isTahajjudDone).toBe(true);
    // The acts map given here replaces the default one, so the name is absent altogether, and that
    // has to read as not done.
    const other = new DailyPrayerRecord(DAY, undefined, new Map([['Dhuha', true]]));
    expect(other.isTahajjudDone).toBe(false);
  });

  it('needs five performed prayers, not a full map', () => {
    // withStatus accepts a name outside the five and the total counts it too. The flag stays false
    // at 6, so it asks for exactly five performed prayers and not for at least five.
    const six = recordOf(five('ontime')).withStatus('Extra', 'ontime');
    expect(six.totalCompletedWajib).toBe(6);
    expect(six.isAllWajibCompleted).toBe(false);
  });

  it('a change gives a new day, names kept in place and new ones last, the old day as it was', () => {
    const fresh = new DailyPrayerRecord(DAY);
    // Taken as text before the changes, so the last check would notice if a new record shared its
    // maps with the old one.
    const before = fresh.toJson();
    const marked = fresh
      .withStatus('Ashar', 'late')
      .withAct('Sedekah', true)
      .withAct('Dhuha', true);
    // Spread into arrays because toEqual compares two maps without regard to order. Ashar must
    // stay third although it was set last.
    expect([...marked.wajibStatus]).toEqual(
      wajibPrayerNames.map((n) => [n, n === 'Ashar' ? 'late' : 'none']),
    );
    // Sedekah is new and goes to the end. Dhuha was set after it but already existed, so it keeps
    // its place.
    expect([...marked.sunnahStatus.keys()]).toEqual([...defaultSunnahNames, 'Sedekah']);
    expect(marked.sunnahStatus.get('Dhuha')).toBe(true);
    expect(marked.dateKey).toBe(DAY);
    expect(fresh.toJson()).toBe(before);
  });
});

describe('DailyPrayerRecord.fromMap', () => {
  const read = (json: string) => DailyPrayerRecord.fromMap(parseJson(json));

  // The defaults fill in for a map only when it is absent, null or empty; a single stored entry is
  // enough to keep them out, as the next test shows.
  it.each([
    ['an empty object', '{"dateKey":"2025-01-15","wajibStatus":{},"sunnahStatus":{}}'],
    ['absent maps', '{"dateKey":"2025-01-15"}'],
    ['null maps', '{"dateKey":"2025-01-15","wajibStatus":null,"sunnahStatus":null}'],
  ])('reads %s as the defaults', (_, json) => {
    const r = read(json);
    expect([...r.wajibStatus]).toEqual(wajibPrayerNames.map((n) => [n, 'none']));
    expect([...r.sunnahStatus]).toEqual(defaultSunnahNames.map((n) => [n, false]));
  });

  it('keeps a one-entry map as stored, without merging the defaults', () => {
    const r = read(
      '{"dateKey":"2025-01-15","wajibStatus":{"Subuh":"jamaah"},"sunnahStatus":{"Dhuha":true}}',
    );
    expect([...r.wajibStatus]).toEqual([['Subuh', 'jamaah']]);
    expect([...r.sunnahStatus]).toEqual([['Dhuha', true]]);
    expect(r.totalCompletedWajib).toBe(1);
  });

  // A status that cannot be understood costs only its value: the prayer keeps its key and reads as
  // none, whether the value was an unknown word, a number, null or an object. A missing day key
  // becomes empty text.
  it('reads unknown statuses as none and a null act as false', () => {
    const r = read(
      '{"wajibStatus":{"Subuh":"Berjamaah","Dzuhur":3,"Ashar":null,"Maghrib":"late","Isya":{}},' +
        '"sunnahStatus":{"Dhuha":null,"Rawatib":true}}',
    );
    expect([...r.wajibStatus.values()]).toEqual(['none', 'none', 'none', 'late', 'none']);
    expect([...r.sunnahStatus]).toEqual([
      ['Dhuha', false],
      ['Rawatib', true],
    ]);
    expect(r.dateKey).toBe('');
  });

  // Acts are read more strictly than statuses. Null passes as false, but "true" or 1 fails the
  // whole record, and so does a map of the wrong kind.
  it.each([
    ['wajibStatus a list', '{"wajibStatus":[]}'],
    ['wajibStatus a text', '{"wajibStatus":"Subuh"}'],
    ['sunnahStatus a number', '{"sunnahStatus":1}'],
    ['an act as text', '{"sunnahStatus":{"Dhuha":"true"}}'],
    ['an act as a number', '{"sunnahStatus":{"Dhuha":1}}'],
    ['dateKey a number', '{"dateKey":20250115}'],
    ['the record a list', '[]'],
  ])('fails on %s', (_, json) => {
    expect(() => read(json)).toThrow();
  });

  it('round-trips day key, keys, order and values through JSON text', () => {
    // The order is deliberately not the default one and some names are missing, so a reader that
    // sorted the entries or merged the defaults would be caught.
    const r = new DailyPrayerRecord(
      DAY,
      new Map<string, PrayerStatus>([
        ['Isya', 'late'],
        ['Subuh', 'jamaah'],
        ['Ashar', 'missed'],
      ]),
      new Map([
        ['Dzikir Petang', true],
        ['Tahajjud & Witir', false],
        ['Sedekah', true],
      ]),
    );
    expect(r.toJson()).toBe(
      '{"dateKey":"2025-01-15","wajibStatus":{"Isya":"late","Subuh":"jamaah","Ashar":"missed"},' +
        '"sunnahStatus":{"Dzikir Petang":true,"Tahajjud & Witir":false,"Sedekah":true}}',
    );
    const back = read(r.toJson());
    expect(back.dateKey).toBe(DAY);
    expect([...back.wajibStatus]).toEqual([...r.wajibStatus]);
    expect([...back.sunnahStatus]).toEqual([...r.sunnahStatus]);
  });

  it('writes a fresh record with all keys in the default order', () => {
    expect(new DailyPrayerRecord(DAY).toMap()).toEqual({
      dateKey: DAY,
      wajibStatus: { Subuh: 'none', Dzuhur: 'none', Ashar: 'none', Maghrib: 'none', Isya: 'none' },
      sunnahStatus: {
        'Tahajjud & Witir': false,
        Dhuha: false,
        Rawatib: false,
        'Tilawah Al-Quran': false,
        'Dzikir Pagi': false,
        'Dzikir Petang': false,
      },
    });
  });
});

describe('a tap on a prayer status', () => {
  it.each([
    {
      name: 'chooses a status on a prayer not yet marked',
      before: 'none',
      tap: 'ontime',
      after: 'ontime',
      count: 5,
      score: 48,
    },
    {
      name: 'moves a chosen status to another',
      before: 'late',
      tap: 'jamaah',
      after: 'jamaah',
      count: 5,
      score: 52,
    },
    {
      name: 'clears the chosen status when tapped again',
      before: 'jamaah',
      tap: 'jamaah',
      after: 'none',
      count: 4,
      score: 32,
    },
    {
      name: 'clears a missed prayer too',
      before: 'missed',
      tap: 'missed',
      after: 'none',
      count: 4,
      score: 32,
    },
  ] as const)('$name', ({ before, tap, after, count, score }) => {
    // Dzuhur comes second, so its status goes second in the list. The other four are late and give
    // 4 × 8 = 32; a tap from late to jamaah then makes 32 + 20 = 52, and a cleared prayer leaves
    // 32 and a count of 4.
    const r = recordOf(['late', before, 'late', 'late', 'late']).withStatusTapped('Dzuhur', tap);
    expect(r.wajibStatus.get('Dzuhur')).toBe(after);
    expect(r.totalCompletedWajib).toBe(count);
    expect(r.dailyScore).toBeCloseTo(score, 10);
  });

  it('keeps the order of the prayers when one is cleared', () => {
    const r = recordOf(five('ontime')).withStatusTapped('Subuh', 'ontime');
    // Clearing sets the status to none and keeps the entry. Deleting it would lose the key, and
    // marking the prayer again would then put Subuh last.
    expect([...r.wajibStatus.keys()]).toEqual([...wajibPrayerNames]);
  });
});
