import { SavingNotifier } from '../core/change_notifier';
import type { BackupImport } from '../services/backup';
import type { CloudSyncService, CloudSyncSummary } from '../services/cloud_sync_service';
import type { SnapshotStore } from '../services/devices';
import { cutText, SETTINGS } from '../services/settings';
import { DEFAULT_USER_NAME } from '../services/storage_keys';
import { StorageService } from '../services/storage_service';
import { PinLockoutState } from './pin_lockout_state';

/**
 * A clear-all that stopped because the device kept the snapshots: the store
 * is untouched, and unlike a refused store write nothing has told the user yet.
 */
export class SnapshotsNotCleared extends Error {}

/** App-wide settings state: appearance, the user's name, the lock gate, reminders, the partner. */
export class AppProvider extends SavingNotifier {
  isDarkMode = false;
  userName = DEFAULT_USER_NAME;
  isUnlocked = false;
  isSyncing = false;
  /** The welcome of a fresh store, until it has ended or been skipped. */
  isWelcomeDue = false;
  private readonly _lockout: PinLockoutState;

  constructor(
    readonly storage: StorageService,
    /** The cloud client; its code is fetched at the first sync. */
    private readonly _cloudSync: () => Promise<CloudSyncService>,
    /** The automatic snapshots, which a clear-all removes too. */
    private readonly _snapshots?: Pick<SnapshotStore, 'clear'>,
  ) {
    super();
    this.isDarkMode = storage.settings.get('darkMode');
    this.userName = storage.settings.get('userName');
    this.isUnlocked = !storage.isPinEnabled();
    this.isWelcomeDue = !storage.settings.get('welcomeDone');
    this._lockout = new PinLockoutState(storage.settings);
  }

  get isWaterReminderEnabled(): boolean {
    return this.storage.settings.get('reminderWater');
  }

  get isBedtimeReminderEnabled(): boolean {
    return this.storage.settings.get('reminderBedtime');
  }

  get isPrayerReminderEnabled(): boolean {
    return this.storage.settings.get('reminderPrayer');
  }

  get isPinEnabled(): boolean {
    return this.storage.isPinEnabled();
  }

  /** The name of the place whose prayer times are shown (it may name no bundled place). */
  get prayerCity(): string {
    return this.storage.settings.get('prayerCity');
  }

  /** When a cloud sync last succeeded, as stored (local ISO text), or "" before the first. */
  get lastCloudSync(): string {
    return this.storage.settings.get('lastCloudSync');
  }

  get accountabilityName(): string {
    return this.storage.settings.get('accountabilityName');
  }

  get accountabilityPhone(): string {
    return this.storage.settings.get('accountabilityPhone');
  }

  /** Whether the screens anyone may glance at hide their sensitive words. */
  get isDiscreetMode(): boolean {
    return this.storage.settings.get('discreetMode');
  }

  /** The day key of a fresh store's first start; "" for a store from before. */
  get firstStartDay(): string {
    return this.storage.settings.get('firstStartDay');
  }

  /** Flips the appearance; the stored flag is always written, false included. */
  toggleDarkMode(): Promise<boolean> {
    return this.change(
      () => (this.isDarkMode = !this.isDarkMode),
      () => this.storage.settings.set('darkMode', this.isDarkMode),
    );
  }

  /** Sets the display name as given (callers trim), cut to its limit. */
  updateUserName(name: string): Promise<boolean> {
    return this.change(
      () => (this.userName = cutText(name, SETTINGS.userName.maxLength)),
      () => this.storage.settings.set('userName', name),
    );
  }

  // The reminder flags live in the store alone: the save is the whole change.
  toggleWaterReminder(): Promise<boolean> {
    return this.setWaterReminder(!this.storage.settings.get('reminderWater'));
  }

  toggleBedtimeReminder(): Promise<boolean> {
    return this.setBedtimeReminder(!this.storage.settings.get('reminderBedtime'));
  }

  /** Sets the flag to `on`, so a second quick tap that asks the same changes nothing more. */
  setWaterReminder(on: boolean): Promise<boolean> {
    return this.change(
      () => undefined,
      () => this.storage.settings.set('reminderWater', on),
    );
  }

  setBedtimeReminder(on: boolean): Promise<boolean> {
    return this.change(
      () => undefined,
      () => this.storage.settings.set('reminderBedtime', on),
    );
  }

  setPrayerReminder(on: boolean): Promise<boolean> {
    return this.change(
      () => undefined,
      () => this.storage.settings.set('reminderPrayer', on),
    );
  }

  /** Stores the place of the prayer schedule, by its name in the city table. */
  setPrayerCity(name: string): Promise<boolean> {
    return this.change(
      () => undefined,
      () => this.storage.settings.set('prayerCity', name),
    );
  }

  toggleDiscreetMode(): Promise<boolean> {
    const on = !this.storage.settings.get('discreetMode');
    return this.change(
      () => undefined,
      () => this.storage.settings.set('discreetMode', on),
    );
  }

  /** Ends the welcome for good, whether it ran to its end or was skipped. */
  finishWelcome(): Promise<boolean> {
    return this.change(
      () => (this.isWelcomeDue = false),
      () => this.storage.settings.set('welcomeDone', true),
    );
  }

  /** Stores the partner's name, then the number, as given, each cut to its limit. */
  updateAccountabilityPartner(name: string, phone: string): Promise<boolean> {
    return this.change(
      () => undefined,
      async () => {
        await this.storage.settings.set('accountabilityName', name);
        await this.storage.settings.set('accountabilityPhone', phone);
      },
    );
  }

  protected reload(): void {
    this.isDarkMode = this.storage.settings.get('darkMode');
    this.userName = this.storage.settings.get('userName');
    this.isWelcomeDue = !this.storage.settings.get('welcomeDone');
    this._lockout.reload();
  }

  /**
   * Loads what checking a PIN needs; the gate and the PIN dialogs ask for it
   * when they are shown, so a start without a lock never fetches it.
   */
  loadPinCheck(): Promise<void> {
    return StorageService.loadPinHash();
  }

  /** Whether the PIN opens the lock; changes nothing in memory. Needs `loadPinCheck` first. */
  checkPin(pin: string): boolean {
    return this.storage.verifyPin(pin);
  }

  /** How long the lock still refuses every try after too many wrong PINs, in milliseconds. */
  pinWaitMs(): number {
    return this._lockout.waitMs();
  }

  /**
   * Passes the gate with a correct PIN, which also forgets the wrong ones
   * before it. A wrong one is counted and stored (five in a row earn a wait);
   * during a wait every PIN is refused unchecked. Neither notifies. Needs
   * `loadPinCheck` first.
   */
  unlockWithPin(pin: string): boolean {
    if (this.pinWaitMs() > 0) return false;
    if (!this.checkPin(pin)) {
      this._lockout.wrongPin();
      return false;
    }
    this._lockout.passed();
    this.isUnlocked = true;
    this.notifyListeners();
    return true;
  }

  /** Sets (or with "" removes) the PIN; the app stays open. */
  setPin(pin: string): Promise<boolean> {
    return this.change(
      () => (this.isUnlocked = true),
      () => this.storage.setPinCode(pin),
    );
  }

  disablePin(): Promise<boolean> {
    return this.change(
      () => (this.isUnlocked = true),
      () => this.storage.disablePin(),
    );
  }

  /** The backup text of the whole store. */
  exportBackup(): string {
    return this.storage.exportBackupJson();
  }

  /**
   * Takes in a backup text; true when all of it was taken in, `NEWER_BACKUP`
   * when it is of a newer layout than this build's, rejecting when the device
   * refused a write. The store then
   * announces its replacement, after which every holder starts again from it.
   */
  async importBackup(text: string): Promise<BackupImport> {
    const ok = await this.storage.importBackupJson(text);
    if (ok === true) {
      this.isDarkMode = this.storage.settings.get('darkMode');
      this.userName = this.storage.settings.get('userName');
      this.isUnlocked = !this.storage.isPinEnabled();
      this.notifyListeners();
    }
    return ok;
  }

  /**
   * Removes the automatic snapshots, then empties the store; the next start
   * would be a first start. Rejects when the device refused either.
   */
  async resetAllData(): Promise<void> {
    // First, so that the screens starting again over the empty store list none.
    try {
      await this._snapshots?.clear();
    } catch (e) {
      throw new SnapshotsNotCleared(e instanceof Error ? e.message : String(e), { cause: e });
    }
    await this.storage.clearAllData();
    this.isDarkMode = false;
    this.userName = DEFAULT_USER_NAME;
    this.isUnlocked = true;
    this.notifyListeners();
  }

  /** The one cloud call; `isSyncing` is true exactly while it runs. */
  async syncWithCloud(): Promise<CloudSyncSummary> {
    this.isSyncing = true;
    this.notifyListeners();
    try {
      return await (await this._cloudSync()).syncWithCloud();
    } finally {
      this.isSyncing = false;
      this.notifyListeners();
    }
  }
}
