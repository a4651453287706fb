import { asInt, type JsonObject, parseRecordJson, readObject, toJsonText } from '../core/json';
import { LocalDateTime } from '../core/local_date_time';
import { readDateTime, readOptionalDateTime } from './map_readers';
import { HeldLists, listsInText, readLists, type RelapseLists } from './relapse_lists';
import {
  CALCULATOR_TRIGGER,
  COMMITMENT_ID,
  NO_KAFARAT,
  RelapseRecord,
  URGE_ACTIVITY,
  UrgeRescueRecord,
} from './relapse_record';

export const MICROS_PER_SECOND = 1_000_000;
export const MICROS_PER_MINUTE = 60 * MICROS_PER_SECOND;
export const MICROS_PER_HOUR = 60 * MICROS_PER_MINUTE;
export const MICROS_PER_DAY = 24 * MICROS_PER_HOUR;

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

/** What the user tells at a relapse: the trigger, the reflection, the plan and the penance; `at` when it happened, now when not given. */
export interface RelapseInput {
  trigger: string;
  reflection: string;
  actionPlan: string;
  kafaratType: string;
  kafaratDetail: string;
  at?: LocalDateTime;
}

/** What a logged relapse's "Ubah Catatan" may change. */
export interface RelapseEdit {
  trigger: string;
  reflection: string;
  actionPlan: string;
  at: LocalDateTime;
}

/** The earliest and the latest moment a relapse may be set to. */
export interface RelapseWindow {
  readonly first: LocalDateTime;
  readonly last: LocalDateTime;
}

/** The relapses of a history, newest first: the calculator's commitments end no streak. */
export const relapsesOf = (history: readonly RelapseRecord[]): RelapseRecord[] =>
  history.filter((r) => !r.id.startsWith(COMMITMENT_ID));

/**
 * When the streak ended by `relapses[i]` (newest first) began: its kept start,
 * or, for an entry from before it was kept, one worked out from the whole days
 * and hours it logged, an hour early so its first day is never lost, yet never
 * before the relapse that came before it.
 */
export function runStartOf(relapses: readonly RelapseRecord[], i: number): LocalDateTime {
  const r = relapses[i]!;
  if (r.streakStart) return r.streakStart;
  const lost = (r.streakLostDays * 24 + r.streakLostHours + 1) * MICROS_PER_HOUR;
  const estimate = r.timestamp.epochMicros - lost;
  const before = relapses[i + 1]?.timestamp.epochMicros ?? -Infinity;
  return LocalDateTime.fromEpochMicros(Math.max(estimate, before));
}

/** The whole days and hours from `start` to `end`, none when `end` comes first. */
function lostBetween(start: LocalDateTime, end: LocalDateTime) {
  const micros = Math.max(0, start.microsUntil(end));
  return {
    streakLostDays: Math.trunc(micros / MICROS_PER_DAY),
    streakLostHours: Math.trunc(micros / MICROS_PER_HOUR) % 24,
  };
}

const latest = (a: LocalDateTime, b: LocalDateTime) => (a.isBefore(b) ? b : a);
const earliest = (a: LocalDateTime, b: LocalDateTime) => (a.isBefore(b) ? a : b);

export interface AntiPmoOptions {
  lastRelapse?: LocalDateTime | null;
  bestStreakDays?: number;
  relapseHistory?: readonly RelapseRecord[];
  urgeVictories?: readonly UrgeRescueRecord[];
}

/** The record's own figures, beside its lists. */
interface Head {
  readonly cleanSince: LocalDateTime;
  readonly lastRelapse: LocalDateTime | null;
  readonly bestStreakDays: number;
}

const freshHead = (): Head => ({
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
  private _head: Head;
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

  private static _of(head: Head, lists: HeldLists): AntiPmoData {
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

  /** Microseconds clean at `at`; zero while `cleanSince` lies ahead. */
  private _durationAt(at: LocalDateTime): number {
    return Math.max(0, this.cleanSince.microsUntil(at));
  }

  /** Microseconds from `cleanSince` to now, zero when `cleanSince` lies after now. */
  get currentDuration(): number {
    return this._durationAt(LocalDateTime.now());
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
  private _withLists(change: (lists: RelapseLists, head: Head) => [Head, RelapseLists]) {
    const lists = this._lists.lists;
    const [head, next] = change(lists, this._head);
    return AntiPmoData._of(head, HeldLists.built(next));
  }

  /**
   * Where a new relapse may be set: from the newest relapse (or the streak's
   * start, when later or when there is none) up to now.
   */
  get relapseWindow(): RelapseWindow {
    const last = LocalDateTime.now();
    const newest = relapsesOf(this.relapseHistory)[0]?.timestamp;
    const first = newest ? latest(newest, this.cleanSince) : this.cleanSince;
    return { first: earliest(first, last), last };
  }

  /**
   * Where the logged relapse `id` may be moved: between its neighbouring
   * relapses, the oldest from its streak's start, the newest up to now.
   */
  editWindowOf(id: string): RelapseWindow | undefined {
    const relapses = relapsesOf(this.relapseHistory);
    const i = relapses.findIndex((r) => r.id === id);
    if (i < 0) return undefined;
    const last = i === 0 ? LocalDateTime.now() : relapses[i - 1]!.timestamp;
    const older = relapses[i + 1]?.timestamp ?? runStartOf(relapses, i);
    return { first: earliest(older, last), last };
  }

  /** This record with a relapse logged: the running streak ends at its moment (now unless given) and a new one starts there. */
  withRelapse({
    trigger,
    reflection,
    actionPlan,
    kafaratType,
    kafaratDetail,
    at,
  }: RelapseInput): AntiPmoData {
    return this._withLists((lists, head) => {
      const moment = LocalDateTime.now();
      // Kept within what the dialog offers: a past moment no earlier than the streak it ends.
      const window = this.relapseWindow;
      const t = earliest(latest(at ?? moment, window.first), window.last);
      const micros = this._durationAt(t);
      const days = Math.trunc(micros / MICROS_PER_DAY);
      const hours = Math.trunc(micros / MICROS_PER_HOUR) % 24;
      const relapse = new RelapseRecord({
        id: String(moment.epochMs),
        timestamp: t,
        streakLostDays: days,
        streakLostHours: hours,
        trigger,
        reflection,
        actionPlan,
        kafaratType,
        kafaratDetail,
        // A relapse without penance is never pending.
        isKafaratCompleted: kafaratType === NO_KAFARAT,
        streakStart: earliest(head.cleanSince, t),
      });
      return [
        { cleanSince: t, lastRelapse: t, bestStreakDays: Math.max(head.bestStreakDays, days) },
        { ...lists, relapseHistory: [relapse, ...lists.relapseHistory] },
      ];
    });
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
    const window = this.editWindowOf(id);
    if (!window) return this;
    const at = earliest(latest(edit.at, window.first), window.last);
    return this._withRelapses(id, (relapses, i) => {
      const moved = relapses[i]!;
      const start = runStartOf(relapses, i);
      relapses[i] = moved.with({
        trigger: edit.trigger,
        reflection: edit.reflection,
        actionPlan: edit.actionPlan,
        timestamp: at,
        streakStart: start,
        ...lostBetween(start, at),
      });
      return { after: at, was: moved.timestamp };
    });
  }

  /**
   * This record without the relapse `id`, its pending penance with it: the
   * streak it ended runs on into the next one, or, for the newest, is the
   * running streak again.
   */
  withRelapseDeleted(id: string): AntiPmoData {
    if (!relapsesOf(this.relapseHistory).some((r) => r.id === id)) return this;
    return this._withRelapses(id, (relapses, i) => {
      const gone = relapses[i]!;
      const start = runStartOf(relapses, i);
      relapses.splice(i, 1);
      return { after: start, was: gone.timestamp };
    });
  }

  /**
   * Applies `change` to the relapse at `id`'s place, then counts again the
   * streak that begins where the changed entry ended (`after`): the next
   * relapse's, or the running one, when the streak began at the old moment
   * (`was`) or now would begin before the changed entry. The best streak is
   * counted from the relapses again, unless it came from beyond them.
   */
  private _withRelapses(
    id: string,
    change: (relapses: RelapseRecord[], i: number) => { after: LocalDateTime; was: LocalDateTime },
  ): AntiPmoData {
    return this._withLists((lists, head) => {
      const relapses = relapsesOf(lists.relapseHistory);
      const i = relapses.findIndex((r) => r.id === id);
      const bestOf = (list: readonly RelapseRecord[]) =>
        list.reduce((m, r) => Math.max(m, r.streakLostDays), 0);
      const fromBeyond = head.bestStreakDays > bestOf(relapses);
      const before = new Map(relapses.map((r) => [r.id, r]));
      // The start of the streak after the changed entry, as it stood.
      const nextStart = i > 0 ? runStartOf(relapses, i - 1) : head.cleanSince;
      const { after, was } = change(relapses, i);
      // A start set by hand after the old moment is the user's, and stays.
      const follows = nextStart.equals(was) || nextStart.isBefore(after);
      let cleanSince = head.cleanSince;
      const newer = relapses[i - 1];
      if (newer && follows)
        relapses[i - 1] = newer.with({
          streakStart: after,
          ...lostBetween(after, newer.timestamp),
        });
      else if (!newer && follows) cleanSince = after;
      const newest = relapses[0]?.timestamp ?? null;
      const best = bestOf(relapses);
      const changed = new Map(relapses.map((r) => [r.id, r]));
      const relapseHistory = lists.relapseHistory.flatMap((r) => {
        if (!before.has(r.id)) return [r];
        const kept = changed.get(r.id);
        return kept ? [kept] : [];
      });
      // A moved entry keeps its place among the others: relapses cannot pass each other.
      return [
        {
          cleanSince,
          lastRelapse: newest,
          bestStreakDays: fromBeyond ? Math.max(head.bestStreakDays, best) : best,
        },
        { ...lists, relapseHistory },
      ];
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
