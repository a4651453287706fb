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

  /**
   * The preferences have no transaction: the earlier values are read first and,
   * when a later write is refused, put back (a key that held none removed).
   */
  async setMany(values: readonly (readonly [string, StoredValue])[]): Promise<void> {
    const before = new Map<string, string | null>();
    for (const [key] of values) {
      if (!before.has(key)) before.set(key, (await Preferences.get({ key })).value);
    }
    const done: string[] = [];
    try {
      for (const [key, value] of values) {
        await this.set(key, value);
        done.push(key);
      }
    } catch (error) {
      await putBack(done, before);
      throw error;
    }
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }

  clear(): Promise<void> {
    return Preferences.clear();
  }
}

/** Puts the texts held before back under the keys written, each tried even when another is refused. */
export async function putBack(
  written: readonly string[],
  before: ReadonlyMap<string, string | null>,
): Promise<void> {
  for (const key of new Set(written)) {
    const value = before.get(key) ?? null;
    try {
      await (value === null ? Preferences.remove({ key }) : Preferences.set({ key, value }));
    } catch {
      // The device refuses every write now; the next start reads what it holds.
    }
  }
}

function decodeEnvelope(text: string): StoredValue | undefined {
  try {
    return checkStoredValue(JSON.parse(text));
  } catch {
    return undefined;
  }
}
