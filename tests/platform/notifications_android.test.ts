/*
 * Checks how planned reminders become calls to the local-notifications plugin. Each moment is
 * broken into local wall-clock fields, what is still pending is cancelled, and the new plan is
 * scheduled in its place. The mock logs the calls and keeps the scheduled ids as pending, so a
 * later schedule in the same test sees what an earlier one left. The time zone is switched through
 * process.env.TZ, which Node applies to the dates it handles afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { PlannedNotification } from '../../src/services/reminder_plan';

// A fake of the local-notifications plugin's contract, keeping what the bridge would be handed.
const device = vi.hoisted(() => ({
  pending: [] as { id: number }[],
  calls: [] as [string, unknown][],
}));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    checkPermissions: async () => ({ display: 'granted' }),
    requestPermissions: async () => ({ display: 'granted' }),
    getPending: async () => ({ notifications: device.pending }),
    cancel: async (o: unknown) => void device.calls.push(['cancel', o]),
    schedule: async (o: { notifications: { id: number }[] }) => {
      device.calls.push(['schedule', o]);
      device.pending = o.notifications.map((n) => ({ id: n.id }));
    },
  },
}));

const { AndroidNotifications, wallTime } = await import('../../src/platform/notifications_android');

const deviceZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = deviceZone;
  // The hoisted object is shared by all tests here, so its state is emptied after each one.
  device.pending = [];
  device.calls = [];
});

const planned = (id: number, at: Date): PlannedNotification => ({
  id,
  kind: 'bedtime',
  at,
  title: 'Jam Rawan Malam',
  body: 'Sudah 21:30.',
});

describe('Android notifications', () => {
  it.each([
    [
      'Asia/Jakarta',
      '2026-12-19T21:30:00+07:00',
      { year: 2026, month: 11, day: 19, hour: 21, minute: 30 },
    ],
    [
      'Asia/Dubai',
      '2026-12-19T21:30:00+04:00',
      { year: 2026, month: 11, day: 19, hour: 21, minute: 30 },
    ],
    [
      'Asia/Jayapura',
      '2027-01-01T00:05:00+09:00',
      { year: 2027, month: 0, day: 1, hour: 0, minute: 5 },
    ],
  ])('in %s hands the system the local wall time of %s', (zone, instant, wall) => {
    process.env.TZ = zone;
    // Months count from 0, so December is 11. The Jayapura row is 15:05 on 31 December 2026 in
    // UTC, so fields taken in UTC would get even the year wrong.
    expect(wallTime(new Date(instant))).toEqual({ ...wall, second: 0 });
  });

  it('replaces what is pending with the plan, each at its wall time, allowed while idle', async () => {
    process.env.TZ = 'Asia/Jakarta';
    // Neither id is in the new plan, so both would still go off if they were not cancelled.
    device.pending = [{ id: 7 }, { id: 8 }];
    const notifications = new AndroidNotifications();
    const at = new Date('2026-12-19T21:30:00+07:00');
    expect(await notifications.schedule([planned(2_046_001, at)])).toBe(true);
    // Comparing the whole log fixes the order too: cancelling after scheduling could remove a new
    // notification that reuses a pending id.
    expect(device.calls).toEqual([
      ['cancel', { notifications: [{ id: 7 }, { id: 8 }] }],
      [
        'schedule',
        {
          notifications: [
            {
              id: 2_046_001,
              title: 'Jam Rawan Malam',
              body: 'Sudah 21:30.',
              schedule: {
                on: { year: 2026, month: 11, day: 19, hour: 21, minute: 30, second: 0 },
                allowWhileIdle: true,
              },
            },
          ],
        },
      ],
    ]);
    // A daily one matches its wall hour and minute each day.
    await notifications.schedule([{ ...planned(2_046_001, at), repeatsDaily: true }]);
    expect(device.calls.at(-1)).toMatchObject([
      'schedule',
      { notifications: [{ schedule: { on: { hour: 21, minute: 30, second: 0 } } }] },
    ]);
    // toMatchObject allows extra fields, so the keys are checked as well: a year, month or day
    // left in would tie the daily reminder to one date.
    const daily = device.calls.at(-1)![1] as { notifications: { schedule: { on: object } }[] };
    expect(Object.keys(daily.notifications[0]!.schedule.on)).toEqual(['hour', 'minute', 'second']);
    // An empty plan only cancels.
    expect(await notifications.schedule([])).toBe(true);
    // The id is the one the daily schedule left pending, and no schedule call with an empty list
    // follows the cancel.
    expect(device.calls.at(-1)).toEqual(['cancel', { notifications: [{ id: 2_046_001 }] }]);
  });
});
