/*
 * Runs two `Holders` over one in-memory device and checks what a write in one does to the other:
 * the data left on the device, the listeners called and the `generation` counter. A test gets its
 * pair from `twoTabs`, acts on one side and polls the other with `vi.waitFor`, since a change
 * arrives there through the store channel some time later. Those waits also order the writes: a
 * tab has to take in the other's change before it writes the same record itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Holders } from '../src/holder_registry';
import { BACKUP_HOLDER } from '../src/holders/store_holders';
import { openStoreChannel } from '../src/platform/store_channel_broadcast';
import { LAYOUT_VERSION } from '../src/services/layout';
import { StorageService } from '../src/services/storage_service';
import type { StoreChannel } from '../src/services/store_channel';
import { MemoryBackend } from './memory_backend';
import { offlineDevices as devices } from './offline_devices';
import { text } from './stored_values';

const TODAY = '2025-01-15';
const RELAPSE = {
  trigger: 'Lainnya',
  reflection: 'r',
  actionPlan: 'p',
  kafaratType: 'none',
  kafaratDetail: '',
};

const channels: StoreChannel[] = [];
// `splice(0)` empties the list while handing over its contents, so the next test starts with none
// and no channel is closed twice.
afterEach(() => {
  channels.splice(0).forEach((c) => c.close());
  vi.useRealTimers();
});

// Two tabs: two stores over one device, each on its own end of the one channel.
async function twoTabs(backend = new MemoryBackend()) {
  // Only `Date` is faked, which pins the day; real timers go on running for the channel's delivery
  // and for the polling.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Month 0 is January. The time is local, so the day is `TODAY` in whatever zone the tests run.
  vi.setSystemTime(new Date(2025, 0, 15, 9, 0, 0));
  const stores: StorageService[] = [];
  const tab = async () => {
    const channel = openStoreChannel()!;
    channels.push(channel);
    const storage = await StorageService.init(backend, channel);
    stores.push(storage);
    return new Holders(storage, devices);
  };
  // The awaits run from left to right, so `stores[0]` is the store of `a`.
  const [a, b] = [await tab(), await tab()];
  return { backend, a, b, storeA: stores[0]! };
}

/**
 * A key that is missing or holds no text reads as an empty object.
 */
const json = (backend: MemoryBackend, key: string): Record<string, unknown> => {
  const v = backend.saved.get(key);
  return v?.type === 'text' ? JSON.parse(v.value) : {};
};

describe('two tabs over one store', () => {
  it('a relapse in one and a victory in the other are both kept, the screens left in place', async () => {
    const { backend, a, b } = await twoTabs();
    // Kept to compare by identity at the end: a change heard from the other tab must leave the
    // same holder object in place.
    const streakB = b.antiPmo;
    const heardB = vi.fn();
    streakB.addListener(heardB);
    await a.antiPmo.resetStreak(RELAPSE);
    // B has to hold the relapse before it writes, so that the record it saves carries both
    // entries.
    await vi.waitFor(() => expect(streakB.data.relapseHistory).toHaveLength(1));
    expect(heardB).toHaveBeenCalled();
    expect(await streakB.recordUrgeVictory()).toBe(true);
    const stored = json(backend, 'lumora_anti_pmo');
    expect([(stored.relapseHistory as []).length, (stored.urgeVictories as []).length]).toEqual([
      1, 1,
    ]);
    await vi.waitFor(() => expect(a.antiPmo.data.urgeVictories).toHaveLength(1));
    // Heard in place: the same holders, no new generation.
    expect([b.antiPmo, a.generation, b.generation]).toEqual([streakB, 0, 0]);
  });

  it('per-day maps and settings written in turn in both tabs keep every change', async () => {
    const { backend, a, b } = await twoTabs();
    await a.prayer.updateWajibStatus('Subuh', 'jamaah');
    await vi.waitFor(() => expect(b.prayer.currentRecord.wajibStatus.get('Subuh')).toBe('jamaah'));
    await b.prayer.updateWajibStatus('Dzuhur', 'late');
    await a.grooming.toggleTask('mandi');
    await vi.waitFor(() => expect(b.grooming.isCompleted('mandi')).toBe(true));
    await b.grooming.toggleTask('parfum');
    await b.settings.updateUserName('Budi');
    await vi.waitFor(() => expect(a.settings.userName).toBe('Budi'));
    // Matched in part, as the day may list other prayers too; the grooming tasks below are
    // compared exactly.
    expect(
      (json(backend, 'lumora_prayers')[TODAY] as { wajibStatus: object }).wajibStatus,
    ).toMatchObject({
      Subuh: 'jamaah',
      Dzuhur: 'late',
    });
    expect(
      (json(backend, 'lumora_grooming')[TODAY] as { completedTasks: object }).completedTasks,
    ).toEqual({ mandi: true, parfum: true });
    await vi.waitFor(() => expect(a.prayer.currentRecord.wajibStatus.get('Dzuhur')).toBe('late'));
  });

  it("another tab's update keys refresh the update holder alone", async () => {
    const { b, storeA } = await twoTabs();
    const [update, settings] = [vi.fn(), vi.fn()];
    (await b.update()).addListener(update);
    b.settings.addListener(settings);
    // The two writes go one after the other, each waited for. By the time the name is heard, the
    // update key has long been delivered, so one call on each side shows that neither listener
    // heard the other's key.
    await storeA.settings.set('updateSnoozedBuild', 5);
    await vi.waitFor(() => expect(update).toHaveBeenCalledOnce());
    await storeA.settings.set('userName', 'Budi');
    await vi.waitFor(() => expect(settings).toHaveBeenCalledOnce());
    expect([update.mock.calls.length, settings.mock.calls.length]).toEqual([1, 1]);
  });

  it("another tab's lock and sync keys refresh the lock and the backup holder alone", async () => {
    const { a, b, storeA } = await twoTabs();
    const [settings, lock, backup] = [vi.fn(), vi.fn(), vi.fn()];
    b.settings.addListener(settings);
    b.lock.addListener(lock);
    b.of(BACKUP_HOLDER).addListener(backup);
    await a.lock.setPin('2468');
    // The lock is on there and shows here; this run, started without one, stays open.
    await vi.waitFor(() => expect(b.lock.isPinEnabled).toBe(true));
    expect(b.lock.isUnlocked).toBe(true);
    await storeA.settings.set('lastCloudSync', '2025-01-15T08:00:00.000');
    await vi.waitFor(() =>
      expect(b.of(BACKUP_HOLDER).lastCloudSync).toBe('2025-01-15T08:00:00.000'),
    );
    expect(lock).toHaveBeenCalled();
    // Zero for settings means that neither the PIN nor the sync stamp reached it; one for backup
    // means that the PIN did not count there.
    expect([settings.mock.calls.length, backup.mock.calls.length]).toEqual([0, 1]);
  });

  it('a clear-all in one tab starts the other again from the emptied store', async () => {
    const { backend, a, b } = await twoTabs();
    await b.grooming.toggleTask('mandi');
    await vi.waitFor(() => expect(a.grooming.isCompleted('mandi')).toBe(true));
    await a.of(BACKUP_HOLDER).resetAllData();
    // An ordinary change leaves `generation` at 0, as the first test shows; a clear-all raises it
    // to 1.
    await vi.waitFor(() => expect(b.generation).toBe(1));
    expect(b.grooming.isCompleted('mandi')).toBe(false);
    // The key itself is gone, so B starting again has not written its old map back.
    expect(backend.saved.has('lumora_grooming')).toBe(false);
  });

  it('a long per-day map goes to the other tab by its key alone, read there from the device', async () => {
    // Ten years of prayer days before today.
    const days = Array.from({ length: 3650 }, (_, i) =>
      new Date(Date.UTC(2015, 0, 1 + i)).toISOString().slice(0, 10),
    );
    // Each day takes 88 characters, so the map comes to about 325,000. The days end on 28 December
    // 2024, which leaves today out of them.
    const long = `{${days.map((d) => `"${d}":{"dateKey":"${d}","wajibStatus":{"Subuh":"ontime"},"sunnahStatus":{}}`).join(',')}}`;
    const { backend, a, b } = await twoTabs(new MemoryBackend([['lumora_prayers', text(long)]]));
    const heard: unknown[] = [];
    // A third end of the channel, which records the messages as they are sent.
    const listener = openStoreChannel()!;
    channels.push(listener);
    listener.listen((m) => heard.push(m));
    await a.prayer.updateWajibStatus('Subuh', 'jamaah');
    await vi.waitFor(() => expect(b.prayer.currentRecord.wajibStatus.get('Subuh')).toBe('jamaah'));
    await a.settings.updateUserName('Budi');
    await vi.waitFor(() => expect(heard).toHaveLength(2));
    // The map's key alone; a short setting with its value, as before; each with its layout.
    expect(heard).toEqual([
      { written: 'lumora_prayers', layout: LAYOUT_VERSION },
      { key: 'lumora_user_name', value: text('Budi'), layout: LAYOUT_VERSION },
    ]);
    await b.prayer.updateWajibStatus('Dzuhur', 'late');
    const stored = json(backend, 'lumora_prayers');
    // The 3650 old days and today. B's write has kept the whole map that it read from the device.
    expect(Object.keys(stored)).toHaveLength(3651);
    expect((stored[TODAY] as { wajibStatus: object }).wajibStatus).toMatchObject({
      Subuh: 'jamaah',
      Dzuhur: 'late',
    });
    expect(stored[days[0]!]).toEqual(JSON.parse(long)[days[0]!]);
  });
});
