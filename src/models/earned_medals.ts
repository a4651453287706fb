import { asInt, asObject, asString, parseRecordJson, readObject, toJsonText } from '../core/json';
import type { AchievementBadge } from './user_achievement';

/** When a medal was first earned, and on how many days (a medal earned per day counts each). */
export interface EarnedMedal {
  /** The day key it was first earned on. */
  readonly first: string;
  /** The last day key it was earned on. */
  readonly last: string;
  /** The days it was earned on; 1 for a medal earned once for good. */
  readonly days: number;
}

/** The medals earned per day: what their rule reads is of today alone. */
export const DAILY_MEDALS: ReadonlySet<string> = new Set([
  'Penjaga Tiang Agama',
  'Pejuang Sepertiga Malam',
  'Puasa Penunduk Syahwat',
  'Oase Hidrasi Tubuh',
  'Insan Thaharah & Wangi',
]);

const DAY_KEY = /^\d{4}-\d\d-\d\d$/;

/**
 * The medals earned so far, a value: a medal once earned stays so, with the
 * day it was first earned and, for one earned per day, on how many days.
 */
export class EarnedMedals {
  private constructor(private readonly _earned: ReadonlyMap<string, EarnedMedal>) {}

  static readonly none = new EarnedMedals(new Map());

  /** The medal of this title, if earned. */
  of(title: string): EarnedMedal | undefined {
    return this._earned.get(title);
  }

  get size(): number {
    return this._earned.size;
  }

  /** The titles earned, in the order first stored. */
  get titles(): string[] {
    return [...this._earned.keys()];
  }

  /**
   * This record with each medal earned on `day` noted: a new one from that
   * day, one earned per day once more when not yet that day. The same record
   * when nothing is new.
   */
  withEarned(titles: Iterable<string>, day: string): EarnedMedals {
    let next: Map<string, EarnedMedal> | undefined;
    for (const title of titles) {
      const known = (next ?? this._earned).get(title);
      let medal: EarnedMedal | undefined;
      if (!known) medal = { first: day, last: day, days: 1 };
      else if (DAILY_MEDALS.has(title) && day > known.last)
        medal = { ...known, last: day, days: known.days + 1 };
      if (!medal) continue;
      next ??= new Map(this._earned);
      next.set(title, medal);
    }
    return next ? new EarnedMedals(next) : this;
  }

  /** This record joined with `other`: each medal's first day the earlier, its days the more. */
  joinedWith(other: EarnedMedals): EarnedMedals {
    if (other.size === 0) return this;
    const next = new Map(this._earned);
    for (const [title, medal] of other._earned) {
      const known = next.get(title);
      next.set(
        title,
        known
          ? {
              first: known.first < medal.first ? known.first : medal.first,
              last: known.last > medal.last ? known.last : medal.last,
              days: Math.max(known.days, medal.days),
            }
          : medal,
      );
    }
    return new EarnedMedals(next);
  }

  /** Each medal as shown: unlocked when earned now or ever. */
  badges(now: readonly AchievementBadge[]): ShownBadge[] {
    return now.map((b) => {
      const earned = this._earned.get(b.title);
      return { ...b, unlocked: b.unlocked || earned !== undefined, earnedNow: b.unlocked, earned };
    });
  }

  toJson(): string {
    return toJsonText(Object.fromEntries(this._earned));
  }

  /**
   * Reads a stored record: title to its first and last day and its count. A
   * wrong JSON type throws; an entry without a day key is left out.
   */
  static fromJson(text: string): EarnedMedals {
    const map = readObject(parseRecordJson(text), 'earned medals');
    const earned = new Map<string, EarnedMedal>();
    for (const [title, value] of Object.entries(map)) {
      const entry = asObject(value, title) ?? {};
      const first = asString(entry.first, `${title}.first`) ?? '';
      const last = asString(entry.last, `${title}.last`) ?? first;
      const days = asInt(entry.days, `${title}.days`) ?? 1;
      if (!DAY_KEY.test(first)) continue;
      earned.set(title, {
        first,
        last: DAY_KEY.test(last) ? last : first,
        days: Math.max(1, days),
      });
    }
    return new EarnedMedals(earned);
  }
}

/** A medal as the screen shows it: earned now, earned before, or neither. */
export interface ShownBadge extends AchievementBadge {
  /** Earned by what the records show now. */
  readonly earnedNow: boolean;
  readonly earned: EarnedMedal | undefined;
}

/** The medals a streak earns, each with the hours it takes. */
const STREAK_MEDALS: readonly (readonly [string, number])[] = [
  ['Langkah Pertama Taubat', 24],
  ['Melewati Fase Kritis', 3 * 24],
  ['Pekan Emas Kemurnian', 7 * 24],
  ['Restorasi Dopamin Otak', 14 * 24],
  ['Batu Karang Disiplin', 30 * 24],
  ['Reboot Total Otak', 90 * 24],
];

const FOOD_MEDALS: readonly (readonly [string, string])[] = [
  ['Darah Murni Bebas Gula', 'Minuman Manis / Gula'],
  ['Lambung Bebas Minyak Jahat', 'Gorengan / Minyak Jahat'],
];

const MS_PER_HOUR = 3_600_000;

/** What the store shows of the past, as the first filling of the record reads it. */
export interface StoredPast {
  /** Clean stretches of the streak, in epoch ms, the running one included. */
  readonly runs: readonly { readonly start: number; readonly end: number }[];
  /** Moments of the urges overcome. */
  readonly victories: readonly number[];
  /** Per food label: the start of its running streak, and its ended ones (start, end). */
  readonly food: ReadonlyMap<string, readonly { readonly start: number; readonly end: number }[]>;
  /** Each stored day with the per-day medals its records earn. */
  readonly days: ReadonlyMap<string, readonly string[]>;
  /** The day key of a moment. */
  readonly dayOf: (ms: number) => string;
}

/**
 * The medals the store shows earned: each streak medal on the day its first
 * long enough stretch reached it, each per-day medal on every stored day that
 * earned it, the urge medal on the day of the first urge overcome.
 */
export function medalsShownBy(past: StoredPast): EarnedMedals {
  const events: [string, string][] = [];
  const firstReach = (
    runs: readonly { start: number; end: number }[],
    hours: number,
  ): number | undefined => {
    let first: number | undefined;
    for (const r of runs) {
      const at = r.start + hours * MS_PER_HOUR;
      if (at <= r.end && (first === undefined || at < first)) first = at;
    }
    return first;
  };
  for (const [title, hours] of STREAK_MEDALS) {
    const at = firstReach(past.runs, hours);
    if (at !== undefined) events.push([past.dayOf(at), title]);
  }
  for (const [title, label] of FOOD_MEDALS) {
    const at = firstReach(past.food.get(label) ?? [], 7 * 24);
    if (at !== undefined) events.push([past.dayOf(at), title]);
  }
  if (past.victories.length > 0)
    events.push([past.dayOf(Math.min(...past.victories)), 'Penakluk Hawa Nafsu']);
  for (const [day, titles] of past.days) for (const title of titles) events.push([day, title]);
  events.sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
  let earned = EarnedMedals.none;
  for (const [day, title] of events) earned = earned.withEarned([title], day);
  return earned;
}
