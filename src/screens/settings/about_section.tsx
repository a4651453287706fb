/*
 * Draws two groups of the settings screen, one with the principles and the app's version, one with
 * updates and the developer's card. A row that opens a dialog calls open on a useDialog object
 * whose props go to the dialog rendered after the group, so each section holds its own dialog
 * state. The update check and the release notes are handed to useManualUpdateCheck instead.
 * Version, build and developer name are read from AppConfig.
 */
import {
  arrowUpCircleOutline,
  gitNetworkOutline,
  megaphoneOutline,
  shieldCheckmark,
  sparkles,
} from 'ionicons/icons';

import { AppConfig } from '../../config';
import { Icon } from '../../widgets/icon';
import { useDialog } from '../../widgets/lumora_dialog';
import { useManualUpdateCheck } from '../../widgets/manual_update_check';
import { AboutDeveloperDialog, PrinciplesDialog } from './about_dialogs';
import { SettingsGroup, SettingsRow } from './settings_rows';

import './about_section.css';

/** The principles and the app's own card. */
export function PrinciplesSection() {
  // The row's open and the dialog's props must come from this same object, or a tap would change a
  // state no dialog reads. The version block under the row has no handler and only informs.
  const principlesDialog = useDialog();
  return (
    <>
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
              Aplikasi terintegrasi untuk melacak dan mendisiplinkan seluruh aspek pembersihan diri
              (Tazkiyatun Nafs): benteng anti-PMO, kedisiplinan sholat tepat waktu, rutinitas
              grooming fisik sunnah, hidrasi, puasa sunnah, serta menjaga diri dari racun makanan
              gorengan dan minuman manis.
            </p>
          </div>
        </div>
      </SettingsGroup>
      <PrinciplesDialog {...principlesDialog.props} />
    </>
  );
}

/** The update check, this release's notes and the developer's card. */
export function UpdateSection() {
  // Gives both the check and the release notes. No element of this hook is rendered in the
  // section, so whatever the two bring on screen has to be shown elsewhere.
  const update = useManualUpdateCheck();
  // Separate from the update hook: only the last row opens this card.
  const aboutDialog = useDialog();
  return (
    <>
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
      <AboutDeveloperDialog {...aboutDialog.props} />
    </>
  );
}
