import { SavingNotifier } from '../core/change_notifier';
import { elapsedMs, now } from '../core/clock';
import { dayKey, nextDayKey } from '../core/day_key';
import type { TickingClock } from '../core/ticking_clock';
import { discreetNotification } from '../models/discreet_text';
import { ramadanDayOf, sunnahFastOn } from '../models/fasting_rules';
import { clampCorrection } from '../models/hijri';
import type { NotificationPermission, Notifications } from '../services/devices';
import { recordKeysReadBy } from '../services/records';
import { type FastingOfDay, type FlagSettingName, REMINDERS } from '../services/reminder_kinds';
import {
  PLAN_DAYS,
  planReminders,
  type PrayerTimesInput,
  type ReminderInput,
  type ReminderSwitches,
} from '../services/reminder_plan';
import { settingKeysReadBy, SETTINGS } from '../services/settings';
import type { StorageService } from '../services/storage_service';
import type { HolderKind } from './holder_kind';

const DAY_MS = 86_400_000;
/** Imsak is ten minutes before Subuh. */
const IMSAK_MS = 10 * 60_000;

/**
 * The prayer times of the place over the planned days. The reckoning and the
 * place table are fetched only now, so the first screen goes without them
 * while the prayer reminders are off.
 */
async function prayerTimesAround(placeText: string, at: Date): Promise<PrayerTimesInput> {
  const [{ cityDayKey, prayerTimesOn }, { prayerPlaceOf }] = await Promise.all([
    import('../models/prayer_times'),
    import('../models/prayer_place'),
  ]);
  const city = prayerPlaceOf(placeText);
  // From the place's day before the device's today, for a place whose clock is behind.
  const start = new Date(`${cityDayKey(city, at)}T00:00:00Z`).getTime();
  const times = [];
  for (let offset = -1; offset <= PLAN_DAYS; offset++) {
    const key = new Date(start + offset * DAY_MS).toISOString().slice(0, 10);
    times.push(...prayerTimesOn(city, key));
  }
  return { city: city.name, times };
}

/**
 * The reminders: the device's permission, and the plan handed to the device
 * again whenever what it follows from may have changed (the switches, today's
 * water, the prayer place, the day, the store replaced, the app started or
 * back in front).
 */
export class RemindersProvider extends SavingNotifier {
  private _permission: NotificationPermission | null = null;
  private _scheduled = '';
  private _running: Promise<void> | null = null;
  private _again = false;
  private _stopFollowingDay: (() => void) | null = null;
  private _stopFollowingClock: (() => void) | null = null;
  /** The wall clock, the elapsed one and the zone when last looked at. */
  private _lastLook: { wall: number; elapsed: number; offset: number } | null = null;

  /** The device's answer to notifications; null until first read from it. */
  get permission(): NotificationPermission | null {
    return this._permission;
  }

  constructor(
    private readonly _storage: StorageService,
    private readonly _notifications: Notifications,
    private readonly _clock: TickingClock,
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
    // A new day plans one more day ahead and starts the water afresh.
    this._stopFollowingDay ??= this._clock.today.addListener(() => void this.reschedule());
    // A zone changed or a clock set: the plan's instants are of the old wall clock.
    this._stopFollowingClock ??= this._clock.minutes.addListener(() => {
      if (this._clockMoved()) void this.reschedule();
    });
    this._clockMoved();
    this._setPermission(await this._notifications.permission());
    await this.reschedule();
  }

  override dispose(): void {
    this._stopFollowingDay?.();
    this._stopFollowingClock?.();
    super.dispose();
  }

  /**
   * Reads the permission as it stands, without scheduling: early, so a screen
   * that shows it is drawn once with the answer in place.
   */
  async readPermission(): Promise<void> {
    if (this._permission === null) this._setPermission(await this._notifications.permission());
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
    const input = this.permission === 'granted' ? await this._input() : null;
    // A notification shows on the lock screen of the device, for anyone to read.
    const discreet = this._storage.settings.get('discreetMode');
    const plan = input ? planReminders(input).map((n) => discreetNotification(n, discreet)) : [];
    const key = JSON.stringify(plan);
    if (key === this._scheduled) return;
    if (await this._notifications.schedule(plan)) this._scheduled = key;
  }

  private async _input(): Promise<ReminderInput> {
    const fastingOn = this._isOn('reminderFastingSunnah') || this._isOn('reminderSahur');
    const prayers =
      this._isOn('reminderPrayer') || fastingOn
        ? await prayerTimesAround(this._storage.settings.get('prayerCity'), now())
        : undefined;
    // Read after the wait, so the plan is of the store and the clock as they now are.
    const switches: ReminderSwitches = {};
    for (const r of REMINDERS) switches[r.setting] = this._isOn(r.setting);
    const at = now();
    const day = this._storage.days('nutritionDaily').load(dayKey(at));
    const settings = this._storage.settings;
    return {
      switches,
      water: { intakeMl: day.waterIntakeMl, targetMl: day.waterTargetMl },
      waterTargetMl: this._storage.settings.get('waterTarget'),
      prayers,
      times: {
        bedtime: settings.get('reminderBedtimeAt'),
        waterStart: settings.get('reminderWaterStart'),
        waterEnd: settings.get('reminderWaterEnd'),
        waterEveryHours: settings.get('reminderWaterEvery'),
        prayerLeadMinutes: settings.get('reminderPrayerLead'),
      },
      fasting: fastingOn && prayers ? this._fastingDays(prayers, at) : undefined,
      now: at,
    };
  }

  /**
   * Whether the zone changed or the wall clock moved otherwise than the
   * elapsed one since the last look (more than a minute and a half apart, so
   * a late tick is not taken for a set clock).
   */
  private _clockMoved(): boolean {
    const wall = now();
    const look = {
      wall: wall.getTime(),
      elapsed: elapsedMs(),
      offset: wall.getTimezoneOffset(),
    };
    const last = this._lastLook;
    this._lastLook = look;
    if (!last) return false;
    if (look.offset !== last.offset) return true;
    return Math.abs(look.wall - last.wall - (look.elapsed - last.elapsed)) > 90_000;
  }

  // Each planned day's fast and Imsak, by the device's calendar day.
  private _fastingDays(prayers: PrayerTimesInput, at: Date): Map<string, FastingOfDay> {
    const correction = clampCorrection(this._storage.settings.get('hijriCorrection'));
    const imsak = new Map<string, Date>();
    for (const p of prayers.times)
      if (p.name === 'Subuh') imsak.set(dayKey(p.at), new Date(p.at.getTime() - IMSAK_MS));
    const days = new Map<string, FastingOfDay>();
    const fasting = this._storage.days('fasting');
    for (let offset = 0; offset < PLAN_DAYS; offset++) {
      const key = dayKey(new Date(at.getFullYear(), at.getMonth(), at.getDate() + offset));
      const next = nextDayKey(key, 1);
      days.set(key, {
        sunnahTomorrow: sunnahFastOn(next, correction),
        imsakTomorrow: imsak.get(next),
        fasts:
          ramadanDayOf(key, correction) !== undefined ||
          fasting.load(nextDayKey(key, -1)).intendTomorrow,
        imsak: imsak.get(key),
      });
    }
    return days;
  }

  private _isOn(setting: FlagSettingName): boolean {
    const value: unknown = this._storage.settings.get(setting);
    return value === true;
  }

  private _setPermission(permission: NotificationPermission): void {
    this.show(() => {
      if (permission === this._permission) return false;
      this._permission = permission;
    });
  }

  /** Another tab changed a switch or the water: the plan follows. */
  protected reload(): void {
    void this.reschedule();
  }
}

/** The reminders' permission and plan; another tab's switch, water, discreet mode or prayer place moves the plan too. */
export const REMINDERS_HOLDER: HolderKind<RemindersProvider> = {
  name: 'reminders',
  keys: [
    ...REMINDERS.map((r) => SETTINGS[r.setting].key),
    SETTINGS.discreetMode.key,
    SETTINGS.prayerCity.key,
    SETTINGS.hijriCorrection.key,
    ...recordKeysReadBy('nutrition'),
    ...recordKeysReadBy('fasting'),
    ...settingKeysReadBy('nutrition'),
  ],
  make: (holders, storage) =>
    new RemindersProvider(storage, holders.devices.notifications, holders.clock),
};
