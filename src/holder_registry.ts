import { AppConfig } from './config';
import { ChangeNotifier, type SavingNotifier } from './core/change_notifier';
import { loadOnce } from './core/load_once';
import { TickingClock } from './core/ticking_clock';
import { AntiPmoProvider } from './holders/anti_pmo_provider';
import { BackupProvider } from './holders/backup_provider';
import { FastingProvider } from './holders/fasting_provider';
import { GroomingProvider } from './holders/grooming_provider';
import { LockProvider } from './holders/lock_provider';
import { MedalsProvider } from './holders/medals_provider';
import { NutritionProvider } from './holders/nutrition_provider';
import { PrayerProvider } from './holders/prayer_provider';
import { RemindersProvider } from './holders/reminders_provider';
import { SettingsProvider } from './holders/settings_provider';
import { SnapshotProvider } from './holders/snapshot_provider';
import { UpdateProvider } from './holders/update_provider';
import type { Devices } from './services/devices';
import { recordKeysReadBy } from './services/records';
import { REMINDERS } from './services/reminder_plan';
import { settingKeysReadBy, SETTINGS } from './services/settings';
import { nextTask } from './services/slices';
import type { StorageService } from './services/storage_service';

/**
 * The state holders of the app, all over the one storage service. Each is
 * created the first time it is read. When the store announces that its content
 * was replaced (a backup import, a clear-all), every holder made so far is
 * disposed and the next read makes it anew from the store; `generation` then
 * moves on and listeners hear of it, so the screens can start again too.
 * Beside them is the one ticking clock, which outlives them: the screens'
 * seconds and minutes and every day tracker's today.
 */
export class Holders extends ChangeNotifier {
  /** The second, the minute and today, for whatever moves with the clock. */
  readonly clock = new TickingClock();
  private _made = new Map<string, { holder: SavingNotifier; keys: readonly string[] }>();
  private _generation = 0;
  private _ended = false;
  private readonly _stopListening: () => void;
  private readonly _stopHearing: () => void;

  constructor(
    private readonly _storage: StorageService,
    /** HTTP, clipboard and haptics of this device. */
    readonly devices: Devices,
  ) {
    super();
    this._stopListening = _storage.onReplaced(() => this._restart());
    // Another tab's write: only the holders reading those keys start again,
    // in place, so the screens stay where the user is.
    this._stopHearing = _storage.onChangedElsewhere((keys) => {
      for (const { holder, keys: read } of this._made.values()) {
        if (read.some((k) => keys.includes(k))) holder.refresh();
      }
    });
  }

  /**
   * Whether the last restore came from a locked device onto this one without a
   * PIN: the app asks for a new one.
   */
  get pinLeftBehind(): boolean {
    return this._storage.pinLeftBehind;
  }

  /** Asked once: "Nanti" or a PIN set. Read when the stack is built, so nothing is told. */
  forgetPinLeftBehind(): void {
    this._storage.forgetPinLeftBehind();
  }

  /** Moves on each time the holders start again from the store. */
  get generation(): number {
    return this._generation;
  }

  /** The user's settings; the reminders plan again after each of its changes. */
  get settings(): SettingsProvider {
    return this._holder('settings', settingKeysReadBy('settings'), () =>
      this._remindAfterChanges(new SettingsProvider(this._storage.settings)),
    );
  }

  get lock(): LockProvider {
    return this._holder('lock', settingKeysReadBy('lock'), () => new LockProvider(this._storage));
  }

  /** The backup, the clear-all and the cloud call. */
  get backup(): BackupProvider {
    return this._holder(
      'backup',
      settingKeysReadBy('backup'),
      () =>
        new BackupProvider(
          this._storage,
          loadOnce(async () => {
            const { CloudSyncService } = await import('./services/cloud_sync_service');
            return new CloudSyncService(this._storage, this.devices.http, AppConfig.cloudHost);
          }),
          this.devices.snapshots,
          () => void this.snapshots.load(),
        ),
    );
  }

  get antiPmo(): AntiPmoProvider {
    return this._holder(
      'antiPmo',
      recordKeysReadBy('antiPmo'),
      () => new AntiPmoProvider(this._storage),
    );
  }

  get prayer(): PrayerProvider {
    return this._holder(
      'prayer',
      recordKeysReadBy('prayer'),
      () => new PrayerProvider(this._storage, this.clock),
    );
  }

  get grooming(): GroomingProvider {
    return this._holder(
      'grooming',
      recordKeysReadBy('grooming'),
      () => new GroomingProvider(this._storage, this.clock),
    );
  }

  get nutrition(): NutritionProvider {
    const keys = [...recordKeysReadBy('nutrition'), ...settingKeysReadBy('nutrition')];
    return this._holder('nutrition', keys, () =>
      this._remindAfterChanges(new NutritionProvider(this._storage, this.clock)),
    );
  }

  /** The fasting tracker; having fasted is the nutrition habit of the day. */
  get fasting(): FastingProvider {
    return this._holder('fasting', recordKeysReadBy('fasting'), () =>
      this._remindAfterChanges(
        new FastingProvider(
          this._storage,
          this.clock,
          this.nutrition,
          () => this.settings.hijriCorrection,
        ),
      ),
    );
  }

  /** The medals earned so far, noted as the trackers earn them. */
  get medals(): MedalsProvider {
    return this._holder('medals', recordKeysReadBy('medals'), () => {
      const { antiPmo, prayer, grooming, nutrition } = this;
      return new MedalsProvider(this._storage, this.clock, {
        antiPmo,
        prayer,
        grooming,
        nutrition,
      });
    });
  }

  /** The reminders' permission and plan; another tab's switch, water, discreet mode or prayer place moves the plan too. */
  get reminders(): RemindersProvider {
    return this._holder(
      'reminders',
      [
        ...REMINDERS.map((r) => SETTINGS[r.setting].key),
        SETTINGS.discreetMode.key,
        SETTINGS.prayerCity.key,
        SETTINGS.hijriCorrection.key,
        ...recordKeysReadBy('nutrition'),
        ...recordKeysReadBy('fasting'),
        ...settingKeysReadBy('nutrition'),
      ],
      () => new RemindersProvider(this._storage, this.devices.notifications, this.clock),
    );
  }

  /** The automatic snapshots; it reads no key of the store. */
  get snapshots(): SnapshotProvider {
    return this._holder(
      'snapshots',
      [],
      () =>
        new SnapshotProvider(
          this.devices.snapshots,
          () => this._storage.exportBackupText(),
          (text) => this.backup.importBackup(text),
        ),
    );
  }

  get update(): UpdateProvider {
    return this._holder('update', settingKeysReadBy('update'), () => {
      const { http, installer, tempFiles } = this.devices;
      const { settings } = this._storage;
      return new UpdateProvider(async () => {
        const { UpdateService } = await import('./services/update_service');
        return new UpdateService({ settings, http, installer, tempFiles });
      });
    });
  }

  /**
   * Listens for writes the device refused, whichever holder made them, after
   * memory is back to what the device holds. Returns the function that stops it.
   */
  onWriteFailed(listener: (error: unknown) => void): () => void {
    return this._storage.store.onWriteFailed(listener);
  }

  /** Whether the store is of a newer build's layout: read, shown, exported, never changed. */
  get isReadOnly(): boolean {
    return this._storage.store.isReadOnly;
  }

  /** Stops timers and releases listeners of the holders created so far. */
  override dispose(): void {
    this._ended = true;
    this._stopListening();
    this._stopHearing();
    this._disposeHolders();
    super.dispose();
  }

  private _holder<T extends SavingNotifier>(
    name: string,
    keys: readonly string[],
    make: () => T,
  ): T {
    let made = this._made.get(name);
    if (!made) {
      made = { holder: make(), keys };
      this._made.set(name, made);
    }
    return made.holder as T;
  }

  // The switches, the prayer place and discreet mode live in the settings
  // holder and the water in the nutrition one: after each of their changes the
  // plan is made again (unchanged, it is not handed to the device again).
  private _remindAfterChanges<T extends SavingNotifier>(holder: T): T {
    holder.addListener(() => void this.reminders.reschedule());
    return holder;
  }

  private _disposeHolders(): void {
    for (const { holder } of this._made.values()) holder.dispose();
    this._made.clear();
  }

  private _restart(): void {
    this._disposeHolders();
    const generation = ++this._generation;
    this.notifyListeners();
    // What the new content asks for, in place of what the old one did: in a task
    // after the screens have started again over it, so both do not hold one frame.
    void nextTask().then(() => {
      if (this._ended || generation !== this._generation) return;
      void this.reminders.start();
      void this.medals.note();
    });
  }
}
