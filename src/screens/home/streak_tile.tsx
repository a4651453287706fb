/*
 * Shows the streak's day count on a tile that opens the streak screen. The title and subtitle pass
 * through the discreet wording first; the count is shown as it is.
 */
import { useNavigator } from '../../navigation/navigator';
import { useHolders } from '../../state';
import { Palette } from '../../theme/app_theme';
import { useDiscreet } from '../../widgets/discreet';
import { psychology } from '../../widgets/icons';
import { ModuleTile } from '../../widgets/module_tile';
import { useSelectEachSecond } from '../../widgets/use_clock';

/** The dashboard tile of the purity streak: whole days, done from three days on. */
export function StreakTile() {
  const { antiPmo } = useHolders();
  const navigator = useNavigator();
  // The count grows with time alone, without a change in the holder, so it is selected each
  // second. At 2 the tile is open, at 3 it is done.
  const days = useSelectEachSecond([antiPmo], () => antiPmo.data.currentStreakDays);
  const say = useDiscreet();
  return (
    <ModuleTile
      timing="streak"
      icon={psychology}
      color={Palette.gold}
      done={days >= 3}
      onTap={() => void navigator.open('streak', {})}
      title={say('Benteng Diri & Timeline Otak')}
      subtitle={say('Tahapan pemulihan 90 hari, evaluasi pemicu & catatan taubat')}
      value={`${days} Hari`}
    />
  );
}
