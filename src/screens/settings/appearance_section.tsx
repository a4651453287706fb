/*
 * Draws the group of basic settings. The dark mode, the streak's start and the prayer place are
 * read from the holders through selectors, with no copy kept here, so the rows follow the stored
 * values. Taps go to the holder, to a picker or to a dialog, the last two rendered beside the
 * group.
 */
import { calendarOutline, locationOutline, moon } from 'ionicons/icons';

import { formatIndonesian } from '../../core/date_format';
import { prayerPlaceOf } from '../../models/prayer_place';
import { useHolders, useSelect } from '../../state';
import { useDialog, useIsMounted } from '../../widgets/lumora_dialog';
import { HijriCorrectionRow } from './hijri_row';
import { PrayerCityDialog } from './prayer_city_dialog';
import { SettingsGroup, SettingsRow, SwitchRow } from './settings_rows';
import { useStreakStartPicker } from './streak_start';

/** The dark mode, the streak's start and the place of the prayer times. */
export function AppearanceSection() {
  const { settings } = useHolders();
  // The switch shows this value, and its handler asks the holder to toggle without passing the
  // switch's own new state.
  const dark = useSelect(settings, (s) => s.isDarkMode);
  const isMounted = useIsMounted();
  // Comes in two parts that need each other: run starts the picking from the row, and pickers are
  // the elements that must be rendered below.
  const streakStart = useStreakStartPicker(isMounted);
  const prayerCityDialog = useDialog();
  return (
    <>
      <SettingsGroup heading="TAMPILAN & PENGATURAN DASAR">
        <SwitchRow
          icon={moon}
          title="Mode Gelap (Dark Mode)"
          subtitle="Nyaman untuk penggunaan malam hari"
          checked={dark}
          onChange={() => void settings.toggleDarkMode()}
        />
        <StreakStartRow onPick={streakStart.run} />
        <PrayerCityRow onPick={prayerCityDialog.open} />
        <HijriCorrectionRow />
      </SettingsGroup>
      <PrayerCityDialog {...prayerCityDialog.props} />
      {streakStart.pickers}
    </>
  );
}

function StreakStartRow({ onPick }: { onPick: () => void }) {
  const { antiPmo } = useHolders();
  // The row gets finished text, cut to the minute: a start on 5 March 2024 at 07:05:40 reads "5
  // Maret 2024, 07:05".
  const start = useSelect(antiPmo, (p) =>
    formatIndonesian(p.data.cleanSince.toDate(), 'd MMMM yyyy, HH:mm'),
  );
  return (
    <SettingsRow
      icon={calendarOutline}
      title="Sesuaikan Tanggal Awal Bebas PMO"
      subtitle={`Mulai: ${start}`}
      className="streak-start-row"
      onClick={onPick}
    />
  );
}

function PrayerCityRow({ onPick }: { onPick: () => void }) {
  const { settings } = useHolders();
  // A stored name no longer in the list is shown as the place the times are for.
  const city = useSelect(settings, (s) => prayerPlaceOf(s.prayerCity).name);
  return (
    <SettingsRow
      icon={locationOutline}
      title="Lokasi Jadwal Sholat"
      subtitle={city}
      className="prayer-city-row"
      onClick={onPick}
    />
  );
}
