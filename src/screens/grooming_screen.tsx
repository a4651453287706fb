import { IonContent } from '@ionic/react';
import { calendar, repeat } from 'ionicons/icons';

import { wholePercent } from '../core/format';
import {
  dailyGroomingItems,
  type GroomingItem,
  weeklyGroomingItems,
} from '../models/grooming_model';
import { useHolders, useSelect } from '../state';
import { Palette } from '../theme/app_theme';
import { HabitTile } from '../widgets/habit_tile';
import { iconForName } from '../widgets/icons';
import { ProgressBar } from '../widgets/progress_bar';
import { PushedHeader } from '../widgets/pushed_header';
import { SectionHead } from '../widgets/section_head';

import './grooming_screen.css';

const SAYING = 'Sesungguhnya Allah itu indah dan menyukai keindahan (serta kebersihan).';

/** Today's grooming checklist: the summary, then the daily and the weekly tasks. */
export function GroomingScreen() {
  return (
    <>
      <PushedHeader title="Grooming & Thaharah Badan" />
      <IonContent>
        <div className="grooming-list">
          <GroomingSummary />
          <SectionHead
            className="grooming-section"
            icon={calendar}
            colour={Palette.teal}
            text="RUTINITAS HARIAN (DAILY)"
          />
          {dailyGroomingItems.map((item) => (
            <GroomingTask key={item.key} item={item} accent={Palette.teal} />
          ))}
          <SectionHead
            className="grooming-section"
            icon={repeat}
            colour={Palette.gold}
            text="KEBERSIHAN MINGGUAN & SUNNAH JUMAT"
          />
          {weeklyGroomingItems.map((item) => (
            <GroomingTask key={item.key} item={item} accent={Palette.gold} />
          ))}
        </div>
      </IonContent>
    </>
  );
}

function GroomingSummary() {
  const { grooming } = useHolders();
  const rate = useSelect(grooming, (g) => g.currentRecord.completionRate);
  return (
    <div className="grooming-summary lumora-card">
      <div className="grooming-summary-head">
        <span className="grooming-summary-title">Kebersihan Fisik Hari Ini</span>
        <span className="grooming-percent">{wholePercent(rate)}% Selesai</span>
      </div>
      <ProgressBar className="grooming-progress" value={rate} label="Kebersihan Fisik Hari Ini" />
      <p className="grooming-saying">Rasulullah SAW bersabda: &quot;{SAYING}&quot; (HR. Muslim)</p>
    </div>
  );
}

function GroomingTask({ item, accent }: { item: GroomingItem; accent: string }) {
  const { grooming } = useHolders();
  const done = useSelect(grooming, (g) => g.isCompleted(item.key));
  return (
    <HabitTile
      title={item.title}
      subtitle={item.description}
      icon={iconForName(item.iconName)}
      done={done}
      accent={accent}
      onTap={() => void grooming.toggleTask(item.key)}
    />
  );
}
