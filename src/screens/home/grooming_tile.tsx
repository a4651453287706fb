/*
 * Carries one figure, the completion rate of today's grooming record, to both the tile's done mark
 * and its percentage; a tap opens the grooming screen.
 */
import { handLeft } from 'ionicons/icons';

import { wholePercent } from '../../core/format';
import { useNavigator } from '../../navigation/navigator';
import { useHolders, useSelect } from '../../state';
import { Palette } from '../../theme/app_theme';
import { ModuleTile } from '../../widgets/module_tile';

/** The dashboard tile of the grooming checklist: the share of daily tasks done. */
export function GroomingTile() {
  const { grooming } = useHolders();
  const navigator = useNavigator();
  // A fraction, not a percentage: 0.5 leaves the tile open, and from 1 it counts as done.
  const rate = useSelect(grooming, (g) => g.todayRecord.completionRate);
  return (
    <ModuleTile
      timing="grooming"
      icon={handLeft}
      color={Palette.cyan}
      done={rate >= 1}
      onTap={() => void navigator.open('grooming', {})}
      title="Grooming & Thaharah Badan"
      subtitle="Mandi, sikat gigi 2x, skincare, wewangian & sunnah"
      value={`${wholePercent(rate)}%`}
    />
  );
}
