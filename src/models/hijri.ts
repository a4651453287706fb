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

// The Umm al-Qura months of 1440-1502 H (September 2018 to 2079): per year
// three hex digits, bit m set when month m + 1 has thirty days. Read from the
// platform's calendar and checked against it day by day in the tests; reading
// it costs nothing, where the platform's first date format loads its calendar
// data, which on a slow phone would hold the dashboard's first frame.
const TABLE_FIRST_YEAR = 1440;
const TABLE_START_MS = Date.UTC(2018, 8, 11, 12);
const MONTH_LENGTHS =
  '2ba5b55aad55a9a92e26e55dada6d46a5b27a4d4ad56db5a754f49e92d26a563566b5baab92b2568ba9b' +
  '55aada5b4da9b52a9a536276575af26d46a95552ad4bd9ba574b69b52a9552da5d4daad96b2e95e2ac9692' +
  'eaad56ad65d4ad1562b';
/** The months' names as the platform's Indonesian data writes them. */
const MONTH_NAMES = [
  'Muharam',
  'Safar',
  'Rabiulawal',
  'Rabiulakhir',
  'Jumadilawal',
  'Jumadilakhir',
  'Rajab',
  'Syakban',
  'Ramadan',
  'Syawal',
  'Zulkaidah',
  'Zulhijah',
] as const;
const DAY_MS = 86_400_000;

function fromTable(noonUtc: number): HijriDate | undefined {
  let days = Math.round((noonUtc - TABLE_START_MS) / DAY_MS);
  if (days < 0) return undefined;
  for (let y = 0; y * 3 < MONTH_LENGTHS.length; y++) {
    const thirties = parseInt(MONTH_LENGTHS.slice(y * 3, y * 3 + 3), 16);
    for (let m = 0; m < 12; m++) {
      const length = thirties & (1 << m) ? 30 : 29;
      if (days < length)
        return {
          day: days + 1,
          month: m + 1,
          year: TABLE_FIRST_YEAR + y,
          monthName: MONTH_NAMES[m]!,
        };
      days -= length;
    }
  }
  return undefined;
}

// Outside the table, the platform's calendar: month numbers as numerals and
// month names as its Indonesian data writes them; made once, since a history
// month asks for thirty days at a time.
let numeric: Intl.DateTimeFormat | undefined;
let names: Intl.DateTimeFormat | undefined;

function fromPlatform(date: Date): HijriDate {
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
  return fromTable(at.getTime()) ?? fromPlatform(at);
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
