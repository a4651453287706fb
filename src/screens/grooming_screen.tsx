/*
 * Draws the grooming checklist from the state the grooming holder has at the moment. The screen,
 * the summary card and the tiles each take that same holder from `useHolders` and pass no record
 * to one another. A tap on a tile goes to the holder through `toggleTask`, and the tile's tick and
 * the card's percentage come back through their own selectors. The daily and weekly lists come
 * from the model and share one tile component, differing in heading and accent colour.
 */
import { IonContent } from '@ionic/react';
import { calendar, repeat } from 'ionicons/icons';

import { wholePercent } from '../core/format';
import {
  dailyGroomingItems,
  type GroomingItem,
  weeklyGroomingItems,
} from '../models/grooming_model';
import { PushedHeader } from '../navigation/pushed_header';
import { useHolders, useSelect } from '../state';
import { Palette } from '../theme/app_theme';
import { HabitTile } from '../widgets/habit_tile';
import { ProgressBar } from '../widgets/progress_bar';
import { SectionHead } from '../widgets/section_head';
import { iconForName } from '../widgets/task_icons';
import { HistoryButton } from './history_button';
import { PastDayBar } from './past_day_bar';
import { PickDayButton } from './pick_day_button';
import { useOpenedOnDay, useShownDay } from './shown_day';

import './grooming_screen.css';

const SAYING = 'Sesungguhnya Allah itu indah dan menyukai keindahan (serta kebersihan).';

/**
 * The grooming checklist of today, or of a past day picked or opened from the
 * history (`day`): the summary, then the daily and the weekly tasks.
 */
export function GroomingScreen({ day }: { day?: string }) {
  const { grooming } = useHolders();
  // `day` goes no further than this hook: the summary and the tiles take no day of their own and
  // read what the holder gives. Without `day` the screen was not opened on a given day.
  useOpenedOnDay(grooming, day);
  return (
    <>
      <PushedHeader
        title="Grooming & Thaharah Badan"
        actions={
          <>
            <PickDayButton holder={grooming} />
            <HistoryButton tab="grooming" />
          </>
        }
      />
      <IonContent>
        <div className="grooming-list">
          <PastDayBar holder={grooming} />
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
  // One selected rate feeds both the percentage text and the bar, so the two cannot disagree.
  const rate = useSelect(grooming, (g) => g.currentRecord.completionRate);
  // The wording follows the holder's shown day, "Hari Ini" for today and "Hari Itu" otherwise. The
  // same text also labels the progress bar.
  const title = useShownDay(grooming).isToday
    ? 'Kebersihan Fisik Hari Ini'
    : 'Kebersihan Fisik Hari Itu';
  return (
    <div className="grooming-summary lumora-card">
      <div className="grooming-summary-head">
        <span className="grooming-summary-title">{title}</span>
        <span className="grooming-percent">{wholePercent(rate)}% Selesai</span>
      </div>
      <ProgressBar className="grooming-progress" value={rate} label={title} />
      <p className="grooming-saying">Rasulullah SAW bersabda: &quot;{SAYING}&quot; (HR. Muslim)</p>
    </div>
  );
}

function GroomingTask({ item, accent }: { item: GroomingItem; accent: string }) {
  const { grooming } = useHolders();
  // The tick is read from the holder by the item's key and not kept in the tile, so it follows the
  // holder's state. The key must be the one `toggleTask` gets below.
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
