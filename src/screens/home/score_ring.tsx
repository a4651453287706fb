import { useHolders, useSelectFrom } from '../../state';
import { DailyProgressRing } from '../../widgets/daily_progress_ring';

/** The overall daily index of the records the trackers hold, as the ring. */
export function HomeScoreRing() {
  const { app, antiPmo, prayer, grooming, nutrition } = useHolders();
  // Computed at every tick (a relapse today stops counting at midnight); redrawn when it moves.
  const score = useSelectFrom([app, antiPmo, prayer, grooming, nutrition], () =>
    app.calculateOverallScore(
      grooming.currentRecord,
      nutrition.dailyRecord,
      antiPmo.data,
      prayer.currentRecord,
    ),
  );
  return <DailyProgressRing score={score} />;
}
