import { useMemo } from 'react';

import type { ChangeNotifier } from '../../core/change_notifier';
import { dayKey } from '../../core/day_key';
import { fastingLook, fastingMonthSummary } from '../../models/fasting_history';
import { FASTING_KINDS, type FastingDay } from '../../models/fasting_model';
import type { DailyGroomingRecord } from '../../models/grooming_model';
import {
  daysOfMonth,
  daysOfYear,
  groomingMonthSummary,
  groomingPercentOf,
  lastWeeks,
  type Month,
  type PrayerDay,
  prayerDayOf,
  prayerMonthSummary,
  prayerRates,
  type WaterDay,
  waterDayOf,
  waterMonthSummary,
  type WeekBar,
  weeklyAverages,
} from '../../models/history';
import {
  type DayLook,
  GROOMING_LEGEND,
  groomingLook,
  type LegendItem,
  PRAYER_LEGEND,
  prayerLook,
  WATER_LEGEND,
  waterLook,
} from '../../models/history_labels';
import type { DailyNutritionRecord } from '../../models/nutrition_model';
import type { DailyPrayerRecord } from '../../models/prayer_model';
import { useNavigator } from '../../navigation/navigator';
import { useHolders, useSelect } from '../../state';
import { WeekBars } from '../../widgets/week_bars';
import {
  decimal,
  MonthSummary,
  shownMonth,
  summaryTitle,
  TabCalendar,
  type TabProps,
  useChangeCount,
} from './history_parts';

const WEEKS = 8;

/** A holder whose days the history reads: only the asked days are decoded. */
interface DayReader<R> extends ChangeNotifier {
  storedDays(keys: readonly string[]): Map<string, R>;
  firstStoredDay(): string | undefined;
}

/** What one tracker's tab gives: its reader and its labels; the rest is shared. */
interface TrackerTab<R, D> {
  holder: DayReader<R>;
  /** A stored record as the history's figure of its day; a stable function. */
  dayOf: (record: R) => D;
  /** The earliest day known besides the stored records. */
  earliest?: string;
  lookOf: (day: D | undefined, key: string) => DayLook;
  legend?: readonly LegendItem[];
  /** The tracker's own screen, opened on a tapped day. */
  screen: 'prayer' | 'grooming' | 'nutrition' | 'fasting';
  summaryRows: (days: D[], keys: readonly string[]) => [string, string][];
  barsTitle: string;
  weekFigure: (day: D) => number | undefined;
  barsMax: (bars: readonly WeekBar[], days: D[]) => number;
  format: (value: number) => string;
  /** Sentences the year's summary adds, read from the year's stored records. */
  yearLines?: (records: R[]) => string[];
}

/**
 * The days of the shown month and, once `full`, of the last eight weeks, read
 * from the holder again only when it notified or the month moved.
 */
function useTrackedDays<R, D>(
  holder: DayReader<R>,
  dayOf: (record: R) => D,
  earliest: string | undefined,
  month: Month,
  today: Date,
  full: boolean,
) {
  const changes = useChangeCount(holder);
  const first = useMemo(() => {
    const known = [holder.firstStoredDay(), earliest].filter((k) => k !== undefined);
    return known.sort()[0];
    // `changes` moves at each change of the holder, after which the store is read again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder, changes, earliest]);
  const shown = shownMonth(month, first, today);
  const read = (keys: readonly string[]) =>
    new Map([...holder.storedDays(keys)].map(([k, r]) => [k, dayOf(r)]));
  const monthDays = useMemo(() => {
    const keys = daysOfMonth(shown).map(dayKey);
    return { keys, days: read(keys) };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder, dayOf, changes, shown.year, shown.month]);
  const weekDays = useMemo(() => {
    if (!full) return null;
    const weeks = lastWeeks(today, WEEKS);
    return { weeks, days: read(weeks.flat().map(dayKey)) };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder, dayOf, changes, today, full]);
  return { first, shown, monthDays, weekDays, changes };
}

/** The stored records of the year in view and their figures; null outside the year view. */
function useYearDays<R, D>(
  holder: DayReader<R>,
  dayOf: (record: R) => D,
  changes: number,
  year: number | null,
) {
  return useMemo(() => {
    if (year === null) return null;
    const keys = daysOfYear(year).map(dayKey);
    const records = holder.storedDays(keys);
    const days = new Map([...records].map(([k, r]) => [k, dayOf(r)]));
    return { keys, records: [...records.values()], days };
    // `changes` moves at each change of the holder, after which the store is read again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder, dayOf, changes, year]);
}

/** Per day of the month, its figure when it has a record. */
const monthFigures = <T,>(keys: readonly string[], found: Map<string, T>): T[] =>
  keys.flatMap((k) => (found.has(k) ? [found.get(k)!] : []));

/** A tracker's tab: its calendar, the month's summary and the weekly bars. */
function DayTrackerTab<R, D>({
  tab,
  month,
  onMonth,
  today,
  todayKey,
  full,
  view = 'month',
  onView,
}: TabProps & { tab: TrackerTab<R, D> }) {
  const navigator = useNavigator();
  const { first, shown, monthDays, weekDays, changes } = useTrackedDays(
    tab.holder,
    tab.dayOf,
    tab.earliest,
    month,
    today,
    full,
  );
  const { keys, days } = monthDays;
  const yearDays = useYearDays(tab.holder, tab.dayOf, changes, view === 'year' ? shown.year : null);
  const bars = useMemo(
    () =>
      weekDays &&
      weeklyAverages(weekDays.weeks, (k) => mapped(weekDays.days.get(k), tab.weekFigure)),
    [weekDays, tab.weekFigure],
  );
  return (
    <>
      <TabCalendar
        month={shown}
        first={first}
        today={today}
        todayKey={todayKey}
        onMonth={onMonth}
        lookOf={(k) => tab.lookOf(days.get(k), k)}
        onDay={(k) => void navigator.open(tab.screen, { day: k })}
        legend={tab.legend}
        view={view}
        onView={onView}
        yearLookOf={yearDays ? (k) => tab.lookOf(yearDays.days.get(k), k) : undefined}
      />
      {full && !yearDays && (
        <MonthSummary
          title={summaryTitle(shown)}
          rows={tab.summaryRows(monthFigures(keys, days), keys)}
        />
      )}
      {full && yearDays && (
        <MonthSummary
          title={`Ringkasan ${shown.year}`}
          rows={tab.summaryRows(monthFigures(yearDays.keys, yearDays.days), yearDays.keys)}
          lines={tab.yearLines?.(yearDays.records)}
        />
      )}
      {weekDays && bars && (
        <WeekBars
          title={tab.barsTitle}
          bars={bars}
          max={tab.barsMax(bars, [...weekDays.days.values()])}
          format={tab.format}
        />
      )}
    </>
  );
}

const mapped = <D,>(day: D | undefined, figure: (day: D) => number | undefined) =>
  day === undefined ? undefined : figure(day);

const prayerDone = (d: PrayerDay) => d.done;
const waterIntake = (d: WaterDay) => d.intake;
const groomingPercent = (p: number) => p;
// The bars' figures as written above them, each a function that stays, so the
// bars are not drawn again at a month move.
const percent = (v: number) => `${Math.round(v)}%`;
const litres = (v: number) => `${decimal(v / 1000)}L`;

export function PrayerHistory(props: TabProps) {
  const { prayer } = useHolders();
  const tab: TrackerTab<DailyPrayerRecord, PrayerDay> = {
    holder: prayer,
    dayOf: prayerDayOf,
    lookOf: (day) => prayerLook(day),
    legend: PRAYER_LEGEND,
    screen: 'prayer',
    summaryRows: (days) => {
      const summary = prayerMonthSummary(days);
      return [
        ['Hari tercatat', `${summary.days} hari`],
        [
          'Rata-rata sholat wajib',
          summary.averageDone === null ? '-' : `${decimal(summary.averageDone)} dari 5`,
        ],
        [
          'Rata-rata skor ibadah',
          summary.averageScore === null ? '-' : `${Math.round(summary.averageScore)}%`,
        ],
      ];
    },
    barsTitle: 'Rata-rata sholat wajib per minggu (8 minggu terakhir)',
    weekFigure: prayerDone,
    barsMax: () => 5,
    format: decimal,
    yearLines: (records) =>
      prayerRates(records).map(
        (r) => `${r.name}: ${r.onTime}% tepat waktu atau berjamaah, ${r.missed}% terlewat`,
      ),
  };
  return <DayTrackerTab {...props} tab={tab} />;
}

export function GroomingHistory(props: TabProps) {
  const { grooming } = useHolders();
  const tab: TrackerTab<DailyGroomingRecord, number> = {
    holder: grooming,
    dayOf: groomingPercentOf,
    lookOf: (day) => groomingLook(day),
    legend: GROOMING_LEGEND,
    screen: 'grooming',
    summaryRows: (days) => {
      const summary = groomingMonthSummary(days);
      return [
        ['Hari tercatat', `${summary.days} hari`],
        [
          'Rata-rata grooming',
          summary.averagePercent === null ? '-' : `${Math.round(summary.averagePercent)}%`,
        ],
      ];
    },
    barsTitle: 'Rata-rata grooming per minggu (8 minggu terakhir)',
    weekFigure: groomingPercent,
    barsMax: () => 100,
    format: percent,
  };
  return <DayTrackerTab {...props} tab={tab} />;
}

export function NutritionHistory(props: TabProps) {
  const { nutrition } = useHolders();
  // The food-pattern violations live in the discipline record, not in the days.
  const discipline = useSelect(nutrition, (n) => n.disciplineData);
  const violated = useMemo(() => {
    const byDay = new Map<string, number>();
    for (const v of discipline.violations) {
      const key = dayKey(v.timestamp.toDate());
      byDay.set(key, (byDay.get(key) ?? 0) + 1);
    }
    return byDay;
  }, [discipline]);
  const tab: TrackerTab<DailyNutritionRecord, WaterDay> = {
    holder: nutrition,
    dayOf: waterDayOf,
    earliest: [...violated.keys()].sort()[0],
    lookOf: (day, k) => waterLook(day, violated.has(k)),
    legend: WATER_LEGEND,
    screen: 'nutrition',
    summaryRows: (days, keys) => {
      const violations = keys.reduce((n, k) => n + (violated.get(k) ?? 0), 0);
      const summary = waterMonthSummary(days, violations);
      return [
        ['Hari tercatat', `${summary.days} hari`],
        ['Target air tercapai', `${summary.reachedDays} hari`],
        ['Pelanggaran pola makan', `${summary.violations} kali`],
      ];
    },
    barsTitle: 'Rata-rata air per hari, per minggu (8 minggu terakhir)',
    weekFigure: waterIntake,
    barsMax: (bars, days) =>
      Math.max(2500, ...days.map((d) => d.target), ...bars.map((b) => b.value ?? 0)),
    format: litres,
  };
  return <DayTrackerTab {...props} tab={tab} />;
}

const fastingDayOf = (d: FastingDay) => d;
const fastedFigure = (d: FastingDay) => (d.hasFasted ? 100 : 0);

export function FastingHistory(props: TabProps) {
  const { fasting, settings } = useHolders();
  const correction = useSelect(settings, (s) => s.hijriCorrection);
  const debt = useSelect(fasting, (f) => f.debt);
  const tab: TrackerTab<FastingDay, FastingDay> = {
    holder: fasting,
    dayOf: fastingDayOf,
    lookOf: (day, k) => fastingLook(day, k, props.todayKey, correction),
    screen: 'fasting',
    summaryRows: (days) => {
      const summary = fastingMonthSummary(days);
      return [
        ['Hari berpuasa', `${summary.fasted} hari`],
        ...summary.byKind.map(([kind, n]): [string, string] => [
          `Puasa ${FASTING_KINDS[kind]}`,
          `${n} hari`,
        ]),
        ['Puasa batal', `${summary.broken} hari`],
        ['Hutang Puasa Ramadan', `${debt} hari`],
      ];
    },
    barsTitle: 'Hari tercatat yang berpuasa, per minggu (8 minggu terakhir)',
    weekFigure: fastedFigure,
    barsMax: () => 100,
    format: percent,
  };
  return <DayTrackerTab {...props} tab={tab} />;
}
