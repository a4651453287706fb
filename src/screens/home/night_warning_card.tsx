import { bed } from 'ionicons/icons';

import { now } from '../../core/clock';
import { isNightHour } from '../../models/daily_index';
import { useHolders, useSelect } from '../../state';
import { Icon } from '../../widgets/icon';

import './home_cards.css';

/** The bedtime warning, from 21:00 to 03:59 while the bedtime reminder is on. */
export function NightWarningCard() {
  const { settings, antiPmo } = useHolders();
  const enabled = useSelect(settings, (s) => s.isBedtimeReminderEnabled);
  // The streak's tick is the dashboard's clock: the card comes and goes on the hour.
  const night = useSelect(antiPmo, () => isNightHour(now().getHours()));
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
