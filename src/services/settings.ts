import { DEFAULT_AUTO_LOCK_MINUTES } from '../models/auto_lock';
import { DEFAULT_WATER_TARGET_ML } from '../models/nutrition_model';
import type { KeyValueStore } from './key_value_store';
import { DEFAULT_REMINDER_TIMES } from './reminder_times';
import { DEFAULT_PRAYER_CITY, DEFAULT_USER_NAME, StorageKeys as K } from './storage_keys';

/**
 * Which holder reads a setting, so another tab's change to it refreshes that
 * holder (the settings holder holds in memory exactly those named for it);
 * 'storage' for one only the storage service reads.
 */
export type SettingReader = 'settings' | 'lock' | 'backup' | 'update' | 'nutrition' | 'storage';

interface SettingSpec<
  T extends string | number | boolean,
  R extends SettingReader = SettingReader,
> {
  /** The stored key. */
  readonly key: string;
  /** What an absent value, or one stored with another type, reads as. */
  readonly fallback: T;
  readonly reader: R;
  /**
   * False for what a backup must never carry nor an import take: a secret, the
   * layout mark (a backup names its layout in a member of its own, beside
   * "data"), or what belongs to this device's first start.
   */
  readonly inBackup?: false;
  /** For a text: the most characters it is written or shown with; a longer stored text stays as it is. */
  readonly maxLength?: number;
}

// Each keeps its reader's name in its type, so a holder's fields can follow from the table.
const text = <R extends SettingReader>(
  key: string,
  reader: R,
  fallback = '',
): SettingSpec<string, R> => ({ key, fallback, reader });
const flag = <R extends SettingReader>(
  key: string,
  reader: R,
  fallback: boolean,
): SettingSpec<boolean, R> => ({ key, fallback, reader });
const int = <R extends SettingReader>(
  key: string,
  reader: R,
  fallback = 0,
): SettingSpec<number, R> => ({ key, fallback, reader });

/**
 * Every setting, described once: its key, the type it is stored with (that of
 * its fallback), its fallback and who reads it. Reading, writing, the holders'
 * refresh lists and what a backup leaves out follow from this table.
 */
export const SETTINGS = {
  userName: { ...text(K.userName, 'settings', DEFAULT_USER_NAME), maxLength: 60 },
  darkMode: flag(K.darkMode, 'settings', false),
  reminderWater: flag(K.reminderWater, 'settings', true),
  reminderBedtime: flag(K.reminderBedtime, 'settings', true),
  /** A notification at each of the five prayer times of the chosen place. */
  reminderPrayer: flag(K.reminderPrayer, 'settings', false),
  /** The reminders' times, "HH:mm", hours and minutes as the planner reads them. */
  reminderBedtimeAt: text(K.reminderBedtimeAt, 'settings', DEFAULT_REMINDER_TIMES.bedtime),
  reminderWaterStart: text(K.reminderWaterStart, 'settings', DEFAULT_REMINDER_TIMES.waterStart),
  reminderWaterEnd: text(K.reminderWaterEnd, 'settings', DEFAULT_REMINDER_TIMES.waterEnd),
  reminderWaterEvery: int(K.reminderWaterEvery, 'settings', DEFAULT_REMINDER_TIMES.waterEveryHours),
  /** How many minutes before a prayer's time its reminder comes. */
  reminderPrayerLead: int(
    K.reminderPrayerLead,
    'settings',
    DEFAULT_REMINDER_TIMES.prayerLeadMinutes,
  ),
  accountabilityName: { ...text(K.accountabilityName, 'settings'), maxLength: 60 },
  accountabilityPhone: { ...text(K.accountabilityPhone, 'settings'), maxLength: 20 },
  pinEnabled: flag(K.pinEnabled, 'lock', false),
  pinCode: { ...text(K.pinCode, 'lock'), inBackup: false },
  /** How many minutes away from the front lock the app again; 0 at once. */
  autoLockMinutes: int(K.autoLockMinutes, 'lock', DEFAULT_AUTO_LOCK_MINUTES),
  /** Wrong PINs in a row at the lock, and when the wait they earned ends (wall-clock ms); this device's own. */
  pinFailures: { ...int(K.pinFailures, 'lock'), inBackup: false },
  pinWaitUntil: { ...int(K.pinWaitUntil, 'lock'), inBackup: false },
  /** Which tab counted the last PIN check, where the checks cannot run one at a time. */
  pinCheckClaim: { ...text(K.pinCheckClaim, 'lock'), inBackup: false },
  lastCloudSync: text(K.lastCloudSync, 'backup'),
  /**
   * The place whose prayer times are shown: its name, coordinates and zone
   * (`prayerPlaceText`), from the list or from the device's position to 0.01°;
   * a bare name of the first town table from before still reads.
   */
  prayerCity: text(K.prayerCity, 'settings', DEFAULT_PRAYER_CITY),
  /** Hides the sensitive words of the screens anyone may glance at. */
  discreetMode: flag(K.discreetMode, 'settings', false),
  /** Days the Hijri date is moved from the computed calendar, −2 to +2. */
  hijriCorrection: int(K.hijriCorrection, 'settings', 0),
  /** At 20:00 the evening before a suggested sunnah fast. */
  reminderFastingSunnah: flag(K.reminderFastingSunnah, 'settings', false),
  /** Before Imsak on a Ramadan day and on a day whose fast was intended the evening before. */
  reminderSahur: flag(K.reminderSahur, 'settings', false),
  /**
   * Stored false by the start of a fresh store, true once the welcome has ended
   * or been skipped; a store without it (one from before) never sees it.
   */
  welcomeDone: { ...flag(K.welcomeDone, 'settings', true), inBackup: false },
  /** The day key of a fresh store's first start, when the ring explains the index. */
  firstStartDay: { ...text(K.firstStartDay, 'settings'), inBackup: false },
  updateSnoozeUntil: text(K.updateSnoozeUntil, 'update'),
  updateSnoozedBuild: int(K.updateSnoozedBuild, 'update'),
  lastSeenAppVersion: text(K.lastSeenAppVersion, 'update'),
  lastSeenBuildNumber: int(K.lastSeenBuildNumber, 'update'),
  /** "Target Air Harian" in ml: every new day starts with it; a past day keeps its own. */
  waterTarget: int(K.waterTarget, 'nutrition', DEFAULT_WATER_TARGET_ML),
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

/** The names of the settings a holder reads, as the table names them. */
export type SettingNameReadBy<R extends SettingReader> = {
  [N in SettingName]: (typeof SETTINGS)[N]['reader'] extends R ? N : never;
}[SettingName];

/** The names of the settings a holder reads. */
export function settingNamesReadBy<R extends SettingReader>(reader: R): SettingNameReadBy<R>[] {
  return (Object.keys(SETTINGS) as SettingName[]).filter(
    (n): n is SettingNameReadBy<R> => SETTINGS[n].reader === reader,
  );
}

/** The stored keys of the settings a holder reads. */
export function settingKeysReadBy(reader: SettingReader): string[] {
  return settingNamesReadBy(reader).map((n) => SETTINGS[n].key);
}

/** The stored keys of the settings a backup never carries and an import never takes. */
export const SETTING_KEYS_NOT_IN_BACKUP: readonly string[] = Object.values(SETTINGS)
  .filter((s) => 'inBackup' in s && s.inBackup === false)
  .map((s) => s.key);

/** The stored keys of texts with a length limit, each with its limit. */
export const TEXT_LIMITS: ReadonlyMap<string, number> = new Map(
  Object.values(SETTINGS as Record<string, SettingSpec<string | number | boolean>>).flatMap((s) =>
    s.maxLength === undefined ? [] : [[s.key, s.maxLength] as const],
  ),
);

/** The text cut to at most `max` characters, never inside a surrogate pair. */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const code = text.charCodeAt(max - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? max - 1 : max);
}

/** Typed reads and writes of the settings over the opened store. */
export class Settings {
  constructor(private readonly _store: KeyValueStore) {}

  /**
   * The stored value, or the fallback when absent or stored with another type;
   * a text with a limit is cut to it (what is stored stays whole).
   */
  get<N extends SettingName>(name: N): SettingValue<N> {
    const spec: SettingSpec<string | number | boolean> = SETTINGS[name];
    const value = this._read(spec) ?? spec.fallback;
    if (typeof value === 'string' && spec.maxLength !== undefined)
      return cutText(value, spec.maxLength) as SettingValue<N>;
    return value as SettingValue<N>;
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
      default: {
        const limit = (SETTINGS[name] as SettingSpec<string>).maxLength;
        const text = value as string;
        return this._store.setText(key, limit === undefined ? text : cutText(text, limit));
      }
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
