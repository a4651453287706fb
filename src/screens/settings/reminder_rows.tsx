import {
  alarmOutline,
  moon,
  notificationsOutline,
  repeatOutline,
  timeOutline,
  water,
} from 'ionicons/icons';
import { useState } from 'react';

import { REMINDERS_HOLDER } from '../../holders/reminders_provider';
import { formatMl } from '../../models/nutrition_model';
import { prayerPlaceOf } from '../../models/prayer_place';
import { useHolders, useSelect } from '../../state';
import { useDialog } from '../../widgets/lumora_dialog';
import { ChoiceDialog, TimeDialog } from './choice_dialog';
import { FastingReminderRows } from './fasting_reminder_rows';
import { refusal } from './reminder_refusal';
import { SettingsRow, SwitchRow } from './settings_rows';

const WATER_EVERY = [1, 2, 3, 4].map((h) => ({ value: h, label: `${h} jam` }));
const PRAYER_LEAD = [
  { value: 0, label: 'Tepat waktu' },
  { value: 5, label: '5 menit' },
  { value: 10, label: '10 menit' },
  { value: 15, label: '15 menit' },
];

type TimeName = 'reminderBedtimeAt' | 'reminderWaterStart' | 'reminderWaterEnd';
const TIME_TITLES: Record<TimeName, string> = {
  reminderBedtimeAt: 'Jam Pengingat Tidur',
  reminderWaterStart: 'Mulai',
  reminderWaterEnd: 'Selesai',
};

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
  const timing = useSelect(settings, (s) => ({
    bedtime: s.reminderTiming('reminderBedtimeAt'),
    waterStart: s.reminderTiming('reminderWaterStart'),
    waterEnd: s.reminderTiming('reminderWaterEnd'),
    waterEvery: s.reminderTiming('reminderWaterEvery'),
    prayerLead: s.reminderTiming('reminderPrayerLead'),
  }));
  const [timeAsked, setTimeAsked] = useState<TimeName>('reminderBedtimeAt');
  const timeDialog = useDialog();
  const everyDialog = useDialog();
  const leadDialog = useDialog();
  const askTime = (name: TimeName) => {
    setTimeAsked(name);
    timeDialog.open();
  };
  const permission = useSelect(reminders, (r) => r.permission);
  const target = useSelect(nutrition, (n) => n.waterTarget);
  const web = !reminders.remindsWhileClosed;
  const refused = refusal(permission, web);

  // Turning one on asks for the permission first, so the plan made after the
  // switch is stored already has it. The switch is stored either way.
  const switched = async (wanted: boolean, set: (on: boolean) => Promise<boolean>) => {
    if (wanted) await reminders.askPermission();
    await set(wanted);
  };

  const waterSubtitle = `Mengingatkan target ${formatMl(target)} ml harian${web ? `. ${WEB_NOTE}` : ''}`;
  return (
    <>
      <SwitchRow
        icon={moon}
        title={`Peringatan Jam Rawan Malam (${timing.bedtime})`}
        subtitle={(on.bedtime && refused) || 'Mengingatkan agar tidak membawa HP ke ranjang tidur'}
        className="bedtime-row"
        checked={on.bedtime}
        onChange={(wanted) => void switched(wanted, (v) => settings.setBedtimeReminder(v))}
      />
      {on.bedtime && (
        <SettingsRow
          icon={alarmOutline}
          title="Jam Pengingat Tidur"
          subtitle={timing.bedtime}
          className="bedtime-time-row"
          onClick={() => askTime('reminderBedtimeAt')}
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
          <SettingsRow
            icon={alarmOutline}
            title="Mulai"
            subtitle={timing.waterStart}
            className="water-start-row"
            onClick={() => askTime('reminderWaterStart')}
          />
          <SettingsRow
            icon={alarmOutline}
            title="Selesai"
            subtitle={timing.waterEnd}
            className="water-end-row"
            onClick={() => askTime('reminderWaterEnd')}
          />
          <SettingsRow
            icon={repeatOutline}
            title="Setiap"
            subtitle={`${timing.waterEvery} jam`}
            className="water-every-row"
            onClick={everyDialog.open}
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
        <SettingsRow
          icon={alarmOutline}
          title="Ingatkan sebelum waktu"
          subtitle={PRAYER_LEAD.find((c) => c.value === timing.prayerLead)?.label ?? 'Tepat waktu'}
          className="prayer-lead-row"
          onClick={leadDialog.open}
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
      <TimeDialog
        label={TIME_TITLES[timeAsked]}
        value={
          {
            reminderBedtimeAt: timing.bedtime,
            reminderWaterStart: timing.waterStart,
            reminderWaterEnd: timing.waterEnd,
          }[timeAsked]
        }
        onSave={(time) => settings.setReminderTiming(timeAsked, time)}
        {...timeDialog.props}
      />
      <ChoiceDialog
        label="Setiap"
        choices={WATER_EVERY}
        selected={timing.waterEvery}
        onChoose={(hours) => settings.setReminderTiming('reminderWaterEvery', hours)}
        {...everyDialog.props}
      />
      <ChoiceDialog
        label="Ingatkan sebelum waktu"
        choices={PRAYER_LEAD}
        selected={timing.prayerLead}
        onChoose={(minutes) => settings.setReminderTiming('reminderPrayerLead', minutes)}
        {...leadDialog.props}
      />
    </>
  );
}
