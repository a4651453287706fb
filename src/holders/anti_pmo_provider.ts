import { SavingNotifier } from '../core/change_notifier';
import type { LocalDateTime } from '../core/local_date_time';
import type { AntiPmoData } from '../models/anti_pmo_model';
import type { RelapseEdit, RelapseInput } from '../models/relapse_recount';
import type { StorageService } from '../services/storage_service';

/**
 * The purity-streak state: the one live record, replaced by each change and
 * saved whole. Its figures follow the clock, which the screens read apart
 * (`TickingClock`): the holder notifies only when the record changed.
 */
export class AntiPmoProvider extends SavingNotifier {
  private _data: AntiPmoData;
  // The record shown was found unreadable at a first reading of its lists:
  // it reads as a fresh one now, and the screens are to be told.
  private _settled = false;

  constructor(private readonly _storage: StorageService) {
    super();
    const stored = _storage.record('antiPmo').has();
    this._data = this._load();
    // A first start writes its fresh record at once, or every start until the
    // first relapse would count from zero again. An unreadable text is kept
    // for recovery and replaced only by the next change.
    // A newer build's store is never written to, so none is written there.
    if (!stored && !_storage.store.isReadOnly)
      _storage
        .record('antiPmo')
        .save(this._data)
        .catch(() => undefined);
  }

  /** The live record, a value: each change replaces it. */
  get data(): AntiPmoData {
    return this._data;
  }

  /**
   * Checks the lists of a record read at start-up, which shows it first; found
   * unreadable, the record reads as a fresh one, and the screens are told.
   */
  checkRecord(): void {
    if (!this._data.checkLists()) this._tellSettled();
  }

  /** Logs a relapse and restarts the streak; resolves once saved (true) or put back (false). */
  resetStreak(relapse: RelapseInput): Promise<boolean> {
    return this._change((d) => d.withRelapse(relapse));
  }

  /** Mends a logged relapse: its words and its moment; the streaks are counted again. */
  editRelapse(id: string, edit: RelapseEdit): Promise<boolean> {
    return this._change((d) => d.withRelapseEdited(id, edit));
  }

  /** Deletes a logged relapse, its pending penance with it; the streaks are counted again. */
  deleteRelapse(id: string): Promise<boolean> {
    return this._change((d) => d.withRelapseDeleted(id));
  }

  /** Logs a commitment from the kafarat calculator; the streak goes on. */
  addKafaratCommitment(detail: string): Promise<boolean> {
    return this._change((d) => d.withKafaratCommitment(detail));
  }

  recordUrgeVictory(): Promise<boolean> {
    return this._change((d) => d.withUrgeVictory());
  }

  /** Marks a commitment fulfilled; an unknown id still saves and notifies. */
  completeKafarat(id: string): Promise<boolean> {
    return this._change((d) => d.withKafaratCompleted(id));
  }

  /** Moves the start of the streak by hand; logs no relapse. */
  setCleanSince(dateTime: LocalDateTime): Promise<boolean> {
    return this._change((d) => d.withCleanSince(dateTime));
  }

  protected reload(): void {
    this._data = this._load();
  }

  private _load(): AntiPmoData {
    this._settled = false;
    // Told inside whatever read the lists, perhaps a screen's drawing: the screens hear of it after.
    return this._storage.record('antiPmo').load(() => {
      this._settled = true;
      queueMicrotask(() => this._tellSettled());
    });
  }

  private _tellSettled(): void {
    if (!this._settled) return;
    this.show(() => {
      this._settled = false;
      this._data = this._data.copy();
    });
  }

  private _change(next: (data: AntiPmoData) => AntiPmoData): Promise<boolean> {
    const data = next(this._data);
    return this.change(
      () => {
        // The change is told once saved; a record it replaced need not be told of.
        if (data !== this._data) this._settled = false;
        this._data = data;
      },
      () => this._storage.record('antiPmo').save(data),
    );
  }
}
