import { MICROS_PER_DAY, MICROS_PER_HOUR } from './anti_pmo_model';

/** One medal as computed now; medals are never stored. */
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

/** What the medals read of the day's nutrition record. */
export interface NutritionMedalFigures {
  readonly fastedSunnah: boolean;
  readonly waterIntakeMl: number;
  readonly waterTargetMl: number;
  readonly waterProgress: number;
}

/** What the medals read of the abstinence record. */
export interface AbstinenceFigures {
  readonly sugarFreeStreakDays: number;
  readonly gorenganFreeStreakDays: number;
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

type Medal = Omit<AchievementBadge, 'unlocked' | 'progress'>;

const clamp01 = (x: number): number => Math.min(1, Math.max(0, x));

const medal = (title: string, description: string, icon: string, category: string): Medal => ({
  title,
  description,
  icon,
  category,
});

const STREAK_MEDALS: readonly [Medal, number, 'hours' | 'days'][] = [
  [
    medal(
      'Langkah Pertama Taubat',
      'Bebas dari PMO selama 24 jam berturut-turut.',
      '\u{1F6E1}\u{FE0F}',
      'pmo',
    ),
    24,
    'hours',
  ],
  [
    medal(
      'Melewati Fase Kritis',
      'Bebas dari PMO selama 3 hari awal yang terberat.',
      '\u{26A1}',
      'pmo',
    ),
    3,
    'days',
  ],
  [
    medal(
      'Pekan Emas Kemurnian',
      'Bebas dari PMO selama 7 hari berturut-turut.',
      '\u{1F31F}',
      'pmo',
    ),
    7,
    'days',
  ],
  [
    medal('Restorasi Dopamin Otak', 'Mencapai 14 hari bebas rangsangan buruk.', '\u{1F9E0}', 'pmo'),
    14,
    'days',
  ],
  [
    medal(
      'Batu Karang Disiplin',
      'Genap 30 hari istiqomah menjaga kehormatan diri.',
      '\u{1F48E}',
      'pmo',
    ),
    30,
    'days',
  ],
  [
    medal(
      'Reboot Total Otak',
      '90 hari bebas PMO. Jalur saraf otak kembali bersih!',
      '\u{1F451}',
      'pmo',
    ),
    90,
    'days',
  ],
];

/** The fourteen medals in display order, each with its unlocked flag and progress now. */
export function computeAchievements(x: AchievementInputs): AchievementBadge[] {
  const hours = Math.trunc(x.streakMicros / MICROS_PER_HOUR);
  const days = Math.trunc(x.streakMicros / MICROS_PER_DAY);
  const flag = (on: boolean): number => (on ? 1.0 : 0.0);
  const badges: AchievementBadge[] = STREAK_MEDALS.map(([m, n, unit]) => {
    const count = unit === 'hours' ? hours : days;
    return { ...m, unlocked: count >= n, progress: clamp01(count / n) };
  });
  badges.push(
    {
      ...medal(
        'Penakluk Hawa Nafsu',
        'Berhasil mengalahkan godaan dengan Mode Darurat.',
        '\u{2694}\u{FE0F}',
        'mental',
      ),
      unlocked: x.urgeVictories >= 1,
      progress: clamp01(x.urgeVictories / 1),
    },
    {
      ...medal(
        'Penjaga Tiang Agama',
        'Menyelesaikan sholat 5 waktu hari ini.',
        '\u{1F54C}',
        'prayer',
      ),
      unlocked: x.totalCompletedWajib === 5,
      progress: x.totalCompletedWajib / 5,
    },
    {
      ...medal(
        'Pejuang Sepertiga Malam',
        'Melaksanakan sholat sunnah Tahajjud / Qiyamul Lail.',
        '\u{1F319}',
        'prayer',
      ),
      unlocked: x.isTahajjudDone,
      progress: flag(x.isTahajjudDone),
    },
    {
      ...medal(
        'Puasa Penunduk Syahwat',
        'Disiplin puasa sunnah untuk menahan hawa nafsu.',
        '\u{1F54A}\u{FE0F}',
        'diet',
      ),
      unlocked: x.fastedSunnah,
      progress: flag(x.fastedSunnah),
    },
    {
      ...medal(
        'Darah Murni Bebas Gula',
        '7 hari bebas dari minuman manis & boba.',
        '\u{1F33F}',
        'diet',
      ),
      unlocked: x.sugarFreeStreakDays >= 7,
      progress: clamp01(x.sugarFreeStreakDays / 7),
    },
    {
      ...medal(
        'Lambung Bebas Minyak Jahat',
        '7 hari disiplin tanpa makan gorengan.',
        '\u{1F957}',
        'diet',
      ),
      unlocked: x.gorenganFreeStreakDays >= 7,
      progress: clamp01(x.gorenganFreeStreakDays / 7),
    },
    {
      // The day's own target counts, whatever the description names.
      ...medal(
        'Oase Hidrasi Tubuh',
        'Mencapai target 2.500 ml air putih hari ini.',
        '\u{1F4A7}',
        'diet',
      ),
      unlocked: x.waterIntakeMl >= x.waterTargetMl,
      progress: x.waterProgress,
    },
    {
      ...medal(
        'Insan Thaharah & Wangi',
        'Menyelesaikan semua rutinitas grooming fisik hari ini.',
        '\u{2728}',
        'grooming',
      ),
      unlocked: x.groomingCompletionRate >= 1.0,
      progress: x.groomingCompletionRate,
    },
  );
  return badges;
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
