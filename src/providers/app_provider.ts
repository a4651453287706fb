import { ChangeNotifier } from '../core/change_notifier';
import { DEFAULT_USER_NAME } from '../services/storage_keys';
import type { StorageService } from '../services/storage_service';

/** App-wide settings state: appearance, the user's name, the lock gate, reminders, the partner. */
export class AppProvider extends ChangeNotifier {
  isDarkMode = false;
  userName = DEFAULT_USER_NAME;
  isUnlocked = false;
  isSyncing = false;

  constructor(readonly storage: StorageService) {
    super();
    this.isDarkMode = storage.isDarkMode();
    this.userName = storage.getUserName();
    this.isUnlocked = !storage.isPinEnabled();
  }

  get isWaterReminderEnabled(): boolean {
    return this.storage.isWaterReminderEnabled();
  }

  get isBedtimeReminderEnabled(): boolean {
    return this.storage.isBedtimeReminderEnabled();
  }

  get isPinEnabled(): boolean {
    return this.storage.isPinEnabled();
  }

  get accountabilityName(): string {
    return this.storage.getAccountabilityName();
  }

  get accountabilityPhone(): string {
    return this.storage.getAccountabilityPhone();
  }

  /** Flips the appearance; the stored flag is always written, false included. */
  async toggleDarkMode(): Promise<void> {
    this.isDarkMode = !this.isDarkMode;
    await this.storage.setDarkMode(this.isDarkMode);
    this.notifyListeners();
  }

  /** Sets the display name exactly as given (callers trim). */
  async updateUserName(name: string): Promise<void> {
    this.userName = name;
    await this.storage.setUserName(name);
    this.notifyListeners();
  }

  async toggleWaterReminder(): Promise<void> {
    await this.storage.setWaterReminder(!this.storage.isWaterReminderEnabled());
    this.notifyListeners();
  }

  async toggleBedtimeReminder(): Promise<void> {
    await this.storage.setBedtimeReminder(!this.storage.isBedtimeReminderEnabled());
    this.notifyListeners();
  }

  /** Stores the partner's name, then the number, exactly as given. */
  async updateAccountabilityPartner(name: string, phone: string): Promise<void> {
    await this.storage.setAccountabilityName(name);
    await this.storage.setAccountabilityPhone(phone);
    this.notifyListeners();
  }
}
