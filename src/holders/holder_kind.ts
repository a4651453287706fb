import type { SavingNotifier } from '../core/change_notifier';
import type { TickingClock } from '../core/ticking_clock';
import type { Devices } from '../services/devices';
import type { StorageService } from '../services/storage_service';
import type { AntiPmoProvider } from './anti_pmo_provider';
import type { GroomingProvider } from './grooming_provider';
import type { NutritionProvider } from './nutrition_provider';
import type { PrayerProvider } from './prayer_provider';

/** What a kind's holder may take from the registry that makes it. */
export interface HolderHost {
  readonly clock: TickingClock;
  readonly devices: Devices;
  readonly antiPmo: AntiPmoProvider;
  readonly prayer: PrayerProvider;
  readonly grooming: GroomingProvider;
  readonly nutrition: NutritionProvider;
  of<T extends SavingNotifier>(kind: HolderKind<T>): T;
}

/**
 * A holder whose code is a module of its own, fetched when it is first wanted
 * rather than with the first screen: its module exports the kind, and whoever
 * imported it asks `holders.of(kind)`.
 */
export interface HolderKind<T extends SavingNotifier> {
  readonly name: string;
  /** The stored keys it reads, so another tab's change of them refreshes it. */
  readonly keys: readonly string[];
  make(holders: HolderHost, storage: StorageService): T;
}
