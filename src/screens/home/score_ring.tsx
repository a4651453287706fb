import { useState } from 'react';

import { parseDayKey } from '../../core/day_key';
import { isUntouchedDay, overallScoreOf } from '../../models/daily_index';
import { useHolders, useSelect, useSelectFrom } from '../../state';
import { DailyProgressRing } from '../../widgets/daily_progress_ring';
import { useTodayKey } from '../../widgets/use_clock';

/** Under the ring on the first day, until the first mark of the day. */
export const FIRST_DAY_NOTE =
  'Skor naik saat Anda menandai sholat, grooming, dan air minum hari ini.';

/** The overall daily index of the records the trackers hold, as the ring. */
export function HomeScoreRing() {
  const { antiPmo, prayer, grooming, nutrition, clock } = useHolders();
  // Computed when a record changes or the day does (a relapse today stops counting at midnight).
  const [score, untouched] = useSelectFrom(
    [antiPmo, prayer, grooming, nutrition, clock.today],
    () => {
      const day = {
        prayer: prayer.todayRecord,
        grooming: grooming.todayRecord,
        nutrition: nutrition.todayRecord,
      };
      const today = parseDayKey(clock.today.value)!;
      return [
        overallScoreOf({ streak: antiPmo.data, ...day }, today),
        isUntouchedDay(day),
      ] as const;
    },
  );
  return <DailyProgressRing score={score} note={useFirstDayNote(untouched)} />;
}

// On the day of a fresh store's first start the index stands at its streak
// share alone, which reads as a poor score for doing nothing: it is explained
// until the first mark, and once gone it stays gone for the run.
function useFirstDayNote(untouched: boolean): string | undefined {
  const { settings } = useHolders();
  const today = useTodayKey();
  const firstDay = useSelect(settings, (s) => s.firstStartDay);
  const [marked, setMarked] = useState(false);
  const due = firstDay === today && untouched && !marked;
  if (firstDay === today && !untouched && !marked) setMarked(true);
  return due ? FIRST_DAY_NOTE : undefined;
}
