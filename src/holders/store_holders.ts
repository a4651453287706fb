import { AppConfig } from '../config';
import { loadOnce } from '../core/load_once';
import { settingKeysReadBy } from '../services/settings';
import { BackupProvider } from './backup_provider';
import type { HolderKind } from './holder_kind';
import { SnapshotProvider } from './snapshot_provider';

// The holders of the store as a whole, which no first screen reads: their
// code comes with the screens and the idle step that ask for them.

/** The backup, the clear-all and the cloud call. */
export const BACKUP_HOLDER: HolderKind<BackupProvider> = {
  name: 'backup',
  keys: settingKeysReadBy('backup'),
  make: (holders, storage) =>
    new BackupProvider(
      storage,
      loadOnce(async () => {
        const { CloudSyncService } = await import('../services/cloud_sync_service');
        return new CloudSyncService(storage, holders.devices.http, AppConfig.cloudHost);
      }),
      holders.devices.snapshots,
      () => void holders.of(SNAPSHOTS_HOLDER).load(),
    ),
};

/** The automatic snapshots; it reads no key of the store. */
export const SNAPSHOTS_HOLDER: HolderKind<SnapshotProvider> = {
  name: 'snapshots',
  keys: [],
  make: (holders, storage) =>
    new SnapshotProvider(
      holders.devices.snapshots,
      () => storage.exportBackupText(),
      (text) => holders.of(BACKUP_HOLDER).importBackup(text),
    ),
};
