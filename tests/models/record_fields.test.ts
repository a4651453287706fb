/*
 * Covers records whose members, defaults and reading rules come from one field table. The table
 * yields a base class for the record, a reader that turns a parsed map into member values, and a
 * helper that fills in what a caller left out. The cases write a record and read it back, feed the
 * reader absent, null and oversized values, and then values it must refuse.
 */
import { describe, expect, it } from 'vitest';

import { JsonTypeError, parseJson } from '../../src/core/json';
import { LocalDateTime } from '../../src/core/local_date_time';
import {
  dateTimeField,
  flagField,
  intField,
  readFields,
  recordClass,
  textField,
  withDefaults,
} from '../../src/models/record_fields';

const TABLE = {
  name: textField('anon'),
  count: intField(3),
  done: flagField(true),
  at: dateTimeField(),
};

class Sample extends recordClass(TABLE) {}

describe('records described by a field table', () => {
  it('writes every member in the table order, whatever order it was given in', () => {
    const at = LocalDateTime.parse('2025-01-15T08:30:00.000')!;
    // The members are given in exactly the reverse of the table, so the text below comes out right
    // only if toMap follows the table.
    const sample = new Sample({ at, done: false, count: 7, name: 'Ahmad' });
    expect(JSON.stringify(sample.toMap())).toBe(
      '{"name":"Ahmad","count":7,"done":false,"at":"2025-01-15T08:30:00.000"}',
    );
    expect(new Sample(readFields(TABLE, sample.toMap(), 'sample'))).toEqual(sample);
  });

  it('reads absent and null members as their defaults, and the clamped integer', () => {
    // Null and absent count alike as not given: three members are null and `done` is missing.
    const read = readFields(TABLE, parseJson('{"name":null,"count":null,"at":null}'), 'sample');
    expect(read).toMatchObject({ name: 'anon', count: 3, done: true });
    expect(read.at).toBeInstanceOf(LocalDateTime);
    // These digits are far above 2^53 - 1 = 9007199254740991, so the reader clamps them and does
    // not refuse.
    const huge = readFields(TABLE, parseJson('{"count":99999999999999999999}'), 'sample');
    expect(huge.count).toBe(Number.MAX_SAFE_INTEGER);
    // A given 0 has to survive; a fallback on falsy values would turn it into 3.
    expect(withDefaults(TABLE, { count: 0 })).toMatchObject({ name: 'anon', count: 0, done: true });
  });

  it.each([
    ['a list', '[]', 'sample'],
    ['text as a count', '{"count":"1"}', 'count'],
    ['a real as a count', '{"count":1.5}', 'count'],
    ['a number as a flag', '{"done":1}', 'done'],
    ['a number as a date-time', '{"at":5}', 'at'],
    ['a text that is no date-time', '{"at":"?"}', 'at'],
    ['the 30th of February', '{"at":"2024-02-30T10:00:00.000"}', 'at'],
    ['a 13th month', '{"at":"2026-13-01T00:00:00.000"}', 'at'],
    ['a moment past the last date', '{"at":"+275760-09-14T00:00:00.000"}', 'at'],
    ['a moment before the first date', '{"at":"-271821-04-19T00:00:00.000"}', 'at'],
  ])('refuses %s, naming what it refused', (_case, json, what) => {
    // One toThrow checks either the class or a part of the message, hence two calls. The message
    // names the member, or the whole record if the input is not a map.
    expect(() => readFields(TABLE, parseJson(json), 'sample')).toThrow(JsonTypeError);
    expect(() => readFields(TABLE, parseJson(json), 'sample')).toThrow(what);
  });
});
