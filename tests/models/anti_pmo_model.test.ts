// A zone with daylight-saving time, so that a streak across the spring change shows
// whether durations are counted between instants or between wall-clock readings.
process.env.TZ = 'Europe/Berlin';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { JsonTypeError } from '../../src/core/json';
import {
  LocalDateTime,
  MICROS_PER_DAY,
  MICROS_PER_HOUR,
  MICROS_PER_MINUTE,
  MICROS_PER_SECOND,
} from '../../src/core/local_date_time';
import { AntiPmoData } from '../../src/models/anti_pmo_model';
import type { RelapseLists } from '../../src/models/relapse_lists';
import { RelapseRecord, UrgeRescueRecord } from '../../src/models/relapse_record';
import type { RelapseInput } from '../../src/models/relapse_recount';

// 10 June 2024, 21:15:03.482 in Berlin (summer time, UTC+2).
const NOW = new Date('2024-06-10T21:15:03.482+02:00');
/**
 * NOW as a clock in Berlin shows it. The stored form carries no offset, so this text means the
 * same instant only in the zone set above.
 */
const NOW_TEXT = '2024-06-10T21:15:03.482';

/**
 * The model counts in microseconds while the fake timers count in milliseconds, hence the
 * divisions by 1000 where the clock is advanced.
 */
const D = MICROS_PER_DAY;
const H = MICROS_PER_HOUR;
const M = MICROS_PER_MINUTE;
const S = MICROS_PER_SECOND;

/**
 * Leaves out `at`, so a relapse made from it is logged at the current time of the clock.
 */
const relapse = (
  trigger: string,
  reflection: string,
  actionPlan: string,
  kafaratType: string,
  kafaratDetail: string,
): RelapseInput => ({ trigger, reflection, actionPlan, kafaratType, kafaratDetail });

/** A record whose streak has run `micros` microseconds by NOW (negative: starts later). */
const cleanFor = (micros: number, options = {}) =>
  new AntiPmoData(LocalDateTime.fromEpochMicros(NOW.getTime() * 1000 - micros), options);

// The clock stands still at NOW until a test moves it. Ids, timestamps and streak figures are all
// taken from it, so they can be compared exactly.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('derived streak figures', () => {
  // Below 3 days progress counts whole hours out of 72, so 71 h 59 min gives 71 / 72. From there
  // it counts whole days between two milestones: 6 d 23 h lies 3 days past 3 on the way to 7,
  // which is 3 / 4. From 90 days on the next milestone reads 100 and progress stays at 1, also at
  // 150 days.
  it.each([
    // label, clean for, days, hours, minutes, seconds, next, progress, rank
    ['starting later', -H, 0, 0, 0, 0, 3, 0, 'Pemula Berbenah'],
    ['just started', 0, 0, 0, 0, 0, 3, 0, 'Pemula Berbenah'],
    ['a microsecond short of 10 s', 10 * S - 1, 0, 0, 0, 9, 3, 0, 'Pemula Berbenah'],
    ['5 h 7 min 9 s', 5 * H + 7 * M + 9 * S, 0, 5, 7, 9, 3, 5 / 72, 'Pemula Berbenah'],
    ['24 h', D, 1, 0, 0, 0, 3, 24 / 72, 'Pemula Berbenah'],
    ['71 h 59 min', 71 * H + 59 * M, 2, 23, 59, 0, 3, 71 / 72, 'Pemula Berbenah'],
    ['72 h', 72 * H, 3, 0, 0, 0, 7, 0, 'Fase Kritis (Pejuang)'],
    ['6 d 23 h', 6 * D + 23 * H, 6, 23, 0, 0, 7, 3 / 4, 'Fase Kritis (Pejuang)'],
    ['7 d', 7 * D, 7, 0, 0, 0, 14, 0, 'Pekan Pemulihan'],
    ['14 d', 14 * D, 14, 0, 0, 0, 30, 0, 'Ksatria Disiplin'],
    ['30 d', 30 * D, 30, 0, 0, 0, 60, 0, 'Wira Istiqomah'],
    ['60 d', 60 * D, 60, 0, 0, 0, 90, 0, 'Reset Otak Total'],
    ['89 d', 89 * D, 89, 0, 0, 0, 90, 29 / 30, 'Reset Otak Total'],
    ['90 d', 90 * D, 90, 0, 0, 0, 100, 1, 'Insan Bebas Sejati'],
    ['150 d', 150 * D, 150, 0, 0, 0, 100, 1, 'Insan Bebas Sejati'],
  ])('%s', (_label, micros, days, hours, minutes, seconds, next, progress, rank) => {
    const data = cleanFor(micros);
    // A start that lies ahead of the clock counts as a duration of zero, not as a negative one.
    expect(data.currentDuration).toBe(Math.max(0, micros));
    expect([
      data.currentStreakDays,
      data.currentStreakHours,
      data.currentStreakMinutes,
      data.currentStreakSeconds,
    ]).toEqual([days, hours, minutes, seconds]);
    expect(data.nextMilestoneDays).toBe(next);
    expect(data.progressToNextMilestone).toBe(progress);
    expect(data.rankTitle).toBe(rank);
  });

  it('counts real time across the spring change of the clocks', () => {
    // 01:30 winter time to 03:30 summer time on 31 March 2024 is one real hour.
    vi.setSystemTime(new Date('2024-03-31T03:30:00+02:00'));
    // 01:30 without an offset is read in Berlin winter time, 00:30 UTC, and the clock stands at
    // 01:30 UTC. Subtracting the wall-clock readings would give two hours.
    const data = AntiPmoData.fromJson('{"cleanSince":"2024-03-31T01:30:00.000"}');
    expect([data.currentStreakHours, data.currentStreakMinutes]).toEqual([1, 0]);
  });

  it('follows the clock at each read', () => {
    const data = cleanFor(59 * S);
    expect(data.currentStreakMinutes).toBe(0);
    // Takes the same object from 59 s to 60 s, so its figures must be worked out at the reading
    // and not kept from construction.
    vi.advanceTimersByTime(1000);
    expect([data.currentStreakMinutes, data.currentStreakSeconds]).toEqual([1, 0]);
  });
});

describe('operations', () => {
  // The ended streak has 12 whole days. A best of 20 is higher and stays; a best of 10 is raised
  // to 12.
  it.each([
    [20, 20],
    [10, 12],
  ])('a relapse at 12 d 5 h with a best of %i leaves the best at %i', (best, after) => {
    // The half hour makes the rounding visible: the entry below keeps 12 days and 5 hours and
    // drops the 30 minutes. Those survive in `streakStart`, which is NOW less 12 d 5 h 30 min.
    const data = cleanFor(12 * D + 5 * H + 30 * M, { bestStreakDays: best })
      .withUrgeVictory()
      .withRelapse(relapse('Begadang / Larut Malam', 'r', 'p', 'puasa', 'Puasa Sunnah 1 Hari'));
    expect(data.bestStreakDays).toBe(after);
    const [entry] = data.relapseHistory;
    // The id is the moment of logging in epoch milliseconds, written as text.
    expect(entry?.toMap()).toEqual({
      id: String(NOW.getTime()),
      timestamp: NOW_TEXT,
      streakLostDays: 12,
      streakLostHours: 5,
      trigger: 'Begadang / Larut Malam',
      reflection: 'r',
      actionPlan: 'p',
      kafaratType: 'puasa',
      kafaratDetail: 'Puasa Sunnah 1 Hari',
      isKafaratCompleted: false,
      // The start of the streak it ended is kept with it.
      streakStart: '2024-05-29T15:45:03.482',
    });
    // The relapse is at once the last one and the start of the next streak, so the running
    // duration falls to zero.
    expect([data.cleanSince.toIso(), data.lastRelapse?.toIso()]).toEqual([NOW_TEXT, NOW_TEXT]);
    expect(data.currentDuration).toBe(0);
    // The urge victory logged before the relapse is carried over into the new record.
    expect(data.urgeVictories).toHaveLength(1);
  });

  it('a relapse without penance is never pending; one with penance is, until completed', () => {
    let data = cleanFor(D).withRelapse(
      relapse('Lainnya', '', '', 'none', 'Tanpa Komitmen Denda Tambahan'),
    );
    // With the type 'none' nothing is owed, so the entry is stored as completed from the start.
    expect(data.relapseHistory[0]?.isKafaratCompleted).toBe(true);
    expect(data.pendingKafarats).toEqual([]);

    // Ids come from the clock in milliseconds. Without this step both relapses would share one id,
    // and an id could not tell them apart.
    vi.advanceTimersByTime(5);
    data = data.withRelapse(relapse('Lainnya', '', '', 'puasa', 'Puasa Sunnah 1 Hari'));
    const puasaId = String(NOW.getTime() + 5);
    // The earlier relapse, of type 'none', stays out of the list.
    expect(data.pendingKafarats.map((r) => r.id)).toEqual([puasaId]);
    data = data.withKafaratCompleted(puasaId);
    expect(data.pendingKafarats).toEqual([]);
  });

  it('a calculator commitment comes first and pending, and the streak goes on', () => {
    // Ending a streak of 4 days raises the best from 2 to 4, the figure that must still stand
    // after the commitment.
    const relapsed = cleanFor(4 * D, { bestStreakDays: 2 }).withRelapse(
      relapse('Lainnya', '', '', 'sedekah', 'x'),
    );
    // D is in microseconds, so this is one day in the milliseconds the timers take.
    vi.advanceTimersByTime(D / 1000);
    const data = relapsed.withKafaratCommitment('Fidyah 3 hari: Rp 45.000');
    const [commitment] = data.relapseHistory;
    // The commitment shares the list with relapses but ends no streak: its lost time is zero, it
    // has no `streakStart`, and its id carries the prefix `kaf_`.
    expect(commitment?.toMap()).toEqual({
      id: `kaf_${NOW.getTime() + D / 1000}`,
      timestamp: '2024-06-11T21:15:03.482',
      streakLostDays: 0,
      streakLostHours: 0,
      trigger: 'Kalkulator Syariah (Kafarat / Fidyah)',
      reflection: 'Dihitung via Kalkulator Syariah',
      actionPlan: 'Menunaikan kewajiban fidyah / kafarat',
      kafaratType: 'sedekah',
      kafaratDetail: 'Fidyah 3 hari: Rp 45.000',
      isKafaratCompleted: false,
    });
    // Newest first: the commitment made a day later stands before the relapse whose penance is
    // still open.
    expect(data.pendingKafarats.map((r) => r.id)).toEqual([commitment?.id, String(NOW.getTime())]);
    // One day has passed since the relapse. Had the commitment been taken for a relapse, the
    // running streak would read 0 here.
    expect([data.currentStreakDays, data.bestStreakDays]).toEqual([1, 4]);
    expect(data.lastRelapse?.toIso()).toBe(NOW_TEXT);
  });

  it('an urge victory goes to the front with the emergency activity', () => {
    const once = cleanFor(H).withUrgeVictory();
    // Moves the clock on by a second so that the two victories differ in id and time and their
    // order can be seen.
    vi.advanceTimersByTime(1000);
    const data = once.withUrgeVictory();
    expect(data.urgeVictories.map((u) => u.toMap())).toEqual([
      {
        id: String(NOW.getTime() + 1000),
        timestamp: '2024-06-10T21:15:04.482',
        activityUsed: 'Mode Darurat (Napas & Dzikir)',
      },
      {
        id: String(NOW.getTime()),
        timestamp: NOW_TEXT,
        activityUsed: 'Mode Darurat (Napas & Dzikir)',
      },
    ]);
    expect(data.relapseHistory).toEqual([]);
  });

  it('completing an unknown id changes nothing; a known one only the first match', () => {
    // Two entries share the id 'a', and neither states its completion, which reads as false.
    const data = AntiPmoData.fromJson(
      JSON.stringify({
        cleanSince: NOW_TEXT,
        relapseHistory: [
          { id: 'a', kafaratType: 'pushup' },
          { id: 'a', kafaratType: 'tilawah' },
        ],
      }),
    );
    const before = data.toJson();
    // Compared as text, so this asks for equal content and not for the same object.
    expect(data.withKafaratCompleted('b').toJson()).toBe(before);
    const completed = data.withKafaratCompleted('a');
    // The second entry keeps its open penance although its id matches as well.
    expect(completed.relapseHistory.map((r) => r.isKafaratCompleted)).toEqual([true, false]);
  });
  // One row for each kind of change. The record they start from holds an open penance under the id
  // 'a', so completing it has something to change too.
  it.each<[string, (data: AntiPmoData) => AntiPmoData]>([
    ['a relapse', (d) => d.withRelapse(relapse('Lainnya', '', '', 'puasa', 'Puasa Sunnah 1 Hari'))],
    ['a commitment', (d) => d.withKafaratCommitment('Fidyah 1 hari')],
    ['an urge victory', (d) => d.withUrgeVictory()],
    ['a commitment carried out', (d) => d.withKafaratCompleted('a')],
    ['a start moved', (d) => d.withCleanSince(LocalDateTime.fromEpochMicros(0))],
  ])('%s gives a new record and leaves the one it came from as it was', (_, change) => {
    const data = AntiPmoData.fromJson(
      JSON.stringify({
        cleanSince: NOW_TEXT,
        bestStreakDays: 3,
        relapseHistory: [{ id: 'a', timestamp: NOW_TEXT, kafaratType: 'pushup' }],
      }),
    );
    // Taken as text before the change: a list shared with the new record and altered in place
    // would show up when the text is built again below.
    const before = data.toJson();
    // Two days on, so that entries logged now get other times than the one already held.
    vi.advanceTimersByTime((2 * D) / 1000);
    const changed = change(data);
    expect(changed).not.toBe(data);
    expect(changed.toJson()).not.toBe(before);
    expect(data.toJson()).toBe(before);
  });
});

describe('stored form', () => {
  it('writes all five members in order, no relapse as null', () => {
    const data = new AntiPmoData(LocalDateTime.now());
    // The whole text is compared, so the order of the members is part of the stored form, and a
    // missing relapse is written as null instead of being left out.
    expect(data.toJson()).toBe(
      `{"cleanSince":"${NOW_TEXT}","lastRelapse":null,"bestStreakDays":0,"relapseHistory":[],"urgeVictories":[]}`,
    );
    expect(AntiPmoData.fromJson(data.toJson()).lastRelapse).toBeNull();
  });

  it('reads back what it wrote, date-times to the microsecond', () => {
    // The start lies 123,457 microseconds before NOW: 3.482 s less 0.123457 s is 3.358543 s, the
    // `streakStart` found in the text below.
    const data = new AntiPmoData(LocalDateTime.fromEpochMicros(NOW.getTime() * 1000 - 123_457), {
      bestStreakDays: 7,
    })
      .withRelapse(relapse('Sendirian di Kamar', 'refleksi "kutip"', 'rencana', 'custom', 'detail'))
      .withUrgeVictory()
      .withCleanSince(LocalDateTime.fromEpochMicros(NOW.getTime() * 1000 + 17));
    const text = data.toJson();
    const back = AntiPmoData.fromJson(text);
    expect(back.toJson()).toBe(text);
    expect(back.cleanSince.equals(data.cleanSince)).toBe(true);
    // The 17 microseconds added last bring out six decimals. A time of whole milliseconds is
    // written with three, as in NOW_TEXT.
    expect(back.cleanSince.toIso()).toBe('2024-06-10T21:15:03.482017');
    expect(back.relapseHistory[0]?.kafaratType).toBe('custom');
    expect(text).toContain(
      '"relapseHistory":[{"id":"1718046903482","timestamp":"2024-06-10T21:15:03.482","streakLostDays":0,"streakLostHours":0,"trigger":"Sendirian di Kamar","reflection":"refleksi \\"kutip\\"","actionPlan":"rencana","kafaratType":"custom","kafaratDetail":"detail","isKafaratCompleted":false,"streakStart":"2024-06-10T21:15:03.358543"}]',
    );
  });

  // What a record with nothing in it reads as. A missing `cleanSince` becomes the current time,
  // which equals NOW_TEXT because the clock stands still.
  const FRESH = {
    cleanSince: NOW_TEXT,
    lastRelapse: null,
    bestStreakDays: 0,
    relapseHistory: [],
    urgeVictories: [],
  };

  // Absent, null and, for date-times, empty text lead to the same defaults. Entries have defaults
  // of their own: a relapse without members is of type 'none' but reads as not completed, so
  // completion alone does not tell whether a penance is owed.
  it.each([
    ['an empty object', '{}', FRESH],
    [
      'nulls everywhere',
      '{"cleanSince":null,"lastRelapse":null,"bestStreakDays":null,"relapseHistory":null,"urgeVictories":null}',
      FRESH,
    ],
    ['empty date-times', '{"cleanSince":"","lastRelapse":""}', FRESH],
    [
      'no urge victories',
      '{"cleanSince":"2024-06-01T08:00:00.000","lastRelapse":"2024-05-31T23:00:00","bestStreakDays":4}',
      {
        ...FRESH,
        cleanSince: '2024-06-01T08:00:00.000',
        lastRelapse: '2024-05-31T23:00:00.000',
        bestStreakDays: 4,
      },
    ],
    [
      'entries without members',
      '{"relapseHistory":[{}],"urgeVictories":[{"timestamp":null}]}',
      {
        ...FRESH,
        relapseHistory: [
          {
            id: '',
            timestamp: NOW_TEXT,
            streakLostDays: 0,
            streakLostHours: 0,
            trigger: 'Lainnya',
            reflection: '',
            actionPlan: '',
            kafaratType: 'none',
            kafaratDetail: '',
            isKafaratCompleted: false,
          },
        ],
        urgeVictories: [{ id: '', timestamp: NOW_TEXT, activityUsed: 'Dzikir & Napas' }],
      },
    ],
  ])('reads %s with defaults', (_label, text, expected) => {
    // Compared in the written form, where a time read without decimals comes back with .000.
    expect(AntiPmoData.fromJson(text).toMap()).toEqual(expected);
  });

  // A default takes the place of what is missing, not of what has the wrong type. The value 5.0 is
  // refused though JSON.parse alone would make it 5, so the number has to be judged as it was
  // written. Dates must exist too: 2023 had no 29 February, and an hour of 24 is refused.
  it.each([
    ['a best streak written as a real', '{"bestStreakDays":5.0}'],
    ['a best streak as text', '{"bestStreakDays":"5"}'],
    ['a number as clean-since', '{"cleanSince":1718046903482}'],
    ['a boolean as last relapse', '{"lastRelapse":true}'],
    ['a history that is an object', '{"relapseHistory":{}}'],
    ['a history element that is no object', '{"relapseHistory":[{},3]}'],
    ['hours as text', '{"relapseHistory":[{"streakLostHours":"5"}]}'],
    ['completion as text', '{"relapseHistory":[{"isKafaratCompleted":"true"}]}'],
    ['an activity as a number', '{"urgeVictories":[{"activityUsed":1}]}'],
    ['a list at the top', '[]'],
    // Entries with their times are checked, not read, at first: they fail alike.
    [
      'a relapse time that is no date',
      '{"relapseHistory":[{"timestamp":"2023-02-29T10:00:00.000"}]}',
    ],
    ['a victory time that is no date', '{"urgeVictories":[{"timestamp":"2024-06-10T24:00:00"}]}'],
    [
      'timed hours as text',
      '{"relapseHistory":[{"timestamp":"2024-06-09T10:00:00.000","streakLostHours":"5"}]}',
    ],
    [
      'a timed activity as a number',
      '{"urgeVictories":[{"timestamp":"2024-06-09T10:00:00.000","activityUsed":1}]}',
    ],
  ])('fails as a whole on %s', (_label, text) => {
    // One bad member refuses the whole record; the entry holding it is not skipped, nor is a
    // default put in its place.
    expect(() => AntiPmoData.fromJson(text)).toThrow(JsonTypeError);
  });

  // Entries with their times given, newest first. 'c' has no penance while 'b' and 'a' are open,
  // so 'b' is the first pending one.
  const LOGGED = JSON.stringify({
    cleanSince: NOW_TEXT,
    relapseHistory: [
      { id: 'c', timestamp: '2024-06-09T10:00:00.000', kafaratType: 'none' },
      { id: 'b', timestamp: '2024-06-08T10:00:00.000', kafaratType: 'puasa' },
      { id: 'a', timestamp: '2024-06-07T10:00:00.000', kafaratType: 'pushup' },
    ],
    urgeVictories: [{ id: 'v', timestamp: '2024-06-09T11:00:00.000' }],
  });

  it('checks a long history at first without building its entries', () => {
    // Forty entries with a single penance, at index 30. The day is i % 28 + 1, so index 30 falls
    // on 3 May and the date is valid for any index.
    const relapses = Array.from({ length: 40 }, (_, i) => ({
      id: String(i),
      timestamp: `2024-05-${String((i % 28) + 1).padStart(2, '0')}T10:00:00.000`,
      kafaratType: i === 30 ? 'puasa' : 'none',
    }));
    const victories = relapses.map(({ id, timestamp }) => ({ id, timestamp }));
    const text = JSON.stringify({
      cleanSince: NOW_TEXT,
      relapseHistory: relapses,
      urgeVictories: victories,
    });
    // The spies let the real methods run and count their calls.
    const built = [vi.spyOn(RelapseRecord, 'fromMap'), vi.spyOn(UrgeRescueRecord, 'fromMap')];
    const data = AntiPmoData.fromJson(text);
    // The one pending commitment, which the dashboard shows, is all that is built.
    expect(built.map((spy) => spy.mock.calls.length)).toEqual([1, 0]);
    // Both counts are known without building the entries. The entries of type 'none' lack the
    // completion member and read as not completed, so the search for the pending one has to go by
    // the type as well.
    expect([data.relapseCount, data.urgeVictoryCount, data.firstPendingKafarat?.id]).toEqual([
      40,
      40,
      '30',
    ]);
    // `fromMap` is static and shared by the tests, so a spy left on it would stay in place for
    // those that follow.
    for (const spy of built) spy.mockRestore();
  });

  // Shown at start-up before its entries are checked: found unreadable on the
  // check or at their first reading, the whole record reads as a fresh one.
  const SHOWN_FIRST = (entries: string) =>
    `{"cleanSince":"2024-05-01T08:00:00.000","bestStreakDays":9,${entries}}`;
  it.each([
    ['a relapse in a 13th month', '"relapseHistory":[{"timestamp":"2026-13-01T00:00:00.000"}]'],
    [
      'a timed activity as a number',
      '"urgeVictories":[{"timestamp":"2024-06-09T10:00:00.000","activityUsed":1}]',
    ],
  ])('turns fresh once %s is found after start-up', (_label, entries) => {
    // The three ways in which a bad entry can come to light; each must end in the same fresh
    // record.
    const found: [string, (data: AntiPmoData) => unknown][] = [
      ['the check', (data) => expect(data.checkLists()).toBe(false)],
      ['a first reading', (data) => expect(data.urgeVictories).toEqual([])],
      ['a reading once', (data) => expect(data.listsOnce().urgeVictories).toEqual([])],
    ];
    // A new record for each way, since the first find changes the record it is made on.
    for (const [, find] of found) {
      const refused = vi.fn();
      // Reads the single members and counts the entries at once, but leaves the entries unchecked.
      // `refused` is called when they turn out to be unreadable.
      const data = AntiPmoData.fromJsonUnchecked(SHOWN_FIRST(entries), refused);
      // Until then the record shows its own start and best, and the count includes the unreadable
      // entry. The second row has no relapses, hence its 0.
      expect([data.cleanSince.toIso(), data.bestStreakDays, data.relapseCount]).toEqual([
        '2024-05-01T08:00:00.000',
        9,
        entries.startsWith('"relapse') ? 1 : 0,
      ]);
      find(data);
      expect(refused).toHaveBeenCalledTimes(1);
      // The same object now reads as fresh: the best of 9 and the start on 1 May are given up
      // along with the lists.
      expect(data.toMap()).toEqual(AntiPmoData.fresh().toMap());
      // Once fresh, the record passes its check, and a second check does not report the refusal
      // again.
      expect(data.checkLists()).toBe(true);
      expect(refused).toHaveBeenCalledTimes(1);
    }
  });

  it('makes a change to a record whose unchecked lists are unreadable to the fresh record', () => {
    const refused = vi.fn();
    const data = AntiPmoData.fromJsonUnchecked(
      SHOWN_FIRST('"relapseHistory":[{"timestamp":"2026-13-01T00:00:00.000"}]'),
      refused,
    );
    // Five days before NOW, a start that differs from that of a fresh record, so the change can be
    // told from the reset.
    const start = LocalDateTime.fromEpochMicros(NOW.getTime() * 1000 - 5 * D);
    // A change has to carry the lists over, so it reads them first, and here that reading fails.
    // The new start is then set on the fresh record, and the best of 9 does not come back.
    const moved = data.withCleanSince(start);
    expect(refused).toHaveBeenCalledTimes(1);
    expect(moved.toMap()).toEqual({ ...AntiPmoData.fresh().toMap(), cleanSince: start.toIso() });
  });

  it('reads its lists once without keeping them, then as the whole read gives them', () => {
    // Read from the parsed object, as the measure for the record that leaves its lists unchecked.
    const whole = AntiPmoData.fromMap(JSON.parse(LOGGED));
    const data = AntiPmoData.fromJsonUnchecked(LOGGED, vi.fn());
    // Set up after `whole` has been read, so that its entries are not in the count.
    const fromMap = vi.spyOn(RelapseRecord, 'fromMap');
    const asMaps = ({ relapseHistory, urgeVictories }: RelapseLists) => [
      relapseHistory.map((r) => r.toMap()),
      urgeVictories.map((u) => u.toMap()),
    ];
    const once = data.listsOnce();
    expect(asMaps(once)).toEqual(asMaps(whole));
    const built = fromMap.mock.calls.length;
    // Not kept: a second reading builds them again, and the record's own are new ones.
    expect(asMaps(data.listsOnce())).toEqual(asMaps(whole));
    // The second reading costs as many builds as the first, which shows that the record held
    // nothing back from it.
    expect(fromMap.mock.calls.length).toBe(2 * built);
    expect(data.relapseHistory[0]).not.toBe(once.relapseHistory[0]);
    // Once the record holds them built, those are what a reading once gives.
    expect(data.listsOnce().relapseHistory).toBe(data.relapseHistory);
    expect(data.toMap()).toEqual(whole.toMap());
    fromMap.mockRestore();
  });

  it('reads a record checked after start-up as the whole read gives it', () => {
    const refused = vi.fn();
    // The lists are sound here, so the check has to pass and leave `refused` uncalled.
    const data = AntiPmoData.fromJsonUnchecked(LOGGED, refused);
    expect(data.checkLists()).toBe(true);
    expect(data.toMap()).toEqual(AntiPmoData.fromMap(JSON.parse(LOGGED)).toMap());
    expect(refused).not.toHaveBeenCalled();
  });

  it.each([
    ['entries with pending commitments', LOGGED],
    ['no pending commitment', '{"relapseHistory":[{"timestamp":"2024-06-01T08:00:00"}]}'],
    ['no lists', '{"cleanSince":"2024-06-01T08:00:00.000"}'],
    // An entry without its time reads as now, so its lists are kept as first read.
    [
      'entries without their time',
      '{"relapseHistory":[{"kafaratType":"puasa"}],"urgeVictories":[{}]}',
    ],
    ['a victory with an empty time', '{"urgeVictories":[{"id":"v","timestamp":""}]}'],
  ])('reads %s from the text when first asked for, as the whole read gave', (_label, text) => {
    // Counts the relapse entries built, to tell apart the reads that need the full lists and those
    // that do not.
    const fromMap = vi.spyOn(RelapseRecord, 'fromMap');
    const data = AntiPmoData.fromJson(text);
    const whole = AntiPmoData.fromMap(JSON.parse(text));
    // Taken after both records are read, as reading may itself build entries. The counts and the
    // first pending penance must not add to it.
    const reads = fromMap.mock.calls.length;
    expect(data.relapseCount).toBe(whole.relapseHistory.length);
    expect(data.urgeVictoryCount).toBe(whole.urgeVictories.length);
    expect(data.firstPendingKafarat?.toMap()).toEqual(
      whole.relapseHistory.find((r) => r.isPendingKafarat)?.toMap(),
    );
    // What the first screen reads leaves the lists in the text.
    expect(fromMap.mock.calls.length).toBe(reads);
    // An hour later an entry without a time would read as a later now. Equal maps show that such
    // entries got their time at the first reading, not at this one.
    vi.setSystemTime(new Date(NOW.getTime() + 3_600_000));
    expect(data.toMap()).toEqual(whole.toMap());
    // A change to a record read so goes into its lists.
    const pending = data.firstPendingKafarat;
    // Some rows have no pending penance; the record then goes through unchanged and the urge
    // victory alone is added.
    const complete = (d: AntiPmoData) => (pending ? d.withKafaratCompleted(pending.id) : d);
    const changed = complete(data).withUrgeVictory();
    const wholeChanged = complete(whole).withUrgeVictory();
    // Equal text shows that a change made to lists still in their text loses no entry and keeps
    // their order.
    expect(changed.toJson()).toBe(wholeChanged.toJson());
    expect(changed.urgeVictoryCount).toBe(wholeChanged.urgeVictories.length);
    expect(changed.firstPendingKafarat?.id).toBe(
      wholeChanged.relapseHistory.find((r) => r.isPendingKafarat)?.id,
    );
    fromMap.mockRestore();
  });

  it('fails on text that is no JSON', () => {
    // The text breaks off after the colon. That some error is thrown is enough here; its type is
    // left open.
    expect(() => AntiPmoData.fromJson('{"cleanSince":')).toThrow();
  });
});

describe('relapses mended', () => {
  // Three streaks: 1 June 08:00 to 4 June 08:00, to 9 June 20:00, and the running one.
  const t = (text: string) => LocalDateTime.parse(text)!;
  // 'b' alone gets a penance, and it is open. A null start gives an entry in the form used before
  // the start was kept.
  const entry = (id: string, timestamp: string, start: string | null, days: number, hours = 0) =>
    new RelapseRecord({
      id,
      timestamp: t(timestamp),
      streakLostDays: days,
      streakLostHours: hours,
      trigger: 'Bosan',
      reflection: '',
      actionPlan: '',
      kafaratType: id === 'b' ? 'puasa' : 'none',
      kafaratDetail: '',
      isKafaratCompleted: id !== 'b',
      streakStart: start === null ? null : t(start),
    });
  // Newest first, with a commitment between the two relapses that must not count as a neighbour of
  // either. The best of 5 comes from 'b': 4 June 08:00 to 9 June 20:00 is 5 d 12 h. With `kept`
  // false both relapses lack their start.
  const three = (kept = true) =>
    new AntiPmoData(t('2024-06-09T20:00:00.000'), {
      lastRelapse: t('2024-06-09T20:00:00.000'),
      bestStreakDays: 5,
      relapseHistory: [
        entry('b', '2024-06-09T20:00:00.000', kept ? '2024-06-04T08:00:00.000' : null, 5, 12),
        new RelapseRecord({ ...entry('kaf_1', '2024-06-05T10:00:00.000', null, 0), id: 'kaf_1' }),
        entry('a', '2024-06-04T08:00:00.000', kept ? '2024-06-01T08:00:00.000' : null, 3),
      ],
    });
  // Brings a record down to what mending may change. Entry times are cut to the minute to keep the
  // tables short.
  const summary = (d: AntiPmoData) => ({
    since: d.cleanSince.toIso(),
    last: d.lastRelapse?.toIso() ?? null,
    best: d.bestStreakDays,
    entries: d.relapseHistory.map((r) => [
      r.id,
      r.timestamp.toIso().slice(0, 16),
      r.streakStart?.toIso().slice(0, 16) ?? null,
      r.streakLostDays,
      r.streakLostHours,
    ]),
  });

  it.each([
    {
      name: 'the newest deleted: the streak runs from the start it ended, its penance gone',
      // The best falls from 5 to 3, as it is counted again from the relapses that are left. The
      // running streak, now over 6 days long, does not go into it.
      change: (d: AntiPmoData) => d.withRelapseDeleted('b'),
      since: '2024-06-04T08:00:00.000',
      last: '2024-06-04T08:00:00.000',
      best: 3,
      entries: [
        ['kaf_1', '2024-06-05T10:00', null, 0, 0],
        ['a', '2024-06-04T08:00', '2024-06-01T08:00', 3, 0],
      ],
    },
    {
      name: 'the oldest deleted: the next streak runs from its start',
      // 'b' takes over the start of the deleted relapse: 1 June 08:00 to 9 June 20:00 is 8 d 12 h,
      // which makes the best 8.
      change: (d: AntiPmoData) => d.withRelapseDeleted('a'),
      since: '2024-06-09T20:00:00.000',
      last: '2024-06-09T20:00:00.000',
      best: 8,
      entries: [
        ['b', '2024-06-09T20:00', '2024-06-01T08:00', 8, 12],
        ['kaf_1', '2024-06-05T10:00', null, 0, 0],
      ],
    },
    {
      name: 'the newest moved earlier: the running streak starts at its new moment',
      // From 4 June 08:00 to 6 June 08:00 leaves 'b' 2 days, so the 3 days of 'a' become the best.
      // The running streak began at 'b' and moves with it.
      change: (d: AntiPmoData) =>
        d.withRelapseEdited('b', {
          trigger: 'Lainnya',
          reflection: 'r',
          actionPlan: 'p',
          at: t('2024-06-06T08:00:00.000'),
        }),
      since: '2024-06-06T08:00:00.000',
      last: '2024-06-06T08:00:00.000',
      best: 3,
      entries: [
        ['b', '2024-06-06T08:00', '2024-06-04T08:00', 2, 0],
        ['kaf_1', '2024-06-05T10:00', null, 0, 0],
        ['a', '2024-06-04T08:00', '2024-06-01T08:00', 3, 0],
      ],
    },
    {
      name: 'the oldest moved later: the next streak is counted again',
      // 'a' now ends after 1 d 18 h, and 'b' starts there: 3 June 02:00 to 9 June 20:00 is 6 d 18
      // h. One edit thus recounts two entries.
      change: (d: AntiPmoData) =>
        d.withRelapseEdited('a', {
          trigger: 'Bosan',
          reflection: '',
          actionPlan: '',
          at: t('2024-06-03T02:00:00.000'),
        }),
      since: '2024-06-09T20:00:00.000',
      last: '2024-06-09T20:00:00.000',
      best: 6,
      entries: [
        ['b', '2024-06-09T20:00', '2024-06-03T02:00', 6, 18],
        ['kaf_1', '2024-06-05T10:00', null, 0, 0],
        ['a', '2024-06-03T02:00', '2024-06-01T08:00', 1, 18],
      ],
    },
    {
      name: 'a moment past its neighbour is held at it',
      // The asked moment, 10 June 00:00, lies past 'b', so 'a' stops at 9 June 20:00 and the
      // streak of 'b' shrinks to nothing. The entries keep their places in the list although 'a'
      // now has a later time than the commitment.
      change: (d: AntiPmoData) =>
        d.withRelapseEdited('a', {
          trigger: 'Bosan',
          reflection: '',
          actionPlan: '',
          at: t('2024-06-10T00:00:00.000'),
        }),
      since: '2024-06-09T20:00:00.000',
      last: '2024-06-09T20:00:00.000',
      best: 8,
      entries: [
        ['b', '2024-06-09T20:00', '2024-06-09T20:00', 0, 0],
        ['kaf_1', '2024-06-05T10:00', null, 0, 0],
        ['a', '2024-06-09T20:00', '2024-06-01T08:00', 8, 12],
      ],
    },
  ])('$name', ({ change, since, last, best, entries }) => {
    const data = three();
    // The mended record must be a new one; this text shows afterwards that the old one kept its
    // entries and figures.
    const before = data.toJson();
    const changed = change(data);
    expect(summary(changed)).toEqual({ since, last, best, entries });
    expect(data.toJson()).toBe(before);
    // Back from the store as it was changed.
    expect(AntiPmoData.fromJson(changed.toJson()).toJson()).toBe(changed.toJson());
  });

  it('the only relapse deleted: no relapse left, the streak from the start it ended', () => {
    // The entry has no kept start, so it is worked out: 9 June 20:00 less 2 d 3 h is 7 June 17:00.
    // The lost time holds whole hours only, so the true start may lie up to an hour before that,
    // and 16:00 is taken.
    const one = new AntiPmoData(t('2024-06-09T20:00:00.000'), {
      lastRelapse: t('2024-06-09T20:00:00.000'),
      relapseHistory: [entry('a', '2024-06-09T20:00:00.000', null, 2, 3)],
    }).withRelapseDeleted('a');
    // From before the start was kept: an hour early, so its first day stays.
    expect(summary(one)).toMatchObject({
      since: '2024-06-07T16:00:00.000',
      last: null,
      entries: [],
    });
    // From 7 June 16:00 to NOW is 3 d 5 h.
    expect(one.currentStreakDays).toBe(3);
    // No ended streak is left to give a best, so the running streak is the record.
    expect(one.recordStreakDays).toBe(3);
  });

  it('a deleted penance is no longer pending', () => {
    // The commitment in the list is of type 'none' and so is not pending either.
    expect(three().pendingKafarats.map((r) => r.id)).toEqual(['b']);
    expect(three().withRelapseDeleted('b').pendingKafarats).toEqual([]);
  });

  it('a start set by hand after the newest relapse stays when that relapse moves', () => {
    // Puts the start 13 hours after the newest relapse. It no longer equals the time of that
    // relapse, which is what sets this case apart from the moved one in the table above.
    const data = three().withCleanSince(t('2024-06-10T09:00:00.000'));
    const moved = data.withRelapseEdited('b', {
      trigger: 'Bosan',
      reflection: '',
      actionPlan: '',
      at: t('2024-06-08T20:00:00.000'),
    });
    expect(moved.cleanSince.toIso()).toBe('2024-06-10T09:00:00.000');
  });

  it('unknown ids and commitments are left as they are', () => {
    const data = three();
    // `toBe` asks for the same object: when there is nothing to delete, no copy is made.
    expect(data.withRelapseDeleted('zz')).toBe(data);
    // The entry exists, but a commitment is not a relapse, so it can be neither deleted nor moved
    // this way.
    expect(data.withRelapseDeleted('kaf_1')).toBe(data);
    expect(data.editWindowOf('kaf_1')).toBeUndefined();
  });

  // The newest may move from the relapse before it up to now, the oldest from the start of its own
  // streak up to the relapse after it. The commitment on 5 June bounds neither window.
  it.each([
    ['newest', 'b', '2024-06-04T08:00:00.000', NOW_TEXT],
    ['oldest, from its kept start', 'a', '2024-06-01T08:00:00.000', '2024-06-09T20:00:00.000'],
  ])('the %s may move between its neighbours', (_, id, first, last) => {
    const window = three().editWindowOf(id)!;
    expect([window.first.toIso(), window.last.toIso()]).toEqual([first, last]);
  });

  it('an oldest entry from before the start was kept moves from its worked-out start', () => {
    // 4 June 08:00 less the 3 days lost is 1 June 08:00. The start is worked out, so it is set an
    // hour earlier here too, at 07:00.
    expect(three(false).editWindowOf('a')?.first.toIso()).toBe('2024-06-01T07:00:00.000');
  });

  // The running streak began on 9 June 20:00. Up to NOW that is 1 d 1 h, so 1 day; up to 10 June
  // 08:00 it is 12 hours, so 0. A moment outside these bounds is moved to the nearer one and not
  // refused.
  it.each([
    ['now when no moment is given', undefined, NOW_TEXT, 1],
    ['at the moment picked', '2024-06-10T08:00:00.000', '2024-06-10T08:00:00.000', 0],
    [
      'no earlier than the relapse before it',
      '2024-06-01T00:00:00.000',
      '2024-06-09T20:00:00.000',
      0,
    ],
    ['no later than now', '2024-06-11T00:00:00.000', NOW_TEXT, 1],
  ])('a new relapse is logged %s, its streak kept', (_, at, logged, days) => {
    const data = three().withRelapse({
      ...relapse('Bosan', '', '', 'none', ''),
      at: at === undefined ? undefined : t(at),
    });
    const [newest] = data.relapseHistory;
    expect(newest?.timestamp.toIso()).toBe(logged);
    // The start of the ended streak goes into the entry, so deleting the relapse later can bring
    // that streak back exactly.
    expect(newest?.streakStart?.toIso()).toBe('2024-06-09T20:00:00.000');
    expect(newest?.streakLostDays).toBe(days);
    expect([data.cleanSince.toIso(), data.lastRelapse?.toIso()]).toEqual([logged, logged]);
    // Asked of an unchanged record: the window for a new relapse opens where the running streak
    // starts.
    expect(three().relapseWindow.first.toIso()).toBe('2024-06-09T20:00:00.000');
  });
});

describe('the record streak', () => {
  // The record is the larger of the stored best and the whole days of the running streak: a best
  // of 3 against 12 d 5 h gives 12, and 5 hours alone give 0. So a first streak counts before any
  // relapse has ended it.
  it.each([
    ['a first streak of 4 days, none ended', 0, 4 * D, 4],
    ['a best above the running one', 9, 4 * D, 9],
    ['a running one past the best', 3, 12 * D + 5 * H, 12],
    ['nothing yet', 0, 5 * H, 0],
  ])('%s', (_, best, micros, record) => {
    expect(cleanFor(micros, { bestStreakDays: best }).recordStreakDays).toBe(record);
  });
});
