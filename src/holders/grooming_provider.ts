import { SavingNotifier } from '../core/change_notifier';
import { now } from '../core/clock';
import { dayKey } from '../core/day_key';
import type { DailyGroomingRecord } from '../models/grooming_model';
import type { StorageService } from '../services/storage_service';

/** The grooming state: the record of the day the app started on, kept until the next start. */
export class GroomingProvider extends SavingNotifier {
  private readonly _selectedDateKey: string;
  private _currentRecord: DailyGroomingRecord;

  constructor(private readonly _storage: StorageService) {
    super();
    this._selectedDateKey = dayKey(now());
    this._currentRecord = this._storage.loadGroomingRecord(this._selectedDateKey);
  }

  get selectedDateKey(): string {
    return this._selectedDateKey;
  }

  /** The held day's record; read it, change it only through `toggleTask`. */
  get currentRecord(): DailyGroomingRecord {
    return this._currentRecord;
  }

  isCompleted(taskKey: string): boolean {
    return this._currentRecord.isCompleted(taskKey);
  }

  protected reload(): void {
    this._currentRecord = this._storage.loadGroomingRecord(this._selectedDateKey);
  }

  /** Flips a task; unticking stores false rather than removing the entry. */
  toggleTask(taskKey: string): Promise<boolean> {
    const tasks = this._currentRecord.completedTasks;
    return this.change(
      () => tasks.set(taskKey, !(tasks.get(taskKey) ?? false)),
      () => this._storage.saveGroomingRecord(this._currentRecord),
    );
  }
}
