/*
 * Lays out the settings page as one scrolling list under a pushed header. The sections read their
 * own state, so this component holds none of their values and passes down only the message
 * function. The reminder rows and the calculator row are wrapped in a SettingsGroup here, while
 * the other entries are placed as they are.
 */
import { IonContent } from '@ionic/react';
import { calculator } from 'ionicons/icons';

import { useNavigator } from '../../navigation/navigator';
import { PushedHeader } from '../../navigation/pushed_header';
import { useTimedMessage } from '../../widgets/timed_message';
import { PrinciplesSection, UpdateSection } from './about_section';
import { AppearanceSection } from './appearance_section';
import { BackupSection, DangerSection } from './backup_section';
import { ProfileCard } from './profile_card';
import { ReminderRows } from './reminder_rows';
import { PartnerSection, SecuritySection } from './security_section';
import { SettingsGroup, SettingsRow } from './settings_rows';

import './settings_screen.css';

/** "Pengaturan & Profil": the app-wide settings and the maintenance functions. */
export function SettingsScreen() {
  const navigator = useNavigator();
  // Taken once here and handed to the security, backup and danger sections, so their messages go
  // through the same function. Dialogs inside a section get it from that section, which keeps a
  // message independent of the dialog that caused it.
  const showMessage = useTimedMessage();
  return (
    <>
      <PushedHeader title="Pengaturan & Profil" />
      <IonContent className="settings-screen">
        <div className="settings-list">
          <ProfileCard />
          <SecuritySection showMessage={showMessage} />
          <PartnerSection />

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
              onClick={() => void navigator.open('calculator', {})}
            />
          </SettingsGroup>

          <BackupSection showMessage={showMessage} />
          <AppearanceSection />
          <PrinciplesSection />
          <UpdateSection />
          <DangerSection showMessage={showMessage} />
        </div>
      </IonContent>
    </>
  );
}
