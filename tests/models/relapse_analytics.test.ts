/*
 * Pins how a relapse log is summed up into a total, a tally per trigger and a tally per part of
 * the day. The local hour of an entry's timestamp decides the part.
 */
import { describe, expect, it } from 'vitest';

import { LocalDateTime } from '../../src/core/local_date_time';
import { analyseRelapses, dayPartOf } from '../../src/models/relapse_analytics';

const entry = (hhmm: string, trigger = 'Lainnya') => ({
  timestamp: LocalDateTime.parse(`2026-12-19T${hhmm}:00.000`)!,
  trigger,
});

describe('analyseRelapses', () => {
  // The parts begin at 3, 11, 17 and 21 o'clock, each including its first minute. Night runs over
  // midnight, so a single from-to comparison of hours cannot describe it.
  it.each([
    ['21:59', 'night'],
    ['21:00', 'night'],
    ['02:59', 'night'],
    ['00:00', 'night'],
    ['03:00', 'morning'],
    ['10:59', 'morning'],
    ['11:00', 'afternoon'],
    ['16:59', 'afternoon'],
    ['17:00', 'evening'],
    ['20:59', 'evening'],
  ])('an entry at %s counts as %s', (hhmm, part) => {
    expect(dayPartOf(entry(hhmm).timestamp.toDate().getHours())).toBe(part);
    expect(analyseRelapses([entry(hhmm)]).parts).toMatchObject({ [part]: 1 });
  });

  it('keeps triggers in the order they first occur, newest entry first, not by count', () => {
    const result = analyseRelapses([
      entry('09:00', 'Lainnya'),
      entry('23:10', 'Begadang / Larut Malam'),
      entry('01:30', 'Begadang / Larut Malam'),
      entry('12:00', 'begadang / larut malam'),
    ]);
    // Triggers are compared letter by letter, so the lower-case spelling gets its own tally. 23:10
    // and 01:30 make the two nights, 09:00 the morning and 12:00 the afternoon.
    expect(result.total).toBe(4);
    expect(result.triggers).toEqual([
      ['Lainnya', 1],
      ['Begadang / Larut Malam', 2],
      ['begadang / larut malam', 1],
    ]);
    expect(result.parts).toEqual({ night: 2, evening: 0, afternoon: 1, morning: 1 });
  });

  it('gives nothing for an empty log', () => {
    expect(analyseRelapses([])).toEqual({
      total: 0,
      triggers: [],
      parts: { night: 0, evening: 0, afternoon: 0, morning: 0 },
    });
  });
});
