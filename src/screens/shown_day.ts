import { useLayoutEffect } from 'react';

import type { DayTrackerProvider } from '../holders/day_tracker_provider';
import { useSelect } from '../state';

/** A tracker whose screen shows one day: today, following it, or a day picked. */
export type DayHolder = DayTrackerProvider<unknown>;

/** The day a tracker shows and whether it is today; redrawn when either moves. */
export function useShownDay(holder: DayHolder): { shown: string; isToday: boolean } {
  return useSelect(holder, (h) => ({ shown: h.selectedDateKey, isToday: h.isToday }));
}

/**
 * Shows `day` while the screen is open (a day opened from the history), or
 * today when none is given (a screen opened from its tile), and gives the
 * holder back what it showed before when the screen goes (today, whichever day
 * that is by then, or the day picked), so a screen of the same tracker further
 * down shows its own. A day picked on a screen opened on today is left with it.
 */
export function useOpenedOnDay(holder: DayHolder, day: string | undefined): void {
  useLayoutEffect(() => {
    const before = holder.isToday ? null : holder.selectedDateKey;
    holder.selectDay(day ?? holder.todayKey);
    return () =>
      holder.selectDay(day === undefined ? holder.todayKey : (before ?? holder.todayKey));
  }, [holder, day]);
}
