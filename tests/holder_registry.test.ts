/*
 * Runs the real holders over a store in memory and checks what happens when the whole store is
 * replaced, by an import or a clear-all. Each test opens its own registry, puts something into the
 * old holders, replaces the store and then reads the registry again. Holders are mostly reached
 * through `holders` at each use, because a successful replacement puts new ones in place of the
 * old. What was written is read straight from the backend, not from the holders' memory.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Holders } from '../src/holder_registry';
import { BACKUP_HOLDER } from '../src/holders/store_holders';
import { StorageService } from '../src/services/storage_service';
import { MemoryBackend } from './memory_backend';
import { offlineDevices as devices } from './offline_devices';

/**
 * Has to name the same day as the system time set in `open`, since records are looked up under
 * this key.
 */
const TODAY = '2025-01-15';
const open = async () => {
  // Only Date is faked. Real timers keep running, which `vi.waitFor` and any waiting code need.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 0, 15, 9, 0, 0));
  const backend = new MemoryBackend();
  const holders = new Holders(await StorageService.init(backend), devices);
  return { backend, holders };
};
afterEach(() => vi.useRealTimers());

/**
 * A key not yet written, or one not held as text, reads as an empty record, so a test can ask for
 * a field before the first save.
 */
const json = (backend: MemoryBackend, key: string): Record<string, unknown> => {
  const v = backend.saved.get(key);
  return v?.type === 'text' ? JSON.parse(v.value) : {};
};

/**
 * The trackers' records go into `data` as JSON texts of their own, so they are encoded twice;
 * plain settings such as the name or a flag go in as they are.
 */
const backup = (data: Record<string, unknown>) =>
  JSON.stringify({ version: '1.1.0', exportedAt: '2025-01-15T09:00:00.000', data });

describe('Holders after the store is replaced', () => {
  it('an import reaches every tracker: the next tap writes onto the imported records', async () => {
    const { backend, holders } = await open();
    // Every holder exists and holds the old content.
    await holders.prayer.updateWajibStatus('subuh', 'late');
    await holders.grooming.toggleTask('mandi');
    await holders.nutrition.addWater(250);
    // Kept only to compare identity later: after the import the registry must hand out other
    // objects.
    const oldStreak = holders.antiPmo;
    const oldSettings = holders.settings;
    const generation = holders.generation;
    const restarted = vi.fn();
    holders.addListener(restarted);

    const prayers = {
      [TODAY]: { dateKey: TODAY, wajibStatus: { dzuhur: 'jamaah' }, sunnahStatus: {} },
    };
    const grooming = { [TODAY]: { dateKey: TODAY, completedTasks: { sikat_gigi_pagi: true } } };
    const streak = { cleanSince: '2024-12-01T08:00:00.000', bestStreakDays: 40 };
    expect(
      await holders.of(BACKUP_HOLDER).importBackup(
        backup({
          lumora_prayers: JSON.stringify(prayers),
          lumora_grooming: JSON.stringify(grooming),
          lumora_anti_pmo: JSON.stringify(streak),
          lumora_nutrition_daily: JSON.stringify({
            [TODAY]: { dateKey: TODAY, waterIntakeMl: 1000 },
          }),
          lumora_user_name: 'Ahmad',
        }),
      ),
    ).toBe(true);
    // However many keys the import brings, listeners hear of a single restart and the generation
    // rises by one.
    expect(restarted).toHaveBeenCalledTimes(1);
    expect(holders.generation).toBe(generation + 1);
    expect(holders.settings).not.toBe(oldSettings);
    expect(holders.antiPmo).not.toBe(oldStreak);
    expect(holders.settings.userName).toBe('Ahmad');

    // Each tracker is tapped once more. A tap writes back a record built from what its holder has
    // in memory, so a holder still on the old content would overwrite the import here.
    await holders.prayer.updateWajibStatus('ashar', 'ontime');
    await holders.grooming.toggleTask('mandi');
    await holders.antiPmo.recordUrgeVictory();
    await holders.nutrition.addWater(250);
    const day = (key: string) =>
      json(backend, key)[TODAY] as Record<string, Record<string, unknown>>;
    expect(day('lumora_prayers')!.wajibStatus).toMatchObject({ dzuhur: 'jamaah', ashar: 'ontime' });
    // The 'late' was marked before the import and is not in it, so it must not come back with the
    // 'ashar' tap.
    expect(day('lumora_prayers')!.wajibStatus!.subuh).not.toBe('late');
    expect(day('lumora_grooming')!.completedTasks).toMatchObject({
      sikat_gigi_pagi: true,
      mandi: true,
    });
    // The imported 1000 and one glass of 250. Counting on from the old 250 would have given 500.
    expect(day('lumora_nutrition_daily')).toMatchObject({ waterIntakeMl: 1250 });
    // Recording a victory saves the streak again, and its imported start and best must come
    // through that.
    expect(json(backend, 'lumora_anti_pmo')).toMatchObject({
      cleanSince: '2024-12-01T08:00:00.000',
      bestStreakDays: 40,
    });
  });

  it('the settings and the lock are read anew after an import and after a clear-all', async () => {
    const { holders } = await open();
    const ok = await holders
      .of(BACKUP_HOLDER)
      .importBackup(backup({ lumora_user_name: 'Ahmad', lumora_dark_mode: true }));
    expect(ok).toBe(true);
    expect([holders.settings.userName, holders.settings.isDarkMode]).toEqual(['Ahmad', true]);
    // Set so that the clear-all has a PIN to take away; the lock must end open and with none.
    await holders.lock.setPin('1234');
    await holders.of(BACKUP_HOLDER).resetAllData();
    expect([
      holders.settings.userName,
      holders.settings.isDarkMode,
      holders.lock.isUnlocked,
    ]).toEqual(['Sahabat Berbenah', false, true]);
    expect(holders.lock.isPinEnabled).toBe(false);
  });

  it('after a clear-all the old streak does not come back', async () => {
    const { backend, holders } = await open();
    await holders.antiPmo.recordUrgeVictory();
    await holders.antiPmo.recordUrgeVictory();
    await holders.lock.setPin('1234');
    await holders.of(BACKUP_HOLDER).resetAllData();
    expect(holders.lock.isPinEnabled).toBe(false);
    const fresh = holders.antiPmo;
    expect(fresh.data.urgeVictories).toHaveLength(0);
    // The new streak reaches the backend without a promise the test could await, so its key is
    // polled for.
    await vi.waitFor(() => expect(backend.saved.has('lumora_anti_pmo')).toBe(true));
    expect(json(backend, 'lumora_anti_pmo').urgeVictories).toEqual([]);
  });

  it('an import that leaves the lock on brings the gate back', async () => {
    const { holders } = await open();
    await holders.lock.setPin('1234');
    // Setting a PIN leaves the app open, so the closed gate further down can only come from the
    // import.
    expect(holders.lock.isUnlocked).toBe(true);
    // Its flag off: the lock stays the device's, and the gate comes back with the new content.
    expect(
      await holders
        .of(BACKUP_HOLDER)
        .importBackup(backup({ lumora_pin_enabled: false, lumora_user_name: 'Ahmad' })),
    ).toBe(true);
    expect(holders.lock.isPinEnabled).toBe(true);
    expect(holders.lock.isUnlocked).toBe(false);
    expect(holders.pinLeftBehind).toBe(false);
    // The PIN set before the import still opens the gate.
    expect(await holders.lock.unlockWithPin('1234')).toBe(true);
  });

  it('a clear-all the device refuses is told, and the holders show what it still holds', async () => {
    const { backend, holders } = await open();
    await holders.grooming.toggleTask('mandi');
    // Replaces the method on this one backend, so the refusal reaches the code the way a failing
    // device's would.
    backend.clear = () => Promise.reject(new Error('disk full'));
    const grooming = holders.grooming;
    await expect(holders.of(BACKUP_HOLDER).resetAllData()).rejects.toThrow('disk full');
    // Nothing was replaced: the screens stay where the user is, over what is kept.
    expect(holders.generation).toBe(0);
    // The very same object, not an equal one: the holder was not made again, and its finished task
    // is both in memory and in the store.
    expect(holders.grooming).toBe(grooming);
    expect(holders.grooming.isCompleted('mandi')).toBe(true);
    expect(backend.saved.has('lumora_grooming')).toBe(true);
  });

  it('a failed import leaves the holders as they are', async () => {
    const { holders } = await open();
    const held = holders.of(BACKUP_HOLDER);
    // Valid JSON but not the object a backup is, so it is refused with false and not with an
    // exception.
    expect(await held.importBackup('[]')).toBe(false);
    expect(holders.of(BACKUP_HOLDER)).toBe(held);
    expect(holders.generation).toBe(0);
  });
});

describe('the medals, whose code comes after the start', () => {
  const medals = (backend: MemoryBackend) => json(backend, 'lumora_medals');
  const fivePrayers = Object.fromEntries(
    ['subuh', 'dzuhur', 'ashar', 'maghrib', 'isya'].map((n) => [n, 'ontime']),
  );

  it('are noted once fetched, then at each tap, and again from an imported store', async () => {
    const { backend, holders } = await open();
    expect(await holders.noteMedals()).toBe(true);
    // Nothing has been prayed yet, so the medal found further down must come from the taps.
    expect(medals(backend)['Penjaga Tiang Agama']).toBeUndefined();
    // Made once, the holder follows the trackers itself: no second call is needed.
    for (const name of Object.keys(fivePrayers))
      await holders.prayer.updateWajibStatus(name, 'ontime');
    // The medal is saved after the tap's own promise has resolved, or may be, so the store is
    // polled.
    await vi.waitFor(() => expect(medals(backend)['Penjaga Tiang Agama']).toBeDefined());

    // A store brought in with a medal earned today and none noted: noted without being asked.
    const prayers = { [TODAY]: { dateKey: TODAY, wajibStatus: fivePrayers, sunnahStatus: {} } };
    // The backup holds the records that earn the two medals but no medals of its own, so both
    // names have to be worked out from the imported day.
    expect(
      await holders.of(BACKUP_HOLDER).importBackup(
        backup({
          lumora_prayers: JSON.stringify(prayers),
          lumora_nutrition_daily: JSON.stringify({
            [TODAY]: { dateKey: TODAY, waterIntakeMl: 5000 },
          }),
        }),
      ),
    ).toBe(true);
    // Other medals may be noted as well; only these two are required. Nothing here calls
    // `noteMedals` again.
    await vi.waitFor(() =>
      expect(Object.keys(medals(backend))).toEqual(
        expect.arrayContaining(['Penjaga Tiang Agama', 'Oase Hidrasi Tubuh']),
      ),
    );
  });
});
