import type { TickingClock } from '../core/ticking_clock';
import type { DailyGroomingRecord } from '../models/grooming_model';
import type { StorageService } from '../services/storage_service';
import { DayTrackerProvider } from './day_tracker_provider';

/** The grooming state: the day's checklist, today's and the one the screen shows. */
export class GroomingProvider extends DayTrackerProvider<DailyGroomingRecord> {
  constructor(storage: StorageService, clock: TickingClock) {
    super(storage.days('grooming'), clock);
  }

  /** The shown day's record. */
  get currentRecord(): DailyGroomingRecord {
    return this._days.shown;
  }

  isCompleted(taskKey: string): boolean {
    return this._days.shown.isCompleted(taskKey);
  }

  /** Flips a task of the shown day; unticking stores false rather than removing the entry. */
  toggleTask(taskKey: string): Promise<boolean> {
    return this.changeShown((day) =>
      day.withTask(taskKey, !(day.completedTasks.get(taskKey) ?? false)),
    );
  }
}
