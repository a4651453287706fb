import { CalculationParameters, Coordinates, Madhab, PrayerTimes, Rounding } from 'adhan';

import { type PrayerCity, type PrayerZone, ZONE_OFFSET_HOURS } from './prayer_cities';
import { wajibPrayerNames } from './prayer_model';

export type WajibPrayer = (typeof wajibPrayerNames)[number];

/** One obligatory prayer's time on one day. */
export interface PrayerTime {
  readonly name: WajibPrayer;
  /** The instant its time begins. */
  readonly at: Date;
}

// The ministry's reckoning: dawn at 20° below the horizon, nightfall at 18°, the
// afternoon by the shadow of one length, and a safety margin of two minutes on
// each time, rounded up to the minute.
const IHTIYAT_MINUTES = 2;
function parameters(): CalculationParameters {
  const p = new CalculationParameters('Other', 20, 18);
  p.madhab = Madhab.Shafi;
  p.rounding = Rounding.Up;
  p.adjustments = {
    fajr: IHTIYAT_MINUTES,
    sunrise: 0,
    dhuhr: IHTIYAT_MINUTES,
    asr: IHTIYAT_MINUTES,
    maghrib: IHTIYAT_MINUTES,
    isha: IHTIYAT_MINUTES,
  };
  return p;
}
const PARAMS = parameters();

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

const dayParts = (key: string): [number, number, number] => {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (!m) throw new RangeError(`not a day key: ${key}`);
  return [Number(m[1]), Number(m[2]), Number(m[3])];
};

/** The five times of the calendar day `dayKey` ("yyyy-MM-dd") in the city, in order. */
export function prayerTimesOn(city: PrayerCity, dayKey: string): PrayerTime[] {
  const [y, m, d] = dayParts(dayKey);
  // The library reads the day from a date's local fields, whatever the device's zone.
  const t = new PrayerTimes(new Coordinates(city.lat, city.lon), new Date(y, m - 1, d), PARAMS);
  const at: Record<WajibPrayer, Date> = {
    Subuh: t.fajr,
    Dzuhur: t.dhuhr,
    Ashar: t.asr,
    Maghrib: t.maghrib,
    Isya: t.isha,
  };
  return wajibPrayerNames.map((name) => ({ name, at: at[name] }));
}

/** Imsak, when the meal before a fast ends: ten minutes before Subuh. */
export const IMSAK_MINUTES = 10;

/**
 * Imsak (ten minutes before Subuh, its margin included) and Terbit (the
 * sunrise, without the margin) of the calendar day in the city, each on a whole minute.
 */
export function imsakAndSunriseOn(city: PrayerCity, dayKey: string): { imsak: Date; terbit: Date } {
  const [y, m, d] = dayParts(dayKey);
  const t = new PrayerTimes(new Coordinates(city.lat, city.lon), new Date(y, m - 1, d), PARAMS);
  return { imsak: new Date(t.fajr.getTime() - IMSAK_MINUTES * 60_000), terbit: t.sunrise };
}

// An instant moved so that its UTC fields read as the zone's wall clock.
const wall = (at: Date, zone: PrayerZone) =>
  new Date(at.getTime() + ZONE_OFFSET_HOURS[zone] * HOUR_MS);
const pad2 = (n: number) => String(n).padStart(2, '0');
const keyOf = (w: Date) =>
  `${String(w.getUTCFullYear()).padStart(4, '0')}-${pad2(w.getUTCMonth() + 1)}-${pad2(w.getUTCDate())}`;

/** The instant as "HH:mm" on the zone's clock, whatever the device's zone. */
export function clockIn(at: Date, zone: PrayerZone): string {
  const w = wall(at, zone);
  return `${pad2(w.getUTCHours())}:${pad2(w.getUTCMinutes())}`;
}

/** The city's own calendar day at an instant, as a day key. */
export function cityDayKey(city: PrayerCity, at: Date): string {
  return keyOf(wall(at, city.zone));
}

/**
 * The first prayer time after `now` in the city: a time that has just begun is
 * no longer next. After Isha it is the next day's Subuh.
 */
export function nextPrayer(city: PrayerCity, now: Date): PrayerTime {
  const today = cityDayKey(city, now);
  const next = prayerTimesOn(city, today).find((p) => p.at.getTime() > now.getTime());
  if (next) return next;
  const tomorrow = keyOf(new Date(wall(now, city.zone).getTime() + DAY_MS));
  const [subuh] = prayerTimesOn(city, tomorrow);
  if (!subuh) throw new RangeError('no times');
  return subuh;
}

/** "dalam 1 jam 12 menit": the time until `at`, in whole minutes counted up. */
export function timeLeftText(now: Date, at: Date): string {
  const minutes = Math.max(1, Math.ceil((at.getTime() - now.getTime()) / 60_000));
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  const parts = [h > 0 ? `${h} jam` : '', m > 0 ? `${m} menit` : ''].filter(Boolean);
  return `dalam ${parts.join(' ')}`;
}

/** What the prayer screen says of the next time. */
export interface NextPrayerLine {
  /** "Berikutnya: Ashar 15:14 · Jakarta"; "… · Jayapura (WIT)" where the device keeps another zone's clock. */
  readonly text: string;
  /** "dalam 14 menit". */
  readonly left: string;
}

/**
 * The next prayer in the city, told on the city's own clock; its zone is named
 * only when the device's clock reads otherwise, so the time is not mistaken.
 */
export function nextPrayerLine(city: PrayerCity, now: Date): NextPrayerLine {
  const next = nextPrayer(city, now);
  const sameClock = -next.at.getTimezoneOffset() === ZONE_OFFSET_HOURS[city.zone] * 60;
  const place = sameClock ? city.name : `${city.name} (${city.zone})`;
  return {
    text: `Berikutnya: ${next.name} ${clockIn(next.at, city.zone)} · ${place}`,
    left: timeLeftText(now, next.at),
  };
}

/**
 * The next prayer as the dashboard's tile ends its line: "Ashar 15:16", and
 * after Isya "Subuh 04:38 (besok)", on the city's own clock.
 */
export function nextPrayerShort(city: PrayerCity, now: Date): string {
  const next = nextPrayer(city, now);
  const later = cityDayKey(city, next.at) !== cityDayKey(city, now);
  return `${next.name} ${clockIn(next.at, city.zone)}${later ? ' (besok)' : ''}`;
}
