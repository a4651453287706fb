import type { KeyValueStore } from './key_value_store';
import { DEFAULT_PRAYER_CITY, DEFAULT_USER_NAME, StorageKeys as K } from './storage_keys';

/**
 * Which holder reads a setting, so another tab's change to it refreshes that
 * holder; 'storage' for one only the storage service reads.
 */
export type SettingReader = 'app' | 'update' | 'storage';

interface SettingSpec<T extends string | number | boolean> {
  /** The stored key. */
  readonly key: string;
  /** What an absent value, or one stored with another type, reads as. */
  readonly fallback: T;
  readonly reader: SettingReader;
  /**
   * False for what a backup must never carry nor an import take: a secret, or
   * the layout mark (a backup's layout is named by its own format mark).
   */
  readonly inBackup?: false;
}

const text = (key: string, reader: SettingReader, fallback = ''): SettingSpec<string> => ({
  key,
  fallback,
  reader,
});
const flag = (key: string, reader: SettingReader, fallback: boolean): SettingSpec<boolean> => ({
  key,
  fallback,
  reader,
});
const int = (key: string, reader: SettingReader, fallback = 0): SettingSpec<number> => ({
  key,
  fallback,
  reader,
});

/**
 * Every setting, described once: its key, the type it is stored with (that of
 * its fallback), its fallback and who reads it. Reading, writing, the holders'
 * refresh lists and what a backup leaves out follow from this table.
 */
export const SETTINGS = {
  userName: text(K.userName, 'app', DEFAULT_USER_NAME),
  darkMode: flag(K.darkMode, 'app', false),
  reminderWater: flag(K.reminderWater, 'app', true),
  reminderBedtime: flag(K.reminderBedtime, 'app', true),
  accountabilityName: text(K.accountabilityName, 'app'),
  accountabilityPhone: text(K.accountabilityPhone, 'app'),
  pinEnabled: flag(K.pinEnabled, 'app', false),
  pinCode: { ...text(K.pinCode, 'app'), inBackup: false },
  /** Wrong PINs in a row at the lock, and when the wait they earned ends (wall-clock ms); this device's own. */
  pinFailures: { ...int(K.pinFailures, 'app'), inBackup: false },
  pinWaitUntil: { ...int(K.pinWaitUntil, 'app'), inBackup: false },
  lastCloudSync: text(K.lastCloudSync, 'app'),
  /** The name of the place whose prayer times are shown. */
  prayerCity: text(K.prayerCity, 'app', DEFAULT_PRAYER_CITY),
  updateSnoozeUntil: text(K.updateSnoozeUntil, 'update'),
  updateSnoozedBuild: int(K.updateSnoozedBuild, 'update'),
  lastSeenAppVersion: text(K.lastSeenAppVersion, 'update'),
  lastSeenBuildNumber: int(K.lastSeenBuildNumber, 'update'),
  /** The layout the stored records are in; see layout.ts. */
  layoutVersion: { ...int(K.layoutVersion, 'storage'), inBackup: false },
} as const satisfies Record<
  string,
  SettingSpec<string> | SettingSpec<number> | SettingSpec<boolean>
>;

export type SettingName = keyof typeof SETTINGS;

/** The value type of a setting: that of its fallback, widened. */
export type SettingValue<N extends SettingName> = (typeof SETTINGS)[N]['fallback'] extends boolean
  ? boolean
  : (typeof SETTINGS)[N]['fallback'] extends number
    ? number
    : string;

/** The stored keys of the settings a holder reads. */
export function settingKeysReadBy(reader: SettingReader): string[] {
  return Object.values(SETTINGS)
    .filter((s) => s.reader === reader)
    .map((s) => s.key);
}

/** The stored keys a backup never carries and an import never takes. */
export const KEYS_NOT_IN_BACKUP: ReadonlySet<string> = new Set(
  Object.values(SETTINGS)
    .filter((s) => 'inBackup' in s && s.inBackup === false)
    .map((s) => s.key),
);

/** Typed reads and writes of the settings over the opened store. */
export class Settings {
  constructor(private readonly _store: KeyValueStore) {}

  /** The stored value, or the fallback when absent or stored with another type. */
  get<N extends SettingName>(name: N): SettingValue<N> {
    const spec: SettingSpec<string | number | boolean> = SETTINGS[name];
    const value = this._read(spec);
    return (value ?? spec.fallback) as SettingValue<N>;
  }

  /** Whether a value of the setting's type is stored. */
  has(name: SettingName): boolean {
    return this._read(SETTINGS[name]) !== undefined;
  }

  /** Writes the value; resolves once the device has it. */
  set<N extends SettingName>(name: N, value: SettingValue<N>): Promise<void> {
    const { key, fallback } = SETTINGS[name] as SettingSpec<string | number | boolean>;
    switch (typeof fallback) {
      case 'boolean':
        return this._store.setBool(key, value as boolean);
      case 'number':
        return this._store.setInt(key, value as number);
      default:
        return this._store.setText(key, value as string);
    }
  }

  /** Removes the stored value, so the setting reads its fallback. */
  remove(name: SettingName): Promise<void> {
    return this._store.remove(SETTINGS[name].key);
  }

  private _read(
    spec: SettingSpec<string | number | boolean>,
  ): string | number | boolean | undefined {
    switch (typeof spec.fallback) {
      case 'boolean':
        return this._store.getBool(spec.key);
      case 'number':
        return this._store.getInt(spec.key);
      default:
        return this._store.getText(spec.key);
    }
  }
}
