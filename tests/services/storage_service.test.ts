/*
 * Pins down how stored values are read and written, from typed settings through per-day and single
 * records to the key-value store and its queue of writes. A save changes the store's memory at
 * once and then reaches the backend in order, so the tests look both at what is read back and at
 * what the backend holds. Data that cannot be read gives a default and stays as it is until
 * something is saved over it. The queue tests use a backend whose writes end only when released,
 * which makes the order of writes visible.
 */
import { describe, expect, it } from 'vitest';

import { asInt, asString, type JsonObject, toJsonText } from '../../src/core/json';
import { loadDayRecord, loadSingleRecord, saveDayRecord } from '../../src/services/day_map';
import { KeyValueStore } from '../../src/services/key_value_store';
import { StorageService } from '../../src/services/storage_service';
import type { KeyValueBackend, StoredValue } from '../../src/services/stored_value';
import { MemoryBackend } from '../memory_backend';
import { text } from '../stored_values';

describe('StorageService settings', () => {
  it('gives the defaults on a fresh store', async () => {
    const s = await StorageService.init(new MemoryBackend());
    expect(s.settings.get('userName')).toBe('Sahabat Berbenah');
    expect(s.settings.get('darkMode')).toBe(false);
    expect(s.settings.get('reminderWater')).toBe(true);
    expect(s.settings.get('reminderBedtime')).toBe(true);
    expect(s.settings.get('accountabilityName')).toBe('');
    expect(s.settings.get('accountabilityPhone')).toBe('');
    expect(s.isPinEnabled()).toBe(false);
  });

  it('reads a value stored with another type than its key as the default', async () => {
    // These values look convertible on purpose, such as the text "true" for a switch or the number
    // 1 for the PIN. None is converted: dark mode stays false, and the water reminder stays true
    // although its list says "false".
    const s = await StorageService.init(
      new MemoryBackend([
        ['lumora_dark_mode', text('true')],
        ['lumora_user_name', { type: 'int', value: 7 }],
        ['lumora_reminder_water', { type: 'textList', value: ['false'] }],
        ['lumora_pin_enabled', { type: 'real', value: 1 }],
      ]),
    );
    expect(s.settings.get('darkMode')).toBe(false);
    expect(s.settings.get('userName')).toBe('Sahabat Berbenah');
    expect(s.settings.get('reminderWater')).toBe(true);
    expect(s.isPinEnabled()).toBe(false);
  });

  it('writes each setting under its key with its type', async () => {
    const backend = new MemoryBackend();
    const s = await StorageService.init(backend);
    // The writes are started together, without waiting for one another, and each must still be
    // saved.
    await Promise.all([
      s.settings.set('userName', 'Ahmad'),
      s.settings.set('darkMode', true),
      s.settings.set('reminderWater', false),
      s.settings.set('reminderBedtime', false),
      s.settings.set('accountabilityName', 'Budi'),
      s.settings.set('accountabilityPhone', '0812'),
    ]);
    expect(Object.fromEntries(backend.saved)).toEqual({
      lumora_user_name: text('Ahmad'),
      lumora_dark_mode: { type: 'bool', value: true },
      lumora_reminder_water: { type: 'bool', value: false },
      lumora_reminder_bedtime: { type: 'bool', value: false },
      lumora_acc_name: text('Budi'),
      lumora_acc_phone: text('0812'),
    });
    // A second service on the same backend has only the saved values to go by, not the memory of
    // the first.
    const reopened = await StorageService.init(backend);
    expect([
      reopened.settings.get('userName'),
      reopened.settings.get('darkMode'),
      reopened.settings.get('reminderWater'),
    ]).toEqual(['Ahmad', true, false]);
  });
});

// A tiny per-day record: what every tracker's day record plugs into.
class Tally {
  constructor(
    readonly dateKey: string,
    readonly count = 0,
  ) {}
  /**
   * A missing count becomes 0, but one of 2.5 fails the read instead, and the loader then gives
   * its default record.
   */
  static fromMap(map: JsonObject): Tally {
    return new Tally(asString(map.dateKey, 'dateKey') ?? '', asInt(map.count, 'count') ?? 0);
  }
  /**
   * Holds only the members this class knows; anything else in a stored day has to be carried over
   * by the save.
   */
  toMap(): JsonObject {
    return { dateKey: this.dateKey, count: this.count };
  }
}

const KEY = 'lumora_prayers';
/**
 * Without an argument the key is absent, which is another case than a key holding an empty text.
 */
const storeWith = async (stored?: string) => {
  const backend = new MemoryBackend(stored === undefined ? [] : [[KEY, text(stored)]]);
  return { backend, store: await KeyValueStore.open(backend) };
};
/**
 * The default's count of -1 occurs in none of the stored maps, so a default cannot be mistaken for
 * a record that was read with its count missing, which would have 0.
 */
const load = (store: KeyValueStore, day: string) =>
  loadDayRecord(store, KEY, day, Tally.fromMap, (d) => new Tally(d, -1));
const save = (store: KeyValueStore, t: Tally) => saveDayRecord(store, KEY, t.dateKey, t.toMap());

describe('per-day maps', () => {
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not JSON', '{"2025-01-15":'],
    ['a list, not an object', '[]'],
    ['without the day', '{"2025-01-14":{"dateKey":"2025-01-14","count":2}}'],
    ['a day that is no object', '{"2025-01-15":"3"}'],
    ['a day the reader rejects', '{"2025-01-15":{"dateKey":"2025-01-15","count":2.5}}'],
  ])('gives the default record when the map is %s, and writes nothing', async (_case, stored) => {
    const { backend, store } = await storeWith(stored);
    const record = load(store, '2025-01-15');
    expect(record).toEqual(new Tally('2025-01-15', -1));
    // Loading leaves unreadable text in place, so falling back to a default destroys nothing.
    expect(backend.saved.get(KEY)).toEqual(stored === undefined ? undefined : text(stored));
  });

  it('reads the stored day', async () => {
    const { store } = await storeWith('{"2025-01-15":{"dateKey":"2025-01-15","count":4}}');
    expect(load(store, '2025-01-15')).toEqual(new Tally('2025-01-15', 4));
  });

  it('keeps other days, the place of a replaced day and its members this build does not write', async () => {
    const { backend, store } = await storeWith(
      '{"2025-01-14":{"dateKey":"2025-01-14","count":1,"extra":2.0},"2025-01-16":{"dateKey":"2025-01-16","count":3}}',
    );
    // The new 15th goes to the end, although its date falls between the two stored days, while the
    // 14th is replaced where it stands. Its count goes from 1 to 9 and its extra member stays, so
    // the order becomes 14, 16, 15.
    await save(store, new Tally('2025-01-15', 5));
    await save(store, new Tally('2025-01-14', 9));
    expect(backend.saved.get(KEY)).toEqual(
      text(
        '{"2025-01-14":{"dateKey":"2025-01-14","count":9,"extra":2.0},' +
          '"2025-01-16":{"dateKey":"2025-01-16","count":3},' +
          '"2025-01-15":{"dateKey":"2025-01-15","count":5}}',
      ),
    );
  });

  it('leaves numbers of untouched days exactly as written', async () => {
    // Parsing and writing this number again in JavaScript would give 2500, so an untouched day has
    // to be carried over as text.
    const { backend, store } = await storeWith('{"2025-01-14":{"target":2500.0}}');
    await save(store, new Tally('2025-01-15', 1));
    expect(backend.saved.get(KEY)?.value).toContain('"target":2500.0');
  });

  // The list and the quoted text are valid JSON, but a map of days must be an object, so they are
  // replaced too.
  it.each(['[]', 'not json', '"text"'])(
    'replaces an unreadable map %j by one holding the saved day',
    async (stored) => {
      const { backend, store } = await storeWith(stored);
      await save(store, new Tally('2025-01-15', 2));
      expect(backend.saved.get(KEY)).toEqual(
        text('{"2025-01-15":{"dateKey":"2025-01-15","count":2}}'),
      );
    },
  );

  it('loses no day when two saves are started at once', async () => {
    const { backend, store } = await storeWith();
    // Both saves change the same stored map. The second has to build on the map the first one
    // made; starting from the map as it was before would drop the 14th.
    await Promise.all([
      save(store, new Tally('2025-01-14', 1)),
      save(store, new Tally('2025-01-15', 2)),
    ]);
    const reopened = await KeyValueStore.open(backend);
    expect([load(reopened, '2025-01-14').count, load(reopened, '2025-01-15').count]).toEqual([
      1, 2,
    ]);
  });
});

describe('single records', () => {
  // May throw, on broken JSON or on a count of the wrong type; loadSingleRecord has to answer that
  // with the default.
  const read = (t: string) => Tally.fromMap(JSON.parse(t));
  it.each([
    ['absent', undefined, -1],
    ['empty', '', -1],
    ['not JSON', '{', -1],
    ['wrongly typed', '{"count":"3"}', -1],
    ['readable', '{"dateKey":"x","count":3}', 3],
  ])('%s text', async (_case, stored, count) => {
    const backend = new MemoryBackend(
      stored === undefined ? [] : [['lumora_anti_pmo', text(stored)]],
    );
    const store = await KeyValueStore.open(backend);
    expect(loadSingleRecord(store, 'lumora_anti_pmo', read, () => new Tally('', -1)).count).toBe(
      count,
    );
    // Comparing JSON texts, with null for an absent key, shows that loading wrote nothing in any
    // of the cases.
    expect(toJsonText(backend.saved.get('lumora_anti_pmo') ?? null)).toBe(
      toJsonText(stored === undefined ? null : text(stored)),
    );
  });
});

describe('KeyValueStore', () => {
  // A device that finishes its writes in whatever order the test chooses.
  class SlowBackend extends MemoryBackend implements KeyValueBackend {
    /**
     * Grows in step with release: calling release[n] ends the write listed at started[n]. Removals
     * are not listed.
     */
    readonly started: string[] = [];
    readonly release: (() => void)[] = [];
    /**
     * Notes the write at once but saves it only on release; the value "fail" is rejected then and
     * never saved.
     */
    override set(key: string, value: StoredValue): Promise<void> {
      this.started.push(`${key}=${String(value.value)}`);
      return new Promise((resolve, reject) => {
        this.release.push(() => {
          if (value.value === 'fail') reject(new Error('disk full'));
          else void super.set(key, value).then(resolve);
        });
      });
    }
  }

  it('changes memory at once and reaches the device in order, joining writes that wait', async () => {
    const backend = new SlowBackend();
    const store = await KeyValueStore.open(backend);
    const first = store.setText('k', 'a');
    // Gives the store a turn to hand k=a to the device. Without it the burst would join that
    // write, as the two writes in the next test do.
    await Promise.resolve();
    // While 'k=a' is on its way, a burst to 'k' waits as one write holding the last value.
    const burst = ['b', 'c', 'd'].map((v) => store.setText('k', v));
    const other = store.setText('j', 'x');
    expect(store.getText('k')).toBe('d');
    expect(backend.started).toEqual(['k=a']);
    backend.release[0]!();
    await first;
    await Promise.resolve();
    // One write is under way at a time: k=d starts after k=a has ended, and j=x waits for k=d
    // although it is for another key.
    expect(backend.started).toEqual(['k=a', 'k=d']);
    backend.release[1]!();
    await Promise.all(burst);
    await Promise.resolve();
    backend.release[2]!();
    await other;
    expect(backend.started).toEqual(['k=a', 'k=d', 'j=x']);
    expect(backend.saved.get('k')).toEqual(text('d'));
  });

  it('fails the callers of a failed write and goes on with the next one', async () => {
    const backend = new SlowBackend();
    const store = await KeyValueStore.open(backend);
    // No turn passes between these two, so they join into one write holding "fail", and its
    // failure must reach both callers, including the one that set "q".
    const failing = [store.setText('k', 'q'), store.setText('k', 'fail')];
    await Promise.resolve();
    // Waits behind the failing write. SlowBackend holds back only set, so the removal ends without
    // a release, and release[1] belongs to the write of "c".
    const removed = store.remove('k');
    const after = store.setText('k', 'c');
    backend.release[0]!();
    for (const write of failing) await expect(write).rejects.toThrow('disk full');
    await removed;
    await Promise.resolve();
    // A write made after a removal is never joined with one made before it.
    expect(backend.started).toEqual(['k=fail', 'k=c']);
    backend.release[1]!();
    await after;
    expect(backend.saved.get('k')).toEqual(text('c'));
  });

  it('lists keys, removes and clears', async () => {
    const backend = new MemoryBackend([['a', text('1')]]);
    const store = await KeyValueStore.open(backend);
    await store.setInt('b', 2);
    await store.set('c', { type: 'textList', value: ['x', 'y'] });
    expect(store.keys().sort()).toEqual(['a', 'b', 'c']);
    expect(store.get('c')).toEqual({ type: 'textList', value: ['x', 'y'] });
    await store.remove('a');
    expect(store.keys().sort()).toEqual(['b', 'c']);
    // The removal has to reach the device as well as memory, or the key would be back after
    // reopening.
    expect([...backend.saved.keys()].sort()).toEqual(['b', 'c']);
    await store.clear();
    expect(store.keys()).toEqual([]);
    expect(backend.saved.size).toBe(0);
  });

  it('refuses a non-integer as an integer', async () => {
    const store = await KeyValueStore.open(new MemoryBackend());
    await expect(store.setInt('n', 2.5)).rejects.toThrow();
    // The refusal comes before memory changes, so the store does not hold a value it never saved.
    expect(store.get('n')).toBeUndefined();
  });
});
