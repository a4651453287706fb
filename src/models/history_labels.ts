import type { PrayerDay, StreakDay, WaterDay } from './history';
import { reachedTarget } from './history';

/** How a calendar day is coloured: grey without a record, a scale for rates, red, the accent. */
export type DayTone =
  | 'none'
  | 'relapse'
  | 'clean'
  | 'rate-0'
  | 'rate-1'
  | 'rate-2'
  | 'rate-3'
  /** A day the calendar suggested, gone by without a mark: shown lightly. */
  | 'suggested';

/** A calendar day as shown: its state in words (after the date), its tone and its short mark. */
export interface DayLook {
  readonly state: string;
  readonly tone: DayTone;
  /** A sign or number drawn under the day, so the state does not rest on colour alone. */
  readonly mark: string;
  /** Said right after the date, before the state: another calendar's date, say. */
  readonly dateNote?: string;
}

export const NO_RECORD = 'tidak ada catatan';

const NONE: DayLook = { state: NO_RECORD, tone: 'none', mark: '' };

/** The tone of a share 0 to 1: 0 alone is the lowest, then thirds. */
export function rateTone(share: number): DayTone {
  if (share <= 0) return 'rate-0';
  if (share < 1 / 3) return 'rate-1';
  if (share < 2 / 3) return 'rate-2';
  return 'rate-3';
}

export function streakLook(day: StreakDay): DayLook {
  const won = day.victories > 0 ? ', menang godaan' : '';
  const star = day.victories > 0 ? '★' : '';
  if (day.relapses > 0) return { state: `relapse${won}`, tone: 'relapse', mark: `✕${star}` };
  if (day.clean) return { state: `bersih${won}`, tone: 'clean', mark: `✓${star}` };
  return { state: `${NO_RECORD}${won}`, tone: 'none', mark: star };
}

export function prayerLook(day: PrayerDay | undefined): DayLook {
  if (!day) return NONE;
  return {
    state: `${day.done} dari 5 sholat, skor ${day.score}%`,
    tone: rateTone(day.done / 5),
    mark: String(day.done),
  };
}

export function groomingLook(percent: number | undefined): DayLook {
  if (percent === undefined) return NONE;
  return { state: `${percent}% grooming`, tone: rateTone(percent / 100), mark: `${percent}` };
}

/** Litres with one decimal and an Indonesian comma (2500 gives "2,5"). */
const litres = (ml: number): string => (ml / 1000).toFixed(1).replace('.', ',');

export function waterLook(day: WaterDay | undefined, violated: boolean): DayLook {
  const food = violated ? ', pelanggaran makan' : '';
  const sign = violated ? '!' : '';
  if (!day) return violated ? { state: `${NO_RECORD}${food}`, tone: 'none', mark: sign } : NONE;
  const reached = reachedTarget(day) ? ', target tercapai' : '';
  return {
    state: `${day.intake} ml air dari target ${day.target} ml${reached}${food}`,
    tone: rateTone(day.target > 0 ? Math.min(1, day.intake / day.target) : 0),
    mark: `${litres(day.intake)}${sign}`,
  };
}

/** One entry of a calendar's legend: a colour, a mark, or both, and what it means. */
export interface LegendItem {
  readonly tone?: DayTone;
  readonly mark?: string;
  readonly label: string;
}

const NO_RECORD_ITEM: LegendItem = { tone: 'none', label: 'Tidak ada catatan' };

/** The streak calendar's marks and colours. */
export const STREAK_LEGEND: readonly LegendItem[] = [
  { tone: 'clean', mark: '✓', label: 'Hari bersih' },
  { tone: 'relapse', mark: '✕', label: 'Relapse' },
  { mark: '★', label: 'Menang godaan' },
  NO_RECORD_ITEM,
];

/** The prayer calendar's: the number is the obligatory prayers done, the colour rises with it. */
export const PRAYER_LEGEND: readonly LegendItem[] = [
  { mark: '5', label: 'Angka: sholat wajib yang dikerjakan' },
  { tone: 'rate-0', label: '0 sholat' },
  { tone: 'rate-1', label: '1 sholat' },
  { tone: 'rate-2', label: '2–3 sholat' },
  { tone: 'rate-3', label: '4–5 sholat' },
  NO_RECORD_ITEM,
];

/** The grooming calendar's: the number is the percent of the daily tasks done. */
export const GROOMING_LEGEND: readonly LegendItem[] = [
  { mark: '78', label: 'Angka: persen tugas harian selesai' },
  { tone: 'rate-0', label: '0%' },
  { tone: 'rate-1', label: '1–33%' },
  { tone: 'rate-2', label: '34–66%' },
  { tone: 'rate-3', label: '67–100%' },
  NO_RECORD_ITEM,
];

/** The nutrition calendar's: the number is the litres drunk, "!" a broken food pattern. */
export const WATER_LEGEND: readonly LegendItem[] = [
  { mark: '1,5', label: 'Angka: liter air diminum' },
  { mark: '!', label: 'Pelanggaran pola makan' },
  { tone: 'rate-0', label: 'Belum minum' },
  { tone: 'rate-1', label: 'Di bawah 1/3 target' },
  { tone: 'rate-2', label: '1/3 hingga 2/3 target' },
  { tone: 'rate-3', label: '2/3 target atau lebih' },
  NO_RECORD_ITEM,
];
