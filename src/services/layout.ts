import { isJsonObject, parseRecordJson } from '../core/json';
import { waterTargetWithin } from '../models/nutrition_model';
import { KeyValueStore } from './key_value_store';
import { Settings } from './settings';
import { StorageKeys } from './storage_keys';
import type { StoredValue } from './stored_value';

/**
 * The layout the app writes its records and settings in. Stores written before
 * the mark existed are in layout 1, the same as a fresh one. Layout 2 keeps
 * the daily water target as a setting of its own.
 */
export const LAYOUT_VERSION = 2;

/** Rewrites a store from one layout to the next. */
export type LayoutMigration = (store: KeyValueStore) => Promise<void>;

/**
 * The daily water target, from the target of the newest day the water log
 * holds, brought into its range; nothing is written when no day holds one,
 * and a target already set is kept.
 */
export async function waterTargetFromNewestDay(store: KeyValueStore): Promise<void> {
  const settings = new Settings(store);
  if (settings.has('waterTarget')) return;
  const target = newestDayTarget(store.getText(StorageKeys.nutritionDaily));
  if (target !== undefined) await settings.set('waterTarget', waterTargetWithin(target));
}

// Any text that is no map of days, or a newest day without a whole target, gives none.
function newestDayTarget(text: string | undefined): number | undefined {
  if (!text) return undefined;
  let days: unknown;
  try {
    days = parseRecordJson(text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(days)) return undefined;
  const keys = Object.keys(days).filter((k) => /^\d{4}-\d\d-\d\d$/.test(k));
  const newest = keys.sort().at(-1);
  const day = newest === undefined ? undefined : days[newest];
  const target = isJsonObject(day) ? day.waterTargetMl : undefined;
  return Number.isInteger(target) ? (target as number) : undefined;
}

/** The step from each layout to the next, by the layout it starts from. */
export const LAYOUT_MIGRATIONS: Readonly<Record<number, LayoutMigration>> = {
  1: waterTargetFromNewestDay,
};

/** The layout a build writes, and the steps that bring older stored text to it. */
export interface Layout {
  readonly current: number;
  readonly migrations: Readonly<Record<number, LayoutMigration>>;
}

/** This build's layout. */
export const APP_LAYOUT: Layout = { current: LAYOUT_VERSION, migrations: LAYOUT_MIGRATIONS };

/** The layout a mark names: none, or one no layout ever had, is layout 1. */
export const layoutOf = (mark: number | undefined): number => Math.max(1, mark ?? 1);

function stepFrom(version: number, migrations: Layout['migrations']): LayoutMigration {
  const step = migrations[version];
  if (!step) throw new Error(`no migration from layout ${version}`);
  return step;
}

/**
 * Brings the store to the current layout, before anything reads it: each step
 * from the stored layout on, the mark written after each, so a step the device
 * refused is taken again at the next start. A store without the mark (a fresh
 * one, or one from before it) gets it; one from a newer app is left as it is.
 * Resolves to the layout the store is then in.
 */
export async function migrateLayout(
  store: KeyValueStore,
  settings: Settings,
  current = LAYOUT_VERSION,
  migrations = LAYOUT_MIGRATIONS,
): Promise<number> {
  let mark = settings.has('layoutVersion') ? settings.get('layoutVersion') : undefined;
  let version = layoutOf(mark);
  for (; version < current; version++) {
    await stepFrom(version, migrations)(store);
    mark = version + 1;
    await settings.set('layoutVersion', mark);
  }
  if (mark !== version) await settings.set('layoutVersion', version);
  return version;
}

/** A device that keeps nothing: a store over it lives in memory alone. */
const NOWHERE = {
  loadAll: () => Promise.resolve(new Map<string, StoredValue>()),
  set: () => Promise.resolve(),
  setMany: () => Promise.resolve(),
  remove: () => Promise.resolve(),
  clear: () => Promise.resolve(),
};

/**
 * Stored values written in layout `from`, brought to `layout.current` by the
 * same steps as a store at start-up, run over a store in memory holding these
 * values alone: a backup before it is taken in, a value another tab wrote.
 * Rejects when a step does; nothing outside is touched either way.
 */
export async function migrateEntries(
  entries: ReadonlyMap<string, StoredValue>,
  from: number,
  layout: Layout,
): Promise<Map<string, StoredValue>> {
  const store = await KeyValueStore.open({ ...NOWHERE, loadAll: async () => new Map(entries) });
  for (let version = from; version < layout.current; version++)
    await stepFrom(version, layout.migrations)(store);
  return new Map(store.keys().map((key) => [key, store.get(key)!]));
}
