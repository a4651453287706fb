import type { JsonObject } from '../core/json';
import { AntiPmoData } from '../models/anti_pmo_model';
import { EarnedMedals } from '../models/earned_medals';
import { FastingDay, FastingLedger } from '../models/fasting_model';
import { DailyGroomingRecord } from '../models/grooming_model';
import { DailyNutritionRecord, NutritionDisciplineData } from '../models/nutrition_model';
import { DailyPrayerRecord } from '../models/prayer_model';
import {
  checkDayMap,
  firstStoredDay,
  loadDayRecord,
  loadSingleRecord,
  loadStoredDays,
  saveDayRecord,
} from './day_map';
import type { KeyValueStore } from './key_value_store';
import { Settings } from './settings';
import { StorageKeys as K } from './storage_keys';
import {
  capDayMapUnknowns,
  capUnknownMembers,
  isForeignRecord,
  keepUnknownMembers,
} from './unknown_members';

/** Which holder reads a stored record, so another tab's change to it refreshes that holder. */
export type RecordReader = 'antiPmo' | 'prayer' | 'grooming' | 'nutrition' | 'fasting' | 'medals';

/** What every per-day record has: the day it belongs to, and its stored map. */
export interface DayRecord {
  readonly dateKey: string;
  toMap(): JsonObject;
}

/** What every record kept whole has: its stored text. */
export interface WholeRecord {
  toJson(): string;
}

interface RecordSpecBase {
  /** The stored key. */
  readonly key: string;
  readonly reader: RecordReader;
  /** False for a record a backup must never carry nor an import take; none is so yet. */
  readonly inBackup?: false;
}

/** A map of one record per day key, kept as one JSON text under one key. */
export interface DayRecordSpec<R extends DayRecord> extends RecordSpecBase {
  readonly perDay: true;
  /**
   * The record of a stored member, carrying the asked day key: a member stored
   * without its own (or with another) would otherwise be saved back under the
   * wrong day. Throws when the member is unreadable.
   */
  read(member: JsonObject, dayKey: string): R;
  /** The record of a day with nothing readable stored; the settings give what a new day starts with. */
  fresh(dayKey: string, settings: Settings): R;
}

/** One record kept as one JSON text under one key. */
export interface WholeRecordSpec<R extends WholeRecord> extends RecordSpecBase {
  readonly perDay: false;
  /**
   * The record of a stored text; throws when it is unreadable. A reader that
   * finds a part unreadable only later calls `refused`, so that the text is
   * kept aside before the next save over it.
   */
  read(text: string, refused: () => void): R;
  /** The record when nothing readable is stored. */
  fresh(): R;
  /**
   * Its members are named by what it holds (a medal's title), not by a
   * layout: none of them tells another build's record.
   */
  readonly namedByData?: true;
}

const perDay = <R extends DayRecord>(spec: Omit<DayRecordSpec<R>, 'perDay'>): DayRecordSpec<R> => ({
  ...spec,
  perDay: true,
});
const whole = <R extends WholeRecord>(
  spec: Omit<WholeRecordSpec<R>, 'perDay'>,
): WholeRecordSpec<R> => ({ ...spec, perDay: false });

/**
 * Every stored record, described once: its key, whether it is kept per day,
 * which holder reads it, how a stored form is read and what stands in for
 * none. Loading and saving (`dayRecords`, `wholeRecord`), the holders' refresh
 * lists, the idle checks of the per-day maps, what a backup leaves out and
 * what counts as a fresh store follow from this table.
 */
export const RECORDS = {
  /** The streak; its lists are read when first asked for (`AntiPmoData.checkLists`). */
  antiPmo: whole({
    key: K.antiPmo,
    reader: 'antiPmo',
    read: (text, refused) => AntiPmoData.fromJsonUnchecked(text, refused),
    fresh: AntiPmoData.fresh,
  }),
  prayers: perDay({
    key: K.prayers,
    reader: 'prayer',
    read: (member, dayKey) => {
      const r = DailyPrayerRecord.fromMap(member);
      return new DailyPrayerRecord(dayKey, r.wajibStatus, r.sunnahStatus);
    },
    fresh: (dayKey) => new DailyPrayerRecord(dayKey),
  }),
  grooming: perDay({
    key: K.grooming,
    reader: 'grooming',
    read: (member, dayKey) =>
      new DailyGroomingRecord(dayKey, DailyGroomingRecord.fromMap(member).completedTasks),
    fresh: (dayKey) => new DailyGroomingRecord(dayKey),
  }),
  nutritionDaily: perDay({
    key: K.nutritionDaily,
    reader: 'nutrition',
    read: (member, dayKey) =>
      new DailyNutritionRecord(dayKey, DailyNutritionRecord.fromMap(member)),
    // A new day starts with the daily water target of the settings.
    fresh: (dayKey, settings) =>
      new DailyNutritionRecord(dayKey, { waterTargetMl: settings.get('waterTarget') }),
  }),
  /** The food abstinences; their log is read whole, then again from the text when asked for. */
  nutritionDiscipline: whole({
    key: K.nutritionDiscipline,
    reader: 'nutrition',
    read: (text) => NutritionDisciplineData.fromJson(text),
    fresh: () => new NutritionDisciplineData(),
  }),
  /** Each day's fast; whether it was fasted is the nutrition habit's, the rest is here. */
  fasting: perDay({
    key: K.fasting,
    reader: 'fasting',
    read: (member, dayKey) => new FastingDay(dayKey, FastingDay.fromMap(member)),
    fresh: (dayKey) => new FastingDay(dayKey),
  }),
  /** The Ramadan debt and the kafarat commitments already asked about. */
  fastingLedger: whole({
    key: K.fastingLedger,
    reader: 'fasting',
    read: (text) => FastingLedger.fromJson(text),
    fresh: () => new FastingLedger(),
  }),
  /** The medals earned so far, each with its first day and how often. */
  medals: whole({
    key: K.medals,
    reader: 'medals',
    read: (text) => EarnedMedals.fromJson(text),
    fresh: () => EarnedMedals.none,
    namedByData: true,
  }),
} as const;

type Records = typeof RECORDS;
export type RecordName = keyof Records;

/** The names of the records kept per day. */
export type DayRecordName = {
  [N in RecordName]: Records[N] extends DayRecordSpec<DayRecord> ? N : never;
}[RecordName];

/** The names of the records kept whole. */
export type WholeRecordName = Exclude<RecordName, DayRecordName>;

/** The record type a descriptor reads. */
export type RecordOf<N extends RecordName> =
  Records[N] extends DayRecordSpec<infer R>
    ? R
    : Records[N] extends WholeRecordSpec<infer R>
      ? R
      : never;

const ALL: readonly (DayRecordSpec<DayRecord> | WholeRecordSpec<WholeRecord>)[] =
  Object.values(RECORDS);

/** Every record's stored key. */
export const RECORD_KEYS: readonly string[] = ALL.map((r) => r.key);

/** The stored keys of the per-day maps. */
export const DAY_MAP_KEYS: readonly string[] = ALL.filter((r) => r.perDay).map((r) => r.key);

const wholeKnown = new Map<string, Set<string>>();
/** The members a record kept whole writes, from a fresh record's text. */
function membersWritten(spec: WholeRecordSpec<WholeRecord>): Set<string> {
  let known = wholeKnown.get(spec.key);
  if (!known) {
    known = new Set(Object.keys(JSON.parse(spec.fresh().toJson()) as object));
    wholeKnown.set(spec.key, known);
  }
  return known;
}

const dayKnown = new Map<string, Set<string>>();
/** The members a day's entry writes, from the entry an empty stored one reads as. */
function dayMembersWritten(spec: DayRecordSpec<DayRecord>): Set<string> {
  let known = dayKnown.get(spec.key);
  if (!known) {
    known = new Set(Object.keys(spec.read({}, '2000-01-01').toMap()));
    dayKnown.set(spec.key, known);
  }
  return known;
}

function isForeignMember(member: JsonObject, known: ReadonlySet<string>): boolean {
  let any = false;
  for (const name in member) {
    if (known.has(name)) return false;
    any = true;
  }
  return any;
}

/**
 * A record's text as a backup brings it in: a record kept whole, and each
 * day's entry of a per-day map larger than `DAY_MAP_CUT_CHARS`, keeps its
 * members this build does not know only within the caps a rewrite keeps.
 */
export function recordTextTaken(key: string, text: string): string {
  const spec = ALL.find((r) => r.key === key);
  if (!spec || (!spec.perDay && spec.namedByData)) return text;
  // Ten years of days stay far below this: such a map waits for each day's
  // rewrite to cut it, sparing the import a decode of the whole; past it the
  // unknown members would cost every start.
  if (spec.perDay)
    return text.length > DAY_MAP_CUT_CHARS
      ? capDayMapUnknowns(text, isDayKey, dayMembersWritten(spec), key)
      : text;
  return capUnknownMembers(text, membersWritten(spec), key);
}

/** The length of a per-day map's text past which an import cuts its unknown members (4 MiB). */
export const DAY_MAP_CUT_CHARS = 4 * 1024 * 1024;

const isDayKey = (name: string) => /^\d{4}-\d{2}-\d{2}$/.test(name);

/** The stored keys of the records a holder reads. */
export function recordKeysReadBy(reader: RecordReader): string[] {
  return ALL.filter((r) => r.reader === reader).map((r) => r.key);
}

/** The stored keys of the records a backup never carries. */
export const RECORD_KEYS_NOT_IN_BACKUP: readonly string[] = ALL.filter(
  (r) => r.inBackup === false,
).map((r) => r.key);

/** One tracker's days in the store: a day read and saved, the history's days, the first day. */
export interface DayRecords<R> {
  /**
   * The stored day, or a fresh record for the day when none can be read; it
   * carries the asked day key.
   */
  load(dayKey: string): R;
  /** Stores the record under its own day key, the other days kept. */
  save(record: R): Promise<void>;
  /** The stored days among `dayKeys`; a day without a readable record is left out. */
  storedDays(dayKeys: readonly string[]): Map<string, R>;
  /** The earliest day stored; undefined when none is. */
  firstStoredDay(): string | undefined;
}

/** One record kept whole in the store. */
export interface StoredRecord<R> {
  /**
   * The stored record; absent, empty or unreadable gives a fresh one. A record
   * whose parts are read later tells `unreadable` if one of them is found so.
   */
  load(unreadable?: () => void): R;
  /** Resolves once the device has it. */
  save(record: R): Promise<void>;
  /**
   * Whether anything but an empty text is stored under the key, readable or
   * not, even an entry the device backend could not decode.
   */
  has(): boolean;
}

/** The days of a per-day record over the opened store. */
export function dayRecords<R extends DayRecord>(
  store: KeyValueStore,
  spec: DayRecordSpec<R>,
): DayRecords<R> {
  const { key } = spec;
  const settings = new Settings(store);
  const fresh = (dayKey: string) => spec.fresh(dayKey, settings);
  const known = dayMembersWritten(spec);
  // A day's entry of members yet none this build reads is another build's
  // layout, as for a record kept whole: unreadable, so kept aside before a write.
  const read = (member: JsonObject, dayKey: string): R => {
    if (isForeignMember(member, known)) throw new Error(`${key} ${dayKey}: another layout`);
    return spec.read(member, dayKey);
  };
  return {
    load: (dayKey) => loadDayRecord(store, key, dayKey, (m) => read(m, dayKey), fresh),
    save: (record) => saveDayRecord(store, key, record.dateKey, record.toMap()),
    storedDays: (dayKeys) => loadStoredDays(store, key, dayKeys, read),
    firstStoredDay: () => firstStoredDay(store, key),
  };
}

/** A record kept whole over the opened store. */
export function wholeRecord<R extends WholeRecord>(
  store: KeyValueStore,
  spec: WholeRecordSpec<R>,
): StoredRecord<R> {
  const { key, read, fresh } = spec;
  const refused = () => store.markUnreadable(key);
  const knownNames = () => membersWritten(spec as WholeRecordSpec<WholeRecord>);
  return {
    load: (unreadable) =>
      loadSingleRecord(
        store,
        key,
        (text) => {
          // Not one member this build reads: another build's layout, read as fresh here.
          if (!spec.namedByData && isForeignRecord(text, knownNames()))
            throw new Error(`${key}: another layout`);
          return read(text, () => {
            refused();
            unreadable?.();
          });
        },
        fresh,
      ),
    save: (record) =>
      store.setText(key, keepUnknownMembers(record.toJson(), store.getText(key), key)),
    has: () => {
      const stored = store.get(key);
      if (stored === undefined) return store.isPresent(key);
      return !(stored.type === 'text' && stored.value === '');
    },
  };
}

/**
 * One step per per-day map, each decoding that map whole once, so that the
 * first save of a day encodes only that day: work for idle moments after
 * start-up, which never needs it.
 */
export function dayMapChecks(store: KeyValueStore): (() => void)[] {
  return DAY_MAP_KEYS.map((key) => () => checkDayMap(store, key));
}
