/*
 * Draws a year as a grid of month buttons, each holding a small SVG with a square for each day.
 * Nothing is stored here: the year, today's key and the look of a day come in as props, and
 * opening a month or changing the year goes back out through callbacks. A square gets its tone as
 * a CSS class, so the style sheet decides the colour.
 */
import { formatIndonesian } from '../core/date_format';
import { dayKey } from '../core/day_key';
import { daysOfMonth, type Month, monthsOfYear, weekdayColumn } from '../models/history';
import type { DayLook } from '../models/history_labels';
import { CalendarHead } from './calendar_head';

import './year_calendar.css';

const CELL = 10;
const GAP = 2;
/**
 * Gaps lie only between cells: 7 * 10 + 6 * 2 = 82 wide and 6 * 10 + 5 * 2 = 70 high. Six rows
 * hold the longest case, 31 days beginning on a Sunday, which takes 6 + 31 = 37 of 42 places.
 */
const WIDTH = 7 * CELL + 6 * GAP;
const HEIGHT = 6 * CELL + 5 * GAP;

export interface YearCalendarProps {
  year: number;
  /** Today's day key: the days after it are left blank. */
  today: string;
  /**
   * Asked during drawing for every day up to today, so it should be quick.
   */
  lookOf: (dayKey: string) => DayLook;
  /** Whether a month has anything to open; the others are shown but not opened. */
  canOpen: (month: Month) => boolean;
  onMonth: (month: Month) => void;
  onPrevious: (() => void) | null;
  onNext: (() => void) | null;
}

/** One small month: its days as coloured squares, Monday first, drawn in SVG. */
function SmallMonth({
  month,
  today,
  lookOf,
}: { month: Month } & Pick<YearCalendarProps, 'today' | 'lookOf'>) {
  const days = daysOfMonth(month);
  const offset = weekdayColumn(days[0]!);
  return (
    <svg
      viewBox={`-1 -1 ${WIDTH + 2} ${HEIGHT + 2}`}
      className="year-calendar-days"
      aria-hidden="true"
    >
      {days.map((day, i) => {
        const key = dayKey(day);
        // With an offset of 5, the 1st has place 5 (x 60, y 0) and the 3rd has place 7, which
        // wraps to x 0, y 12.
        const place = offset + i;
        // Day keys are compared as text, which works because year, month and day stand in that
        // order, padded with zeros. Today itself still gets its look.
        const tone = key > today ? 'future' : lookOf(key).tone;
        return (
          <rect
            key={i}
            x={(place % 7) * (CELL + GAP)}
            y={Math.floor(place / 7) * (CELL + GAP)}
            width={CELL}
            height={CELL}
            rx={2}
            className={`year-day tone-${tone}`}
          />
        );
      })}
    </svg>
  );
}

/** A year as twelve small months; a month opens in the month view. */
export function YearCalendar({
  year,
  today,
  lookOf,
  canOpen,
  onMonth,
  onPrevious,
  onNext,
}: YearCalendarProps) {
  return (
    <section className="year-calendar lumora-card" aria-label={`Kalender ${year}`}>
      <CalendarHead
        title={String(year)}
        titleClassName="year-calendar-title"
        previousLabel="Tahun sebelumnya"
        nextLabel="Tahun berikutnya"
        onPrevious={onPrevious}
        onNext={onNext}
      />
      <div className="year-calendar-grid">
        {monthsOfYear(year).map((m) => {
          // `m.month` counts from 0, as the Date constructor does. The full name labels the
          // button, since the drawing inside is hidden from screen readers.
          const name = formatIndonesian(new Date(m.year, m.month, 1), 'MMMM yyyy');
          return (
            <button
              key={m.month}
              type="button"
              className="year-calendar-month"
              aria-label={name}
              disabled={!canOpen(m)}
              onClick={() => onMonth(m)}
            >
              <span className="year-calendar-month-name">
                {formatIndonesian(new Date(m.year, m.month, 1), 'MMMM')}
              </span>
              <SmallMonth month={m} today={today} lookOf={lookOf} />
            </button>
          );
        })}
      </div>
    </section>
  );
}
