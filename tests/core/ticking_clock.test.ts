/*
 * Drives the clock with fake timers, setting the system time and the time zone by hand, and
 * records what its day, minute and second values tell their listeners. Setting the time does not
 * fire timers; advancing does. The tests can therefore tell apart what the clock notices by its
 * own timer and what it notices when `check` is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TickingClock } from '../../src/core/ticking_clock';

const HOUR = 3_600_000;
const zone = process.env.TZ;

beforeEach(() => {
  process.env.TZ = 'Asia/Jakarta';
  vi.useFakeTimers();
  // Saturday 19 December 2026, 22:00 in Jakarta.
  vi.setSystemTime(new Date('2026-12-19T22:00:00+07:00'));
});
afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = zone;
});

/** The days the clock tells of, from a clock listened to for its day only. */
function watchDays() {
  // The caller has to call `stop`, since a listener keeps the clock's timer running.
  const clock = new TickingClock();
  const days: string[] = [];
  const stop = clock.today.addListener(() => days.push(clock.today.value));
  return { clock, days, stop };
}

describe('TickingClock: today', () => {
  it('reports midnight after the clock is set back an hour', () => {
    const { days, stop } = watchDays();
    vi.setSystemTime(new Date('2026-12-19T21:00:00+07:00'));
    // From 21:00 this reaches just past 23:00, the moment a timer set for midnight before the
    // change would have fired. No new day may be told yet; the hour after it crosses the real
    // midnight.
    vi.advanceTimersByTime(2 * HOUR + 100);
    expect(days).toEqual([]);
    vi.advanceTimersByTime(HOUR);
    expect(days).toEqual(['2026-12-20']);
    stop();
  });

  it('reports a clock set forward past midnight within the minute, and at once when checked', () => {
    const { clock, days, stop } = watchDays();
    vi.setSystemTime(new Date('2026-12-21T09:00:30+07:00'));
    clock.check();
    expect(days).toEqual(['2026-12-21']);
    vi.setSystemTime(new Date('2026-12-22T09:00:40+07:00'));
    // No `check` this time: one minute of timers is enough for the clock to find the new day by
    // itself.
    vi.advanceTimersByTime(60_000);
    expect(days).toEqual(['2026-12-21', '2026-12-22']);
    stop();
  });

  it('follows a change of zone east at once and west at the new midnight', () => {
    vi.setSystemTime(new Date('2026-12-19T23:30:00+07:00'));
    const { days, stop } = watchDays();
    process.env.TZ = 'Asia/Tokyo';
    // 23:30 in Jakarta is 01:30 of the next day in Tokyo. 61 seconds are sure to take in the start
    // of a minute, when the clock looks again.
    vi.advanceTimersByTime(61_000);
    expect(days).toEqual(['2026-12-20']);
    // 01:31 in Tokyo is 22:31 of the day before in Dhaka.
    process.env.TZ = 'Asia/Dhaka';
    vi.advanceTimersByTime(61_000);
    expect(days).toEqual(['2026-12-20', '2026-12-19']);
    // Dhaka stands at 22:32 by now, so an hour and a half leads just past its midnight and the
    // 20th is told a second time.
    vi.advanceTimersByTime(HOUR + 30 * 60_000);
    expect(days).toEqual(['2026-12-20', '2026-12-19', '2026-12-20']);
    stop();
  });

  it('reports nothing and runs no timer once no one listens', () => {
    const { days, stop } = watchDays();
    stop();
    vi.advanceTimersByTime(3 * HOUR);
    expect(days).toEqual([]);
    // The count shows that the timer itself is gone, which an empty `days` alone would not prove.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('TickingClock: seconds and minutes', () => {
  it('ticks every second while the seconds are listened to, at the start of each minute otherwise', () => {
    // Starts off the whole second on purpose. The first tick comes a full 1000 ms after listening,
    // at 59.4, and the next at 0.4 of the new minute.
    vi.setSystemTime(new Date('2026-12-19T22:00:58.400+07:00'));
    const clock = new TickingClock();
    const seconds: number[] = [];
    const minutes: number[] = [];
    const stopMinutes = clock.minutes.addListener(() => minutes.push(clock.minutes.value % 60));
    const stopSeconds = clock.seconds.addListener(() => seconds.push(clock.seconds.value % 60));
    // Every second from the first listener on; the minute is told with the second that begins it.
    vi.advanceTimersByTime(999);
    expect(seconds).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seconds).toEqual([59]);
    vi.advanceTimersByTime(1000);
    expect([seconds, minutes]).toEqual([[59, 0], [1]]);
    // Seconds and minutes share one timer, even with both listened to.
    expect(vi.getTimerCount()).toBe(1);

    // The seconds let go: one timer, at the next minute's very start, and no tick between.
    stopSeconds();
    const timers = vi.spyOn(globalThis, 'setTimeout');
    // It is 22:01:00.4, so the next minute begins in 59,600 ms. One millisecond short of that
    // nothing may be told.
    vi.advanceTimersByTime(59_599);
    expect(minutes).toEqual([1]);
    vi.advanceTimersByTime(1);
    expect(minutes).toEqual([1, 2]);
    expect(seconds).toEqual([59, 0]);
    // The one call is the clock setting its timer anew after that minute; any tick in between
    // would have added more.
    expect(timers).toHaveBeenCalledTimes(1);
    timers.mockRestore();
    stopMinutes();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reads the clock now while no one listens, and what it last told while some do', () => {
    const clock = new TickingClock();
    const first = clock.seconds.value;
    vi.setSystemTime(Date.now() + 5000);
    expect(clock.seconds.value).toBe(first + 5);
    const heard = vi.fn();
    const stop = clock.seconds.addListener(heard);
    // 300 ms on is still the same second, so the check below finds nothing to tell.
    vi.setSystemTime(Date.now() + 300);
    expect(clock.seconds.value).toBe(first + 5);
    clock.check();
    expect(heard).not.toHaveBeenCalled();
    vi.setSystemTime(Date.now() + 1000);
    // A second further the value has moved by one, and one call tells it. Both the call and the
    // new value come from this check, as no timer was advanced.
    clock.check();
    expect([heard.mock.calls.length, clock.seconds.value]).toEqual([1, first + 6]);
    stop();
  });
});
