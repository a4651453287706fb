import {
  isJsonObject,
  JsonTypeError,
  parseJson,
  readObject,
  toJsonText,
  type JsonObject,
} from '../core/json';
import type { KeyValueStore } from './key_value_store';

/**
 * Decodes the stored per-day map; undefined when it is absent, empty or no JSON
 * object. Something stored that is no such map is marked, so that the first
 * write over it keeps it aside.
 */
function decodeStoredMap(store: KeyValueStore, storeKey: string): JsonObject | undefined {
  const text = store.getText(storeKey);
  if (text === '' || (text === undefined && !store.isPresent(storeKey))) return undefined;
  let decoded: unknown;
  try {
    decoded = text === undefined ? undefined : parseJson(text);
  } catch {
    decoded = undefined;
  }
  if (isJsonObject(decoded)) return decoded;
  store.markUnreadable(storeKey);
  return undefined;
}

/**
 * Reads one day's record from a per-day map (day key to record map). Anything
 * missing or unreadable on the way, including a reader that throws, gives
 * `makeDefault(dayKey)`; nothing is written, and what could not be read is
 * kept aside before the first write over it.
 */
export function loadDayRecord<T>(
  store: KeyValueStore,
  storeKey: string,
  dayKey: string,
  read: (member: JsonObject) => T,
  makeDefault: (dayKey: string) => T,
): T {
  const all = decodeStoredMap(store, storeKey);
  if (all === undefined || !Object.hasOwn(all, dayKey)) return makeDefault(dayKey);
  const member = all[dayKey];
  try {
    return read(readObject(member, dayKey));
  } catch {
    // The day's stored member would be lost at the next save of this day.
    store.markUnreadable(storeKey);
    return makeDefault(dayKey);
  }
}

/**
 * Writes one day's record map into its per-day map: the other days stay as
 * stored, an existing member keeps its place. A stored map that is no JSON
 * object is replaced by one holding only this day.
 */
export function saveDayRecord(
  store: KeyValueStore,
  storeKey: string,
  dayKey: string,
  member: JsonObject,
): Promise<void> {
  const all = decodeStoredMap(store, storeKey) ?? {};
  all[dayKey] = member;
  return store.setText(storeKey, toJsonText(all));
}

/**
 * Reads a record kept as one JSON text; absent, empty or unreadable gives
 * `makeDefault()`, and an unreadable value is kept aside before it is replaced.
 */
export function loadSingleRecord<T>(
  store: KeyValueStore,
  storeKey: string,
  fromJson: (text: string) => T,
  makeDefault: () => T,
): T {
  const text = store.getText(storeKey);
  if (text === '' || (text === undefined && !store.isPresent(storeKey))) return makeDefault();
  try {
    if (text === undefined) throw new JsonTypeError(`${storeKey}: not stored as text`);
    return fromJson(text);
  } catch {
    // Kept aside before the first save replaces it.
    store.markUnreadable(storeKey);
    return makeDefault();
  }
}
