import { useEffect, useState } from 'react';

import { now } from '../core/clock';
import { dayKey } from '../core/day_key';
import { watchDayKey } from '../core/day_watch';

/** Today's day key; the component redraws when the local day changes, and only then. */
export function useTodayKey(): string {
  const [key, setKey] = useState(() => dayKey(now()));
  useEffect(() => {
    const watch = watchDayKey(key, setKey);
    // Timers may have slept while the app was hidden.
    const onShown = () => watch.check();
    document.addEventListener('visibilitychange', onShown);
    return () => {
      watch.stop();
      document.removeEventListener('visibilitychange', onShown);
    };
    // The watch keeps its own count of the day; it is started once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return key;
}
