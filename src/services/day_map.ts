import {
  isJsonObject,
  type JsonObject,
  JsonTypeError,
  parseJson,
  parseRecordJson,
  readObject,
  toJsonText,
} from '../core/json';
import { DayMapText } from './day_map_text';
import { findTailMember, isPlainName } from './json_members';
import type { KeyValueStore } from './key_value_store';

// Each store's per-day maps, held as the member texts of the text last seen
// under their key: a map is scanned again only when that text has changed.
const held = new WeakMap<KeyValueStore, Map<string, DayMapText>>();

/** The stored per-day map as member texts; undefined when it is no text the scan can split. */
function heldMap(store: KeyValueStore, storeKey: string): DayMapText | undefined {
  const text = store.getText(storeKey);
  if (text === undefined || text === '') return undefined;
  let maps = held.get(store);
  if (!maps) held.set(store, (maps = new Map()));
  const known = maps.get(storeKey);
  if (known?.text === text) return known;
  const map = DayMapText.from(text) ?? undefined;
  if (map) maps.set(storeKey, map);
  else maps.delete(storeKey);
  return map;
}

/**
 * Decodes the whole of a stored per-day map once, so that neither a later read
 * nor the first save has to: work for an idle moment after start-up. A map that
 * turns out to be no JSON object is marked, as a read of it would mark it.
 */
export function checkDayMap(store: KeyValueStore, storeKey: string): void {
  const map = heldMap(store, storeKey);
  if (!map) return;
  map.check();
  if (!map.valid) store.markUnreadable(storeKey);
}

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
 * The day's record read from the end of a map not yet scanned (`findTailMember`),
 * as the scan would read it; not found when that cannot be told so, or when
 * anything on the way is unreadable, whose marking is left to the scan.
 */
function quickDayRecord<T>(
  store: KeyValueStore,
  storeKey: string,
  dayKey: string,
  read: (member: JsonObject) => T,
  makeDefault: (dayKey: string) => T,
): { found: true; record: T } | { found: false } {
  const text = store.getText(storeKey);
  if (text === undefined || text === '' || held.get(store)?.get(storeKey)?.text === text)
    return { found: false };
  const span = findTailMember(text, dayKey);
  if (span === 'absent') return { found: true, record: makeDefault(dayKey) };
  if (span === null) return { found: false };
  try {
    const member = parseJson(text.slice(span.start, span.end));
    if (isJsonObject(member)) return { found: true, record: read(member) };
  } catch {
    // Read again by the scan, which keeps it aside.
  }
  return { found: false };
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
  const quick = quickDayRecord(store, storeKey, dayKey, read, makeDefault);
  if (quick.found) return quick.record;
  const map = heldMap(store, storeKey);
  if (map) {
    if (!map.valid) store.markUnreadable(storeKey);
    if (!map.has(dayKey)) return makeDefault(dayKey);
    try {
      return read(readObject(map.member(dayKey), dayKey));
    } catch {
      // The member is no object or the map no JSON: the day would be lost at its next save.
      store.markUnreadable(storeKey);
      return makeDefault(dayKey);
    }
  }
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
 * Reads the days of `dayKeys` that have a stored member, decoding only those
 * (the whole map once when its members cannot be told apart), for reading
 * alone: what it gives is never to be written back. A day with no
 * member, or one its reader refuses, is left out; a refused one is kept aside
 * before the first write over it, as `loadDayRecord` does.
 */
export function loadStoredDays<T>(
  store: KeyValueStore,
  storeKey: string,
  dayKeys: readonly string[],
  read: (member: JsonObject, dayKey: string) => T,
): Map<string, T> {
  const found = new Map<string, T>();
  const map = heldMap(store, storeKey);
  const all = map ? undefined : decodeStoredMap(store, storeKey);
  if (map && !map.valid) store.markUnreadable(storeKey);
  for (const key of dayKeys) {
    const present = map ? map.has(key) : all !== undefined && Object.hasOwn(all, key);
    if (!present) continue;
    try {
      found.set(
        key,
        read(readObject(map ? map.member(key, parseRecordJson) : all![key], key), key),
      );
    } catch {
      store.markUnreadable(storeKey);
    }
  }
  return found;
}

// The earliest day of each held map, as of the text it was found in.
const firstDays = new WeakMap<DayMapText, { text: string; first: string | undefined }>();

/** The earliest day key of a stored per-day map; undefined when it holds no day. */
export function firstStoredDay(store: KeyValueStore, storeKey: string): string | undefined {
  const map = heldMap(store, storeKey);
  const known = map && firstDays.get(map);
  if (map && known?.text === map.text) return known.first;
  const names = map ? map.names() : Object.keys(decodeStoredMap(store, storeKey) ?? {});
  let first: string | undefined;
  for (const name of names) {
    if (DAY_KEY.test(name) && (first === undefined || name < first)) first = name;
  }
  if (map) firstDays.set(map, { text: map.text, first });
  return first;
}

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Writes one day's record map into its per-day map: the other days stay as
 * stored, an existing member keeps its place. A stored map that is no JSON
 * object is replaced by one holding only this day. Only this day's member is
 * encoded; the text is the one an encode of the whole map would give.
 */
export function saveDayRecord(
  store: KeyValueStore,
  storeKey: string,
  dayKey: string,
  member: JsonObject,
): Promise<void> {
  const map = isPlainName(dayKey) ? heldMap(store, storeKey) : undefined;
  if (map) {
    checkDayMap(store, storeKey);
    return store.setText(storeKey, map.write(dayKey, member));
  }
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
