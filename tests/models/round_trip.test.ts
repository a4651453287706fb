// A zone with daylight-saving time: local texts in the repeated autumn hour and
// the skipped spring hour are where a local date-time reader can go astray.
process.env.TZ = 'Europe/Berlin';

import fc from 'fast-check';
import { LosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';

import { parseJson, toJsonText } from '../../src/core/json';
import { LocalDateTime } from '../../src/core/local_date_time';
import { AntiPmoData } from '../../src/models/anti_pmo_model';
import { DailyGroomingRecord } from '../../src/models/grooming_model';
import {
  DailyNutritionRecord,
  DietViolation,
  NutritionDisciplineData,
} from '../../src/models/nutrition_model';
import { DailyPrayerRecord, prayerStatuses } from '../../src/models/prayer_model';
import { RelapseRecord, UrgeRescueRecord } from '../../src/models/relapse_record';

/**
 * Both properties below share this number of generated inputs per kind of record.
 */
const RUNS = { numRuns: 300 };

// Any instant a Date can hold, with microseconds.
const moment = fc
  .tuple(fc.date({ noInvalidDate: true }), fc.integer({ min: 0, max: 999 }))
  .map(([d, micros]) => LocalDateTime.fromEpochMicros(d.getTime() * 1000 + micros))
  .filter((m) => !Number.isNaN(m.toDate().getTime()));
/**
 * The 'binary' unit draws from all code points but lone surrogates, so quotes, control characters
 * and characters outside the basic plane all reach the JSON writer.
 */
const text = fc.string({ unit: 'binary', maxLength: 40 });
/**
 * Negative counts come up too, down to -(2^53 - 1); within this range every whole number is exact
 * as a JavaScript number.
 */
const count = fc.maxSafeInteger();

/**
 * The members are drawn independently of each other, so odd mixtures such as negative lost days
 * with an empty trigger must survive the round trip as well.
 */
const relapse = fc
  .record({
    id: text,
    timestamp: moment,
    streakLostDays: count,
    streakLostHours: count,
    trigger: text,
    reflection: text,
    actionPlan: text,
    kafaratType: text,
    kafaratDetail: text,
    isKafaratCompleted: fc.boolean(),
  })
  .map((fields) => new RelapseRecord(fields));
/**
 * The constructor takes its values by position, and the id and the activity are both texts:
 * swapping them would still pass the type check.
 */
const victory = fc
  .tuple(text, moment, text)
  .map(([id, at, activity]) => new UrgeRescueRecord(id, at, activity));
/**
 * The constructor wants cleanSince as its own argument and the rest as options, hence the split in
 * the map step. fc.option gives null now and then, which covers a streak without any relapse.
 */
const streak = fc
  .record({
    cleanSince: moment,
    lastRelapse: fc.option(moment),
    bestStreakDays: count,
    relapseHistory: fc.array(relapse, { maxLength: 4 }),
    urgeVictories: fc.array(victory, { maxLength: 4 }),
  })
  .map(({ cleanSince, ...options }) => new AntiPmoData(cleanSince, options));

// A read record's maps are never empty (an empty one reads as the defaults).
const names = <T>(value: fc.Arbitrary<T>) =>
  fc
    .uniqueArray(fc.tuple(fc.oneof(text, fc.constant('__proto__')), value), {
      minLength: 1,
      maxLength: 8,
      // Uniqueness goes by the name alone. Two entries with one name and different values would
      // otherwise overwrite each other in the Map.
      selector: ([name]) => name,
    })
    .map((entries) => new Map(entries));
/**
 * The names of both maps are at times '__proto__'. Assigned on an ordinary object, that key sets
 * the prototype and creates no member, so a careless writer or reader would lose the entry.
 */
const prayer = fc
  .tuple(text, names(fc.constantFrom(...prayerStatuses)), names(fc.boolean()))
  .map(([key, wajib, sunnah]) => new DailyPrayerRecord(key, wajib, sunnah));
/**
 * An undefined map acts like an argument left out, so the record's own default tasks are tried
 * too.
 */
const grooming = fc
  .tuple(text, fc.option(names(fc.boolean()), { nil: undefined }))
  .map(([key, tasks]) => new DailyGroomingRecord(key, tasks));

const nutritionDay = fc
  .tuple(
    text,
    fc.record({
      waterIntakeMl: count,
      waterTargetMl: count,
      ateVegetablesFruits: fc.boolean(),
      ateBalancedMeal: fc.boolean(),
      fastedSunnah: fc.boolean(),
      noLateNightSnack: fc.boolean(),
    }),
  )
  .map(([key, fields]) => new DailyNutritionRecord(key, fields));
const dietViolation = fc
  .record({ id: text, timestamp: moment, category: text, note: text, streakLostDays: count })
  .map((fields) => new DietViolation(fields));
const discipline = fc
  .record({
    sugarFreeSince: moment,
    gorenganFreeSince: moment,
    fastFoodFreeSince: moment,
    violations: fc.array(dietViolation, { maxLength: 4 }),
  })
  .map((options) => new NutritionDisciplineData(options));

/**
 * All that the two properties need of a kind: a source of records, and a reader whose result can
 * be written again. Working on texts spares an equality check per class.
 */
interface Kind {
  name: string;
  record: fc.Arbitrary<{ toJson(): string }>;
  read: (map: unknown) => { toJson(): string };
}
/**
 * Each name is also the key into storedMaps, so a new kind needs an entry there. The readers are
 * handed over detached from their classes, which means fromMap cannot rely on `this`.
 */
const kinds: Kind[] = [
  { name: 'streak record', record: streak, read: AntiPmoData.fromMap },
  { name: 'prayer day', record: prayer, read: DailyPrayerRecord.fromMap },
  { name: 'grooming day', record: grooming, read: DailyGroomingRecord.fromMap },
  { name: 'nutrition day', record: nutritionDay, read: DailyNutritionRecord.fromMap },
  { name: 'nutrition discipline', record: discipline, read: NutritionDisciplineData.fromMap },
];

// Stored JSON as a damaged or hand-edited store could hold it: numbers of any
// size and form, texts that almost are date-times, members of every type.
const storedNumber = fc
  .oneof(
    fc.bigInt({ min: -(10n ** 400n), max: 10n ** 400n }).map(String),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
    fc.constantFrom('5.0', '1e21', '-0', '1e400', '-1e-400', '9007199254740993'),
  )
  .map((digits) => new LosslessNumber(digits));
/**
 * Besides well-formed texts this gives some with the right shape but impossible parts, such as
 * month 13, day 45 or hour 77, and day or month 0.
 */
const storedDate = fc.oneof(
  moment.map((m) => m.toIso()),
  fc
    .tuple(
      fc.integer({ min: 0, max: 9999 }),
      fc.integer({ min: 0, max: 99 }),
      fc.integer({ min: 0, max: 99 }),
      fc.integer({ min: 0, max: 99 }),
      fc.integer({ min: 0, max: 99 }),
    )
    .map(([y, mo, d, h, mi]) => {
      // Padding keeps the shape intact, so only the values can be wrong: year 7, month 3 becomes
      // 0007-03.
      const p = (n: number) => String(n).padStart(2, '0');
      return `${String(y).padStart(4, '0')}-${p(mo)}-${p(d)}T${p(h)}:${p(mi)}:00.000`;
    }),
);
const storedLeaf = fc.oneof(storedNumber, storedDate, text, fc.boolean(), fc.constant(null));
/**
 * About four members in six are plain values. A map or a list takes the remaining share, mostly to
 * stand where a reader expects something else.
 */
const storedMember = fc.oneof(
  { weight: 4, arbitrary: storedLeaf },
  { weight: 1, arbitrary: fc.dictionary(text, storedLeaf, { maxKeys: 4 }) },
  { weight: 1, arbitrary: fc.array(storedLeaf, { maxLength: 3 }) },
);
/**
 * Random text would hardly ever hit a name that a reader looks up, so fixed member names are mixed
 * in with it.
 */
const storedEntry = fc.dictionary(
  fc.oneof(
    fc.constantFrom(
      'id',
      'timestamp',
      'streakLostDays',
      'streakLostHours',
      'trigger',
      'isKafaratCompleted',
      'activityUsed',
      'category',
      'note',
    ),
    text,
  ),
  storedMember,
  { maxKeys: 6 },
);
/**
 * With requiredKeys empty, any member may be missing. Most members that have a typical shape are
 * drawn either from that shape or from storedMember: purely random values would seldom get past a
 * reader's first checks, and purely typical ones would not test them.
 */
const storedMaps: Record<string, fc.Arbitrary<unknown>> = {
  'streak record': fc.record(
    {
      cleanSince: fc.oneof(storedDate, storedMember),
      lastRelapse: fc.oneof(storedDate, storedMember),
      bestStreakDays: storedMember,
      relapseHistory: fc.oneof(fc.array(storedEntry, { maxLength: 3 }), storedMember),
      urgeVictories: fc.oneof(fc.array(storedEntry, { maxLength: 3 }), storedMember),
    },
    { requiredKeys: [] },
  ),
  'prayer day': fc.record(
    {
      dateKey: fc.oneof(text, storedMember),
      wajibStatus: fc.oneof(fc.dictionary(text, storedMember), storedMember),
      sunnahStatus: fc.oneof(fc.dictionary(text, storedMember), storedMember),
    },
    { requiredKeys: [] },
  ),
  'nutrition day': fc.record(
    {
      dateKey: fc.oneof(text, storedMember),
      waterIntakeMl: storedMember,
      waterTargetMl: storedMember,
      ateVegetablesFruits: storedMember,
      ateBalancedMeal: storedMember,
      fastedSunnah: storedMember,
      noLateNightSnack: storedMember,
    },
    { requiredKeys: [] },
  ),
  'nutrition discipline': fc.record(
    {
      sugarFreeSince: fc.oneof(storedDate, storedMember),
      gorenganFreeSince: fc.oneof(storedDate, storedMember),
      fastFoodFreeSince: fc.oneof(storedDate, storedMember),
      violations: fc.oneof(fc.array(storedEntry, { maxLength: 3 }), storedMember),
    },
    { requiredKeys: [] },
  ),
  'grooming day': fc.record(
    {
      dateKey: fc.oneof(text, storedMember),
      completedTasks: fc.oneof(fc.dictionary(text, storedMember), storedMember),
    },
    { requiredKeys: [] },
  ),
};

describe.each(kinds)('$name written and read back', ({ name, record, read }) => {
  it('is written again as the same text', () => {
    fc.assert(
      fc.property(record, (r) => {
        // The texts are compared because the text is what gets stored: a lost member or a changed
        // order shows up here without comparing objects.
        const written = r.toJson();
        expect(read(parseJson(written)).toJson()).toBe(written);
      }),
      RUNS,
    );
  });

  it('once read from any stored form, keeps its text through every later write and read', () => {
    fc.assert(
      fc.property(storedMaps[name]!, (map) => {
        // The text after one read and one write. It need not equal the stored form, since a reader
        // may fill in or change members, so the comparison starts from here and not from the
        // input.
        let first: string;
        try {
          // Passing through text gives the numbers the form a reader meets on the device.
          first = read(parseJson(toJsonText(map))).toJson();
        } catch {
          return; // refused as a whole: the store keeps it aside, nothing to write back
        }
        // This has to stay outside the try: a text that the record wrote itself must be readable,
        // so a refusal here fails the property and is not passed over like a refused input.
        expect(read(parseJson(first)).toJson()).toBe(first);
      }),
      RUNS,
    );
  });
});
