import { AppProvider } from '../../src/holders/app_provider';
import { CloudSyncService } from '../../src/services/cloud_sync_service';
import type { StorageService } from '../../src/services/storage_service';
import { noNetwork } from '../offline_devices';

/** An AppProvider over the storage whose cloud calls fail. */
export function offlineApp(storage: StorageService): AppProvider {
  return new AppProvider(storage, async () => new CloudSyncService(storage, noNetwork, ''));
}
