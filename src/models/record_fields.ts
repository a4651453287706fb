import { asBool, asInt, asString, type JsonObject, readObject, toJsonText } from '../core/json';
import { LocalDateTime } from '../core/local_date_time';
import { checkDateTime, readDateTime, readOptionalDateTime } from './map_readers';

/** One stored member of a record: how it is read (its default included) and written. */
export interface Field<T> {
  /** The stored value; its default for absent or null; throws on another JSON type. */
  read(value: unknown, what: string): T;
  write(value: T): unknown;
  /** Throws where `read` would, without building the value; `read` stands in when absent. */
  check?(value: unknown, what: string): void;
  /**
   * The platform parser's type of a stored value this field reads as it is
   * (absent and null aside): a check passes such a value without a call.
   */
  readonly plain?: 'string' | 'boolean' | 'integer';
}

/** A record's members in their stored order. */
export type FieldTable = Readonly<Record<string, Field<unknown>>>;

/** The values a field table describes. */
export type FieldValues<S extends FieldTable> = {
  -readonly [N in keyof S]: S[N] extends Field<infer T> ? T : never;
};

const same = <T>(value: T): unknown => value;

/** Text; absent or null reads as `fallback`. */
export const textField = (fallback = ''): Field<string> => ({
  read: (value, what) => asString(value, what) ?? fallback,
  write: same,
  plain: 'string',
});

/** An integer written without fraction, clamped to the exact range; absent or null reads as `fallback`. */
export const intField = (fallback = 0): Field<number> => ({
  read: (value, what) => asInt(value, what) ?? fallback,
  write: same,
  plain: 'integer',
});

export const flagField = (fallback: boolean): Field<boolean> => ({
  read: (value, what) => asBool(value, what) ?? fallback,
  write: same,
  plain: 'boolean',
});

/** A local date-time text; absent, null or empty reads as the moment of reading, a text that is no date-time throws. */
export const dateTimeField = (): Field<LocalDateTime> => ({
  read: (value, what) => readDateTime(value, what, LocalDateTime.now),
  write: (value) => value.toIso(),
  check: checkDateTime,
});

/**
 * A local date-time text a record may lack: absent, null or empty reads as
 * null, which is not written, so a record without it keeps its stored text.
 */
export const optionalDateTimeField = (): Field<LocalDateTime | null> => ({
  read: readOptionalDateTime,
  write: (value) => value?.toIso(),
  check: checkDateTime,
});

// A table's members, listed once: a long history reads thousands of records.
const listed = new WeakMap<FieldTable, readonly (readonly [string, Field<unknown>])[]>();
function entriesOf(table: FieldTable): readonly (readonly [string, Field<unknown>])[] {
  let entries = listed.get(table);
  if (!entries) listed.set(table, (entries = Object.entries(table)));
  return entries;
}

/**
 * Reads a stored record: it must be an object, and each member is read by its
 * field in the table's order, so a wrong type throws and nothing is read in part.
 */
export function readFields<S extends FieldTable>(
  table: S,
  value: unknown,
  what: string,
): FieldValues<S> {
  const map = readObject(value, what);
  const values: Record<string, unknown> = {};
  for (const [name, field] of entriesOf(table)) values[name] = field.read(map[name], name);
  return values as FieldValues<S>;
}

/** Throws where `readFields` would, building none of the values: a long history is checked at start-up. */
export function checkFields(table: FieldTable, value: unknown, what: string): void {
  const map = readObject(value, what);
  const entries = entriesOf(table);
  // Indexed, without an iterator or a call per member, which cost most of the
  // time of a long history checked before its code is compiled.
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i]!;
    const name = entry[0];
    const field = entry[1];
    const stored = map[name];
    if (stored === undefined || stored === null) continue;
    const plain = field.plain;
    if (
      plain === 'integer'
        ? Number.isInteger(stored)
        : plain !== undefined && typeof stored === plain
    )
      continue;
    if (field.check) field.check(stored, name);
    else field.read(stored, name);
  }
}

/** The stored map of the values, every member in the table's order; one written as nothing is left out. */
export function writeFields<S extends FieldTable>(table: S, values: FieldValues<S>): JsonObject {
  const map: JsonObject = {};
  for (const [name, field] of entriesOf(table)) {
    const stored = field.write(values[name]);
    if (stored !== undefined) map[name] = stored;
  }
  return map;
}

/**
 * The values given, each one not given (or null) taking its default: what an
 * absent member reads as.
 */
export function withDefaults<S extends FieldTable>(
  table: S,
  values: Partial<FieldValues<S>>,
): FieldValues<S> {
  const full: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(table)) {
    full[name] = values[name as keyof S] ?? field.read(undefined, name);
  }
  return full as FieldValues<S>;
}

interface TableRecord {
  /** The stored map, every member in the table's order. */
  toMap(): JsonObject;
}

// The constructor copies the table's members from the given values, in the
// table's order; `toMap` writes them.
function tableRecord<S extends FieldTable>(table: S) {
  return class {
    constructor(values: FieldValues<S>) {
      for (const [name] of entriesOf(table)) {
        (this as Record<string, unknown>)[name] = values[name as keyof S];
      }
    }

    toMap(): JsonObject {
      return writeFields(table, this as unknown as FieldValues<S>);
    }
  };
}

/**
 * The values of a record's table members, in the table's order: what a
 * changed copy of the record is built from.
 */
export function fieldsOf<S extends FieldTable>(
  table: S,
  record: Readonly<FieldValues<S>>,
): FieldValues<S> {
  const values: Record<string, unknown> = {};
  for (const [name] of entriesOf(table)) values[name] = record[name as keyof S];
  return values as FieldValues<S>;
}

/**
 * The base class of a record described by a field table, its members
 * read-only: a record is a value, and a change builds another.
 */
export function recordClass<S extends FieldTable>(table: S) {
  return tableRecord(table) as unknown as new (
    values: FieldValues<S>,
  ) => Readonly<FieldValues<S>> & TableRecord;
}

/**
 * The base class of one day's record described by a field table: its day key,
 * then its members (those not given at a fresh day's values), written in that order.
 */
export function dayRecordClass<S extends FieldTable>(table: S) {
  const DayRecord = class extends tableRecord(table) {
    constructor(
      readonly dateKey: string,
      fields: Partial<FieldValues<S>> = {},
    ) {
      super(withDefaults(table, fields));
    }

    override toMap(): JsonObject {
      return { dateKey: this.dateKey, ...super.toMap() };
    }

    toJson(): string {
      return toJsonText(this.toMap());
    }
  };
  return DayRecord as unknown as new (
    dateKey: string,
    fields?: Partial<FieldValues<S>>,
  ) => Readonly<FieldValues<S>> & TableRecord & { readonly dateKey: string; toJson(): string };
}

/**
 * A day's stored map read by its table: the day key it names ("" when none)
 * and its members, absent or null ones at their defaults; a wrong JSON type throws.
 */
export function readDayFields<S extends FieldTable>(
  table: S,
  value: unknown,
  what: string,
): [dateKey: string, fields: FieldValues<S>] {
  const map = readObject(value, what);
  return [asString(map.dateKey, 'dateKey') ?? '', readFields(table, map, what)];
}
