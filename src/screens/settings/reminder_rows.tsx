/*
 * Builds the reminder part of the settings: a switch for each reminder, with timing rows below the
 * bedtime, water and prayer switches while these are on. The settings holder keeps the switches
 * and times, the reminders holder the notification permission. Taps on the switches, those of the
 * fasting rows included, go through `switched`, which deals with the permission before it stores.
 * A refused permission replaces the subtitle of the rows that are on, while an unanswered one can
 * bring up the allow row at the end.
 */
import {
  alarmOutline,
  moon,
  notificationsOutline,
  repeatOutline,
  timeOutline,
  water,
} from 'ionicons/icons';

import { REMINDERS_HOLDER } from '../../holders/reminders_provider';
import { formatMl } from '../../models/nutrition_model';
import { prayerPlaceOf } from '../../models/prayer_place';
import { useHolders, useSelect } from '../../state';
import { FastingReminderRows } from './fasting_reminder_rows';
import { refusal } from './reminder_refusal';
import { SettingsRow, SwitchRow } from './settings_rows';
import { TimingRow } from './timing_row';

const everyHours = (hours: number) => `${hours} jam`;
/**
 * The values are hours. The labels come from the function that also describes the stored value in
 * the row, so the list and the row read alike: 2 is "2 jam" in both.
 */
const WATER_EVERY = [1, 2, 3, 4].map((h) => ({ value: h, label: everyHours(h) }));
/**
 * Minutes before the prayer time; 0 reminds at the time itself.
 */
const PRAYER_LEAD = [
  { value: 0, label: 'Tepat waktu' },
  { value: 5, label: '5 menit' },
  { value: 10, label: '10 menit' },
  { value: 15, label: '15 menit' },
];

/**
 * A stored lead that is not among the choices reads as on time: 10 gives "10 menit", 7 gives
 * "Tepat waktu".
 */
const leadLabel = (minutes: number) =>
  PRAYER_LEAD.find((c) => c.value === minutes)?.label ?? 'Tepat waktu';

const WEB_NOTE = 'Di browser, pengingat hanya muncul selama Lumora terbuka.';

/** The reminder switches, what keeps them from reminding, and the way to allow it. */
export function ReminderRows() {
  const holders = useHolders();
  const { settings, nutrition } = holders;
  const reminders = holders.of(REMINDERS_HOLDER);
  const on = useSelect(settings, (s) => ({
    bedtime: s.isBedtimeReminderEnabled,
    water: s.isWaterReminderEnabled,
    prayer: s.isPrayerReminderEnabled,
  }));
  const city = useSelect(settings, (s) => prayerPlaceOf(s.prayerCity).name);
  // Shown in the bedtime switch's title, so that the hour stays visible while the switch is off
  // and its timing row is hidden.
  const bedtime = useSelect(settings, (s) => s.reminderTiming('reminderBedtimeAt'));
  const permission = useSelect(reminders, (r) => r.permission);
  const target = useSelect(nutrition, (n) => n.waterTarget);
  // Derived from what the reminders can do, not from the platform's name. It picks the wording of
  // the refusal and adds the browser note to the water subtitle.
  const web = !reminders.remindsWhileClosed;
  // Null while the permission is still unanswered, so the rows then keep their usual subtitles.
  const refused = refusal(permission, web);

  // Turning one on asks for the permission first, so the plan made after the
  // switch is stored already has it. The switch is stored either way.
  const switched = async (wanted: boolean, set: (on: boolean) => Promise<boolean>) => {
    // Awaited, so the setter does not run until the question has been settled. Switching off asks
    // nothing.
    if (wanted) await reminders.askPermission();
    await set(wanted);
  };

  // Built on each render from the current target, so a new water target shows here too; a refusal
  // takes its place while the switch is on.
  const waterSubtitle = `Mengingatkan target ${formatMl(target)} ml harian${web ? `. ${WEB_NOTE}` : ''}`;
  return (
    <>
      <SwitchRow
        icon={moon}
        title={`Peringatan Jam Rawan Malam (${bedtime})`}
        subtitle={(on.bedtime && refused) || 'Mengingatkan agar tidak membawa HP ke ranjang tidur'}
        className="bedtime-row"
        checked={on.bedtime}
        onChange={(wanted) => void switched(wanted, (v) => settings.setBedtimeReminder(v))}
      />
      {on.bedtime && (
        <TimingRow
          name="reminderBedtimeAt"
          icon={alarmOutline}
          title="Jam Pengingat Tidur"
          className="bedtime-time-row"
        />
      )}
      <SwitchRow
        icon={water}
        title="Pengingat Hidrasi Air Putih"
        subtitle={(on.water && refused) || waterSubtitle}
        className="water-row"
        checked={on.water}
        onChange={(wanted) => void switched(wanted, (v) => settings.setWaterReminder(v))}
      />
      {on.water && (
        <>
          <TimingRow
            name="reminderWaterStart"
            icon={alarmOutline}
            title="Mulai"
            className="water-start-row"
          />
          <TimingRow
            name="reminderWaterEnd"
            icon={alarmOutline}
            title="Selesai"
            className="water-end-row"
          />
          <TimingRow
            name="reminderWaterEvery"
            icon={repeatOutline}
            title="Setiap"
            className="water-every-row"
            choices={WATER_EVERY}
            describe={everyHours}
          />
        </>
      )}
      <SwitchRow
        icon={timeOutline}
        title="Pengingat Waktu Sholat"
        subtitle={(on.prayer && refused) || `Memberi tahu saat masuk lima waktu sholat di ${city}`}
        className="prayer-reminder-row"
        checked={on.prayer}
        onChange={(wanted) => void switched(wanted, (v) => settings.setPrayerReminder(v))}
      />
      {on.prayer && (
        <TimingRow
          name="reminderPrayerLead"
          icon={alarmOutline}
          title="Ingatkan sebelum waktu"
          className="prayer-lead-row"
          choices={PRAYER_LEAD}
          describe={leadLabel}
        />
      )}
      <FastingReminderRows refused={refused} switched={switched} />
      {permission === 'prompt' && (on.bedtime || on.water || on.prayer) && (
        <SettingsRow
          icon={notificationsOutline}
          title="Izinkan Notifikasi"
          subtitle="Pengingat yang aktif baru bisa muncul setelah notifikasi diizinkan."
          className="allow-notifications-row"
          onClick={() => void reminders.askPermission()}
        />
      )}
    </>
  );
}
