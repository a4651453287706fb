/*
 * Checks how LocalDateTime reads and writes date texts, and how day keys map to local midnights.
 * The first block covers accepted and refused forms, zones, microseconds and the clock. The second
 * compares the reader of the app's own written form with the general reader in several time zones,
 * at fixed edges and at random instants. A text without a zone means local time, so the expected
 * instants are built from local fields.
 */
import fc from 'fast-check';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';

import { dayKey, parseDayKey } from '../../src/core/day_key';
import { LocalDateTime } from '../../src/core/local_date_time';

// Tests run in the machine's zone; local texts are compared through local fields.
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();

describe('LocalDateTime text', () => {
  afterEach(() => vi.useRealTimers());

  // Three digits are written when the microseconds below the millisecond are zero, six otherwise.
  // Year 0099 needs care because the Date constructor takes years 0 to 99 as 1900 to 1999.
  it.each([
    ['2024-06-10T21:15:03.482', '2024-06-10T21:15:03.482'],
    ['2024-06-10T21:15:03.482117', '2024-06-10T21:15:03.482117'],
    ['2024-06-10T21:15:03.000001', '2024-06-10T21:15:03.000001'],
    ['2024-06-10T21:15:03.000', '2024-06-10T21:15:03.000'],
    ['0099-01-02T03:04:05.006', '0099-01-02T03:04:05.006'],
  ])('%s round-trips exactly', (text, written) => {
    const parsed = LocalDateTime.parse(text);
    expect(parsed?.toIso()).toBe(written);
    expect(LocalDateTime.parse(parsed!.toIso())!.equals(parsed!)).toBe(true);
  });

  // The instant is split into whole milliseconds and a remainder in microseconds: .1234567 gives
  // 123 and 456, with the seventh digit cut, not rounded. A comma works as the decimal sign, so
  // ",5" is 500 ms.
  it.each([
    ['2024-06-10', local(2024, 6, 10), 0],
    ['20240610', local(2024, 6, 10), 0],
    ['2024-02-29T23:59:59', local(2024, 2, 29, 23, 59, 59), 0],
    ['2024-06-10 21:15', local(2024, 6, 10, 21, 15), 0],
    ['2024-06-10t21:15:03', local(2024, 6, 10, 21, 15, 3), 0],
    ['20240610T211503', local(2024, 6, 10, 21, 15, 3), 0],
    ['2024-06-10T21:15:03,5', local(2024, 6, 10, 21, 15, 3, 500), 0],
    ['2024-06-10T21:15:03.1234567', local(2024, 6, 10, 21, 15, 3, 123), 456],
  ])('reads the local form %s', (text, epochMs, micros) => {
    const parsed = LocalDateTime.parse(text)!;
    expect(parsed.epochMs).toBe(epochMs);
    expect(parsed.micros).toBe(micros);
  });

  // All rows name one instant, 14:15:03 UTC: 21:15:03 less seven hours, or 09:15:03 plus five.
  // Date.UTC counts months from 0, so 5 is June.
  it.each([
    ['2024-06-10T14:15:03Z', Date.UTC(2024, 5, 10, 14, 15, 3)],
    ['2024-06-10T21:15:03+07:00', Date.UTC(2024, 5, 10, 14, 15, 3)],
    ['2024-06-10T21:15:03 +0700', Date.UTC(2024, 5, 10, 14, 15, 3)],
    ['2024-06-10T09:15:03-05', Date.UTC(2024, 5, 10, 14, 15, 3)],
  ])('reads %s with a zone as that instant', (text, epochMs) => {
    expect(LocalDateTime.parse(text)?.epochMs).toBe(epochMs);
  });

  it.each([
    '',
    'kemarin',
    '2024-6-10',
    '2024-06-10T',
    '2024-06-10T21:15:03.',
    '2024-06-10T21:15:03.482Zx',
    // Fields out of range are refused, not rolled over into the next month or day.
    '2024-13-45T25:61:61',
    '2024-00-10',
    '2024-04-31',
    '2023-02-29',
    '2024-06-10T24:00',
    '2024-06-10T21:60',
    '2024-06-10T21:15:60',
    '2024-06-10T21:15:03+24:00',
    '2024-06-10T21:15:03+07:60',
  ])('rejects %j', (text) => {
    expect(LocalDateTime.parse(text)).toBeNull();
    // The yes-or-no check has to refuse the same texts as the parser, or a caller could pass the
    // check and then get null.
    expect(LocalDateTime.isDateTime(text)).toBe(false);
  });

  it('counts durations between instants to the microsecond', () => {
    const a = LocalDateTime.parse('2024-06-10T21:15:03.482117')!;
    const b = LocalDateTime.parse('2024-06-11T21:15:03.482118')!;
    // A day has 86,400,000,000 microseconds, and the last digits of the two texts differ by one
    // more. The sign follows the direction.
    expect(a.microsUntil(b)).toBe(86_400_000_001);
    expect(b.microsUntil(a)).toBe(-86_400_000_001);
    expect(LocalDateTime.fromEpochMicros(a.epochMicros).equals(a)).toBe(true);
  });

  it('takes now from the app clock', () => {
    vi.useFakeTimers();
    vi.setSystemTime(local(2025, 1, 15, 21, 30, 12, 345));
    expect(LocalDateTime.now().toIso()).toBe('2025-01-15T21:30:12.345');
  });
});

// The form the app writes has a reader of its own; every other form takes the
// general one, which a space in place of the "T" leads to.
describe('the written form', () => {
  const zone = process.env.TZ;
  afterAll(() => {
    process.env.TZ = zone;
  });
  const general = (text: string) => LocalDateTime.parse(text.replace('T', ' '));

  it.each([
    // A gap and an overlap of summer time, one at midnight, one of half an hour.
    ['Europe/Berlin', ['2024-03-31T02:30:00.000', '2024-10-27T02:30:00.000']],
    ['America/Sao_Paulo', ['2018-11-04T00:30:00.000', '2019-02-16T23:30:00.000']],
    ['Australia/Lord_Howe', ['2024-10-06T02:15:00.000', '2024-04-07T01:45:00.000']],
    ['Asia/Jakarta', ['1964-01-01T00:00:00.000']],
  ])('reads what the app writes as the general reader does, in %s', (name, edges) => {
    // Node applies a new TZ to the dates it computes afterwards, so one process can go through
    // several zones.
    process.env.TZ = name;
    // In Berlin 02:30 does not exist on 31 March 2024 and comes twice on 27 October. Whichever
    // instant the general reader picks, the short way must pick the same.
    for (const text of edges) expect(LocalDateTime.parse(text)).toEqual(general(text));
    fc.assert(
      fc.property(
        fc.integer({ min: Date.UTC(100, 0, 1), max: Date.UTC(9999, 11, 31) }),
        fc.integer({ min: 0, max: 999 }),
        (ms, micros) => {
          // Beyond the year 2255 the sum exceeds 2^53 and its last digits are rounded. The
          // comparison therefore starts from the text written, not from `ms` and `micros`.
          const text = LocalDateTime.fromEpochMicros(ms * 1000 + micros).toIso();
          const read = LocalDateTime.parse(text)!;
          expect(LocalDateTime.isDateTime(text)).toBe(true);
          expect(read.toIso()).toBe(text);
          expect(read).toEqual(general(text));
        },
      ),
    );
  });

  // 2000 is a leap year because it divides by 400; 1900 and 2100, among the refused texts below,
  // are not.
  it.each(['2000-02-29T00:00:00.000', '2024-02-29T23:59:59.999', '2024-12-31T10:00:00.000'])(
    'takes the last day of a month, %j',
    (text) => {
      expect(LocalDateTime.parse(text)?.toIso()).toBe(text);
      expect(LocalDateTime.isDateTime(text)).toBe(true);
    },
  );

  it.each([
    '2023-02-29T10:00:00.000',
    '1900-02-29T10:00:00.000',
    '2100-02-29T10:00:00.000',
    '2024-04-31T10:00:00.000',
    '2024-13-01T10:00:00.000',
    '2024-06-10T24:00:00.000',
    '2024-06-10T21:60:00.000',
    '2024-06-10T21:15:60.000',
    '2024-06-1xT21:15:03.000',
    '2024-06-10T21:15:03.00x',
  ])('refuses %j in the written shape', (text) => {
    expect(LocalDateTime.parse(text)).toBeNull();
    expect(LocalDateTime.isDateTime(text)).toBe(false);
  });
});

describe('day keys', () => {
  it('writes and reads local calendar days', () => {
    // A minute before local midnight the key must still be 5 January, even where UTC has already
    // reached the 6th.
    expect(dayKey(new Date(2025, 0, 5, 23, 59))).toBe('2025-01-05');
    expect(parseDayKey('2025-01-05')?.getTime()).toBe(local(2025, 1, 5));
    // The Date constructor would roll 30 February over to 2 March; a day that does not exist must
    // give null instead.
    for (const key of ['2025-02-30', '2025-13-01', '2025-00-10', '2025-12-00'])
      expect(parseDayKey(key)).toBeNull();
    expect(parseDayKey('2025-1-5')).toBeNull();
  });
});
