import { parseDayKey } from '../core/day_key';
import { LocalDateTime } from '../core/local_date_time';
import type { TickingClock } from '../core/ticking_clock';
import {
  DailyNutritionRecord,
  type FoodType,
  type NutritionDisciplineData,
  WATER_TARGET_RANGE,
  waterTargetWithin,
} from '../models/nutrition_model';
import type { StorageService } from '../services/storage_service';
import { DayTrackerProvider } from './day_tracker_provider';

/**
 * The nutrition state: today's record and the day the screen shows (see
 * `DayTrackerProvider`), and the one abstinence record, whose streaks follow
 * the clock.
 */
export class NutritionProvider extends DayTrackerProvider<DailyNutritionRecord> {
  private _disciplineData: NutritionDisciplineData;

  constructor(
    private readonly _storage: StorageService,
    clock: TickingClock,
  ) {
    super(_storage.days('nutritionDaily'), clock);
    const stored = _storage.record('nutritionDiscipline').has();
    this._disciplineData = _storage.record('nutritionDiscipline').load();
    // A first start writes its fresh streaks at once, or every start until the
    // first violation would count from zero again. An unreadable text is kept
    // for recovery and replaced only by the next violation.
    // A newer build's store is never written to, so none is written there.
    if (!stored && !_storage.store.isReadOnly)
      _storage
        .record('nutritionDiscipline')
        .save(this._disciplineData)
        .catch(() => undefined);
  }

  /** The shown day's record. */
  get dailyRecord(): DailyNutritionRecord {
    return this._days.shown;
  }

  /** The abstinence streaks and their log; changed only through `recordViolation`. */
  get disciplineData(): NutritionDisciplineData {
    return this._disciplineData;
  }

  /** Adds (or, negative, removes) water on the shown day; never below 0, no upper bound. */
  addWater(amountMl: number): Promise<boolean> {
    return this.changeShown((day) =>
      day.with({ waterIntakeMl: Math.max(0, day.waterIntakeMl + amountMl) }),
    );
  }

  /** "Target Air Harian": what every new day starts with. */
  get waterTarget(): number {
    return this._storage.settings.get('waterTarget');
  }

  /**
   * Sets the daily target, brought into its range and step: today's record
   * and every new day take it, whatever day the screen shows; a past day
   * keeps its own.
   */
  updateWaterTarget(targetMl: number): Promise<boolean> {
    const target = waterTargetWithin(targetMl);
    this.checkToday();
    const day = this.todayRecord.with({ waterTargetMl: target });
    return this.change(
      () => this._days.replaceToday(day),
      async () => {
        await this._storage.settings.set('waterTarget', target);
        await this._storage.days('nutritionDaily').save(day);
      },
    );
  }

  /** One step up or down from the daily target. */
  stepWaterTarget(steps: number): Promise<boolean> {
    return this.updateWaterTarget(this.waterTarget + steps * WATER_TARGET_RANGE.step);
  }

  /** Flips the habit a key names; an unknown key still saves and notifies. */
  toggleHealthyHabit(habitKey: string): Promise<boolean> {
    const field = DailyNutritionRecord.habitField(habitKey);
    return this.changeShown((day) => (field ? day.with({ [field]: !day[field] }) : day));
  }

  /**
   * Sets the habit "Puasa Sunnah" of the day of `key` (the fasting tracker's
   * one fact of having fasted), whatever day is shown.
   */
  setFasted(key: string, fasted: boolean): Promise<boolean> {
    if (this._storage.days('nutritionDaily').load(key).fastedSunnah === fasted)
      return Promise.resolve(true);
    return this.changeDay(key, (day) => day.with({ fastedSunnah: fasted }));
  }

  /**
   * Logs a break of one food abstinence, restarting only its streak: now on
   * today, at 12:00 of a past day shown (its streak restarting only when that
   * comes after its start).
   */
  recordViolation(type: FoodType, note: string): Promise<boolean> {
    this.checkToday();
    const past = this.isToday ? null : parseDayKey(this.selectedDateKey);
    const at = past
      ? LocalDateTime.fromDate(new Date(past.getFullYear(), past.getMonth(), past.getDate(), 12))
      : undefined;
    const data = this._disciplineData.withViolation(type, note, at);
    return this.change(
      () => (this._disciplineData = data),
      () => this._storage.record('nutritionDiscipline').save(data),
    );
  }

  protected override reload(): void {
    super.reload();
    this._disciplineData = this._storage.record('nutritionDiscipline').load();
  }
}
