import {
  DailyNutritionRecord,
  type FoodType,
  type NutritionDisciplineData,
} from '../models/nutrition_model';
import type { StorageService } from '../services/storage_service';
import { DayTrackerProvider } from './day_tracker_provider';

/**
 * The nutrition state: the record of the day the app started on ("today",
 * kept until the next start), the day the screen shows (today unless a past
 * day was chosen to mend), and the one abstinence record, whose streaks follow
 * the clock.
 */
export class NutritionProvider extends DayTrackerProvider<DailyNutritionRecord> {
  private _disciplineData: NutritionDisciplineData;

  constructor(private readonly _storage: StorageService) {
    super(_storage.days('nutritionDaily'));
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

  /** The shown day's record; read it, change it only through the operations. */
  get dailyRecord(): DailyNutritionRecord {
    return this._days.shown;
  }

  /** The abstinence streaks and their log; read it, change it only through `recordViolation`. */
  get disciplineData(): NutritionDisciplineData {
    return this._disciplineData;
  }

  /** Adds (or, negative, removes) water on the shown day; never below 0, no upper bound. */
  addWater(amountMl: number): Promise<boolean> {
    const day = this._days.shown;
    return this._changeDay(
      day,
      () => (day.waterIntakeMl = Math.max(0, day.waterIntakeMl + amountMl)),
    );
  }

  /**
   * Sets today's target only, whatever day the screen shows (the calculator's
   * water need is for today); the next day starts again at 2500 ml.
   */
  updateWaterTarget(targetMl: number): Promise<boolean> {
    const day = this._days.today;
    return this._changeDay(day, () => (day.waterTargetMl = targetMl));
  }

  /** Flips the habit a key names; an unknown key still saves and notifies. */
  toggleHealthyHabit(habitKey: string): Promise<boolean> {
    const field = DailyNutritionRecord.habitField(habitKey);
    const day = this._days.shown;
    return this._changeDay(day, () => {
      if (field) day[field] = !day[field];
    });
  }

  /** Logs a break of one food abstinence, restarting only its streak. */
  recordViolation(type: FoodType, note: string): Promise<boolean> {
    const data = this._disciplineData;
    return this.change(
      () => data.violate(type, note),
      () => this._storage.record('nutritionDiscipline').save(data),
    );
  }

  protected override reload(): void {
    super.reload();
    this._disciplineData = this._storage.record('nutritionDiscipline').load();
  }

  private _changeDay(day: DailyNutritionRecord, apply: () => void): Promise<boolean> {
    return this.change(apply, () => this._storage.days('nutritionDaily').save(day));
  }
}
