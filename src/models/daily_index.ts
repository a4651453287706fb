import { now } from '../core/clock';
import type { LocalDateTime } from '../core/local_date_time';
import type { AntiPmoData } from './anti_pmo_model';
import type { DailyGroomingRecord } from './grooming_model';
import type { DailyNutritionRecord } from './nutrition_model';
import type { DailyPrayerRecord } from './prayer_model';

/** What the overall daily index reads of the day's water and eating habits. */
export interface NutritionDayFigures {
  readonly waterProgress: number;
  readonly ateVegetablesFruits: boolean;
  readonly noLateNightSnack: boolean;
}

/** The day's four figures the overall index weighs. */
export interface DailyIndexInputs {
  /** The prayer record's score, 0 to 100. */
  prayerScore: number;
  /** Whether the last relapse fell on the current calendar day. */
  relapsedToday: boolean;
  /** The grooming record's share of daily tasks done, 0 to 1. */
  groomingRate: number;
  nutrition: NutritionDayFigures;
}

/** The overall daily index, 0 to 100, a real number: prayer and streak weigh 35 each, grooming and nutrition 15. */
export function overallDailyIndex({
  prayerScore,
  relapsedToday,
  groomingRate,
  nutrition,
}: DailyIndexInputs): number {
  const p = prayerScore;
  const s = relapsedToday ? 0 : 100;
  const g = groomingRate * 100;
  const n =
    nutrition.waterProgress * 50 +
    (nutrition.ateVegetablesFruits ? 25 : 0) +
    (nutrition.noLateNightSnack ? 25 : 0);
  // Summed in this order so the real result matches to the last bit.
  const index = p * 0.35 + s * 0.35 + g * 0.15 + n * 0.15;
  return Math.min(100, Math.max(0, index));
}

/** The records of the day the trackers hold, which the index and the medals are read from. */
export interface DayRecords {
  readonly streak: AntiPmoData;
  readonly prayer: DailyPrayerRecord;
  readonly grooming: DailyGroomingRecord;
  readonly nutrition: DailyNutritionRecord;
}

/** The overall daily index of these records, 0 to 100, at `today` (the clock's day unless given). */
export function overallScoreOf(records: DayRecords, today: Date = now()): number {
  return overallDailyIndex({
    prayerScore: records.prayer.dailyScore,
    relapsedToday: isOnDay(records.streak.lastRelapse, today),
    groomingRate: records.grooming.completionRate,
    nutrition: records.nutrition,
  });
}

/**
 * Whether the day holds nothing of what the index counts beyond the streak: no
 * prayer points, no grooming task, no water, and the eating habits as every
 * day starts them.
 */
export function isUntouchedDay({
  prayer,
  grooming,
  nutrition,
}: Omit<DayRecords, 'streak'>): boolean {
  return (
    prayer.dailyScore === 0 &&
    grooming.completionRate === 0 &&
    nutrition.waterProgress === 0 &&
    !nutrition.ateVegetablesFruits &&
    nutrition.noLateNightSnack
  );
}

/** True when `moment` falls on the same local calendar day as `today`; false without a moment. */
export function isOnDay(moment: LocalDateTime | null, today: Date): boolean {
  if (!moment) return false;
  const d = moment.toDate();
  return (
    d.getFullYear() === today.getFullYear() &&
    d.getMonth() === today.getMonth() &&
    d.getDate() === today.getDate()
  );
}

/** A rating band of the daily index: its label and colour. */
export interface RatingBand {
  readonly label: string;
  readonly color: string;
}

const BANDS: readonly (RatingBand & { from: number })[] = [
  { from: 85, label: 'Sangat Baik', color: '#10B981' },
  { from: 60, label: 'Baik', color: '#2EB89A' },
  { from: 40, label: 'Perlu Disiplin', color: '#F59E0B' },
];
const LOWEST: RatingBand = { label: 'Mulai Berbenah', color: '#E53935' };

/** The band of an index, tested from the top band down. */
export function ratingBand(score: number): RatingBand {
  return BANDS.find((b) => score >= b.from) ?? LOWEST;
}

/** The night window, 21:00 to 03:59, by the local hour (0 to 23). */
export function isNightHour(hour: number): boolean {
  return hour >= 21 || hour < 4;
}
