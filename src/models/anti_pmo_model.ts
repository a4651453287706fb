import { asInt, type JsonObject, parseRecordJson, readObject, toJsonText } from '../core/json';
import {
  LocalDateTime,
  MICROS_PER_DAY,
  MICROS_PER_HOUR,
  MICROS_PER_MINUTE,
  MICROS_PER_SECOND,
} from '../core/local_date_time';
import { readDateTime, readOptionalDateTime } from './map_readers';
import { HeldLists, listsInText, readLists, type RelapseLists } from './relapse_lists';
import {
  CALCULATOR_TRIGGER,
  RelapseRecord,
  URGE_ACTIVITY,
  UrgeRescueRecord,
} from './relapse_record';
import {
  editWindowOf,
  type Recounted,
  type RelapseEdit,
  type RelapseInput,
  relapsesOf,
  type RelapseWindow,
  relapseWindowOf,
  type StreakHead,
  withRelapseDeleted,
  withRelapseEdited,
  withRelapseLogged,
} from './relapse_recount';

/** Next milestone, progress towards it and rank title for a streak of d whole days and h whole hours. */
function milestoneFor(d: number, h: number): { next: number; progress: number; rank: string } {
  if (d < 3) return { next: 3, progress: h / 72, rank: 'Pemula Berbenah' };
  if (d < 7) return { next: 7, progress: (d - 3) / 4, rank: 'Fase Kritis (Pejuang)' };
  if (d < 14) return { next: 14, progress: (d - 7) / 7, rank: 'Pekan Pemulihan' };
  if (d < 30) return { next: 30, progress: (d - 14) / 16, rank: 'Ksatria Disiplin' };
  if (d < 60) return { next: 60, progress: (d - 30) / 30, rank: 'Wira Istiqomah' };
  if (d < 90) return { next: 90, progress: (d - 60) / 30, rank: 'Reset Otak Total' };
  return { next: 100, progress: 1.0, rank: 'Insan Bebas Sejati' };
}

export interface AntiPmoOptions {
  lastRelapse?: LocalDateTime | null;
  bestStreakDays?: number;
  relapseHistory?: readonly RelapseRecord[];
  urgeVictories?: readonly UrgeRescueRecord[];
}

const freshHead = (): StreakHead => ({
  cleanSince: LocalDateTime.now(),
  lastRelapse: null,
  bestStreakDays: 0,
});

/**
 * The purity-streak record, a value: each operation gives a new record and
 * saving is the holder's. Every derived figure is computed from the clock at
 * each read. A record shown before its lists were checked reads as a fresh one
 * once they are found unreadable (`checkLists`, or their first reading): its
 * reading settled, not a change made to it.
 */
export class AntiPmoData {
  private _head: StreakHead;
  private _lists: HeldLists;

  constructor(cleanSince: LocalDateTime, options: AntiPmoOptions = {}) {
    this._head = {
      cleanSince,
      lastRelapse: options.lastRelapse ?? null,
      bestStreakDays: options.bestStreakDays ?? 0,
    };
    this._lists = HeldLists.built({
      relapseHistory: options.relapseHistory ?? [],
      urgeVictories: options.urgeVictories ?? [],
    });
  }

  private static _of(head: StreakHead, lists: HeldLists): AntiPmoData {
    const data = new AntiPmoData(head.cleanSince, head);
    data._lists = lists;
    return data;
  }

  get cleanSince(): LocalDateTime {
    return this._head.cleanSince;
  }

  get lastRelapse(): LocalDateTime | null {
    return this._head.lastRelapse;
  }

  get bestStreakDays(): number {
    return this._head.bestStreakDays;
  }

  /** Newest first; entries are only ever added at the front. */
  get relapseHistory(): readonly RelapseRecord[] {
    return this._lists.lists.relapseHistory;
  }

  /** Newest first; entries are only ever added at the front. */
  get urgeVictories(): readonly UrgeRescueRecord[] {
    return this._lists.lists.urgeVictories;
  }

  /** Both lists for a reader that needs them once, not kept by the record when it has not built them. */
  listsOnce(): RelapseLists {
    return this._lists.readOnce();
  }

  /** How many relapses and commitments are logged, without reading the list. */
  get relapseCount(): number {
    return this._lists.relapseCount;
  }

  /** How many urges were overcome, without reading the list. */
  get urgeVictoryCount(): number {
    return this._lists.victoryCount;
  }

  /** The newest commitment not yet carried out, without reading the list. */
  get firstPendingKafarat(): RelapseRecord | undefined {
    return this._lists.firstPending;
  }

  /**
   * Checks the lists `fromJsonUnchecked` left unchecked, building none of their
   * entries. False when they are unreadable: the record then reads as a fresh
   * one, as an unreadable record does, and the reader's `refused` was told.
   */
  checkLists(): boolean {
    return this._lists.check();
  }

  /** A record whose streak starts now. */
  static fresh(): AntiPmoData {
    return new AntiPmoData(LocalDateTime.now());
  }

  /** The same record as a new value: what a holder holds once a reading settled. */
  copy(): AntiPmoData {
    return AntiPmoData._of(this._head, this._lists);
  }

  /** Microseconds from `cleanSince` to now, zero when `cleanSince` lies after now. */
  get currentDuration(): number {
    return Math.max(0, this.cleanSince.microsUntil(LocalDateTime.now()));
  }

  get currentStreakDays(): number {
    return Math.trunc(this.currentDuration / MICROS_PER_DAY);
  }

  /** The record streak, in whole days: the longest of the best ended one and the running one. */
  get recordStreakDays(): number {
    return Math.max(this.bestStreakDays, this.currentStreakDays);
  }

  get currentStreakHours(): number {
    return Math.trunc(this.currentDuration / MICROS_PER_HOUR) % 24;
  }

  get currentStreakMinutes(): number {
    return Math.trunc(this.currentDuration / MICROS_PER_MINUTE) % 60;
  }

  get currentStreakSeconds(): number {
    return Math.trunc(this.currentDuration / MICROS_PER_SECOND) % 60;
  }

  private get _milestone() {
    const micros = this.currentDuration;
    return milestoneFor(Math.trunc(micros / MICROS_PER_DAY), Math.trunc(micros / MICROS_PER_HOUR));
  }

  get nextMilestoneDays(): number {
    return this._milestone.next;
  }

  /** 0.0 to 1.0 towards the next milestone. */
  get progressToNextMilestone(): number {
    return this._milestone.progress;
  }

  get rankTitle(): string {
    return this._milestone.rank;
  }

  /** A new list of the commitments not yet carried out, newest first. */
  get pendingKafarats(): RelapseRecord[] {
    return this.relapseHistory.filter((r) => r.isPendingKafarat);
  }

  // The lists are read before the figures: lists found unreadable turn the
  // record fresh first, and the change is made to that.
  private _withLists(
    change: (lists: RelapseLists, head: StreakHead) => [StreakHead, RelapseLists],
  ) {
    const lists = this._lists.lists;
    const [head, next] = change(lists, this._head);
    return AntiPmoData._of(head, HeldLists.built(next));
  }

  /**
   * Where a new relapse may be set: from the newest relapse (or the streak's
   * start, when later or when there is none) up to now.
   */
  get relapseWindow(): RelapseWindow {
    return relapseWindowOf(this.relapseHistory, this.cleanSince);
  }

  /**
   * Where the logged relapse `id` may be moved: between its neighbouring
   * relapses, the oldest from its streak's start, the newest up to now.
   */
  editWindowOf(id: string): RelapseWindow | undefined {
    return editWindowOf(this.relapseHistory, id);
  }

  /** This record with a relapse logged: the running streak ends at its moment (now unless given) and a new one starts there. */
  withRelapse(input: RelapseInput): AntiPmoData {
    return this._recounted((head, history) => withRelapseLogged(head, history, input));
  }

  /** This record with a commitment from the kafarat calculator logged; the streak goes on. */
  withKafaratCommitment(detail: string): AntiPmoData {
    return this._withLists((lists, head) => {
      const t = LocalDateTime.now();
      const commitment = new RelapseRecord({
        id: `kaf_${t.epochMs}`,
        timestamp: t,
        streakLostDays: 0,
        streakLostHours: 0,
        trigger: CALCULATOR_TRIGGER,
        reflection: 'Dihitung via Kalkulator Syariah',
        actionPlan: 'Menunaikan kewajiban fidyah / kafarat',
        kafaratType: 'sedekah',
        kafaratDetail: detail,
        isKafaratCompleted: false,
      });
      return [head, { ...lists, relapseHistory: [commitment, ...lists.relapseHistory] }];
    });
  }

  /** This record with an urge overcome logged. */
  withUrgeVictory(): AntiPmoData {
    return this._withLists((lists, head) => {
      const t = LocalDateTime.now();
      const victory = new UrgeRescueRecord(String(t.epochMs), t, URGE_ACTIVITY);
      return [head, { ...lists, urgeVictories: [victory, ...lists.urgeVictories] }];
    });
  }

  /** This record with the first entry of this id fulfilled; an unknown id changes nothing. */
  withKafaratCompleted(id: string): AntiPmoData {
    const index = this.relapseHistory.findIndex((r) => r.id === id);
    if (index < 0) return this;
    return this._withLists((lists, head) => {
      const relapseHistory = [...lists.relapseHistory];
      relapseHistory[index] = relapseHistory[index]!.completed();
      return [head, { ...lists, relapseHistory }];
    });
  }

  /**
   * This record with the relapse `id` mended: its words, and its moment within
   * `editWindowOf`. The streaks on both sides are counted again: its own, the
   * one after it, and the running one when it is the newest.
   */
  withRelapseEdited(id: string, edit: RelapseEdit): AntiPmoData {
    if (!this.editWindowOf(id)) return this;
    return this._recounted((head, history) => withRelapseEdited(head, history, id, edit));
  }

  /**
   * This record without the relapse `id`, its pending penance with it: the
   * streak it ended runs on into the next one, or, for the newest, is the
   * running streak again.
   */
  withRelapseDeleted(id: string): AntiPmoData {
    if (!relapsesOf(this.relapseHistory).some((r) => r.id === id)) return this;
    return this._recounted((head, history) => withRelapseDeleted(head, history, id));
  }

  private _recounted(
    recount: (head: StreakHead, history: readonly RelapseRecord[]) => Recounted,
  ): AntiPmoData {
    return this._withLists((lists, head) => {
      const { head: next, relapseHistory } = recount(head, lists.relapseHistory);
      return [next, { ...lists, relapseHistory }];
    });
  }

  /** This record with the streak's start moved by hand; logs no relapse. */
  withCleanSince(cleanSince: LocalDateTime): AntiPmoData {
    // Checked, not built: the new record shares the lists, which can then no
    // longer turn out unreadable under it.
    this.checkLists();
    return AntiPmoData._of({ ...this._head, cleanSince }, this._lists);
  }

  /** All five members, always, in their stored order; no relapse is written as null. */
  toMap(): JsonObject {
    return {
      cleanSince: this.cleanSince.toIso(),
      lastRelapse: this.lastRelapse?.toIso() ?? null,
      bestStreakDays: this.bestStreakDays,
      relapseHistory: this.relapseHistory.map((r) => r.toMap()),
      urgeVictories: this.urgeVictories.map((u) => u.toMap()),
    };
  }

  /** Compact JSON text of `toMap()`. */
  toJson(): string {
    return toJsonText(this.toMap());
  }

  /**
   * Reads a stored map. Absent or null members take their defaults; a value
   * of the wrong JSON type, or a text that is no date-time, throws, so a
   * record is never read in part.
   */
  static fromMap(value: unknown): AntiPmoData {
    const map = readObject(value, 'streak record');
    return new AntiPmoData(readDateTime(map.cleanSince, 'cleanSince', LocalDateTime.now), {
      lastRelapse: readOptionalDateTime(map.lastRelapse, 'lastRelapse'),
      bestStreakDays: asInt(map.bestStreakDays, 'bestStreakDays') ?? 0,
      ...readLists(map),
    });
  }

  /**
   * Decodes JSON text and reads it with `fromMap`; text that is no JSON throws.
   * The lists are only checked, and read from `text` when first asked for,
   * unless a reading would not give the same records again (`listsInText`).
   */
  static fromJson(text: string): AntiPmoData {
    return AntiPmoData._fromJson(text, true);
  }

  /**
   * As `fromJson`, but with the lists' entries only counted: start-up shows a
   * long history's record before checking them (`checkLists`, or their first
   * reading). Should they turn out unreadable, the record reads as a fresh one
   * from then on and `refused` is called.
   */
  static fromJsonUnchecked(text: string, refused: () => void): AntiPmoData {
    return AntiPmoData._fromJson(text, false, refused);
  }

  private static _fromJson(text: string, check: boolean, refused?: () => void): AntiPmoData {
    const map = readObject(parseRecordJson(text), 'streak record');
    const inText = listsInText(text, map, check);
    if (!inText) return AntiPmoData.fromMap(map);
    const data = AntiPmoData.fromMap({ ...map, relapseHistory: null, urgeVictories: null });
    // Lists found unreadable later make the whole record read as unreadable
    // records do: as a streak starting now.
    data._lists = HeldLists.inText(inText, () => {
      data._head = freshHead();
      refused?.();
    });
    return data;
  }
}
