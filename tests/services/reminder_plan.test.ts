/*
 * Checks the list of notifications that planReminders makes out of the switches, the day's water,
 * the current time and, where given, prayer times and the user's own hours. Most cases build their
 * argument with a small helper, call the planner, and reduce the plan to short texts such as
 * "09:00 water" for one local day. Others look at ids, order, wording and the limit on the number
 * planned. The prayer cases set the process's time zone first, because they compare clock times on
 * one particular device, and put it back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { prayerCityNamed } from '../../src/models/prayer_cities';
import { prayerTimesOn } from '../../src/models/prayer_times';
import { NOTIFICATION_TEXTS } from '../../src/services/reminder_kinds';
import {
  MAX_PENDING,
  PLAN_DAYS,
  planReminders,
  type PrayerTimesInput,
  type ReminderInput,
} from '../../src/services/reminder_plan';

// Local times, so the plan reads the same in any zone the tests run in.
const at = (day: number, hh: number, mm = 0, ss = 0) => new Date(2026, 11, day, hh, mm, ss);
/**
 * The bedtime and water switches only; prayer reminders stay out of a plan unless a case switches
 * them on.
 */
const BOTH = { reminderBedtime: true, reminderWater: true };
/**
 * Overrides replace whole members, not parts of them: a case that gives water must give both
 * intake and target, and one that gives switches starts from none unless it spreads BOTH.
 */
const input = (now: Date, over: Partial<ReminderInput> = {}): ReminderInput => ({
  switches: BOTH,
  water: { intakeMl: 500, targetMl: 2500 },
  now,
  ...over,
});

/** The plan of one local day as "HH:mm kind". */
const dayOf = (plan: ReturnType<typeof planReminders>, day: number) =>
  plan
    .filter((n) => n.at.toDateString() === new Date(2026, 11, day).toDateString())
    .map(
      (n) =>
        `${String(n.at.getHours()).padStart(2, '0')}:${String(n.at.getMinutes()).padStart(2, '0')} ${n.kind}`,
    );

/**
 * The default day in time order: water every three hours from 09:00 to 18:00, then bedtime. The
 * cases cut it by position, so slice(0, 4) is the water alone and slice(1) is what remains once
 * 09:00 is past.
 */
const ALL_DAY = ['09:00 water', '12:00 water', '15:00 water', '18:00 water', '21:30 bedtime'];

describe('planReminders', () => {
  // A slot counts only while it lies after now, so at 09:00 sharp the first one is gone. Water
  // also falls away for today once the intake is at or above the target, as with 1000 of 750 ml,
  // while bedtime does not depend on it.
  it.each([
    ['before 09:00', input(at(19, 7, 30)), ALL_DAY],
    ['exactly at 09:00, which is then past', input(at(19, 9)), ALL_DAY.slice(1)],
    ['between slots', input(at(19, 13, 15)), ['15:00 water', '18:00 water', '21:30 bedtime']],
    ['after 18:00', input(at(19, 18, 1)), ['21:30 bedtime']],
    ['after 21:30', input(at(19, 21, 30, 1)), []],
    [
      'target reached at 11:00',
      input(at(19, 11), { water: { intakeMl: 2500, targetMl: 2500 } }),
      ['21:30 bedtime'],
    ],
    [
      'a lowered target already met',
      input(at(19, 8), { water: { intakeMl: 1000, targetMl: 750 } }),
      ['21:30 bedtime'],
    ],
    [
      'water switch off',
      input(at(19, 8), { switches: { ...BOTH, reminderWater: false } }),
      ['21:30 bedtime'],
    ],
    [
      'bedtime switch off',
      input(at(19, 8), { switches: { ...BOTH, reminderBedtime: false } }),
      ALL_DAY.slice(0, 4),
    ],
    ['both off', input(at(19, 8), { switches: {} }), []],
  ])('today, %s', (_, given, expected) => {
    expect(dayOf(planReminders(given), 19)).toEqual(expected);
  });

  it('plans the next days whole, water afresh whatever today holds, and says nothing when off', () => {
    const reached = planReminders(input(at(19, 11), { water: { intakeMl: 3000, targetMl: 2500 } }));
    // The bedtime reminder is the same each day: once, the nearest, repeated by the device.
    const bedtimes = reached.filter((n) => n.kind === 'bedtime');
    // Planned once and repeated by the device, so the days after the 19th show water alone in the
    // checks below.
    expect(bedtimes).toMatchObject([{ at: at(19, 21, 30), repeatsDaily: true }]);
    expect(reached.filter((n) => n.repeatsDaily)).toHaveLength(1);
    const WATER = ALL_DAY.slice(0, 4);
    // Stops one day short of the last planned day, which has an extra entry and is checked by
    // itself. Day numbers beyond 31 are fine: the Date constructor rolls them over, so the 32nd of
    // December is 1 January.
    for (let day = 20; day < 19 + PLAN_DAYS - 1; day++) expect(dayOf(reached, day)).toEqual(WATER);
    // The last day asks, at 20:00, for the app to be opened so the plan goes on.
    const last = 19 + PLAN_DAYS - 1;
    expect(dayOf(reached, last)).toEqual([...WATER, '20:00 keepGoing']);
    expect(reached.at(-1)).toMatchObject({
      title: 'Pengingat Lumora',
      body: 'Buka Lumora agar pengingat tetap berjalan.',
    });
    expect(dayOf(reached, 19 + PLAN_DAYS)).toEqual([]);
    // Today's target is reached, so the first water entry in the list is tomorrow's. It starts
    // from 0 ml, not from the 3000 drunk today.
    const tomorrowWater = reached.find((n) => n.kind === 'water');
    expect(tomorrowWater?.body).toBe('Baru 0 dari 2500 ml hari ini.');
    expect(planReminders(input(at(19, 11), { switches: {} }))).toEqual([]);
    // The days ahead start with the daily target.
    const target = planReminders(
      input(at(19, 11), { water: { intakeMl: 0, targetMl: 2500 }, waterTargetMl: 3250 }),
    );
    // Today keeps the target in its own record, 2500, while the days ahead use the daily target of
    // 3250. The first water entry is today's 12:00 slot, the last one belongs to the last planned
    // day.
    expect(target.find((n) => n.kind === 'water')?.body).toBe('Baru 0 dari 2500 ml hari ini.');
    expect(target.filter((n) => n.kind === 'water').at(-1)?.body).toBe(
      'Baru 0 dari 3250 ml hari ini.',
    );
  });

  it('across midnight the new day is today: its water slots come back', () => {
    const reachedLate = { water: { intakeMl: 2500, targetMl: 2500 } };
    // At 23:59 nothing is left of the 19th, so this plan begins with the five reminders of the
    // 20th, bedtime included. The plan made two minutes later begins with the same five, which is
    // why the first five ids can be compared at the end.
    const before = planReminders(input(at(19, 23, 59), reachedLate));
    // The next start reads the new day's record, nothing drunk yet.
    const after = planReminders(input(at(20, 0, 1), { water: { intakeMl: 0, targetMl: 2500 } }));
    expect(dayOf(before, 19)).toEqual([]);
    expect(dayOf(after, 20)).toEqual(ALL_DAY);
    // The same reminder keeps its id, whichever day it was planned on.
    expect(after.map((n) => n.id).slice(0, 5)).toEqual(before.map((n) => n.id).slice(0, 5));
  });

  it('a clock set back plans again from where it now stands', () => {
    const late = planReminders(input(at(19, 16)));
    // The earlier time is planned after the later one on purpose: the slots at 12:00 and 15:00
    // must come back, so nothing from the previous call may be carried over.
    const setBack = planReminders(input(at(19, 10)));
    expect(dayOf(late, 19)).toEqual(['18:00 water', '21:30 bedtime']);
    expect(dayOf(setBack, 19)).toEqual(ALL_DAY.slice(1));
  });

  it('writes the texts of the table, with the day water filled in, under ids unique and in range', () => {
    const plan = planReminders(input(at(19, 8), { water: { intakeMl: 750, targetMl: 3000 } }));
    expect(plan[0]).toMatchObject({
      kind: 'water',
      title: 'Waktunya Minum Air',
      body: 'Baru 750 dari 3000 ml hari ini.',
    });
    expect(plan.find((n) => n.kind === 'bedtime')).toMatchObject({
      title: 'Jam Rawan Malam',
      body: 'Sudah 21:30. Taruh HP di luar kamar dan bersiaplah tidur.',
    });
    const ids = plan.map((n) => n.id);
    // Two notifications with one id would stand for the same one on the device, and the later
    // would replace the earlier.
    expect(new Set(ids).size).toBe(ids.length);
    // Android takes a 32-bit id.
    expect(ids.every((id) => Number.isInteger(id) && id > 0 && id < 2 ** 31)).toBe(true);
    // Sorts a copy, since sort works in place and would otherwise reorder the plan it is compared
    // with. The sort is stable, so entries at the same moment keep their order and only the times
    // are tested.
    const sorted = [...plan].sort((a, b) => a.at.getTime() - b.at.getTime());
    expect(plan).toEqual(sorted);
  });

  it('takes another wording table in place of its own', () => {
    const plain = {
      ...NOTIFICATION_TEXTS,
      water: { title: 'Pengingat', body: '{ml}/{target}' },
    };
    // The placeholders {ml} and {target} are filled from the default input, 500 and 2500, in a
    // custom text just as in the built-in one.
    const plan = planReminders(input(at(19, 8)), plain);
    expect(plan[0]).toMatchObject({ title: 'Pengingat', body: '500/2500' });
  });
});

describe('planReminders, the prayer times', () => {
  const deviceZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = deviceZone;
  });

  /** The place's times over the planned days and around them, as the reminders holder hands them over. */
  const prayersOf = (name: string): PrayerTimesInput => {
    const city = prayerCityNamed(name);
    // Runs from the 18th to the day after the last planned one, a day to spare on each side,
    // because a day at the place need not line up with a day on the device. The dates are made and
    // printed in UTC, so the machine's zone cannot shift them.
    const days = Array.from({ length: PLAN_DAYS + 2 }, (_, i) =>
      new Date(Date.UTC(2026, 11, 18 + i)).toISOString().slice(0, 10),
    );
    return { city: city.name, times: days.flatMap((d) => prayerTimesOn(city, d)) };
  };
  // 19 December 2026 on a device keeping Jakarta's clock.
  const at19 = (hhmm: string) => new Date(`2026-12-19T${hhmm}:00+07:00`);
  // Replaces the switches altogether, so water and bedtime are off and the prayer reminders can be
  // counted alone.
  const prayerInput = (now: Date, city = 'Jakarta', on = true): ReminderInput =>
    input(now, { switches: { reminderPrayer: on }, prayers: prayersOf(city) });
  // The day's times in Jakarta (checked against the ministry's in the prayer times' tests).
  const JAKARTA = ['04:12 Subuh', '11:52 Dzuhur', '15:19 Ashar', '18:07 Maghrib', '19:23 Isya'];
  // For the following day only names are compared, as prayer times shift a little from day to day.
  const NAMES = ['Subuh', 'Dzuhur', 'Ashar', 'Maghrib', 'Isya'];
  /** The prayer reminders of a local day as "HH:mm Name", the name read from the title. */
  const prayersOn = (plan: ReturnType<typeof planReminders>, day: number) =>
    plan
      .filter((n) => n.kind === 'prayer' && n.at.getDate() === day)
      .map((n) => `${n.at.toTimeString().slice(0, 5)} ${n.title.replace(/^Waktu /, '')}`);

  it.each([
    ['switch off', prayerInput(at19('03:00'), 'Jakarta', false), [], []],
    ['before Subuh', prayerInput(at19('03:00')), JAKARTA, NAMES],
    ['between prayers', prayerInput(at19('13:00')), JAKARTA.slice(2), NAMES],
    ['exactly at Ashar, which is then past', prayerInput(at19('15:19')), JAKARTA.slice(3), NAMES],
    ['after Isya: the next is the next day’s Subuh', prayerInput(at19('20:00')), [], NAMES],
    [
      // 04:24, 12:02, 15:29, 18:14 and 19:30 on Makassar's clock, an hour ahead.
      'Makassar chosen: its times, on this device’s clock',
      prayerInput(at19('03:00'), 'Makassar'),
      ['03:24 Subuh', '11:02 Dzuhur', '14:29 Ashar', '17:14 Maghrib', '18:30 Isya'],
      NAMES,
    ],
  ])('%s', (_, given, today, nextDay) => {
    // The rows above were built before this line runs, which does no harm: their moments carry an
    // explicit offset. The zone matters from here on, for the planner's local days and for the
    // local hours read back from the plan.
    process.env.TZ = 'Asia/Jakarta';
    const plan = planReminders(given);
    expect(prayersOn(plan, 19)).toEqual(today);
    // Cuts off the time and the blank after it, so "04:12 Subuh" becomes "Subuh".
    expect(prayersOn(plan, 20).map((t) => t.slice(6))).toEqual(nextDay);
    // Every planned day has its five, and nothing is planned past the last.
    const count = plan.filter((n) => n.kind === 'prayer').length;
    // At 13:00, for example, three prayers remain today and each of the other PLAN_DAYS - 1 days
    // adds five.
    expect(count).toBe(nextDay.length === 0 ? 0 : today.length + 5 * (PLAN_DAYS - 1));
  });

  it('names the prayer and the place, next to the other reminders under ids of their own', () => {
    process.env.TZ = 'Asia/Jakarta';
    const plan = planReminders(
      input(at19('13:00'), {
        switches: { ...BOTH, reminderPrayer: true },
        prayers: prayersOf('Kab. Jayapura (Sentani)'),
      }),
    );
    for (const name of NAMES)
      expect(plan.find((n) => n.title === `Waktu ${name}`)?.body).toBe(
        `Sudah masuk waktu ${name} untuk Kab. Jayapura (Sentani).`,
      );
    const ids = plan.map((n) => n.id);
    expect(new Set(ids).size).toBe(ids.length);
    // Other kinds may be in the plan as well; only these three have to be.
    expect(plan.map((n) => n.kind)).toEqual(expect.arrayContaining(['water', 'bedtime', 'prayer']));
  });
});

describe("planReminders, the user's times", () => {
  const times = (day: number, plan: ReturnType<typeof planReminders>, kind: string) =>
    dayOf(plan, day)
      .filter((t) => t.endsWith(kind))
      .map((t) => t.slice(0, 5));

  // Slots run from the start in whole steps and include the end if a step falls on it: every 2
  // hours gives 17:00 as the last, since 19:00 is past 18:00, while 06:30 to 08:30 hourly gives
  // all three. A start after the end, or one that is no time, gives no water reminders.
  it.each([
    [{}, ['09:00', '12:00', '15:00', '18:00']],
    [
      { waterEveryHours: 1 },
      ['09:00', '10:00', '11:00', '12:00', '13:00', '14:00', '15:00', '16:00', '17:00', '18:00'],
    ],
    [{ waterEveryHours: 2 }, ['09:00', '11:00', '13:00', '15:00', '17:00']],
    [{ waterEveryHours: 4 }, ['09:00', '13:00', '17:00']],
    [{ waterStart: '06:30', waterEnd: '08:30', waterEveryHours: 1 }, ['06:30', '07:30', '08:30']],
    [{ waterStart: '18:00', waterEnd: '09:00' }, []],
    [{ waterStart: 'pagi' }, []],
  ])('water with %j: %j', (given, expected) => {
    // Half past midnight, so each slot in the table still lies ahead and none is missing merely
    // because it has passed.
    const plan = planReminders(input(at(19, 0, 30), { times: given }));
    expect(times(19, plan, 'water')).toEqual(expected);
    const ids = plan.map((n) => n.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('brings the bedtime reminder at the chosen time, saying it; a time that reads as none is 21:30', () => {
    const plan = planReminders(input(at(19, 8), { times: { bedtime: '22:15' } }));
    expect(times(19, plan, 'bedtime')).toEqual(['22:15']);
    expect(plan.find((n) => n.kind === 'bedtime')?.body).toBe(
      'Sudah 22:15. Taruh HP di luar kamar dan bersiaplah tidur.',
    );
    // An unreadable bedtime falls back to the default, unlike an unreadable water start, which
    // leaves the water out.
    const unread = planReminders(input(at(19, 8), { times: { bedtime: '25:99' } }));
    expect(times(19, unread, 'bedtime')).toEqual(['21:30']);
  });

  it('keeps to the most the device is given, whole days and the nearest first, asking at the last', () => {
    const hourly = { waterStart: '00:00', waterEnd: '23:00', waterEveryHours: 1 };
    // With 24 slots a day the plan meets the limit before it runs out of days. The sum below comes
    // to 385: 23 water and the bedtime today, 15 days of 24, and the request to open the app.
    const plan = planReminders(input(at(19, 0, 30), { times: hourly }));
    expect(plan.length).toBeLessThanOrEqual(MAX_PENDING);
    // 24 water a day (today's 00:00 is past) and the one bedtime: 16 days and the one that asks.
    expect(plan.length).toBe(23 + 1 + 15 * 24 + 1);
    const asks = plan.filter((n) => n.kind === 'keepGoing');
    // The request moves with the cut: it belongs to the last day that is really planned, here day
    // 34 of December, which is 3 January.
    expect(asks.map((n) => n.at)).toEqual([at(19 + 15, 20)]);
    // 24 water reminders and the request; bedtime is planned only on the 19th and repeats from
    // there.
    expect(dayOf(plan, 19 + 15)).toHaveLength(25);
    expect(dayOf(plan, 19 + 16)).toEqual([]);
    const sorted = [...plan].sort((a, b) => a.at.getTime() - b.at.getTime());
    expect(plan).toEqual(sorted);
  });
});

describe('planReminders, an alert before the prayer', () => {
  const deviceZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = deviceZone;
  });

  // The lead is taken off the prayer time, so 5 minutes before 15:19 is 15:14. With a lead the
  // title tells the minutes left and the body the prayer's own time; with 0 the reminder comes at
  // the prayer itself and has the usual wording.
  it.each([
    [0, '15:19', 'Waktu Ashar', 'Sudah masuk waktu Ashar untuk Jakarta.'],
    [5, '15:14', 'Ashar 5 menit lagi', 'Waktu Ashar pukul 15:19 di Jakarta.'],
    [10, '15:09', 'Ashar 10 menit lagi', 'Waktu Ashar pukul 15:19 di Jakarta.'],
    [15, '15:04', 'Ashar 15 menit lagi', 'Waktu Ashar pukul 15:19 di Jakarta.'],
  ])('%i minutes before: at %s, "%s"', (lead, time, title, body) => {
    process.env.TZ = 'Asia/Jakarta';
    const city = prayerCityNamed('Jakarta');
    const plan = planReminders({
      switches: { reminderPrayer: true },
      water: { intakeMl: 0, targetMl: 2500 },
      prayers: { city: city.name, times: prayerTimesOn(city, '2026-12-19') },
      times: { prayerLeadMinutes: lead },
      now: new Date('2026-12-19T13:00:00+07:00'),
    });
    const ashar = plan.find((n) => n.title === title);
    expect(ashar?.at.toTimeString().slice(0, 5)).toBe(time);
    expect(ashar?.body).toBe(body);
    // Only the one kind: an alert before replaces the one at the time.
    expect(new Set(plan.filter((n) => n.kind !== 'keepGoing').map((n) => n.kind)).size).toBe(1);
  });
});
