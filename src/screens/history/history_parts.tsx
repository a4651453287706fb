import { formatIndonesian } from '../../core/date_format';
import { parseDayKey } from '../../core/day_key';
import { addMonths, compareMonths, type Month, monthOf } from '../../models/history';
import type { DayLook, LegendItem } from '../../models/history_labels';
import { CalendarLegend } from '../../widgets/calendar_legend';
import { MonthCalendar } from '../../widgets/month_calendar';
import { YearCalendar } from '../../widgets/year_calendar';

/** The calendar shows one month, or a whole year as twelve small months. */
export type CalendarView = 'month' | 'year';

/**
 * What every tab is given: the month in view, the way to move it, today, and
 * whether to draw what lies under the calendar (not yet in the screen's first frame).
 */
export interface TabProps {
  month: Month;
  onMonth: (month: Month) => void;
  today: Date;
  todayKey: string;
  full: boolean;
  /** The month view unless given. */
  view?: CalendarView;
  onView?: (view: CalendarView) => void;
}

/** One decimal with an Indonesian comma (4.25 gives "4,3"). */
export const decimal = (x: number): string => x.toFixed(1).replace('.', ',');

/**
 * The month to show: `month`, kept between the month of the earliest day the
 * tab knows (`first`, a day key; the current month without one) and today's.
 */
export function shownMonth(month: Month, first: string | undefined, today: Date): Month {
  const last = monthOf(today);
  const firstDay = first === undefined ? null : parseDayKey(first);
  const earliest =
    firstDay && compareMonths(monthOf(firstDay), last) < 0 ? monthOf(firstDay) : last;
  if (compareMonths(month, earliest) < 0) return earliest;
  if (compareMonths(month, last) > 0) return last;
  return month;
}

/** The calendar of a tab, with the month moves its bounds allow. */
export function TabCalendar({
  month,
  first,
  today,
  todayKey,
  onMonth,
  lookOf,
  onDay,
  legend,
  view = 'month',
  onView,
  yearLookOf,
}: {
  month: Month;
  first: string | undefined;
  today: Date;
  todayKey: string;
  onMonth: (month: Month) => void;
  lookOf: (dayKey: string) => DayLook;
  onDay: (dayKey: string) => void;
  /** What the calendar's marks and colours mean, shown under it. */
  legend?: readonly LegendItem[];
  view?: CalendarView;
  onView?: (view: CalendarView) => void;
  /** How a day of the shown year looks, read for the year view. */
  yearLookOf?: (dayKey: string) => DayLook;
}) {
  const earlier = shownMonth(addMonths(month, -1), first, today);
  const later = shownMonth(addMonths(month, 1), first, today);
  const toggle = onView && <ViewToggle view={view} onView={onView} />;
  if (view === 'year' && onView && yearLookOf) {
    const before = shownMonth(addMonths(month, -12), first, today);
    const after = shownMonth(addMonths(month, 12), first, today);
    return (
      <>
        {toggle}
        <YearCalendar
          year={month.year}
          today={todayKey}
          lookOf={yearLookOf}
          canOpen={(m) => compareMonths(shownMonth(m, first, today), m) === 0}
          onMonth={(m) => {
            onMonth(m);
            onView('month');
          }}
          onPrevious={before.year < month.year ? () => onMonth(before) : null}
          onNext={after.year > month.year ? () => onMonth(after) : null}
        />
        {legend && <CalendarLegend items={legend} />}
      </>
    );
  }
  return (
    <>
      {toggle}
      <MonthCalendar
        month={month}
        today={todayKey}
        lookOf={lookOf}
        onDay={onDay}
        onPrevious={compareMonths(earlier, month) < 0 ? () => onMonth(earlier) : null}
        onNext={compareMonths(later, month) > 0 ? () => onMonth(later) : null}
      />
      {legend && <CalendarLegend items={legend} />}
    </>
  );
}

/** The switch between the month and the year. */
function ViewToggle({
  view,
  onView,
}: {
  view: CalendarView;
  onView: (view: CalendarView) => void;
}) {
  return (
    <div className="history-view-toggle" role="group" aria-label="Tampilan kalender">
      {(
        [
          ['month', 'Bulan'],
          ['year', 'Tahun'],
        ] as const
      ).map(([v, label]) => (
        <button
          key={v}
          type="button"
          className={`history-view${view === v ? ' selected' : ''}`}
          aria-pressed={view === v}
          onClick={() => onView(v)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** The month summary's title, naming its month ("Ringkasan Mei 2026"). */
export const summaryTitle = (month: Month): string =>
  `Ringkasan ${formatIndonesian(new Date(month.year, month.month, 1), 'MMMM yyyy')}`;

/** The month in figures: label and value, one row each. */
export function MonthSummary({
  title,
  rows,
  lines,
}: {
  title: string;
  rows: [string, string][];
  /** Sentences under the rows, one a line. */
  lines?: readonly string[];
}) {
  return (
    <section className="history-summary lumora-card" aria-label={title}>
      <h3 className="history-summary-title">{title}</h3>
      <dl className="history-summary-rows">
        {rows.map(([label, value]) => (
          <div key={label} className="history-summary-row">
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
      {lines && lines.length > 0 && (
        <ul className="history-summary-lines">
          {lines.map((line) => (
            <li key={line}>{line}</li>
          ))}
        </ul>
      )}
    </section>
  );
}
