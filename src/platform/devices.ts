import { Capacitor } from '@capacitor/core';

import type { Devices } from '../services/devices';
import { deviceClipboard } from './clipboard';
import { deviceHaptics } from './haptics';
import { FetchHttpClient } from './http_fetch';
import { deviceInstaller } from './installer';
import { capacitorTempFiles, IndexedDbTempFiles } from './temp_files';

/** The device services of this platform. */
export function openDevices(): Devices {
  return {
    http: new FetchHttpClient(),
    clipboard: deviceClipboard,
    haptics: deviceHaptics,
    tempFiles: Capacitor.isNativePlatform() ? capacitorTempFiles : new IndexedDbTempFiles(),
    installer: deviceInstaller(),
  };
}
