/*
 * Follows backups through their whole path: a store is exported to JSON text, the text is decoded
 * with number forms kept, its members are filtered and turned into typed values, and these are
 * written to a store. Most tests look at the memory backend's saved map, which shows what reached
 * the device, and some also ask the storage service what the app would see. Refusals are told
 * apart by their answer: false, NOT_A_BACKUP or TOO_DEEP. The clock is fixed because the export
 * time is part of the compared text.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse, stringify } from 'lossless-json';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  decodeBackup,
  exportBackupJson,
  exportBackupText,
  importBackupJson,
  NOT_A_BACKUP,
  readBackupJson,
  TOO_DEEP,
} from '../../src/services/backup';
import { APP_LAYOUT } from '../../src/services/layout';
import { StorageService } from '../../src/services/storage_service';
import type { StoredValue } from '../../src/services/stored_value';
import { MemoryBackend } from '../memory_backend';
import { bool, FIRST_START_KEYS, int, real, text } from '../stored_values';

// A backup as every export wrote it before the layout mark: one of layout 1.
const GOLDEN = readFileSync(join(__dirname, 'fixtures/backup_golden.txt'), 'utf8');
// The same backup exported now: the layout its values are in, and nothing else, added.
// The lock flag stays the device's, so a device without a lock writes none.
const GOLDEN_MARKED = GOLDEN.replace('"exportedAt":', '"layoutVersion":1,"exportedAt":').replace(
  '"lumora_pin_enabled":true,',
  '',
);
// A public JSON parser test suite (MIT, see its LICENSE).
const SUITE = join(__dirname, '../fixtures/json-test-suite');

/**
 * Returns the service with its backend, so that a test can act through one and check what was
 * persisted in the other.
 */
const open = (entries: [string, StoredValue][] = []) => {
  const backend = new MemoryBackend(entries);
  return StorageService.init(backend).then((storage) => ({ storage, backend }));
};

// The value forms are read the same whatever the key; these tables name keys of their own.
const importAnyKey = async (storage: StorageService, input: string) =>
  (await importBackupJson(storage.store, input, APP_LAYOUT, () => true)).ok;

beforeEach(() => {
  // Only Date is faked. Timers stay real, so work that waits for a later task between slices can
  // still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 0, 15, 21, 30, 12, 345));
});
afterEach(() => vi.useRealTimers());

describe('backup export', () => {
  it('of a fresh store is the four members with an empty "data"', async () => {
    const { storage } = await open();
    expect(exportBackupJson(storage.store)).toBe(
      '{"version":"1.1.0","layoutVersion":1,"exportedAt":"2025-01-15T21:30:12.345","data":{}}',
    );
  });

  it('reads the golden backup in and writes it back byte for byte', async () => {
    const { storage, backend } = await open();
    expect(await importAnyKey(storage, GOLDEN)).toBe(true);
    // The type counts as well as the number: a whole number written with a fraction part must come
    // back as a real, or the export below could not repeat the text byte for byte.
    expect(backend.saved.get('lumora_update_snoozed_build')).toEqual(int(5));
    expect(backend.saved.get('lumora_water_real')).toEqual(real(2500));
    expect(backend.saved.get('lumora_ratio')).toEqual(real(0.25));
    expect(backend.saved.get('lumora_tags')).toEqual({ type: 'textList', value: ['a', 'b c'] });
    expect(backend.saved.get('lumora_dark_mode')).toEqual(bool(true));
    expect(storage.days('prayers').load('2025-01-15').wajibStatus.get('subuh')).toBe('ontime');
    expect(storage.settings.get('userName')).toBe('Ahmad Fauzi');
    // Guards the constant itself: had neither replacement found its text in the fixture, the next
    // check would silently compare against the unmarked backup.
    expect(GOLDEN_MARKED).not.toBe(GOLDEN);
    expect(exportBackupJson(storage.store)).toBe(GOLDEN_MARKED);
    // Its own export, taken in again, is written back byte for byte.
    const again = await open();
    expect(await importAnyKey(again.storage, GOLDEN_MARKED)).toBe(true);
    expect(again.backend.saved).toEqual(backend.saved);
    expect(exportBackupJson(again.storage.store)).toBe(GOLDEN_MARKED);
  });

  it("export, clear, import gives the same store but for the lock, which stays the device's", async () => {
    const { storage, backend } = await open([
      ['lumora_user_name', text('Budi')],
      ['lumora_grooming', text('{"2025-01-15":{"date":"2025-01-15","tasks":{"mandi":true}}}')],
      ['lumora_water', real(1750.5)],
      ['lumora_update_snoozed_build', int(7)],
    ]);
    await storage.setPinCode('1234');
    // A copy is needed because clearAllData empties the same map that would otherwise be compared
    // later.
    const before = new Map(backend.saved);
    const backup = exportBackupJson(storage.store);
    expect(backup).not.toContain('lumora_pin_code');
    expect(backup).toContain('"lumora_pin_enabled":true');
    await storage.clearAllData();
    expect([...backend.saved.keys()].sort()).toEqual(FIRST_START_KEYS);
    expect(await storage.importBackupJson(backup, () => true)).toBe(true);
    // The code is left out of the export and the flag is refused on import, so neither can be
    // expected back after the clear.
    before.delete('lumora_pin_code');
    before.delete('lumora_pin_enabled');
    // Beside what a first start wrote, the welcome ended: a restored store is no new one.
    const firstStart = FIRST_START_KEYS.filter((k) => !before.has(k));
    // Only first-start keys that were missing before the clear are filtered out. A key found in
    // both sets stays in the comparison, so its restored value is still checked.
    expect(new Map([...backend.saved].filter(([k]) => !firstStart.includes(k)))).toEqual(before);
    expect(backend.saved.get('lumora_welcome_done')).toEqual(bool(true));
    // Neither came back: this device has no PIN, and is told so.
    expect(storage.isPinEnabled()).toBe(false);
    expect(storage.pinLeftBehind).toBe(true);
  });
});

describe('a backup export built in slices', () => {
  it('is the whole export, of the store as it stood when it began', async () => {
    // The entries are chosen where two ways of building the text could drift apart: a long text
    // full of escapes, a name like "7" that JavaScript objects list ahead of other names, a real
    // without fraction, and NaN, which JSON cannot express.
    const { storage } = await open([
      ['lumora_prayers', text('{"2025-01-15":{"a":"b\\"c"}}'.repeat(500))],
      ['7', text('first in an object')],
      ['lumora_water', real(1750)],
      ['lumora_nan', real(NaN)],
      ['lumora_tags', { type: 'textList', value: ['a', 'b c'] }],
      ['lumora_update_snoozed_build', int(5)],
    ]);
    const whole = exportBackupJson(storage.store);
    let pauses = 0;
    const sliced = exportBackupText(storage.store, async () => {
      // Written meanwhile, as another tab or a tap would.
      if (pauses++ === 0) await storage.store.setText('lumora_user_name', 'Budi');
    });
    expect(await sliced).toBe(whole);
    expect(pauses).toBeGreaterThan(5);
    expect(exportBackupJson(storage.store)).toContain('"lumora_user_name":"Budi"');
  });
});

describe('backup import', () => {
  // Each row holds a name, the input, the expected answer and the expected values by key. An
  // undefined value means that the key must not have been stored.
  const cases: [
    string,
    string,
    boolean | typeof NOT_A_BACKUP,
    Record<string, StoredValue | undefined>,
  ][] = [
    ['not JSON', 'bukan json', false, {}],
    ['an array', '[]', false, {}],
    ['a string', '"x"', false, {}],
    ['"data" empty', '{"data":{}}', NOT_A_BACKUP, {}],
    [
      'an object member taken as its text, numbers as written; null skipped',
      '{"data":{"a":"x","b":{"c":1.50},"d":null,"e":false}}',
      true,
      { a: text('x'), b: text('{"c":1.50}'), d: undefined, e: bool(false) },
    ],
    [
      'integers and reals told apart',
      '{"data":{"i":2500,"r":2500.0,"e":1e3,"n":-3,"f":-0.5}}',
      true,
      { i: int(2500), r: real(2500), e: real(1000), n: int(-3), f: real(-0.5) },
    ],
    [
      'array elements as text',
      '{"data":{"l":["a",1,2.50,true,null,{"x":1},[2]]}}',
      true,
      { l: { type: 'textList', value: ['a', '1', '2.50', 'true', 'null', '{"x":1}', '[2]'] } },
    ],
    [
      'the PIN code and the lock flag refused, the rest taken',
      '{"data":{"lumora_pin_code":"0000","lumora_pin_enabled":true,"x":"y"}}',
      true,
      { lumora_pin_code: undefined, lumora_pin_enabled: undefined, x: text('y') },
    ],
    [
      'an integer too large to keep changes nothing',
      '{"data":{"a":"x","big":123456789012345678901234}}',
      false,
      { a: undefined, big: undefined },
    ],
    ['a repeated member takes its last value', '{"data":{"a":1,"a":2}}', true, { a: int(2) }],
    [
      'stored texts with escapes read as they were written',
      String.raw`{"version":"1.1.0","data":{"m":"{\"d\":{\"a\":2500.0,\"t\":\"\\\"}\"}}","u":"\u00e9\n\\/"}}`,
      true,
      { m: text(String.raw`{"d":{"a":2500.0,"t":"\"}"}}`), u: text('\u00e9\n\\/') },
    ],
    [
      'text that is no JSON after its "data"',
      '{"data":{"a":"x"},"b":tru}',
      false,
      { a: undefined },
    ],
  ];
  it.each(cases)('%s', async (_name, input, answer, expected) => {
    const { storage, backend } = await open([['kept', text('still here')]]);
    expect(await importAnyKey(storage, input)).toBe(answer);
    for (const [key, value] of Object.entries(expected))
      expect(backend.saved.get(key)).toEqual(value);
    // An import adds to the store and does not empty it first: a key that the backup lacks keeps
    // its value, whether the input was accepted or refused.
    expect(backend.saved.get('kept')).toEqual(text('still here'));
  });

  it.each([
    ['no "data"', '{"version":"1.1.0"}'],
    ['"data" null', '{"data":null}'],
    ['"data" an array', '{"data":[]}'],
    ['"data" a number', '{"data":5}'],
    ['a JSON object of another kind', '{"hello":1}'],
    ['"data" with no key of this app', '{"data":{"a":"x","lumora_unknown":true}}'],
  ])('is no backup with %s, and nothing changes', async (_name, input) => {
    const { storage, backend } = await open([['lumora_user_name', text('Budi')]]);
    const before = new Map(backend.saved);
    // No key filter is passed here, unlike in importAnyKey, so the app's own list of keys decides.
    // The last row is well formed, but nothing in it can be taken, which gives the same answer as
    // having no "data".
    expect(await storage.importBackupJson(input)).toBe(NOT_A_BACKUP);
    expect(backend.saved).toEqual(before);
  });

  it('takes only the keys this build knows, and values kept aside for recovery', async () => {
    const { storage, backend } = await open([['lumora_stray', text('mine')]]);
    const input = JSON.stringify({
      data: {
        lumora_user_name: 'Siti',
        lumora_padding: 'x'.repeat(1000),
        ...Object.fromEntries(Array.from({ length: 50 }, (_, i) => [`junk_${i}`, i])),
        lumora_recovery_lumora_anti_pmo_1: '{"old":true}',
      },
    });
    expect(await storage.importBackupJson(input)).toBe(true);
    // Of the 53 members in the backup only two are taken. The third key, lumora_stray, was on the
    // device before and survives although the backup does not name it.
    expect([...backend.saved.keys()].sort()).toEqual([
      'lumora_recovery_lumora_anti_pmo_1',
      'lumora_stray',
      'lumora_user_name',
    ]);
  });

  it('leaves the store as it was when the device refuses its third write, and says so once', async () => {
    const before: [string, StoredValue][] = [
      ['lumora_user_name', text('Budi')],
      ['lumora_dark_mode', bool(false)],
    ];
    const { storage, backend } = await open(before);
    let writes = 0;
    // The original is bound before it is replaced: calling backend.set from inside the wrapper
    // would call the wrapper again without end.
    const set = backend.set.bind(backend);
    backend.set = (key, value) =>
      ++writes === 3 ? Promise.reject(new Error('disk full')) : set(key, value);
    const replaced = vi.fn();
    const failed = vi.fn();
    storage.onReplaced(replaced);
    storage.store.onWriteFailed(failed);
    const backup = JSON.stringify({
      data: {
        lumora_user_name: 'Siti',
        lumora_dark_mode: true,
        lumora_acc_name: 'Ali',
        lumora_prayer_city: 'Bandung',
      },
    });
    await expect(storage.importBackupJson(backup)).rejects.toThrow('disk full');
    // The count stops at the refused write, so the old content is back without another call to
    // set.
    expect(writes).toBe(3);
    expect(backend.saved).toEqual(new Map(before));
    // The values held in memory are compared too. If only the backend were restored, the running
    // app would go on showing parts of a backup that was never kept.
    expect(new Map(storage.store.keys().map((k) => [k, storage.store.get(k)]))).toEqual(
      new Map(before),
    );
    expect(failed).toHaveBeenCalledTimes(1);
    // Nothing of the backup stayed, so what holders read before still holds.
    expect(replaced).not.toHaveBeenCalled();
  });

  it('refuses JSON nested too deep to read as such, not as invalid', async () => {
    const { storage, backend } = await open([['lumora_user_name', text('Budi')]]);
    // The brackets balance, so the text is valid JSON and only its depth of 20,000 stands in the
    // way. The user name comes before the deep member and must still not be written.
    const deep = `${'['.repeat(20_000)}${']'.repeat(20_000)}`;
    const input = `{"data":{"lumora_user_name":"Siti","lumora_tags":${deep}}}`;
    expect(await storage.importBackupJson(input)).toBe(TOO_DEEP);
    expect(backend.saved.get('lumora_user_name')).toEqual(text('Budi'));
  });

  it('reads a backup without writing: its entries and its time', async () => {
    const read = await readBackupJson(
      '{"exportedAt":"2026-12-19T10:00:00.000","data":{"lumora_user_name":"Siti","x":1}}',
    );
    // The member "x" is dropped already while reading, as no key of the app has that name. With no
    // lock flag in the backup, lockWanted is false.
    expect(read).toEqual({
      entries: [['lumora_user_name', text('Siti')]],
      exportedAt: '2026-12-19T10:00:00.000',
      lockWanted: false,
    });
  });

  it('announces a replaced store after a successful import and a clear-all only', async () => {
    const { storage } = await open();
    const replaced = vi.fn();
    storage.onReplaced(replaced);
    // These two fail in different ways, an array being no candidate at all and an empty object
    // having no "data". Neither may make holders reload.
    await storage.importBackupJson('[]');
    await storage.importBackupJson('{}');
    expect(replaced).not.toHaveBeenCalled();
    await storage.importBackupJson('{"data":{"lumora_dark_mode":true}}');
    await storage.clearAllData();
    expect(replaced).toHaveBeenCalledTimes(2);
  });
});

// One test a case, each with its own time limit: the suite's three hundred imports and
// restarts take a while together on a loaded machine, one of them a few milliseconds.
describe('a large backup is read in slices', () => {
  it('gives the screen a turn after each member, to the same values as read whole', async () => {
    // The repeated text is 33,000 characters long and travels as one string member. It is not
    // valid JSON as a whole, which does not matter, since a string value is not parsed further
    // here.
    const big = JSON.stringify({ '2020-01-01': { done: ['a', 'b'] } }).repeat(1000);
    const backup = `{"version":"1.1.0","layoutVersion":2,"data":{"a":${JSON.stringify(big)},"b":[1,2.50],"c":true}}`;
    let paused = 0;
    const pause = () => {
      paused++;
      return Promise.resolve();
    };
    const decoded = (await decodeBackup(backup, pause)) as { data: Record<string, unknown> };
    // There are three members in "data", so a turn after each gives at least three pauses; more
    // are allowed.
    expect(paused).toBeGreaterThanOrEqual(3);
    expect(decoded.data.a).toBe(big);
    expect(decoded.data.c).toBe(true);
    // Numbers keep their written form.
    expect(String((decoded.data.b as unknown[])[1])).toBe('2.50');
    // Read the platform's own way, a task between members.
    expect(await decodeBackup(backup)).toEqual(decoded);
  });
});

describe('a backup read with its whole decoding as a guide', () => {
  // The value holds a quote and a backslash. It is escaped once here and again when embedded as a
  // string member, so finding where the member ends depends on reading doubled escapes correctly.
  const big = JSON.stringify({ '2020-01-01': { s: 'a"b\\c' } }).repeat(50);
  // Each member as the lossless reader alone reads it.
  const slow = (text: string) => {
    // By default the lossless parser throws when a name repeats with a different value. Taking the
    // newer value gives it the rule of JSON.parse, where the last one wins.
    const all = parse(text, null, { onDuplicateKey: ({ newValue }) => newValue }) as Record<
      string,
      unknown
    >;
    // The results are compared as text, so member order matters: "data" comes first, whatever the
    // input had. An absent layoutVersion is undefined and is left out by stringify, so inputs
    // without the mark compare equally.
    return stringify({ data: all.data, layoutVersion: all.layoutVersion });
  };
  // Many rows make the text and its plain decoding disagree. {"b":1.0,"7":"x"} lists "7" first
  // once decoded, and {"a":"x","n":1.0,"a":"y"} has three members as text but two as an object.
  // Matching them by position alone would give a value to the wrong name.
  it.each([
    ['as exported', `{"layoutVersion":2,"data":{"a":${JSON.stringify(big)},"b":[1,2.50],"n":5.0}}`],
    [
      'spread over lines',
      `{\n "layoutVersion" : 2 ,\n "data" : {\n  "a" : "x" ,\n  "n" : 1.50\n }\n}\n`,
    ],
    ['a text escaped otherwise', `{"data":{"a":"\\u0041\\/","n":7.0,"z":"${big.length}"}}`],
    ['a name escaped', `{"data":{"\\u0061":"x","b":1.0}}`],
    ['a member given twice', `{"data":{"a":"x","n":1.0,"a":"y"}}`],
    ['"data" given twice', `{"data":{"a":"x"},"layoutVersion":1,"data":{"b":2.0}}`],
    ['a name an object puts first', `{"data":{"b":1.0,"7":"x"}}`],
    ['a nested object', `{"data":{"o":{"k":[1.0,{"d":"e"}]},"t":"u"}}`],
    ['a layout mark past any integer', `{"layoutVersion":1e400,"data":{"a":"x"}}`],
  ])('%s gives the lossless reading', async (_, input) => {
    expect(stringify(await decodeBackup(input, () => Promise.resolve()))).toBe(slow(input));
  });
});

describe('every parser case of the public suite is answered, and the app can still start', () => {
  // Read while the tests are being collected, not inside one, because it.each needs the file names
  // to create its cases.
  const files = readdirSync(SUITE).filter((f) => f.endsWith('.json'));

  it('holds the whole suite', () => {
    // With an empty or partly copied folder the cases below would simply be fewer and still pass,
    // so the count is checked by itself.
    expect(files.length).toBeGreaterThan(300);
  });

  it.each(files)('%s', async (file) => {
    // Some cases hold bytes that are not valid UTF-8. Decoding a Buffer replaces those instead of
    // throwing, so the importer is handed a string for every file.
    const input = readFileSync(join(SUITE, file)).toString('utf8');
    const { storage, backend } = await open();
    const answer = await storage.importBackupJson(input);
    let isObject = false;
    try {
      const v: unknown = JSON.parse(input);
      isObject = typeof v === 'object' && v !== null && !Array.isArray(v);
    } catch {
      /* not JSON for Node's reader either */
    }
    // The prefix tells what a parser must do: n_ must be refused, y_ must be read. Files with
    // another prefix may be answered either way and are held only to the restart and export checks
    // below.
    if (file.startsWith('n_')) expect(answer).toBe(false);
    // No object of the suite carries a backup's "data".
    if (file.startsWith('y_')) expect(answer).toBe(isObject ? NOT_A_BACKUP : false);
    // Whatever was taken in, the next start reads the store without failing.
    const restarted = await StorageService.init(backend);
    // The new service reads the same backend, so a stored value that cannot be loaded would
    // surface here and not at the import.
    expect(() => [
      restarted.record('antiPmo').load(),
      restarted.settings.get('userName'),
    ]).not.toThrow();
    expect(exportBackupJson(storage.store)).toMatch(/^\{"version":"1\.1\.0"/);
  });
});

describe('the lock through a restore', () => {
  const withFlag = (on: boolean) =>
    JSON.stringify({
      version: '1.1.0',
      data: { lumora_pin_enabled: on, lumora_user_name: 'Ahmad' },
    });

  it("keeps the device's lock, flag and digest, whatever the backup's flag; tells when a PIN was left behind", async () => {
    const locked = await StorageService.init(new MemoryBackend());
    await StorageService.loadPinHash();
    await locked.setPinCode('1234');
    const digest = locked.settings.get('pinCode');
    expect(await locked.importBackupJson(withFlag(false))).toBe(true);
    // The backup says the lock is off, yet both the flag and the digest stay as they were:
    // restoring a file cannot unlock a device.
    expect([locked.isPinEnabled(), locked.settings.get('pinCode')]).toEqual([true, digest]);
    expect(locked.settings.get('userName')).toBe('Ahmad');
    expect(await locked.importBackupJson(withFlag(true))).toBe(true);
    // The backup wants a lock and this device already has one, so there is nothing to tell the
    // user.
    expect(locked.pinLeftBehind).toBe(false);

    const open = await StorageService.init(new MemoryBackend());
    expect(await open.importBackupJson(withFlag(true))).toBe(true);
    // The flag must be absent, not merely false: an enabled flag without a digest would describe a
    // lock that no code could open.
    expect([open.isPinEnabled(), open.settings.has('pinEnabled')]).toEqual([false, false]);
    expect(open.pinLeftBehind).toBe(true);
    open.forgetPinLeftBehind();
    expect(open.pinLeftBehind).toBe(false);
    expect(await open.importBackupJson(withFlag(false))).toBe(true);
    // The notice was cleared just above, and a backup with the flag off must not raise it again.
    expect(open.pinLeftBehind).toBe(false);
    // Refused, nothing is said of a PIN.
    expect(await open.importBackupJson('{"data":{"lumora_pin_enabled":1e999999}}')).not.toBe(true);
    expect(open.pinLeftBehind).toBe(false);
  });

  it('still carries the flag in an export, never the digest', async () => {
    const storage = await StorageService.init(new MemoryBackend());
    await StorageService.loadPinHash();
    await storage.setPinCode('1234');
    // The plain parser is enough here, since only a boolean and a missing member are looked at.
    const data = JSON.parse(exportBackupJson(storage.store)).data;
    expect(data.lumora_pin_enabled).toBe(true);
    expect(data.lumora_pin_code).toBeUndefined();
  });
});

describe('the lock and reminder times in a backup', () => {
  it('carries "Kunci Otomatis" and the reminders\' times like the other settings', async () => {
    const source = await StorageService.init(new MemoryBackend());
    await source.settings.set('autoLockMinutes', 15);
    await source.settings.set('reminderBedtimeAt', '22:45');
    await source.settings.set('reminderWaterEvery', 2);
    await source.settings.set('reminderPrayerLead', 10);
    const target = await StorageService.init(new MemoryBackend());
    // The target starts empty, so each value read below can only have come through the backup.
    // Although autoLockMinutes concerns the lock, it is not held back like the flag and the code.
    expect(await target.importBackupJson(exportBackupJson(source.store))).toBe(true);
    expect([
      target.settings.get('autoLockMinutes'),
      target.settings.get('reminderBedtimeAt'),
      target.settings.get('reminderWaterEvery'),
      target.settings.get('reminderPrayerLead'),
    ]).toEqual([15, '22:45', 2, 10]);
  });
});
