import { calculator } from 'ionicons/icons';

import { useNavigator } from '../../navigation/navigator';
import { Palette } from '../../theme/app_theme';
import { ModuleTile } from '../../widgets/module_tile';

/** The dashboard tile of the calculators; always green, as there is nothing to finish. */
export function CalculatorTile() {
  const navigator = useNavigator();
  return (
    <ModuleTile
      timing="calculator"
      icon={calculator}
      color={Palette.green}
      done
      onTap={() => void navigator.open('calculator', {})}
      title="Kalkulator Syariah & Kebugaran"
      subtitle="Zakat, kafarat & fidyah, kebutuhan kalori/air & qadha sholat"
      value="Buka"
    />
  );
}
