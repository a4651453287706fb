import { parseDayKey } from '../core/day_key';
import { FASTING_KINDS, type FastingDay, type FastingKind } from './fasting_model';
import { type HijriDate, HijriMonth, hijriOf } from './hijri';

/** One rule of the calendar that applies to a day. */
export interface FastingSuggestion {
  readonly text: string;
  /** The kind a fast of this day is marked with; none for a forbidden day. */
  readonly kind?: FastingKind;
  /** A day on which fasting is forbidden: a fast is refused. */
  readonly forbidden?: true;
  /** The short name the reminder's title uses ("Arafah", "Senin"). */
  readonly name?: string;
}

export const NO_SUGGESTION = 'Tidak ada puasa sunnah khusus hari ini';

const forbidden = (why: string): FastingSuggestion => ({
  text: `Hari ini dilarang berpuasa (${why})`,
  forbidden: true,
});

const sunnah = (name: string, kind: FastingKind, text = `Puasa ${name}`): FastingSuggestion => ({
  text,
  kind,
  name,
});

/** The Hijri day's forbidden feast, if it is one: 1 Syawal, 10 Zulhijah and 11–13 Zulhijah. */
function forbiddenOn(h: HijriDate): FastingSuggestion | undefined {
  if (h.month === HijriMonth.syawal && h.day === 1) return forbidden('Idul Fitri');
  if (h.month === HijriMonth.zulhijah && h.day === 10) return forbidden('Idul Adha');
  if (h.month === HijriMonth.zulhijah && h.day >= 11 && h.day <= 13)
    return forbidden('Hari Tasyrik');
  return undefined;
}

/**
 * Every rule of the calendar that applies to the day, the one to preselect
 * first: Ramadan, then a forbidden day, then Arafah, Tasu'a and Asyura, the
 * white days, six of Syawal, and Monday and Thursday. A forbidden day has no
 * sunnah fast beside it (13 Zulhijah is a white day only in name), and a day
 * with none says so. The Hijri date is moved by the user's correction.
 */
export function fastingSuggestions(dayKey: string, correction = 0): FastingSuggestion[] {
  const h = hijriOf(dayKey, correction);
  const date = parseDayKey(dayKey);
  if (!h || !date) return [{ text: NO_SUGGESTION }];
  const banned = forbiddenOn(h);
  if (banned) return [banned];
  const rules: FastingSuggestion[] = [];
  if (h.month === HijriMonth.ramadan)
    rules.push({ text: `Ramadan hari ke-${h.day}`, kind: 'ramadan', name: 'Ramadan' });
  if (h.month === HijriMonth.zulhijah && h.day === 9) rules.push(sunnah('Arafah', 'arafah'));
  if (h.month === HijriMonth.muharam && h.day === 9) rules.push(sunnah("Tasu'a", 'tasua_asyura'));
  if (h.month === HijriMonth.muharam && h.day === 10) rules.push(sunnah('Asyura', 'tasua_asyura'));
  if (h.day >= 13 && h.day <= 15)
    rules.push(sunnah('Ayyamul Bidh', 'ayyamul_bidh', `Ayyamul Bidh (${h.day} ${h.monthName})`));
  if (h.month === HijriMonth.syawal && h.day >= 2) rules.push(sunnah('Syawal', 'syawal'));
  const weekday = date.getDay();
  if (weekday === 1) rules.push(sunnah('Senin', 'senin_kamis'));
  if (weekday === 4) rules.push(sunnah('Kamis', 'senin_kamis'));
  return rules.length > 0 ? rules : [{ text: NO_SUGGESTION }];
}

/** Whether the day is one of Ramadan, and which. */
export function ramadanDayOf(dayKey: string, correction = 0): number | undefined {
  const h = hijriOf(dayKey, correction);
  return h?.month === HijriMonth.ramadan ? h.day : undefined;
}

/** The day's state in a line: the fast marked, a break, an excuse, else the first rule, else none. */
export function fastingStateText(
  day: FastingDay,
  suggestions: readonly FastingSuggestion[],
): string {
  switch (day.fastState) {
    case 'fasted':
      return `Berpuasa · ${FASTING_KINDS[day.fastKind]}`;
    case 'broken':
      return 'Batal';
    case 'excused':
      return 'Tidak berpuasa (uzur)';
    default: {
      const first = suggestions[0];
      return first && first.text !== NO_SUGGESTION ? first.text : 'Belum ada catatan';
    }
  }
}

/**
 * The sunnah fast the calendar suggests for the day, by its short name, for
 * the evening before; none on a forbidden day or in Ramadan, whose own fast
 * has the sahur reminder.
 */
export function sunnahFastOn(dayKey: string, correction = 0): string | undefined {
  const rules = fastingSuggestions(dayKey, correction);
  if (rules.some((r) => r.forbidden || r.kind === 'ramadan')) return undefined;
  return rules.find((r) => r.name)?.name;
}
