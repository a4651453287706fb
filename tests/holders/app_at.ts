import { afterEach, beforeEach, vi } from 'vitest';
import { MemoryBackend } from '../../src/platform/kv_memory';
import { AppProvider } from '../../src/holders/app_provider';
import { CloudSyncService } from '../../src/services/cloud_sync_service';
import { StorageService } from '../../src/services/storage_service';
import { noNetwork } from '../offline_devices';

/** An AppProvider over the storage whose cloud calls fail. */
export function offlineApp(storage: StorageService): AppProvider {
  return new AppProvider(storage, new CloudSyncService(storage, noNetwork, ''));
}

/** Before each test: the fake clock at `now` and an AppProvider over an empty store; returns it. */
export function appAt(now: Date): () => AppProvider {
  let app: AppProvider | undefined;
  beforeEach(async () => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    app = offlineApp(await StorageService.init(new MemoryBackend()));
  });
  afterEach(() => vi.useRealTimers());
  return () => {
    if (!app) throw new Error('appAt: read outside a test');
    return app;
  };
}
