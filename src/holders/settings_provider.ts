import { SavingNotifier } from '../core/change_notifier';
import { clampCorrection } from '../models/hijri';
import {
  cutText,
  type SettingNameReadBy,
  settingNamesReadBy,
  SETTINGS,
  type Settings,
  type SettingValue,
} from '../services/settings';

type HeldName = SettingNameReadBy<'settings'>;

/** The reminders' times and the alert before the prayer, as the rows set them. */
export type ReminderTimingName =
  | 'reminderBedtimeAt'
  | 'reminderWaterStart'
  | 'reminderWaterEnd'
  | 'reminderWaterEvery'
  | 'reminderPrayerLead';

/** The settings this holder reads, as the table names them, each as a read gives it. */
type HeldSettings = { readonly [N in HeldName]: SettingValue<N> };

const HELD = settingNamesReadBy('settings');

function readHeld(settings: Settings): HeldSettings {
  const held: Partial<Record<HeldName, string | number | boolean>> = {};
  for (const n of HELD) held[n] = settings.get(n);
  return held as HeldSettings;
}

// What a read of the value gives back once it is written: a text cut to its limit.
function asRead<N extends HeldName>(name: N, value: SettingValue<N>): SettingValue<N> {
  const { maxLength } = SETTINGS[name] as { maxLength?: number };
  return typeof value === 'string' && maxLength !== undefined
    ? (cutText(value, maxLength) as SettingValue<N>)
    : value;
}

/**
 * The user's settings: appearance, name, the reminder switches and the prayer
 * place, the partner, discreet mode and the welcome of a fresh store. All of
 * them are held in memory, read again whenever the store may have moved.
 */
export class SettingsProvider extends SavingNotifier {
  private _held: HeldSettings;

  constructor(private readonly _settings: Settings) {
    super();
    this._held = readHeld(_settings);
  }

  get isDarkMode(): boolean {
    return this._held.darkMode;
  }

  get userName(): string {
    return this._held.userName;
  }

  get isWaterReminderEnabled(): boolean {
    return this._held.reminderWater;
  }

  get isBedtimeReminderEnabled(): boolean {
    return this._held.reminderBedtime;
  }

  get isPrayerReminderEnabled(): boolean {
    return this._held.reminderPrayer;
  }

  /** A reminder's time ("HH:mm") or the hours or minutes of one, as stored. */
  reminderTiming<N extends ReminderTimingName>(name: N): SettingValue<N> {
    return this._held[name];
  }

  setReminderTiming<N extends ReminderTimingName>(
    name: N,
    value: SettingValue<N>,
  ): Promise<boolean> {
    return this._write(name, value);
  }

  /** The stored place of the prayer times (`storedPrayerPlace` reads it; it may name no known place). */
  get prayerCity(): string {
    return this._held.prayerCity;
  }

  get accountabilityName(): string {
    return this._held.accountabilityName;
  }

  get accountabilityPhone(): string {
    return this._held.accountabilityPhone;
  }

  /** Whether the screens anyone may glance at hide their sensitive words. */
  get isDiscreetMode(): boolean {
    return this._held.discreetMode;
  }

  /** Days the Hijri date is moved from the computed calendar, within its limit. */
  get hijriCorrection(): number {
    return clampCorrection(this._held.hijriCorrection);
  }

  get isFastingSunnahReminderEnabled(): boolean {
    return this._held.reminderFastingSunnah;
  }

  get isSahurReminderEnabled(): boolean {
    return this._held.reminderSahur;
  }

  /** The welcome of a fresh store, until it has ended or been skipped. */
  get isWelcomeDue(): boolean {
    return !this._held.welcomeDone;
  }

  /** The day key of a fresh store's first start; "" for a store from before. */
  get firstStartDay(): string {
    return this._held.firstStartDay;
  }

  /** Flips the appearance; the stored flag is always written, false included. */
  toggleDarkMode(): Promise<boolean> {
    return this._write('darkMode', !this._held.darkMode);
  }

  /** Sets the display name as given (callers trim), cut to its limit. */
  updateUserName(name: string): Promise<boolean> {
    return this._write('userName', name);
  }

  toggleWaterReminder(): Promise<boolean> {
    return this.setWaterReminder(!this._held.reminderWater);
  }

  toggleBedtimeReminder(): Promise<boolean> {
    return this.setBedtimeReminder(!this._held.reminderBedtime);
  }

  /** Sets the flag to `on`, so a second quick tap that asks the same changes nothing more. */
  setWaterReminder(on: boolean): Promise<boolean> {
    return this._write('reminderWater', on);
  }

  setBedtimeReminder(on: boolean): Promise<boolean> {
    return this._write('reminderBedtime', on);
  }

  setPrayerReminder(on: boolean): Promise<boolean> {
    return this._write('reminderPrayer', on);
  }

  /** Stores the place of the prayer schedule, as `prayerPlaceText` writes it (or a name of the town table). */
  setPrayerCity(name: string): Promise<boolean> {
    return this._write('prayerCity', name);
  }

  setHijriCorrection(days: number): Promise<boolean> {
    return this._write('hijriCorrection', clampCorrection(days));
  }

  setFastingSunnahReminder(on: boolean): Promise<boolean> {
    return this._write('reminderFastingSunnah', on);
  }

  setSahurReminder(on: boolean): Promise<boolean> {
    return this._write('reminderSahur', on);
  }

  toggleDiscreetMode(): Promise<boolean> {
    return this._write('discreetMode', !this._held.discreetMode);
  }

  /** Ends the welcome for good, whether it ran to its end or was skipped. */
  finishWelcome(): Promise<boolean> {
    return this._write('welcomeDone', true);
  }

  /** Stores the partner's name, then the number, as given, each cut to its limit. */
  updateAccountabilityPartner(name: string, phone: string): Promise<boolean> {
    return this._set(
      {
        accountabilityName: asRead('accountabilityName', name),
        accountabilityPhone: asRead('accountabilityPhone', phone),
      },
      async () => {
        await this._settings.set('accountabilityName', name);
        await this._settings.set('accountabilityPhone', phone);
      },
    );
  }

  protected reload(): void {
    this._held = readHeld(this._settings);
  }

  private _write<N extends HeldName>(name: N, value: SettingValue<N>): Promise<boolean> {
    return this._set({ [name]: asRead(name, value) }, () => this._settings.set(name, value));
  }

  // Memory, the awaited save, then the screens, told only when a value moved.
  private _set(values: Partial<HeldSettings>, save: () => Promise<void>): Promise<boolean> {
    let moved = false;
    return this.change(
      () => {
        const next = { ...this._held, ...values };
        moved = HELD.some((n) => next[n] !== this._held[n]);
        this._held = next;
      },
      save,
      { changed: () => moved },
    );
  }
}
