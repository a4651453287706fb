import { useLayoutEffect } from 'react';

/** A holder whose screen shows one chosen day. */
interface DayHolder {
  readonly selectedDateKey: string;
  selectDay(key: string): void;
}

/**
 * Shows `day` while the screen is open, when one is given (a day opened from
 * the history), and gives the holder back the day it showed before when the
 * screen goes, so a screen of the same tracker further down shows its own.
 */
export function useOpenedOnDay(holder: DayHolder, day: string | undefined): void {
  useLayoutEffect(() => {
    if (day === undefined) return;
    const before = holder.selectedDateKey;
    holder.selectDay(day);
    return () => holder.selectDay(before);
  }, [holder, day]);
}
