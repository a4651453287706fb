/*
 * Turns fasting records into what a calendar shows: a look for one day and the totals for a list
 * of days. The day's look reads the user's mark first and asks the calendar rules only when there
 * is none. Both functions read the state and kind through the getters of `FastingDay`, so unknown
 * stored texts are already settled, and neither changes a record.
 */
import {
  FASTING_KIND_KEYS,
  FASTING_KINDS,
  type FastingDay,
  type FastingKind,
} from './fasting_model';
import { fastingSuggestions } from './fasting_rules';
import { hijriOf, hijriShortText } from './hijri';
import { type DayLook, NO_RECORD } from './history_labels';

/**
 * A fasting day in the calendar: fasted, broken or excused, else a forbidden
 * day, else a suggested day gone by unfasted (lightly), else nothing; each
 * named with its Hijri date.
 */
export function fastingLook(
  day: FastingDay | undefined,
  key: string,
  todayKey: string,
  correction: number,
): DayLook {
  const hijri = hijriOf(key, correction);
  const dateNote = hijri ? `(${hijriShortText(hijri)})` : undefined;
  switch (day?.fastState) {
    case 'fasted':
      return { state: `puasa ${FASTING_KINDS[day.fastKind]}`, tone: 'clean', mark: '✓', dateNote };
    case 'broken':
      return { state: 'puasa batal', tone: 'relapse', mark: '✕', dateNote };
    case 'excused':
      return { state: 'tidak berpuasa (uzur)', tone: 'none', mark: 'U', dateNote };
    // A missing record, an empty state and an unknown one all land here and go on to the rules.
    default:
      break;
  }
  const rules = fastingSuggestions(key, correction);
  const banned = rules.find((r) => r.forbidden);
  if (banned) return { state: 'dilarang berpuasa', tone: 'none', mark: '⊘', dateNote };
  // The "no suggestion" entry has no kind, so it is never picked; day keys compare as text, and
  // today itself counts as gone by.
  const suggested = rules.find((r) => r.kind);
  if (suggested && key <= todayKey)
    return {
      state: `${NO_RECORD}, dianjurkan ${suggested.text}`,
      tone: 'suggested',
      mark: '·',
      dateNote,
    };
  return { state: NO_RECORD, tone: 'none', mark: '', dateNote };
}

/** The month's fasts in figures: days fasted, each kind's count, breaks. */
export interface FastingMonthSummary {
  fasted: number;
  broken: number;
  excused: number;
  byKind: readonly (readonly [FastingKind, number])[];
}

export function fastingMonthSummary(days: readonly FastingDay[]): FastingMonthSummary {
  const counts = new Map<FastingKind, number>();
  let broken = 0;
  let excused = 0;
  for (const d of days) {
    if (d.hasFasted) counts.set(d.fastKind, (counts.get(d.fastKind) ?? 0) + 1);
    else if (d.fastState === 'broken') broken++;
    else if (d.fastState === 'excused') excused++;
  }
  // The total is summed from the kinds, so the two agree: two Ramadan fasts and one Daud give 3,
  // listed in the order of `FASTING_KIND_KEYS`, kinds without a fast left out.
  return {
    fasted: [...counts.values()].reduce((a, b) => a + b, 0),
    broken,
    excused,
    byKind: FASTING_KIND_KEYS.flatMap((k) => (counts.has(k) ? [[k, counts.get(k)!] as const] : [])),
  };
}
