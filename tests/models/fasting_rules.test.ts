import { describe, expect, it } from 'vitest';

import { FastingDay } from '../../src/models/fasting_model';
import {
  fastingStateText,
  fastingSuggestions,
  NO_SUGGESTION,
  ramadanDayOf,
} from '../../src/models/fasting_rules';

const texts = (key: string, correction = 0) =>
  fastingSuggestions(key, correction).map((s) => s.text);

describe('fastingSuggestions', () => {
  it.each([
    // Wednesday 10 Jun 2026 is 24 Zulhijah 1447: nothing special.
    ['2026-06-10', 0, [NO_SUGGESTION]],
    ['2026-06-08', 0, ['Puasa Senin']],
    ['2026-06-11', 0, ['Puasa Kamis']],
    // 9 Zulhijah 1447 is a Tuesday.
    ['2026-05-26', 0, ['Puasa Arafah']],
    ['2026-05-27', 0, ['Hari ini dilarang berpuasa (Idul Adha)']],
    ['2026-05-28', 0, ['Hari ini dilarang berpuasa (Hari Tasyrik)']],
    // 13 Zulhijah: a white day by number, but a forbidden day.
    ['2026-05-30', 0, ['Hari ini dilarang berpuasa (Hari Tasyrik)']],
    ['2026-05-31', 0, ['Ayyamul Bidh (14 Zulhijah)']],
    ['2026-03-20', 0, ['Hari ini dilarang berpuasa (Idul Fitri)']],
    // 2 Syawal is a Saturday, 4 Syawal a Monday.
    ['2026-03-21', 0, ['Puasa Syawal']],
    ['2026-03-23', 0, ['Puasa Syawal', 'Puasa Senin']],
    ['2026-04-17', 0, ['Puasa Syawal']],
    ['2026-04-18', 0, [NO_SUGGESTION]],
    // 1 Ramadan is a Wednesday; 13 Ramadan a Monday, a white day too.
    ['2026-02-18', 0, ['Ramadan hari ke-1']],
    ['2026-03-02', 0, ['Ramadan hari ke-13', 'Ayyamul Bidh (13 Ramadan)', 'Puasa Senin']],
    // 9 and 10 Muharam 1448 are 24 and 25 June 2026 (Wednesday, Thursday).
    ['2026-06-24', 0, ["Puasa Tasu'a"]],
    ['2026-06-25', 0, ['Puasa Asyura', 'Puasa Kamis']],
    // 13–15 Rajab 1447: 2–4 January 2026, Friday to Sunday.
    ['2026-01-02', 0, ['Ayyamul Bidh (13 Rajab)']],
    ['2026-01-04', 0, ['Ayyamul Bidh (15 Rajab)']],
    ['2026-01-05', 0, ['Puasa Senin']],
  ])('%s (correction %i) suggests %j', (key, correction, expected) => {
    expect(texts(key, correction)).toEqual(expected);
  });

  it('moves every rule with the correction, at both of its limits', () => {
    // 25 May 2026 is 8 Zulhijah by the computed calendar, 24 May the 7th.
    expect(texts('2026-05-25', 1)).toEqual(['Puasa Arafah', 'Puasa Senin']);
    expect(texts('2026-05-24', 2)).toEqual(['Puasa Arafah']);
    expect(texts('2026-05-25', 2)).toEqual(['Hari ini dilarang berpuasa (Idul Adha)']);
    expect(texts('2026-05-28', -2)).toEqual(['Puasa Arafah', 'Puasa Kamis']);
    expect(texts('2026-05-28', -9)).toEqual(['Puasa Arafah', 'Puasa Kamis']);
    expect(texts('2026-02-17', 1)).toEqual(['Ramadan hari ke-1']);
    expect(texts('2026-02-18', -1)).toEqual([NO_SUGGESTION]);
    expect(ramadanDayOf('2026-03-19')).toBe(30);
    expect(ramadanDayOf('2026-03-19', 1)).toBeUndefined();
  });

  it('preselects the kind of the first rule, and a forbidden day has none', () => {
    expect(fastingSuggestions('2026-03-02')[0]).toMatchObject({ kind: 'ramadan' });
    expect(fastingSuggestions('2026-05-26')[0]).toMatchObject({ kind: 'arafah', name: 'Arafah' });
    expect(fastingSuggestions('2026-05-27')[0]).toMatchObject({ forbidden: true });
    expect(fastingSuggestions('2026-05-27')[0]?.kind).toBeUndefined();
  });
});

describe('fastingStateText', () => {
  const day = new FastingDay('2026-05-26');
  it.each([
    [day.withFast('arafah'), 'Berpuasa · Arafah'],
    [day.withBreak('arafah', 'sakit'), 'Batal'],
    [day.withExcuse(), 'Tidak berpuasa (uzur)'],
    [day, 'Puasa Arafah'],
  ])('%# reads %s', (d, text) => {
    expect(fastingStateText(d, fastingSuggestions(d.dateKey))).toBe(text);
  });
  it('says nothing is noted when no rule applies', () => {
    expect(fastingStateText(day, fastingSuggestions('2026-06-10'))).toBe('Belum ada catatan');
  });
});
