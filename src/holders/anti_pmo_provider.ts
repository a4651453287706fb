import { SavingNotifier } from '../core/change_notifier';
import type { LocalDateTime } from '../core/local_date_time';
import type { AntiPmoData, RelapseInput } from '../models/anti_pmo_model';
import type { StorageService } from '../services/storage_service';

const TICK_MS = 1000;

/**
 * The purity-streak state: the one live record, saved whole after each change,
 * and a one-second tick so that the running clock on screen moves.
 */
export class AntiPmoProvider extends SavingNotifier {
  private _data: AntiPmoData;
  private _ticker: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly _storage: StorageService) {
    super();
    const stored = _storage.record('antiPmo').has();
    this._data = _storage.record('antiPmo').load();
    // A first start writes its fresh record at once, or every start until the
    // first relapse would count from zero again. An unreadable text is kept
    // for recovery and replaced only by the next change.
    if (!stored)
      _storage
        .record('antiPmo')
        .save(this._data)
        .catch(() => undefined);
    this._startTicker();
  }

  /** The live record; screens read it and never change it. */
  get data(): AntiPmoData {
    return this._data;
  }

  /**
   * Checks the lists of a record read at start-up, which shows it first; found
   * unreadable, the record reads as a fresh one, and the screens are told.
   */
  checkRecord(): void {
    if (!this._data.checkLists()) this.notifyListeners();
  }

  /** Logs a relapse and restarts the streak; resolves once saved (true) or put back (false). */
  resetStreak(relapse: RelapseInput): Promise<boolean> {
    return this._change(() => this._data.resetStreak(relapse));
  }

  /** Logs a commitment from the kafarat calculator; the streak goes on. */
  addKafaratCommitment(detail: string): Promise<boolean> {
    return this._change(() => this._data.addKafaratCommitment(detail));
  }

  recordUrgeVictory(): Promise<boolean> {
    return this._change(() => this._data.recordUrgeVictory());
  }

  /** Marks a commitment fulfilled; an unknown id still saves and notifies. */
  completeKafarat(id: string): Promise<boolean> {
    return this._change(() => this._data.completeKafarat(id));
  }

  /** Moves the start of the streak by hand; logs no relapse. */
  setCleanSince(dateTime: LocalDateTime): Promise<boolean> {
    return this._change(() => {
      this._data.cleanSince = dateTime;
    });
  }

  override dispose(): void {
    if (this._ticker !== null) clearInterval(this._ticker);
    this._ticker = null;
    super.dispose();
  }

  protected reload(): void {
    this._data = this._storage.record('antiPmo').load();
  }

  private _change(apply: () => void): Promise<boolean> {
    return this.change(apply, () => this._storage.record('antiPmo').save(this._data));
  }

  private _startTicker(): void {
    if (this._ticker !== null) clearInterval(this._ticker);
    this._ticker = setInterval(() => this.notifyListeners(), TICK_MS);
  }
}
