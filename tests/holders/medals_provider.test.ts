/*
 * Checks that a medal, once earned, stays in a stored record after the state that earned it is
 * gone. The helper builds four providers and a MedalsProvider over one in-memory backend, so a
 * prayer tap or a streak reset travels through the source holder to the medals' stored text. Time
 * is faked: the tests set the date by hand and advance timers so that the ticking clock and
 * pending promises get their turn. The last group leaves the providers out and feeds titles and
 * days straight to EarnedMedals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TickingClock } from '../../src/core/ticking_clock';
import { AntiPmoProvider } from '../../src/holders/anti_pmo_provider';
import { GroomingProvider } from '../../src/holders/grooming_provider';
import { MedalsProvider } from '../../src/holders/medals_provider';
import { NutritionProvider } from '../../src/holders/nutrition_provider';
import { PrayerProvider } from '../../src/holders/prayer_provider';
import { EarnedMedals } from '../../src/models/earned_medals';
import { wajibPrayerNames } from '../../src/models/prayer_model';
import { UrgeRescueRecord } from '../../src/models/relapse_record';
import { StorageService } from '../../src/services/storage_service';
import type { StoredValue } from '../../src/services/stored_value';
import { MemoryBackend } from '../memory_backend';
import { text } from '../stored_values';

// Wednesday 15 January 2025, 10:00 local time.
const NOW = new Date(2025, 0, 15, 10, 0);
const MEDALS = 'lumora_medals';
const relapse = {
  trigger: 'Lainnya',
  reflection: '',
  actionPlan: '',
  kafaratType: 'none',
  kafaratDetail: '',
};

const made: { dispose(): void }[] = [];
async function open(initial: [string, StoredValue][] = [], backend = new MemoryBackend(initial)) {
  const storage = await StorageService.init(backend);
  const clock = new TickingClock();
  const sources = {
    antiPmo: new AntiPmoProvider(storage),
    prayer: new PrayerProvider(storage, clock),
    grooming: new GroomingProvider(storage, clock),
    nutrition: new NutritionProvider(storage, clock),
  };
  const medals = new MedalsProvider(storage, clock, sources);
  made.push(medals, ...Object.values(sources));
  // Work started while the holders are built is not handed back as a promise, so advancing by zero
  // gives it a turn before the test looks at anything.
  await vi.advanceTimersByTimeAsync(0);
  return { backend, medals, ...sources };
}
/**
 * Gives undefined both when no medals are saved and when the saved value is not text, so callers
 * reach into the result with optional access or a default.
 */
const stored = (backend: MemoryBackend) => {
  const v = backend.saved.get(MEDALS);
  return v?.type === 'text' ? (JSON.parse(v.value) as Record<string, unknown>) : undefined;
};

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  // splice(0) empties the list while handing it over, so a holder is not disposed of again after
  // the next test. This runs before the real timers return, while the faked ones the holders may
  // have set are still in place.
  made.splice(0).forEach((m) => m.dispose());
  vi.useRealTimers();
});

describe('medals that stay earned', () => {
  it('five prayers earn a medal that stays after the day turns, counted once per day', async () => {
    const { backend, medals, prayer } = await open();
    await medals.note();
    for (const name of wajibPrayerNames) await prayer.tapWajibStatus(name, 'ontime');
    // The tap's promise belongs to the prayer holder; the medals follow from its change, so they
    // get a turn of their own before they are checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(medals.earned.of('Penjaga Tiang Agama')).toEqual({
      first: '2025-01-15',
      last: '2025-01-15',
      days: 1,
    });
    // The next morning: today shows none of the five, the medal stays.
    vi.setSystemTime(new Date(2025, 0, 16, 7, 0));
    // Setting the date fires no timer. The minute advanced here lets the ticking clock notice that
    // the day has turned.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(prayer.todayRecord.totalCompletedWajib).toBe(0);
    expect(medals.earned.of('Penjaga Tiang Agama')?.days).toBe(1);
    for (const name of wajibPrayerNames) await prayer.tapWajibStatus(name, 'jamaah');
    await vi.advanceTimersByTimeAsync(0);
    // The second day moves last and raises days to 2, while first keeps the day of the first
    // earning.
    expect(stored(backend)?.['Penjaga Tiang Agama']).toEqual({
      first: '2025-01-15',
      last: '2025-01-16',
      days: 2,
    });
    // A mark taken back the same day leaves the day counted.
    await prayer.tapWajibStatus('Subuh', 'jamaah');
    await vi.advanceTimersByTimeAsync(0);
    expect(medals.earned.of('Penjaga Tiang Agama')?.days).toBe(2);
  });

  it('streak medals earned stay after a relapse', async () => {
    // Clean from 31 December 09:00 to 15 January 10:00 is 15 days and 1 hour, enough for the four
    // titles below. The stored empty record matters: it counts as a record already begun, so the
    // medals are dated when they are noted.
    const { backend, medals, antiPmo } = await open([
      ['lumora_anti_pmo', text('{"cleanSince":"2024-12-31T09:00:00.000"}')],
      [MEDALS, text('{}')],
    ]);
    await medals.note();
    const earned = [
      'Langkah Pertama Taubat',
      'Melewati Fase Kritis',
      'Pekan Emas Kemurnian',
      'Restorasi Dopamin Otak',
    ];
    expect(medals.earned.titles).toEqual(earned);
    await antiPmo.resetStreak(relapse);
    await vi.advanceTimersByTimeAsync(0);
    expect(antiPmo.data.currentStreakDays).toBe(0);
    expect(Object.keys(stored(backend) ?? {})).toEqual(earned);
    // The seventh clean day was 7 January, yet the medal bears today's date, because a record
    // existed and no past days were filled in.
    expect(medals.earned.of('Pekan Emas Kemurnian')?.first).toBe('2025-01-15');
  });

  it('a first start fills the record from what the store shows earned, with the day each was first earned', async () => {
    const { backend, medals, antiPmo } = await open([
      [
        'lumora_anti_pmo',
        text(
          JSON.stringify({
            cleanSince: '2025-01-14T20:00:00.000',
            lastRelapse: '2025-01-14T20:00:00.000',
            relapseHistory: [
              {
                id: 'a',
                timestamp: '2025-01-14T20:00:00.000',
                streakLostDays: 8,
                streakLostHours: 0,
                streakStart: '2025-01-06T20:00:00.000',
              },
            ],
            urgeVictories: [{ id: 'u', timestamp: '2025-01-03T10:00:00.000' }],
          }),
        ),
      ],
      [
        'lumora_prayers',
        text(
          JSON.stringify({
            '2025-01-10': {
              dateKey: '2025-01-10',
              wajibStatus: Object.fromEntries(wajibPrayerNames.map((n) => [n, 'late'])),
            },
            '2025-01-12': {
              dateKey: '2025-01-12',
              wajibStatus: Object.fromEntries(wajibPrayerNames.map((n) => [n, 'jamaah'])),
              sunnahStatus: { 'Tahajjud & Witir': true },
            },
          }),
        ),
      ],
    ]);
    await medals.note();
    // The lost streak began on 6 January at 20:00, so its medals fall 1, 3 and 7 days later, on
    // the 7th, 9th and 13th. The current streak is 14 hours old and adds nothing. Five prayers
    // count whether late or in jamaah, which gives two days for that medal.
    expect(stored(backend)).toEqual({
      'Penakluk Hawa Nafsu': { first: '2025-01-03', last: '2025-01-03', days: 1 },
      'Langkah Pertama Taubat': { first: '2025-01-07', last: '2025-01-07', days: 1 },
      'Melewati Fase Kritis': { first: '2025-01-09', last: '2025-01-09', days: 1 },
      'Penjaga Tiang Agama': { first: '2025-01-10', last: '2025-01-12', days: 2 },
      'Pejuang Sepertiga Malam': { first: '2025-01-12', last: '2025-01-12', days: 1 },
      'Pekan Emas Kemurnian': { first: '2025-01-13', last: '2025-01-13', days: 1 },
    });
    // Filled once: a second note changes nothing.
    const writes = vi.spyOn(backend, 'set');
    await medals.note();
    expect(writes).not.toHaveBeenCalled();
    // The fill read the streak's lists once: the record still holds them unbuilt.
    const built = vi.spyOn(UrgeRescueRecord, 'fromMap');
    expect(antiPmo.data.urgeVictories.map((u) => u.id)).toEqual(['u']);
    // One build at this first read shows that the list is made on demand. Had the fill left a
    // built list behind in the record, the count would be 0.
    expect(built).toHaveBeenCalledTimes(1);
    // The spy sits on the class itself, so it would reach into later tests if it stayed.
    built.mockRestore();
  });
});

describe('the earned medals record', () => {
  // Two kinds of medal are told apart by title: the first keeps one day for good, the other adds a
  // day when the new one lies after its last.
  it.each([
    [
      'a medal earned once stays with its first day',
      [
        ['Pekan Emas Kemurnian', '2025-01-01'],
        ['Pekan Emas Kemurnian', '2025-01-09'],
      ],
      { 'Pekan Emas Kemurnian': { first: '2025-01-01', last: '2025-01-01', days: 1 } },
    ],
    [
      'a medal earned per day counts each day once',
      [
        ['Oase Hidrasi Tubuh', '2025-01-01'],
        ['Oase Hidrasi Tubuh', '2025-01-01'],
        ['Oase Hidrasi Tubuh', '2025-01-03'],
      ],
      { 'Oase Hidrasi Tubuh': { first: '2025-01-01', last: '2025-01-03', days: 2 } },
    ],
    [
      'a day before the last adds nothing (a clock set back)',
      [
        ['Oase Hidrasi Tubuh', '2025-01-05'],
        ['Oase Hidrasi Tubuh', '2025-01-02'],
      ],
      { 'Oase Hidrasi Tubuh': { first: '2025-01-05', last: '2025-01-05', days: 1 } },
    ],
  ] as const)('%s', (_, earnings, expected) => {
    let record = EarnedMedals.none;
    // withEarned returns the next record, so its result has to be carried along; dropping it would
    // lose the earning.
    for (const [title, day] of earnings) record = record.withEarned([title], day);
    expect(JSON.parse(record.toJson())).toEqual(expected);
    expect(EarnedMedals.fromJson(record.toJson()).toJson()).toBe(record.toJson());
  });

  it('reads what it can: an entry without a day is left out; a wrong type throws', () => {
    // "x" is not a day, so entry "a" is skipped, while "b" is kept although it has neither last
    // nor days.
    expect(EarnedMedals.fromJson('{"a":{"first":"x"},"b":{"first":"2025-01-01"}}').titles).toEqual([
      'b',
    ]);
    // A count given as text is an error, unlike a missing or unreadable day, which costs just that
    // entry.
    expect(() => EarnedMedals.fromJson('{"a":{"days":"3"}}')).toThrow();
    expect(() => EarnedMedals.fromJson('[]')).toThrow();
  });
});
