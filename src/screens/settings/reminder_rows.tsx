import { moon, notificationsOutline, timeOutline, water } from 'ionicons/icons';

import { prayerCityNamed } from '../../models/prayer_cities';
import type { NotificationPermission } from '../../services/devices';
import { useHolders, useSelect } from '../../state';
import { SettingsRow, SwitchRow } from './settings_rows';

/** What a reminder row says instead of its subtitle while it is on and cannot remind. */
export function refusal(permission: NotificationPermission | null, web: boolean): string | null {
  if (permission === 'denied')
    return web
      ? 'Izin notifikasi ditolak. Aktifkan di pengaturan browser.'
      : 'Izin notifikasi ditolak. Aktifkan di pengaturan HP.';
  if (permission === 'unsupported') return 'Perangkat ini tidak dapat menampilkan notifikasi.';
  return null;
}

const WEB_NOTE = 'Di browser, pengingat hanya muncul selama Lumora terbuka.';

/** The reminder switches, what keeps them from reminding, and the way to allow it. */
export function ReminderRows() {
  const { settings, reminders } = useHolders();
  const on = useSelect(settings, (s) => ({
    bedtime: s.isBedtimeReminderEnabled,
    water: s.isWaterReminderEnabled,
    prayer: s.isPrayerReminderEnabled,
  }));
  const city = useSelect(settings, (s) => prayerCityNamed(s.prayerCity).name);
  const permission = useSelect(reminders, (r) => r.permission);
  const web = !reminders.remindsWhileClosed;
  const refused = refusal(permission, web);

  // Turning one on asks for the permission first, so the plan made after the
  // switch is stored already has it. The switch is stored either way.
  const switched = async (wanted: boolean, set: (on: boolean) => Promise<boolean>) => {
    if (wanted) await reminders.askPermission();
    await set(wanted);
  };

  const waterSubtitle = `Mengingatkan target 2.500 ml harian${web ? `. ${WEB_NOTE}` : ''}`;
  return (
    <>
      <SwitchRow
        icon={moon}
        title="Peringatan Jam Rawan Malam (21:30)"
        subtitle={(on.bedtime && refused) || 'Mengingatkan agar tidak membawa HP ke ranjang tidur'}
        className="bedtime-row"
        checked={on.bedtime}
        onChange={(wanted) => void switched(wanted, (v) => settings.setBedtimeReminder(v))}
      />
      <SwitchRow
        icon={water}
        title="Pengingat Hidrasi Air Putih"
        subtitle={(on.water && refused) || waterSubtitle}
        className="water-row"
        checked={on.water}
        onChange={(wanted) => void switched(wanted, (v) => settings.setWaterReminder(v))}
      />
      <SwitchRow
        icon={timeOutline}
        title="Pengingat Waktu Sholat"
        subtitle={(on.prayer && refused) || `Memberi tahu saat masuk lima waktu sholat di ${city}`}
        className="prayer-reminder-row"
        checked={on.prayer}
        onChange={(wanted) => void switched(wanted, (v) => settings.setPrayerReminder(v))}
      />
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
