import {
  asList,
  asString,
  isJsonObject,
  type JsonObject,
  JsonTypeError,
  readObject,
} from '../core/json';
import { LocalDateTime } from '../core/local_date_time';

/**
 * Reads a stored date-time text that may be missing: absent, null or empty
 * gives null. Any other text that is no date-time (the 30th of February, a
 * 13th month, a moment past what a date can hold) throws, so the record
 * counts as unreadable and is kept aside rather than saved over.
 */
export function readOptionalDateTime(value: unknown, what: string): LocalDateTime | null {
  const text = asString(value, what);
  if (text === undefined || text === '') return null;
  const parsed = LocalDateTime.parse(text);
  if (!parsed) throw new JsonTypeError(`${what}: "${text.slice(0, 40)}" is no date-time`);
  return parsed;
}

/** Throws where `readOptionalDateTime` would, without building the moment. */
export function checkDateTime(value: unknown, what: string): void {
  const text = asString(value, what);
  if (text === undefined || text === '' || LocalDateTime.isDateTime(text)) return;
  throw new JsonTypeError(`${what}: "${text.slice(0, 40)}" is no date-time`);
}

/** Reads a stored date-time text; absent, null or empty gives `fallback()`, one that is no date-time throws. */
export function readDateTime(
  value: unknown,
  what: string,
  fallback: () => LocalDateTime,
): LocalDateTime {
  return readOptionalDateTime(value, what) ?? fallback();
}

/** Reads a list of stored maps, each element of which must be an object. */
export function readList<T>(value: unknown, what: string, read: (map: JsonObject) => T): T[] {
  // The element's name is made only for the error: a long history has thousands.
  return (asList(value, what) ?? []).map((item, i) =>
    read(isJsonObject(item) ? item : readObject(item, `${what}[${i}]`)),
  );
}

/** Throws where `readList` would, building no element; the number of elements. */
export function checkList(value: unknown, what: string, check: (map: JsonObject) => void): number {
  const list = asList(value, what) ?? [];
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    check(isJsonObject(item) ? item : readObject(item, `${what}[${i}]`));
  }
  return list.length;
}

/**
 * Whether every entry of a stored list has its time (`timestamp`) written, so
 * that reading the list again gives the same records: a missing one reads as now.
 */
export function hasEntryTimes(list: unknown): boolean {
  return (
    !Array.isArray(list) ||
    list.every((e: JsonObject) => typeof e?.timestamp === 'string' && e.timestamp !== '')
  );
}
