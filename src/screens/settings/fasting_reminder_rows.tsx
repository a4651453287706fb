/*
 * Draws the sunnah fast and sahur switches from the settings holder. The rows decide nothing about
 * permission themselves: a tap hands the wanted state and the matching setter to the parent's
 * `switched`, which chooses when the setter runs.
 */
import { alarmOutline, moonOutline } from 'ionicons/icons';

import { prayerCityNamed } from '../../models/prayer_cities';
import { useHolders, useSelect } from '../../state';
import { SwitchRow } from './settings_rows';

/** The two fasting reminders, each switched as the other reminders are. */
export function FastingReminderRows(props: {
  /**
   * Null when nothing stands in the way. The text replaces the subtitle only of a row that is on;
   * a row that is off keeps its usual subtitle.
   */
  refused: string | null;
  switched: (wanted: boolean, set: (on: boolean) => Promise<boolean>) => Promise<void>;
}) {
  const { settings } = useHolders();
  const on = useSelect(settings, (s) => ({
    sunnah: s.isFastingSunnahReminderEnabled,
    sahur: s.isSahurReminderEnabled,
  }));
  // Needed only for the sahur subtitle, which names the city whose Imsak counts.
  const city = useSelect(settings, (s) => prayerCityNamed(s.prayerCity).name);
  return (
    <>
      <SwitchRow
        icon={moonOutline}
        title="Pengingat Puasa Sunnah"
        subtitle={(on.sunnah && props.refused) || 'Pukul 20:00 pada malam sebelum puasa sunnah'}
        className="fasting-sunnah-reminder-row"
        checked={on.sunnah}
        onChange={(wanted) =>
          void props.switched(wanted, (v) => settings.setFastingSunnahReminder(v))
        }
      />
      <SwitchRow
        icon={alarmOutline}
        title="Pengingat Sahur"
        subtitle={
          (on.sahur && props.refused) ||
          `45 menit sebelum Imsak di ${city}, saat Ramadan dan saat Anda berniat puasa`
        }
        className="sahur-reminder-row"
        checked={on.sahur}
        onChange={(wanted) => void props.switched(wanted, (v) => settings.setSahurReminder(v))}
      />
    </>
  );
}
