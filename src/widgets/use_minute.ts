import { useEffect, useState } from 'react';

import { now } from '../core/clock';

const MINUTE_MS = 60_000;

const minuteNow = () => Math.floor(now().getTime() / MINUTE_MS);

/**
 * The minute of the clock (minutes since the epoch); the component redraws as
 * each minute begins, and only then, so a figure in minutes costs no
 * second-by-second work.
 */
export function useMinute(): number {
  const [minute, setMinute] = useState(minuteNow);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      clearTimeout(timer);
      setMinute(minuteNow());
      // Aimed just past the next minute's start; a timer that fires early looks again.
      const untilNext = MINUTE_MS - (now().getTime() % MINUTE_MS) + 20;
      timer = setTimeout(check, untilNext);
    };
    check();
    // Timers may have slept while the app was hidden, or the clock been set.
    document.addEventListener('visibilitychange', check);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', check);
    };
  }, []);
  return minute;
}
