import { SavingNotifier } from '../core/change_notifier';
import { now } from '../core/clock';
import { dayKey } from '../core/day_key';
import { MICROS_PER_DAY } from '../core/local_date_time';
import type { TickingClock } from '../core/ticking_clock';
import { DAILY_MEDALS, type EarnedMedals, medalsShownBy } from '../models/earned_medals';
import { dayStart, streakHistoryOf } from '../models/history';
import { FOOD_ABSTINENCES, FOOD_TYPES } from '../models/nutrition_model';
import { type AchievementRecords, achievementsOf } from '../models/user_achievement';
import { recordKeysReadBy } from '../services/records';
import type { StorageService } from '../services/storage_service';
import type { AntiPmoProvider } from './anti_pmo_provider';
import type { GroomingProvider } from './grooming_provider';
import type { HolderKind } from './holder_kind';
import type { NutritionProvider } from './nutrition_provider';
import type { PrayerProvider } from './prayer_provider';

/** The trackers the medals are read from. */
export interface MedalSources {
  readonly antiPmo: AntiPmoProvider;
  readonly prayer: PrayerProvider;
  readonly grooming: GroomingProvider;
  readonly nutrition: NutritionProvider;
}

const MS_PER_DAY = MICROS_PER_DAY / 1000;

/**
 * The medals earned so far: whatever the trackers show earned is noted as it
 * is earned (after each of their changes and each minute), so a medal stays
 * earned after a relapse or a new day. A store without the record (a first
 * start of this build) is filled from what it shows earned.
 */
export class MedalsProvider extends SavingNotifier {
  private _earned: EarnedMedals;
  private readonly _stop: (() => void)[] = [];

  constructor(
    private readonly _storage: StorageService,
    private readonly _clock: TickingClock,
    private readonly _sources: MedalSources,
  ) {
    super();
    this._earned = _storage.record('medals').load();
    for (const source of Object.values(_sources))
      this._stop.push(source.addListener(() => void this.note()));
    this._stop.push(_clock.minutes.addListener(() => void this.note()));
  }

  /** The medals earned, a value: each change replaces it. */
  get earned(): EarnedMedals {
    return this._earned;
  }

  /** The records the medals are read from now: today's. */
  get records(): AchievementRecords {
    const { antiPmo, prayer, grooming, nutrition } = this._sources;
    return {
      streak: antiPmo.data,
      prayer: prayer.todayRecord,
      grooming: grooming.todayRecord,
      nutrition: nutrition.todayRecord,
      discipline: nutrition.disciplineData,
    };
  }

  /**
   * Notes what the records show earned today; the first time, on a store
   * without the record, what the whole store shows earned before. Resolves
   * once saved, true also when nothing was new.
   */
  note(): Promise<boolean> {
    this._clock.check();
    const today = this._clock.today.value;
    const first = !this._storage.record('medals').has();
    const base = first ? medalsShownBy(this._past(today)) : this._earned;
    const now = achievementsOf(this.records)
      .filter((b) => b.unlocked)
      .map((b) => b.title);
    const next = base.withEarned(now, today);
    if (next === this._earned && !first) return Promise.resolve(true);
    return this.change(
      () => (this._earned = next),
      () => this._storage.record('medals').save(next),
    );
  }

  override dispose(): void {
    for (const stop of this._stop.splice(0)) stop();
    super.dispose();
  }

  protected reload(): void {
    this._earned = this._storage.record('medals').load();
  }

  /** What the store shows of the past: the streak's stretches, the food streaks, the stored days. */
  private _past(today: string) {
    const { antiPmo, prayer, grooming, nutrition } = this._sources;
    const moment = now();
    // Read once at a first fill: the records keep their lists unbuilt for the screens that need them.
    const streak = streakHistoryOf(antiPmo.data, moment, antiPmo.data.listsOnce());
    const discipline = nutrition.disciplineData;
    const violations = discipline.violationsOnce();
    const food = new Map(
      FOOD_TYPES.map((type) => {
        const { label, startField } = FOOD_ABSTINENCES[type];
        const ended = violations
          .filter((v) => v.category === label)
          .map((v) => ({
            start: v.timestamp.epochMs - v.streakLostDays * MS_PER_DAY,
            end: v.timestamp.epochMs,
          }));
        const running = { start: discipline[startField].epochMs, end: moment.getTime() };
        return [label, [...ended, running]] as const;
      }),
    );
    const firsts = [prayer, grooming, nutrition]
      .map((t) => t.firstStoredDay())
      .filter((d): d is string => d !== undefined && d < today);
    const keys: string[] = [];
    if (firsts.length > 0) {
      const [y, m, d] = firsts.sort()[0]!.split('-').map(Number) as [number, number, number];
      for (let day = new Date(y, m - 1, d); dayKey(day) < today; day = dayStart(day, 1))
        keys.push(dayKey(day));
    }
    const prayers = prayer.storedDays(keys);
    const groomings = grooming.storedDays(keys);
    const nutritions = nutrition.storedDays(keys);
    const days = new Map<string, string[]>();
    for (const key of keys) {
      const p = prayers.get(key);
      const g = groomings.get(key);
      const n = nutritions.get(key);
      const titles = [
        p?.totalCompletedWajib === 5 && 'Penjaga Tiang Agama',
        p?.isTahajjudDone && 'Pejuang Sepertiga Malam',
        n?.fastedSunnah && 'Puasa Penunduk Syahwat',
        n && n.waterIntakeMl >= n.waterTargetMl && 'Oase Hidrasi Tubuh',
        g && g.completionRate >= 1 && 'Insan Thaharah & Wangi',
      ].filter((t): t is string => typeof t === 'string' && DAILY_MEDALS.has(t));
      if (titles.length > 0) days.set(key, titles);
    }
    return {
      runs: streak.runs,
      victories: streak.victories,
      food,
      days,
      dayOf: (ms: number) => dayKey(new Date(ms)),
    };
  }
}

/** The medals earned so far, over the four trackers they are read from. */
export const MEDALS_HOLDER: HolderKind<MedalsProvider> = {
  name: 'medals',
  keys: recordKeysReadBy('medals'),
  make: (holders, storage) => {
    const { antiPmo, prayer, grooming, nutrition } = holders;
    return new MedalsProvider(storage, holders.clock, { antiPmo, prayer, grooming, nutrition });
  },
};
