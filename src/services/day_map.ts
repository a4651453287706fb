import { isJsonObject, parseJson, toJsonText, type JsonObject } from '../core/json';
import type { KeyValueStore } from './key_value_store';

/** Decodes stored JSON text; undefined when it is absent, empty or no JSON. */
function decodeStored(store: KeyValueStore, storeKey: string): unknown {
  const text = store.getText(storeKey);
  if (text === undefined || text === '') return undefined;
  try {
    return parseJson(text);
  } catch {
    return undefined;
  }
}

/**
 * Reads one day's record from a per-day map (day key to record map). Anything
 * missing or unreadable on the way, including a reader that throws, gives
 * `makeDefault(dayKey)`; nothing is written.
 */
export function loadDayRecord<T>(
  store: KeyValueStore,
  storeKey: string,
  dayKey: string,
  read: (member: JsonObject) => T,
  makeDefault: (dayKey: string) => T,
): T {
  const all = decodeStored(store, storeKey);
  if (!isJsonObject(all) || !Object.hasOwn(all, dayKey)) return makeDefault(dayKey);
  const member = all[dayKey];
  if (!isJsonObject(member)) return makeDefault(dayKey);
  try {
    return read(member);
  } catch {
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
  const stored = decodeStored(store, storeKey);
  const all: JsonObject = isJsonObject(stored) ? stored : {};
  all[dayKey] = member;
  return store.setText(storeKey, toJsonText(all));
}

/** Reads a record kept as one JSON text; absent, empty or unreadable gives `makeDefault()`. */
export function loadSingleRecord<T>(
  store: KeyValueStore,
  storeKey: string,
  fromJson: (text: string) => T,
  makeDefault: () => T,
): T {
  const text = store.getText(storeKey);
  if (text === undefined || text === '') return makeDefault();
  try {
    return fromJson(text);
  } catch {
    return makeDefault();
  }
}
