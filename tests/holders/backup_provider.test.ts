/*
 * Checks what `BackupProvider` does to the store, the snapshots and its listeners when it imports
 * or checks a backup, clears all data or syncs with the cloud. `fresh` builds a provider without
 * snapshots and counts its notifications, while `withSnapshots` adds a snapshot store and a
 * callback. Refusals are staged by replacing a method of the backend or the snapshots once the
 * store has started, and the tests then look at `backend.saved` for what is left. For the sync, a
 * local server holds its response until the test calls `answer`, so the busy state can be seen in
 * between.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { BackupProvider } from '../../src/holders/backup_provider';
import { FetchHttpClient } from '../../src/platform/http_fetch';
import { openStoreChannel } from '../../src/platform/store_channel_broadcast';
import { exportBackupJson, NEWER_BACKUP, NOT_A_BACKUP } from '../../src/services/backup';
import { type BackupSummary, summaryCounts, summaryDate } from '../../src/services/backup_summary';
import { CloudSyncService } from '../../src/services/cloud_sync_service';
import { BEFORE_RESTORE } from '../../src/services/devices';
import { takeBeforeRestore } from '../../src/services/snapshots';
import { StorageService } from '../../src/services/storage_service';
import type { StoreChannel } from '../../src/services/store_channel';
import { type LocalServer, startLocalServer } from '../local_server';
import { MemoryBackend } from '../memory_backend';
import { MemorySnapshots } from '../memory_snapshots';
import { noNetwork } from '../offline_devices';
import { FIRST_START_KEYS, text } from '../stored_values';

/**
 * With an empty `host` the cloud client has no network and its calls fail; with a host it makes
 * real HTTP requests.
 */
const fresh = async (backend = new MemoryBackend(), host = '') => {
  const storage = await StorageService.init(backend);
  const provider = new BackupProvider(
    storage,
    async () => new CloudSyncService(storage, host ? new FetchHttpClient() : noNetwork, host),
  );
  const notified = vi.fn();
  provider.addListener(notified);
  return { backend, provider, notified };
};

/**
 * `data` is keyed by the device's own keys. A record such as the prayers goes in as a string of
 * JSON, so it is encoded twice.
 */
const backup = (data: Record<string, unknown>) =>
  JSON.stringify({ version: '1.1.0', exportedAt: '2025-01-15T09:00:00.000', data });

// The cloud host answers each call once the test lets it.
let cloud: LocalServer;
/**
 * Null until a request has reached the server, so waiting for a value here means waiting for the
 * call to arrive.
 */
let answer: (() => void) | null = null;
beforeAll(async () => {
  cloud = await startLocalServer((_req, res) => {
    answer = () => res.end('{"accounts":[{}],"transactions":[]}');
  });
});
afterAll(() => cloud.close());
const channels: StoreChannel[] = [];
afterEach(() => channels.splice(0).forEach((c) => c.close()));

describe('BackupProvider', () => {
  it('starts from a fresh store idle and never synced, writing nothing', async () => {
    const { provider, backend } = await fresh();
    expect([provider.isSyncing, provider.lastCloudSync]).toEqual([false, '']);
    // Opening a store writes nothing; the first-start keys appear only after the clear-all in the
    // next test.
    expect(backend.saved.size).toBe(0);
  });

  it('reads its fields anew after an import and after a clear-all, told only of a change', async () => {
    const { provider, backend, notified } = await fresh();
    const synced = '2025-01-14T20:00:00.000';
    expect(await provider.importBackup(backup({ last_cloud_sync: synced }))).toBe(true);
    expect(provider.lastCloudSync).toBe(synced);
    expect(notified).toHaveBeenCalledTimes(1);
    // `[]` is valid JSON but holds no backup: the import returns false and announces nothing.
    expect(await provider.importBackup('[]')).toBe(false);
    // This backup carries no sync stamp, so the stamp stays and the count remains at 1. Had the
    // import dropped it, listeners would have been told.
    expect(await provider.importBackup(backup({ lumora_user_name: 'Ahmad' }))).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
    await provider.resetAllData();
    expect(provider.lastCloudSync).toBe('');
    expect(notified).toHaveBeenCalledTimes(2);
    // Cleared, the store is new: only what a first start writes.
    expect([...backend.saved.keys()].sort()).toEqual(FIRST_START_KEYS);
  });

  it('an import the device refuses rejects with its reason, keeping what the device holds', async () => {
    const held = '2025-01-01T08:00:00.000';
    const { provider, backend, notified } = await fresh(
      new MemoryBackend([['last_cloud_sync', text(held)]]),
    );
    // Replaced only now, after the store has started, so the import's own writes are the ones
    // refused.
    backend.set = () => Promise.reject(new Error('disk full'));
    await expect(
      provider.importBackup(backup({ last_cloud_sync: '2025-01-14T20:00:00.000' })),
    ).rejects.toThrow('disk full');
    // The field shows what the device still holds, not the stamp from the refused backup.
    expect(provider.lastCloudSync).toBe(held);
    // Listeners are told once even though the stamp ends where it began.
    expect(notified).toHaveBeenCalledOnce();
  });

  const withSnapshots = async (backend: MemoryBackend) => {
    const storage = await StorageService.init(backend);
    const snapshots = new MemorySnapshots();
    // Called when a restore has kept a snapshot, as the restore test below checks.
    const listed = vi.fn();
    const provider = new BackupProvider(
      storage,
      async () => new CloudSyncService(storage, noNetwork, ''),
      snapshots,
      listed,
    );
    return { storage, snapshots, provider, listed };
  };

  it('clear-all empties the store first; the snapshots go after it, a refusal there told and never blocking', async () => {
    const backend = new MemoryBackend([['lumora_user_name', text('Ahmad')]]);
    const { storage, snapshots, provider } = await withSnapshots(backend);
    // Puts one snapshot in place, so that there is something for the clear-all to keep or remove.
    await takeBeforeRestore(snapshots, exportBackupJson(storage.store));
    // The bound original is put back further down, for the clear-all that should succeed.
    const clear = backend.clear.bind(backend);
    backend.clear = () => Promise.reject(new Error('disk full'));
    await expect(provider.resetAllData()).rejects.toThrow('disk full');
    // A refused clear keeps the data and the snapshots both.
    expect(backend.saved.get('lumora_user_name')).toEqual(text('Ahmad'));
    expect(snapshots.kept.size).toBe(1);
    backend.clear = clear;
    const snapshotsClear = snapshots.clear.bind(snapshots);
    // Stays at -1 unless the snapshots are asked to clear, so the comparison below also proves
    // that they were.
    let seenWhenSnapshotsCleared = -1;
    // Notes how many keys the device holds at that very moment, then refuses. This is how the
    // order of the two clears is observed.
    snapshots.clear = async () => {
      seenWhenSnapshotsCleared = backend.saved.size;
      throw new Error('snapshots refused');
    };
    // False says that the store is cleared but the snapshots are not; a refusal by the store
    // itself rejects instead, as above.
    expect(await provider.resetAllData()).toBe(false);
    // Cleared, and what a first start writes written, before the snapshots go.
    const fresh = FIRST_START_KEYS.length;
    expect([seenWhenSnapshotsCleared, backend.saved.size, snapshots.kept.size]).toEqual([
      fresh,
      fresh,
      1,
    ]);
    snapshots.clear = snapshotsClear;
    // Running the clear-all again over an already cleared store is fine, and this time the
    // snapshots go too.
    expect(await provider.resetAllData()).toBe(true);
    expect(snapshots.kept.size).toBe(0);
  });

  it('a restore keeps the data it replaces as a snapshot first, and one refused by the device changes nothing', async () => {
    const backend = new MemoryBackend([['lumora_user_name', text('Ahmad')]]);
    const { snapshots, provider, listed } = await withSnapshots(backend);
    expect(await provider.importBackup(backup({ lumora_user_name: 'Budi' }))).toBe(true);
    const [kept] = await snapshots.list();
    expect(kept?.kind).toBe(BEFORE_RESTORE);
    // The snapshot holds the name from before the restore, not the restored `Budi`.
    expect(JSON.parse(await snapshots.read(kept!.id)).data.lumora_user_name).toBe('Ahmad');
    expect(listed).toHaveBeenCalledTimes(1);
    // No backup at all: no snapshot, nothing written.
    expect(await provider.importBackup('{"hello":1}')).toBe(NOT_A_BACKUP);
    // Still the one snapshot from the first restore: a text that is no backup is turned down
    // before anything is kept.
    expect(snapshots.kept.size).toBe(1);
    // A device that keeps no snapshot does not stop the restore.
    snapshots.refuseWrites = true;
    // Returns true all the same: the snapshot is an extra, and failing to keep it does not fail
    // the restore.
    expect(await provider.importBackup(backup({ lumora_user_name: 'Citra' }))).toBe(true);
    expect(backend.saved.get('lumora_user_name')).toEqual(text('Citra'));
  });

  it("a restore after its check reads the text once; another tab's writes meanwhile are kept where the backup carries nothing", async () => {
    const backend = new MemoryBackend([['lumora_user_name', text('Ahmad')]]);
    const tab = async () => {
      const channel = openStoreChannel()!;
      channels.push(channel);
      return StorageService.init(backend, channel);
    };
    // Two stores over the same backend, each with its own channel; only `mine` belongs to the
    // provider.
    const [mine, other] = [await tab(), await tab()];
    const snapshots = new MemorySnapshots();
    const provider = new BackupProvider(
      mine,
      async () => new CloudSyncService(mine, noNetwork, ''),
      snapshots,
    );
    // Counts how often the backup text is read, while the real method still runs.
    const reads = vi.spyOn(mine, 'readBackupJson');
    const restored = backup({ lumora_user_name: 'Budi', lumora_dark_mode: false });
    // The reading made here is kept for the import of the same text, which is why `reads` stands
    // at one after both calls.
    expect((await provider.checkBackup(restored)).ok).toBe(true);
    // Between the question and the answer, and again while the restore runs its slices.
    await other.settings.set('userName', 'Citra');
    // `mine` must have taken in `Citra` before the restore starts, or the snapshot could still
    // hold the old name.
    await vi.waitFor(() => expect(mine.settings.get('userName')).toBe('Citra'));
    const write = snapshots.write.bind(snapshots);
    // Gives a moment in the middle of the import: the other tab writes its stamp, `mine` hears of
    // it, and only then is the snapshot stored.
    snapshots.write = async (entry, snapshotText) => {
      await other.settings.set('lastCloudSync', '2025-01-14T20:00:00.000');
      await vi.waitFor(() => expect(mine.settings.get('lastCloudSync')).not.toBe(''));
      return write(entry, snapshotText);
    };
    expect(await provider.importBackup(restored)).toBe(true);
    expect(reads).toHaveBeenCalledOnce();
    // The snapshot is the store as the restore found it.
    const [kept] = await snapshots.list();
    // `Citra`, the name written after the check: the snapshot shows the store at the restore, not
    // at the check.
    expect(JSON.parse(await snapshots.read(kept!.id)).data.lumora_user_name).toBe('Citra');
    // The backup carries a name, so it replaces the other tab's `Citra`. It carries no sync stamp,
    // so the one written during the restore stays.
    expect(backend.saved.get('lumora_user_name')).toEqual(text('Budi'));
    expect(backend.saved.get('last_cloud_sync')).toEqual(text('2025-01-14T20:00:00.000'));
    await vi.waitFor(() => expect(other.settings.get('userName')).toBe('Budi'));
    // Taken in, the checked reading is gone: the next restore of the text reads it again.
    expect(await provider.importBackup(restored)).toBe(true);
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it('checks a backup for its confirmation without writing anything', async () => {
    const backend = new MemoryBackend([['lumora_user_name', text('Ahmad')]]);
    const { provider, snapshots } = await withSnapshots(backend);
    // A copy of the map, so that a write made by the check would show as a difference at the end.
    const before = new Map(backend.saved);
    // Days count only if something was done on them. Of the three prayer days the 14th drops out,
    // having just `none` and `false`, while the 15th counts through its one sunnah prayer: 2. The
    // grooming day has its only task at false: 0. The nutrition day with 250 ml counts, the one
    // with just a target does not: 1.
    const check = await provider.checkBackup(
      backup({
        lumora_anti_pmo: JSON.stringify({
          cleanSince: '2025-01-10T08:00:00.000',
          relapseHistory: [
            { id: 'a', timestamp: '2025-01-01T08:00:00.000' },
            { id: 'b', timestamp: '2025-01-09T08:00:00.000' },
          ],
        }),
        lumora_prayers: JSON.stringify({
          '2025-01-13': { wajibStatus: { Subuh: 'ontime' } },
          '2025-01-14': { wajibStatus: { Subuh: 'none' }, sunnahStatus: { Dhuha: false } },
          '2025-01-15': { wajibStatus: {}, sunnahStatus: { Dhuha: true } },
        }),
        lumora_grooming: JSON.stringify({
          '2025-01-15': { completedTasks: { mandi: false } },
        }),
        lumora_nutrition_daily: JSON.stringify({
          '2025-01-14': { waterIntakeMl: 250 },
          '2025-01-15': { waterTargetMl: 3000 },
        }),
      }),
    );
    expect(check).toEqual({
      ok: true,
      summary: {
        exportedAt: expect.anything(),
        relapses: 2,
        prayerDays: 2,
        groomingDays: 0,
        nutritionDays: 1,
      },
    });
    expect(summaryDate((check as { summary: BackupSummary }).summary)).toBe(
      'Dibuat 15 Januari 2025, 09:00',
    );
    expect(summaryCounts((check as { summary: BackupSummary }).summary)).toBe(
      '2 catatan relapse · 2 hari sholat · 0 hari grooming · 1 hari nutrisi',
    );
    // With no `exportedAt` the summary says that the date is unknown.
    expect(summaryDate({ relapses: 0, prayerDays: 0, groomingDays: 0, nutritionDays: 0 })).toBe(
      'Dibuat tanggal tidak diketahui',
    );
    // Three ways to fail: text that is no JSON gives false, JSON without backup data gives
    // `NOT_A_BACKUP`, and a layout number above the known one gives `NEWER_BACKUP`. The loop's
    // `text` hides the imported helper of that name.
    for (const [text, ok] of [
      ['bukan json', false],
      ['{"hello":1}', NOT_A_BACKUP],
      ['{"layoutVersion":99,"data":{"lumora_user_name":"x"}}', NEWER_BACKUP],
    ] as const)
      expect(await provider.checkBackup(text)).toEqual({ ok });
    expect(backend.saved).toEqual(before);
    expect(snapshots.kept.size).toBe(0);
  });

  it('is syncing exactly while the call runs, told at its start and its end with the new stamp', async () => {
    const { provider, backend, notified } = await fresh(new MemoryBackend(), cloud.host);
    // Takes the state as each notification finds it, so a stamp announced too early or a busy flag
    // cleared too late would show.
    const seen: [boolean, string][] = [];
    provider.addListener(() => seen.push([provider.isSyncing, provider.lastCloudSync]));
    // Not awaited: the busy state has to be set, and told, before the call first gives way.
    const call = provider.syncWithCloud();
    expect(provider.isSyncing).toBe(true);
    expect(notified).toHaveBeenCalledOnce();
    // The response can be sent only after the request has arrived; until then there is no `answer`
    // to call.
    await vi.waitFor(() => expect(answer).not.toBeNull());
    answer!();
    expect(await call).toMatchObject({ success: true, accounts_count: 1 });
    const stamp = backend.saved.get('last_cloud_sync');
    expect(stamp?.type).toBe('text');
    // The end of the busy state and the new stamp come in one notification, with no step between
    // them.
    expect(seen).toEqual([
      [true, ''],
      [false, stamp?.value],
    ]);
  });

  it('a call that fails ends the busy state and keeps the last stamp', async () => {
    const { provider, notified } = await fresh();
    // A failed call resolves with `success: false` instead of rejecting, so a caller has to look
    // at the result.
    expect(await provider.syncWithCloud()).toMatchObject({ success: false });
    expect([provider.isSyncing, provider.lastCloudSync]).toEqual([false, '']);
    // Once at the start and once at the end, the same as for a call that succeeds.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('a client whose code cannot be fetched rejects, the busy state ended', async () => {
    const storage = await StorageService.init(new MemoryBackend());
    // Here the factory for the client fails, not the call. This one does reject, unlike the
    // network failure above, and `isSyncing` must still return to false.
    const provider = new BackupProvider(storage, () => Promise.reject(new Error('offline')));
    await expect(provider.syncWithCloud()).rejects.toThrow('offline');
    expect(provider.isSyncing).toBe(false);
  });
});
