import { useNavigator } from '../../navigation/navigator';
import { useHolders, useSelect } from '../../state';
import { Palette } from '../../theme/app_theme';
import { mosque } from '../../widgets/icons';
import { ModuleTile } from '../../widgets/module_tile';

/** The dashboard tile of the prayer tracker: today's count and score, whatever day the prayer screen shows. */
export function PrayerTile() {
  const { prayer } = useHolders();
  const navigator = useNavigator();
  const { done, score, all } = useSelect(prayer, (p) => ({
    done: p.todayRecord.totalCompletedWajib,
    score: Math.trunc(p.todayRecord.dailyScore),
    all: p.todayRecord.isAllWajibCompleted,
  }));
  return (
    <ModuleTile
      icon={mosque}
      color={Palette.teal}
      done={all}
      onTap={() => void navigator.open('prayer', {})}
      title="Tracking Sholat 5 Waktu & Sunnah"
      subtitle={`${done} dari 5 Sholat Wajib Selesai`}
      value={`${score}%`}
    />
  );
}
