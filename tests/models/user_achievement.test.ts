/*
 * Checks how the day's records and the running streaks turn into a fixed list of fourteen medals,
 * each locked or unlocked with a progress from 0 to 1. Cases build their records through medals,
 * which fills whatever is left out with a fresh value that unlocks nothing, and read the result by
 * medal number through pick. The clock is frozen because start times are set back from NOW while a
 * streak's length is measured against the current time. One case runs the two steps,
 * achievementInputsOf and then computeAchievements, by hand to compare a rounded streak with an
 * exact one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LocalDateTime } from '../../src/core/local_date_time';
import { AntiPmoData } from '../../src/models/anti_pmo_model';
import {
  dailyGroomingItems,
  DailyGroomingRecord,
  weeklyGroomingItems,
} from '../../src/models/grooming_model';
import {
  type DailyNutritionFields,
  DailyNutritionRecord,
  NutritionDisciplineData,
} from '../../src/models/nutrition_model';
import {
  DailyPrayerRecord,
  PrayerStatus,
  TAHAJJUD,
  wajibPrayerNames,
} from '../../src/models/prayer_model';
import {
  ACHIEVEMENT_CATEGORIES,
  achievementInputsOf,
  achievementsOf,
  computeAchievements,
} from '../../src/models/user_achievement';

// Saturday 19 December 2026, 10:00 local time.
const NOW = new Date(2026, 11, 19, 10, 0, 0);
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * A streak that began this many milliseconds before the frozen now, so its length is exact and no
 * run time is added to it.
 */
const since = (ms: number) => new AntiPmoData(LocalDateTime.fromDate(new Date(NOW.getTime() - ms)));

/**
 * A day here is a flat 24 hours, not a step on the calendar.
 */
const daysAgo = (days: number) => LocalDateTime.fromDate(new Date(NOW.getTime() - days * DAY));

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

const medals = (
  over: {
    streak?: AntiPmoData;
    prayer?: DailyPrayerRecord;
    grooming?: DailyGroomingRecord;
    nutrition?: Partial<DailyNutritionFields>;
    sugarFreeDays?: number;
    gorenganFreeDays?: number;
  } = {},
) =>
  achievementsOf({
    discipline: new NutritionDisciplineData({
      sugarFreeSince: daysAgo(over.sugarFreeDays ?? 0),
      gorenganFreeSince: daysAgo(over.gorenganFreeDays ?? 0),
    }),
    grooming: over.grooming ?? new DailyGroomingRecord('2026-12-19'),
    nutrition: new DailyNutritionRecord('2026-12-19', over.nutrition),
    streak: over.streak ?? since(0),
    prayer: over.prayer ?? new DailyPrayerRecord('2026-12-19'),
  });
/**
 * Medal numbers count from 1 in list order, hence n - 1. A number past the end gives undefined
 * values, which fail the comparison instead of throwing.
 */
const pick = (list: ReturnType<typeof medals>, ...numbers: number[]) =>
  numbers.map((n) => [list[n - 1]?.unlocked, list[n - 1]?.progress]);

describe('achievementsOf', () => {
  it('lists the fourteen medals in order with their emoji and categories', () => {
    const list = medals();
    expect(list.map((b) => [b.icon, b.category])).toEqual([
      ['\u{1F6E1}\u{FE0F}', 'pmo'],
      ['⚡', 'pmo'],
      ['🌟', 'pmo'],
      ['🧠', 'pmo'],
      ['💎', 'pmo'],
      ['👑', 'pmo'],
      ['\u{2694}\u{FE0F}', 'mental'],
      ['🕌', 'prayer'],
      ['🌙', 'prayer'],
      ['\u{1F54A}\u{FE0F}', 'diet'],
      ['🌿', 'diet'],
      ['🥗', 'diet'],
      ['💧', 'diet'],
      ['✨', 'grooming'],
    ]);
    expect(list[0]?.title).toBe('Langkah Pertama Taubat');
    expect(list[13]?.description).toBe('Menyelesaikan semua rutinitas grooming fisik hari ini.');
    // Guards the defaults of medals: if one of them unlocked something, a case below could pass
    // without its own input.
    expect(list.every((b) => !b.unlocked)).toBe(true);
    // Every chip but "all" names a category some medal has.
    const used = new Set(list.map((b) => b.category));
    expect(ACHIEVEMENT_CATEGORIES.slice(1).every((c) => used.has(c.category))).toBe(true);
  });

  it.each([
    ['23 h 59 min', 23 * HOUR + 59 * MINUTE, [false, 23 / 24], [false, 0]],
    ['24 h', DAY, [true, 1], [false, 1 / 3]],
    ['2 d 23 h', 2 * DAY + 23 * HOUR, [true, 1], [false, 2 / 3]],
    ['100 d', 100 * DAY, [true, 1], [true, 1]],
  ])('a streak of %s', (_, ms, first, second) => {
    // Medal 1 needs 24 hours and counts by the hour, so 23 h 59 min gives 23 / 24. Medal 2 needs 3
    // days and counts whole days: 2 d 23 h stays at 2 / 3, not 71 / 72, and 100 days is held at 1.
    const list = medals({ streak: since(ms) });
    expect(pick(list, 1, 2)).toEqual([first, second]);
    if (ms === 100 * DAY)
      expect(list.slice(0, 6).every((b) => b.unlocked && b.progress === 1)).toBe(true);
  });

  it('locks every streak medal again after a relapse, medal 1 at progress 0', () => {
    const streak = since(100 * DAY);
    expect(
      medals({ streak })
        .slice(0, 6)
        .every((b) => b.unlocked),
    ).toBe(true);
    const relapsed = streak.withRelapse({
      trigger: 'Lainnya',
      reflection: '',
      actionPlan: '',
      kafaratType: 'none',
      kafaratDetail: '',
    });
    const list = medals({ streak: relapsed });
    expect(list.slice(0, 6).every((b) => !b.unlocked)).toBe(true);
    // The new streak starts at the frozen now, so not even a fraction of the first day is left.
    expect(list[0]?.progress).toBe(0);
  });

  it('reads the streak to its whole hour, so the medals move only with a whole hour', () => {
    const records = (streakMs: number) => ({
      streak: since(streakMs),
      prayer: new DailyPrayerRecord('2026-12-19'),
      grooming: new DailyGroomingRecord('2026-12-19'),
      nutrition: new DailyNutritionRecord('2026-12-19'),
      discipline: new NutritionDisciplineData(),
    });
    // The second record is one second short of a day: its 23 whole hours match the first, while
    // the third has 24.
    const [early, late, full] = [records(23 * HOUR), records(24 * HOUR - 1000), records(24 * HOUR)];
    expect(achievementInputsOf(early)).toEqual(achievementInputsOf(late));
    expect(achievementInputsOf(full)).not.toEqual(achievementInputsOf(late));
    // Putting the exact duration in place of the rounded one must give the same medals, so for
    // these lengths the rounding loses nothing a medal depends on.
    for (const r of [early, late, full])
      expect(computeAchievements(achievementInputsOf(r))).toEqual(
        computeAchievements({ ...achievementInputsOf(r), streakMicros: r.streak.currentDuration }),
      );
  });

  it('unlocks the victory medal at one victory, clamped above', () => {
    // Two victories against a goal of one would give a progress of 2 without the clamp.
    const streak = since(0).withUrgeVictory().withUrgeVictory();
    expect(pick(medals({ streak }), 7)).toEqual([[true, 1]]);
  });

  it('counts performed prayers, late included, and the night prayer', () => {
    // Statuses are paired with the prayers by position, and a prayer without one is set to none.
    const wajib = (statuses: PrayerStatus[]) =>
      new DailyPrayerRecord(
        '2026-12-19',
        new Map(wajibPrayerNames.map((n, i) => [n, statuses[i] ?? PrayerStatus.none])),
      );
    const late = PrayerStatus.late;
    expect(pick(medals({ prayer: wajib([late, late, late, late, late]) }), 8)).toEqual([[true, 1]]);
    // A missed prayer has a status but was not performed, so 4 of 5 gives 0.8.
    expect(
      pick(medals({ prayer: wajib([late, late, late, late, PrayerStatus.missed]) }), 8),
    ).toEqual([[false, 0.8]]);
    // The night prayer is recorded as an act of its own. The five others are left unset here, so
    // medal 9 cannot depend on them.
    const tahajjud = new DailyPrayerRecord('2026-12-19').withAct(TAHAJJUD, true);
    expect(pick(medals({ prayer: tahajjud }), 9)).toEqual([[true, 1]]);
  });

  it("follows the fast, the abstinences and the day's own water target", () => {
    // The sugar medal needs 7 days, so 3 days give 3 / 7, while 12 days without gorengan are past
    // their goal and stay at 1. Water is measured against the target in the same record.
    const list = medals({
      nutrition: { fastedSunnah: true, waterIntakeMl: 2000, waterTargetMl: 2000 },
      sugarFreeDays: 3,
      gorenganFreeDays: 12,
    });
    expect(pick(list, 10, 11, 12, 13)).toEqual([
      [true, 1],
      [false, 3 / 7],
      [true, 1],
      [true, 1],
    ]);
    // One millilitre short stays locked: 1999 / 2000 = 0.9995, with no rounding up to done.
    const short = medals({
      nutrition: { waterIntakeMl: 1999, waterTargetMl: 2000 },
    });
    expect(pick(short, 13)).toEqual([[false, 0.9995]]);
  });

  it('unlocks the grooming medal on the nine daily tasks, whatever the weekly ones', () => {
    const daily = new DailyGroomingRecord(
      '2026-12-19',
      new Map(dailyGroomingItems.map((t) => [t.key, true])),
    );
    // This record holds no weekly keys, so the medal cannot be waiting for them.
    expect(pick(medals({ grooming: daily }), 14)).toEqual([[true, 1]]);
    const weekly = new DailyGroomingRecord(
      '2026-12-19',
      new Map(weeklyGroomingItems.map((t) => [t.key, true])),
    );
    // Weekly tasks must not leak into the daily count: with all of them ticked the progress is
    // still 0.
    expect(pick(medals({ grooming: weekly }), 14)).toEqual([[false, 0]]);
  });
});
