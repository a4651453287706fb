import { bed } from 'ionicons/icons';

import { isNightHour } from '../../models/daily_index';
import { useHolders, useSelect } from '../../state';
import { Icon } from '../../widgets/icon';
import { useMinute } from '../../widgets/use_clock';

import './home_cards.css';

/** The bedtime warning, from 21:00 to 03:59 while the bedtime reminder is on. */
export function NightWarningCard() {
  const { settings } = useHolders();
  const enabled = useSelect(settings, (s) => s.isBedtimeReminderEnabled);
  // The card comes and goes on the hour, which begins a minute.
  const night = isNightHour(new Date(useMinute() * 60_000).getHours());
  if (!enabled || !night) return null;
  return (
    <section className="home-card night-card" aria-label="Waspada: Zona Waktu Rawan Malam">
      <Icon icon={bed} className="home-card-icon" aria-hidden="true" />
      <div className="home-card-text">
        <div className="home-card-heading">Waspada: Zona Waktu Rawan Malam</div>
        <div className="home-card-body">
          Sudah larut malam. Jauhkan HP dari ranjang dan tidurlah sebelum pikiran teralihkan ke
          maksiat.
        </div>
      </div>
    </section>
  );
}
