/*
 * Pins how the text of a calculator field becomes a number: which characters are dropped, what
 * still parses, and when the caller's default is used instead.
 */
import { describe, expect, it } from 'vitest';

import {
  keepOnly,
  readDecimal,
  readDigitsAsReal,
  readWholeNumber,
} from '../../src/models/calculator_fields';

describe('calculator field readers', () => {
  // The default here is 0, so 0 also stands for text that does not parse. Four hundred nines
  // exceed the range of a double and fall back too, instead of giving Infinity.
  it.each([
    ['10000000', 10000000],
    ['', 0],
    ['.', 0],
    ['1.400.000', 0],
    ['2.5', 2.5],
    ['5.', 5],
    ['.5', 0.5],
    ['68,5', 685],
    ['68.5.1', 0],
    ['9'.repeat(400), 0],
  ])('a decimal field %j reads %s', (text, value) => {
    expect(readDecimal(text, 0)).toBe(value);
  });

  it('a decimal field falls back to its own default', () => {
    expect(readDecimal('68.5.1', 68)).toBe(68);
    expect(readDecimal('', 172)).toBe(172);
  });

  // The largest accepted value is 2^63 - 1, which a double can hold only as 2^63; one more gives
  // the default.
  it.each([
    ['4', 4],
    ['', 1],
    ['2a', 2],
    ['-3', 3],
    ['9223372036854775807', 2 ** 63],
    ['9223372036854775808', 1],
  ])('a whole-number field %j reads %s', (text, value) => {
    expect(readWholeNumber(text, 1)).toBe(value);
  });

  it.each([
    ['25000', 25000],
    ['35.000', 35000],
    ['Rp 30.000', 30000],
    ['', 25000],
    ['abc', 25000],
    ['0', 0],
  ])('a cost field %j reads %s', (text, value) => {
    expect(readDigitsAsReal(text, 25000)).toBe(value);
  });

  it('drops the characters a field does not allow', () => {
    // The second argument works as a character range, so its hyphen does not let hyphens through.
    expect(keepOnly('1.4a0-0,0', '0-9.')).toBe('1.4000');
    expect(keepOnly('4 jiwa.', '0-9')).toBe('4');
  });
});
