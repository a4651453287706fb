import { asList, asString, type JsonObject, readObject } from '../core/json';
import { LocalDateTime } from '../core/local_date_time';

/** Reads a stored date-time text; absent, null or unparseable gives `fallback()`. */
export function readDateTime(
  value: unknown,
  what: string,
  fallback: () => LocalDateTime,
): LocalDateTime {
  return LocalDateTime.parse(asString(value, what) ?? '') ?? fallback();
}

/** Reads a list of stored maps, each element of which must be an object. */
export function readList<T>(value: unknown, what: string, read: (map: JsonObject) => T): T[] {
  return (asList(value, what) ?? []).map((item, i) => read(readObject(item, `${what}[${i}]`)));
}
