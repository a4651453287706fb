import { describe, expect, it } from 'vitest';

import { clampCorrection, hijriOf, hijriText } from '../../src/models/hijri';

// The first day of every month of 1447 H and the next year's first, as the
// Umm al-Qura calendar has them (the Indonesian names as the platform's data writes them).
const FIRST_DAYS_1447: readonly (readonly [string, string])[] = [
  ['2025-06-26', '1 Muharam 1447 H'],
  ['2025-07-26', '1 Safar 1447 H'],
  ['2025-08-24', '1 Rabiulawal 1447 H'],
  ['2025-09-23', '1 Rabiulakhir 1447 H'],
  ['2025-10-23', '1 Jumadilawal 1447 H'],
  ['2025-11-22', '1 Jumadilakhir 1447 H'],
  ['2025-12-21', '1 Rajab 1447 H'],
  ['2026-01-20', '1 Syakban 1447 H'],
  ['2026-02-18', '1 Ramadan 1447 H'],
  ['2026-03-20', '1 Syawal 1447 H'],
  ['2026-04-18', '1 Zulkaidah 1447 H'],
  ['2026-05-18', '1 Zulhijah 1447 H'],
  ['2026-06-16', '1 Muharam 1448 H'],
];

const before = (key: string) => {
  const d = new Date(`${key}T12:00:00Z`);
  d.setUTCDate(d.getUTCDate() - 1);
  return d.toISOString().slice(0, 10);
};

describe('hijriOf', () => {
  it.each(FIRST_DAYS_1447)('%s is %s, and the day before ends the month before', (key, text) => {
    const h = hijriOf(key)!;
    expect(hijriText(h)).toBe(text);
    expect(h.day).toBe(1);
    const last = hijriOf(before(key))!;
    expect([29, 30]).toContain(last.day);
    expect(last.month).toBe(h.month === 1 ? 12 : h.month - 1);
  });

  it('numbers the months from Muharam and follows the platform over the whole year', () => {
    const f = new Intl.DateTimeFormat('id-u-ca-islamic-umalqura', {
      day: 'numeric',
      month: 'long',
      year: 'numeric',
      timeZone: 'UTC',
    });
    FIRST_DAYS_1447.slice(0, 12).forEach(([key], i) => expect(hijriOf(key)!.month).toBe(i + 1));
    for (let d = new Date('2025-06-26T12:00:00Z'); d < new Date('2026-06-16T12:00:00Z');) {
      const key = d.toISOString().slice(0, 10);
      expect(hijriText(hijriOf(key)!)).toBe(f.format(d));
      d.setUTCDate(d.getUTCDate() + 1);
    }
  });

  it.each([
    [-2, '22 Zulhijah 1447 H'],
    [-1, '23 Zulhijah 1447 H'],
    [0, '24 Zulhijah 1447 H'],
    [1, '25 Zulhijah 1447 H'],
    [2, '26 Zulhijah 1447 H'],
    [3, '26 Zulhijah 1447 H'],
    [-9, '22 Zulhijah 1447 H'],
  ])('moves 10 June 2026 by a correction of %i to %s', (days, text) => {
    expect(hijriText(hijriOf('2026-06-10', days)!)).toBe(text);
  });

  it('crosses a month and a year with the correction, and reads no invalid key', () => {
    expect(hijriText(hijriOf('2026-06-15', 1)!)).toBe('1 Muharam 1448 H');
    expect(hijriText(hijriOf('2026-02-18', -1)!)).toBe('29 Syakban 1447 H');
    expect(hijriOf('2026-02-30')).toBeUndefined();
    expect(clampCorrection(Number.NaN)).toBe(0);
  });
});

describe('the month table beside the platform calendar', () => {
  it('gives every day of its years as the platform does, and the days after it too', () => {
    const numeric = new Intl.DateTimeFormat('id-u-ca-islamic-umalqura-nu-latn', {
      day: 'numeric',
      month: 'numeric',
      year: 'numeric',
      timeZone: 'UTC',
    });
    const names = new Intl.DateTimeFormat('id-u-ca-islamic-umalqura', {
      month: 'long',
      timeZone: 'UTC',
    });
    const wrong: string[] = [];
    // From before the table's first day to past its last, so both ends are crossed.
    for (let t = Date.UTC(2018, 8, 1, 12); t < Date.UTC(2080, 3, 1); t += 86_400_000) {
      const at = new Date(t);
      const parts = Object.fromEntries(numeric.formatToParts(at).map((p) => [p.type, p.value]));
      const platform = `${parts.day} ${parts.month} ${parts.year} ${names.format(at)}`;
      const h = hijriOf(at.toISOString().slice(0, 10))!;
      const ours = `${h.day} ${h.month} ${h.year} ${h.monthName}`;
      if (ours !== platform) wrong.push(`${at.toISOString().slice(0, 10)}: ${ours} / ${platform}`);
    }
    expect(wrong).toEqual([]);
  });
});
