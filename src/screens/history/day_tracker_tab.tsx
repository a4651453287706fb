import { useMemo } from 'react';

import type { Listenable } from '../../core/change_notifier';
import { dayKey } from '../../core/day_key';
import type { DaysInStore } from '../../holders/day_tracker_provider';
import {
  daysOfMonth,
  daysOfYear,
  lastWeeks,
  type Month,
  type WeekBar,
  weeklyAverages,
} from '../../models/history';
import type { DayLook, LegendItem } from '../../models/history_labels';
import { useNavigator } from '../../navigation/navigator';
import { useSelectFrom } from '../../state';
import { WeekBars } from '../../widgets/week_bars';
import {
  MonthSummary,
  shownMonth,
  summaryTitle,
  TabCalendar,
  type TabProps,
} from './history_parts';

const WEEKS = 8;

/** A holder whose days the history reads: only the asked days are decoded. */
interface DayReader<R> extends Listenable {
  /** A new value whenever the stored days may have changed. */
  readonly stored: DaysInStore<R>;
}

/** What one tracker's tab gives: its reader and its labels; the rest is shared. */
export interface TrackerTab<R, D> {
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

/** The figures of the stored days among `keys`, by day key. */
function figuresOf<R, D>(stored: DaysInStore<R>, keys: readonly string[], dayOf: (record: R) => D) {
  return new Map([...stored.days(keys)].map(([k, r]) => [k, dayOf(r)]));
}

/**
 * The days of the shown month and, once `full`, of the last eight weeks, read
 * from the holder again only when its stored days are a new value or the month
 * moved.
 */
function useTrackedDays<R, D>(
  holder: DayReader<R>,
  dayOf: (record: R) => D,
  earliest: string | undefined,
  month: Month,
  today: Date,
  full: boolean,
) {
  // By identity: one value's members are those of the next, so a shallow
  // comparison would never see it replaced.
  const stored = useSelectFrom([holder], () => holder.stored, Object.is);
  const first = useMemo(() => {
    const known = [stored.first(), earliest].filter((k) => k !== undefined);
    return known.sort()[0];
  }, [stored, earliest]);
  const shown = useMemo(() => shownMonth(month, first, today), [month, first, today]);
  const monthDays = useMemo(() => {
    const keys = daysOfMonth(shown).map(dayKey);
    return { keys, days: figuresOf(stored, keys, dayOf) };
  }, [stored, dayOf, shown]);
  const weekDays = useMemo(() => {
    if (!full) return null;
    const weeks = lastWeeks(today, WEEKS);
    return { weeks, days: figuresOf(stored, weeks.flat().map(dayKey), dayOf) };
  }, [stored, dayOf, today, full]);
  return { first, shown, monthDays, weekDays, stored };
}

/** The stored records of the year in view and their figures; null outside the year view. */
function useYearDays<R, D>(stored: DaysInStore<R>, dayOf: (record: R) => D, year: number | null) {
  return useMemo(() => {
    if (year === null) return null;
    const keys = daysOfYear(year).map(dayKey);
    const records = stored.days(keys);
    const days = new Map([...records].map(([k, r]) => [k, dayOf(r)]));
    return { keys, records: [...records.values()], days };
  }, [stored, dayOf, year]);
}

/** Per day of the month, its figure when it has a record. */
const monthFigures = <T,>(keys: readonly string[], found: Map<string, T>): T[] =>
  keys.flatMap((k) => (found.has(k) ? [found.get(k)!] : []));

/** A tracker's tab: its calendar, the month's summary and the weekly bars. */
export function DayTrackerTab<R, D>({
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
  const { first, shown, monthDays, weekDays, stored } = useTrackedDays(
    tab.holder,
    tab.dayOf,
    tab.earliest,
    month,
    today,
    full,
  );
  const { keys, days } = monthDays;
  const yearDays = useYearDays(stored, tab.dayOf, view === 'year' ? shown.year : null);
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
