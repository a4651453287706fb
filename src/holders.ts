import { AntiPmoProvider } from './providers/anti_pmo_provider';
import { AppProvider } from './providers/app_provider';
import { GroomingProvider } from './providers/grooming_provider';
import { NutritionProvider } from './providers/nutrition_provider';
import { PrayerProvider } from './providers/prayer_provider';
import type { Devices } from './services/devices';
import type { StorageService } from './services/storage_service';

/**
 * The state holders of the app, all over the one storage service. Each is
 * created the first time it is read and lives until the app ends.
 */
export class Holders {
  private _app?: AppProvider;
  private _antiPmo?: AntiPmoProvider;
  private _prayer?: PrayerProvider;
  private _grooming?: GroomingProvider;
  private _nutrition?: NutritionProvider;

  constructor(
    readonly storage: StorageService,
    /** HTTP, clipboard and haptics of this device. */
    readonly devices: Devices,
  ) {}

  get app(): AppProvider {
    return (this._app ??= new AppProvider(this.storage));
  }

  get antiPmo(): AntiPmoProvider {
    return (this._antiPmo ??= new AntiPmoProvider(this.storage));
  }

  get prayer(): PrayerProvider {
    return (this._prayer ??= new PrayerProvider(this.storage));
  }

  get grooming(): GroomingProvider {
    return (this._grooming ??= new GroomingProvider(this.storage));
  }

  get nutrition(): NutritionProvider {
    return (this._nutrition ??= new NutritionProvider(this.storage));
  }

  /** Stops timers and releases listeners of the holders created so far. */
  dispose(): void {
    this._app?.dispose();
    this._antiPmo?.dispose();
    this._prayer?.dispose();
    this._grooming?.dispose();
    this._nutrition?.dispose();
  }
}
