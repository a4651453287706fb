import { now } from './clock';

// Durations are counted in microseconds, the stored date-times' finest unit.
export const MICROS_PER_SECOND = 1_000_000;
export const MICROS_PER_MINUTE = 60 * MICROS_PER_SECOND;
export const MICROS_PER_HOUR = 60 * MICROS_PER_MINUTE;
export const MICROS_PER_DAY = 24 * MICROS_PER_HOUR;

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

// The Gregorian calendar's, as a Date keeps it, for every year (month 1..12).
function daysInMonth(year: number, month: number): number {
  if (month !== 2) return MONTH_DAYS[month - 1]!;
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
}

const DIGIT_0 = 48;

// The digits of `text` from `start` to `end` as a number; -1 when one is no digit.
function digits(text: string, start: number, end: number): number {
  let n = 0;
  for (let i = start; i < end; i++) {
    const d = text.charCodeAt(i) - DIGIT_0;
    if (d < 0 || d > 9) return -1;
    n = n * 10 + d;
  }
  return n;
}

/**
 * The form the app writes (`toIso`) read without the general pattern: a long
 * history holds thousands of these and is read at start-up. Undefined for any
 * other text, which the general reader then takes.
 */
function parseWritten(text: string): { epochMs: number; micros: number } | null | undefined {
  const f = writtenFields(text);
  if (!f) return f;
  const [year, month, day, hour, minute, second, ms, micros] = f;
  return { epochMs: new Date(year, month - 1, day, hour, minute, second, ms).getTime(), micros };
}

/**
 * The fields of text in the written form (year, month 1..12, day, hour, minute,
 * second, milliseconds, microseconds); null when they name no moment (the 30th
 * of February), undefined for text of another form.
 */
function writtenFields(
  text: string,
): readonly [number, number, number, number, number, number, number, number] | null | undefined {
  const n = text.length;
  if (n !== 23 && n !== 26) return undefined;
  if (
    text[4] !== '-' ||
    text[7] !== '-' ||
    text[10] !== 'T' ||
    text[13] !== ':' ||
    text[16] !== ':' ||
    text[19] !== '.'
  )
    return undefined;
  const year = digits(text, 0, 4);
  // Years before 100 a Date's constructor would read as 19xx.
  if (year < 100) return undefined;
  const month = digits(text, 5, 7);
  const day = digits(text, 8, 10);
  const hour = digits(text, 11, 13);
  const minute = digits(text, 14, 16);
  const second = digits(text, 17, 19);
  const ms = digits(text, 20, 23);
  const micros = n === 26 ? digits(text, 23, 26) : 0;
  if (month < 0 || day < 0 || hour < 0 || minute < 0 || second < 0 || ms < 0 || micros < 0)
    return undefined;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  return [year, month, day, hour, minute, second, ms, micros];
}

// The forms an ISO-8601 reader accepts: basic or extended date, optional time with
// "T", "t" or a space, optional fraction with "." or ",", optional "Z" or offset.
const ISO_FORM =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const DATE_LIMIT_MS = 8.64e15;

function localNearLimit(fields: readonly number[]): number {
  const d = new Date(0);
  d.setUTCFullYear(fields[0]!, fields[1]!, fields[2]!);
  d.setUTCHours(fields[3]!, fields[4]!, fields[5]!, fields[6]!);
  const asUtc = d.getTime();
  if (Number.isNaN(asUtc)) return NaN;
  // The zone's offset there, to the second (old local mean times are not whole minutes).
  const edge = new Date(Math.sign(asUtc) * DATE_LIMIT_MS);
  const edgeFields = new Date(0);
  edgeFields.setUTCFullYear(edge.getFullYear(), edge.getMonth(), edge.getDate());
  edgeFields.setUTCHours(edge.getHours(), edge.getMinutes(), edge.getSeconds(), 0);
  const epochMs = asUtc - (edgeFields.getTime() - (edge.getTime() - edge.getMilliseconds()));
  return Math.abs(epochMs) <= DATE_LIMIT_MS ? epochMs : NaN;
}

/**
 * A moment read and written as local wall-clock text. Holds the instant to the
 * microsecond: whole milliseconds since the epoch plus 0..999 microseconds, so
 * durations are differences of instants and ignore daylight-saving shifts.
 */
export class LocalDateTime {
  private constructor(
    readonly epochMs: number,
    readonly micros: number,
  ) {}

  /** The current moment from the app clock. */
  static now(): LocalDateTime {
    return LocalDateTime.fromDate(now());
  }

  /** The moment of a Date (which has no microseconds). */
  static fromDate(date: Date): LocalDateTime {
    return new LocalDateTime(date.getTime(), 0);
  }

  /** The moment `epochMicros` microseconds after the Unix epoch. */
  static fromEpochMicros(epochMicros: number): LocalDateTime {
    // Past 2^53 microseconds (the year 2255) a subtraction would leave micros out of 0..999.
    const micros = Math.round(((epochMicros % 1000) + 1000) % 1000) % 1000;
    return new LocalDateTime(Math.round((epochMicros - micros) / 1000), micros);
  }

  /** Whether `parse` reads the text as a moment; the app's written form is checked without building one. */
  static isDateTime(text: string): boolean {
    const written = writtenFields(text);
    return written === undefined ? LocalDateTime.parse(text) !== null : written !== null;
  }

  /**
   * Reads ISO-8601 text leniently. Text without a zone is local time; "Z" or an
   * offset names the instant exactly. Fractions beyond microseconds are cut.
   * Returns null for text that is no date-time.
   */
  static parse(text: string): LocalDateTime | null {
    const written = parseWritten(text);
    if (written !== undefined) return written && new LocalDateTime(written.epochMs, written.micros);
    const m = ISO_FORM.exec(text);
    if (!m) return null;
    const num = (i: number): number => (m[i] === undefined ? 0 : Number(m[i]));
    const year = Number(m[1]);
    // Out-of-range fields would roll over (month 13 into the next year): such text is no date-time.
    if (num(2) < 1 || num(2) > 12 || num(3) < 1 || num(3) > daysInMonth(year, num(2))) return null;
    if (num(4) > 23 || num(5) > 59 || num(6) > 59 || num(10) > 23 || num(11) > 59) return null;
    const fraction = ((m[7] ?? '') + '000000').slice(0, 6);
    const totalMicros = Number(fraction);
    const ms = Math.floor(totalMicros / 1000);
    const fields = [year, num(2) - 1, num(3), num(4), num(5), num(6), ms] as const;
    let epochMs: number;
    if (m[8] === undefined) {
      const d = new Date(2000, 0, 1);
      d.setFullYear(fields[0], fields[1], fields[2]);
      d.setHours(fields[3], fields[4], fields[5], fields[6]);
      epochMs = d.getTime();
      // Within a zone offset of the last instant a Date holds, the local fields
      // step outside that range on the way; such a text was written by toIso.
      if (Number.isNaN(epochMs)) epochMs = localNearLimit(fields);
    } else {
      const d = new Date(0);
      d.setUTCFullYear(fields[0], fields[1], fields[2]);
      d.setUTCHours(fields[3], fields[4], fields[5], fields[6]);
      const offsetMinutes =
        m[9] === undefined ? 0 : (m[9] === '-' ? -1 : 1) * (num(10) * 60 + num(11));
      epochMs = d.getTime() - offsetMinutes * 60_000;
    }
    if (!Number.isFinite(epochMs)) return null;
    return new LocalDateTime(epochMs, totalMicros - ms * 1000);
  }

  /** Microseconds since the Unix epoch. */
  get epochMicros(): number {
    return this.epochMs * 1000 + this.micros;
  }

  /** Microseconds from this moment to `later` (negative when `later` lies before). */
  microsUntil(later: LocalDateTime): number {
    return (later.epochMs - this.epochMs) * 1000 + (later.micros - this.micros);
  }

  isBefore(other: LocalDateTime): boolean {
    return this.microsUntil(other) > 0;
  }

  equals(other: LocalDateTime): boolean {
    return this.epochMs === other.epochMs && this.micros === other.micros;
  }

  /** The Date of this moment, without its microseconds. */
  toDate(): Date {
    return new Date(this.epochMs);
  }

  /** Local text without zone: milliseconds always, microseconds when not zero. */
  toIso(): string {
    const d = this.toDate();
    const y = d.getFullYear();
    const year = y >= 0 && y <= 9999 ? pad(y, 4) : (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
    const date = `${year}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
    const time = `${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}`;
    const fraction = pad(d.getMilliseconds(), 3) + (this.micros === 0 ? '' : pad(this.micros, 3));
    return `${date}T${time}.${fraction}`;
  }

  toString(): string {
    return this.toIso();
  }
}
