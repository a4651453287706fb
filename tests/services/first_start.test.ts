/*
 * Plays launches of the app over an in-memory backend and checks which stores count as fresh and
 * what the settings then say about the welcome, the reminders and the last seen build. Within a
 * test the backend is what carries over from one launch to the next, so a second
 * `StorageService.init` over it stands for a restart. `beginFirstStart` has to run before the
 * holders are made, because reading the streak saves a record, and a store with that record no
 * longer counts as fresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Holders } from '../../src/holder_registry';
import { BACKUP_HOLDER } from '../../src/holders/store_holders';
import { exportBackupJson } from '../../src/services/backup';
import { beginFirstStart, isFreshStore } from '../../src/services/first_start';
import { StorageService } from '../../src/services/storage_service';
import type { StoredValue } from '../../src/services/stored_value';
import { MemoryBackend } from '../memory_backend';
import { offlineDevices } from '../offline_devices';
import { bool, int, text } from '../stored_values';

// Saturday 19 December 2026, 10:00 local time.
const NOW = new Date(2026, 11, 19, 10, 0, 0);

beforeEach(() => {
  // With all timers faked, `vi.waitFor` moves the fake clock on by itself between its checks, so
  // the polling in `start` still ends.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

// One start as main makes it: the first-start step, then the holders.
async function start(backend: MemoryBackend) {
  // A new service knows just what the backend has saved, as after a real restart.
  const storage = await StorageService.init(backend);
  const first = await beginFirstStart(storage);
  const holders = new Holders(storage, offlineDevices);
  // The dashboard reads the streak, which writes its fresh record.
  void holders.antiPmo;
  // The getter does not hand back the promise of its write, so this polls the backend; otherwise
  // the next start could open a store without the streak record.
  await vi.waitFor(() => expect(backend.saved.has('lumora_anti_pmo')).toBe(true));
  const result = { first, holders, welcomeDue: holders.settings.isWelcomeDue };
  // Callers get the holders already disposed; they still read settings from them, as the reminder
  // test does.
  holders.dispose();
  return result;
}

describe('a fresh store', () => {
  // Each row gives a name, well-formed entries, raw entries and the expected answer. Dark mode,
  // the layout version and the last seen build do not make a store used, but a user name does,
  // though it is a setting too.
  it.each<[string, [string, StoredValue][], unknown[], boolean]>([
    ['an empty store', [], [], true],
    [
      'settings only',
      [
        ['lumora_dark_mode', bool(true)],
        ['lumora_layout_version', int(1)],
        ['lumora_last_seen_build_number', int(3)],
      ],
      [],
      true,
    ],
    ['a streak record', [['lumora_anti_pmo', text('{}')]], [], false],
    ['a per-day map', [['lumora_grooming', text('{}')]], [], false],
    ['a user name', [['lumora_user_name', text('Ahmad')]], [], false],
    ['an entry the device cannot decode', [], [['lumora_prayers', { bad: 1 }]], false],
  ])('%s: fresh is %s', async (_, entries, raw, fresh) => {
    // The undecodable value goes in through the second argument, and the cast lets it past the
    // `StoredValue` type.
    const storage = await StorageService.init(
      new MemoryBackend(entries, raw as [string, unknown][]),
    );
    expect(isFreshStore(storage)).toBe(fresh);
  });

  it("gets the welcome and no what's-new list; a restart before its end gets it again, after never", async () => {
    const backend = new MemoryBackend();
    const first = await start(backend);
    expect([first.first, first.welcomeDue]).toEqual([true, true]);
    expect(backend.saved.get('lumora_first_start_day')).toEqual(text('2026-12-19'));
    // Opened anew to read what the first start left on the device: the build is marked as seen, so
    // there is nothing new to list.
    const storage = await StorageService.init(backend);
    expect(storage.settings.get('lastSeenBuildNumber')).toBe(4);
    expect(storage.settings.get('lastSeenAppVersion')).toBe('1.3.0');

    // The streak record is kept by now, yet the welcome has not ended.
    const again = await start(backend);
    // The two answers part here: the streak record ends freshness, while the welcome stays due
    // until `finishWelcome`.
    expect([again.first, again.welcomeDue]).toEqual([false, true]);

    const holders = new Holders(await StorageService.init(backend), offlineDevices);
    expect(await holders.settings.finishWelcome()).toBe(true);
    expect(holders.settings.isWelcomeDue).toBe(false);
    holders.dispose();
    // Ended, even a store emptied of everything else does not welcome again.
    backend.saved.delete('lumora_anti_pmo');
    // Deleted from the backend directly, past any store in memory, so that the next `start` meets
    // the emptied device.
    backend.saved.delete('lumora_nutrition_discipline');
    const after = await start(backend);
    expect([after.first, after.welcomeDue]).toEqual([false, false]);
  });

  it('starts the water and bedtime reminders off; a store from before keeps reading them on', async () => {
    const backend = new MemoryBackend();
    const { holders } = await start(backend);
    // The first start must store an explicit false, because a reminder with no entry reads as on;
    // the older store at the end shows this.
    expect(backend.saved.get('lumora_reminder_water')).toEqual(bool(false));
    expect(backend.saved.get('lumora_reminder_bedtime')).toEqual(bool(false));
    const fresh = new Holders(await StorageService.init(backend), offlineDevices);
    expect([
      fresh.settings.isWaterReminderEnabled,
      fresh.settings.isBedtimeReminderEnabled,
    ]).toEqual([false, false]);
    fresh.dispose();
    holders.dispose();
    // The user name alone makes this store not fresh, so its start leaves the water reminder at
    // what a missing entry gives.
    const older = await start(new MemoryBackend([['lumora_user_name', text('Ahmad')]]));
    const olderHolders = older.holders;
    expect(olderHolders.settings.isWaterReminderEnabled).toBe(true);
  });

  it("after a clear-all or a forgotten PIN the app is new: the welcome is next and no what's-new list", async () => {
    // Every value here must be turned round by the reset: a welcome already done, build 2 as last
    // seen and the water reminder on.
    const backend = new MemoryBackend([
      ['lumora_user_name', text('Ahmad')],
      ['lumora_welcome_done', bool(true)],
      ['lumora_last_seen_build_number', int(2)],
      ['lumora_reminder_water', bool(true)],
    ]);
    const holders = new Holders(await StorageService.init(backend), offlineDevices);
    void holders.antiPmo;
    expect(holders.settings.isWelcomeDue).toBe(false);
    await holders.of(BACKUP_HOLDER).resetAllData();
    // Asked of the same holders, so the reset must show at once and not just after a restart.
    expect(holders.settings.isWelcomeDue).toBe(true);
    expect(holders.settings.isWaterReminderEnabled).toBe(false);
    expect(holders.settings.firstStartDay).toBe('2026-12-19');
    expect(backend.saved.get('lumora_last_seen_build_number')).toEqual(int(4));
    holders.dispose();
    // The next start still finds it new, though fresh records were written since.
    const next = await start(backend);
    expect(next.welcomeDue).toBe(true);
  });

  it("a store with data from an older build keeps its what's-new list and gets no welcome", async () => {
    const backend = new MemoryBackend([
      ['lumora_anti_pmo', text('{"cleanSince":"2026-12-01T08:30:00.000"}')],
      ['lumora_last_seen_build_number', int(3)],
    ]);
    const { first, welcomeDue } = await start(backend);
    expect([first, welcomeDue]).toEqual([false, false]);
    // Stays at 3; a first start would have moved it to 4 and so hidden the list.
    expect(backend.saved.get('lumora_last_seen_build_number')).toEqual(int(3));
    expect(backend.saved.has('lumora_welcome_done')).toBe(false);
  });

  it('an imported backup counts as not fresh, and carries the discreet mode but not the welcome', async () => {
    const source = await StorageService.init(new MemoryBackend());
    // Gives the source a welcome mark and a first-start day of its own, so that their absence from
    // the export means they are left out and not that they were never there.
    await beginFirstStart(source);
    await source.settings.set('discreetMode', true);
    await source.settings.set('userName', 'Ahmad');
    const exported = JSON.parse(exportBackupJson(source.store)) as {
      data: Record<string, unknown>;
    };
    expect(exported.data).toMatchObject({ lumora_discreet_mode: true });
    expect(Object.keys(exported.data)).not.toContain('lumora_welcome_done');
    expect(Object.keys(exported.data)).not.toContain('lumora_first_start_day');

    const target = await StorageService.init(new MemoryBackend());
    expect(await target.importBackupJson(exportBackupJson(source.store))).toBe(true);
    // The imported user name is enough to make the target a used store, so nothing is set up as on
    // a first start.
    expect(await beginFirstStart(target)).toBe(false);
    expect(target.settings.get('discreetMode')).toBe(true);
    // The backup did not carry the mark and no first start wrote one, so true is what a store
    // without the mark reads.
    expect(target.settings.get('welcomeDone')).toBe(true);
  });

  it('a refused write at the first start is tried again at the next', async () => {
    const backend = new MemoryBackend();
    const refusing = await StorageService.init(backend);
    // Bound, because the method is taken off the backend and called again later; it would lose its
    // `this` otherwise.
    const set = backend.set.bind(backend);
    backend.set = () => Promise.reject(new Error('disk full'));
    await expect(beginFirstStart(refusing)).rejects.toThrow('disk full');
    backend.set = set;
    const next = await StorageService.init(backend);
    // No write landed in the refused try, so the device is still empty and the store counts as
    // fresh again.
    expect(await beginFirstStart(next)).toBe(true);
    expect(next.settings.get('welcomeDone')).toBe(false);
  });
});
