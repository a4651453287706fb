import { ChangeNotifier, type SavingNotifier } from './core/change_notifier';
import { TickingClock } from './core/ticking_clock';
import { AntiPmoProvider } from './holders/anti_pmo_provider';
import { FastingProvider } from './holders/fasting_provider';
import { GroomingProvider } from './holders/grooming_provider';
import type { HolderKind } from './holders/holder_kind';
import { LockProvider } from './holders/lock_provider';
import { NutritionProvider } from './holders/nutrition_provider';
import { PrayerProvider } from './holders/prayer_provider';
import { SettingsProvider } from './holders/settings_provider';
import type { UpdateProvider } from './holders/update_provider';
import type { Devices } from './services/devices';
import { recordKeysReadBy } from './services/records';
import { settingKeysReadBy } from './services/settings';
import { nextTask } from './services/slices';
import type { SnapshotRun } from './services/snapshots';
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
  private readonly _stopReadOnly: () => void;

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
    // Another tab of a newer build took the store: the screens show it at once.
    this._stopReadOnly = _storage.store.onReadOnly(() => this.notifyListeners());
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

  /** The holder of a kind, made the first time it is asked for, as the others are. */
  of<T extends SavingNotifier>(kind: HolderKind<T>): T {
    return this._holder(kind.name, kind.keys, () => kind.make(this, this._storage));
  }

  /**
   * Notes the medals the records show earned (the first time on a store
   * without them, all those earned before); the medals' code is fetched then.
   * Once made, the medals holder notes each change of the trackers itself.
   */
  async noteMedals(): Promise<boolean> {
    const { MEDALS_HOLDER } = await import('./holders/medals_provider');
    return this.of(MEDALS_HOLDER).note();
  }

  /**
   * Reads the reminders' permission and hands their plan to the device; their
   * code is fetched the first time. Resolves once the plan is handed over.
   */
  async startReminders(): Promise<void> {
    const reminders = await this._reminders();
    await reminders.start();
  }

  /**
   * Reads the device's notification permission without asking, so the settings
   * are drawn once as they stay; the reminders' code is fetched the first time.
   */
  async readReminderPermission(): Promise<void> {
    const reminders = await this._reminders();
    await reminders.readPermission();
  }

  // The reminders of the holders now, once their code has come.
  private async _reminders() {
    const { REMINDERS_HOLDER } = await import('./holders/reminders_provider');
    return this.of(REMINDERS_HOLDER);
  }

  /**
   * Takes the day's automatic snapshot when none is taken yet; the snapshots'
   * code is fetched then. Resolves with how it went.
   */
  async takeSnapshotIfDue(): Promise<SnapshotRun['outcome']> {
    const { SNAPSHOTS_HOLDER } = await import('./holders/store_holders');
    return this.of(SNAPSHOTS_HOLDER).takeIfDue();
  }

  /** The update flows' holder; its code is fetched the first time, after the first frame. */
  async update(): Promise<UpdateProvider> {
    const { UPDATE_HOLDER } = await import('./holders/update_provider');
    return this.of(UPDATE_HOLDER);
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
    this._stopReadOnly();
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
    holder.addListener(
      () =>
        void this._reminders()
          .then((reminders) => reminders.reschedule())
          .catch(() => undefined),
    );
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
      void this.startReminders().catch(() => undefined);
      void this.noteMedals().catch(() => undefined);
    });
  }
}
