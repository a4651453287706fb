import { Capacitor } from '@capacitor/core';

import type { Devices } from '../services/devices';
import { capacitorBackupFiles, downloadBackupFiles } from './backup_files';
import { deviceClipboard } from './clipboard';
import { browserFilePicker } from './file_picker';
import { deviceHaptics } from './haptics';
import { FetchHttpClient } from './http_fetch';
import { deviceInstaller } from './installer';
import { AndroidNotifications } from './notifications_android';
import { WebNotifications } from './notifications_web';
import { capacitorSnapshotStore, IndexedDbSnapshotStore } from './snapshot_store';
import { capacitorTempFiles, IndexedDbTempFiles } from './temp_files';

/** The device services of this platform. */
export function openDevices(): Devices {
  const native = Capacitor.isNativePlatform();
  return {
    http: new FetchHttpClient(),
    clipboard: deviceClipboard,
    haptics: deviceHaptics,
    tempFiles: native ? capacitorTempFiles : new IndexedDbTempFiles(),
    installer: deviceInstaller(),
    backupFiles: native ? capacitorBackupFiles : downloadBackupFiles,
    filePicker: browserFilePicker,
    snapshots: native ? capacitorSnapshotStore : new IndexedDbSnapshotStore(),
    notifications: native ? new AndroidNotifications() : new WebNotifications(),
  };
}
