import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { BackupProvider } from '../../src/holders/backup_provider';
import { FetchHttpClient } from '../../src/platform/http_fetch';
import { CloudSyncService } from '../../src/services/cloud_sync_service';
import { StorageService } from '../../src/services/storage_service';
import { type LocalServer, startLocalServer } from '../local_server';
import { MemoryBackend } from '../memory_backend';
import { noNetwork } from '../offline_devices';
import { FIRST_START_KEYS, text } from '../stored_values';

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

const backup = (data: Record<string, unknown>) =>
  JSON.stringify({ version: '1.1.0', exportedAt: '2025-01-15T09:00:00.000', data });

// The cloud host answers each call once the test lets it.
let cloud: LocalServer;
let answer: (() => void) | null = null;
beforeAll(async () => {
  cloud = await startLocalServer((_req, res) => {
    answer = () => res.end('{"accounts":[{}],"transactions":[]}');
  });
});
afterAll(() => cloud.close());

describe('BackupProvider', () => {
  it('starts from a fresh store idle and never synced, writing nothing', async () => {
    const { provider, backend } = await fresh();
    expect([provider.isSyncing, provider.lastCloudSync]).toEqual([false, '']);
    expect(backend.saved.size).toBe(0);
  });

  it('reads its fields anew after an import and after a clear-all, told only of a change', async () => {
    const { provider, backend, notified } = await fresh();
    const synced = '2025-01-14T20:00:00.000';
    expect(await provider.importBackup(backup({ last_cloud_sync: synced }))).toBe(true);
    expect(provider.lastCloudSync).toBe(synced);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(await provider.importBackup('[]')).toBe(false);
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
    backend.set = () => Promise.reject(new Error('disk full'));
    await expect(
      provider.importBackup(backup({ last_cloud_sync: '2025-01-14T20:00:00.000' })),
    ).rejects.toThrow('disk full');
    expect(provider.lastCloudSync).toBe(held);
    expect(notified).toHaveBeenCalledOnce();
  });

  it('clear-all removes the automatic snapshots first; refused there, it keeps the store', async () => {
    const backend = new MemoryBackend([['lumora_user_name', { type: 'text', value: 'Ahmad' }]]);
    const storage = await StorageService.init(backend);
    let refuse = true;
    const snapshots = {
      clear: vi.fn(async () => {
        if (refuse) throw new Error('refused');
      }),
    };
    const provider = new BackupProvider(
      storage,
      async () => new CloudSyncService(storage, noNetwork, ''),
      snapshots,
    );
    await expect(provider.resetAllData()).rejects.toThrow('refused');
    expect(backend.saved.get('lumora_user_name')).toEqual({ type: 'text', value: 'Ahmad' });
    refuse = false;
    await provider.resetAllData();
    expect(snapshots.clear).toHaveBeenCalledTimes(2);
    expect([...backend.saved.keys()].sort()).toEqual(FIRST_START_KEYS);
  });

  it('is syncing exactly while the call runs, told at its start and its end with the new stamp', async () => {
    const { provider, backend, notified } = await fresh(new MemoryBackend(), cloud.host);
    const seen: [boolean, string][] = [];
    provider.addListener(() => seen.push([provider.isSyncing, provider.lastCloudSync]));
    const call = provider.syncWithCloud();
    expect(provider.isSyncing).toBe(true);
    expect(notified).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(answer).not.toBeNull());
    answer!();
    expect(await call).toMatchObject({ success: true, accounts_count: 1 });
    const stamp = backend.saved.get('last_cloud_sync');
    expect(stamp?.type).toBe('text');
    expect(seen).toEqual([
      [true, ''],
      [false, stamp?.value],
    ]);
  });

  it('a call that fails ends the busy state and keeps the last stamp', async () => {
    const { provider, notified } = await fresh();
    expect(await provider.syncWithCloud()).toMatchObject({ success: false });
    expect([provider.isSyncing, provider.lastCloudSync]).toEqual([false, '']);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('a client whose code cannot be fetched rejects, the busy state ended', async () => {
    const storage = await StorageService.init(new MemoryBackend());
    const provider = new BackupProvider(storage, () => Promise.reject(new Error('offline')));
    await expect(provider.syncWithCloud()).rejects.toThrow('offline');
    expect(provider.isSyncing).toBe(false);
  });
});
