/*
 * Checks the settings, the PIN lock, import and clear-all of AppProvider over an in-memory
 * backend. `fresh` opens a provider, and opening another over the same backend plays a restart,
 * since only what was saved carries over. A change shows in memory first, goes to the store and
 * then notifies; if the device refuses the write, the method returns false and the provider shows
 * what it held before. The PIN hash is loaded on demand and has to be there before a digest is
 * made or checked.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { AppProvider } from '../../src/holders/app_provider';
import { CloudSyncService } from '../../src/services/cloud_sync_service';
import { StorageService } from '../../src/services/storage_service';
import type { StoredValue } from '../../src/services/stored_value';
import { MemoryBackend } from '../memory_backend';
import { noNetwork } from '../offline_devices';
import { offlineApp } from './offline_app';

/**
 * The default is evaluated on each call, so tests that pass no backend do not share a store.
 */
const fresh = async (backend = new MemoryBackend()) => {
  const storage = await StorageService.init(backend);
  const provider = offlineApp(storage);
  const notified = vi.fn();
  // Added after the provider is built, so `notified` counts only what happens once it is open.
  provider.addListener(notified);
  return { backend, provider, notified };
};

// The digest's hash loads on first need; these tests make digests before any store asks.
beforeAll(() => StorageService.loadPinHash());

describe('AppProvider', () => {
  it('starts from a fresh store unlocked, light, with the default name and reminders on', async () => {
    const { provider, backend } = await fresh();
    expect(provider.isDarkMode).toBe(false);
    expect(provider.userName).toBe('Sahabat Berbenah');
    expect(provider.isUnlocked).toBe(true);
    expect(provider.isSyncing).toBe(false);
    expect(provider.isWaterReminderEnabled).toBe(true);
    expect(provider.isBedtimeReminderEnabled).toBe(true);
    expect([provider.accountabilityName, provider.accountabilityPhone]).toEqual(['', '']);
    // The defaults are only read: a start without any change leaves the store empty.
    expect(backend.saved.size).toBe(0);
  });

  it('starts locked only when the lock flag has a PIN to open it with', async () => {
    const flag: [string, StoredValue] = ['lumora_pin_enabled', { type: 'bool', value: true }];
    const digest: [string, StoredValue] = [
      'lumora_pin_code',
      { type: 'text', value: StorageService.hashPin('1234') },
    ];
    const locked = await fresh(new MemoryBackend([flag, digest]));
    expect(locked.provider.isUnlocked).toBe(false);
    // A backup brings the flag but never the digest: no way in would be a lock-out.
    const flagOnly = await fresh(new MemoryBackend([flag]));
    expect(flagOnly.provider.isUnlocked).toBe(true);
    expect(flagOnly.provider.isPinEnabled).toBe(false);
  });

  it('fetches the PIN check only when asked for: a start without the lock has none', async () => {
    // After the reset, the imports below load new copies of the modules, whose hash is not loaded
    // yet. The StorageService imported at the top had its hash loaded by beforeAll, so it can
    // still make the digest.
    vi.resetModules();
    const { StorageService: Reloaded } = await import('../../src/services/storage_service');
    // This helper is imported again too, so that the provider and its storage come from the same
    // set of module copies.
    const { offlineApp: reloadedApp } = await import('./offline_app');
    // A digest without the flag: the lock is off at start, as before another tab turns it on.
    const digest: [string, StoredValue] = [
      'lumora_pin_code',
      { type: 'text', value: StorageService.hashPin('2468') },
    ];
    const provider = reloadedApp(await Reloaded.init(new MemoryBackend([digest])));
    // Without the hash the check throws instead of answering false, so a right PIN is not taken
    // for a wrong one. Callers have to await loadPinCheck first.
    expect(() => provider.checkPin('2468')).toThrow(/not loaded/);
    await provider.loadPinCheck();
    expect(provider.checkPin('2468')).toBe(true);
    expect(provider.checkPin('1111')).toBe(false);
  });

  it('unlocks with the right PIN only, and setting or removing a PIN keeps it open', async () => {
    const { provider, backend, notified } = await fresh();
    await provider.setPin('2468');
    expect(provider.isPinEnabled).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
    // A second provider over the same backend stands for a restart. The one that set the PIN stays
    // open, while this one finds the lock in the store and starts closed.
    const restarted = await fresh(backend);
    expect(restarted.provider.isUnlocked).toBe(false);
    expect(restarted.provider.unlockWithPin('1111')).toBe(false);
    // A wrong PIN changes nothing that listeners show, so it gives no notice; the right one gives
    // exactly one.
    expect(restarted.notified).not.toHaveBeenCalled();
    expect(restarted.provider.unlockWithPin('2468')).toBe(true);
    expect(restarted.provider.isUnlocked).toBe(true);
    expect(restarted.notified).toHaveBeenCalledTimes(1);
    await restarted.provider.disablePin();
    expect([restarted.provider.isPinEnabled, restarted.provider.isUnlocked]).toEqual([false, true]);
    // Removing the lock deletes the digest as well, not just the flag.
    expect(backend.saved.has('lumora_pin_code')).toBe(false);
  });

  it('reloads its fields after an import and after a clear-all', async () => {
    const { provider, notified } = await fresh();
    // The text has only a `data` member; the import accepts it without a version or an export
    // time.
    const ok = await provider.importBackup(
      '{"data":{"lumora_user_name":"Ahmad","lumora_dark_mode":true}}',
    );
    expect(ok).toBe(true);
    expect([provider.userName, provider.isDarkMode]).toEqual(['Ahmad', true]);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(await provider.importBackup('[]')).toBe(false);
    // Still 1: the refused import told nobody, as no field changed.
    expect(notified).toHaveBeenCalledTimes(1);
    // A PIN is set first so that the clear-all has a lock to remove; the app must come out of it
    // open.
    await provider.setPin('1234');
    await provider.resetAllData();
    expect([provider.userName, provider.isDarkMode, provider.isUnlocked]).toEqual([
      'Sahabat Berbenah',
      false,
      true,
    ]);
    expect(provider.isPinEnabled).toBe(false);
  });

  it('clear-all removes the automatic snapshots first; refused there, it keeps the store', async () => {
    const backend = new MemoryBackend([['lumora_user_name', { type: 'text', value: 'Ahmad' }]]);
    const storage = await StorageService.init(backend);
    let refuse = true;
    // The stub refuses the first clear and accepts the second. As snapshots go first, a refusal
    // leaves the store whole and the user can try again. In the other order the store would be
    // gone while snapshots still held its data.
    const snapshots = {
      clear: vi.fn(async () => {
        if (refuse) throw new Error('refused');
      }),
    };
    const provider = new AppProvider(
      storage,
      async () => new CloudSyncService(storage, noNetwork, ''),
      snapshots,
    );
    await expect(provider.resetAllData()).rejects.toThrow('refused');
    expect(backend.saved.get('lumora_user_name')).toEqual({ type: 'text', value: 'Ahmad' });
    refuse = false;
    await provider.resetAllData();
    // Two calls, one per attempt: the retry clears the snapshots again before it empties the
    // store.
    expect(snapshots.clear).toHaveBeenCalledTimes(2);
    expect(backend.saved.size).toBe(0);
  });

  it('toggling dark mode twice returns to light and stores false', async () => {
    const { provider, backend, notified } = await fresh();
    await provider.toggleDarkMode();
    expect(provider.isDarkMode).toBe(true);
    await provider.toggleDarkMode();
    expect(provider.isDarkMode).toBe(false);
    // Back at the default, the value is still stored as false; the key is not removed.
    expect(backend.saved.get('lumora_dark_mode')).toEqual({ type: 'bool', value: false });
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('changes memory first and notifies only after the write', async () => {
    const { provider, backend, notified } = await fresh();
    let release!: () => void;
    const set = backend.set.bind(backend);
    // The write is held until `release` is called, which runs the real `set` and then resolves the
    // promise the provider waits for. Only the latest write is kept, so this serves a change that
    // writes one key.
    backend.set = (key, value) =>
      new Promise((resolve) => (release = () => void set(key, value).then(resolve)));
    const pending = provider.updateUserName('  Ahmad ');
    // The name is kept as typed: the spaces around it stay in memory and in the store.
    expect(provider.userName).toBe('  Ahmad ');
    // One turn of the microtask queue gives a notice sent too early the chance to show up.
    await Promise.resolve();
    expect(notified).not.toHaveBeenCalled();
    release();
    await pending;
    expect(notified).toHaveBeenCalledTimes(1);
    expect(backend.saved.get('lumora_user_name')).toEqual({ type: 'text', value: '  Ahmad ' });
  });

  it('stores an empty partner as two empty texts', async () => {
    const { provider, backend, notified } = await fresh();
    await provider.updateAccountabilityPartner('', '');
    expect(backend.saved.get('lumora_acc_name')).toEqual({ type: 'text', value: '' });
    expect(backend.saved.get('lumora_acc_phone')).toEqual({ type: 'text', value: '' });
    expect([provider.accountabilityName, provider.accountabilityPhone]).toEqual(['', '']);
    // Two keys are written but listeners hear of one change.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('keeps the prayer place as text, Jakarta until one is chosen, through a restart', async () => {
    const { provider, backend, notified } = await fresh();
    expect(provider.prayerCity).toBe('Jakarta');
    await provider.setPrayerCity('Jayapura');
    expect(notified).toHaveBeenCalledOnce();
    expect(backend.saved.get('lumora_prayer_city')).toEqual({ type: 'text', value: 'Jayapura' });
    // A new provider over the same backend sees only what was saved, so the city must have come
    // from the store.
    expect((await fresh(backend)).provider.prayerCity).toBe('Jayapura');
  });

  it('reminder toggles on a fresh store store false', async () => {
    const { provider, backend } = await fresh();
    // A missing key counts as on, so the first toggle has to store false. Starting from a missing
    // key read as off would store true.
    await provider.toggleWaterReminder();
    await provider.toggleBedtimeReminder();
    expect(backend.saved.get('lumora_reminder_water')).toEqual({ type: 'bool', value: false });
    expect(backend.saved.get('lumora_reminder_bedtime')).toEqual({ type: 'bool', value: false });
    expect(provider.isWaterReminderEnabled).toBe(false);
  });

  // Each row has a name, the change, a reading and the value held before. The store is fresh in
  // each case, so that value is the default.
  it.each<[string, (p: AppProvider) => Promise<boolean>, (p: AppProvider) => unknown, unknown]>([
    ['toggleDarkMode', (p) => p.toggleDarkMode(), (p) => p.isDarkMode, false],
    ['updateUserName', (p) => p.updateUserName('Budi'), (p) => p.userName, 'Sahabat Berbenah'],
    ['toggleWaterReminder', (p) => p.toggleWaterReminder(), (p) => p.isWaterReminderEnabled, true],
    [
      'updateAccountabilityPartner',
      (p) => p.updateAccountabilityPartner('Ali', '0812'),
      (p) => [p.accountabilityName, p.accountabilityPhone],
      ['', ''],
    ],
    ['setPin', (p) => p.setPin('1234'), (p) => p.isPinEnabled, false],
    ['setPrayerCity', (p) => p.setPrayerCity('Makassar'), (p) => p.prayerCity, 'Jakarta'],
    ['toggleDiscreetMode', (p) => p.toggleDiscreetMode(), (p) => p.isDiscreetMode, false],
  ])('%s the device refuses leaves what it holds, and is told', async (_, act, read, held) => {
    const { provider, backend, notified } = await fresh();
    // Replaced after opening, so the start works and each later write rejects. The provider has to
    // catch this, as the change must resolve to false and not reject.
    backend.set = () => Promise.reject(new Error('disk full'));
    expect(await act(provider)).toBe(false);
    expect(read(provider)).toEqual(held);
    // Listeners are told even though nothing was saved, so a screen that already showed the new
    // value can go back to the held one.
    expect(notified).toHaveBeenCalledOnce();
  });

  it('keeps the welcome due until its end is stored, and a refused end keeps it on show', async () => {
    const pending: [string, StoredValue] = ['lumora_welcome_done', { type: 'bool', value: false }];
    const { provider, backend } = await fresh(new MemoryBackend([pending]));
    expect(provider.isWelcomeDue).toBe(true);
    // The working method is kept so that the same provider can try again on a device that accepts
    // the write.
    const set = backend.set.bind(backend);
    backend.set = () => Promise.reject(new Error('disk full'));
    expect(await provider.finishWelcome()).toBe(false);
    expect(provider.isWelcomeDue).toBe(true);
    backend.set = set;
    expect(await provider.finishWelcome()).toBe(true);
    expect(provider.isWelcomeDue).toBe(false);
    expect(backend.saved.get('lumora_welcome_done')).toEqual({ type: 'bool', value: true });
  });

  describe('the lock after wrong PINs', () => {
    // The count's writes are not awaited by the gate; timers stay real, so this lets them land.
    const writesDone = () => new Promise((resolve) => setTimeout(resolve, 0));
    afterEach(() => void vi.useRealTimers());
    // A function and not a constant, because the body of a describe block runs before beforeAll
    // has loaded the hash that hashPin needs. Each call also gives a store of its own.
    const lockedStore = () =>
      new MemoryBackend([
        ['lumora_pin_enabled', { type: 'bool', value: true }],
        ['lumora_pin_code', { type: 'text', value: StorageService.hashPin('2468') }],
      ]);

    it('keeps its count and wait through a restart and a clock set forward, and the right PIN clears them', async () => {
      // Date and performance are faked and stand still until the test moves them. setTimeout stays
      // real, or `writesDone` would never resolve.
      vi.useFakeTimers({ toFake: ['Date', 'performance'], now: new Date(2026, 2, 1, 8) });
      const { provider, backend } = await fresh(lockedStore());
      // The fifth wrong PIN starts a wait of 30 seconds.
      for (let i = 0; i < 5; i++) expect(provider.unlockWithPin('1111')).toBe(false);
      await writesDone();
      expect(backend.saved.get('lumora_pin_failures')?.value).toBe(5);
      expect(provider.pinWaitMs()).toBe(30_000);
      // The right PIN is refused unchecked while the wait runs, and counts nothing.
      expect(provider.unlockWithPin('2468')).toBe(false);
      // Setting the system time moves Date by an hour but leaves performance where it was. The
      // wait still reads 30 seconds, so changing the clock does not cut it short.
      vi.setSystemTime(new Date(2026, 2, 1, 9));
      expect(provider.pinWaitMs()).toBe(30_000);

      // The clock goes back to ten seconds after the wrong PINs. The restarted provider knows the
      // wait only from the store, and 30 less 10 leaves 20 seconds.
      vi.setSystemTime(new Date(2026, 2, 1, 8, 0, 10));
      const restarted = await fresh(backend);
      expect(restarted.provider.pinWaitMs()).toBe(20_000);
      // Unlike setSystemTime, this moves Date and performance together, as real time passing does,
      // so the wait runs out.
      vi.advanceTimersByTime(20_000);
      expect(restarted.provider.pinWaitMs()).toBe(0);
      expect(restarted.provider.unlockWithPin('2468')).toBe(true);
      await writesDone();
      // The right PIN deletes the count and the end of the wait from the store, so a later mistake
      // starts counting from zero.
      expect(backend.saved.has('lumora_pin_failures')).toBe(false);
      expect(backend.saved.has('lumora_pin_wait_until')).toBe(false);
    });

    it('counts on in memory when the device refuses to store the count', async () => {
      vi.useFakeTimers({ toFake: ['Date', 'performance'], now: new Date(2026, 2, 1, 8) });
      const { provider, backend } = await fresh(lockedStore());
      // Set after opening, so the lock itself loads normally and only the writes of the count
      // fail.
      backend.set = () => Promise.reject(new Error('disk full'));
      for (let i = 0; i < 5; i++) provider.unlockWithPin('1111');
      // None of the count reached the store, so the 30 seconds read after this refresh can only
      // come from memory. Taking the store's view here would wipe the wait.
      provider.refresh();
      expect(provider.pinWaitMs()).toBe(30_000);
    });
  });
});
