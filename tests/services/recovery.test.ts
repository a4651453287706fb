/*
 * Plants entries a device might hold, readable or damaged, and checks that start-up leaves an
 * unreadable one untouched and that a later save does not lose it. Raw entries go into a fake
 * IndexedDB or a MemoryBackend, StorageService.init opens it, a holder reads its record, and a
 * change makes the holder save. The tests then look at the stored entries themselves: the damaged
 * one must stand under a recovery key, the new data under the record's own key. Fixed shapes come
 * first, then generated ones, for which the tests work out on their own whether an entry reads.
 */
import fc from 'fast-check';
import { createStore, entries, set } from 'idb-keyval';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { isJsonObject, parseJson, readObject, toJsonText } from '../../src/core/json';
import { TickingClock } from '../../src/core/ticking_clock';
import { AntiPmoProvider } from '../../src/holders/anti_pmo_provider';
import { FastingProvider } from '../../src/holders/fasting_provider';
import { GroomingProvider } from '../../src/holders/grooming_provider';
import { MedalsProvider } from '../../src/holders/medals_provider';
import { NutritionProvider } from '../../src/holders/nutrition_provider';
import { PrayerProvider } from '../../src/holders/prayer_provider';
import { AntiPmoData } from '../../src/models/anti_pmo_model';
import { EarnedMedals } from '../../src/models/earned_medals';
import { FastingLedger } from '../../src/models/fasting_model';
import { NutritionDisciplineData } from '../../src/models/nutrition_model';
import { DailyPrayerRecord } from '../../src/models/prayer_model';
import { IndexedDbBackend } from '../../src/platform/kv_indexeddb';
import { KeyValueStore, RECOVERY_KEY_PREFIX } from '../../src/services/key_value_store';
import { RECORDS, type WholeRecordName } from '../../src/services/records';
import { Settings } from '../../src/services/settings';
import { StorageService } from '../../src/services/storage_service';
import { checkStoredValue, hasNoJsonForm, textOfRaw } from '../../src/services/stored_value';
import { isForeignRecord } from '../../src/services/unknown_members';
import { MemoryBackend } from '../memory_backend';
import { text } from '../stored_values';

import 'fake-indexeddb/auto';

// 14 January 2025, 08:00 in the machine's zone.
const NOW = new Date(2025, 0, 14, 8);
/**
 * Must be the local day of NOW, because the per-day maps below are keyed by it and the holders
 * look for today there. NOW is built from local parts, so the two agree in any zone.
 */
const TODAY = '2025-01-14';
/** The entries kept aside, each under its recovery key less the moment it was kept. */
const recoveryEntries = (all: Map<string, unknown>) =>
  [...all]
    .filter(([k]) => k.startsWith(RECOVERY_KEY_PREFIX))
    .map(([k, v]) => [k.replace(/_\d+$/, ''), v]);

/** What a recovery key holds on the device for a raw entry: its typed value, its JSON text, or itself. */
const keptForm = (raw: unknown) =>
  checkStoredValue(raw) ?? (hasNoJsonForm(raw) ? raw : text(textOfRaw(raw)));

/**
 * Streak holders opened by the running test. A generated test adds one per run, and they stay here
 * until the whole test has ended.
 */
let providers: { dispose(): void }[] = [];
const streakHolder = (storage: StorageService) => {
  const p = new AntiPmoProvider(storage);
  providers.push(p);
  return p;
};

// Only Date is faked: the tests below wait on setTimeout, which would not fire by itself if it
// were faked too. The date is set before a test makes its holders, so that their today is TODAY.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
// Emptying the list keeps the next test from disposing the same holders a second time.
afterEach(() => {
  providers.forEach((p) => p.dispose());
  providers = [];
  vi.useRealTimers();
});

/**
 * Goes into the database name (device-0, device-1 and so on). The fake IndexedDB lives as long as
 * the test file runs, so a name used twice would bring back the entries of an earlier test.
 */
let dbCount = 0;
/** A fresh IndexedDB holding the given raw entries, as a damaged device could. */
async function rawDevice(raw: Record<string, unknown>) {
  const name = `device-${dbCount++}`;
  // Planting and reading go straight to the database, past the backend, so a test can store any
  // shape and see what is really there. Database and store name must match those given to
  // IndexedDbBackend below, or the two would look at different stores.
  const db = createStore(name, 'kv');
  for (const [k, v] of Object.entries(raw)) await set(k, v, db);
  // Each call builds a new map, so one taken before a change still shows the old state afterwards.
  const read = async () => new Map((await entries(db)).map(([k, v]) => [String(k), v]));
  return { backend: new IndexedDbBackend(name, 'kv'), read };
}

describe('an unreadable streak entry at start-up', () => {
  // Read and written once by the model, so the text is the model's own form. The damaged variants
  // below are cut or replaced out of this text: the first "40" in it is the best streak, which
  // becomes 40.0. A replacement that matched nothing would leave a readable record, and its case
  // would fail because nothing is kept aside.
  const record = AntiPmoData.fromJson(
    '{"cleanSince":"2024-12-01T09:00:00.000","lastRelapse":null,"bestStreakDays":40,"relapseHistory":' +
      '[{"id":"1","timestamp":"2024-11-30T22:00:00.000","trigger":"Bosan"}],"urgeVictories":[]}',
  ).toJson();
  // Shapes that the backend cannot decode, and texts that the record reader refuses.
  const shapes: [string, unknown][] = [
    ['plain text', record],
    ['a number', 42],
    ['null', null],
    ['a list', [record]],
    ['no type', { value: record }],
    ['no value', { type: 'text' }],
    ['unknown type tag', { type: 'json', value: record }],
    ['text tag on a number', { type: 'text', value: 7 }],
    ['text tag on an object', { type: 'text', value: { cleanSince: '2024-12-01' } }],
    ['int tag on text', { type: 'int', value: '40' }],
    ['int tag on a real', { type: 'int', value: 4.5 }],
    ['bool tag on text', { type: 'bool', value: 'true' }],
    ['list tag with a number', { type: 'textList', value: [record, 1] }],
    ['stored as an integer', { type: 'int', value: 40 }],
    ['text that is no JSON', { type: 'text', value: record.slice(0, -3) }],
    ['a real where an integer belongs', { type: 'text', value: record.replace('40', '40.0') }],
    ['a list at the top', { type: 'text', value: `[${record}]` }],
    // Dates no calendar has, or past what a date can hold: refused, not read as now.
    ...(
      [
        ['the 30th of February', '2024-12-01T09:00:00.000', '2024-02-30T10:00:00.000'],
        ['a start past the last date', '2024-12-01T09:00:00.000', '+275760-09-14T00:00:00.000'],
        ['a start before the first date', '2024-12-01T09:00:00.000', '-271821-04-19T00:00:00.000'],
        ['a relapse in a 13th month', '2024-11-30T22:00:00.000', '2026-13-01T00:00:00.000'],
      ] as const
    ).map(([name, from, to]): [string, unknown] => [
      name,
      { type: 'text', value: record.replace(from, to) },
    ]),
  ];

  it.each(shapes)(
    '(%s) is never written over at start-up, and is kept aside before the first change',
    async (_, raw) => {
      const device = await rawDevice({ lumora_anti_pmo: raw });
      const holder = streakHolder(await StorageService.init(device.backend));
      // The damaged entry must still be alone: a recovery copy made at start-up, before any
      // change, would make the size 2.
      await vi.waitFor(async () => expect((await device.read()).size).toBe(1));
      // Leaves real time for a write that start-up may have begun without anyone awaiting it.
      // Checked at once, such a write would go unnoticed.
      await new Promise((r) => setTimeout(r, 5));
      expect((await device.read()).get('lumora_anti_pmo')).toEqual(raw);

      // The first change makes the holder save over the damaged entry, so the copy has to exist by
      // the time this promise resolves.
      await holder.recordUrgeVictory();
      const after = await device.read();
      // An entry that is a proper typed value is kept as it is, such as the integer 40 under its
      // int tag. One that fails the check, such as a bare 42, is kept as a text entry made from
      // it. The shapes here all have a JSON form, so the third case of keptForm does not arise.
      const kept = checkStoredValue(raw) ?? text(textOfRaw(raw));
      expect(recoveryEntries(after)).toEqual([[`${RECOVERY_KEY_PREFIX}lumora_anti_pmo`, kept]]);
      expect(after.get('lumora_anti_pmo')).toEqual(text(holder.data.toJson()));
    },
  );

  // JSON.stringify throws on a big integer and on a cycle, while IndexedDB stores both by
  // structured clone. For these the recovery key therefore has to hold the value itself; turning
  // it into text first would fail or lose the content.
  it.each<[string, () => unknown]>([
    ['a big integer', () => ({ type: 'text', value: 12345678901234567890n })],
    ['a bare big integer', () => 7n],
    [
      'a cycle',
      () => {
        const cycle: Record<string, unknown> = { type: 'text', cleanSince: '2024-12-01' };
        cycle.self = cycle;
        return cycle;
      },
    ],
  ])('(%s, no JSON form) is kept aside as the value itself, not as its text', async (_, make) => {
    const raw = make();
    const device = await rawDevice({ lumora_anti_pmo: raw });
    const holder = streakHolder(await StorageService.init(device.backend));
    await holder.recordUrgeVictory();
    const after = await device.read();
    const kept = [...after].filter(([k]) => k.startsWith(RECOVERY_KEY_PREFIX)).map(([, v]) => v);
    expect(kept).toEqual([raw]);
    // This is what a plain String() would make of the two object cases: a text from which nothing
    // can be recovered.
    expect(kept[0]).not.toBe('[object Object]');
    expect(after.get('lumora_anti_pmo')).toEqual(text(holder.data.toJson()));
  });

  // The filter leaves out one shape, a text entry with an empty value: it counts as no record at
  // all, so start-up may replace it at once and the comparison after start-up would not hold.
  it('keeps whatever the device holds under the key through start-up (generated entries)', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.anything().filter((v) => !(isJsonObject(v) && v.type === 'text' && v.value === '')),
        async (raw) => {
          const device = await rawDevice({ lumora_anti_pmo: raw });
          const storage = await StorageService.init(device.backend);
          const holder = streakHolder(storage);
          await new Promise((r) => setTimeout(r, 1));
          expect((await device.read()).get('lumora_anti_pmo')).toEqual(raw);
          await holder.recordUrgeVictory();
          // Decided apart from the holder: the entry reads if it is a typed text and the model's
          // reader does not throw on it. The type is tested first, so the non-null assertion
          // inside is never reached with a failed check.
          const readable =
            checkStoredValue(raw)?.type === 'text' &&
            (() => {
              try {
                AntiPmoData.fromJson(checkStoredValue(raw)!.value as string);
                return true;
              } catch {
                return false;
              }
            })();
          const kept = recoveryEntries(await device.read()).map(([, v]) => v);
          // Checks both directions: a readable record leaves no recovery entry, an unreadable one
          // leaves exactly one, in the form keptForm gives.
          expect(kept).toEqual(readable ? [] : [keptForm(raw)]);
        },
      ),
      { numRuns: 150 },
    );
    // 150 generated stores: a limit against a hang, not a speed target.
  }, 60_000);
});

describe('a per-day map that cannot be read', () => {
  // A sound record for yesterday. All days share one key, so saving today rewrites the whole map,
  // and yesterday would be lost with it if the old text were not kept.
  const otherDay = new DailyPrayerRecord('2025-01-13').toMap();
  it.each([
    ['lumora_prayers', 'no JSON {'],
    ['lumora_prayers', '[]'],
    ['lumora_prayers', `{"${TODAY}":"x","2025-01-13":${toJsonText(otherDay)}}`],
    ['lumora_prayers', `{"${TODAY}":{"wajibStatus":5},"2025-01-13":${toJsonText(otherDay)}}`],
    // Only another day is broken: today reads without decoding it, the save still finds it.
    ['lumora_prayers', `{"2025-01-13":{"wajibStatus":tru},"${TODAY}":{"wajibStatus":{}}}`],
    ['lumora_grooming', `{"${TODAY}":{"completedTasks":{"parfum":"ya"}}}`],
    ['lumora_grooming', '"teks"'],
  ])('%s %j is kept aside once, before the first save over it', async (key, stored) => {
    const backend = new MemoryBackend([[key, text(stored)]]);
    const storage = await StorageService.init(backend);
    if (key === 'lumora_prayers') {
      const holder = new PrayerProvider(storage, new TickingClock());
      await holder.updateWajibStatus('Subuh', 'jamaah');
      // A second change to the same record: the entry now stored is the holder's own, so this save
      // must not add a second recovery copy.
      await holder.updateWajibStatus('Isya', 'late');
    } else {
      const holder = new GroomingProvider(storage, new TickingClock());
      await holder.toggleTask('mandi_pagi');
      await holder.toggleTask('parfum');
    }
    expect(recoveryEntries(backend.saved)).toEqual([
      [`${RECOVERY_KEY_PREFIX}${key}`, text(stored)],
    ]);
  });

  it('is not kept aside when it reads, even with a day given twice', async () => {
    // The same day appears twice in the text. JSON parsing keeps the last value, here "ontime",
    // but leaves the key at its first place, which is why today still comes before the 13th in the
    // saved map.
    const twice = `{"${TODAY}":{"wajibStatus":{"Subuh":"late"}},"2025-01-13":${toJsonText(otherDay)},"${TODAY}":{"wajibStatus":{"Subuh":"ontime"}}}`;
    const backend = new MemoryBackend([['lumora_prayers', text(twice)]]);
    const holder = new PrayerProvider(await StorageService.init(backend), new TickingClock());
    expect(holder.currentRecord.wajibStatus.get('Subuh')).toBe('ontime');
    await holder.updateWajibStatus('Isya', 'jamaah');
    expect(recoveryEntries(backend.saved)).toEqual([]);
    const saved = parseJson(String(backend.saved.get('lumora_prayers')?.value));
    expect(Object.keys(saved as object)).toEqual([TODAY, '2025-01-13']);
  });

  it('keeps a setting stored with another type aside before it is replaced', async () => {
    const backend = new MemoryBackend([['lumora_user_name', { type: 'int', value: 7 }]]);
    const storage = await StorageService.init(backend);
    await storage.settings.set('userName', 'Ahmad');
    // By now the key holds a proper text, "Ahmad", so replacing it keeps nothing more aside; only
    // the integer 7 was unreadable as a name.
    await storage.settings.set('userName', 'Budi');
    expect(recoveryEntries(backend.saved)).toEqual([
      [`${RECOVERY_KEY_PREFIX}lumora_user_name`, { type: 'int', value: 7 }],
    ]);
  });
});

// What a fresh day starts with: the settings of an empty store.
const settings = new Settings(await KeyValueStore.open(new MemoryBackend()));

describe('generated stores', () => {
  // Texts a store could hold under each record key: readable records, damaged
  // ones, other JSON, no JSON; and entries in forms no backend decodes.
  const specs = Object.values(RECORDS);
  // The text is not tied to the key it lands under, so a key can receive the fresh record of
  // another one: valid JSON with none of the expected members. Per-day records are wrapped in a
  // map under TODAY, the form in which they are stored.
  const recordText = fc.oneof(
    ...specs.map((r) =>
      fc.constant(
        r.perDay ? `{"${TODAY}":${r.fresh(TODAY, settings).toJson()}}` : r.fresh().toJson(),
      ),
    ),
    fc.json(),
    fc.string(),
  );
  // On average three entries in four are typed texts, which get as far as the record readers; the
  // rest are arbitrary values, which mostly fail before that.
  const entry = fc.oneof(
    { weight: 3, arbitrary: recordText.map(text) },
    { weight: 1, arbitrary: fc.anything() },
  );
  const keys = specs.map((r) => r.key);
  // The whole records read in full, their lists too, as a holder reads them in the end.
  const wholeReaders: Record<WholeRecordName, (text: string) => unknown> = {
    antiPmo: AntiPmoData.fromJson,
    nutritionDiscipline: NutritionDisciplineData.fromJson,
    fastingLedger: FastingLedger.fromJson,
    medals: EarnedMedals.fromJson,
  };

  // The test's own answer to whether the app can read an entry, against which the recovery copies
  // are checked. It has to follow the app's rules: an entry judged readable here must leave no
  // copy, and any other must leave one.
  const readsAs = (key: string, value: unknown): boolean => {
    const stored = checkStoredValue(value);
    if (stored?.type !== 'text') return false;
    const [name, spec] = Object.entries(RECORDS).find(([, r]) => r.key === key)!;
    try {
      // An empty text counts as no record, so there is nothing to keep aside.
      if (stored.value === '') return true;
      if (!spec.perDay) {
        // An object of none of this build's members is another build's record, kept aside;
        // not so for a record whose members are named by what it holds.
        const known = new Set(Object.keys(JSON.parse(spec.fresh().toJson()) as object));
        if (!('namedByData' in spec) && isForeignRecord(stored.value, known)) return false;
        // The reader is called only to see whether it throws; its result is dropped and true
        // returned.
        return (wholeReaders[name as WholeRecordName](stored.value), true);
      }
      const all = parseJson(stored.value);
      if (!isJsonObject(all)) return false;
      // A map without today reads as a day not yet begun; the other days in it are not looked into
      // here.
      if (!Object.hasOwn(all, TODAY)) return true;
      const day = readObject(all[TODAY], TODAY);
      // So is a day's entry of none of the members this build writes for a day.
      const known = Object.keys(spec.read({}, TODAY).toMap());
      const names = Object.keys(day);
      // A day of {} still reads, as a day with nothing noted. A day such as {"x":1} has members
      // but none that are known, and counts as another build's.
      if (names.length > 0 && names.every((n) => !known.includes(n))) return false;
      return (spec.read(day, TODAY), true);
    } catch {
      return false;
    }
  };

  it('lose nothing through a start-up and one change of each holder', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.record(Object.fromEntries(keys.map((k) => [k, entry])), { requiredKeys: [] }),
        async (seed) => {
          const device = await rawDevice(seed);
          const storage = await StorageService.init(device.backend);
          const streak = streakHolder(storage);
          const prayer = new PrayerProvider(storage, new TickingClock());
          const grooming = new GroomingProvider(storage, new TickingClock());
          const nutrition = new NutritionProvider(storage, new TickingClock());
          const fasting = new FastingProvider(storage, new TickingClock(), nutrition, () => 0);
          // Built last because it takes the other holders, and they must be the same ones that are
          // changed below for the urge overcome to count.
          const medals = new MedalsProvider(storage, new TickingClock(), {
            antiPmo: streak,
            prayer,
            grooming,
            nutrition,
          });
          await new Promise((r) => setTimeout(r, 1));
          const started = await device.read();
          // Only an empty streak text counts as none and takes a fresh record at once.
          const empty = (v: unknown) =>
            checkStoredValue(v)?.type === 'text' && checkStoredValue(v)?.value === '';
          for (const key of keys)
            if (key in seed && !empty(seed[key])) expect(started.get(key)).toEqual(seed[key]);

          // The changes start together, so their saves may overlap. Between them and the medals
          // noted below, each record needs at least one save: a damaged entry whose record is
          // never saved would have no copy, and the check at the end would fail.
          await Promise.all([
            streak.recordUrgeVictory(),
            prayer.updateWajibStatus('Subuh', 'jamaah'),
            grooming.toggleTask('mandi_pagi'),
            nutrition.addWater(250),
            nutrition.recordViolation('minuman_manis', 'es teh'),
            fasting.markBroken('lainnya', ''),
            fasting.setDebt(1),
          ]);
          // The urge overcome earns a medal, which is noted.
          await medals.note();
          medals.dispose();
          const after = await device.read();
          const kept = recoveryEntries(after);
          for (const key of keys) {
            // Keys that were never seeded or that read well need no copy. For the rest the copy
            // must be there, and the count after the loop then rules out a second copy of one
            // entry or a copy of a readable one.
            if (!(key in seed) || readsAs(key, seed[key])) continue;
            const raw = seed[key];
            expect(kept).toContainEqual([`${RECOVERY_KEY_PREFIX}${key}`, keptForm(raw)]);
          }
          // Nothing is kept aside that could be read.
          expect(kept.length).toBe(keys.filter((k) => k in seed && !readsAs(k, seed[k])).length);
        },
      ),
      { numRuns: 150 },
    );
    // 150 generated stores: a limit against a hang, not a speed target.
  }, 60_000);
});
