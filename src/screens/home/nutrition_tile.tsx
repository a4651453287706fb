/*
 * Condenses the nutrition holder into one tile: today's water decides the done mark and the
 * percentage, while two abstinence streaks only add to the subtitle.
 */
import { water } from 'ionicons/icons';

import { wholePercent } from '../../core/format';
import type { NutritionProvider } from '../../holders/nutrition_provider';
import { useNavigator } from '../../navigation/navigator';
import { useHolders } from '../../state';
import { Palette } from '../../theme/app_theme';
import { ModuleTile } from '../../widgets/module_tile';
import { useSelectEachSecond } from '../../widgets/use_clock';

/**
 * Reads todayRecord, not the dailyRecord the nutrition screen shows, so these figures are today's
 * own. The streaks depend on the time as well as on the records.
 */
const tileFigures = (n: NutritionProvider) => ({
  intake: n.todayRecord.waterIntakeMl,
  target: n.todayRecord.waterTargetMl,
  progress: n.todayRecord.waterProgress,
  sugar: n.disciplineData.streakDays('minuman_manis'),
  fried: n.disciplineData.streakDays('gorengan'),
});

/** The dashboard tile of nutrition: the day's water and two of the abstinence streaks. */
export function NutritionTile() {
  const { nutrition } = useHolders();
  const navigator = useNavigator();
  // Redrawn on a nutrition change, and when a streak completes a day.
  const { intake, target, progress, sugar, fried } = useSelectEachSecond([nutrition], () =>
    tileFigures(nutrition),
  );
  // Done compares the millilitres themselves: with a target of 2000, an intake of 1990 is still
  // open, however the percentage is rounded.
  return (
    <ModuleTile
      timing="nutrition"
      icon={water}
      color={Palette.sky}
      done={intake >= target}
      onTap={() => void navigator.open('nutrition', {})}
      title="Pola Makan, Minum & Pantangan"
      subtitle={`Air: ${intake} ml | Bebas Gula: ${sugar} hari | Bebas Gorengan: ${fried} hari`}
      value={`${wholePercent(progress)}% Air`}
    />
  );
}
