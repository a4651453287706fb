import { now } from '../core/clock';
import { dayKey } from '../core/day_key';
import type { KeyValueStore } from './key_value_store';
import { RECORD_KEYS } from './records';
import type { Settings } from './settings';
import { StorageKeys as K } from './storage_keys';
import { markWhatsNewSeen } from './whats_new';

/** What a first start reads and writes: the opened store and its settings. */
export interface StartingStore {
  readonly store: KeyValueStore;
  readonly settings: Settings;
}

/**
 * Whether the store holds nothing the user made: none of the records and no
 * user name, not even an entry the device could not decode. Settings alone
 * (a theme, the layout mark) do not count.
 */
export function isFreshStore(storage: StartingStore): boolean {
  const keys = [...RECORD_KEYS, K.userName];
  return !keys.some((key) => storage.store.isPresent(key));
}

// The switches a store from before reads as on when absent, stored off on a fresh one.
const FRESH_OFF = ['reminderWater', 'reminderBedtime'] as const;

/**
 * At start-up, before any holder has written its fresh records: on a fresh
 * store whose welcome has not ended, the welcome becomes due, today is kept as
 * the first day, the reminders start off, and this build's what's-new list
 * counts as seen (there was no earlier build to tell of). Resolves whether it was a first start; rejects
 * when the device refused a write, and the next start, finding the store still
 * fresh, tries again.
 */
export async function beginFirstStart(storage: StartingStore): Promise<boolean> {
  const { settings } = storage;
  // Ended once, never again, even if nothing else was kept since.
  if (settings.has('welcomeDone') && settings.get('welcomeDone')) return false;
  if (!isFreshStore(storage)) return false;
  await settings.set('welcomeDone', false);
  await settings.set('firstStartDay', dayKey(now()));
  // No reminder promises anything before the user allowed notifications.
  for (const name of FRESH_OFF) if (!settings.has(name)) await settings.set(name, false);
  await markWhatsNewSeen(settings);
  return true;
}
