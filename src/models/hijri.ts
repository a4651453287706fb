import { parseDayKey } from '../core/day_key';

/** A day of the Hijri calendar: its day of the month, month (1 = Muharam) and year. */
export interface HijriDate {
  readonly day: number;
  readonly month: number;
  readonly year: number;
  /** The month's name as the platform's Indonesian data writes it ("Zulhijah"). */
  readonly monthName: string;
}

/** How far the user may move the computed calendar, in days either way. */
export const HIJRI_CORRECTION_LIMIT = 2;

// Month numbers as numerals and month names as the Indonesian data writes
// them; made once, since a history month asks for thirty days at a time.
let numeric: Intl.DateTimeFormat | undefined;
let names: Intl.DateTimeFormat | undefined;

function partsOf(date: Date): HijriDate {
  numeric ??= new Intl.DateTimeFormat('id-u-ca-islamic-umalqura-nu-latn', {
    day: 'numeric',
    month: 'numeric',
    year: 'numeric',
    timeZone: 'UTC',
  });
  names ??= new Intl.DateTimeFormat('id-u-ca-islamic-umalqura', {
    month: 'long',
    timeZone: 'UTC',
  });
  const parts = numeric.formatToParts(date);
  const read = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? NaN);
  return {
    day: read('day'),
    month: read('month'),
    year: read('year'),
    monthName: names.format(date),
  };
}

/** The correction as kept: a whole number of days within the limit. */
export function clampCorrection(days: number): number {
  if (!Number.isFinite(days)) return 0;
  return Math.max(-HIJRI_CORRECTION_LIMIT, Math.min(HIJRI_CORRECTION_LIMIT, Math.trunc(days)));
}

/**
 * The Hijri date of a day key by the Umm al-Qura calendar, moved by the user's
 * correction in days (+1: the local calendar is a day ahead of the computed
 * one). The day turns at midnight, as every tracker's does; undefined for a
 * key that is no valid day.
 */
export function hijriOf(dayKey: string, correction = 0): HijriDate | undefined {
  const local = parseDayKey(dayKey);
  if (!local) return undefined;
  // Noon in UTC of the same calendar day, so no zone moves it to another.
  const at = new Date(
    Date.UTC(
      local.getFullYear(),
      local.getMonth(),
      local.getDate() + clampCorrection(correction),
      12,
    ),
  );
  return partsOf(at);
}

/** "24 Zulhijah 1447 H". */
export function hijriText(date: HijriDate): string {
  return `${date.day} ${date.monthName} ${date.year} H`;
}

/** "24 Zulhijah 1447" (no era), for a line that says the year is Hijri already. */
export function hijriShortText(date: HijriDate): string {
  return `${date.day} ${date.monthName} ${date.year}`;
}

/** The Hijri months the rules name, by number. */
export const HijriMonth = {
  muharam: 1,
  ramadan: 9,
  syawal: 10,
  zulhijah: 12,
} as const;
