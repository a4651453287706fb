import { type JsonObject, parseRecordJson, readObject, toJsonText } from '../core/json';
import { LocalDateTime, MICROS_PER_DAY } from '../core/local_date_time';
import { hasEntryTimes, readList } from './map_readers';
import {
  dateTimeField,
  dayRecordClass,
  fieldsOf,
  type FieldValues,
  flagField,
  intField,
  readDayFields,
  readFields,
  recordClass,
  textField,
  writeFields,
} from './record_fields';

export const DEFAULT_WATER_TARGET_ML = 2500;

/** The daily water target's range and step, in ml. */
export const WATER_TARGET_RANGE = { min: 1000, max: 5000, step: 250 } as const;

/** Millilitres grouped by "." as the texts write them (2500 gives "2.500"). */
export const formatMl = (ml: number): string =>
  String(Math.round(ml)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');

/** A target brought into the range, to its nearest step. */
export function waterTargetWithin(ml: number): number {
  const { min, max, step } = WATER_TARGET_RANGE;
  if (!Number.isFinite(ml)) return DEFAULT_WATER_TARGET_ML;
  return Math.min(max, Math.max(min, Math.round(ml / step) * step));
}

/** The habit keys the screen flips, each naming one field of the day's record. */
export const HABIT_FIELDS = {
  veg_fruit: 'ateVegetablesFruits',
  balanced: 'ateBalancedMeal',
  fasting: 'fastedSunnah',
  no_late_night: 'noLateNightSnack',
} as const;

export type HabitKey = keyof typeof HABIT_FIELDS;
type HabitField = (typeof HABIT_FIELDS)[HabitKey];

const NUTRITION_DAY_FIELDS = {
  waterIntakeMl: intField(),
  /** Each new day starts with the daily target of the settings; a day keeps its own. */
  waterTargetMl: intField(DEFAULT_WATER_TARGET_ML),
  ateVegetablesFruits: flagField(false),
  ateBalancedMeal: flagField(false),
  fastedSunnah: flagField(false),
  /** Kept by doing nothing, so it starts true. */
  noLateNightSnack: flagField(true),
};

export type DailyNutritionFields = FieldValues<typeof NUTRITION_DAY_FIELDS>;

/** One day's water against its target and the four healthy-eating habits; a value, never changed. */
export class DailyNutritionRecord extends dayRecordClass(NUTRITION_DAY_FIELDS) {
  /** This day with the given fields changed, the others kept. */
  with(changes: Partial<DailyNutritionFields>): DailyNutritionRecord {
    return new DailyNutritionRecord(this.dateKey, {
      ...fieldsOf(NUTRITION_DAY_FIELDS, this),
      ...changes,
    });
  }

  /** Intake over target, 0.0 to 1.0. */
  get waterProgress(): number {
    const fraction = this.waterIntakeMl / this.waterTargetMl;
    return Number.isNaN(fraction) ? 0 : Math.min(1, Math.max(0, fraction));
  }

  /** The habit field a key names; undefined for a key that names none. */
  static habitField(key: string): HabitField | undefined {
    return Object.hasOwn(HABIT_FIELDS, key) ? HABIT_FIELDS[key as HabitKey] : undefined;
  }

  /** Absent or null members take the fresh values; a real water amount or a text habit throws. */
  static fromMap(value: unknown): DailyNutritionRecord {
    return new DailyNutritionRecord(...readDayFields(NUTRITION_DAY_FIELDS, value, 'nutrition day'));
  }
}

const DIET_VIOLATION_FIELDS = {
  id: textField(),
  timestamp: dateTimeField(),
  category: textField(),
  note: textField(),
  streakLostDays: intField(),
};

export type DietViolationFields = FieldValues<typeof DIET_VIOLATION_FIELDS>;

/** One logged break of a food abstinence. */
export class DietViolation extends recordClass(DIET_VIOLATION_FIELDS) {
  /** Absent or null members take their defaults; a wrong JSON type throws. */
  static fromMap(value: unknown): DietViolation {
    return new DietViolation(readFields(DIET_VIOLATION_FIELDS, value, 'diet violation'));
  }
}

/** The start of each food abstinence's streak, in stored order; the log follows them. */
const DISCIPLINE_START_FIELDS = {
  sugarFreeSince: dateTimeField(),
  gorenganFreeSince: dateTimeField(),
  fastFoodFreeSince: dateTimeField(),
};

type StartField = keyof typeof DISCIPLINE_START_FIELDS;

/** One food abstinence: the words its violations are logged under, its start, its card. */
export interface FoodAbstinence {
  /** Stored as each violation's category; changing it changes what old logs say. */
  readonly label: string;
  readonly startField: StartField;
  readonly title: string;
  readonly subtitle: string;
}

/** The three food abstinences by the type the relapse dialog logs, in the order of their cards. */
export const FOOD_ABSTINENCES = {
  minuman_manis: {
    label: 'Minuman Manis / Gula',
    startField: 'sugarFreeSince',
    title: 'Bebas Minuman Manis & Boba',
    subtitle: 'Kopi sachet manis, boba, soda, teh kemasan bergula tinggi',
  },
  gorengan: {
    label: 'Gorengan / Minyak Jahat',
    startField: 'gorenganFreeSince',
    title: 'Bebas Gorengan Tepung Pinggir Jalan',
    subtitle: 'Gorengan minyak jelantah, bakwan, tahu isi, gorengan renyah tinggi lemak trans',
  },
  fast_food: {
    label: 'Fast Food / Junk Food',
    startField: 'fastFoodFreeSince',
    title: 'Bebas Makanan Cepat Saji (Fast Food)',
    subtitle: 'Burger, fried chicken cepat saji, mie instan berlebih',
  },
} as const satisfies Record<string, FoodAbstinence>;

export type FoodType = keyof typeof FOOD_ABSTINENCES;

/** The food types in the order of their cards. */
export const FOOD_TYPES = Object.keys(FOOD_ABSTINENCES) as readonly FoodType[];

export interface NutritionDisciplineOptions {
  sugarFreeSince?: LocalDateTime;
  gorenganFreeSince?: LocalDateTime;
  fastFoodFreeSince?: LocalDateTime;
  violations?: readonly DietViolation[];
}

/**
 * The three food-abstinence streaks and the log of their violations; a value,
 * never changed (a violation builds another). The streaks are counted from the
 * clock at each read; saving is the holder's.
 */
export class NutritionDisciplineData {
  readonly sugarFreeSince: LocalDateTime;
  readonly gorenganFreeSince: LocalDateTime;
  readonly fastFoodFreeSince: LocalDateTime;
  // Left unread in the stored text until first asked for; read, it is kept.
  private _violations: readonly DietViolation[] | undefined;
  /** The stored text the log is read from when first asked for, and its length. */
  private _inText: { readonly text: string; readonly count: number } | undefined;

  /** Start moments not given are the moment of creation. */
  constructor(options: NutritionDisciplineOptions = {}) {
    const t = LocalDateTime.now();
    this.sugarFreeSince = options.sugarFreeSince ?? t;
    this.gorenganFreeSince = options.gorenganFreeSince ?? t;
    this.fastFoodFreeSince = options.fastFoodFreeSince ?? t;
    this._violations = options.violations ?? [];
  }

  /** Newest first: a break logged on a past day takes its place by its moment. */
  get violations(): readonly DietViolation[] {
    if (this._violations) return this._violations;
    const text = this._inText?.text;
    this._inText = undefined;
    const map = text === undefined ? {} : readObject(parseRecordJson(text), 'nutrition discipline');
    return (this._violations = readViolations(map));
  }

  /** The log for a reader that needs it once: while still in the stored text, read from it and not kept. */
  violationsOnce(): readonly DietViolation[] {
    const text = this._inText?.text;
    if (this._violations || text === undefined) return this.violations;
    return readViolations(readObject(parseRecordJson(text), 'nutrition discipline'));
  }

  /** How many violations are logged, without reading the log. */
  get violationCount(): number {
    return this._violations?.length ?? this._inText?.count ?? 0;
  }

  /** Whole clean days of one abstinence now. */
  streakDays(type: FoodType): number {
    return daysBetween(this[FOOD_ABSTINENCES[type].startField], LocalDateTime.now());
  }

  /**
   * This record with a break of one abstinence logged under its label, at
   * `at` (now when not given): only that streak restarts, and only when the
   * break comes after its start. The log stays newest first.
   */
  withViolation(type: FoodType, note: string, at?: LocalDateTime): NutritionDisciplineData {
    const { label, startField } = FOOD_ABSTINENCES[type];
    const moment = LocalDateTime.now();
    const t = at ?? moment;
    const violation = new DietViolation({
      id: String(moment.epochMs),
      timestamp: t,
      category: label,
      note,
      streakLostDays: daysBetween(this[startField], t),
    });
    const violations = [...this.violations];
    const place = violations.findIndex((v) => !t.isBefore(v.timestamp));
    violations.splice(place < 0 ? violations.length : place, 0, violation);
    const restarts = this[startField].isBefore(t);
    return new NutritionDisciplineData({
      sugarFreeSince: this.sugarFreeSince,
      gorenganFreeSince: this.gorenganFreeSince,
      fastFoodFreeSince: this.fastFoodFreeSince,
      ...(restarts ? { [startField]: t } : {}),
      violations,
    });
  }

  toMap(): JsonObject {
    return {
      ...writeFields(DISCIPLINE_START_FIELDS, this),
      violations: this.violations.map((v) => v.toMap()),
    };
  }

  toJson(): string {
    return toJsonText(this.toMap());
  }

  /** An absent or empty start reads as now; a wrong JSON type, or a text that is no date-time, throws. */
  static fromMap(value: unknown): NutritionDisciplineData {
    const map = readObject(value, 'nutrition discipline');
    return new NutritionDisciplineData({
      ...readFields(DISCIPLINE_START_FIELDS, map, 'nutrition discipline'),
      violations: readViolations(map),
    });
  }

  /**
   * Decodes JSON text and reads it with `fromMap`; text that is no JSON throws.
   * The log, read whole to be sure it is readable, is then let go and read
   * again from `text` when first asked for, as the streak record's lists are.
   */
  static fromJson(text: string): NutritionDisciplineData {
    const map = readObject(parseRecordJson(text), 'nutrition discipline');
    const data = NutritionDisciplineData.fromMap(map);
    if (hasEntryTimes(map.violations)) {
      data._inText = { text, count: data.violations.length };
      data._violations = undefined;
    }
    return data;
  }
}

const readViolations = (map: JsonObject): DietViolation[] =>
  readList(map.violations, 'violations', DietViolation.fromMap);

/** Whole elapsed days of 86,400 seconds from `since` to `at`; 0 while `since` lies ahead. */
function daysBetween(since: LocalDateTime, at: LocalDateTime): number {
  return Math.max(0, Math.trunc(since.microsUntil(at) / MICROS_PER_DAY));
}
