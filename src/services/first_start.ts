import { now } from '../core/clock';
import { dayKey } from '../core/day_key';
import { RECORDS, StorageKeys as K } from './storage_keys';
import type { StorageService } from './storage_service';
import { markWhatsNewSeen } from './update_service';

/**
 * Whether the store holds nothing the user made: none of the records and no
 * user name, not even an entry the device could not decode. Settings alone
 * (a theme, the layout mark) do not count.
 */
export function isFreshStore(storage: StorageService): boolean {
  const keys = [...RECORDS.map((r) => r.key), K.userName];
  return !keys.some((key) => storage.store.isPresent(key));
}

/**
 * At start-up, before any holder has written its fresh records: on a fresh
 * store the welcome becomes due, today is kept as the first day, and this
 * build's what's-new list counts as seen (there was no earlier build to tell
 * of). Resolves whether the store was fresh; rejects when the device refused a
 * write, and the next start, finding the store still fresh, tries again.
 */
export async function beginFirstStart(storage: StorageService): Promise<boolean> {
  if (!isFreshStore(storage)) return false;
  const { settings } = storage;
  await settings.set('welcomeDone', false);
  await settings.set('firstStartDay', dayKey(now()));
  await markWhatsNewSeen(settings);
  return true;
}
