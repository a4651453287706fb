import type { LocalDateTime } from '../core/local_date_time';

/** The parts of a day the relapse log is spread over, by the hour of each entry. */
export type DayPart = 'night' | 'evening' | 'afternoon' | 'morning';

/** The part of the day of a local hour (0 to 23): night 21–2, evening 17–20, afternoon 11–16, morning 3–10. */
export function dayPartOf(hour: number): DayPart {
  if (hour >= 21 || hour < 3) return 'night';
  if (hour >= 17) return 'evening';
  if (hour >= 11) return 'afternoon';
  return 'morning';
}

/** What the analytics screen shows of the relapse log. */
export interface RelapseAnalytics {
  total: number;
  /** Trigger text and count, in the order each trigger first occurs in the log. */
  triggers: [string, number][];
  parts: Record<DayPart, number>;
}

/** Counts the log's entries by trigger and by part of the day, in one pass in log order. */
export function analyseRelapses(
  history: readonly { timestamp: LocalDateTime; trigger: string }[],
): RelapseAnalytics {
  const triggers = new Map<string, number>();
  const parts: Record<DayPart, number> = { night: 0, evening: 0, afternoon: 0, morning: 0 };
  for (const entry of history) {
    triggers.set(entry.trigger, (triggers.get(entry.trigger) ?? 0) + 1);
    parts[dayPartOf(entry.timestamp.toDate().getHours())] += 1;
  }
  return { total: history.length, triggers: [...triggers], parts };
}

/** count / total, 0 when there is nothing to divide. */
export function shareOf(count: number, total: number): number {
  return total === 0 ? 0 : count / total;
}
