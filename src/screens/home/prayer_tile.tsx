import { useEffect, useMemo, useState } from 'react';

import { loadOnce } from '../../core/load_once';
import { useNavigator } from '../../navigation/navigator';
import { useHolders, useSelect } from '../../state';
import { Palette } from '../../theme/app_theme';
import { mosque } from '../../widgets/icons';
import { ModuleTile } from '../../widgets/module_tile';
import { useMinute } from '../../widgets/use_clock';

// The reckoning is no part of the first screen's code: fetched once the tile
// is drawn, which is after the first frame.
type Reckoning = (place: string, now: Date) => string;
let reckoning: Reckoning | undefined;
const loadReckoning = loadOnce(async () => {
  const [times, place] = await Promise.all([
    import('../../models/prayer_times'),
    import('../../models/prayer_place'),
  ]);
  return (reckoning = (text, now) => times.nextPrayerShort(place.prayerPlaceOf(text), now));
});

/** "Ashar 15:16" of the chosen place, moving at each prayer time; "" until the reckoning has come. */
function useNextPrayer(): string {
  const { settings } = useHolders();
  const place = useSelect(settings, (s) => s.prayerCity);
  const minute = useMinute();
  const [next, setNext] = useState<Reckoning | undefined>(() => reckoning);
  useEffect(() => {
    if (next) return;
    let live = true;
    // Not fetched: the line goes without the next prayer, and the next drawing tries again.
    loadReckoning().then(
      (r) => live && setNext(() => r),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [next]);
  return useMemo(() => (next ? next(place, new Date(minute * 60_000)) : ''), [next, place, minute]);
}

/** The dashboard tile of the prayer tracker: today's count and score, whatever day the prayer screen shows. */
export function PrayerTile() {
  const { prayer } = useHolders();
  const navigator = useNavigator();
  const { done, score, all } = useSelect(prayer, (p) => ({
    done: p.todayRecord.totalCompletedWajib,
    score: Math.trunc(p.todayRecord.dailyScore),
    all: p.todayRecord.isAllWajibCompleted,
  }));
  const next = useNextPrayer();
  return (
    <ModuleTile
      timing="prayer"
      icon={mosque}
      color={Palette.teal}
      done={all}
      onTap={() => void navigator.open('prayer', {})}
      title="Tracking Sholat 5 Waktu & Sunnah"
      subtitle={`${done} dari 5 Sholat Wajib Selesai${next ? ` · ${next}` : ''}`}
      value={`${score}%`}
    />
  );
}
