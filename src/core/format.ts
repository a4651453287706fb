import { format, type Locale } from 'date-fns';
import { id } from 'date-fns/locale/id';

import { parseDayKey } from './day_key';

/** A 0..1 fraction as a whole percent, cut towards zero (71/72 gives 98). */
export function wholePercent(fraction: number): number {
  return Math.trunc(fraction * 100);
}

// date-fns writes August "Agt"; the Indonesian locale data of the platforms write "Agu".
const SHORT_MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'Mei',
  'Jun',
  'Jul',
  'Agu',
  'Sep',
  'Okt',
  'Nov',
  'Des',
];
const indonesian: Locale = {
  ...id,
  localize: {
    ...id.localize,
    month: (month, options) =>
      options?.width === 'abbreviated' ? SHORT_MONTHS[month]! : id.localize.month(month, options),
  },
};

/** A date in an Indonesian pattern (month and day names in Indonesian). */
export function formatIndonesian(date: Date, pattern: string): string {
  return format(date, pattern, { locale: indonesian });
}

/** A date in the default pattern language (English month abbreviations). */
export function formatDefault(date: Date, pattern: string): string {
  return format(date, pattern);
}

/** A day key written with an Indonesian pattern; the key itself when it is no valid day. */
export function formatDayKeyIndonesian(key: string, pattern: string): string {
  const date = parseDayKey(key);
  return date ? formatIndonesian(date, pattern) : key;
}

/** Money as "Rp " and whole rupiah grouped by "." (3125000 gives Rp 3.125.000). */
export function formatRupiah(amount: number): string {
  if (!Number.isFinite(amount))
    return Number.isNaN(amount) ? 'Rp -' : amount > 0 ? 'Rp ∞' : '-Rp ∞';
  // Halves away from zero, as a money formatter rounds; BigInt keeps every digit of large sums.
  const whole = BigInt(Math.sign(amount) * Math.round(Math.abs(amount)));
  const digits = (whole < 0n ? -whole : whole).toString();
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${whole < 0n ? '-' : ''}Rp ${grouped}`;
}

/** A real with exactly one decimal and a "." as the point (12.1666 gives 12.2, 10 gives 10.0). */
export function oneDecimal(x: number): string {
  return x.toFixed(1);
}

/** The shortest decimal that reads back as the same real, always with a point (7.5, 15.0, 0.675). */
export function shortestReal(x: number): string {
  const text = String(x);
  return Number.isFinite(x) && !/[.e]/.test(text) ? `${text}.0` : text;
}

/** A file size as the phone shows it, in powers of 1000 with a decimal comma (25 kB, 3,5 MB). */
export function formatFileSize(bytes: number): string {
  if (bytes < 1000) return `${bytes} B`;
  if (bytes < 999_500) return `${Math.round(bytes / 1000)} kB`;
  return `${(bytes / 1_000_000).toFixed(1).replace('.', ',')} MB`;
}
