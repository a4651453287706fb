import { shortDayKey } from '../../core/format';
import { hijriOf, hijriText } from '../../models/hijri';
import { useHolders, useSelect } from '../../state';
import { useTodayKey } from '../../widgets/use_clock';

/** "PELACAK DISIPLIN HARIAN" with today's date and its Hijri date; redraws at midnight only. */
export function SectionLine() {
  const today = useTodayKey();
  const { settings } = useHolders();
  const correction = useSelect(settings, (s) => s.hijriCorrection);
  const hijri = hijriOf(today, correction);
  return (
    <div className="home-section-line">
      <span>PELACAK DISIPLIN HARIAN</span>
      <span className="home-section-date">
        {shortDayKey(today)}
        {hijri && ` · ${hijriText(hijri)}`}
      </span>
    </div>
  );
}
