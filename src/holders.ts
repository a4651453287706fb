import { AppConfig } from './config';
import { ChangeNotifier } from './core/change_notifier';
import { AntiPmoProvider } from './providers/anti_pmo_provider';
import { AppProvider } from './providers/app_provider';
import { GroomingProvider } from './providers/grooming_provider';
import { NutritionProvider } from './providers/nutrition_provider';
import { PrayerProvider } from './providers/prayer_provider';
import { CloudSyncService } from './services/cloud_sync_service';
import type { Devices } from './services/devices';
import type { StorageService } from './services/storage_service';

/**
 * The state holders of the app, all over the one storage service. Each is
 * created the first time it is read. When the store announces that its content
 * was replaced (a backup import, a clear-all), every holder made so far is
 * disposed and the next read makes it anew from the store; `generation` then
 * moves on and listeners hear of it, so the screens can start again too.
 */
export class Holders extends ChangeNotifier {
  private _made = new Map<string, ChangeNotifier>();
  private _generation = 0;
  private readonly _stopListening: () => void;

  constructor(
    readonly storage: StorageService,
    /** HTTP, clipboard and haptics of this device. */
    readonly devices: Devices,
  ) {
    super();
    this._stopListening = storage.onReplaced(() => this._restart());
  }

  /** Moves on each time the holders start again from the store. */
  get generation(): number {
    return this._generation;
  }

  get app(): AppProvider {
    return this._holder(
      'app',
      () =>
        new AppProvider(
          this.storage,
          new CloudSyncService(this.storage, this.devices.http, AppConfig.cloudHost),
        ),
    );
  }

  get antiPmo(): AntiPmoProvider {
    return this._holder('antiPmo', () => new AntiPmoProvider(this.storage));
  }

  get prayer(): PrayerProvider {
    return this._holder('prayer', () => new PrayerProvider(this.storage));
  }

  get grooming(): GroomingProvider {
    return this._holder('grooming', () => new GroomingProvider(this.storage));
  }

  get nutrition(): NutritionProvider {
    return this._holder('nutrition', () => new NutritionProvider(this.storage));
  }

  /** Stops timers and releases listeners of the holders created so far. */
  override dispose(): void {
    this._stopListening();
    this._disposeHolders();
    super.dispose();
  }

  private _holder<T extends ChangeNotifier>(name: string, make: () => T): T {
    let holder = this._made.get(name) as T | undefined;
    if (!holder) {
      holder = make();
      this._made.set(name, holder);
    }
    return holder;
  }

  private _disposeHolders(): void {
    for (const holder of this._made.values()) holder.dispose();
    this._made.clear();
  }

  private _restart(): void {
    this._disposeHolders();
    this._generation++;
    this.notifyListeners();
  }
}
