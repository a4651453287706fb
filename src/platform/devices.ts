import { Capacitor } from '@capacitor/core';

import { loadOnce } from '../core/load_once';
import type {
  BackupFiles,
  Compass,
  Devices,
  Geolocation,
  Haptics,
  HttpClient,
  Installer,
  Notifications,
  SnapshotStore,
  TempFiles,
} from '../services/devices';
import { deviceClipboard } from './clipboard';
import { browserFilePicker } from './file_picker';
import { devicePrivacyCover } from './privacy_cover';

// The clipboard and the file picker stay at hand: a browser lets them act only
// right after the tap that asks, with no fetch between.
const laterModules = {
  http: loadOnce(() => import('./http_fetch')),
  haptics: loadOnce(() => import('./haptics')),
  installer: loadOnce(() => import('./installer')),
  backupFiles: loadOnce(() => import('./backup_files')),
  notifications: loadOnce((): Promise<Notifications> =>
    Capacitor.isNativePlatform()
      ? import('./notifications_android').then((m) => new m.AndroidNotifications())
      : import('./notifications_web').then((m) => new m.WebNotifications()),
  ),
};

/**
 * Fetches the code of the device forms made on first use, so a first tap or
 * a reminder plan finds it come; for an idle moment after the first frame.
 * Never rejects: a form not fetched now is fetched at its first call.
 */
export function fetchDevicesAhead(): Promise<void> {
  return Promise.all(Object.values(laterModules).map((load) => load().catch(() => undefined))).then(
    () => undefined,
  );
}

function laterHttp(): HttpClient {
  let client: HttpClient | undefined;
  return {
    get: async (url, options) =>
      (client ??= new (await laterModules.http()).FetchHttpClient()).get(url, options),
  };
}

const laterHaptics: Haptics = {
  // Never rejects, as the device's own: a form that could not be fetched gives no feedback.
  feedback: (kind) =>
    laterModules.haptics().then(
      (m) => m.deviceHaptics.feedback(kind),
      () => undefined,
    ),
};

function laterInstaller(): Installer {
  let installer: Installer | undefined;
  return {
    installApk: async (path) =>
      (installer ??= (await laterModules.installer()).deviceInstaller()).installApk(path),
  };
}

function laterBackupFiles(native: boolean): BackupFiles {
  return {
    save: async (name, text) => {
      const m = await laterModules.backupFiles();
      return (native ? m.capacitorBackupFiles : m.downloadBackupFiles).save(name, text);
    },
  };
}

// None of these rejects, as the device's own: a form that could not be fetched has no notifications.
function laterNotifications(native: boolean): Notifications {
  const form = () => laterModules.notifications();
  return {
    whileClosed: native,
    permission: () =>
      form().then(
        (n) => n.permission(),
        () => 'unsupported' as const,
      ),
    requestPermission: () =>
      form().then(
        (n) => n.requestPermission(),
        () => 'unsupported' as const,
      ),
    schedule: (plan) =>
      form().then(
        (n) => n.schedule(plan),
        () => false,
      ),
  };
}

// The temporary files serve an update's download, the snapshots a daily job
// and the settings: their code comes with the first call, after the first frame.
function laterTempFiles(native: boolean): TempFiles {
  // The platform is chosen inside the loader, so the IndexedDB class is not constructed until a
  // method needs it, and never on a native platform.
  const files = loadOnce(() =>
    import('./temp_files').then((m) =>
      native ? m.capacitorTempFiles : new m.IndexedDbTempFiles(),
    ),
  );
  // Forwarding is written out by hand, so a method added to the interface needs its line here too.
  // A failed import rejects the call that needed it, not `openDevices`.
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
    http: laterHttp(),
    clipboard: deviceClipboard,
    haptics: laterHaptics,
    tempFiles: laterTempFiles(native),
    installer: laterInstaller(),
    backupFiles: laterBackupFiles(native),
    filePicker: browserFilePicker,
    snapshots: laterSnapshots(native),
    notifications: laterNotifications(native),
    privacyCover: devicePrivacyCover(native),
    geolocation: laterGeolocation(native),
    compass: laterCompass,
  };
}
