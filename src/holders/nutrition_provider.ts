import { SavingNotifier } from '../core/change_notifier';
import {
  DailyNutritionRecord,
  type FoodType,
  type NutritionDisciplineData,
} from '../models/nutrition_model';
import type { StorageService } from '../services/storage_service';
import { DaySelection } from './day_selection';

/**
 * The nutrition state: the record of the day the app started on ("today",
 * kept until the next start), the day the screen shows (today unless a past
 * day was chosen to mend), and the one abstinence record, whose streaks follow
 * the clock.
 */
export class NutritionProvider extends SavingNotifier {
  private readonly _days: DaySelection<DailyNutritionRecord>;
  private _disciplineData: NutritionDisciplineData;

  constructor(private readonly _storage: StorageService) {
    super();
    this._days = new DaySelection((key) => _storage.loadDailyNutrition(key));
    const stored = _storage.hasNutritionDiscipline();
    this._disciplineData = _storage.loadNutritionDiscipline();
    // A first start writes its fresh streaks at once, or every start until the
    // first violation would count from zero again. An unreadable text is kept
    // for recovery and replaced only by the next violation.
    if (!stored) _storage.saveNutritionDiscipline(this._disciplineData).catch(() => undefined);
  }

  /** The day shown and changed by the screen. */
  get selectedDateKey(): string {
    return this._days.selectedKey;
  }

  /** The held day the app started on. */
  get todayKey(): string {
    return this._days.todayKey;
  }

  get isToday(): boolean {
    return this._days.isToday;
  }

  /** The shown day's record; read it, change it only through the operations. */
  get dailyRecord(): DailyNutritionRecord {
    return this._days.shown;
  }

  /** Today's record, whatever day is shown: the dashboard and the index read it. */
  get todayRecord(): DailyNutritionRecord {
    return this._days.today;
  }

  /** Shows the day of `key` ("yyyy-MM-dd"), read from the store; today's own record for today. */
  selectDay(key: string): void {
    this._days.select(key);
    this.notifyListeners();
  }

  /** The stored days among `keys`, for the history; a day without a record is left out. */
  storedDays(keys: readonly string[]): Map<string, DailyNutritionRecord> {
    return this._storage.loadNutritionDays(keys);
  }

  /** The earliest stored day; undefined when none is stored. */
  firstStoredDay(): string | undefined {
    return this._storage.firstStoredDay('nutrition');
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
      () => this._storage.saveNutritionDiscipline(data),
    );
  }

  protected reload(): void {
    this._days.reload();
    this._disciplineData = this._storage.loadNutritionDiscipline();
  }

  private _changeDay(day: DailyNutritionRecord, apply: () => void): Promise<boolean> {
    return this.change(apply, () => this._storage.saveDailyNutrition(day));
  }
}
