/*
 * Pins the exact texts the formatters give for amounts, decimals, file sizes and dates. The number
 * tables are mostly edge cases: ties, grouping and the step from one unit to the next. Month names
 * are held against the platform's own Indonesian data, and the short day form against the pattern
 * formatter it has to agree with.
 */
import { describe, expect, it } from 'vitest';

import { formatDayKeyIndonesian, formatIndonesian } from '../../src/core/date_format';
import {
  formatFileSize,
  formatRupiah,
  oneDecimal,
  shortDayKey,
  shortestDecimal,
  shortestReal,
} from '../../src/core/format';

describe('number texts', () => {
  // Rupiah are rounded to whole ones, a half going up as in 416666.5, and the minus stands before
  // the 'Rp'. The power of two lies far beyond the safe integers and must still come out with all
  // its digits, not in exponent form.
  it.each([
    [3125000, 'Rp 3.125.000'],
    [9916666.666, 'Rp 9.916.667'],
    [416666.5, 'Rp 416.667'],
    [0, 'Rp 0'],
    [999, 'Rp 999'],
    [1000, 'Rp 1.000'],
    [2 ** 80, 'Rp 1.208.925.819.614.629.174.706.176'],
    [-2500, '-Rp 2.500'],
    [Infinity, 'Rp ∞'],
  ])('rupiah of %s is %s', (amount, text) => {
    expect(formatRupiah(amount)).toBe(text);
  });

  // One decimal is always written, even for 10. The tie in -1234567.25 goes away from zero, to ,3.
  it.each([
    [85 / 12, '7,1'],
    [10, '10,0'],
    [1216.66, '1.216,7'],
    [-1234567.25, '-1.234.567,3'],
    [365 / 30, '12,2'],
    [183 / 30, '6,1'],
  ])('one decimal of %s is %s', (x, text) => {
    expect(oneDecimal(x)).toBe(text);
  });

  // As many decimals as the number needs, but at least one.
  it.each([
    [7.5, '7,5'],
    [15, '15,0'],
    [0.675, '0,675'],
    [1012.5, '1.012,5'],
  ])('the shortest decimal of %s is written %s', (x, text) => {
    expect(shortestDecimal(x)).toBe(text);
  });

  // Unlike the table above, this uses a point, and floating-point residue such as that of 3 *
  // 0.675 is kept, not rounded off.
  it.each([
    [10 * 0.75, '7.5'],
    [15, '15.0'],
    [0.675, '0.675'],
    [30 * 0.675, '20.25'],
    [54 * 0.75, '40.5'],
    [3 * 0.675, '2.0250000000000004'],
  ])('shortest real of %s is %s', (x, text) => {
    expect(shortestReal(x)).toBe(text);
  });

  // Units go by thousands. 999,499 bytes still round to 999 kB, while 999,500 would round to 1000
  // kB and so move on to 1,0 MB.
  it.each([
    [999, '999 B'],
    [1000, '1 kB'],
    [25_400, '25 kB'],
    [999_499, '999 kB'],
    [999_500, '1,0 MB'],
    [3_460_000, '3,5 MB'],
  ])('file size %s is %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });
});

describe('Indonesian month names', () => {
  // The platform's own Indonesian data is the reference; August is where date-fns differs.
  const short = new Intl.DateTimeFormat('id-ID', { month: 'short' });
  const long = new Intl.DateTimeFormat('id-ID', { month: 'long' });
  it.each([
    [0, 'Jan', 'Januari'],
    [1, 'Feb', 'Februari'],
    [2, 'Mar', 'Maret'],
    [3, 'Apr', 'April'],
    [4, 'Mei', 'Mei'],
    [5, 'Jun', 'Juni'],
    [6, 'Jul', 'Juli'],
    [7, 'Agu', 'Agustus'],
    [8, 'Sep', 'September'],
    [9, 'Okt', 'Oktober'],
    [10, 'Nov', 'November'],
    [11, 'Des', 'Desember'],
  ])('month %i is %s, in full %s', (month, abbreviated, wide) => {
    const date = new Date(2026, month, 17, 9, 30);
    expect(formatIndonesian(date, 'MMM')).toBe(abbreviated);
    // LLL is the standalone form of the month, which a locale may spell differently from MMM; here
    // both have to match.
    expect(formatIndonesian(date, 'LLL')).toBe(abbreviated);
    expect(formatIndonesian(date, 'MMMM')).toBe(wide);
    expect(short.format(date)).toBe(abbreviated);
    expect(long.format(date)).toBe(wide);
    expect(
      formatDayKeyIndonesian(`2026-${String(month + 1).padStart(2, '0')}-17`, 'd MMM yyyy'),
    ).toBe(`17 ${abbreviated} 2026`);
  });
});

describe('shortDayKey', () => {
  // Every day of a leap year, and years the library pads, read as the library writes them.
  const days: string[] = [];
  // Moves a single Date forward in place, through 29 February, until the year turns.
  for (let d = new Date(2024, 0, 1); d.getFullYear() === 2024; d.setDate(d.getDate() + 1))
    days.push(
      `2024-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`,
    );
  it('writes each day as the pattern "d MMM yyyy" does', () => {
    // The key is also the message of the check, so a failure names the day.
    for (const key of [...days, '0999-08-05', '1970-01-01', '2100-12-31'])
      expect(shortDayKey(key), key).toBe(formatDayKeyIndonesian(key, 'd MMM yyyy'));
    expect(shortDayKey('2026-08-01')).toBe('1 Agu 2026');
  });
  // The first has the right shape but no such day exists; the second is no date at all.
  it.each(['2026-02-30', 'kemarin'])('keeps %s, no valid day, as it is', (key) => {
    expect(shortDayKey(key)).toBe(key);
  });
});
