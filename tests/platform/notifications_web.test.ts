/*
 * Drives notifications that the page shows itself from a plan of timed entries, under a fake
 * clock. A stubbed Notification constructor pushes each body into `shown`, which is emptied before
 * each test, so the assertions see what was shown and in which order. Time moves in two ways:
 * setSystemTime jumps the clock without running timers, while advanceTimersByTimeAsync runs the
 * timers that fall due on the way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { WebNotifications } from '../../src/platform/notifications_web';
import type { PlannedNotification } from '../../src/services/reminder_plan';

/**
 * The written offset fixes the instant, so the tests do not depend on the time zone of the
 * machine.
 */
const at = (time: string) => new Date(`2026-12-19T${time}+07:00`);
const water = (time: string, id = 1): PlannedNotification => ({
  id,
  kind: 'water',
  at: at(time),
  title: 'Waktunya Minum Air',
  body: `pukul ${time}`,
});

let shown: string[];

beforeEach(() => {
  shown = [];
  vi.useFakeTimers();
  // No offline worker: the page shows them itself.
  vi.stubGlobal('navigator', {});
  vi.stubGlobal(
    'Notification',
    Object.assign(
      function (this: unknown, _title: string, options: NotificationOptions) {
        shown.push(options.body ?? '');
      },
      { permission: 'granted' },
    ),
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Lets the promise chain of each show finish. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('the web notifications', () => {
  it('shows each one once when its time comes, and none found too late', async () => {
    vi.setSystemTime(at('11:59:00'));
    const notifications = new WebNotifications();
    await notifications.schedule([water('12:00:00', 1), water('15:00:00', 2)]);
    // 61 seconds from 11:59:00 lead to 12:00:01, just past the first entry and long before the
    // second.
    await vi.advanceTimersByTimeAsync(61_000);
    expect(shown).toEqual(['pukul 12:00:00']);

    // The device asleep past 15:00 by more than ten minutes: that one is left out.
    vi.setSystemTime(at('15:20:00'));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(shown).toEqual(['pukul 12:00:00']);
  });

  it('shows what fell due before a late plan came, but nothing from before the first plan', async () => {
    vi.setSystemTime(at('11:59:00'));
    const notifications = new WebNotifications();
    // The first plan, made before the permission was known.
    await notifications.schedule([]);
    // The jump runs no timer, so 12:00:00 falls due between the two plans. 09:00:00 lies before
    // the first plan of 11:59:00 and is left out.
    vi.setSystemTime(at('12:00:30'));
    await notifications.schedule([water('09:00:00', 1), water('12:00:00', 2)]);
    await settle();
    expect(shown).toEqual(['pukul 12:00:00']);

    // Handed the same plan again, it shows nothing twice.
    await notifications.schedule([water('09:00:00', 1), water('12:00:00', 2)]);
    await settle();
    expect(shown).toEqual(['pukul 12:00:00']);
  });

  it('shows one again once the clock is set back before it', async () => {
    vi.setSystemTime(at('11:59:30'));
    const notifications = new WebNotifications();
    await notifications.schedule([water('12:00:00')]);
    await vi.advanceTimersByTimeAsync(60_000);
    vi.setSystemTime(at('11:59:00'));
    // 90 seconds from 11:59:00 lead to 12:00:30, so the clock passes 12:00:00 a second time.
    await vi.advanceTimersByTimeAsync(90_000);
    expect(shown).toEqual(['pukul 12:00:00', 'pukul 12:00:00']);
  });
});
