import { SavingNotifier } from '../core/change_notifier';
import { now } from '../core/clock';
import { dayKey } from '../core/day_key';
import { discreetNotification } from '../models/discreet_text';
import type { NotificationPermission, Notifications } from '../services/devices';
import {
  type FlagSettingName,
  planReminders,
  REMINDERS,
  type ReminderSwitches,
} from '../services/reminder_plan';
import type { StorageService } from '../services/storage_service';

/**
 * The reminders: the device's permission, and the plan handed to the device
 * again whenever what it follows from may have changed (the switches, today's
 * water, the store replaced, the app started or back in front).
 */
export class RemindersProvider extends SavingNotifier {
  /** Null until first read from the device. */
  permission: NotificationPermission | null = null;
  private _scheduled = '';
  private _running: Promise<void> | null = null;
  private _again = false;

  constructor(
    private readonly _storage: StorageService,
    private readonly _notifications: Notifications,
  ) {
    super();
  }

  /** False on the web, where a closed page cannot remind. */
  get remindsWhileClosed(): boolean {
    return this._notifications.whileClosed;
  }

  /** Whether any reminder switch is on. */
  get anyOn(): boolean {
    return REMINDERS.some((r) => this._isOn(r.setting));
  }

  /** Reads the permission as it stands and schedules; at start-up and when the app is back. */
  async start(): Promise<void> {
    this._setPermission(await this._notifications.permission());
    await this.reschedule();
  }

  /** Asks the user for permission unless already answered, then schedules. */
  async askPermission(): Promise<NotificationPermission> {
    let permission = await this._notifications.permission();
    if (permission === 'prompt') permission = await this._notifications.requestPermission();
    this._setPermission(permission);
    await this.reschedule();
    return permission;
  }

  /**
   * Hands the device the plan for now. Calls while one runs are joined into
   * one more run after it, which reads the store as it then is.
   */
  reschedule(): Promise<void> {
    if (this._running) {
      this._again = true;
      return this._running;
    }
    this._running = (async () => {
      try {
        do {
          this._again = false;
          await this._scheduleNow();
        } while (this._again);
      } finally {
        this._running = null;
      }
    })();
    return this._running;
  }

  private async _scheduleNow(): Promise<void> {
    // A notification shows on the lock screen of the device, for anyone to read.
    const discreet = this._storage.settings.get('discreetMode');
    const plan =
      this.permission === 'granted'
        ? planReminders(this._input()).map((n) => discreetNotification(n, discreet))
        : [];
    const key = JSON.stringify(plan);
    if (key === this._scheduled) return;
    if (await this._notifications.schedule(plan)) this._scheduled = key;
  }

  private _input() {
    const switches: ReminderSwitches = {};
    for (const r of REMINDERS) switches[r.setting] = this._isOn(r.setting);
    const at = now();
    const day = this._storage.loadDailyNutrition(dayKey(at));
    return {
      switches,
      water: { intakeMl: day.waterIntakeMl, targetMl: day.waterTargetMl },
      now: at,
    };
  }

  private _isOn(setting: FlagSettingName): boolean {
    const value: unknown = this._storage.settings.get(setting);
    return value === true;
  }

  private _setPermission(permission: NotificationPermission): void {
    if (permission === this.permission) return;
    this.permission = permission;
    this.notifyListeners();
  }

  /** Another tab changed a switch or the water: the plan follows. */
  protected reload(): void {
    void this.reschedule();
  }
}
