import type { LocalDateTime } from './local_date_time';

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The local calendar day of a moment as "yyyy-MM-dd", the key of every per-day record. */
export function dayKey(moment: Date | LocalDateTime): string {
  const d = moment instanceof Date ? moment : moment.toDate();
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** Reads a "yyyy-MM-dd" day key as local midnight of that day; null when it is no such key. */
export function parseDayKey(key: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  d.setFullYear(Number(m[1]));
  // A month or day out of range rolls over (month 13 into the next year): no such day.
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? d : null;
}

/** The day key `days` days after `key` (before, when negative); the key itself when it is no valid day. */
export function nextDayKey(key: string, days: number): string {
  const date = parseDayKey(key);
  if (!date) return key;
  date.setDate(date.getDate() + days);
  return dayKey(date);
}
