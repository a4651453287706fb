import { formatDayKeyIndonesian } from '../core/date_format';
import { type DayHolder, useShownDay } from './shown_day';

import './past_day_bar.css';

/** Over a picked day's content: which day it is, and the way back to today; nothing on today. */
export function PastDayBar({ holder }: { holder: DayHolder }) {
  const { shown, isToday } = useShownDay(holder);
  if (isToday) return null;
  return (
    <div className="past-day-bar lumora-card" role="status">
      <span className="past-day-text">
        Mengubah catatan {formatDayKeyIndonesian(shown, 'EEEE, d MMM yyyy')}
      </span>
      <button
        type="button"
        className="past-day-today"
        onClick={() => holder.selectDay(holder.todayKey)}
      >
        Hari Ini
      </button>
    </div>
  );
}
