import { AppProvider } from './providers/app_provider';
import type { StorageService } from './services/storage_service';

/**
 * The state holders of the app, all over the one storage service. Each is
 * created the first time it is read and lives until the app ends.
 */
export class Holders {
  private _app?: AppProvider;

  constructor(readonly storage: StorageService) {}

  get app(): AppProvider {
    return (this._app ??= new AppProvider(this.storage));
  }

  /** Stops timers and releases listeners of the holders created so far. */
  dispose(): void {
    this._app?.dispose();
  }
}
