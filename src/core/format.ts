import { format } from 'date-fns';
import { id } from 'date-fns/locale/id';
import { parseDayKey } from './day_key';

/** A 0..1 fraction as a whole percent, cut towards zero (71/72 gives 98). */
export function wholePercent(fraction: number): number {
  return Math.trunc(fraction * 100);
}

/** A date in an Indonesian pattern (month and day names in Indonesian). */
export function formatIndonesian(date: Date, pattern: string): string {
  return format(date, pattern, { locale: id });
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
