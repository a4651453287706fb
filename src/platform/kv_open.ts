import { Capacitor } from '@capacitor/core';

import type { KeyValueBackend } from '../services/stored_value';
import { IndexedDbBackend } from './kv_indexeddb';
import { PreferencesBackend } from './kv_preferences';

/** The device's store: the platform preferences on Android, IndexedDB in a browser. */
export function openDeviceBackend(): KeyValueBackend {
  return Capacitor.isNativePlatform() ? new PreferencesBackend() : new IndexedDbBackend();
}
