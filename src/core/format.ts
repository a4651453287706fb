import { parseDayKey } from './day_key';

/** A 0..1 fraction as a whole percent, cut towards zero (71/72 gives 98). */
export function wholePercent(fraction: number): number {
  return Math.trunc(fraction * 100);
}

/** The months as the platforms' Indonesian data abbreviate them (date-fns writes August "Agt"). */
export const SHORT_MONTHS = [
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

/**
 * A day key as "19 Des 2026" (the pattern "d MMM yyyy"), without the date
 * library, which the first screen does not load; the key itself when it is no valid day.
 */
export function shortDayKey(key: string): string {
  const date = parseDayKey(key);
  if (!date) return key;
  return `${date.getDate()} ${SHORT_MONTHS[date.getMonth()]} ${String(date.getFullYear()).padStart(4, '0')}`;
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

/**
 * A real with exactly one decimal as Indonesian writes it: a comma for the
 * point, thousands grouped by "." (12.1666 gives 12,2, 1216.66 gives 1.216,7).
 */
export function oneDecimal(x: number): string {
  const [whole, decimals] = x.toFixed(1).split('.');
  return `${whole!.replace(/\B(?=(\d{3})+(?!\d))/g, '.')},${decimals}`;
}

/** The shortest decimal that reads back as the same real, always with a point (7.5, 15.0, 0.675). */
export function shortestReal(x: number): string {
  const text = String(x);
  return Number.isFinite(x) && !/[.e]/.test(text) ? `${text}.0` : text;
}

/** `shortestReal` as Indonesian writes it: a comma for the point, thousands by "." (7,5; 1.012,5). */
export function shortestDecimal(x: number): string {
  const text = shortestReal(x);
  if (/e/.test(text) || !Number.isFinite(x)) return text;
  const [whole, decimals] = text.split('.');
  return `${whole!.replace(/\B(?=(\d{3})+(?!\d))/g, '.')},${decimals}`;
}

/** A file size as the phone shows it, in powers of 1000 with a decimal comma (25 kB, 3,5 MB). */
export function formatFileSize(bytes: number): string {
  if (bytes < 1000) return `${bytes} B`;
  if (bytes < 999_500) return `${Math.round(bytes / 1000)} kB`;
  return `${(bytes / 1_000_000).toFixed(1).replace('.', ',')} MB`;
}
