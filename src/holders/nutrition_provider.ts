import { SavingNotifier } from '../core/change_notifier';
import { now } from '../core/clock';
import { dayKey } from '../core/day_key';
import {
  DailyNutritionRecord,
  type FoodType,
  type NutritionDisciplineData,
} from '../models/nutrition_model';
import type { StorageService } from '../services/storage_service';

/**
 * The nutrition state: the record of the day the app started on, kept until
 * the next start, and the one abstinence record, whose streaks follow the clock.
 */
export class NutritionProvider extends SavingNotifier {
  private readonly _selectedDateKey: string;
  private _dailyRecord: DailyNutritionRecord;
  private _disciplineData: NutritionDisciplineData;

  constructor(private readonly _storage: StorageService) {
    super();
    this._selectedDateKey = dayKey(now());
    this._dailyRecord = _storage.loadDailyNutrition(this._selectedDateKey);
    const stored = _storage.hasNutritionDiscipline();
    this._disciplineData = _storage.loadNutritionDiscipline();
    // A first start writes its fresh streaks at once, or every start until the
    // first violation would count from zero again. An unreadable text is kept
    // for recovery and replaced only by the next violation.
    if (!stored) _storage.saveNutritionDiscipline(this._disciplineData).catch(() => undefined);
  }

  get selectedDateKey(): string {
    return this._selectedDateKey;
  }

  /** The held day's record; read it, change it only through the operations. */
  get dailyRecord(): DailyNutritionRecord {
    return this._dailyRecord;
  }

  /** The abstinence streaks and their log; read it, change it only through `recordViolation`. */
  get disciplineData(): NutritionDisciplineData {
    return this._disciplineData;
  }

  /** Adds (or, negative, removes) water; the intake never drops below 0 and has no upper bound. */
  addWater(amountMl: number): Promise<boolean> {
    const day = this._dailyRecord;
    return this._changeDay(() => (day.waterIntakeMl = Math.max(0, day.waterIntakeMl + amountMl)));
  }

  /** Sets the target of the held day only; the next day starts again at 2500 ml. */
  updateWaterTarget(targetMl: number): Promise<boolean> {
    return this._changeDay(() => (this._dailyRecord.waterTargetMl = targetMl));
  }

  /** Flips the habit a key names; an unknown key still saves and notifies. */
  toggleHealthyHabit(habitKey: string): Promise<boolean> {
    const field = DailyNutritionRecord.habitField(habitKey);
    const day = this._dailyRecord;
    return this._changeDay(() => {
      if (field) day[field] = !day[field];
    });
  }

  /** Logs a break of one food abstinence, restarting only its streak. */
  recordViolation(type: FoodType, note: string): Promise<boolean> {
    const data = this._disciplineData;
    return this.change(
      () => data.violate(type, note),
      () => this._storage.saveNutritionDiscipline(data),
    );
  }

  protected reload(): void {
    this._dailyRecord = this._storage.loadDailyNutrition(this._selectedDateKey);
    this._disciplineData = this._storage.loadNutritionDiscipline();
  }

  private _changeDay(apply: () => void): Promise<boolean> {
    return this.change(apply, () => this._storage.saveDailyNutrition(this._dailyRecord));
  }
}
