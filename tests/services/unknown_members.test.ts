/*
 * Checks that data this build does not fully know survives a rewrite or an import. Unknown members
 * are carried along up to a cap on their number and size, and a value in a layout that cannot be
 * read is copied under a recovery key before it is written over. The tests seed a backend with raw
 * text, let a holder or an import change the record, and then look at the saved text itself,
 * because parsing it would hide a changed number format. The clock stands at one fixed day, whose
 * entry the holders rewrite.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TickingClock } from '../../src/core/ticking_clock';
import { AntiPmoProvider } from '../../src/holders/anti_pmo_provider';
import { FastingProvider } from '../../src/holders/fasting_provider';
import { GroomingProvider } from '../../src/holders/grooming_provider';
import { MedalsProvider } from '../../src/holders/medals_provider';
import { NutritionProvider } from '../../src/holders/nutrition_provider';
import { PrayerProvider } from '../../src/holders/prayer_provider';
import { RECOVERY_KEY_PREFIX } from '../../src/services/key_value_store';
import { DAY_MAP_CUT_CHARS } from '../../src/services/records';
import { StorageService } from '../../src/services/storage_service';
import type { StoredValue } from '../../src/services/stored_value';
import { keepUnknownMembers } from '../../src/services/unknown_members';
import { MemoryBackend } from '../memory_backend';
import { int, text } from '../stored_values';

const DISCIPLINE = 'lumora_nutrition_discipline';
const STREAK = 'lumora_anti_pmo';

const start = async (entries: [string, StoredValue][]) => {
  const backend = new MemoryBackend(entries);
  const storage = await StorageService.init(backend);
  return { backend, storage };
};
/**
 * Gives undefined both for an absent key and for a value that is not stored as text.
 */
const stored = (backend: MemoryBackend, key: string) => {
  const v = backend.saved.get(key);
  return v?.type === 'text' ? (JSON.parse(v.value) as Record<string, unknown>) : undefined;
};
/**
 * Finds the copies kept aside by the start of their key; whatever follows the last underscore is
 * left open.
 */
const asides = (backend: MemoryBackend, key: string) =>
  [...backend.saved]
    .filter(([k]) => k.startsWith(`${RECOVERY_KEY_PREFIX}${key}_`))
    .map(([, v]) => v);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 19 December. TODAY in the tests of a day's entry has to name
  // the same date, since the holders change the current day.
  vi.setSystemTime(new Date(2026, 11, 19, 10));
});
afterEach(() => vi.useRealTimers());

describe('a record this build does not fully know', () => {
  it('keeps an unknown member beside the known ones when rewritten, as it was written', async () => {
    const { backend, storage } = await start([
      [
        DISCIPLINE,
        text(
          '{"sugarFreeSince":"2026-12-01T08:00:00.000","caffeineFreeSince":"2026-11-20","cups":2.50}',
        ),
      ],
    ]);
    const nutrition = new NutritionProvider(storage, new TickingClock());
    await nutrition.recordViolation('minuman_manis', 'es teh');
    const raw = backend.saved.get(DISCIPLINE);
    // The pattern is tied to the closing brace: the unknown members come after the known ones, and
    // cups still reads 2.50 rather than 2.5.
    expect(raw?.type === 'text' && raw.value).toMatch(
      /,"caffeineFreeSince":"2026-11-20","cups":2\.50\}$/,
    );
    expect(stored(backend, DISCIPLINE)?.violations).toHaveLength(1);
    // Nothing was unreadable, so nothing is kept aside.
    expect(asides(backend, DISCIPLINE)).toEqual([]);
    nutrition.dispose();
  });

  it.each<[string, StoredValue]>([
    [
      'another layout of the record',
      text('{"schema":3,"streak":{"best":55},"relapses":[{"at":"x"}]}'),
    ],
    ['a value of another JSON type', text('[55,{"relapses":1}]')],
    ['a value of another stored type', int(55)],
  ])('%s: kept under a recovery key before the first write over it', async (_name, value) => {
    const { backend, storage } = await start([[STREAK, value]]);
    const streak = new AntiPmoProvider(storage);
    // None of the three values gives the holder a relapse it can read, so it starts empty; writing
    // that over the old value without a copy would lose it.
    expect(streak.data.relapseHistory).toHaveLength(0);
    await streak.recordUrgeVictory();
    // The copy keeps the stored type as well: the integer 55 stays an integer and does not become
    // text.
    expect(asides(backend, STREAK)).toEqual([
      value.type === 'int' ? value : text(value.value as string),
    ]);
    expect(stored(backend, STREAK)?.urgeVictories).toHaveLength(1);
    streak.dispose();
  });

  it('keeps no more than 64 unknown members and 64 KiB of them; the rest are dropped and logged', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The new record has its own "a", so the old value 1 is not taken over and does not count as
    // unknown. Of the hundred others m0 to m63 are kept, which makes 65 members with "a".
    const many = `{${Array.from({ length: 100 }, (_, i) => `"m${i}":${i}`).join(',')},"a":1}`;
    const kept = JSON.parse(keepUnknownMembers('{"a":2}', many, 'k')) as Record<string, number>;
    expect(Object.keys(kept)).toHaveLength(65);
    expect([kept.a, kept.m0, kept.m63, kept.m64]).toEqual([2, 0, 63, undefined]);
    // One member past the size cap does not end the copying: pad alone is longer than the 65,536
    // bytes allowed and goes, while small, which comes after it, still fits.
    const padded = `{"pad":"${'x'.repeat(70_000)}","small":true}`;
    expect(keepUnknownMembers('{"a":2}', padded, 'k')).toBe('{"a":2,"small":true}');
    // One log line for each call that dropped something, not for each member: the first call alone
    // dropped 36.
    expect(debug).toHaveBeenCalledTimes(2);
    // A stored text that is no object, or an empty new record, is taken as it is.
    for (const old of ['[1]', 'bukan json', '', '{}'])
      expect(keepUnknownMembers('{"a":2}', old, 'k')).toBe('{"a":2}');
    expect(keepUnknownMembers('{}', '{"b":1}', 'k')).toBe('{"b":1}');
    debug.mockRestore();
  });

  it('an import keeps a known record with its unknown members cut to the caps, its own members as written', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { backend, storage } = await start([]);
    // Two members are unknown here. The pad of 100,000 characters is past the size cap and goes;
    // caffeineFreeSince fits and stays.
    const record = `{"sugarFreeSince":"2026-12-01T08:00:00.000","caffeineFreeSince":"2026-11-20","pad":"${'x'.repeat(100_000)}"}`;
    expect(await storage.importBackupJson(JSON.stringify({ data: { [DISCIPLINE]: record } }))).toBe(
      true,
    );
    expect(backend.saved.get(DISCIPLINE)).toEqual(
      text('{"sugarFreeSince":"2026-12-01T08:00:00.000","caffeineFreeSince":"2026-11-20"}'),
    );
    expect(debug).toHaveBeenCalledOnce();
    debug.mockRestore();
  });
});

describe("a day's entry this build does not fully know", () => {
  const TODAY = '2026-12-19';
  const YESTERDAY = '2026-12-18';
  // Each per-day map with one change of its holder to today's entry.
  const trackers: [string, string, (storage: StorageService) => Promise<{ dispose(): void }>][] = [
    [
      'prayers',
      'lumora_prayers',
      async (s) => {
        const p = new PrayerProvider(s, new TickingClock());
        await p.updateWajibStatus('Subuh', 'jamaah');
        return p;
      },
    ],
    [
      'grooming',
      'lumora_grooming',
      async (s) => {
        const p = new GroomingProvider(s, new TickingClock());
        await p.toggleTask('mandi_pagi');
        return p;
      },
    ],
    [
      'water',
      'lumora_nutrition_daily',
      async (s) => {
        const p = new NutritionProvider(s, new TickingClock());
        await p.addWater(250);
        return p;
      },
    ],
    [
      'fasting',
      'lumora_fasting',
      async (s) => {
        // The fasting holder is built on a nutrition holder, so this case makes two, and its
        // dispose has to end both.
        const n = new NutritionProvider(s, new TickingClock());
        const p = new FastingProvider(s, new TickingClock(), n, () => 0);
        await p.markBroken('lainnya', '');
        return { dispose: () => (p.dispose(), n.dispose()) };
      },
    ],
  ];
  // Used to fill the map and again to check it, so any change to yesterday's text, even in
  // spacing, fails the test.
  const other = `"${YESTERDAY}":{"dateKey":"${YESTERDAY}","note":"kemarin"}`;

  it.each(trackers)(
    '%s: unknown members of the day rewritten are kept after its own, as written; other days stay',
    async (_name, key, change) => {
      // These numbers would not survive parsing and writing: 2.50 would become 2.5, and the long
      // one is beyond the integers a JavaScript number holds exactly.
      const day = `{"dateKey":"${TODAY}","mood":{"level":2.50,"tags":["tenang"]},"v":12345678901234567890}`;
      const { backend, storage } = await start([[key, text(`{${other},"${TODAY}":${day}}`)]]);
      (await change(storage)).dispose();
      const raw = backend.saved.get(key);
      // The two braces at the end close the day and the map, so the kept members are last in their
      // entry and today is last in the map.
      expect(raw?.type === 'text' && raw.value).toContain(
        ',"mood":{"level":2.50,"tags":["tenang"]},"v":12345678901234567890}}',
      );
      expect(raw?.type === 'text' && raw.value.startsWith(`{${other},`)).toBe(true);
      // Its own members were written: the change is there, before what was kept.
      expect(Object.keys((stored(backend, key)?.[TODAY] ?? {}) as object).length).toBeGreaterThan(
        3,
      );
      // An entry with its dateKey and some unknown members can still be read, so no copy is made;
      // the entry in the next test has unknown members only.
      expect(asides(backend, key)).toEqual([]);
    },
  );

  it.each(trackers)(
    '%s: an entry of another layout is kept aside first and keeps its members; past the caps they are dropped and logged',
    async (_name, key, change) => {
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      const members = Array.from({ length: 70 }, (_, i) => `"x${i}":${i}`).join(',');
      const before = `{"${TODAY}":{${members}}}`;
      const { backend, storage } = await start([[key, text(before)]]);
      (await change(storage)).dispose();
      // The copy is the whole map as it stood, so x64 to x69, which the rewritten entry loses, can
      // still be found there.
      expect(asides(backend, key)).toEqual([text(before)]);
      const day = stored(backend, key)?.[TODAY] as Record<string, unknown>;
      expect([day.x0, day.x63, day.x64]).toEqual([0, 63, undefined]);
      expect(debug).toHaveBeenCalledOnce();
      debug.mockRestore();
    },
  );
});

describe("a day's entry a backup brings", () => {
  const many = Array.from({ length: 70 }, (_, i) => `"x${i}":${i}`).join(',');
  const kept =
    '"2026-12-17":{"dateKey":"2026-12-17","completedTasks":{"mandi_pagi":true},"mood":2.50}';
  // Builds a map with one fully known day but for its mood, one day with 70 unknown members, and
  // two members beside the days. The length of pad decides whether the map counts as large.
  const mapWith = (pad: number) =>
    `{${kept},"2026-12-18":{"dateKey":"2026-12-18","completedTasks":{},${many}},` +
    `"pad":"${'x'.repeat(pad)}","note":1}`;
  // Imports into an empty store, so whatever is saved under the key came from the backup.
  const taken = async (map: string) => {
    const { backend, storage } = await start([]);
    expect(await storage.importBackupJson(JSON.stringify({ data: { lumora_grooming: map } }))).toBe(
      true,
    );
    const raw = backend.saved.get('lumora_grooming');
    return raw?.type === 'text' ? raw.value : '';
  };

  it('in a map larger than ten years of days, keeps its unknown members within the caps, as a rewrite would; the other days as written', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The padding alone is as long as the limit, so the map as a whole is past it whatever the
    // limit's value.
    const text = await taken(mapWith(DAY_MAP_CUT_CHARS));
    expect(text.startsWith(`{${kept},`)).toBe(true);
    const day = JSON.parse(text)['2026-12-18'] as Record<string, unknown>;
    // The two are dateKey and completedTasks; x0 to x63 fill the cap of 64.
    expect(Object.keys(day)).toHaveLength(2 + 64);
    expect([day.x63, day.x64]).toEqual([63, undefined]);
    // Beside the days: the padding past the caps goes, the small member stays.
    expect(JSON.parse(text)).toMatchObject({ note: 1 });
    expect(JSON.parse(text).pad).toBeUndefined();
    // Two places are cut and each is logged once: the day, which loses x64 to x69, and the map,
    // which loses pad.
    expect(debug).toHaveBeenCalledTimes(2);
    debug.mockRestore();
  });

  it('in a smaller map, is taken as written: its first rewrite cuts it', async () => {
    // This pad is past the cap on unknown members too, yet it stays, because the import cuts only
    // a map longer than DAY_MAP_CUT_CHARS.
    const map = mapWith(100_000);
    expect(await taken(map)).toBe(map);
  });
});

describe('the medals earned', () => {
  it('are read as stored, each title a member of its own, and kept through a rewrite', async () => {
    const earned = '{"Pejuang Sejati":{"first":"2026-11-01","last":"2026-11-02","days":2}}';
    const { backend, storage } = await start([['lumora_medals', text(earned)]]);
    // The text has to come back character for character, so a title is neither dropped nor moved
    // on reading.
    expect(storage.record('medals').load().toJson()).toBe(earned);
    const streak = new AntiPmoProvider(storage);
    // The medals holder gets the same streak holder that records the victory below, not one of its
    // own.
    const medals = new MedalsProvider(storage, new TickingClock(), {
      antiPmo: streak,
      prayer: new PrayerProvider(storage, new TickingClock()),
      grooming: new GroomingProvider(storage, new TickingClock()),
      nutrition: new NutritionProvider(storage, new TickingClock()),
    });
    await streak.recordUrgeVictory();
    await medals.note();
    // The earlier medal keeps its dates and its count of 2, although the clock now stands weeks
    // later.
    expect(stored(backend, 'lumora_medals')?.['Pejuang Sejati']).toEqual({
      first: '2026-11-01',
      last: '2026-11-02',
      days: 2,
    });
    expect(asides(backend, 'lumora_medals')).toEqual([]);
    medals.dispose();
    streak.dispose();
  });
});
