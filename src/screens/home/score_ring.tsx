import { overallScoreOf } from '../../models/daily_index';
import { useHolders, useSelectFrom } from '../../state';
import { DailyProgressRing } from '../../widgets/daily_progress_ring';

/** The overall daily index of the records the trackers hold, as the ring. */
export function HomeScoreRing() {
  const { antiPmo, prayer, grooming, nutrition } = useHolders();
  // Computed at every tick (a relapse today stops counting at midnight); redrawn when it moves.
  const score = useSelectFrom([antiPmo, prayer, grooming, nutrition], () =>
    overallScoreOf({
      streak: antiPmo.data,
      prayer: prayer.todayRecord,
      grooming: grooming.todayRecord,
      nutrition: nutrition.todayRecord,
    }),
  );
  return <DailyProgressRing score={score} />;
}
