import { now } from '../../core/clock';
import { LocalDateTime } from '../../core/local_date_time';
import { useHolders } from '../../state';
import { useMomentPicker } from '../../widgets/moment_picker';

const FIRST_DAY = new Date(2020, 0, 1);

/**
 * Moves the streak's start: a day from 1 January 2020 to today, then an hour
 * and minute. A later time today is taken as given, unless `notAfterNow`
 * brings it back to the present moment.
 */
export function useStreakStartPicker(isMounted: () => boolean, { notAfterNow = false } = {}) {
  const { antiPmo } = useHolders();
  const { pickMoment, pickers } = useMomentPicker(isMounted);
  const run = async () => {
    const current = antiPmo.data.cleanSince.toDate();
    const picked = await pickMoment({ initial: current, first: FIRST_DAY, last: now() });
    if (!picked) return;
    const moment = now();
    const start = notAfterNow && picked > moment ? moment : picked;
    void antiPmo.setCleanSince(LocalDateTime.fromDate(start));
  };
  return {
    run: () => void run(),
    pickers,
  };
}
