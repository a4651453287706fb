import type { Holders } from '../../holder_registry';
import { isNightHour } from '../../models/daily_index';
import { useHolders, useSelect } from '../../state';
import { fetchedPart } from '../../widgets/fetched_part';
import { useMinute } from '../../widgets/use_clock';

// The warnings over the dashboard show only now and then: their code comes when
// one is to be shown, and before the first frame when that one shows it.
const NightWarning = fetchedPart(() =>
  import('./night_warning_card').then((m) => m.NightWarningCard),
);
const Kafarat = fetchedPart(() => import('./kafarat_card').then((m) => m.KafaratCard));

const isNight = (minutes: number) => isNightHour(new Date(minutes * 60_000).getHours());

/** The bedtime warning's place: from 21:00 to 03:59 while the bedtime reminder is on. */
export function NightWarningSlot() {
  const { settings } = useHolders();
  const enabled = useSelect(settings, (s) => s.isBedtimeReminderEnabled);
  // The card comes and goes on the hour, which begins a minute.
  const night = isNight(useMinute());
  return enabled && night ? <NightWarning /> : null;
}

/** The place of the newest commitment not yet carried out. */
export function KafaratSlot() {
  const { antiPmo } = useHolders();
  const pending = useSelect(antiPmo, (p) => p.data.firstPendingKafarat !== undefined);
  return pending ? <Kafarat /> : null;
}

/** Fetches the code of the warnings the dashboard shows now, so its first frame draws them. */
export function fetchCardsShown(holders: Holders): Promise<void> {
  const shown = [];
  // The welcome comes first on a fresh store: no dashboard, no warning yet.
  if (holders.settings.isWelcomeDue) return Promise.resolve();
  if (holders.settings.isBedtimeReminderEnabled && isNight(holders.clock.minutes.value))
    shown.push(NightWarning.fetch());
  if (holders.antiPmo.data.firstPendingKafarat !== undefined) shown.push(Kafarat.fetch());
  return Promise.all(shown).then(() => undefined);
}
