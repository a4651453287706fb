import { dayKey } from '../core/day_key';
import type { AntiPmoData } from './anti_pmo_model';
import { dailyGroomingItems, type DailyGroomingRecord } from './grooming_model';
import type { DailyNutritionRecord } from './nutrition_model';
import { type DailyPrayerRecord, wajibPrayerNames } from './prayer_model';
import type { RelapseLists } from './relapse_lists';
import type { RelapseRecord } from './relapse_record';
import { relapsesOf, runStartOf } from './relapse_recount';

/** The first of a month: `month` 0 to 11, as Date counts them. */
export interface Month {
  readonly year: number;
  readonly month: number;
}

/** The month that holds `date`. */
export const monthOf = (date: Date): Month => ({
  year: date.getFullYear(),
  month: date.getMonth(),
});

/** The month `delta` months after `m` (before, when negative). */
export function addMonths(m: Month, delta: number): Month {
  return monthOf(new Date(m.year, m.month + delta, 1));
}

/** Negative, zero or positive as `a` comes before, is, or comes after `b`. */
export const compareMonths = (a: Month, b: Month): number =>
  a.year === b.year ? a.month - b.month : a.year - b.year;

/** The local midnight of `date`'s day, `days` days on. */
export const dayStart = (date: Date, days = 0): Date =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);

/** The Monday that begins the week of `date`, at local midnight. */
export function mondayOf(date: Date): Date {
  return dayStart(date, -weekdayColumn(date));
}

/** Every day of a month, at local midnight, in order. */
export function daysOfMonth({ year, month }: Month): Date[] {
  const days: Date[] = [];
  for (let d = new Date(year, month, 1); d.getMonth() === month; d = dayStart(d, 1)) days.push(d);
  return days;
}

/** The place of `date` in a week that starts on Monday: 0 for a Monday, 6 for a Sunday. */
export function weekdayColumn(date: Date): number {
  return (date.getDay() + 6) % 7;
}

/** The `count` weeks that end with the week of `today`, each as its seven days, oldest first. */
export function lastWeeks(today: Date, count: number): Date[][] {
  const monday = mondayOf(today);
  return Array.from({ length: count }, (_, w) =>
    Array.from({ length: 7 }, (_, d) => dayStart(monday, (w - count + 1) * 7 + d)),
  );
}

// ---- The streak ---------------------------------------------------------

/** A stretch of time kept clean, in epoch milliseconds: from `start` up to `end`. */
interface Run {
  readonly start: number;
  readonly end: number;
}

/** What the calendar reads of the streak record: its relapses, victories and clean runs. */
export interface StreakHistory {
  /** Moments of the logged relapses (commitments from the calculator are none). */
  readonly relapses: readonly number[];
  readonly victories: readonly number[];
  /** Each relapse ends the run that led to it; the current run lasts until now. */
  readonly runs: readonly Run[];
  /** The earliest moment the record knows the user clean; null when it knows none. */
  readonly firstStart: number | null;
}

/**
 * The relapses, victories and clean runs of a streak record, as they stand at
 * `now`; `lists` are the record's own, given when read apart from it.
 */
export function streakHistoryOf(
  data: AntiPmoData,
  now: Date,
  lists: RelapseLists = data,
): StreakHistory {
  const nowMs = now.getTime();
  const relapses: number[] = [];
  const runs: Run[] = [];
  const logged = relapsesOf(lists.relapseHistory);
  logged.forEach((r, i) => {
    const end = r.timestamp.epochMs;
    relapses.push(end);
    // The streak a relapse ended: from its kept start, or as older entries logged it.
    const start = runStartOf(logged, i).epochMs;
    if (start < end) runs.push({ start, end });
  });
  const since = data.cleanSince.epochMs;
  if (since < nowMs) runs.push({ start: since, end: nowMs });
  const starts = [...runs.map((r) => r.start), ...relapses];
  return {
    relapses,
    victories: lists.urgeVictories.map((v) => v.timestamp.epochMs),
    runs,
    firstStart: starts.length > 0 ? Math.min(...starts) : null,
  };
}

/** The relapses logged on the local day `key`, earliest first; the calculator's commitments are none. */
export function relapsesOn(data: AntiPmoData, key: string): RelapseRecord[] {
  return relapsesOf(data.relapseHistory)
    .filter((r) => dayKey(r.timestamp) === key)
    .sort((a, b) => a.timestamp.epochMs - b.timestamp.epochMs);
}

/** One calendar day of the streak. */
export interface StreakDay {
  readonly relapses: number;
  readonly victories: number;
  /** Inside a clean run and without a relapse. */
  readonly clean: boolean;
}

const countIn = (moments: readonly number[], from: number, to: number): number => {
  let n = 0;
  for (const t of moments) if (t >= from && t < to) n++;
  return n;
};

/**
 * The streak on the local day of `day`: a relapse at any moment of it, 00:00
 * included, makes it a relapse day; otherwise it is clean when some clean run
 * covers part of it.
 */
export function streakDayOf(history: StreakHistory, day: Date): StreakDay {
  const from = dayStart(day).getTime();
  const to = dayStart(day, 1).getTime();
  const relapses = countIn(history.relapses, from, to);
  const victories = countIn(history.victories, from, to);
  const clean = relapses === 0 && history.runs.some((r) => r.start < to && r.end > from);
  return { relapses, victories, clean };
}

/** The longest streak the record knows and the running one, in whole days. */
export function streakLengths(data: AntiPmoData): { longest: number; current: number } {
  const current = data.currentStreakDays;
  let longest = data.recordStreakDays;
  for (const r of data.relapseHistory) longest = Math.max(longest, r.streakLostDays);
  return { longest, current };
}

/** A month of the streak: clean days, relapses and victories. */
export interface StreakMonthSummary {
  readonly cleanDays: number;
  readonly relapses: number;
  readonly victories: number;
}

export function streakMonthSummary(days: readonly StreakDay[]): StreakMonthSummary {
  let cleanDays = 0;
  let relapses = 0;
  let victories = 0;
  for (const d of days) {
    if (d.clean) cleanDays++;
    relapses += d.relapses;
    victories += d.victories;
  }
  return { cleanDays, relapses, victories };
}

// ---- The per-day trackers -------------------------------------------------

/** One day of prayers: the obligatory ones done and the day's score, 0 to 100 (cut to a whole). */
export interface PrayerDay {
  readonly done: number;
  readonly score: number;
}

export const prayerDayOf = (r: DailyPrayerRecord): PrayerDay => ({
  done: r.totalCompletedWajib,
  score: Math.trunc(r.dailyScore),
});

/** The day's share of the nine daily grooming tasks as a rounded percent (7 of 9 gives 78). */
export const groomingPercentOf = (r: DailyGroomingRecord): number =>
  Math.round(r.completionRate * 100);

/** One day of water against that day's own target. */
export interface WaterDay {
  readonly intake: number;
  readonly target: number;
}

export const waterDayOf = (r: DailyNutritionRecord): WaterDay => ({
  intake: r.waterIntakeMl,
  target: r.waterTargetMl,
});

/** Whether the day's intake reached its own target. */
export const reachedTarget = (w: WaterDay): boolean => w.intake >= w.target;

/** The mean of the numbers, null when there are none. */
export function averageOf(xs: readonly number[]): number | null {
  if (xs.length === 0) return null;
  let sum = 0;
  for (const x of xs) sum += x;
  return sum / xs.length;
}

/** A month of prayers: the averages over the days that have a record, and how many have one. */
export function prayerMonthSummary(days: readonly PrayerDay[]): {
  days: number;
  averageDone: number | null;
  averageScore: number | null;
} {
  return {
    days: days.length,
    averageDone: averageOf(days.map((d) => d.done)),
    averageScore: averageOf(days.map((d) => d.score)),
  };
}

/** A month of grooming: the average percent over the days that have a record. */
export function groomingMonthSummary(percents: readonly number[]): {
  days: number;
  averagePercent: number | null;
} {
  return { days: percents.length, averagePercent: averageOf(percents) };
}

/** A month of water: days recorded, days the target was reached, food violations. */
export function waterMonthSummary(
  days: readonly WaterDay[],
  violations: number,
): { days: number; reachedDays: number; violations: number } {
  return { days: days.length, reachedDays: days.filter(reachedTarget).length, violations };
}

/** The number of grooming tasks the rate counts. */
export const GROOMING_TASKS = dailyGroomingItems.length;

// ---- Weeks ------------------------------------------------------------------

/** One bar of the weekly chart: its week's Monday and its figure (null: nothing recorded). */
export interface WeekBar {
  readonly monday: string;
  readonly value: number | null;
}

/**
 * Per week, the mean of the figures of its days that have one (`figure` gives
 * undefined for a day without a record); null for a week without any.
 */
export function weeklyAverages(
  weeks: readonly Date[][],
  figure: (day: string) => number | undefined,
): WeekBar[] {
  return weeks.map((days) => {
    const values: number[] = [];
    for (const d of days) {
      const v = figure(dayKey(d));
      if (v !== undefined) values.push(v);
    }
    return { monday: dayKey(days[0]!), value: averageOf(values) };
  });
}

/** Per week, the clean days of the streak up to `today`. */
export function weeklyCleanDays(
  weeks: readonly Date[][],
  history: StreakHistory,
  today: Date,
): WeekBar[] {
  const last = dayStart(today).getTime();
  return weeks.map((days) => ({
    monday: dayKey(days[0]!),
    value: days.filter((d) => d.getTime() <= last && streakDayOf(history, d).clean).length,
  }));
}

/** The history screen's tabs, in their order. */
export const HISTORY_TABS = ['streak', 'prayer', 'grooming', 'nutrition', 'fasting'] as const;
export type HistoryTab = (typeof HISTORY_TABS)[number];

// ---- The year ---------------------------------------------------------------

/** The twelve months of `year`, January first. */
export const monthsOfYear = (year: number): Month[] =>
  Array.from({ length: 12 }, (_, month) => ({ year, month }));

/** Every day of `year`, at local midnight, in order. */
export const daysOfYear = (year: number): Date[] => monthsOfYear(year).flatMap(daysOfMonth);

/** One obligatory prayer over many days: the shares, 0 to 100 rounded, on time or in congregation, and missed. */
export interface PrayerRate {
  readonly name: string;
  readonly onTime: number;
  readonly missed: number;
}

/** Each obligatory prayer's rates over the recorded days; none without a day. */
export function prayerRates(records: readonly DailyPrayerRecord[]): PrayerRate[] {
  if (records.length === 0) return [];
  return wajibPrayerNames.map((name) => {
    let onTime = 0;
    let missed = 0;
    for (const r of records) {
      const status = r.wajibStatus.get(name);
      if (status === 'jamaah' || status === 'ontime') onTime++;
      else if (status === 'missed') missed++;
    }
    const percent = (n: number) => Math.round((n / records.length) * 100);
    return { name, onTime: percent(onTime), missed: percent(missed) };
  });
}
