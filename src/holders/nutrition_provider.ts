import type { TickingClock } from '../core/ticking_clock';
import {
  DailyNutritionRecord,
  type FoodType,
  type NutritionDisciplineData,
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
    if (!stored)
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

  /**
   * Sets today's target only, whatever day the screen shows (the calculator's
   * water need is for today); the next day starts again at 2500 ml.
   */
  updateWaterTarget(targetMl: number): Promise<boolean> {
    return this.changeToday((day) => day.with({ waterTargetMl: targetMl }));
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

  /** Logs a break of one food abstinence, restarting only its streak. */
  recordViolation(type: FoodType, note: string): Promise<boolean> {
    const data = this._disciplineData.withViolation(type, note);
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
