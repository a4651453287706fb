import { describe, expect, it } from 'vitest';
import {
  asInt,
  asReal,
  asString,
  jsonReal,
  parseJson,
  readObject,
  toJsonText,
} from '../../src/core/json';

describe('typed JSON readers', () => {
  const doc = readObject(parseJson('{"i":5,"r":5.0,"e":5e2,"s":"5","n":null}'), 'doc');

  it('tells integers from reals as written', () => {
    expect(asInt(doc.i, 'i')).toBe(5);
    expect(() => asInt(doc.r, 'r')).toThrow();
    expect(() => asInt(doc.e, 'e')).toThrow();
    expect(asReal(doc.r, 'r')).toBe(5);
    expect(asReal(doc.i, 'i')).toBe(5);
  });

  it('treats absent and null alike and throws on another type', () => {
    expect(asString(doc.n, 'n')).toBeUndefined();
    expect(asString(doc.missing, 'missing')).toBeUndefined();
    expect(() => asString(doc.i, 'i')).toThrow();
    expect(() => readObject(parseJson('[]'), 'top')).toThrow();
  });

  it('writes numbers back as they were read, and reals with a fraction', () => {
    expect(toJsonText(parseJson('{"a":5.0,"b":[1,2e3]}'))).toBe('{"a":5.0,"b":[1,2e3]}');
    expect(toJsonText({ target: jsonReal(2500), half: jsonReal(0.5) })).toBe(
      '{"target":2500.0,"half":0.5}',
    );
  });
});
