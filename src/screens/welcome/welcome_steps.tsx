/*
 * Supplies the bodies of the welcome steps that ask for something, built from the rows, dialogs
 * and pickers of the settings screen. They work on the same holders as that screen, so a choice
 * made here shows up there. The start date, the discreet mode and the reminders are written as
 * soon as they are chosen, without waiting for "Lanjut". The name is different: its text is held
 * by the welcome flow, which saves it on leaving that step.
 */
import {
  calendarOutline,
  eyeOffOutline,
  headset,
  locationOutline,
  lockClosed,
  notificationsOutline,
} from 'ionicons/icons';
import { useState } from 'react';

import { formatIndonesian } from '../../core/date_format';
import { REMINDERS_HOLDER } from '../../holders/reminders_provider';
import { prayerPlaceOf } from '../../models/prayer_place';
import { useHolders, useSelect } from '../../state';
import { Input } from '../../widgets/ionic/text_fields';
import { useDialog, useGuardedAction, useIsMounted } from '../../widgets/lumora_dialog';
import { PartnerDialog } from '../../widgets/partner_dialog';
import { useTimedMessage } from '../../widgets/timed_message';
import { SetPinDialog } from '../settings/pin_dialogs';
import { PrayerCityDialog } from '../settings/prayer_city_dialog';
import { SETTINGS_PARTNER_TEXTS } from '../settings/profile_dialogs';
import { refusal } from '../settings/reminder_refusal';
import { SettingsGroup, SettingsRow, SwitchRow } from '../settings/settings_rows';
import { useStreakStartPicker } from '../settings/streak_start';

/** The streak's start, moved by the same picker as the settings row, never past now. */
export function WelcomeStart() {
  const { antiPmo } = useHolders();
  const isMounted = useIsMounted();
  // With `notAfterNow`, a later time today is pulled back: picking 15:00 when it is 10:00 stores
  // 10:00, so the streak cannot begin in the future. The returned `pickers` must be rendered
  // below, or `run` would have nothing to show.
  const picker = useStreakStartPicker(isMounted, { notAfterNow: true });
  // Selected from the holder and not from the picker, so the subtitle follows the stored start,
  // including one that was pulled back.
  const start = useSelect(antiPmo, (p) =>
    formatIndonesian(p.data.cleanSince.toDate(), 'd MMMM yyyy, HH:mm'),
  );
  return (
    <>
      <p>
        Pilih hari dan jam terakhir kali Anda tergelincir; streak dihitung dari saat itu. Baru mulai
        hari ini? Biarkan saja seperti ini.
      </p>
      <SettingsGroup>
        <SettingsRow
          icon={calendarOutline}
          title="Pilih Tanggal & Jam"
          subtitle={`Mulai: ${start}`}
          className="welcome-start-row"
          onClick={picker.run}
        />
      </SettingsGroup>
      {picker.pickers}
    </>
  );
}

/** The place of the prayer times, by the settings' dialog: the phone's location or the list. */
export function WelcomePlace() {
  const { settings } = useHolders();
  // The stored city goes through prayerPlaceOf, and the row shows the name of the place that
  // gives.
  const place = useSelect(settings, (s) => prayerPlaceOf(s.prayerCity).name);
  const dialog = useDialog();
  return (
    <>
      <p>
        Jadwal sholat dihitung di ponsel untuk tempat Anda. Gunakan lokasi ponsel atau pilih kota
        dari daftar; bisa diubah kapan saja di Pengaturan.
      </p>
      <SettingsGroup>
        <SettingsRow
          icon={locationOutline}
          title="Pilih Lokasi"
          subtitle={place}
          className="welcome-place-row"
          onClick={dialog.open}
        />
      </SettingsGroup>
      <PrayerCityDialog {...dialog.props} />
    </>
  );
}

/** The name the dashboard greets with; left empty, the default one stays. */
export function WelcomeName({
  name,
  onChange,
}: {
  name: string;
  onChange: (name: string) => void;
}) {
  // The field is controlled by the flow, so text typed here survives a failed save. A missing
  // input value becomes an empty string, which the flow treats as no name: it trims the text and
  // skips saving when nothing is left. "Lewati" ends the welcome without saving what was typed.
  return (
    <>
      <p>Bagaimana Lumora menyapa Anda? Boleh nama asli atau nama samaran.</p>
      <Input
        className="welcome-name-input"
        label="Nama Panggilan"
        labelPlacement="floating"
        fill="outline"
        value={name}
        onIonInput={(e) => onChange(e.detail.value ?? '')}
      />
    </>
  );
}

/** The lock, the partner and the discreet mode, each to be changed later in the settings. */
export function WelcomePrivacy() {
  const { settings, lock } = useHolders();
  // Changes only the words of the PIN row; either way it opens SetPinDialog. Turning the PIN off
  // is not offered in this step, while SecuritySection has a dialog for it.
  const pinEnabled = useSelect(lock, (l) => l.isPinEnabled);
  const s = useSelect(settings, (t) => ({
    partnerName: t.accountabilityName,
    partnerPhone: t.accountabilityPhone,
    discreet: t.isDiscreetMode,
  }));
  const showMessage = useTimedMessage();
  const pinDialog = useDialog();
  const partnerDialog = useDialog();
  return (
    <>
      <p>
        Ponsel sering dipinjam atau terlihat oleh orang lain. Semua pilihan ini tidak wajib dan bisa
        diubah kapan saja di Pengaturan.
      </p>
      <SettingsGroup>
        <SettingsRow
          icon={lockClosed}
          title={pinEnabled ? 'Ubah Kode PIN' : 'Kunci Aplikasi dengan PIN'}
          subtitle={pinEnabled ? 'PIN 4-digit aktif' : 'Minta PIN setiap kali Lumora dibuka'}
          className="welcome-pin-row"
          onClick={pinDialog.open}
        />
        <SettingsRow
          icon={headset}
          title={s.partnerName || 'Atur Teman Akuntabilitas'}
          subtitle={s.partnerPhone || 'Teman tepercaya untuk dihubungi saat godaan darurat muncul'}
          className="welcome-partner-row"
          onClick={partnerDialog.open}
        />
        <SwitchRow
          icon={eyeOffOutline}
          title="Mode Samaran"
          subtitle="Sembunyikan kata-kata sensitif di layar utama & notifikasi"
          checked={s.discreet}
          onChange={() => void settings.toggleDiscreetMode()}
        />
        <WelcomeReminders />
      </SettingsGroup>
      <SetPinDialog showMessage={showMessage} {...pinDialog.props} />
      <PartnerDialog texts={SETTINGS_PARTNER_TEXTS} {...partnerDialog.props} />
    </>
  );
}

/** The water and bedtime reminders, turned on together once notifications are allowed. */
function WelcomeReminders() {
  const holders = useHolders();
  const { settings } = holders;
  const reminders = holders.of(REMINDERS_HOLDER);
  // True only when both reminders are on. With just one of them on, the row stays tappable and a
  // tap can still turn on the other.
  const on = useSelect(settings, (t) => t.isWaterReminderEnabled && t.isBedtimeReminderEnabled);
  const permission = useSelect(reminders, (r) => r.permission);
  const [asking, setAsking] = useState(false);
  // Permission comes first: any answer but 'granted' returns with both settings untouched.
  const enable = useGuardedAction(async () => {
    setAsking(true);
    try {
      const answer = await reminders.askPermission();
      if (answer !== 'granted') return;
      // The order matters: bedtime is tried only if the water setting reports success. If the
      // first fails, neither is changed here; if only the second fails, `on` stays false and the
      // row can be tapped again.
      if (await settings.setWaterReminder(true)) await settings.setBedtimeReminder(true);
    } finally {
      // In `finally` so that the spinner also ends after a refused permission or a thrown error.
      setAsking(false);
    }
  });
  // Gives the reason shown in place of the usual subtitle, or nothing when there is none to tell.
  // It is overridden once `on` is true.
  const refused = refusal(permission, !reminders.remindsWhileClosed);
  // Disabled once both are on, so this row only ever enables; it is no switch.
  return (
    <SettingsRow
      icon={notificationsOutline}
      title="Aktifkan Pengingat"
      subtitle={
        on ? 'Pengingat minum air & jam tidur aktif' : (refused ?? 'Minum air & jam rawan malam')
      }
      className="welcome-reminders-row"
      busy={asking}
      disabled={on}
      onClick={enable}
    />
  );
}
