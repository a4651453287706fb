/*
 * Draws the app-lock and partner groups of the settings list and mounts the dialogs their rows
 * open. What the rows show is selected from the lock and settings holders, with no copy in local
 * state, so a row changes when its holder does. Each dialog is tied to its row by one useDialog
 * handle: the row calls `open`, and the dialog, placed beside the group, is spread with the
 * handle's `props`.
 */
import { eyeOffOutline, headset, keypadOutline, lockClosed, timerOutline } from 'ionicons/icons';

import { AUTO_LOCK_CHOICES, autoLockChoice } from '../../models/auto_lock';
import { useHolders, useSelect } from '../../state';
import { useDialog } from '../../widgets/lumora_dialog';
import { PartnerDialog } from '../../widgets/partner_dialog';
import type { ShowMessage } from '../../widgets/timed_message';
import { ChoiceDialog } from './choice_dialog';
import { DisablePinDialog, SetPinDialog } from './pin_dialogs';
import { SETTINGS_PARTNER_TEXTS } from './profile_dialogs';
import { SettingsGroup, SettingsRow, SwitchRow } from './settings_rows';

/** The PIN lock and the discreet mode, with the PIN's dialogs. */
export function SecuritySection({ showMessage }: { showMessage: ShowMessage }) {
  const { settings, lock } = useHolders();
  // Decides which rows exist as well as the switch's position: changing the PIN and the auto-lock
  // time are offered only while this is true. A tap on the switch just opens a dialog, so the
  // switch moves when the lock holder changes, not on the tap.
  const pinEnabled = useSelect(lock, (l) => l.isPinEnabled);
  const discreet = useSelect(settings, (s) => s.isDiscreetMode);
  // Shared by two rows: switching the lock on and changing an existing PIN open the same dialog.
  const setPinDialog = useDialog();
  const disablePinDialog = useDialog();
  // Passed through autoLockChoice both for the row's subtitle and for the dialog's selected entry,
  // so the two name the same choice.
  const autoLock = useSelect(lock, (l) => l.autoLockMinutes);
  const autoLockDialog = useDialog();
  return (
    <>
      <SettingsGroup heading="KEAMANAN & PRIVASI (APP LOCK)" tone="accent">
        <SwitchRow
          icon={lockClosed}
          title="Kunci Aplikasi dengan PIN"
          subtitle={
            pinEnabled ? 'PIN 4-digit aktif' : 'Lindungi catatan taubat & privasi dari orang lain'
          }
          checked={pinEnabled}
          onChange={(on) => (on ? setPinDialog.open() : disablePinDialog.open())}
        />
        {pinEnabled && (
          <SettingsRow icon={keypadOutline} title="Ubah Kode PIN" onClick={setPinDialog.open} />
        )}
        {pinEnabled && (
          <SettingsRow
            icon={timerOutline}
            title="Kunci Otomatis"
            subtitle={autoLockChoice(autoLock).label}
            className="auto-lock-row"
            onClick={autoLockDialog.open}
          />
        )}
        <SwitchRow
          icon={eyeOffOutline}
          title="Mode Samaran"
          subtitle="Sembunyikan kata-kata sensitif di layar utama & notifikasi"
          checked={discreet}
          onChange={() => void settings.toggleDiscreetMode()}
        />
      </SettingsGroup>
      <SetPinDialog showMessage={showMessage} {...setPinDialog.props} />
      <DisablePinDialog showMessage={showMessage} {...disablePinDialog.props} />
      <ChoiceDialog
        label="Kunci Otomatis"
        choices={AUTO_LOCK_CHOICES.map((c) => ({ value: c.minutes, label: c.label }))}
        selected={autoLockChoice(autoLock).minutes}
        onChoose={(minutes) => lock.setAutoLockMinutes(minutes)}
        {...autoLockDialog.props}
      />
    </>
  );
}

/** The accountability partner the emergency screen calls, with its dialog. */
export function PartnerSection() {
  const { settings } = useHolders();
  // Name and phone fall back separately: with a name but an empty phone, the row shows the name
  // above the general hint.
  const [name, phone] = useSelect(settings, (s) => [s.accountabilityName, s.accountabilityPhone]);
  const partnerDialog = useDialog();
  return (
    <>
      <SettingsGroup heading="SAHABAT AKUNTABILITAS">
        <SettingsRow
          icon={headset}
          title={name || 'Atur Teman Akuntabilitas'}
          subtitle={phone || 'Teman tepercaya untuk dihubungi saat godaan darurat muncul'}
          className="partner-row"
          onClick={partnerDialog.open}
        />
      </SettingsGroup>
      <PartnerDialog texts={SETTINGS_PARTNER_TEXTS} {...partnerDialog.props} />
    </>
  );
}
