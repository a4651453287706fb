import { MICROS_PER_DAY, MICROS_PER_HOUR } from '../core/local_date_time';
import type { DayRecords } from './daily_index';
import { formatMl, type NutritionDisciplineData } from './nutrition_model';

/** One medal as computed now; what was earned before is kept apart (`EarnedMedals`). */
export interface AchievementBadge {
  readonly title: string;
  readonly description: string;
  readonly icon: string;
  /** "pmo", "prayer", "diet", "grooming" or "mental". */
  readonly category: string;
  readonly unlocked: boolean;
  /** 0.0 to 1.0 towards the condition. */
  readonly progress: number;
}

/** The figures the medals are computed from, each from its record. */
export interface AchievementInputs {
  /** The streak record's `currentDuration`, in microseconds. */
  streakMicros: number;
  urgeVictories: number;
  totalCompletedWajib: number;
  isTahajjudDone: boolean;
  fastedSunnah: boolean;
  sugarFreeStreakDays: number;
  gorenganFreeStreakDays: number;
  waterIntakeMl: number;
  waterTargetMl: number;
  waterProgress: number;
  groomingCompletionRate: number;
}

/** The streak in whole hours and days, beside the other figures. */
type Figures = AchievementInputs & { hours: number; days: number };
type Rule = (f: Figures) => readonly [unlocked: boolean, progress: number];

const clamp01 = (x: number): number => Math.min(1, Math.max(0, x));
const atLeast = (count: number, n: number) => [count >= n, clamp01(count / n)] as const;
const flag = (on: boolean) => [on, on ? 1.0 : 0.0] as const;

// Title, description, emoji, category, rule: in display order.
const MEDALS: readonly (readonly [string, string, string, string, Rule])[] = [
  [
    'Langkah Pertama Taubat',
    'Bebas dari PMO selama 24 jam berturut-turut.',
    '\u{1F6E1}\u{FE0F}',
    'pmo',
    (f) => atLeast(f.hours, 24),
  ],
  [
    'Melewati Fase Kritis',
    'Bebas dari PMO selama 3 hari awal yang terberat.',
    '\u{26A1}',
    'pmo',
    (f) => atLeast(f.days, 3),
  ],
  [
    'Pekan Emas Kemurnian',
    'Bebas dari PMO selama 7 hari berturut-turut.',
    '\u{1F31F}',
    'pmo',
    (f) => atLeast(f.days, 7),
  ],
  [
    'Restorasi Dopamin Otak',
    'Mencapai 14 hari bebas rangsangan buruk.',
    '\u{1F9E0}',
    'pmo',
    (f) => atLeast(f.days, 14),
  ],
  [
    'Batu Karang Disiplin',
    'Genap 30 hari istiqomah menjaga kehormatan diri.',
    '\u{1F48E}',
    'pmo',
    (f) => atLeast(f.days, 30),
  ],
  [
    'Reboot Total Otak',
    '90 hari bebas PMO. Jalur saraf otak kembali bersih!',
    '\u{1F451}',
    'pmo',
    (f) => atLeast(f.days, 90),
  ],
  [
    'Penakluk Hawa Nafsu',
    'Berhasil mengalahkan godaan dengan Mode Darurat.',
    '\u{2694}\u{FE0F}',
    'mental',
    (f) => atLeast(f.urgeVictories, 1),
  ],
  [
    'Penjaga Tiang Agama',
    'Menyelesaikan sholat 5 waktu hari ini.',
    '\u{1F54C}',
    'prayer',
    (f) => [f.totalCompletedWajib === 5, f.totalCompletedWajib / 5],
  ],
  [
    'Pejuang Sepertiga Malam',
    'Melaksanakan sholat sunnah Tahajjud / Qiyamul Lail.',
    '\u{1F319}',
    'prayer',
    (f) => flag(f.isTahajjudDone),
  ],
  [
    'Puasa Penunduk Syahwat',
    'Disiplin puasa sunnah untuk menahan hawa nafsu.',
    '\u{1F54A}\u{FE0F}',
    'diet',
    (f) => flag(f.fastedSunnah),
  ],
  [
    'Darah Murni Bebas Gula',
    '7 hari bebas dari minuman manis & boba.',
    '\u{1F33F}',
    'diet',
    (f) => atLeast(f.sugarFreeStreakDays, 7),
  ],
  [
    'Lambung Bebas Minyak Jahat',
    '7 hari disiplin tanpa makan gorengan.',
    '\u{1F957}',
    'diet',
    (f) => atLeast(f.gorenganFreeStreakDays, 7),
  ],
  [
    // The description names the day's own target ({target}).
    'Oase Hidrasi Tubuh',
    'Mencapai target {target} ml air putih hari ini.',
    '\u{1F4A7}',
    'diet',
    (f) => [f.waterIntakeMl >= f.waterTargetMl, f.waterProgress],
  ],
  [
    'Insan Thaharah & Wangi',
    'Menyelesaikan semua rutinitas grooming fisik hari ini.',
    '\u{2728}',
    'grooming',
    (f) => [f.groomingCompletionRate >= 1.0, f.groomingCompletionRate],
  ],
];

/** The fourteen medals in display order, each with its unlocked flag and progress now. */
export function computeAchievements(inputs: AchievementInputs): AchievementBadge[] {
  const figures: Figures = {
    ...inputs,
    hours: Math.trunc(inputs.streakMicros / MICROS_PER_HOUR),
    days: Math.trunc(inputs.streakMicros / MICROS_PER_DAY),
  };
  return MEDALS.map(([title, description, icon, category, rule]) => {
    const [unlocked, progress] = rule(figures);
    const text = description.replace('{target}', formatMl(inputs.waterTargetMl));
    return { title, description: text, icon, category, unlocked, progress };
  });
}

/** The day's records and the food abstinences, which the medals are read from. */
export interface AchievementRecords extends DayRecords {
  readonly discipline: NutritionDisciplineData;
}

/**
 * What the medals read of these records now, the streak to its whole hour:
 * the medals move only when these figures do.
 */
export function achievementInputsOf({
  streak,
  prayer,
  grooming,
  nutrition,
  discipline,
}: AchievementRecords): AchievementInputs {
  const micros = streak.currentDuration;
  return {
    streakMicros: micros - (micros % MICROS_PER_HOUR),
    urgeVictories: streak.urgeVictoryCount,
    totalCompletedWajib: prayer.totalCompletedWajib,
    isTahajjudDone: prayer.isTahajjudDone,
    fastedSunnah: nutrition.fastedSunnah,
    sugarFreeStreakDays: discipline.streakDays('minuman_manis'),
    gorenganFreeStreakDays: discipline.streakDays('gorengan'),
    waterIntakeMl: nutrition.waterIntakeMl,
    waterTargetMl: nutrition.waterTargetMl,
    waterProgress: nutrition.waterProgress,
    groomingCompletionRate: grooming.completionRate,
  };
}

/** The fourteen medals of these records now, in display order; reads nothing else. */
export function achievementsOf(records: AchievementRecords): AchievementBadge[] {
  return computeAchievements(achievementInputsOf(records));
}

/** The medal screen's chips: label and category, "all" first. */
export const ACHIEVEMENT_CATEGORIES: readonly {
  category: string;
  label: (total: number) => string;
}[] = [
  { category: 'all', label: (total) => `Semua (${total})` },
  { category: 'pmo', label: () => 'Anti-PMO' },
  { category: 'prayer', label: () => 'Sholat' },
  { category: 'diet', label: () => 'Pola Makan & Puasa' },
  { category: 'grooming', label: () => 'Grooming & Thaharah' },
  { category: 'mental', label: () => 'Mental & Nafsu' },
];
