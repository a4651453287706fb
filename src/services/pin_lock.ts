import { AppConfig } from '../config';
import type { KeyValueStore } from './key_value_store';
import { loadPinDigest, pinDigest } from './pin_digest';
import { SETTINGS, type Settings } from './settings';

/**
 * Whether the lock is on: the flag set and a PIN stored to unlock it with. A
 * backup carries the flag but never the digest, and a flag alone would lock
 * the user out for good.
 */
export function isPinEnabled(settings: Settings): boolean {
  return settings.get('pinEnabled') && settings.get('pinCode') !== '';
}

/**
 * The salted digest of a PIN as 64 lower-case hex digits; "" for an empty PIN.
 * Throws until `loadPinDigest` has resolved.
 */
export function hashPin(pin: string): string {
  if (pin === '') return '';
  return pinDigest(AppConfig.pinSalt + pin);
}

/**
 * Stores the PIN's digest and turns the lock on; an empty PIN turns it off.
 * One step: when a write is refused, what was written before it is put back,
 * so the device never holds a digest with no lock.
 */
export async function setPinCode(
  store: KeyValueStore,
  settings: Settings,
  pin: string,
): Promise<void> {
  if (pin === '') return disablePin(store, settings);
  await loadPinDigest();
  // The flag first: a flag alone locks nothing, so a refusal after it leaves no lock and no digest.
  const flag = undoOf(store, 'pinEnabled');
  if (!settings.get('pinEnabled')) await settings.set('pinEnabled', true);
  try {
    await settings.set('pinCode', hashPin(pin));
  } catch (e) {
    await flag().catch(() => undefined);
    throw e;
  }
}

/**
 * Whether the PIN opens the lock. A PIN still stored in plain digits by an
 * earlier version is accepted once and replaced by its digest, not awaited.
 * With the lock on since start, or a PIN set since, the hash is loaded.
 */
export function verifyPin(store: KeyValueStore, settings: Settings, pin: string): boolean {
  const stored = settings.get('pinCode');
  if (stored === '') return false;
  if (stored === hashPin(pin)) return true;
  if (stored === pin) {
    // A failed upgrade leaves the plain PIN, upgraded at the next success.
    setPinCode(store, settings, pin).catch(() => undefined);
    return true;
  }
  return false;
}

/**
 * Turns the lock off and forgets the PIN, in one step as above. The digest
 * goes first: without it the flag locks nothing.
 */
export async function disablePin(store: KeyValueStore, settings: Settings): Promise<void> {
  const digest = undoOf(store, 'pinCode');
  if (store.isPresent(SETTINGS.pinCode.key)) await settings.remove('pinCode');
  try {
    await settings.set('pinEnabled', false);
  } catch (e) {
    await digest().catch(() => undefined);
    throw e;
  }
}

// What writes the setting back as it is now, stored or absent.
function undoOf(store: KeyValueStore, name: 'pinEnabled' | 'pinCode'): () => Promise<void> {
  const key = SETTINGS[name].key;
  const kept = store.get(key);
  return () => (kept ? store.set(key, kept) : store.remove(key));
}
