import { afterEach, beforeEach, vi } from 'vitest';
import { MemoryBackend } from '../../src/platform/kv_memory';
import { AppProvider } from '../../src/providers/app_provider';
import { StorageService } from '../../src/services/storage_service';

/** Before each test: the fake clock at `now` and an AppProvider over an empty store; returns it. */
export function appAt(now: Date): () => AppProvider {
  let app: AppProvider | undefined;
  beforeEach(async () => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    app = new AppProvider(await StorageService.init(new MemoryBackend()));
  });
  afterEach(() => vi.useRealTimers());
  return () => {
    if (!app) throw new Error('appAt: read outside a test');
    return app;
  };
}
