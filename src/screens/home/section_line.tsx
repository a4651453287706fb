import { shortDayKey } from '../../core/format';
import { useTodayKey } from '../../widgets/use_clock';

/** "PELACAK DISIPLIN HARIAN" with today's date; redraws at midnight only. */
export function SectionLine() {
  const today = useTodayKey();
  return (
    <div className="home-section-line">
      <span>PELACAK DISIPLIN HARIAN</span>
      <span className="home-section-date">{shortDayKey(today)}</span>
    </div>
  );
}
