/*
 * Works out body figures from a small form and can make the water figure the app's daily target.
 * The form's fields live in component state, as text where they are typed; every render parses
 * them and passes them to BodyHealthResult.calculate, so the cards follow each keystroke without a
 * button. Nothing leaves the tab until applyWater hands the water need to the nutrition holder.
 * The small components at the end only draw values that were already formatted.
 */
import { IonButton } from '@ionic/react';
import {
  batteryCharging,
  checkmarkCircle,
  female,
  flag,
  flash,
  male,
  timer,
  water,
} from 'ionicons/icons';
import { useState } from 'react';

import { oneDecimal } from '../../core/format';
import {
  type ActivityLevel,
  BodyHealthResult,
  type FitnessGoal,
  type Gender,
} from '../../models/body_health_calculator';
import { readDecimal, readWholeNumber } from '../../models/calculator_fields';
import { useHolders } from '../../state';
import { Icon } from '../../widgets/icon';
import { useTimedMessage } from '../../widgets/timed_message';
import { Choice, InputCard, NumberField } from './calculator_parts';

import './body_health_tab.css';

/**
 * Only the value reaches the calculator. The factor in each label is plain text, so a factor
 * changed in the model has to be changed here by hand.
 */
const ACTIVITIES: readonly { value: ActivityLevel; label: string }[] = [
  { value: 'sedentary', label: 'Jarang Gerak / Sedentary (1.2x)' },
  { value: 'light', label: 'Olahraga Ringan 1-3 hari (1.375x)' },
  { value: 'moderate', label: 'Olahraga Moderat 3-5 hari (1.55x)' },
  { value: 'active', label: 'Sangat Aktif 6-7 hari (1.725x)' },
];
/**
 * As with the activities, the calorie amounts are wording and take no part in the sum.
 */
const GOALS: readonly { value: FitnessGoal; label: string }[] = [
  { value: 'maintenance', label: 'Jaga Berat Badan (Maintenance)' },
  { value: 'fatLoss', label: 'Defisit Kalori / Fat Loss Sehat (-450 kkal)' },
  { value: 'muscleGain', label: 'Surplus Kalori / Bangun Otot (+350 kkal)' },
];
/**
 * The colour must be six-digit hex: the selected button appends 1f as alpha, 31 of 255 or about
 * 12%, for its background.
 */
const SEXES: readonly { value: Gender; label: string; icon: string; color: string }[] = [
  { value: 'male', label: 'Laki-laki', icon: male, color: '#3B82F6' },
  { value: 'female', label: 'Perempuan', icon: female, color: '#EC4899' },
];

/** Body-mass index, energy, macronutrient and water needs, live at every change. */
export function BodyHealthTab() {
  const holders = useHolders();
  const say = useTimedMessage();
  // None of these choices or measures is loaded or saved here, so a newly mounted tab starts again
  // from the values below.
  const [gender, setGender] = useState<Gender>('male');
  const [activity, setActivity] = useState<ActivityLevel>('moderate');
  const [goal, setGoal] = useState<FitnessGoal>('maintenance');
  // The measures are kept as typed, not as numbers, so a field can be empty or half written
  // without being rewritten under the user's fingers.
  const [ageText, setAge] = useState('25');
  const [weightText, setWeight] = useState('68');
  const [heightText, setHeight] = useState('172');
  const [minutesText, setMinutes] = useState('30');

  // The second argument stands in when the text gives no number. For weight, height and age it
  // repeats the starting value, so the cards still show a plausible body while a field is being
  // retyped.
  const weightKg = readDecimal(weightText, 68);
  const heightCm = readDecimal(heightText, 172);
  // Falls back to 0, not to the starting 30: a cleared duration means no exercise, and the
  // sentence under the water figure then says 0 minutes.
  const exerciseMinutes = readWholeNumber(minutesText, 0);
  const r = BodyHealthResult.calculate({
    activity,
    age: readWholeNumber(ageText, 25),
    gender,
    goal,
    exerciseMinutes,
    heightCm,
    weightKg,
  });
  // Rounds for display alone: 1949.6 reads "1950 kkal" while the result keeps its decimals.
  const kcal = (x: number) => `${Math.round(x)} kkal`;
  // Each nutrient is rounded by itself, so energy added up from the printed grams can differ a
  // little from the printed target.
  const grams = (x: number) => `${Math.round(x)} gr`;

  // Waiting for the write keeps a refused save from being reported as done (the app tells that one).
  const applyWater = async () => {
    // Belongs to the render whose button was pressed; typing while the save runs does not change
    // what is stored.
    const ml = r.waterNeedMl;
    if (!(await holders.nutrition.updateWaterTarget(ml))) return;
    // Reads the target back from the holder instead of repeating ml, so the message names the
    // value the app now holds.
    say(`Target air minum berhasil diubah menjadi ${holders.nutrition.waterTarget} ml!`, {
      tone: 'info',
    });
  };

  // Height and weight are printed without decimals although the calculation uses them: 68.7 shows
  // as 68 kg, beside a water need worked out from 68.7. The water figure is printed as the model
  // gives it, with no rounding here, and it is the same number the button applies.
  return (
    <div className="calc-scroll">
      <InputCard title="Profil Tubuh & Aktivitas">
        <div className="calc-row body-sexes">
          {SEXES.map((s) => (
            <button
              key={s.value}
              type="button"
              aria-pressed={gender === s.value}
              className={`body-sex${gender === s.value ? ' selected' : ''}`}
              style={
                gender === s.value
                  ? { color: s.color, borderColor: s.color, background: `${s.color}1f` }
                  : undefined
              }
              onClick={() => setGender(s.value)}
            >
              <Icon icon={s.icon} aria-hidden="true" />
              <span>{s.label}</span>
            </button>
          ))}
        </div>
        <div className="calc-row body-measures">
          <NumberField label="Usia (th)" keyboard="numeric" value={ageText} onChange={setAge} />
          <NumberField label="Berat (kg)" value={weightText} onChange={setWeight} />
          <NumberField label="Tinggi (cm)" value={heightText} onChange={setHeight} />
        </div>
        <Choice
          label="Tingkat Aktivitas Fisik"
          value={activity}
          options={ACTIVITIES}
          onChange={setActivity}
        />
        <Choice label="Target Kebugaran Tubuh" value={goal} options={GOALS} onChange={setGoal} />
        <NumberField
          label="Durasi Olahraga Harian (menit)"
          hint="Misal: 30"
          icon={timer}
          keyboard="numeric"
          value={minutesText}
          onChange={setMinutes}
        />
      </InputCard>

      <div className="calc-card lumora-card body-bmi">
        <div className="body-bmi-head">
          <span className="calc-card-title">Indeks Massa Tubuh (BMI)</span>
          <span className="body-bmi-badge">{oneDecimal(r.bmi)}</span>
        </div>
        <div className="body-bmi-category">{r.category}</div>
        <div className="body-bmi-range">
          Rentang berat badan ideal untuk tinggi badan {Math.trunc(heightCm)} cm:{' '}
          {oneDecimal(r.idealWeightLower)} kg - {oneDecimal(r.idealWeightUpper)} kg.
        </div>
      </div>

      <div className="calc-card lumora-card body-energy">
        <div className="calc-card-title">Kebutuhan Energi Harian</div>
        <div className="body-tiles">
          {energyTiles(r).map((t) => (
            <EnergyTile key={t.label} {...t} value={kcal(t.kcal)} />
          ))}
        </div>
        <hr className="calc-divider" />
        <div className="body-macro-title">Target Makronutrisi Harian:</div>
        <div className="body-macros">
          <Macro label="Protein" value={grams(r.protein)} color="#3B82F6" />
          <Macro label="Karbohidrat" value={grams(r.carbs)} color="var(--lumora-green-text)" />
          <Macro label="Lemak Sehat" value={grams(r.fat)} color="var(--lumora-amber-text)" />
        </div>
      </div>

      <div className="calc-card lumora-card body-water">
        <div className="body-water-head">
          <Icon icon={water} aria-hidden="true" />
          <span className="calc-card-title">Kebutuhan Air Putih Harian</span>
        </div>
        <div className="body-water-ml">{r.waterNeedMl} ml</div>
        <div className="body-water-why">
          Dihitung dari berat badan {Math.trunc(weightKg)} kg (35 ml/kg) + bonus hidrasi aktivitas
          olahraga {exerciseMinutes} menit.
        </div>
        <IonButton expand="block" className="body-water-apply" onClick={() => void applyWater()}>
          <Icon slot="start" icon={checkmarkCircle} aria-hidden="true" />
          Jadikan Target Air Minum di Aplikasi
        </IonButton>
      </div>
    </div>
  );
}

// The three energy figures with their tile colour and the shade their figure reads in.
const energyTiles = (r: BodyHealthResult) => [
  {
    label: 'BMR (Kalori Diam)',
    kcal: r.bmr,
    icon: batteryCharging,
    color: '#F97316',
    text: 'var(--calc-orange-text)',
  },
  {
    label: 'TDEE (Total Energi)',
    kcal: r.tdee,
    icon: flash,
    color: '#E5A623',
    text: 'var(--calc-gold-text)',
  },
  {
    label: 'Target Kalori',
    kcal: r.calorieTarget,
    icon: flag,
    color: '#14B8A6',
    text: 'var(--lumora-teal-text)',
  },
];

// `color` tints the tile and its icon; `text` is the shade its figure reads in.
function EnergyTile(props: {
  /**
   * Also the key of the tile in its list, so the three labels must differ.
   */
  label: string;
  /**
   * Ready to print, unit included. The caller sets it after spreading the tile's data, and the raw
   * kcal that comes along in the spread is not read here.
   */
  value: string;
  icon: string;
  /**
   * Six-digit hex, since alpha digits are appended to it; a CSS variable would not work here.
   */
  color: string;
  /**
   * Used as it stands, so a CSS variable is fine, and the shade can then follow the theme.
   */
  text: string;
}) {
  // The same colour in two strengths: 14 is about 8% alpha for the surface, 40 is 64 of 255 or
  // about 25% for the border.
  return (
    <div
      className="body-tile"
      style={{ background: `${props.color}14`, borderColor: `${props.color}40` }}
    >
      <Icon icon={props.icon} style={{ color: props.color }} aria-hidden="true" />
      <span className="body-tile-label">{props.label}</span>
      <span className="body-tile-value" style={{ color: props.text }}>
        {props.value}
      </span>
    </div>
  );
}

/**
 * Its colour goes straight to the label's text with nothing appended, which is why callers can mix
 * hex values and CSS variables here, unlike in EnergyTile.
 */
function Macro(props: { label: string; value: string; color: string }) {
  return (
    <div className="body-macro">
      <span className="body-macro-label" style={{ color: props.color }}>
        {props.label}
      </span>
      <span className="body-macro-value">{props.value}</span>
    </div>
  );
}
