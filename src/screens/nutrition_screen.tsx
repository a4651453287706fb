/*
 * Lays out the nutrition screen from parts that each read the nutrition holder for themselves, so
 * the day on show is shared through the holder and not handed down as a prop. Water and habits
 * follow that day; the streaks and the violation list come from the discipline data, which is not
 * tied to it. The screen itself keeps only the state of the relapse dialog, which a card's button
 * opens for its own food type. The fasting habit is the exception among the writes: it goes
 * through the fasting holder.
 */
import { IonButton, IonContent } from '@ionic/react';
import {
  fastFood,
  leaf,
  moon,
  nutrition as apple,
  refresh,
  reload,
  restaurant,
  shieldCheckmark,
  timer,
} from 'ionicons/icons';
import { useState } from 'react';

import { formatIndonesian } from '../core/date_format';
import {
  FOOD_ABSTINENCES,
  FOOD_TYPES,
  type FoodType,
  HABIT_FIELDS,
  type HabitKey,
  WATER_TARGET_RANGE,
} from '../models/nutrition_model';
import { PushedHeader } from '../navigation/pushed_header';
import { useHolders, useSelect } from '../state';
import { Palette, textShade } from '../theme/app_theme';
import { HabitTile } from '../widgets/habit_tile';
import { Icon } from '../widgets/icon';
import { noDrinks } from '../widgets/no_drinks_icon';
import { SectionHead } from '../widgets/section_head';
import { useTimedMessage } from '../widgets/timed_message';
import { useSelectEachSecond } from '../widgets/use_clock';
import { WaterTrackerWidget } from '../widgets/water_tracker_widget';
import { HistoryButton } from './history_button';
import { RelapseDialog } from './lazy_relapse_dialog';
import { PastDayBar } from './past_day_bar';
import { PickDayButton } from './pick_day_button';
import { useOpenedOnDay, useShownDay } from './shown_day';

import './nutrition_screen.css';

/**
 * The most violations listed; with 8 recorded, the first five are drawn.
 */
const HISTORY_SIZE = 5;

/**
 * The rows are drawn in this order. Each habitKey serves as the React key, so it must be unique,
 * and also picks the record's field through HABIT_FIELDS. The key 'fasting' further selects a
 * different way of saving in HealthyHabit.
 */
const HABITS: readonly {
  habitKey: HabitKey;
  title: string;
  subtitle: string;
  accent: string;
  icon: string;
}[] = [
  {
    habitKey: 'veg_fruit',
    title: 'Makan Sayur & Buah Segar',
    subtitle: 'Kaya vitamin, antioksidan, dan serat untuk kesehatan usus',
    accent: Palette.green,
    icon: apple,
  },
  {
    habitKey: 'balanced',
    title: 'Porsi Seimbang (Isi Piringku)',
    subtitle: 'Cukup protein nabati/hewani, kurangi karbohidrat berlebih',
    accent: Palette.green,
    icon: restaurant,
  },
  {
    habitKey: 'fasting',
    title: 'Puasa Sunnah / Intermittent Fasting',
    subtitle: 'Membersihkan organ pencernaan (detoks alami) & melatih syahwat',
    accent: Palette.gold,
    icon: moon,
  },
  {
    habitKey: 'no_late_night',
    title: 'Stop Makan Berat Setelah Jam 20:00',
    subtitle: 'Cegah asam lambung & kualitas tidur yang buruk',
    accent: Palette.teal,
    icon: timer,
  },
];

/**
 * Water, the three abstinence streaks, the day's eating habits and the latest
 * violations; water and habits of today, or of a past day picked or opened
 * from the history (`day`).
 */
export function NutritionScreen({ day }: { day?: string }) {
  const { nutrition } = useHolders();
  useOpenedOnDay(nutrition, day);
  // Used only to word the habits' heading; the cards and habit rows look up the day themselves.
  const { isToday } = useShownDay(nutrition);
  // The starting type is never seen: the dialog draws nothing while closed, and openDialog sets
  // the type whenever it opens it.
  const [dialogType, setDialogType] = useState<FoodType>('minuman_manis');
  const [dialogOpen, setDialogOpen] = useState(false);
  // Both states change in the same click, so React draws them together and the dialog never opens
  // with the type of an earlier tap.
  const openDialog = (type: FoodType) => {
    setDialogType(type);
    setDialogOpen(true);
  };
  return (
    <>
      <PushedHeader
        title="Pola Makan & Minum Bersih"
        actions={
          <>
            <PickDayButton holder={nutrition} />
            <HistoryButton tab="nutrition" />
          </>
        }
      />
      <IonContent>
        <div className="nutrition-list">
          <PastDayBar holder={nutrition} />
          <WaterCard />
          <SectionHead
            className="nutrition-section"
            icon={shieldCheckmark}
            colour={Palette.red}
            text="PANTANGAN UTAMA (STREAK BERSIH)"
          />
          <p className="nutrition-note">
            Jika melanggar (minum manis/makan gorengan), streak pencapaian akan direset dari hari
            ke-0!
          </p>
          <DisciplineCards onViolate={openDialog} />
          <SectionHead
            className="nutrition-section"
            icon={leaf}
            colour={Palette.green}
            text={isToday ? 'POLA MAKAN SEHAT HARI INI' : 'POLA MAKAN SEHAT HARI ITU'}
          />
          {HABITS.map((habit) => (
            <HealthyHabit key={habit.habitKey} {...habit} />
          ))}
          <ViolationHistory />
        </div>
        <RelapseDialog type={dialogType} isOpen={dialogOpen} onClose={() => setDialogOpen(false)} />
      </IonContent>
    </>
  );
}

function WaterCard() {
  const { nutrition } = useHolders();
  // Takes dailyRecord, the record of the day on show, where the dashboard tile takes todayRecord.
  // isToday belongs to the selection because it decides whether the target can be stepped: on a
  // past day no handler is passed.
  const { intake, target, isToday } = useSelect(nutrition, (n) => ({
    intake: n.dailyRecord.waterIntakeMl,
    target: n.dailyRecord.waterTargetMl,
    isToday: n.isToday,
  }));
  // A past day keeps the target it had: only today's is the daily target.
  return (
    <WaterTrackerWidget
      intakeMl={intake}
      targetMl={target}
      onAdd={(amount) => void nutrition.addWater(amount)}
      onTargetStep={isToday ? (steps) => void nutrition.stepWaterTarget(steps) : undefined}
      targetRange={WATER_TARGET_RANGE}
    />
  );
}

// The look of each abstinence's card; its words are the model's.
const CARD_LOOK: Readonly<Record<FoodType, { accent: string; icon: string }>> = {
  minuman_manis: { accent: Palette.orange, icon: noDrinks },
  gorengan: { accent: Palette.yellow, icon: restaurant },
  fast_food: { accent: Palette.brightRed, icon: fastFood },
};

function DisciplineCards({ onViolate }: { onViolate: (type: FoodType) => void }) {
  const { nutrition } = useHolders();
  // Whole days since each start: they move with the clock, redrawn only when one of them moves.
  const days = useSelectEachSecond([nutrition], () =>
    FOOD_TYPES.map((t) => nutrition.disciplineData.streakDays(t)),
  );
  // The day counts were mapped from FOOD_TYPES in this same order, so index i pairs each type with
  // its own count. Reordering or filtering one list alone would put a streak on the wrong card.
  return (
    <>
      {FOOD_TYPES.map((type, i) => (
        <DisciplineCard
          key={type}
          {...CARD_LOOK[type]}
          title={FOOD_ABSTINENCES[type].title}
          subtitle={FOOD_ABSTINENCES[type].subtitle}
          days={days[i] ?? 0}
          onViolate={() => onViolate(type)}
        />
      ))}
    </>
  );
}

interface DisciplineCardProps {
  /**
   * Must be a six-digit hex colour: the card appends 26 to it as the alpha pair for the icon's
   * background, and hex 26 is 38 of 255, about 15% opaque. A colour name or a CSS variable would
   * make that background invalid.
   */
  accent: string;
  icon: string;
  days: number;
  title: string;
  subtitle: string;
  /**
   * Only asks for the relapse dialog; the card itself resets no streak.
   */
  onViolate: () => void;
}

// One abstinence: its icon, title and subtitle, the clean days, and the button that confesses a break.
function DisciplineCard({ accent, icon, days, title, subtitle, onViolate }: DisciplineCardProps) {
  return (
    <div className="discipline-card lumora-card">
      <div className="discipline-head">
        <span className="lumora-icon-square" style={{ color: accent, background: `${accent}26` }}>
          <Icon icon={icon} aria-hidden="true" />
        </span>
        <span className="discipline-text">
          <span className="discipline-title">{title}</span>
          <span className="discipline-subtitle">{subtitle}</span>
        </span>
      </div>
      <div className="discipline-foot">
        <span className="discipline-days" style={{ color: textShade(accent) }}>
          {days}
          <span className="discipline-days-unit">Hari Bersih</span>
        </span>
        <IonButton
          className="discipline-violate touch-target"
          fill="outline"
          color="danger"
          size="small"
          aria-label={`Saya Melanggar: ${title}`}
          onClick={onViolate}
        >
          <Icon slot="start" icon={refresh} aria-hidden="true" />
          Saya Melanggar
        </IonButton>
      </div>
    </div>
  );
}

function HealthyHabit(props: (typeof HABITS)[number]) {
  const { nutrition, fasting } = useHolders();
  // HABIT_FIELDS turns the habit's key into the name of its field in the shown day's record, so
  // one component serves all the rows.
  const done = useSelect(nutrition, (n) => n.dailyRecord[HABIT_FIELDS[props.habitKey]]);
  // The fast is one fact with the fasting tracker, whose holder keeps both and the debt.
  const showMessage = useTimedMessage();
  const toggle = () => {
    // The other habits live in the nutrition record alone, so its holder flips them directly.
    if (props.habitKey !== 'fasting') return nutrition.toggleHealthyHabit(props.habitKey);
    // Read at the tap, so the fast is written to the day then selected, which may be a past one.
    // The feast-day check below applies only when marking: a fast already marked on such a day can
    // still be cleared.
    const day = nutrition.selectedDateKey;
    // A feast day takes no fast: said, rather than a tap that does nothing.
    if (!done && fasting.isForbidden(day)) {
      showMessage('Hari ini dilarang berpuasa.', { danger: true });
      return Promise.resolve(false);
    }
    // Passes the wanted state, the opposite of the one drawn, rather than asking for a flip.
    return fasting.setFastedByHabit(day, !done);
  };
  return (
    <HabitTile
      title={props.title}
      subtitle={props.subtitle}
      icon={props.icon}
      accent={props.accent}
      done={done}
      onTap={() => void toggle()}
    />
  );
}

function ViolationHistory() {
  const { nutrition } = useHolders();
  // Entries are only ever added at the front, so the count tells every change.
  const count = useSelect(nutrition, (n) => n.disciplineData.violations.length);
  // Without violations the heading goes too, not just the rows. The return stands after the hooks,
  // which React needs to run in the same order at every drawing.
  if (count === 0) return null;
  // The newest entries stand at the front, so the first ones are the latest. They are read from
  // the holder while drawing; the selection above watches only the count, so an edit that left the
  // count unchanged would not redraw the list by itself.
  const newest = nutrition.disciplineData.violations.slice(0, HISTORY_SIZE);
  // The row's key joins the id with the position, which keeps keys distinct even if two entries
  // share an id. A new entry at the front shifts the positions, so the rows are built anew; that
  // costs nothing lasting, as they hold no state.
  return (
    <>
      <div className="lumora-section nutrition-section nutrition-history-heading">
        <span>RIWAYAT PELANGGARAN POLA MAKAN</span>
      </div>
      {newest.map((v, i) => (
        <div className="violation-row lumora-card" key={`${v.id}:${i}`}>
          <Icon icon={reload} className="violation-icon" aria-hidden="true" />
          <span className="violation-text">
            <span className="violation-category">{v.category}</span>
            <span className="violation-note">{v.note || 'Pelanggaran dicatat'}</span>
            <span className="violation-time">
              {formatIndonesian(v.timestamp.toDate(), 'dd MMM yyyy, HH:mm')}
            </span>
          </span>
          <span className="violation-lost">-{v.streakLostDays} Hari</span>
        </div>
      ))}
    </>
  );
}
