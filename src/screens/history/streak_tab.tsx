/*
 * Shows the streak's history, worked out from the relapse record instead of from stored days as
 * the other tabs do. The record is first turned into one `view` of history, earliest day and
 * streak lengths; the shown month, its days, the year's days and the weekly bars are then derived
 * from that, each memoized on what it depends on. Tapping a day opens no other screen: it sets
 * `picked`, and the day's state and relapses appear under the calendar.
 */
import { useMemo, useState } from 'react';

import { now } from '../../core/clock';
import { formatIndonesian } from '../../core/date_format';
import { dayKey, parseDayKey } from '../../core/day_key';
import {
  daysOfMonth,
  daysOfYear,
  lastWeeks,
  relapsesOn,
  type StreakDay,
  streakDayOf,
  streakHistoryOf,
  streakLengths,
  streakMonthSummary,
  weeklyCleanDays,
} from '../../models/history';
import { STREAK_LEGEND, streakLook } from '../../models/history_labels';
import type { RelapseRecord } from '../../models/relapse_record';
import { useHolders } from '../../state';
import { useSelectEachSecond } from '../../widgets/use_clock';
import { WeekBars } from '../../widgets/week_bars';
import {
  MonthSummary,
  shownMonth,
  summaryTitle,
  TabCalendar,
  type TabProps,
} from './history_parts';

/**
 * Stands in for a day that is missing from the map, so `streakLook` always gets a day to judge.
 */
const NOTHING = { relapses: 0, victories: 0, clean: false };

/** The streak's month: relapse, clean and victory days, the month's figures and eight weeks. */
export function StreakHistoryTab({
  month,
  onMonth,
  today,
  todayKey,
  full,
  view: calendarView = 'month',
  onView,
}: TabProps) {
  const { antiPmo } = useHolders();
  // What the view is read from: the record, and what moves the current run
  // without a change to it (the streak's whole days, the day). The same
  // object until one of them moves.
  const source = useSelectEachSecond([antiPmo], () => ({
    data: antiPmo.data,
    streakDays: antiPmo.data.currentStreakDays,
    todayKey,
  }));
  // `now()` is read inside but is no dependency. The streak's whole days and today's key in
  // `source` take its place: without them, a run that grows with no change to the record would
  // keep its old history and lengths.
  const view = useMemo(() => {
    const history = streakHistoryOf(source.data, now());
    // The calendar's lower bound is the earlier of the first start and the oldest victory.
    // `firstStart` can be null and is filtered out.
    const starts = [history.firstStart, ...history.victories].filter((t) => t !== null);
    // The length check matters: `Math.min()` of nothing is Infinity, which makes an invalid date.
    // With no start at all, `first` is undefined and `shownMonth` allows the current month only.
    const first = starts.length > 0 ? dayKey(new Date(Math.min(...starts))) : undefined;
    return { history, first, lengths: streakLengths(source.data) };
  }, [source]);
  const shown = useMemo(() => shownMonth(month, view.first, today), [month, view.first, today]);
  const days = useMemo(
    () => new Map(daysOfMonth(shown).map((d) => [dayKey(d), streakDayOf(view.history, d)])),
    [view, shown],
  );
  // Depends on today and not on the shown month, so moving the calendar leaves the bars as they
  // are. Null until `full`, which keeps them out of the first frame.
  const bars = useMemo(
    () => (full ? weeklyCleanDays(lastWeeks(today, 8), view.history, today) : null),
    [view, today, full],
  );
  // Null in the month view, so a whole year of days is worked out only when it is shown.
  const year = calendarView === 'year' ? shown.year : null;
  const yearDays = useMemo(
    () =>
      year === null
        ? null
        : new Map(daysOfYear(year).map((d) => [dayKey(d), streakDayOf(view.history, d)])),
    [view, year],
  );
  // Not cleared when the month moves. The checks against `days` below hide a picked day outside
  // the shown month, and it reappears when its month comes back.
  const [picked, setPicked] = useState<string | null>(null);
  const summary = streakMonthSummary([...days.values()]);
  // Used for the calendar's cells and for the sentence about the picked day, so both describe a
  // day alike.
  const lookOf = (key: string) => {
    const day = days.get(key);
    return streakLook(day ?? NOTHING);
  };
  const pickedDay = picked === null ? null : parseDayKey(picked);
  // The log is searched only when the picked day lies in the shown month and has a relapse. A day
  // of another month is missing from `days`, counts as 0 and gives an empty list.
  const pickedRelapses =
    picked !== null && (days.get(picked)?.relapses ?? 0) > 0 ? relapsesOn(source.data, picked) : [];
  return (
    <>
      <TabCalendar
        month={shown}
        first={view.first}
        today={today}
        todayKey={todayKey}
        onMonth={onMonth}
        lookOf={lookOf}
        onDay={setPicked}
        legend={STREAK_LEGEND}
        view={calendarView}
        onView={onView}
        yearLookOf={yearDays ? (k) => streakLook(yearDays.get(k) ?? NOTHING) : undefined}
      />
      {!yearDays && (
        <p className="history-picked" aria-live="polite">
          {pickedDay && days.has(picked!)
            ? `${formatIndonesian(pickedDay, 'd MMMM yyyy')}: ${lookOf(picked!).state}`
            : 'Ketuk sebuah hari untuk melihat keadaannya.'}
        </p>
      )}
      {!yearDays && pickedRelapses.map((entry) => <RelapseEntry key={entry.id} entry={entry} />)}
      {full && yearDays && <StreakYearSummary year={shown.year} days={yearDays} />}
      {full && !yearDays && (
        <MonthSummary
          title={summaryTitle(shown)}
          rows={[
            ['Streak terpanjang', `${view.lengths.longest} hari`],
            ['Streak saat ini', `${view.lengths.current} hari`],
            ['Hari bersih bulan ini', `${summary.cleanDays} hari`],
            ['Relapse', `${summary.relapses} kali`],
            ['Menang godaan', `${summary.victories} kali`],
          ]}
        />
      )}
      {bars && (
        <WeekBars
          title="Hari bersih per minggu (8 minggu terakhir)"
          bars={bars}
          max={7}
          format={String}
        />
      )}
    </>
  );
}

/** A relapse of the tapped day as the log writes it: time, trigger, reflection and plan. */
function RelapseEntry({ entry }: { entry: RelapseRecord }) {
  // Gives the time alone, as the sentence above the entries already names the date. An empty
  // reflection or plan leaves out its paragraph.
  return (
    <section className="lumora-card history-relapse" aria-label="Catatan relapse">
      <div className="history-relapse-top">
        <span className="history-relapse-trigger">Pemicu: {entry.trigger}</span>
        <span className="history-relapse-time">
          {formatIndonesian(entry.timestamp.toDate(), 'HH:mm')}
        </span>
      </div>
      {entry.reflection !== '' && <p className="history-relapse-text">"{entry.reflection}"</p>}
      {entry.actionPlan !== '' && (
        <p className="history-relapse-text">Rencana: {entry.actionPlan}</p>
      )}
    </section>
  );
}

/** The year's clean days, relapses and victories. */
function StreakYearSummary({ year, days }: { year: number; days: Map<string, StreakDay> }) {
  // `streakMonthSummary` adds up whichever days it is given, so the year's map yields the year's
  // totals.
  const summary = streakMonthSummary([...days.values()]);
  return (
    <MonthSummary
      title={`Ringkasan ${year}`}
      rows={[
        ['Hari bersih', `${summary.cleanDays} hari`],
        ['Relapse', `${summary.relapses} kali`],
        ['Menang godaan', `${summary.victories} kali`],
      ]}
    />
  );
}
