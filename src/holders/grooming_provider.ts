import type { DailyGroomingRecord } from '../models/grooming_model';
import type { StorageService } from '../services/storage_service';
import { DayTrackerProvider } from './day_tracker_provider';

/** The grooming state: the day's checklist, today's and the one the screen shows. */
export class GroomingProvider extends DayTrackerProvider<DailyGroomingRecord> {
  constructor(private readonly _storage: StorageService) {
    super(_storage.days('grooming'));
  }

  /** The shown day's record; read it, change it only through `toggleTask`. */
  get currentRecord(): DailyGroomingRecord {
    return this._days.shown;
  }

  isCompleted(taskKey: string): boolean {
    return this._days.shown.isCompleted(taskKey);
  }

  /** Flips a task of the shown day; unticking stores false rather than removing the entry. */
  toggleTask(taskKey: string): Promise<boolean> {
    const record = this._days.shown;
    const tasks = record.completedTasks;
    return this.change(
      () => tasks.set(taskKey, !(tasks.get(taskKey) ?? false)),
      () => this._storage.days('grooming').save(record),
    );
  }
}
