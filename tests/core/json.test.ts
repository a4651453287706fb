/*
 * Checks the typed JSON readers and the two parsers they work on. The first block reads fields of
 * a parsed document and writes parsed values back as text, where a number's spelling, such as 5.0,
 * has to survive the trip. The second block sends the same texts through parseRecordJson and
 * parseJson and compares what the typed readers make of both results, so the parsers may differ in
 * how they hold a number but not in how it reads.
 */
import { isLosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';

import {
  asInt,
  asString,
  isJsonObject,
  parseJson,
  parseRecordJson,
  readObject,
  toJsonText,
} from '../../src/core/json';

describe('typed JSON readers', () => {
  // To JavaScript 5.0 and 5 are the same number, so asInt can tell `r` from `i` only if the parser
  // keeps the digits as they were written.
  const doc = readObject(parseJson('{"i":5,"r":5.0,"e":5e2,"s":"5","n":null}'), 'doc');

  it('tells integers from reals as written', () => {
    expect(asInt(doc.i, 'i')).toBe(5);
    expect(() => asInt(doc.r, 'r')).toThrow();
    expect(() => asInt(doc.e, 'e')).toThrow();
  });

  it('treats absent and null alike and throws on another type', () => {
    expect(asString(doc.n, 'n')).toBeUndefined();
    expect(asString(doc.missing, 'missing')).toBeUndefined();
    expect(() => asString(doc.i, 'i')).toThrow();
    expect(() => readObject(parseJson('[]'), 'top')).toThrow();
  });

  it('writes numbers back as they were read', () => {
    expect(toJsonText(parseJson('{"a":5.0,"b":[1,2e3]}'))).toBe('{"a":5.0,"b":[1,2e3]}');
  });

  it('reads a repeated member name as JSON.parse does, numbers kept exact', () => {
    // The first key comes twice. The later value, 3, wins but the key keeps its first place, so 14
    // January is still written before 15 January, and 2.0 keeps its fraction.
    const text = '{"2025-01-14":{"n":1},"2025-01-15":{"n":2.0},"2025-01-14":{"n":3}}';
    const doc = readObject(parseJson(text), 'doc');
    expect(Object.keys(doc)).toEqual(Object.keys(JSON.parse(text)));
    expect(toJsonText(doc)).toBe('{"2025-01-14":{"n":3},"2025-01-15":{"n":2.0}}');
    // A plain assignment to `__proto__` reaches the prototype setter, which ignores a number, so
    // the member would vanish. It has to become an own property that holds the last value, 2.
    const proto = readObject(parseJson('{"__proto__":1,"__proto__":2}'), 'proto');
    expect(Object.getPrototypeOf(proto)).toBe(Object.prototype);
    expect(toJsonText(proto)).toBe('{"__proto__":2}');
  });

  // As doubles, the 400 nines are -Infinity and the first number prints as 1e+21, neither of which
  // reads back as an integer. The last row is the limit itself and stays unchanged.
  it.each([
    ['1000000000000000000000', Number.MAX_SAFE_INTEGER],
    ['-' + '9'.repeat(400), -Number.MAX_SAFE_INTEGER],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
  ])('clamps the integer %s to the exact range, so it is written back as an integer', (n, want) => {
    const read = asInt(readObject(parseJson(`{"n":${n}}`), 'doc').n, 'n')!;
    expect(read).toBe(want);
    expect(asInt(readObject(parseJson(toJsonText({ n: read })), 'doc').n, 'n')).toBe(want);
  });
});

describe('parseRecordJson', () => {
  // What a record reader sees: each value through the typed readers.
  const readAll = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(readAll);
    if (isJsonObject(value))
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, readAll(v)]));
    // A number may arrive as a LosslessNumber or as a plain one. Both become a tagged pair, 5
    // giving ['int', 5] and 5.0 giving ['real', 5], so a confusion of the two fails the
    // comparison.
    if (isLosslessNumber(value) || typeof value === 'number') {
      try {
        return ['int', asInt(value, 'n')];
      } catch {
        return ['real', Number(isLosslessNumber(value) ? value.value : value)];
      }
    }
    return value;
  };

  it.each([
    '{"a":5,"b":-12,"c":[0,1,2],"t":"Rp 20.000, 1e5 and 2.5 in a text"}',
    '{"a":5.0}',
    '{"a":2500.5,"b":"x"}',
    '{"a":1e3}',
    '{"a":-2E-2}',
    '{"a":12345678901234567890}',
    '{"a":123456789012345}',
    '{"q":"a \\" quote, then 5.0","n":5}',
    '{"p":"ends in a backslash \\\\","n":5.0}',
    '{"a":1,"a":2.0}',
    '{"a":true,"b":false,"c":null,"e":[]}',
    '{ "a" : 5.0 , "b" : [ 1 , 2.5 ] }',
    '{"a":[1.5],"b":[2,3e1]}',
    '{"a":1234567890123456}',
    '{"t":"at 06:46:41.536","u":"a,1.5,b","n":2.0}',
    '5.0',
    '[-0.0]',
  ])('reads %s as parseJson does, for the typed readers', (text) => {
    expect(readAll(parseRecordJson(text))).toEqual(readAll(parseJson(text)));
  });

  it('reads a time written in a text with the platform parser', () => {
    // The fraction .536 stands inside a string and must not count as a real number of the
    // document, so `n` comes back as a plain number and not as a LosslessNumber.
    const doc = readObject(parseRecordJson('{"t":"2026-12-19T06:46:41.536","n":5}'), 'doc');
    expect(typeof doc.n).toBe('number');
  });

  it('refuses what parseJson refuses', () => {
    // The last text holds a raw control character inside a string, which JSON allows only in
    // escaped form.
    for (const text of ['{"a":1', '{a:1}', '{"a":01}', '', '{"a":"\u0001"}'])
      expect(() => parseRecordJson(text)).toThrow();
  });
});
