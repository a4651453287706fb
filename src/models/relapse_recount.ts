import { LocalDateTime, MICROS_PER_DAY, MICROS_PER_HOUR } from '../core/local_date_time';
import { COMMITMENT_ID, NO_KAFARAT, RelapseRecord } from './relapse_record';

/** The streak record's own figures, beside its lists. */
export interface StreakHead {
  readonly cleanSince: LocalDateTime;
  readonly lastRelapse: LocalDateTime | null;
  readonly bestStreakDays: number;
}

/** What a mended or removed relapse leaves: the record's figures and its history, newest first. */
export interface Recounted {
  readonly head: StreakHead;
  readonly relapseHistory: readonly RelapseRecord[];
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

const latest = (a: LocalDateTime, b: LocalDateTime) => (a.isBefore(b) ? b : a);
const earliest = (a: LocalDateTime, b: LocalDateTime) => (a.isBefore(b) ? a : b);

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

/**
 * Where a new relapse may be set: from the newest relapse of `history` (or the
 * streak's start, when later or when there is none) up to now.
 */
export function relapseWindowOf(
  history: readonly RelapseRecord[],
  cleanSince: LocalDateTime,
): RelapseWindow {
  const last = LocalDateTime.now();
  const newest = relapsesOf(history)[0]?.timestamp;
  const first = newest ? latest(newest, cleanSince) : cleanSince;
  return { first: earliest(first, last), last };
}

/**
 * Where the logged relapse `id` may be moved: between its neighbouring
 * relapses, the oldest from its streak's start, the newest up to now.
 */
export function editWindowOf(
  history: readonly RelapseRecord[],
  id: string,
): RelapseWindow | undefined {
  const relapses = relapsesOf(history);
  const i = relapses.findIndex((r) => r.id === id);
  if (i < 0) return undefined;
  const last = i === 0 ? LocalDateTime.now() : relapses[i - 1]!.timestamp;
  const older = relapses[i + 1]?.timestamp ?? runStartOf(relapses, i);
  return { first: earliest(older, last), last };
}

/**
 * A relapse logged at the front of `history`: the running streak ends at its
 * moment (now unless given, kept within `relapseWindowOf`) and a new one
 * starts there.
 */
export function withRelapseLogged(
  head: StreakHead,
  history: readonly RelapseRecord[],
  input: RelapseInput,
): Recounted {
  const moment = LocalDateTime.now();
  // Kept within what the dialog offers: a past moment no earlier than the streak it ends.
  const window = relapseWindowOf(history, head.cleanSince);
  const t = earliest(latest(input.at ?? moment, window.first), window.last);
  const lost = lostBetween(head.cleanSince, t);
  const relapse = new RelapseRecord({
    id: String(moment.epochMs),
    timestamp: t,
    ...lost,
    trigger: input.trigger,
    reflection: input.reflection,
    actionPlan: input.actionPlan,
    kafaratType: input.kafaratType,
    kafaratDetail: input.kafaratDetail,
    // A relapse without penance is never pending.
    isKafaratCompleted: input.kafaratType === NO_KAFARAT,
    streakStart: earliest(head.cleanSince, t),
  });
  return {
    head: {
      cleanSince: t,
      lastRelapse: t,
      bestStreakDays: Math.max(head.bestStreakDays, lost.streakLostDays),
    },
    relapseHistory: [relapse, ...history],
  };
}

/**
 * The relapse `id` of `history` mended: its words, and its moment within
 * `editWindowOf`. The streaks on both sides are counted again: its own, the
 * one after it, and the running one when it is the newest. An unknown id
 * changes nothing.
 */
export function withRelapseEdited(
  head: StreakHead,
  history: readonly RelapseRecord[],
  id: string,
  edit: RelapseEdit,
): Recounted {
  const window = editWindowOf(history, id);
  if (!window) return { head, relapseHistory: history };
  const at = earliest(latest(edit.at, window.first), window.last);
  return recounted(head, history, id, (relapses, i) => {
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
 * `history` without the relapse `id`, its pending penance with it: the streak
 * it ended runs on into the next one, or, for the newest, is the running
 * streak again.
 */
export function withRelapseDeleted(
  head: StreakHead,
  history: readonly RelapseRecord[],
  id: string,
): Recounted {
  return recounted(head, history, id, (relapses, i) => {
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
function recounted(
  head: StreakHead,
  history: readonly RelapseRecord[],
  id: string,
  change: (relapses: RelapseRecord[], i: number) => { after: LocalDateTime; was: LocalDateTime },
): Recounted {
  const relapses = relapsesOf(history);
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
  // A moved entry keeps its place among the others: relapses cannot pass each other.
  const relapseHistory = history.flatMap((r) => {
    if (!before.has(r.id)) return [r];
    const kept = changed.get(r.id);
    return kept ? [kept] : [];
  });
  return {
    head: {
      cleanSince,
      lastRelapse: newest,
      bestStreakDays: fromBeyond ? Math.max(head.bestStreakDays, best) : best,
    },
    relapseHistory,
  };
}
