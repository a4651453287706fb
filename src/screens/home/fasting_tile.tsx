/*
 * Joins two holders in one selection: the fasting holder gives today's record, the settings give
 * the correction applied to the Hijri date. Both the suggestions and the day at the tile's right
 * use that same correction, so the two agree on the date. A tap opens the fasting screen.
 */
import { moon } from 'ionicons/icons';

import { fastingStateText, fastingSuggestions } from '../../models/fasting_rules';
import { hijriOf } from '../../models/hijri';
import { useNavigator } from '../../navigation/navigator';
import { useHolders, useSelectFrom } from '../../state';
import { Palette } from '../../theme/app_theme';
import { ModuleTile } from '../../widgets/module_tile';
import { useTodayKey } from '../../widgets/use_clock';

/** The dashboard tile of fasting: today's fast, or what the calendar suggests for it. */
export function FastingTile() {
  const { fasting, settings } = useHolders();
  const navigator = useNavigator();
  const today = useTodayKey();
  const { text, fasted, hijriDay } = useSelectFrom([fasting, settings], () => {
    const day = fasting.todayRecord;
    // No Hijri date may come back; the value is then an empty string, while the text and the done
    // mark still stand.
    const hijri = hijriOf(today, settings.hijriCorrection);
    return {
      text: fastingStateText(day, fastingSuggestions(today, settings.hijriCorrection)),
      fasted: day.hasFasted,
      hijriDay: hijri ? `${hijri.day} ${hijri.monthName}` : '',
    };
  });
  return (
    <ModuleTile
      timing="fasting"
      icon={moon}
      color={Palette.gold}
      done={fasted}
      onTap={() => void navigator.open('fasting', {})}
      title="Puasa Wajib & Sunnah"
      subtitle={text}
      value={hijriDay}
    />
  );
}
