import { describe, expect, it } from 'vitest';

import { fastingLook, fastingMonthSummary } from '../../src/models/fasting_history';
import { FastingDay } from '../../src/models/fasting_model';

const TODAY = '2026-06-10';
const day = (key: string) => new FastingDay(key);

describe('fastingLook', () => {
  it.each([
    [
      '2026-05-26',
      day('2026-05-26').withFast('arafah'),
      '(9 Zulhijah 1447)',
      'puasa Arafah',
      'clean',
    ],
    [
      '2026-05-26',
      day('2026-05-26').withBreak('arafah', ''),
      '(9 Zulhijah 1447)',
      'puasa batal',
      'relapse',
    ],
    [
      '2026-03-02',
      day('2026-03-02').withExcuse(),
      '(13 Ramadan 1447)',
      'tidak berpuasa (uzur)',
      'none',
    ],
    ['2026-05-27', undefined, '(10 Zulhijah 1447)', 'dilarang berpuasa', 'none'],
    [
      '2026-05-26',
      undefined,
      '(9 Zulhijah 1447)',
      'tidak ada catatan, dianjurkan Puasa Arafah',
      'suggested',
    ],
    // A suggested day still ahead is not one missed.
    ['2026-06-11', undefined, '(25 Zulhijah 1447)', 'tidak ada catatan', 'none'],
    ['2026-06-10', undefined, '(24 Zulhijah 1447)', 'tidak ada catatan', 'none'],
  ])('%s reads %s %s', (key, d, note, state, tone) => {
    expect(fastingLook(d, key, TODAY, 0)).toMatchObject({ dateNote: note, state, tone });
  });

  it('moves the Hijri date and the rules with the correction', () => {
    expect(fastingLook(undefined, '2026-05-26', TODAY, 1)).toMatchObject({
      dateNote: '(10 Zulhijah 1447)',
      state: 'dilarang berpuasa',
    });
  });
});

it('counts the month by kind, in the listed order of kinds', () => {
  const days = [
    day('2026-05-25').withFast('senin_kamis'),
    day('2026-05-26').withFast('arafah'),
    day('2026-05-28').withFast('senin_kamis'),
    day('2026-05-29').withBreak('lainnya', ''),
    day('2026-05-30'),
  ];
  expect(fastingMonthSummary(days)).toEqual({
    fasted: 3,
    broken: 1,
    excused: 0,
    byKind: [
      ['senin_kamis', 2],
      ['arafah', 1],
    ],
  });
});
