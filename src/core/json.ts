import { isLosslessNumber, parse, stringify } from 'lossless-json';

/** A JSON object as read from text or built by a record's toMap. */
export type JsonObject = { [key: string]: unknown };

/** A stored value of the wrong JSON type; record readers throw it and the store falls back. */
export class JsonTypeError extends Error {
  override name = 'JsonTypeError';
}

/**
 * Decodes JSON text, keeping each number's written form so that 5 and 5.0 stay
 * apart (numbers come back as LosslessNumber). A member name given twice takes
 * its last value at its first place, as the platform's JSON.parse does, so one
 * repeated day key never makes a whole per-day map unreadable. Throws on text
 * that is no JSON.
 */
export function parseJson(text: string): unknown {
  return parse(text, undefined, { onDuplicateKey: ({ newValue }) => newValue });
}

// A number with a fraction or an exponent, or too many digits to be held exactly,
// as a whole value: after the colon, comma or bracket before a value (or the
// text's start) and before the comma or bracket after it (or the text's end).
// Inside a string the same text is seldom so framed (a time's "06:46:41.536" is
// not), and where it is, only speed is lost.
const NOT_PLAIN_INTEGER =
  /(?:^|[:,[])\s*-?(?:\d+\.\d+(?:[eE][+-]?\d+)?|\d+[eE][+-]?\d+|\d{16,})\s*(?:[,}\]]|$)/;

/**
 * Decodes a record's JSON text for a reader that only asks for its values: the
 * platform's parser, several times faster, when every number in the text is a
 * plain integer that both parsers read alike; `parseJson` otherwise. Not for
 * text that is written back as it was read.
 */
export function parseRecordJson(text: string): unknown {
  if (NOT_PLAIN_INTEGER.test(text)) return parseJson(text);
  return JSON.parse(text);
}

/** Compact JSON text; numbers read by parseJson are written back as they were. */
export function toJsonText(value: unknown): string {
  const text = stringify(value);
  if (text === undefined) throw new JsonTypeError('value has no JSON form');
  return text;
}

const clamp = (n: number, limit: number): number => Math.min(limit, Math.max(-limit, n));

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

/** The value as an object; throws when it is anything else. */
export function readObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonTypeError(`${what}: expected an object`);
  return value;
}

/** Text, or undefined for absent or null; throws on another type. */
export function asString(value: unknown, what: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new JsonTypeError(`${what}: expected text`);
  return value;
}

/** Boolean, or undefined for absent or null; throws on another type. */
export function asBool(value: unknown, what: string): boolean | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new JsonTypeError(`${what}: expected a boolean`);
  return value;
}

/**
 * Integer written without fraction or exponent, or undefined for absent or null;
 * 5.0 throws. Beyond the exactly representable range it is clamped to that
 * range: 10^21 would otherwise be written back as 1e+21, which no longer reads
 * as an integer.
 */
export function asInt(value: unknown, what: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (isLosslessNumber(value) && /^-?\d+$/.test(value.value))
    return clamp(Number(value.value), Number.MAX_SAFE_INTEGER);
  if (typeof value === 'number' && Number.isInteger(value))
    return clamp(value, Number.MAX_SAFE_INTEGER);
  throw new JsonTypeError(`${what}: expected an integer`);
}

/** Object, or undefined for absent or null; throws on another type. */
export function asObject(value: unknown, what: string): JsonObject | undefined {
  if (value === undefined || value === null) return undefined;
  return readObject(value, what);
}

/** List, or undefined for absent or null; throws on another type. */
export function asList(value: unknown, what: string): unknown[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new JsonTypeError(`${what}: expected a list`);
  return value;
}
