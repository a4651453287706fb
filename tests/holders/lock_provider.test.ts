/*
 * Exercises the PIN gate: when a start is locked, how a PIN opens it, how wrong tries lead to a
 * wait, and when time away locks it again. A provider works over a storage service on a memory
 * backend, and building a second one on the same backend stands for a restart or another tab. The
 * flag, digest, failure count and end of the wait live in that backend, so they pass between
 * providers, while being unlocked belongs to one provider. Making a digest needs the hash loaded
 * first, which is done once before the tests.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { LockProvider } from '../../src/holders/lock_provider';
import { localLocks, type PinCheckLock, pinCheckLock } from '../../src/services/pin_check_lock';
import { StorageService } from '../../src/services/storage_service';
import type { StoredValue } from '../../src/services/stored_value';
import { MemoryBackend } from '../memory_backend';

/**
 * Pass an earlier backend to get a restart: the new provider sees only what was stored. Its
 * listener is added after construction, so the start itself isn't counted.
 */
const fresh = async (backend = new MemoryBackend()) => {
  const provider = new LockProvider(await StorageService.init(backend));
  const notified = vi.fn();
  provider.addListener(notified);
  return { backend, provider, notified };
};

// The digest's hash loads on first need; these tests make digests before any store asks.
beforeAll(() => StorageService.loadPinHash());

describe('LockProvider', () => {
  it('starts from a fresh store unlocked, without a lock, writing nothing', async () => {
    const { provider, backend } = await fresh();
    expect([provider.isUnlocked, provider.isPinEnabled]).toEqual([true, false]);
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
    // Clears the module cache, so the imports below are new copies in which the hash isn't loaded.
    // The StorageService imported at the top is a separate copy, ready since beforeAll, and still
    // makes the digest.
    vi.resetModules();
    const { StorageService: Reloaded } = await import('../../src/services/storage_service');
    const { LockProvider: ReloadedLock } = await import('../../src/holders/lock_provider');
    // A digest without the flag: the lock is off at start, as before another tab turns it on.
    const digest: [string, StoredValue] = [
      'lumora_pin_code',
      { type: 'text', value: StorageService.hashPin('2468') },
    ];
    const provider = new ReloadedLock(await Reloaded.init(new MemoryBackend([digest])));
    // Without the flag nothing has fetched the hash at start, so a check throws and doesn't answer
    // false, which would look like a wrong PIN.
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
    const restarted = await fresh(backend);
    expect(restarted.provider.isUnlocked).toBe(false);
    expect(await restarted.provider.unlockWithPin('1111')).toBe(false);
    expect(restarted.notified).not.toHaveBeenCalled();
    expect(await restarted.provider.unlockWithPin('2468')).toBe(true);
    expect(restarted.provider.isUnlocked).toBe(true);
    expect(restarted.notified).toHaveBeenCalledTimes(1);
    await restarted.provider.disablePin();
    expect([restarted.provider.isPinEnabled, restarted.provider.isUnlocked]).toEqual([false, true]);
    expect(backend.saved.has('lumora_pin_code')).toBe(false);
  });

  it('a PIN the device refuses leaves the lock off, and is told', async () => {
    const { provider, backend, notified } = await fresh();
    backend.set = () => Promise.reject(new Error('disk full'));
    expect(await provider.setPin('1234')).toBe(false);
    expect(provider.isPinEnabled).toBe(false);
    expect(notified).toHaveBeenCalledOnce();
  });

  describe('the lock after wrong PINs', () => {
    afterEach(() => void vi.useRealTimers());
    const lockedStore = () =>
      new MemoryBackend([
        ['lumora_pin_enabled', { type: 'bool', value: true }],
        ['lumora_pin_code', { type: 'text', value: StorageService.hashPin('2468') }],
      ]);

    it('keeps its count and wait through a restart and a clock set forward, and the right PIN clears them', async () => {
      // Only the two clocks are faked, so promises and timers run for real. Setting the system
      // time moves Date alone, whereas advancing moves both Date and performance, which lets the
      // test separate wall time from elapsed time.
      vi.useFakeTimers({ toFake: ['Date', 'performance'], now: new Date(2026, 2, 1, 8) });
      const { provider, backend } = await fresh(lockedStore());
      for (let i = 0; i < 5; i++) expect(await provider.unlockWithPin('1111')).toBe(false);
      expect(backend.saved.get('lumora_pin_failures')?.value).toBe(5);
      expect(provider.pinWaitMs()).toBe(30_000);
      // The right PIN is refused unchecked while the wait runs, and counts nothing.
      expect(await provider.unlockWithPin('2468')).toBe(false);
      vi.setSystemTime(new Date(2026, 2, 1, 9));
      // An hour ahead on the wall clock takes nothing off, because the running provider measures
      // the wait by elapsed time.
      expect(provider.pinWaitMs()).toBe(30_000);

      vi.setSystemTime(new Date(2026, 2, 1, 8, 0, 10));
      const restarted = await fresh(backend);
      // A new provider has just the stored end to go by: 8:00:30 less 8:00:10 leaves 20 seconds.
      expect(restarted.provider.pinWaitMs()).toBe(20_000);
      vi.advanceTimersByTime(20_000);
      expect(restarted.provider.pinWaitMs()).toBe(0);
      expect(await restarted.provider.unlockWithPin('2468')).toBe(true);
      expect(backend.saved.has('lumora_pin_failures')).toBe(false);
      expect(backend.saved.has('lumora_pin_wait_until')).toBe(false);
    });

    it('counts on in memory when the device refuses to store the count', async () => {
      vi.useFakeTimers({ toFake: ['Date', 'performance'], now: new Date(2026, 2, 1, 8) });
      const { provider, backend } = await fresh(lockedStore());
      backend.set = () => Promise.reject(new Error('disk full'));
      for (let i = 0; i < 5; i++) await provider.unlockWithPin('1111');
      // Rereads a store that holds no count. If that replaced the count in memory, the wait would
      // vanish, so the five tries have to survive it.
      provider.refresh();
      expect(provider.pinWaitMs()).toBe(30_000);
    });
  });
});

describe('the back-off across tabs', () => {
  // Eight tabs over one device, each trying wrong PINs at once, round after round until every tab waits.
  const eightTabs = async (locks: PinCheckLock) => {
    const backend = new MemoryBackend([
      ['lumora_pin_enabled', { type: 'bool', value: true }],
      ['lumora_pin_code', { type: 'text', value: StorageService.hashPin('1234') }],
    ]);
    const tabs = await Promise.all(
      Array.from({ length: 8 }, async () => {
        const storage = await StorageService.init(backend);
        // The spy still calls the real check; its count is the number of PINs compared, and tries
        // refused beforehand don't show in it.
        const checked = vi.spyOn(storage, 'verifyPin');
        return { provider: new LockProvider(storage, locks), checked };
      }),
    );
    const checks = () => tabs.reduce((n, { checked }) => n + checked.mock.calls.length, 0);
    let rounds = 0;
    // Goes on while some tab could still try; the cap of ten keeps a gate that never waits from
    // looping forever.
    for (; rounds < 10 && tabs.some(({ provider }) => provider.pinWaitMs() === 0); rounds++) {
      // Twenty-four tries start together, three in each of eight tabs, with no await between them,
      // so they race over the shared count.
      const tries = tabs.flatMap(({ provider }) =>
        ['0000', '1111', '2222'].map((pin) => provider.unlockWithPin(pin)),
      );
      expect(await Promise.all(tries)).not.toContain(true);
    }
    return { backend, tabs, checks, rounds };
  };

  // Without a lock a check another tab's count overtook is refused unmade: fewer pass, never more.
  it.each([
    ['one at a time under a lock every tab shares', pinCheckLock(localLocks()), 5],
    ['each counted before it is made, without such a lock', pinCheckLock(undefined), 1],
  ])('lets no more than five checks pass before a wait: %s', async (_name, locks, least) => {
    const { backend, tabs, checks, rounds } = await eightTabs(locks);
    expect(rounds).toBeLessThan(10);
    expect(checks()).toBeGreaterThanOrEqual(least);
    // With the shared lock both bounds are 5, so exactly five checks are made; without it anything
    // from one to five will do.
    expect(checks()).toBeLessThanOrEqual(5);
    // The count may pass five, since without the lock a try is counted even when its check is then
    // refused.
    expect(backend.saved.get('lumora_pin_failures')?.value).toBeGreaterThanOrEqual(5);
    // Every tab waits now, the right PIN refused unchecked.
    const before = checks();
    for (const { provider } of tabs) expect(await provider.unlockWithPin('1234')).toBe(false);
    expect(checks()).toBe(before);
  });
});

describe("the gate over a newer build's store", () => {
  // Nothing can be stored there: the wrong PINs are counted in this tab alone.
  it.each([
    ['under a lock every tab shares', pinCheckLock(localLocks())],
    ['without such a lock', pinCheckLock(undefined)],
  ])(
    'opens with the right PIN and waits after five wrong ones, writing nothing: %s',
    async (_name, locks) => {
      vi.useFakeTimers({ toFake: ['Date', 'performance'] });
      // The high layout version is what makes this store read-only, so new failures have to be
      // counted in memory.
      const entries: [string, StoredValue][] = [
        ['lumora_layout_version', { type: 'int', value: 99 }],
        ['lumora_pin_enabled', { type: 'bool', value: true }],
        ['lumora_pin_code', { type: 'text', value: StorageService.hashPin('1234') }],
        ['lumora_pin_failures', { type: 'int', value: 2 }],
      ];
      const backend = new MemoryBackend(entries);
      const storage = await StorageService.init(backend);
      expect(storage.store.isReadOnly).toBe(true);
      const provider = new LockProvider(storage, locks);
      for (const pin of ['0000', '1111', '2222', '3333', '4444'])
        expect(await provider.unlockWithPin(pin)).toBe(false);
      expect(provider.pinWaitMs()).toBeGreaterThan(0);
      expect(await provider.unlockWithPin('1234')).toBe(false);
      vi.advanceTimersByTime(provider.pinWaitMs() + 1);
      expect(await provider.unlockWithPin('1234')).toBe(true);
      expect(provider.isUnlocked).toBe(true);
      // Even the stored failure count of 2 is still there after the right PIN, which in a writable
      // store would have removed it.
      expect(backend.saved).toEqual(new Map(entries));
      vi.useRealTimers();
    },
  );
});

describe('LockProvider locking again', () => {
  // Leaves out the minutes entry when none is given, so the provider falls back to its default. It
  // ends with the gate opened by PIN, since locking again needs an open one.
  const locked = async (minutes?: number) => {
    const entries: [string, StoredValue][] = [
      ['lumora_pin_enabled', { type: 'bool', value: true }],
      ['lumora_pin_code', { type: 'text', value: StorageService.hashPin('1357') }],
    ];
    if (minutes !== undefined)
      entries.push(['lumora_auto_lock_minutes', { type: 'int', value: minutes }]);
    const opened = await fresh(new MemoryBackend(entries));
    await opened.provider.loadPinCheck();
    expect(await opened.provider.unlockWithPin('1357')).toBe(true);
    return opened;
  };

  afterEach(() => vi.useRealTimers());

  it('locks on return after the chosen time away on the elapsed clock, the wall clock moved or not', async () => {
    const { provider } = await locked(5);
    vi.useFakeTimers({ now: new Date('2026-03-01T20:00:00'), toFake: ['Date', 'performance'] });
    provider.wentAway(1_000);
    // The wall clock set forward an hour while away: not the time away.
    vi.setSystemTime(new Date('2026-03-01T21:00:00'));
    // One millisecond short of five minutes away: it stays open. The later absence, from 400,000
    // to 700,000, is exactly five minutes and locks, so the limit is inclusive.
    provider.cameBack(1_000 + 5 * 60_000 - 1);
    expect(provider.isUnlocked).toBe(true);
    provider.wentAway(400_000);
    // Set back a day: the elapsed clock still counts five minutes.
    vi.setSystemTime(new Date('2026-02-28T21:00:00'));
    provider.cameBack(400_000 + 5 * 60_000);
    expect(provider.isUnlocked).toBe(false);
  });

  it('keeps the first leaving when told twice, and a return without a leaving locks nothing', async () => {
    const { provider } = await locked(1);
    provider.cameBack(10);
    expect(provider.isUnlocked).toBe(true);
    provider.wentAway(0);
    provider.wentAway(50_000);
    // From the first leaving at 0 this is the full minute. Had the second call replaced it, only
    // 10 seconds would count and the gate would stay open.
    provider.cameBack(60_000);
    expect(provider.isUnlocked).toBe(false);
  });

  it('locks now only with a lock, telling once; the choice is stored and read again', async () => {
    const { provider, notified, backend } = await locked();
    expect(provider.autoLockMinutes).toBe(1);
    // Opening with the PIN already told the listener once; cleared so that only the locking
    // counts.
    notified.mockClear();
    provider.lockNow();
    provider.lockNow();
    expect(provider.isUnlocked).toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);
    // Zero is a choice of its own: it has to be stored and read back as 0, not taken for unset,
    // which gives 1.
    expect(await provider.setAutoLockMinutes(0)).toBe(true);
    expect((await fresh(backend)).provider.autoLockMinutes).toBe(0);

    const open = await fresh();
    open.provider.lockNow();
    open.provider.wentAway(0);
    // An hour away is far beyond the default minute, but with no PIN set neither the absence nor
    // lockNow may close the gate.
    open.provider.cameBack(3_600_000);
    expect(open.provider.isUnlocked).toBe(true);
    expect(open.notified).not.toHaveBeenCalled();
  });
});
