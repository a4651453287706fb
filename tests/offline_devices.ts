import type { Devices, HttpClient } from '../src/services/devices';

// Tests over the holders never reach the network or the files; a call would fail loudly.

/** An HTTP client whose every call is refused. */
export const noNetwork: HttpClient = {
  get: () => Promise.reject(new Error('no network in this test')),
};

/** Device services that reach nothing: no network, no files, a silent clipboard and haptics, no notifications. */
export const offlineDevices: Devices = {
  http: noNetwork,
  clipboard: { writeText: async () => undefined, readText: async () => '' },
  haptics: { feedback: async () => undefined },
  tempFiles: {
    create: () => Promise.reject(new Error('no files in this test')),
    remove: async () => undefined,
  },
  installer: { installApk: async () => false },
  backupFiles: { save: () => Promise.reject(new Error('no files in this test')) },
  filePicker: { pickBackup: async () => null },
  snapshots: {
    list: async () => [],
    read: () => Promise.reject(new Error('no snapshots in this test')),
    write: () => Promise.reject(new Error('no snapshots in this test')),
    remove: async () => undefined,
    clear: async () => undefined,
  },
  notifications: {
    whileClosed: false,
    permission: async () => 'unsupported',
    requestPermission: async () => 'unsupported',
    schedule: async () => true,
  },
  privacyCover: { setCovered: async () => undefined },
  geolocation: { currentPosition: async () => null },
  compass: { watch: () => () => undefined },
};
