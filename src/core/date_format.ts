import { format, type Locale } from 'date-fns';
import { id } from 'date-fns/locale/id';

import { parseDayKey } from './day_key';
import { SHORT_MONTHS } from './format';

// Apart from the number texts, so the screens that write dates bring the date library, not the first one.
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
