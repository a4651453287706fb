import { now } from './clock';
import { dayKey } from './day_key';

// The clock can be set back, or the zone changed, after a wait was planned for
// midnight: so look again at least once a minute.
const LONGEST_WAIT_MS = 60_000;

/** A running watch over the local day; `check` looks at once (for instance when the app is shown). */
export interface DayWatch {
  check(): void;
  stop(): void;
}

/**
 * Calls `onDay` with today's key each time it is no longer `known`, whether by
 * midnight, a clock set back or forward, or a change of time zone.
 */
export function watchDayKey(known: string, onDay: (key: string) => void): DayWatch {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let last = known;
  const check = () => {
    clearTimeout(timer);
    const current = now();
    const key = dayKey(current);
    if (key !== last) {
      last = key;
      onDay(key);
    }
    const midnight = new Date(current.getFullYear(), current.getMonth(), current.getDate() + 1);
    const untilMidnight = midnight.getTime() - current.getTime() + 50;
    timer = setTimeout(check, Math.max(50, Math.min(untilMidnight, LONGEST_WAIT_MS)));
  };
  check();
  return {
    check,
    stop: () => clearTimeout(timer),
  };
}
