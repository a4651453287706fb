import { Capacitor } from '@capacitor/core';

import { loadOnce } from '../core/load_once';
import type { Compass, Devices, Geolocation, SnapshotStore, TempFiles } from '../services/devices';
import { capacitorBackupFiles, downloadBackupFiles } from './backup_files';
import { deviceClipboard } from './clipboard';
import { browserFilePicker } from './file_picker';
import { deviceHaptics } from './haptics';
import { FetchHttpClient } from './http_fetch';
import { deviceInstaller } from './installer';
import { AndroidNotifications } from './notifications_android';
import { WebNotifications } from './notifications_web';
import { devicePrivacyCover } from './privacy_cover';

// The temporary files serve an update's download, the snapshots a daily job
// and the settings: their code comes with the first call, after the first frame.
function laterTempFiles(native: boolean): TempFiles {
  const files = loadOnce(() =>
    import('./temp_files').then((m) =>
      native ? m.capacitorTempFiles : new m.IndexedDbTempFiles(),
    ),
  );
  return {
    create: async (name) => (await files()).create(name),
    remove: async (name) => (await files()).remove(name),
  };
}

function laterSnapshots(native: boolean): SnapshotStore {
  const store = loadOnce(() =>
    import('./snapshot_store').then((m) =>
      native ? m.capacitorSnapshotStore : new m.IndexedDbSnapshotStore(),
    ),
  );
  return {
    list: async () => (await store()).list(),
    read: async (id) => (await store()).read(id),
    write: async (entry, text) => (await store()).write(entry, text),
    remove: async (id) => (await store()).remove(id),
    clear: async () => (await store()).clear(),
  };
}

// Asked only from the place dialog: its code, and the plugin's, come with the first ask.
function laterGeolocation(native: boolean): Geolocation {
  const form = loadOnce(() =>
    import('./geolocation').then((m) => (native ? m.capacitorGeolocation() : m.webGeolocation())),
  );
  return { currentPosition: async () => (await form()).currentPosition() };
}

// Watched only by the qibla's dial: its code comes with the first watch.
const loadCompass = loadOnce(() => import('./compass').then((m) => m.orientationCompass));
const laterCompass: Compass = {
  watch(listener) {
    let stop: (() => void) | null = null;
    let stopped = false;
    loadCompass().then(
      (compass) => {
        if (!stopped) stop = compass.watch(listener);
      },
      () => undefined,
    );
    return () => {
      stopped = true;
      stop?.();
    };
  },
};

/** The device services of this platform. */
export function openDevices(): Devices {
  const native = Capacitor.isNativePlatform();
  return {
    http: new FetchHttpClient(),
    clipboard: deviceClipboard,
    haptics: deviceHaptics,
    tempFiles: laterTempFiles(native),
    installer: deviceInstaller(),
    backupFiles: native ? capacitorBackupFiles : downloadBackupFiles,
    filePicker: browserFilePicker,
    snapshots: laterSnapshots(native),
    notifications: native ? new AndroidNotifications() : new WebNotifications(),
    privacyCover: devicePrivacyCover(native),
    geolocation: laterGeolocation(native),
    compass: laterCompass,
  };
}
