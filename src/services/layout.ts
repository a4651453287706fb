import type { KeyValueStore } from './key_value_store';
import type { Settings } from './settings';

/**
 * The layout the app writes its records and settings in. Stores written before
 * the mark existed are in layout 1, the same as a fresh one.
 */
export const LAYOUT_VERSION = 1;

/** Rewrites a store from one layout to the next. */
export type LayoutMigration = (store: KeyValueStore) => Promise<void>;

/** The step from each layout to the next, by the layout it starts from; none yet. */
export const LAYOUT_MIGRATIONS: Readonly<Record<number, LayoutMigration>> = {};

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
  // No mark, or one no layout ever had: layout 1.
  let version = Math.max(1, mark ?? 1);
  for (; version < current; version++) {
    const step = migrations[version];
    if (!step) throw new Error(`no migration from layout ${version}`);
    await step(store);
    mark = version + 1;
    await settings.set('layoutVersion', mark);
  }
  if (mark !== version) await settings.set('layoutVersion', version);
  return version;
}
