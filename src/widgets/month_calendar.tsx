import { formatIndonesian } from '../core/date_format';
import { dayKey } from '../core/day_key';
import { daysOfMonth, type Month, weekdayColumn } from '../models/history';
import type { DayLook } from '../models/history_labels';
import { CalendarHead } from './calendar_head';

import './month_calendar.css';

const WEEKDAYS = ['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min'];

export interface MonthCalendarProps {
  month: Month;
  /** Today's day key: marked, and the days after it are not yet open. */
  today: string;
  /** How each day looks; a day it does not know shows no record. */
  lookOf: (dayKey: string) => DayLook;
  onDay: (dayKey: string) => void;
  /** Null where there is no month to move to. */
  onPrevious: (() => void) | null;
  onNext: (() => void) | null;
}

/**
 * A month as a Monday-first grid of day buttons, each named by its full date
 * and its state, coloured by the state and marked with a sign or figure.
 */
export function MonthCalendar({
  month,
  today,
  lookOf,
  onDay,
  onPrevious,
  onNext,
}: MonthCalendarProps) {
  // A day's name is its number before this title ("3 Juni 2026").
  const title = formatIndonesian(new Date(month.year, month.month, 1), 'MMMM yyyy');
  return (
    <section className="month-calendar lumora-card" aria-label={`Kalender ${title}`}>
      <CalendarHead
        title={title}
        previousLabel="Bulan sebelumnya"
        nextLabel="Bulan berikutnya"
        onPrevious={onPrevious}
        onNext={onNext}
      />
      <div className="month-calendar-grid">
        {WEEKDAYS.map((w) => (
          <span key={w} className="month-calendar-weekday" aria-hidden="true">
            {w}
          </span>
        ))}
        {/* Cells are keyed by their day of the month, so a month move updates them in place;
            the first is placed under its weekday, and no empty cells stand before or after. */}
        {daysOfMonth(month).map((day, index) => {
          const key = dayKey(day);
          const look = lookOf(key);
          const isToday = key === today;
          return (
            <button
              key={index}
              type="button"
              className={`month-calendar-day tone-${look.tone}${isToday ? ' is-today' : ''}`}
              style={index === 0 ? { gridColumnStart: weekdayColumn(day) + 1 } : undefined}
              data-day={key}
              // The name in words; the number and the mark drawn only repeat it in short.
              aria-label={`${index + 1} ${title}${look.dateNote ? ` ${look.dateNote}` : ''}, ${look.state}`}
              data-mark={look.mark}
              aria-current={isToday ? 'date' : undefined}
              disabled={key > today}
              onClick={() => onDay(key)}
            >
              {index + 1}
            </button>
          );
        })}
      </div>
    </section>
  );
}
