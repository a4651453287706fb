/*
 * Shows two dialogs in turn, never both: a notice that offers a new PIN, then the form that sets
 * one. `asking` starts true and opens the notice; the form needs `asking` false and `settingPin`
 * true. Each way out ends in `forgetPinLeftBehind`, called by whichever dialog closes last.
 */
import { lockOpenOutline } from 'ionicons/icons';
import { useState } from 'react';

import { useHolders } from '../state';
import { DialogButtons, DialogTitle, LumoraDialog } from '../widgets/lumora_dialog';
import { useTimedMessage } from '../widgets/timed_message';
import { SetPinDialog } from './settings/pin_dialogs';

import './settings/settings_dialogs.css';

/**
 * After a restore from a locked device onto this one without a PIN: the PIN
 * never comes with a backup, so the user is told and offered a new one.
 */
export function PinAfterRestore() {
  const holders = useHolders();
  const showMessage = useTimedMessage();
  const [asking, setAsking] = useState(true);
  const [settingPin, setSettingPin] = useState(false);
  return (
    <>
      <LumoraDialog
        isOpen={asking}
        label="PIN Belum Dibuat"
        className="pin-after-restore"
        onClose={() => {
          setAsking(false);
          // Put off or dismissed, the offer ends here; with `settingPin` true the form is still to
          // come and its own close does this.
          if (!settingPin) holders.forgetPinLeftBehind();
        }}
      >
        {(dialog) => (
          <div className="lumora-dialog-body">
            <DialogTitle icon={lockOpenOutline} iconClassName="settings-danger-icon" />
            <p className="settings-dialog-text">
              PIN tidak ikut dalam cadangan. Buat PIN baru agar catatan tetap terkunci.
            </p>
            <DialogButtons
              onCancel={() => void dialog.close()}
              cancel="Nanti"
              action="Buat PIN"
              onAction={() => {
                // Set before closing, so that the notice's `onClose` finds `settingPin` true and
                // leaves the rest to the form.
                setSettingPin(true);
                void dialog.close();
              }}
            />
          </div>
        )}
      </LumoraDialog>
      <SetPinDialog
        showMessage={showMessage}
        isOpen={!asking && settingPin}
        onClose={() => {
          setSettingPin(false);
          holders.forgetPinLeftBehind();
        }}
      />
    </>
  );
}
