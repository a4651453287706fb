import { describe, expect, it } from 'vitest';

import { parseJson } from '../../src/core/json';
import {
  dailyGroomingItems,
  DailyGroomingRecord,
  weeklyGroomingItems,
} from '../../src/models/grooming_model';

const DAY = '2025-01-17';
const ticked = (...keys: string[]) =>
  new DailyGroomingRecord(DAY, new Map(keys.map((k) => [k, true])));
const dailyKeys = dailyGroomingItems.map((t) => t.key);
const weeklyKeys = weeklyGroomingItems.map((t) => t.key);

describe('grooming checklist', () => {
  it('has nine daily and four weekly tasks with distinct keys', () => {
    expect(dailyGroomingItems.every((t) => !t.isWeekly)).toBe(true);
    expect(weeklyGroomingItems.every((t) => t.isWeekly)).toBe(true);
    // 9 + 4 = 13 only if no key is shared, which matters because daily and weekly ticks live in
    // the same map.
    expect(new Set([...dailyKeys, ...weeklyKeys]).size).toBe(13);
  });
});

describe('DailyGroomingRecord', () => {
  // The denominator is fixed at nine, and ticks outside the daily list add nothing: of the three
  // keys in the last row one counts, giving 1 / 9.
  it.each([
    ['fresh', ticked(), 0],
    ['three daily', ticked('mandi_pagi', 'deodoran', 'skincare_sunscreen'), 3 / 9],
    ['all daily', ticked(...dailyKeys), 1],
    ['weekly only', ticked(...weeklyKeys), 0],
    ['unknown keys ignored', ticked('mandi_pagi', 'berenang', 'potong_kuku'), 1 / 9],
  ])('completion rate: %s', (_, record, rate) => {
    expect(record.completionRate).toBeCloseTo(rate, 12);
  });

  it('shows three of nine as 33 when cut', () => {
    expect(Math.trunc(ticked('mandi_pagi', 'mandi_sore', 'cuci_muka').completionRate * 100)).toBe(
      33,
    );
  });

  it('counts a task stored false or null as not done', () => {
    const r = DailyGroomingRecord.fromMap(
      parseJson(
        '{"dateKey":"2025-01-17","completedTasks":{"mandi_pagi":false,"parfum":null,"deodoran":true}}',
      ),
    );
    expect(['mandi_pagi', 'parfum', 'deodoran', 'cuci_muka'].map((k) => r.isCompleted(k))).toEqual([
      false,
      false,
      true,
      false,
    ]);
    // Entries that are false or null keep their key, so the presence of a key does not mean that
    // the task is done.
    expect([...r.completedTasks.keys()]).toEqual(['mandi_pagi', 'parfum', 'deodoran']);
  });

  it.each([
    ['{}', ''],
    ['{"completedTasks":null,"dateKey":null}', ''],
  ])('reads %s as an empty day', (json, key) => {
    const r = DailyGroomingRecord.fromMap(parseJson(json));
    expect(r.dateKey).toBe(key);
    expect(r.completedTasks.size).toBe(0);
  });

  // No value is coerced: 0 is not taken as false, nor an empty array as an empty map. Only null
  // and a missing member stand for empty.
  it.each([
    '{"completedTasks":[]}',
    '{"completedTasks":{"parfum":"yes"}}',
    '{"completedTasks":{"parfum":0}}',
    '{"dateKey":false}',
  ])('fails on %s', (json) => {
    expect(() => DailyGroomingRecord.fromMap(parseJson(json))).toThrow();
  });

  it('round-trips keys in the order of first flipping', () => {
    const r = new DailyGroomingRecord(
      DAY,
      new Map([
        ['parfum', true],
        ['mandi_pagi', false],
        ['potong_kuku', true],
      ]),
    );
    expect(r.toJson()).toBe(
      '{"dateKey":"2025-01-17","completedTasks":{"parfum":true,"mandi_pagi":false,"potong_kuku":true}}',
    );
    const back = DailyGroomingRecord.fromMap(parseJson(r.toJson()));
    expect(back.dateKey).toBe(DAY);
    // Spread into arrays because toEqual ignores the order of entries when it compares two Maps.
    expect([...back.completedTasks]).toEqual([...r.completedTasks]);
  });

  it('a tick gives a new day, a task kept in its place, the old day as it was', () => {
    const r = new DailyGroomingRecord(DAY, new Map([['parfum', true]]));
    const ticked = r.withTask('mandi_pagi', true).withTask('parfum', false);
    expect(ticked.toJson()).toBe(
      '{"dateKey":"2025-01-17","completedTasks":{"parfum":false,"mandi_pagi":true}}',
    );
    expect(r.toJson()).toBe('{"dateKey":"2025-01-17","completedTasks":{"parfum":true}}');
  });
});
