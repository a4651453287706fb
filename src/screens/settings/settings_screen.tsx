import { IonContent } from '@ionic/react';
import {
  arrowUpCircleOutline,
  calculator,
  calendarOutline,
  cloudDownloadOutline,
  cloudUploadOutline,
  createOutline,
  eyeOffOutline,
  gitNetworkOutline,
  headset,
  keypadOutline,
  locationOutline,
  lockClosed,
  megaphoneOutline,
  moon,
  person,
  shieldCheckmark,
  sparkles,
  syncOutline,
  trashOutline,
} from 'ionicons/icons';
import { Fragment, type ReactNode, useState } from 'react';

import { AppConfig } from '../../config';
import { now } from '../../core/clock';
import { formatIndonesian } from '../../core/format';
import { LocalDateTime } from '../../core/local_date_time';
import { prayerCityNamed } from '../../models/prayer_cities';
import { useNavigator } from '../../navigation';
import { backupFileName } from '../../services/backup_file';
import type { SnapshotEntry } from '../../services/devices';
import { useHolders, useSelect } from '../../state';
import { Icon } from '../../widgets/icon';
import { useDialog, useIsMounted } from '../../widgets/lumora_dialog';
import { PartnerDialog } from '../../widgets/partner_dialog';
import { PushedHeader } from '../../widgets/pushed_header';
import { useTimedMessage } from '../../widgets/timed_message';
import { useManualUpdateCheck } from '../../widgets/update_flows';
import { openCalculator } from '../calculator/open_calculator';
import { AboutDeveloperDialog, PrinciplesDialog } from './about_dialogs';
import { type BackupExport, ClearAllDialog, ExportDialog, ImportDialog } from './backup_dialogs';
import { DisablePinDialog, SetPinDialog } from './pin_dialogs';
import { PrayerCityDialog } from './prayer_city_dialog';
import { NameDialog, SETTINGS_PARTNER_TEXTS } from './profile_dialogs';
import { ReminderRows } from './reminder_rows';
import { SettingsGroup, SettingsRow, SwitchRow } from './settings_rows';
import { RestoreSnapshotDialog, SnapshotsDialog, SnapshotsRow } from './snapshot_dialogs';
import { useStreakStartPicker } from './streak_start';
import { useCloudSync } from './sync_flow';

import './settings_screen.css';

/** An address that may break after its dots and slashes, never inside a name. */
function breakableAddress(address: string) {
  return address.split(/(?<=[./])/).map((part, i) => (
    <Fragment key={i}>
      {i > 0 && <wbr />}
      {part}
    </Fragment>
  ));
}

/** "Pengaturan & Profil": the app-wide settings and the maintenance functions. */
export function SettingsScreen() {
  const { app } = useHolders();
  const navigator = useNavigator();
  const s = useSelect(app, (a) => ({
    pinEnabled: a.isPinEnabled,
    partnerName: a.accountabilityName,
    partnerPhone: a.accountabilityPhone,
    dark: a.isDarkMode,
    syncing: a.isSyncing,
    discreet: a.isDiscreetMode,
    lastSync: a.lastCloudSync,
  }));
  const showMessage = useTimedMessage();
  const isMounted = useIsMounted();

  const nameDialog = useDialog();
  const partnerDialog = useDialog();
  const setPinDialog = useDialog();
  const disablePinDialog = useDialog();
  const exportDialog = useDialog();
  const importDialog = useDialog();
  const clearDialog = useDialog();
  const principlesDialog = useDialog();
  const aboutDialog = useDialog();
  const prayerCityDialog = useDialog();
  const snapshotsDialog = useDialog();
  const restoreDialog = useDialog();
  const [backup, setBackup] = useState<BackupExport>({ text: '', fileName: '' });
  const [snapshot, setSnapshot] = useState<SnapshotEntry | null>(null);
  const sync = useCloudSync(showMessage, isMounted);
  const streakStart = useStreakStartPicker(isMounted);
  const update = useManualUpdateCheck();

  return (
    <>
      <PushedHeader title="Pengaturan & Profil" />
      <IonContent className="settings-screen">
        <div className="settings-list">
          <ProfileCard onEdit={nameDialog.open} />

          <SettingsGroup heading="KEAMANAN & PRIVASI (APP LOCK)" tone="accent">
            <SwitchRow
              icon={lockClosed}
              title="Kunci Aplikasi dengan PIN"
              subtitle={
                s.pinEnabled
                  ? 'PIN 4-digit aktif'
                  : 'Lindungi catatan taubat & privasi dari orang lain'
              }
              checked={s.pinEnabled}
              onChange={(on) => (on ? setPinDialog.open() : disablePinDialog.open())}
            />
            {s.pinEnabled && (
              <SettingsRow icon={keypadOutline} title="Ubah Kode PIN" onClick={setPinDialog.open} />
            )}
            <SwitchRow
              icon={eyeOffOutline}
              title="Mode Samaran"
              subtitle="Sembunyikan kata-kata sensitif di layar utama & notifikasi"
              checked={s.discreet}
              onChange={() => void app.toggleDiscreetMode()}
            />
          </SettingsGroup>

          <SettingsGroup heading="SAHABAT AKUNTABILITAS">
            <SettingsRow
              icon={headset}
              title={s.partnerName || 'Atur Teman Akuntabilitas'}
              subtitle={
                s.partnerPhone || 'Teman tepercaya untuk dihubungi saat godaan darurat muncul'
              }
              className="partner-row"
              onClick={partnerDialog.open}
            />
          </SettingsGroup>

          <SettingsGroup heading="PENGINGAT & NOTIFIKASI DISIPLIN">
            <ReminderRows />
          </SettingsGroup>

          <SettingsGroup heading="ALAT & KALKULATOR HIJRAH">
            <SettingsRow
              icon={calculator}
              iconClass="teal-tile"
              title="Kalkulator Syariah & Kebugaran"
              subtitle="Zakat Maal/Profesi, Kafarat, Kalori BMR/TDEE & Qadha Sholat"
              className="calculator-row"
              onClick={() => void openCalculator(navigator)}
            />
          </SettingsGroup>

          <SettingsGroup heading="CADANGAN & PEMULIHAN DATA">
            <SettingsRow
              icon={syncOutline}
              busy={s.syncing}
              disabled={s.syncing}
              title="Sinkronisasi Varendel Cloud"
              subtitle={syncSubtitle(s.lastSync)}
              className="sync-row"
              onClick={() => void sync.run()}
            />
            <SettingsRow
              icon={cloudUploadOutline}
              title="Ekspor Cadangan Data (Backup JSON)"
              subtitle="Salin seluruh riwayat streak & tracking ke clipboard"
              onClick={() => {
                setBackup({ text: app.exportBackup(), fileName: backupFileName(now()) });
                exportDialog.open();
              }}
            />
            <SettingsRow
              icon={cloudDownloadOutline}
              title="Impor Cadangan Data (Restore JSON)"
              subtitle="Pulihkan riwayat streak saat ganti HP baru"
              onClick={importDialog.open}
            />
            <SnapshotsRow onClick={snapshotsDialog.open} />
          </SettingsGroup>

          <SettingsGroup heading="TAMPILAN & PENGATURAN DASAR">
            <SwitchRow
              icon={moon}
              title="Mode Gelap (Dark Mode)"
              subtitle="Nyaman untuk penggunaan malam hari"
              checked={s.dark}
              onChange={() => void app.toggleDarkMode()}
            />
            <StreakStartRow onPick={streakStart.run} />
            <PrayerCityRow onPick={prayerCityDialog.open} />
          </SettingsGroup>

          <SettingsGroup heading="PRINSIP TAZKIYATUN NAFS & HIJRAH">
            <SettingsRow
              icon={sparkles}
              iconClass="teal"
              title="Pedoman Pembersihan Jiwa & Diri"
              subtitle="Tazkiyatun Nafs, adab thaharah, dan komitmen hijrah"
              onClick={principlesDialog.open}
            />
            <div className="settings-info">
              <Icon icon={shieldCheckmark} aria-hidden="true" />
              <div>
                <div className="settings-info-title">
                  Lumora App v{AppConfig.appVersion} (Build {AppConfig.buildNumber})
                </div>
                <p>
                  Aplikasi terintegrasi untuk melacak dan mendisiplinkan seluruh aspek pembersihan
                  diri (Tazkiyatun Nafs): benteng anti-PMO, kedisiplinan sholat tepat waktu,
                  rutinitas grooming fisik sunnah, hidrasi, puasa sunnah, serta menjaga diri dari
                  racun makanan gorengan dan minuman manis.
                </p>
              </div>
            </div>
          </SettingsGroup>

          <SettingsGroup heading="PEMBARUAN APLIKASI (OTA) & EKOSISTEM" tone="accent">
            <SettingsRow
              icon={arrowUpCircleOutline}
              className="strong"
              title="Periksa Pembaruan Aplikasi (OTA)"
              subtitle="Unduh dan pasang update otomatis langsung di aplikasi"
              onClick={() => void update.check()}
            />
            <SettingsRow
              icon={megaphoneOutline}
              iconClass="amber"
              title="Catatan Rilis Versi Ini (What's New)"
              subtitle={`Lihat ringkasan fitur baru & pembaruan v${AppConfig.appVersion}`}
              onClick={update.showWhatsNew}
            />
            <SettingsRow
              icon={gitNetworkOutline}
              iconClass="cyan"
              title="Tentang Pengembang & Ekosistem"
              subtitle={`${AppConfig.developer.name} / Varendel Ecosystem Hub`}
              onClick={aboutDialog.open}
            />
          </SettingsGroup>

          <SettingsGroup heading="ZONA BAHAYA" tone="danger">
            <SettingsRow
              icon={trashOutline}
              iconClass="danger"
              className="danger"
              title="Hapus Semua Data & Mulai Baru"
              subtitle="Mereset seluruh riwayat sholat, pmo, grooming, dan nutrisi"
              onClick={clearDialog.open}
            />
          </SettingsGroup>
        </div>

        <NameDialog {...nameDialog.props} />
        <PartnerDialog texts={SETTINGS_PARTNER_TEXTS} {...partnerDialog.props} />
        <SetPinDialog showMessage={showMessage} {...setPinDialog.props} />
        <DisablePinDialog showMessage={showMessage} {...disablePinDialog.props} />
        <ExportDialog backup={backup} showMessage={showMessage} {...exportDialog.props} />
        <ImportDialog showMessage={showMessage} {...importDialog.props} />
        <SnapshotsDialog
          onPick={(entry) => {
            setSnapshot(entry);
            restoreDialog.open();
          }}
          {...snapshotsDialog.props}
        />
        <RestoreSnapshotDialog
          entry={snapshot}
          showMessage={showMessage}
          {...restoreDialog.props}
        />
        <ClearAllDialog showMessage={showMessage} {...clearDialog.props} />
        <PrinciplesDialog {...principlesDialog.props} />
        <AboutDeveloperDialog {...aboutDialog.props} />
        <PrayerCityDialog {...prayerCityDialog.props} />
        {sync.dialog}
        {streakStart.pickers}
      </IonContent>
    </>
  );
}

function ProfileCard({ onEdit }: { onEdit: () => void }) {
  const { app, antiPmo } = useHolders();
  const name = useSelect(app, (a) => a.userName);
  const rank = useSelect(antiPmo, (p) => p.data.rankTitle);
  return (
    <div className="settings-profile">
      <span className="settings-avatar">
        <Icon icon={person} aria-hidden="true" />
      </span>
      <div className="settings-profile-text">
        <div className="settings-profile-name">{name}</div>
        <div className="settings-profile-rank">Pangkat: {rank}</div>
      </div>
      <button type="button" className="settings-edit" aria-label="Ubah Nama" onClick={onEdit}>
        <Icon icon={createOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

// Only a sync that succeeded is claimed; before one, the address it would reach.
function syncSubtitle(lastSync: string): ReactNode {
  const at = LocalDateTime.parse(lastSync);
  if (!at) return <>Belum pernah disinkronkan · {breakableAddress(AppConfig.cloudHost)}</>;
  return `Terakhir disinkronkan: ${formatIndonesian(at.toDate(), 'd MMMM yyyy, HH:mm')}`;
}

function StreakStartRow({ onPick }: { onPick: () => void }) {
  const { antiPmo } = useHolders();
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
  const { app } = useHolders();
  // A stored name no longer in the list is shown as the place the times are for.
  const city = useSelect(app, (a) => prayerCityNamed(a.prayerCity).name);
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
