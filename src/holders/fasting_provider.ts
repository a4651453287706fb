import type { TickingClock } from '../core/ticking_clock';
import { type FastingDay, type FastingKind, FastingLedger } from '../models/fasting_model';
import { fastingSuggestions } from '../models/fasting_rules';
import type { StorageService } from '../services/storage_service';
import { type DayRecordReader, DayTrackerProvider } from './day_tracker_provider';
import type { NutritionProvider } from './nutrition_provider';

/**
 * A day's fast as the two records have it: whether it was fasted is the
 * nutrition habit "Puasa Sunnah" of that day, the kind, a break and its note
 * and the intention for the next day are the fasting record's.
 */
function fastingDays(storage: StorageService): DayRecordReader<FastingDay> {
  const days = storage.days('fasting');
  const habit = storage.days('nutritionDaily');
  return {
    load: (key) => days.load(key).withHabit(habit.load(key).fastedSunnah),
    save: (record) => days.save(record),
    storedDays: (keys) => {
      const marked = days.storedDays(keys);
      const fed = habit.storedDays(keys);
      const both = new Map<string, FastingDay>();
      for (const key of keys) {
        const fasted = fed.get(key)?.fastedSunnah ?? false;
        const day = marked.get(key);
        if (day) both.set(key, day.withHabit(fasted));
        else if (fasted) both.set(key, days.load(key).withHabit(true));
      }
      return both;
    },
    firstStoredDay: () => {
      const firsts = [days.firstStoredDay(), habit.firstStoredDay()].filter(
        (k): k is string => k !== undefined,
      );
      return firsts.sort()[0];
    },
  };
}

/**
 * The fasting tracker under the one day rule: each day's fast, the Ramadan
 * debt it moves, and the kafarat commitments already asked about. Having
 * fasted is written to the nutrition habit first, then the day's details,
 * then the debt, so a refused write leaves no debt moved for a fast not kept.
 */
export class FastingProvider extends DayTrackerProvider<FastingDay> {
  private _ledger: FastingLedger;
  private _writing = 0;
  private readonly _stopHearing: () => void;

  constructor(
    private readonly _storage: StorageService,
    clock: TickingClock,
    private readonly _nutrition: NutritionProvider,
    /** The user's Hijri correction, read at each mark. */
    private readonly _correction: () => number,
  ) {
    super(fastingDays(_storage), clock);
    this._ledger = _storage.record('fastingLedger').load();
    // The habit flipped on the nutrition screen (or by another tab) is a fast here too.
    this._stopHearing = _nutrition.addListener(() => {
      if (this._writing === 0) this.refresh();
    });
  }

  /** The shown day's fast. */
  get shownDay(): FastingDay {
    return this._days.shown;
  }

  get ledger(): FastingLedger {
    return this._ledger;
  }

  /** Ramadan days owed, never below zero. */
  get debt(): number {
    return this._ledger.debt;
  }

  /** Whether the calendar forbids fasting on the day of `key`. */
  isForbidden(key: string): boolean {
    return fastingSuggestions(key, this._correction()).some((s) => s.forbidden);
  }

  /** Marks the shown day fasted of `kind`; refused (false, nothing saved) on a forbidden day. */
  markFast(kind: FastingKind): Promise<boolean> {
    if (this.isForbidden(this.selectedDateKey)) return Promise.resolve(false);
    return this._changeDay(this.selectedDateKey, (d) => d.withFast(kind));
  }

  /** Marks the shown day's fast broken, with an optional note. */
  markBroken(kind: FastingKind, note: string): Promise<boolean> {
    return this._changeDay(this.selectedDateKey, (d) => d.withBreak(kind, note));
  }

  /** A Ramadan day not fasted for a reason the law allows. */
  markExcused(): Promise<boolean> {
    return this._changeDay(this.selectedDateKey, (d) => d.withExcuse());
  }

  /** Clears the shown day's mark; what it moved in the debt is taken back. */
  clearMark(): Promise<boolean> {
    return this._changeDay(this.selectedDateKey, (d) => d.cleared());
  }

  /** The habit "Puasa Sunnah" of any day, from the nutrition screen. */
  setFastedByHabit(key: string, fasted: boolean): Promise<boolean> {
    if (fasted && this.isForbidden(key)) return Promise.resolve(false);
    return this._changeDay(key, (d) => d.withHabit(fasted));
  }

  /** The intention to fast the day after today, which the sahur reminder follows. */
  setIntendTomorrow(on: boolean): Promise<boolean> {
    return this.changeToday((d) => (d.intendTomorrow === on ? d : d.with({ intendTomorrow: on })));
  }

  /** The debt set by hand. */
  setDebt(days: number): Promise<boolean> {
    return this._saveLedger(this._ledger.withDebt(Math.max(0, Math.trunc(days))));
  }

  /** Adds days to the debt, as the qadha calculator counts them. */
  addDebt(days: number): Promise<boolean> {
    return this._saveLedger(this._ledger.withDebt(this.debt + Math.max(0, Math.trunc(days))));
  }

  /** Remembers that a kafarat commitment was asked about, so it is asked once. */
  markKafaratAsked(id: string): Promise<boolean> {
    return this._saveLedger(this._ledger.withAsked(id));
  }

  override dispose(): void {
    this._stopHearing();
    super.dispose();
  }

  protected override reload(): void {
    super.reload();
    this._ledger = this._storage.record('fastingLedger').load();
  }

  private _saveLedger(ledger: FastingLedger): Promise<boolean> {
    return this.change(
      () => (this._ledger = ledger),
      () => this._storage.record('fastingLedger').save(ledger),
      { changed: () => true },
    );
  }

  // The day first, then the habit, then the debt; a refused write puts the
  // day back, so no debt moves for a mark not kept. The habit's own notice is not
  // heard meanwhile, or it would read the debt before it is saved.
  private _changeDay(key: string, next: (d: FastingDay) => FastingDay): Promise<boolean> {
    return this.changeDay(key, next, (before, after) => {
      const ledger = this._ledger.withDayChanged(before, after);
      const moved = ledger !== this._ledger;
      return {
        apply: () => (this._ledger = ledger),
        save: async (saveDay) => {
          await saveDay();
          this._writing++;
          try {
            if (!(await this._nutrition.setFasted(key, after.hasFasted)))
              throw new Error('Puasa tidak tersimpan.');
            if (moved) await this._storage.record('fastingLedger').save(ledger);
          } catch (error) {
            // The day goes back to what it was, so that it and the debt still agree.
            await this._storage
              .days('fasting')
              .save(before)
              .catch(() => undefined);
            throw error;
          } finally {
            this._writing--;
          }
        },
      };
    });
  }
}
