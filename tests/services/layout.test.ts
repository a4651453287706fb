/*
 * Checks how stored data is brought from one layout version to the next wherever it enters: at
 * start-up, from a backup and from another tab. A mark in the store says which layout it has;
 * `migrateLayout` runs the steps from there on, and a mark above the build's own makes the store
 * read-only. To have an older and a newer build side by side, tests hand `StorageService.init` a
 * layout one version ahead, often over the same `MemoryBackend`. The golden backup is the common
 * reference, changed by text replacement where a case needs it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Holders } from '../../src/holder_registry';
import { openStoreChannel } from '../../src/platform/store_channel_broadcast';
import { exportBackupJson, NEWER_BACKUP } from '../../src/services/backup';
import { type KeyValueStore, ReadOnlyStoreError } from '../../src/services/key_value_store';
import {
  type Layout,
  LAYOUT_MIGRATIONS,
  LAYOUT_VERSION,
  type LayoutMigration,
  migrateLayout,
} from '../../src/services/layout';
import { StorageService } from '../../src/services/storage_service';
import { LONG_VALUE_CHARS, type StoreChannel } from '../../src/services/store_channel';
import type { StoredValue } from '../../src/services/stored_value';
import { MemoryBackend } from '../memory_backend';
import { offlineDevices } from '../offline_devices';

const GOLDEN = readFileSync(join(__dirname, 'fixtures/backup_golden.txt'), 'utf8');
const MARK = 'lumora_layout_version';
const text = (value: string): StoredValue => ({ type: 'text', value });
const int = (value: number): StoredValue => ({ type: 'int', value });

/**
 * Holds no layout mark, as a store from before the mark would.
 */
const EXISTING: [string, StoredValue][] = [
  ['lumora_anti_pmo', text('{"cleanSince":"2025-01-01T08:00:00.000","bestStreakDays":3}')],
  ['lumora_user_name', text('Ahmad')],
  ['lumora_dark_mode', { type: 'bool', value: true }],
  ['lumora_update_snoozed_build', int(5)],
];

/**
 * Opens without migrating, so that each test chooses when, or whether, the steps run.
 */
const open = async (entries: [string, StoredValue][] = []) => {
  const backend = new MemoryBackend(entries);
  return { backend, storage: await StorageService.init(backend) };
};

beforeEach(() => {
  // Only `Date` is faked; the tests with two tabs rely on real timers for their polling and for a
  // 20 ms pause.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 0, 15, 21, 30, 12, 345));
});
afterEach(() => vi.useRealTimers());

describe('the stored layout version', () => {
  it.each([
    ['a fresh store', []],
    ['a store from before the mark', EXISTING],
  ])('%s ends at the current version, nothing else touched', async (_case, entries) => {
    const { backend, storage } = await open(entries);
    expect(await storage.migrateLayout()).toBe(LAYOUT_VERSION);
    expect(Object.fromEntries(backend.saved)).toEqual({
      ...Object.fromEntries(entries),
      [MARK]: int(LAYOUT_VERSION),
    });
    const reopened = await StorageService.init(backend);
    // Spied on only after the reopening, so it counts what a second migration writes, which must
    // be nothing.
    const writes = vi.spyOn(backend, 'set');
    expect(await reopened.migrateLayout()).toBe(LAYOUT_VERSION);
    expect(writes).not.toHaveBeenCalled();
  });

  it("leaves a newer app's mark as it is", async () => {
    const { backend, storage } = await open([[MARK, int(LAYOUT_VERSION + 4)]]);
    expect(await storage.migrateLayout()).toBe(LAYOUT_VERSION + 4);
    expect(backend.saved.get(MARK)).toEqual(int(LAYOUT_VERSION + 4));
  });

  it('runs each step from the stored layout on, marking each, and resumes after a refusal', async () => {
    const backend = new MemoryBackend([[MARK, int(2)]]);
    // A build of layout 4, so that the store of layout 2 is its own to bring on.
    const storage = await StorageService.init(backend, undefined, { current: 4, migrations: {} });
    const ran: number[] = [];
    let refuse = true;
    const step = (from: number) => async (store: KeyValueStore) => {
      // Thrown before the push, so `ran` lists only the steps that went through.
      if (from === 3 && refuse) throw new Error('refused');
      ran.push(from);
      await store.setText(`step_${from}`, 'done');
    };
    const steps = { 1: step(1), 2: step(2), 3: step(3) };
    await expect(migrateLayout(storage.store, storage.settings, 4, steps)).rejects.toThrow();
    // The mark moves after each finished step: step 2 is done and marked 3, and the refused step 3
    // leaves it there.
    expect([ran, backend.saved.get(MARK)]).toEqual([[2], int(3)]);
    refuse = false;
    // Goes on from mark 3, so step 2 is not run twice and `ran` grows only by 3.
    expect(await migrateLayout(storage.store, storage.settings, 4, steps)).toBe(4);
    expect([ran, backend.saved.get(MARK)]).toEqual([[2, 3], int(4)]);
    expect(backend.saved.has('step_1')).toBe(false);
  });

  it("is not among a backup's data nor taken from them: the backup names its layout beside them", async () => {
    const { backend, storage } = await open();
    await storage.migrateLayout();
    expect(await storage.importBackupJson(GOLDEN)).toBe(true);
    expect(exportBackupJson(storage.store)).toMatch(
      new RegExp(`^\\{"version":"1\\.1\\.0","layoutVersion":${LAYOUT_VERSION},"exportedAt":`),
    );
    expect(exportBackupJson(storage.store)).not.toContain(MARK);
    const marked = GOLDEN.replace('"data":{', `"data":{"${MARK}":7,`);
    // Makes sure the replacement found its place; an unchanged backup would let the next checks
    // pass without testing anything.
    expect(marked).not.toBe(GOLDEN);
    expect(await storage.importBackupJson(marked)).toBe(true);
    // The 7 among the data is ignored and the store keeps the mark of its own migration.
    expect(backend.saved.get(MARK)).toEqual(int(LAYOUT_VERSION));
  });
});

// A layout after this build's for the tests alone, whose step from this build's
// writes the user name in capitals and moves a value to a key of its own.
const NEXT = LAYOUT_VERSION + 1;
/**
 * Both changes are easy to see from outside: capitals in the name tell whether the step ran, and
 * the moved key covers a step that writes one key and removes another.
 */
const testStep: LayoutMigration = async (store) => {
  const name = store.getText('lumora_user_name');
  if (name !== undefined) await store.setText('lumora_user_name', name.toUpperCase());
  const moved = store.get('lumora_test_old');
  if (moved === undefined) return;
  // Written to the new key before the old one is removed, so a failure in between leaves the value
  // in at least one place.
  await store.set('lumora_acc_name', moved);
  await store.remove('lumora_test_old');
};
/**
 * Keeps the app's own steps before the added one, so that data of an older layout passes through
 * all of them in order.
 */
const TEST_LAYOUT: Layout = {
  current: NEXT,
  migrations: { ...LAYOUT_MIGRATIONS, [LAYOUT_VERSION]: testStep },
};

describe('a layout step wherever stored text enters', () => {
  // The golden backup's data: a store of today's layout.
  const golden = async () => {
    // Filled by this build's own layout; the backend is returned so that a test can open it again
    // under another one.
    const { backend, storage } = await open();
    await storage.importBackupJson(GOLDEN);
    return backend;
  };

  it('the store at start-up', async () => {
    const backend = await golden();
    // A copy, since the migration changes the map the backend holds.
    const before = new Map(backend.saved);
    const storage = await StorageService.init(backend, undefined, TEST_LAYOUT);
    expect(await storage.migrateLayout()).toBe(NEXT);
    expect(Object.fromEntries(backend.saved)).toEqual({
      ...Object.fromEntries(before),
      lumora_user_name: text('AHMAD FAUZI'),
      [MARK]: int(NEXT),
    });
    expect(exportBackupJson(storage.store)).toContain(`"version":"1.1.0","layoutVersion":${NEXT},`);
  });

  // The mark goes in as raw JSON text, so a case can also give a string, a fraction or an object.
  const marked = (mark: string) =>
    GOLDEN.replace('"exportedAt":', `"layoutVersion":${mark},"exportedAt":`);
  const layoutNext = marked(String(NEXT));
  // The expected name shows whether the test step ran: capitals when the backup counted as older,
  // mixed case when it already had the newest layout.
  it.each([
    ['one from before the mark', GOLDEN, 'AHMAD FAUZI'],
    ['one marked layout 1', marked('1'), 'AHMAD FAUZI'],
    ["one of this build's layout", marked(String(LAYOUT_VERSION)), 'AHMAD FAUZI'],
    ['one marked below any layout, as layout 1', marked('-3'), 'AHMAD FAUZI'],
    ["one of the test build's own layout, as it is", layoutNext, 'Ahmad Fauzi'],
  ])('a backup: %s', async (_, backup, name) => {
    const backend = new MemoryBackend();
    const tested = await StorageService.init(backend, undefined, TEST_LAYOUT);
    await tested.migrateLayout();
    expect(await tested.importBackupJson(backup)).toBe(true);
    // Every other member as the backup holds it.
    const expected = await golden();
    // The name and the mark are the only entries that may differ from an import by this build, so
    // the whole maps can be compared.
    expected.saved.set('lumora_user_name', text(name));
    expected.saved.set(MARK, int(NEXT));
    expect(backend.saved).toEqual(expected.saved);
  });

  it('a backup: a value a step moves, and one of a newer layout or a mark that is no integer refused whole', async () => {
    const { backend, storage } = await open();
    // Two builds over one device: `storage` knows this build's layout and `tested` the one after
    // it, so the same backup can be current for one and too new for the other.
    const tested = await StorageService.init(backend, undefined, TEST_LAYOUT);
    const withOld = GOLDEN.replace('"data":{', '"data":{"lumora_test_old":"x",');
    expect(await tested.importBackupJson(withOld)).toBe(true);
    expect([backend.saved.get('lumora_acc_name'), backend.saved.has('lumora_test_old')]).toEqual([
      text('x'),
      false,
    ]);
    const before = new Map(backend.saved);
    const replaced = vi.fn();
    // Registered after the import that succeeds, so any call must come from a refused one.
    tested.onReplaced(replaced);
    expect(await tested.importBackupJson(marked(String(NEXT + 1)))).toBe(NEWER_BACKUP);
    // Too large to be held exactly as a number, yet still an integer above any known layout, so it
    // is reported as newer and not as unreadable.
    expect(await tested.importBackupJson(marked('123456789012345678901'))).toBe(NEWER_BACKUP);
    // Read whole the slow way when its data cannot be split.
    const slow = marked(String(NEXT + 1)).replace('"data":{', '"data":{"a":1,"a":2,');
    expect(await tested.importBackupJson(slow)).toBe(NEWER_BACKUP);
    // The test build's own layout is newer than the app's.
    expect(await storage.importBackupJson(layoutNext)).toBe(NEWER_BACKUP);
    // A mark that is no integer says nothing about the layout, so the answer is a plain false and
    // not `NEWER_BACKUP`.
    for (const mark of ['"2"', '1.5', 'true', '{}'])
      expect(await tested.importBackupJson(marked(mark))).toBe(false);
    expect(backend.saved).toEqual(before);
    expect(replaced).not.toHaveBeenCalled();
  });

  it('a backup: a step that fails takes nothing in', async () => {
    const { backend } = await open([['kept', text('still here')]]);
    const failing = {
      current: NEXT,
      migrations: { ...LAYOUT_MIGRATIONS, [LAYOUT_VERSION]: () => Promise.reject(new Error('no')) },
    };
    const tested = await StorageService.init(backend, undefined, failing);
    expect(await tested.importBackupJson(GOLDEN)).toBe(false);
    // The old entry is still there and nothing was added, so the steps must succeed before an
    // import replaces anything.
    expect([...backend.saved]).toEqual([['kept', text('still here')]]);
  });

  // Two tabs over one device: one of this build's layout, one of the test's next one.
  const channels: StoreChannel[] = [];
  // `splice(0)` empties the list as it hands the channels over, so each is closed once and the
  // next test starts with none.
  afterEach(() => channels.splice(0).forEach((c) => c.close()));
  const twoTabs = async (layout = TEST_LAYOUT) => {
    const backend = new MemoryBackend();
    // The inner `layout` hides the outer one: called without an argument, the tab opens with this
    // build's own layout.
    const tab = async (layout?: Layout) => {
      const channel = openStoreChannel()!;
      channels.push(channel);
      return StorageService.init(backend, channel, layout);
    };
    const older = await tab();
    const newer = await tab(layout);
    const heard: (readonly string[])[] = [];
    newer.onChangedElsewhere((keys) => heard.push(keys));
    return { backend, older, newer, heard };
  };

  // Above `LONG_VALUE_CHARS` the message names just the key, so the newer tab has to get the value
  // from the device before it can run the steps.
  it.each([
    ['a short value', 'x'],
    ['a value long enough to go by its key alone', 'x'.repeat(LONG_VALUE_CHARS + 1)],
  ])(
    "another tab's change: %s written in an older layout goes through the steps",
    async (_, value) => {
      const { backend, older, newer, heard } = await twoTabs();
      await older.store.setText('lumora_test_old', value);
      // Messages between the tabs arrive later, so the result is polled for.
      await vi.waitFor(() => expect(backend.saved.get('lumora_acc_name')).toEqual(text(value)));
      expect([
        newer.store.get('lumora_acc_name'),
        newer.store.isPresent('lumora_test_old'),
      ]).toEqual([text(value), false]);
      expect(backend.saved.has('lumora_test_old')).toBe(false);
      // Both ends of the move are reported, the key that was filled and the one that went away.
      expect(heard.flat().sort()).toEqual(['lumora_acc_name', 'lumora_test_old']);
      // The older tab takes in what the newer one wrote as it is.
      await vi.waitFor(() => expect(older.store.get('lumora_acc_name')).toEqual(text(value)));
      expect(older.store.isPresent('lumora_test_old')).toBe(false);
    },
  );

  it("another tab's change in an older layout is dropped when a write of this tab comes while the steps run", async () => {
    let started: () => void = () => undefined;
    // Two promises fix the order: `running` settles when the step has begun, and `gate` holds it
    // there until the test calls `release`.
    const running = new Promise<void>((resolve) => (started = resolve));
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const slow: Layout = {
      current: NEXT,
      migrations: {
        ...LAYOUT_MIGRATIONS,
        [LAYOUT_VERSION]: async (store) => {
          started();
          await gate;
          await testStep(store);
        },
      },
    };
    const { backend, older, newer } = await twoTabs(slow);
    await older.store.setText('lumora_test_old', 'theirs');
    await running;
    // Lands while the step is held, so the older tab's value is out of date by the time the step
    // goes on.
    await newer.store.setText('lumora_test_old', 'mine');
    release();
    // The expected outcome is that nothing happens, which cannot be polled for, so the steps get a
    // fixed time in which they could have done harm.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(newer.store.getText('lumora_test_old')).toBe('mine');
    expect([backend.saved.get('lumora_test_old'), backend.saved.has('lumora_acc_name')]).toEqual([
      text('mine'),
      false,
    ]);
  });
});

describe('a store of a newer layout', () => {
  it('opens read-only: every write refused and told, nothing written, the export still made', async () => {
    const before: [string, StoredValue][] = [
      ...EXISTING,
      [MARK, int(LAYOUT_VERSION + 1)],
      ['lumora_grooming', text('{"2025-01-14":{"completedTasks":{"mandi":true},"later":1}}')],
    ];
    const backend = new MemoryBackend(before);
    const storage = await StorageService.init(backend);
    expect(storage.store.isReadOnly).toBe(true);
    const failed = vi.fn();
    storage.store.onWriteFailed(failed);
    // A newer layout is no error for the migration: it returns the mark it found and writes
    // nothing.
    expect(await storage.migrateLayout()).toBe(LAYOUT_VERSION + 1);
    // Kept as functions so that each write starts only when the loop reaches it. They cover a
    // setting, a day, a record, the PIN, the clearing and the import.
    const writes = [
      () => storage.settings.set('userName', 'Budi'),
      () => storage.days('grooming').save(storage.days('grooming').load('2025-01-14')),
      () => storage.record('antiPmo').save(storage.record('antiPmo').load()),
      () => storage.setPinCode('1234'),
      () => storage.clearAllData(),
      () => storage.importBackupJson('{"data":{"lumora_user_name":"Citra"}}'),
    ];
    for (const write of writes) await expect(write()).rejects.toBeInstanceOf(ReadOnlyStoreError);
    // Each refused write is told once, and the migration above is not among them.
    expect(failed).toHaveBeenCalledTimes(writes.length);
    expect(backend.saved).toEqual(new Map(before));
    // Memory too must keep the old name, not only the device.
    expect(storage.settings.get('userName')).toBe('Ahmad');
    // The export names the layout the data really has, one above this build's, so that a build
    // reading it can tell.
    expect(JSON.parse(exportBackupJson(storage.store))).toMatchObject({
      layoutVersion: LAYOUT_VERSION + 1,
      data: { lumora_user_name: 'Ahmad' },
    });
    // A store of this build's layout, or none yet, is written as ever.
    const own = await StorageService.init(new MemoryBackend([[MARK, int(LAYOUT_VERSION)]]));
    expect(own.store.isReadOnly).toBe(false);
  });

  const channels: StoreChannel[] = [];
  afterEach(() => channels.splice(0).forEach((c) => c.close()));
  // The added step does nothing, so these tests see the effect of the newer layout alone and not
  // of changed data.
  const newerLayout: Layout = {
    current: LAYOUT_VERSION + 1,
    migrations: { ...LAYOUT_MIGRATIONS, [LAYOUT_VERSION]: async () => undefined },
  };
  const tab = (backend: MemoryBackend, layout?: Layout) => {
    const channel = openStoreChannel()!;
    channels.push(channel);
    return StorageService.init(backend, channel, layout);
  };

  // The second case never calls `migrateLayout`: an ordinary write from the newer build is enough
  // to turn the older tab read-only.
  it.each<[string, (newer: StorageService) => Promise<unknown>]>([
    ['marks its layout', (newer) => newer.migrateLayout()],
    ['writes anything', (newer) => newer.settings.set('userName', 'Citra')],
  ])(
    'turns read-only at once when another tab of a newer build %s: told once, nothing written after',
    async (_name, write) => {
      const backend = new MemoryBackend([...EXISTING, [MARK, int(LAYOUT_VERSION)]]);
      const holders = new Holders(await tab(backend), offlineDevices);
      const told = vi.fn();
      holders.addListener(told);
      const newer = await tab(backend, newerLayout);
      // A newer tab that has merely opened the store changes nothing for this one yet.
      expect(holders.isReadOnly).toBe(false);
      await write(newer);
      await vi.waitFor(() => expect(holders.isReadOnly).toBe(true));
      expect(told).toHaveBeenCalledOnce();
      const before = new Map(backend.saved);
      const failed = vi.fn();
      holders.onWriteFailed(failed);
      // The holders turn the refusal into a false result; the error itself goes to the
      // `onWriteFailed` listener, once for each try.
      expect(await holders.settings.toggleDarkMode()).toBe(false);
      expect(await holders.grooming.toggleTask('mandi')).toBe(false);
      expect(failed).toHaveBeenCalledTimes(2);
      expect(failed.mock.calls.every(([e]) => e instanceof ReadOnlyStoreError)).toBe(true);
      expect(backend.saved).toEqual(before);
      // The toggle must not stay in the holder's record when its write was refused.
      expect(holders.grooming.currentRecord.isCompleted('mandi')).toBe(false);
      holders.dispose();
    },
  );
});

describe('the step to layout 2: the daily water target as a setting', () => {
  // A map by day is stored as JSON text in a single entry, so the object is encoded first.
  const days = (map: Record<string, unknown>) => text(JSON.stringify(map));
  const TARGET = 'lumora_water_target';
  // 2345 lies 95 above 2250 and 155 below 2500, so it becomes 2250; 9000 is cut to 5000. The
  // newest day is found by its date and not by its place: the first row lists 2025-01-15 first.
  it.each([
    [
      'the newest day among several, whatever their order',
      days({
        '2025-01-15': { waterTargetMl: 3000 },
        '2025-01-02': { waterTargetMl: 1500 },
        '2025-01-09': { waterTargetMl: 2000 },
      }),
      int(3000),
    ],
    [
      'a target off its steps, to the nearest',
      days({ '2025-01-15': { waterTargetMl: 2345 } }),
      int(2250),
    ],
    [
      'a target beyond the range, to its end',
      days({ '2025-01-15': { waterTargetMl: 9000 } }),
      int(5000),
    ],
    [
      'a newest day without a target: none',
      days({ '2025-01-15': { waterIntakeMl: 500 } }),
      undefined,
    ],
    [
      'a target that is no whole number: none',
      days({ '2025-01-15': { waterTargetMl: 'x' } }),
      undefined,
    ],
    ['no day at all: none', days({}), undefined],
    ['a map that is no JSON: none, the map kept', text('{"2025-01-15":'), undefined],
  ])('%s', async (_, stored, target) => {
    // Marked as layout 1, so that the step to layout 2 is among those that run.
    const { backend, storage } = await open([
      ['lumora_nutrition_daily', stored],
      [MARK, int(1)],
    ]);
    expect(await storage.migrateLayout()).toBe(LAYOUT_VERSION);
    // For the rows without a target both sides are undefined, so this also checks that no entry
    // was written.
    expect(backend.saved.get(TARGET)).toEqual(target);
    // The step only reads the water log, and even a text it cannot decode stays as it was.
    expect(backend.saved.get('lumora_nutrition_daily')).toEqual(stored);
    // Without a stored target the setting reads as 2500.
    expect(storage.settings.get('waterTarget')).toBe(target?.value ?? 2500);
  });

  it('a store without the water log gets no target, and one set already keeps it', async () => {
    const { backend, storage } = await open([[MARK, int(1)]]);
    await storage.migrateLayout();
    expect(backend.saved.has(TARGET)).toBe(false);
    const set = await open([
      [MARK, int(1)],
      [TARGET, int(1750)],
      ['lumora_nutrition_daily', days({ '2025-01-15': { waterTargetMl: 3000 } })],
    ]);
    await set.storage.migrateLayout();
    // The target already set wins over the 3000 of the newest day.
    expect(set.backend.saved.get(TARGET)).toEqual(int(1750));
  });

  it('a backup of layout 1 is taken in with the target of its newest day; the export carries it', async () => {
    const { backend, storage } = await open();
    await storage.migrateLayout();
    // Encoded twice: the map by day becomes text first, and that text then becomes a JSON string
    // within the backup's data.
    const backup = GOLDEN.replace(
      '"data":{',
      `"data":{"lumora_nutrition_daily":${JSON.stringify(JSON.stringify({ '2025-01-14': { dateKey: '2025-01-14', waterTargetMl: 2750 } }))},`,
    );
    // The golden backup has no layout mark and so counts as layout 1, which is why the step takes
    // 2750 from its newest day.
    expect(await storage.importBackupJson(backup)).toBe(true);
    expect(backend.saved.get(TARGET)).toEqual(int(2750));
    expect(exportBackupJson(storage.store)).toContain('"lumora_water_target":2750');
  });
});
