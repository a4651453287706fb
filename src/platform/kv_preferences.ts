import { Preferences } from '@capacitor/preferences';

import { checkStoredValue, type KeyValueBackend, type StoredValue } from '../services/stored_value';

/**
 * The Android backend over the platform's preferences. They hold texts only,
 * so each value is kept as a small JSON envelope carrying its type.
 */
export class PreferencesBackend implements KeyValueBackend {
  readonly unreadable = new Map<string, string>();

  async loadAll(): Promise<Map<string, StoredValue>> {
    const result = new Map<string, StoredValue>();
    this.unreadable.clear();
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value === null) continue;
      // An entry we cannot read is left where it is, never deleted.
      const decoded = decodeEnvelope(value);
      if (decoded) result.set(key, decoded);
      else this.unreadable.set(key, value);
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

function decodeEnvelope(text: string): StoredValue | undefined {
  try {
    return checkStoredValue(JSON.parse(text));
  } catch {
    return undefined;
  }
}
