import { describe, expect, it } from 'vitest';

import { planReminders } from '../../src/services/reminder_plan';

// Local times, so the plan reads the same in any zone the tests run in.
const at = (day: number, hh: number, mm = 0) => new Date(2026, 4, day, hh, mm);
const imsak = (day: number) => at(day, 4, 24);

describe('planReminders, the fasting reminders', () => {
  const fasting = new Map([
    // 25 May: the eve of Arafah.
    ['2026-05-25', { fasts: false, sunnahTomorrow: 'Arafah', imsakTomorrow: imsak(26) }],
    ['2026-05-26', { fasts: true, imsak: imsak(26) }],
    // A sunnah day ahead without its Imsak known yet: nothing to promise.
    ['2026-05-27', { fasts: false, sunnahTomorrow: 'Kamis' }],
    ['2026-05-28', { fasts: true, imsak: new Date(2026, 4, 28, 0, 30) }],
  ]);
  const plan = (switches: Record<string, boolean>) =>
    planReminders({
      switches,
      water: { intakeMl: 0, targetMl: 2500 },
      prayers: { city: 'Jakarta', times: [] },
      fasting,
      now: at(25, 10),
      // The last planned day's call to open the app is another kind's.
    }).filter((n) => n.kind !== 'keepGoing');

  it('reminds at 20:00 the evening before a sunnah fast, with its name and Imsak', () => {
    const sunnah = plan({ reminderFastingSunnah: true });
    expect(sunnah).toEqual([
      expect.objectContaining({
        kind: 'fastingSunnah',
        at: at(25, 20),
        title: 'Besok Puasa Arafah',
        body: 'Niatkan puasa Arafah. Imsak pukul 04:24.',
      }),
    ]);
  });

  it('wakes for sahur 45 minutes before Imsak on a day fasted, and not before its midnight', () => {
    const sahur = plan({ reminderSahur: true });
    expect(sahur).toEqual([
      expect.objectContaining({
        kind: 'sahur',
        at: at(26, 3, 39),
        title: 'Waktunya Sahur',
        body: 'Imsak pukul 04:24 di Jakarta.',
      }),
    ]);
    expect(
      new Set([...sahur, ...plan({ reminderFastingSunnah: true })].map((n) => n.id)).size,
    ).toBe(2);
  });

  it('plans neither while their switches are off', () => {
    expect(plan({})).toEqual([]);
  });
});
