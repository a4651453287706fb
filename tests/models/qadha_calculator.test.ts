/*
 * Checks the arithmetic that turns years and months into an equal count for each of five prayers,
 * and then into days at a chosen daily pace. The table passes typed text through the field reader
 * first, so empty, overlong and mixed input is covered too.
 */
import { describe, expect, it } from 'vitest';

import { oneDecimal } from '../../src/core/format';
import { readWholeNumber } from '../../src/models/calculator_fields';
import { QadhaSholatResult } from '../../src/models/qadha_calculator';

const read = (text: string) => readWholeNumber(text, 0);

describe('QadhaSholatResult', () => {
  it.each([
    ['1 year at 5 a day', '1', '0', 5, 365, 365, '12,2'],
    ['1 year at 10 a day', '1', '0', 10, 365, 183, '6,1'],
    ['1 year at 15 a day', '1', '0', 15, 365, 122, '4,1'],
    ['both fields empty', '', '', 5, 1, 1, '0,0'],
    ['both fields 0', '0', '0', 5, 1, 1, '0,0'],
    ['6 months', '0', '6', 5, 180, 180, '6,0'],
    ['100 years', '100', '0', 5, 36500, 36500, '1.216,7'],
    ['a very long year count', '9'.repeat(18), '0', 5, 36500, 36500, '1.216,7'],
    ['letters ignored', '2a', '0', 5, 730, 730, '24,3'],
  ])('%s', (_, years, months, pace, each, days, monthsText) => {
    // The total is divided by the pace and rounded up: 365 * 5 = 1825 prayers at 10 a day is
    // 182.5, so 183 days.
    const r = QadhaSholatResult.calculate(read(years), read(months), pace);
    expect([r.subuh, r.dzuhur, r.ashar, r.maghrib, r.isya]).toEqual(Array(5).fill(each));
    expect(r.totalPrayers).toBe(each * 5);
    expect(r.daysToFinish).toBe(days);
    expect(oneDecimal(r.daysToFinish / 30)).toBe(monthsText);
  });

  it('clamps the pace to 1..50', () => {
    // A pace of 0 counts as 1, giving 1825 days; 500 counts as 50, and 1825 / 50 = 36.5 rounds up
    // to 37.
    expect(QadhaSholatResult.calculate(1, 0, 0).daysToFinish).toBe(1825);
    expect(QadhaSholatResult.calculate(1, 0, 500).daysToFinish).toBe(37);
  });
});
