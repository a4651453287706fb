import { useEffect, useState } from 'react';
import { now } from '../core/clock';
import { dayKey } from '../core/day_key';

/** Today's day key; the component redraws at local midnight, not before. */
export function useTodayKey(): string {
  const [key, setKey] = useState(() => dayKey(now()));
  useEffect(() => {
    const current = now();
    const midnight = new Date(current.getFullYear(), current.getMonth(), current.getDate() + 1);
    const timer = setTimeout(
      () => setKey(dayKey(now())),
      midnight.getTime() - current.getTime() + 50,
    );
    return () => clearTimeout(timer);
  }, [key]);
  return key;
}
