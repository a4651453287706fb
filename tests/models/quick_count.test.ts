/*
 * Checks a small calculator as a chain of key presses: each press takes a state and a key and
 * returns the next state, starting from CLEARED. The display is text that may be unfinished, such
 * as '.' or '-', and readDisplay gives it a value when an operation needs one.
 */
import { describe, expect, it } from 'vitest';

import { CLEARED, formatNumber, hapticFor, press, readDisplay } from '../../src/models/quick_count';

// Keys separated by spaces, pressed in order from the cleared state.
const run = (keys: string) => keys.split(' ').reduce(press, CLEARED);

describe('quick count', () => {
  // Operators apply from left to right without precedence: 2 + 3 × 4 is 5 × 4 = 20. A second
  // operator replaces one still waiting, and '=' without a second number reuses the one shown.
  // Division by zero gives 0, and % divides by 100 whatever is pending, so 50 + % adds 0.5.
  it.each([
    ['7 ÷ 0 =', '0', '7 ÷ 0 ='],
    ['1 ÷ 3 =', '0.3333', '1 ÷ 3 ='],
    ['2 . 5 × 2 =', '5', '2.5 × 2 ='],
    ['2 + 3 × 4 =', '20', '5 × 4 ='],
    ['2 + 3 ×', '5', '5 ×'],
    ['5 + ×', '5', '5 ×'],
    ['5 + =', '10', '5 + 5 ='],
    ['5 + 1 = =', '6', '5 + 1 ='],
    ['5 =', '5', ''],
    ['5 + .', '.', '5 +'],
    ['5 + . =', '5', '5 + 0 ='],
    ['1 . 2 .', '1.2', ''],
    ['0 .', '0.', ''],
    ['0 0', '0', ''],
    ['0 . 5 0', '0.50', ''],
    ['7 ⌫', '0', ''],
    ['5 ± ⌫', '-', ''],
    ['5 ± ⌫ + 2 =', '2', '0 + 2 ='],
    ['5 0 %', '0.5', ''],
    ['5 0 + % =', '50.5', '50 + 0.5 ='],
    ['0 ±', '0', ''],
    ['1 2 ±', '-12', ''],
    ['3 + 4 = 9', '9', '3 + 4 ='],
    ['3 + 4 = × 2 =', '14', '7 × 2 ='],
    ['3 + 4 C', '0', ''],
    ['1 0 ÷ 4 =', '2.5', '10 ÷ 4 ='],
  ])('%s shows %s under %j', (keys, display, expression) => {
    const s = run(keys);
    expect(s.display).toBe(display);
    expect(s.expression).toBe(expression);
  });

  it('a digit right after "=" starts a fresh number without a pending operation', () => {
    // The last '=' has nothing pending, so it leaves 9 as it is.
    const s = run('3 + 4 = 9 =');
    expect(s).toMatchObject({ display: '9', firstOperand: null, pendingOperator: null });
  });

  it('an overflow shows a readable text and counts as 0 afterwards', () => {
    let s = CLEARED;
    // Each long row of nines goes in as one key. Their product, about 1e400, is beyond the number
    // range.
    for (const key of ['9'.repeat(200), '×', '9'.repeat(200), '=']) s = press(s, key);
    expect(s.display).toBe('Error');
    s = ['+', '2', '='].reduce(press, s);
    expect(s.display).toBe('2');
  });

  // At most four decimals are kept, without trailing zeros. A tiny negative must not show as '-0',
  // and 2 ** 70 is written in full where String() would switch to an exponent.
  it.each([
    [5, '5'],
    [-12, '-12'],
    [0.00001, '0'],
    [-0.00001, '0'],
    [1.23456, '1.2346'],
    [2 ** 70, '1180591620717411303424'],
    [NaN, 'Error'],
  ])('formats %s as %s', (x, text) => {
    expect(formatNumber(x)).toBe(text);
  });

  // Unfinished texts and 'Error' count as 0, so calculation can go on from them without NaN.
  it.each([
    ['.', 0],
    ['-', 0],
    ['1.', 1],
    ['-.5', -0.5],
    ['Error', 0],
  ])('reads the display %j as %s', (display, value) => {
    expect(readDisplay(display)).toBe(value);
  });

  it('gives each kind of key its feedback', () => {
    expect(['7', '.', '⌫', '+', '%', '±', '=', 'C'].map(hapticFor)).toEqual([
      'selection',
      'selection',
      'selection',
      'light',
      'light',
      'light',
      'medium',
      'heavy',
    ]);
  });
});
