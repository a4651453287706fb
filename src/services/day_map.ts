import {
  type JsonObject,
  JsonTypeError,
  parseJson,
  parseRecordJson,
  readObject,
  toJsonText,
} from '../core/json';
import { DayMapText } from './day_map_text';
import { findTailMember } from './json_members';
import type { KeyValueStore } from './key_value_store';
import { keepUnknownMembers } from './unknown_members';

// Each store's per-day maps, each held with the stored text it stands for: a
// map is made again only when the text under its key is no longer that one.
const held = new WeakMap<KeyValueStore, Map<string, { text: string; map: DayMapText }>>();

function heldMaps(store: KeyValueStore): Map<string, { text: string; map: DayMapText }> {
  let maps = held.get(store);
  if (!maps) held.set(store, (maps = new Map()));
  return maps;
}

/**
 * The stored per-day map, held; undefined when the key holds nothing or an
 * empty text. Something stored that is no such map (another type, an entry
 * the device could not decode, text that is no JSON object) is marked, so
 * that the first write over it keeps it aside, and reads as an empty map.
 */
function storedMap(store: KeyValueStore, storeKey: string): DayMapText | undefined {
  const text = store.getText(storeKey);
  if (text === undefined) {
    if (store.isPresent(storeKey)) store.markUnreadable(storeKey);
    return undefined;
  }
  if (text === '') return undefined;
  const maps = heldMaps(store);
  let known = maps.get(storeKey);
  if (known?.text !== text) maps.set(storeKey, (known = { text, map: DayMapText.from(text) }));
  if (!known.map.valid) store.markUnreadable(storeKey);
  return known.map;
}

/**
 * Decodes the whole of a stored per-day map once, so that neither a later read
 * nor the first save has to: work for an idle moment after start-up. A map that
 * turns out to be no JSON object is marked, as a read of it would mark it.
 */
export function checkDayMap(store: KeyValueStore, storeKey: string): void {
  const map = storedMap(store, storeKey);
  if (!map) return;
  map.check();
  if (!map.valid) store.markUnreadable(storeKey);
}

/**
 * The day's record read from the end of a map not yet held (`findTailMember`),
 * as the held map would read it: at start, before anything has scanned the
 * map. Not found when that cannot be told so, or when anything on the way is
 * unreadable, whose marking is left to the held map.
 */
function tailDayRecord<T>(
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
    return { found: true, record: read(readObject(member, dayKey)) };
  } catch {
    // Read again from the held map, which marks it.
    return { found: false };
  }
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
  const tail = tailDayRecord(store, storeKey, dayKey, read, makeDefault);
  if (tail.found) return tail.record;
  const map = storedMap(store, storeKey);
  if (!map?.has(dayKey)) return makeDefault(dayKey);
  try {
    return read(readObject(map.member(dayKey), dayKey));
  } catch {
    // The member is no object or the map no JSON: the day would be lost at its next save.
    store.markUnreadable(storeKey);
    return makeDefault(dayKey);
  }
}

/**
 * Reads the days of `dayKeys` that have a stored member, decoding only those,
 * for reading alone: what it gives is never to be written back. A day with no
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
  const map = storedMap(store, storeKey);
  if (!map) return found;
  for (const key of dayKeys) {
    if (!map.has(key)) continue;
    try {
      found.set(key, read(readObject(map.member(key, parseRecordJson), key), key));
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
  const map = storedMap(store, storeKey);
  if (!map) return undefined;
  const known = firstDays.get(map);
  if (known?.text === map.text) return known.first;
  let first: string | undefined;
  for (const name of map.names()) {
    if (DAY_KEY.test(name) && (first === undefined || name < first)) first = name;
  }
  firstDays.set(map, { text: map.text, first });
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
  const map = storedMap(store, storeKey) ?? DayMapText.from('{}');
  map.check();
  if (!map.valid) store.markUnreadable(storeKey);
  const text = map.write(
    dayKey,
    withStoredUnknowns(member, map.memberText(dayKey), `${storeKey} ${dayKey}`),
  );
  // Held as the text about to be stored; a write the device refuses puts another back.
  heldMaps(store).set(storeKey, { text, map });
  return store.setText(storeKey, text);
}

/**
 * A day's member as it is to be written, with the members of its stored text
 * this build does not write kept after its own, by the rule a record kept
 * whole follows (`keepUnknownMembers`). After `check` the stored text is in
 * the encoder's form, so what is kept is decoded and written again unchanged.
 */
function withStoredUnknowns(
  member: JsonObject,
  stored: string | undefined,
  what: string,
): JsonObject {
  if (stored === undefined) return member;
  const written = toJsonText(member);
  const kept = keepUnknownMembers(written, stored, what);
  return kept === written ? member : (parseJson(kept) as JsonObject);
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
