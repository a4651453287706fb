import { formatDayKeyIndonesian } from '../core/date_format';

import './past_day_bar.css';

/** Over a past day's content: which day it is, and the way back to today. */
export function PastDayBar({ dayKey, onToday }: { dayKey: string; onToday: () => void }) {
  return (
    <div className="past-day-bar lumora-card" role="status">
      <span className="past-day-text">
        Mengubah catatan {formatDayKeyIndonesian(dayKey, 'EEEE, d MMM yyyy')}
      </span>
      <button type="button" className="past-day-today" onClick={onToday}>
        Hari Ini
      </button>
    </div>
  );
}
