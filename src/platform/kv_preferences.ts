import { Preferences } from '@capacitor/preferences';
import {
  checkStoredValue,
  type KeyValueBackend,
  type StoredValue,
} from '../services/key_value_store';

/**
 * The Android backend over the platform's preferences. They hold texts only,
 * so each value is kept as a small JSON envelope carrying its type.
 */
export class PreferencesBackend implements KeyValueBackend {
  async loadAll(): Promise<Map<string, StoredValue>> {
    const result = new Map<string, StoredValue>();
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value === null) continue;
      try {
        const decoded = checkStoredValue(JSON.parse(value));
        if (decoded) result.set(key, decoded);
      } catch {
        // An entry we cannot read is left where it is, never deleted.
      }
    }
    return result;
  }

  set(key: string, value: StoredValue): Promise<void> {
    return Preferences.set({ key, value: JSON.stringify(value) });
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }

  clear(): Promise<void> {
    return Preferences.clear();
  }
}
