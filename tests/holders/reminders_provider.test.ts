/*
 * Checks that the planned reminders on the device follow the water drunk, the switches, the
 * permission, the prayer city, the day and the time zone. A recording device stands in for the
 * system's notifications and keeps each plan it is given, so tests change settings through the
 * holders and then look at the last plan. Rescheduling runs on after the change that caused it, so
 * most checks wait until the plan fits. The early tests fake the date alone; the later ones fake
 * timers as well and have to advance them for the device to finish.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Holders } from '../../src/holder_registry';
import { REMINDERS_HOLDER } from '../../src/holders/reminders_provider';
import { BACKUP_HOLDER } from '../../src/holders/store_holders';
import { prayerCityNamed } from '../../src/models/prayer_cities';
import { prayerTimesOn } from '../../src/models/prayer_times';
import type { NotificationPermission, Notifications } from '../../src/services/devices';
import { PLAN_DAYS, type PlannedNotification } from '../../src/services/reminder_plan';
import { StorageService } from '../../src/services/storage_service';
import { MemoryBackend } from '../memory_backend';
import { offlineDevices } from '../offline_devices';

/** A device that records every plan handed to it, each taking a moment to schedule. */
class RecordingNotifications implements Notifications {
  readonly whileClosed = true;
  plans: PlannedNotification[][] = [];
  requests = 0;
  running = 0;
  mostAtOnce = 0;
  /**
   * Without a second argument the answer equals the state, so a 'prompt' device goes on saying
   * 'prompt' even when asked.
   */
  constructor(
    public state: NotificationPermission,
    private readonly _answer: NotificationPermission = state,
  ) {}
  permission = async () => this.state;
  requestPermission = async () => {
    this.requests++;
    // The answer becomes the state, so later reads of the permission see it too.
    this.state = this._answer;
    return this.state;
  };
  schedule = async (plan: readonly PlannedNotification[]) => {
    this.running++;
    // Taken before the wait, when an overlapping call would still be running. A value above 1
    // means two plans were handed over at the same time.
    this.mostAtOnce = Math.max(this.mostAtOnce, this.running);
    // The pause gives other changes time to arrive during a hand-over. Where setTimeout is faked,
    // it ends only when a test advances the timers.
    await new Promise((resolve) => setTimeout(resolve, 1));
    // The plan is copied, so a later change to the caller's list cannot alter what was recorded,
    // and it is added after the wait, once it counts as scheduled.
    this.plans.push([...plan]);
    this.running--;
    return true;
  };
  /** Today's last plan as "HH:mm kind". */
  today(): string[] {
    const last = this.plans.at(-1) ?? [];
    // Picks by day of the month alone, which fits the tests set on 15 January; reminders for the
    // following days are left out.
    return last
      .filter((n) => n.at.getDate() === 15)
      .map((n) => `${n.at.toTimeString().slice(0, 5)} ${n.kind}`);
  }
}

const open = async (notifications: RecordingNotifications) => {
  // Only the date is faked, so the device's one-millisecond pause passes in real time and start()
  // can simply be awaited.
  vi.useFakeTimers({ toFake: ['Date'] });
  // 15 January 2025, 10:00 local: the 09:00 water reminder is past.
  vi.setSystemTime(new Date(2025, 0, 15, 10, 0, 0));
  const storage = await StorageService.init(new MemoryBackend());
  const holders = new Holders(storage, { ...offlineDevices, notifications });
  return holders;
};
afterEach(() => vi.useRealTimers());

/**
 * What is left of the day at 10:00 with no water drunk and both switches on.
 */
const REST_OF_TODAY = ['12:00 water', '15:00 water', '18:00 water', '21:30 bedtime'];

describe('RemindersProvider', () => {
  it('schedules at start, follows the water, and gives the day back its reminders on the next day', async () => {
    const device = new RecordingNotifications('granted');
    const holders = await open(device);
    await holders.of(REMINDERS_HOLDER).start();
    expect(device.today()).toEqual(REST_OF_TODAY);
    // The text carries the amount drunk at the time of planning, so a change in water needs a new
    // plan even if the times stay the same.
    expect(device.plans.at(-1)?.[0]?.body).toBe('Baru 0 dari 2500 ml hari ini.');

    await holders.nutrition.addWater(1000);
    // addWater ends with its own write, not with the new plan, so the check is repeated until the
    // plan arrives.
    await vi.waitFor(() =>
      expect(device.plans.at(-1)?.[0]?.body).toBe('Baru 1000 dari 2500 ml hari ini.'),
    );
    await holders.nutrition.addWater(1500);
    // 1000 + 1500 reaches the target of 2500, so today's water reminders go and the bedtime one
    // stays.
    await vi.waitFor(() => expect(device.today()).toEqual(['21:30 bedtime']));
    // Tomorrow's are there.
    expect(device.plans.at(-1)?.filter((n) => n.kind === 'water').length).toBeGreaterThan(0);
    // Dropping below the target again brings the rest of today back.
    await holders.nutrition.addWater(-250);
    // 2500 - 250 is 2250, which is below the target again.
    await vi.waitFor(() => expect(device.today()).toEqual(REST_OF_TODAY));
  });

  it('follows the switches, and hands the device nothing new when the plan is unchanged', async () => {
    const device = new RecordingNotifications('granted');
    const holders = await open(device);
    await holders.of(REMINDERS_HOLDER).start();
    await holders.settings.setWaterReminder(false);
    await vi.waitFor(() => expect(device.today()).toEqual(['21:30 bedtime']));
    await holders.settings.setBedtimeReminder(false);
    // An empty plan is handed over as well; without it the device would keep the reminders it
    // already has.
    await vi.waitFor(() => expect(device.plans.at(-1)).toEqual([]));
    const handed = device.plans.length;
    // Changes that do not touch the plan: the name, a habit.
    await holders.settings.updateUserName('Ahmad');
    await holders.nutrition.toggleHealthyHabit('balanced');
    // Awaiting a reschedule makes sure that planning has really run, so an unchanged count means
    // the plan was compared and held back, not that it was still to come.
    await holders.of(REMINDERS_HOLDER).reschedule();
    expect(device.plans).toHaveLength(handed);
  });

  it('quick changes are handed over one at a time, the last one as the store ends', async () => {
    const device = new RecordingNotifications('granted');
    const holders = await open(device);
    await holders.of(REMINDERS_HOLDER).start();
    // Five additions of 250 ml start together and end at 1250.
    await Promise.all([250, 250, 250, 250, 250].map((ml) => holders.nutrition.addWater(ml)));
    await vi.waitFor(() =>
      expect(device.plans.at(-1)?.[0]?.body).toBe('Baru 1250 dari 2500 ml hari ini.'),
    );
    expect(device.mostAtOnce).toBe(1);
    // One plan comes from the start, which leaves at most three for five changes. Changes that
    // arrive during a hand-over are gathered into the next one.
    expect(device.plans.length).toBeLessThanOrEqual(4);
  });

  it.each([
    ['granted', REST_OF_TODAY],
    ['denied', []],
  ] as const)(
    'asks once when a switch is turned on; answered %s, it schedules %j',
    async (answer, today) => {
      const device = new RecordingNotifications('prompt', answer);
      const holders = await open(device);
      await holders.of(REMINDERS_HOLDER).start();
      // Not asked yet: nothing is scheduled, and nothing was asked at start.
      expect(device.requests).toBe(0);
      // Accepts no plan at all as well as an empty one, since either leaves the device without
      // reminders.
      expect(device.plans.at(-1) ?? []).toEqual([]);
      expect(await holders.of(REMINDERS_HOLDER).askPermission()).toBe(answer);
      // The second call gets the known answer back without a new request, as the count of 1 below
      // shows.
      expect(await holders.of(REMINDERS_HOLDER).askPermission()).toBe(answer);
      expect(device.requests).toBe(1);
      expect(holders.of(REMINDERS_HOLDER).permission).toBe(answer);
      expect(device.today()).toEqual(today);
    },
  );

  it('reads the permission early without asking or scheduling, and tells it once', async () => {
    const device = new RecordingNotifications('prompt');
    const holders = await open(device);
    let told = 0;
    const reminders = holders.of(REMINDERS_HOLDER);
    reminders.addListener(() => told++);
    // Null means that the permission has not been read yet, which differs from 'prompt', where the
    // user has not been asked.
    expect(reminders.permission).toBeNull();
    await holders.readReminderPermission();
    await holders.readReminderPermission();
    expect(reminders.permission).toBe('prompt');
    // The second read finds the same state, so listeners are not told again.
    expect(told).toBe(1);
    expect([device.requests, device.plans.length]).toEqual([0, 0]);
  });

  it('a clear-all or an import schedules what the new content asks for', async () => {
    const device = new RecordingNotifications('granted');
    const holders = await open(device);
    await holders.of(REMINDERS_HOLDER).start();
    await holders.settings.setWaterReminder(false);
    await vi.waitFor(() => expect(device.today()).toEqual(['21:30 bedtime']));

    await holders.settings.setWaterReminder(true);
    await vi.waitFor(() => expect(device.today()).toEqual(REST_OF_TODAY));
    await holders.of(BACKUP_HOLDER).resetAllData();
    // Cleared, the store is new, and a new store promises nothing until asked.
    await vi.waitFor(() => expect(device.today()).toEqual([]));
    await holders.settings.setWaterReminder(true);
    // Turning water on leaves bedtime off, so the last entry, 21:30, is cut from the expected
    // list.
    await vi.waitFor(() => expect(device.today()).toEqual(REST_OF_TODAY.slice(0, -1)));

    // The import turns bedtime off and brings 2600 ml for today, which is over the target of 2500,
    // so nothing remains for the 15th.
    const data = {
      lumora_reminder_bedtime: false,
      lumora_nutrition_daily: JSON.stringify({
        '2025-01-15': { dateKey: '2025-01-15', waterIntakeMl: 2600 },
      }),
    };
    const text = JSON.stringify({ version: '1.1.0', exportedAt: '2025-01-15T10:00:00.000', data });
    expect(await holders.of(BACKUP_HOLDER).importBackup(text)).toBe(true);
    await vi.waitFor(() => expect(device.today()).toEqual([]));
    // The plan is not empty, though: being over the target silences today's water and not that of
    // the days after.
    expect(device.plans.at(-1)?.length).toBeGreaterThan(0);
  });
});

describe('RemindersProvider, the prayer times', () => {
  const deviceZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = deviceZone;
  });

  it('plans them while the switch is on, anew when the place changes and when the day does', async () => {
    // Node takes up a new TZ value while running, so local times in this test are read as
    // Jakarta's. It is set before the holders are built, as their first plan depends on it.
    process.env.TZ = 'Asia/Jakarta';
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    // 19 December 2026, 20:00 in Jakarta: Isya is past.
    vi.setSystemTime(new Date('2026-12-19T20:00:00+07:00'));
    const device = new RecordingNotifications('granted');
    const storage = await StorageService.init(new MemoryBackend());
    const holders = new Holders(storage, { ...offlineDevices, notifications: device });
    // The prayer times' module is fetched on demand, in real time; the device's wait is a timer.
    const until = (check: () => void) =>
      vi.waitFor(async () => {
        // Each try moves the faked time on by 5 ms, more than the 1 ms the device takes, so a
        // hand-over under way can finish between two checks.
        await vi.advanceTimersByTimeAsync(5);
        check();
      });
    const prayers = () => (device.plans.at(-1) ?? []).filter((n) => n.kind === 'prayer');
    // The expected moment comes from the prayer table itself, as the first entry of the 20th, so
    // no clock time is written into the test.
    const subuh20 = (city: string) => prayerTimesOn(prayerCityNamed(city), '2026-12-20')[0]?.at;

    // Not awaited, because the device's pause is a faked timer that moves only inside until();
    // waiting here would hang.
    void holders.of(REMINDERS_HOLDER).start();
    await until(() => expect(device.plans.at(-1)?.length).toBeGreaterThan(0));
    // Prayer reminders are off in a new store, though the plan already holds others.
    expect(prayers()).toEqual([]);

    await holders.settings.setPrayerReminder(true);
    await until(() =>
      expect(prayers()[0]).toMatchObject({
        title: 'Waktu Subuh',
        body: 'Sudah masuk waktu Subuh untuk Jakarta.',
        at: subuh20('Jakarta'),
      }),
    );
    const lastDay = () => prayers().at(-1)?.at.getDate();
    // Days of December past its end run on into January.
    const dateOf = (day: number) => new Date(2026, 11, day).getDate();
    // Today counts as the first planned day, hence the minus one. The Date constructor carries
    // surplus days over, so a day 33 of December would give 2 January.
    expect(lastDay()).toBe(dateOf(19 + PLAN_DAYS - 1));

    await holders.settings.setPrayerCity('Makassar');
    await until(() => expect(prayers()[0]?.body).toBe('Sudah masuk waktu Subuh untuk Makassar.'));
    expect(prayers()[0]?.at).toEqual(subuh20('Makassar'));
    // Guards the check before it: if both cities had the same time, a plan still made for Jakarta
    // would pass.
    expect(subuh20('Makassar')).not.toEqual(subuh20('Jakarta'));

    // Past midnight, with the app left open: one more day is planned.
    await vi.advanceTimersByTimeAsync(4 * 3_600_000 + 61_000);
    // Four hours and 61 seconds after 20:00 is just past 00:01 on the 20th, so the last planned
    // day moves on by one.
    await until(() => expect(lastDay()).toBe(dateOf(20 + PLAN_DAYS - 1)));

    await holders.settings.setPrayerReminder(false);
    await until(() => expect(prayers()).toEqual([]));
    holders.dispose();
  });
});

describe('RemindersProvider, the clock and its zone', () => {
  const deviceZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = deviceZone;
  });

  const begin = async (at: Date) => {
    // With performance faked too, advancing timers moves both the date and the elapsed time, while
    // setSystemTime moves the date alone. That makes a clock set by hand different from time
    // passing.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'performance'] });
    vi.setSystemTime(at);
    const device = new RecordingNotifications('granted');
    const holders = new Holders(await StorageService.init(new MemoryBackend()), {
      ...offlineDevices,
      notifications: device,
    });
    // The device's wait is a timer.
    const started = holders.of(REMINDERS_HOLDER).start();
    // Start cannot finish until the device's faked pause is over, so time is advanced first and
    // the promise awaited after.
    await vi.advanceTimersByTimeAsync(5);
    await started;
    // Takes the first bedtime in the last plan, which may be today's or tomorrow's.
    const bedtime = () => device.plans.at(-1)?.find((n) => n.kind === 'bedtime')?.at;
    const firstWater = () => device.plans.at(-1)?.find((n) => n.kind === 'water')?.at;
    return { holders, device, bedtime, firstWater };
  };

  it.each([
    ['Asia/Dubai', '2025-01-15T21:30:00+04:00'],
    // 22:00 there by then: today's is past, tomorrow's 21:30 comes, not 23:30 tonight.
    ['Asia/Jayapura', '2025-01-16T21:30:00+09:00'],
  ])(
    'opened at 20:00 in Jakarta and moved to %s: the bedtime reminder is at 21:30 there',
    async (zone, due) => {
      process.env.TZ = 'Asia/Jakarta';
      const { holders, bedtime } = await begin(new Date('2025-01-15T20:00:00+07:00'));
      // Fixes the plan before the move, so that the later check shows a change and not the first
      // result.
      expect(bedtime()).toEqual(new Date('2025-01-15T21:30:00+07:00'));
      // The moment stays the same and only its local reading changes: 20:00 in Jakarta is 17:00 in
      // Dubai, where 21:30 is still to come today.
      process.env.TZ = zone;
      // Seen within the minute, with the app left open.
      await vi.advanceTimersByTimeAsync(61_000);
      // The minute above starts the new plan; these 5 ms let the device's pause end so that it is
      // recorded.
      await vi.advanceTimersByTimeAsync(5);
      // Dates compare as moments, so a reminder left at Jakarta's 21:30 would fail in either zone.
      expect(bedtime()).toEqual(new Date(due));
      holders.dispose();
    },
  );

  it('a clock set back from 09:30 to 08:58 brings the 09:00 water reminder back', async () => {
    process.env.TZ = 'Asia/Jakarta';
    const { holders, device, firstWater } = await begin(new Date('2025-01-15T09:30:00+07:00'));
    // At 09:30 the 09:00 reminder is past, so the next one is at 12:00.
    expect(firstWater()).toEqual(new Date('2025-01-15T12:00:00+07:00'));
    const plans = device.plans.length;
    // A minute passing as it should plans nothing new.
    await vi.advanceTimersByTimeAsync(61_000);
    // 61 seconds take the clock to just past 09:31, with no reminder time in between, so the
    // device is left alone.
    expect(device.plans.length).toBe(plans);
    vi.setSystemTime(new Date('2025-01-15T08:58:00+07:00'));
    // Runs from 08:58 to just past 08:59, enough for the clock to notice the jump and still short
    // of 09:00, when the reminder would be past again.
    await vi.advanceTimersByTimeAsync(61_000);
    await vi.advanceTimersByTimeAsync(5);
    expect(firstWater()).toEqual(new Date('2025-01-15T09:00:00+07:00'));
    holders.dispose();
  });
});
