/*
 * Damages what the app stores in many small ways and checks that it still starts, writes and loses
 * nothing silently. A store is first filled through the app's own holders under a fixed clock, and
 * both suites take it as their source. The first suite damages one entry at a time, starts on the
 * result, makes a few writes and compares the device before and after. The second alters an
 * exported backup, imports it over another store and checks the refusal or the restored values.
 * Both gather failures in a list and assert on it once at the end, so a single run names each
 * broken case.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { Holders } from '../../src/holder_registry';
import { BACKUP_HOLDER } from '../../src/holders/store_holders';
import { FastingDay } from '../../src/models/fasting_model';
import { DailyGroomingRecord } from '../../src/models/grooming_model';
import { DailyNutritionRecord } from '../../src/models/nutrition_model';
import { DailyPrayerRecord } from '../../src/models/prayer_model';
import { refusalText } from '../../src/screens/settings/import_run';
import {
  type BackupImport,
  KEYS_NOT_IN_BACKUP,
  NEWER_BACKUP,
  NOT_A_BACKUP,
  takesKey,
  TOO_DEEP,
} from '../../src/services/backup';
import { beginFirstStart } from '../../src/services/first_start';
import { RECOVERY_KEY_PREFIX } from '../../src/services/key_value_store';
import { LAYOUT_VERSION } from '../../src/services/layout';
import { DAY_MAP_KEYS } from '../../src/services/records';
import { StorageService } from '../../src/services/storage_service';
import { type StoredValue, textOfRaw } from '../../src/services/stored_value';
import { MemoryBackend } from '../memory_backend';
import { MemorySnapshots } from '../memory_snapshots';
import { offlineDevices } from '../offline_devices';
import { int, text } from '../stored_values';

// Saturday 19 December 2026, 10:00 in the machine's zone.
const NOW = new Date(2026, 11, 19, 10);
/**
 * The date key of NOW. The clock is fixed at NOW before any store is made, so the holders' writes
 * for today land under this key, and WRITTEN allows changes under it alone for the per-day maps.
 */
const TODAY = '2026-12-19';
/**
 * Past days, none equal to TODAY. The per-day damages pick one of them as a day that the later
 * writes must leave untouched.
 */
const DAYS = ['2026-12-16', '2026-12-17', '2026-12-18'];
/**
 * The layout version is stored under this key. It gets damages of its own and is left out of the
 * comparison of stores that stay writable.
 */
const MARK = 'lumora_layout_version';

/** A small seeded generator, so that every run makes the same cases. */
function seeded(seed: number): () => number {
  // The shift by zero turns the seed into an unsigned 32-bit integer, the range that the state
  // keeps at each step.
  let s = seed >>> 0;
  return () => {
    // The state moves on by an odd constant modulo 2^32, so it passes through all 2^32 values
    // before it repeats. The lines below only mix a copy of it.
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 up to but not including 1, so Math.floor(r() * n) is
    // a valid index into a list of n elements.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** As the app starts: the store, its layout steps, a first start's keys, the holders, the idle steps. */
async function start(backend: MemoryBackend, snapshots = offlineDevices.snapshots) {
  // The order matters: the layout steps and the first start's keys come before the holders are
  // built on the same storage. A rejection of either step is swallowed, so that a damaged store
  // still gets as far as the holders; one from init or from a later step rejects the start, which
  // the damaged-store test reports as a failure.
  const storage = await StorageService.init(backend);
  await storage.migrateLayout().catch(() => undefined);
  await beginFirstStart(storage).catch(() => undefined);
  const holders = new Holders(storage, { ...offlineDevices, snapshots });
  // What the first screens read.
  void [holders.settings.userName, holders.lock.isPinEnabled, holders.antiPmo.data.cleanSince];
  // Reading these getters is the point and their values are dropped. One that throws on a damaged
  // record makes the whole start reject.
  void [holders.prayer.todayRecord, holders.grooming.currentRecord, holders.nutrition.todayRecord];
  void holders.fasting.todayRecord;
  holders.antiPmo.checkRecord();
  // The map checks come back as functions and run here at once, one after another, after the first
  // reads and before the writes of a test.
  for (const check of storage.dayMapChecks()) check();
  await holders.noteMedals();
  // What the history reads.
  for (const name of ['prayers', 'grooming', 'nutritionDaily', 'fasting'] as const)
    storage.days(name).storedDays([...DAYS, TODAY]);
  void holders.antiPmo.data.relapseHistory.length;
  return { storage, holders };
}

/** A store as the app leaves it after a few days of use. */
async function usedStore(): Promise<Map<string, StoredValue>> {
  // The records are written by the app's own classes, not typed in by hand, so the damages start
  // from text in the form the app really stores.
  const backend = new MemoryBackend();
  const { storage, holders } = await start(backend);
  await holders.settings.updateUserName('Budi');
  await holders.settings.toggleDarkMode();
  await holders.settings.setPrayerCity('Bandung');
  await holders.settings.updateAccountabilityPartner('Ahmad', '081234567890');
  for (const day of DAYS) {
    await storage
      .days('prayers')
      .save(new DailyPrayerRecord(day).withStatus('Subuh', 'jamaah').withAct('Dhuha', true));
    await storage.days('grooming').save(new DailyGroomingRecord(day).withTask('mandi_pagi', true));
    await storage
      .days('nutritionDaily')
      .save(new DailyNutritionRecord(day, { waterIntakeMl: 1750, ateBalancedMeal: true }));
  }
  // Fasting gets one past day here and today's entry further down. The per-day damages need both:
  // they pick from the past days and look up today's entry in the map.
  await storage.days('fasting').save(new FastingDay(DAYS[2]!).withFast('ramadan'));
  await holders.antiPmo.resetStreak({
    trigger: 'Bosan',
    reflection: 'Terlalu lama sendirian',
    actionPlan: 'Jalan pagi',
    kafaratType: 'sedekah',
    kafaratDetail: 'Rp 50.000',
    at: undefined,
  });
  await holders.antiPmo.recordUrgeVictory();
  // From here the writes go through the holders and so concern today, unlike the direct saves
  // above, which name their day.
  await holders.prayer.updateWajibStatus('Subuh', 'ontime');
  await holders.grooming.toggleTask('sikat_gigi_pagi');
  await holders.nutrition.addWater(500);
  await holders.nutrition.recordViolation('gorengan', 'bakwan');
  await holders.fasting.markFast('qadha');
  await holders.fasting.setDebt(4);
  await holders.noteMedals();
  holders.dispose();
  // A copy of the map, so later entries set or removed in this backend do not reach the fixture.
  return new Map(backend.saved);
}

type Json = unknown;
/**
 * Lists and null also have the type 'object', so both are ruled out by name.
 */
const isObject = (v: Json): v is Record<string, Json> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A path in a stored JSON value; `*` stands for any member. */
type Path = readonly string[];

// The members the writes of a case may change (or add), by key.
const WRITTEN: Record<string, Path[]> = {
  lumora_anti_pmo: [['cleanSince'], ['lastRelapse'], ['bestStreakDays']],
  lumora_prayers: [[TODAY, 'wajibStatus', 'Subuh']],
  lumora_nutrition_daily: [
    [TODAY, 'waterIntakeMl'],
    [TODAY, 'fastedSunnah'],
  ],
  lumora_grooming: [[TODAY, 'completedTasks', 'mandi_pagi']],
  lumora_nutrition_discipline: [['sugarFreeSince']],
  lumora_fasting: [
    [TODAY, 'state'],
    [TODAY, 'kind'],
    [TODAY, 'note'],
  ],
  lumora_fasting_ledger: [['debtDays'], ['kafaratAsked']],
  lumora_medals: [
    ['*', 'last'],
    ['*', 'days'],
  ],
};

/**
 * The lengths must agree, so a pattern fits one depth: ['*', 'last'] fits ['x', 'last'] but
 * neither ['last'] nor ['x', 'last', 'y']. What lies below a fitting member is still free to
 * change, because lostIn does not descend into it.
 */
const matches = (path: Path, allowed: readonly Path[]) =>
  allowed.some((a) => a.length === path.length && a.every((p, i) => p === '*' || p === path[i]));

/**
 * Where `now` lost something of `old`: every member of an object is still
 * there (but those `allowed` to change), a list keeps its elements at their
 * places (new ones come after), anything else is equal. Iterative: a value
 * may be nested thousands deep. Null when nothing is lost.
 */
function lostIn(old: Json, now: Json, allowed: readonly Path[]): string | null {
  // Each place is its parent and its name, made into a path only where needed.
  interface Place {
    /**
     * Links to the parent cost the same at any depth. Copying a whole path for each level of a
     * value nested 20,000 deep would grow with the square of the depth.
     */
    readonly parent?: Place;
    readonly name: string;
    readonly depth: number;
  }
  const pathOf = (place: Place | undefined): string[] => {
    const names: string[] = [];
    // The walk runs from the innermost name outwards, and unshift puts each outer name in front,
    // so the result reads from the top down.
    for (let p = place; p; p = p.parent) names.unshift(p.name);
    return names;
  };
  const shown = (place: Place | undefined) => pathOf(place).join('.') || '(whole)';
  // The zero keeps the maximum at 0 when nothing is allowed. Members start at depth 1, so then no
  // path is built or matched.
  const longest = Math.max(0, ...allowed.map((a) => a.length));
  const stack: [Json, Json, Place | undefined][] = [[old, now, undefined]];
  while (stack.length > 0) {
    const [o, n, place] = stack.pop()!;
    // The depth of the members of this value, not of the value itself: the whole has no place, so
    // its members are at depth 1.
    const depth = (place?.depth ?? 0) + 1;
    if (Array.isArray(o)) {
      // A list that became shorter, or is no longer a list, has lost something whatever its
      // elements are.
      if (!Array.isArray(n) || n.length < o.length) return shown(place);
      // At equal length the elements are compared place by place, so a changed order counts as a
      // loss and a nested member is reported by its exact path.
      if (n.length === o.length) {
        for (let i = 0; i < o.length; i++)
          stack.push([o[i], n[i], { parent: place, name: String(i), depth }]);
        continue;
      }
      // A longer list: the old elements, in their order, among the new (a relapse comes first).
      let j = 0;
      // Looks for the old elements as a subsequence of the new list. With old [a, b] and new [c,
      // a, b], a is found at index 1 and b at index 2, so nothing is lost; new [b, a, c] fails,
      // since no b follows a. Elements are compared as whole JSON texts here, so the allowed paths
      // do not apply inside them.
      for (const element of o) {
        const wanted = JSON.stringify(element);
        while (j < n.length && JSON.stringify(n[j]) !== wanted) j++;
        // The increment steps past the element just matched, so two equal old elements need two
        // equal new ones.
        if (j++ >= n.length) return `${shown(place)}[${wanted.slice(0, 40)}]`;
      }
    } else if (isObject(o)) {
      if (!isObject(n)) return shown(place);
      for (const name of Object.keys(o)) {
        const at: Place = { parent: place, name, depth };
        // This comes before the test for presence, so an allowed member may be gone altogether as
        // well as changed. The depth is tested first to spare building paths for deep members.
        if (depth <= longest && matches(pathOf(at), allowed)) continue;
        // An own-property test, because a stored member named like something inherited, such as
        // toString, would otherwise seem present when it is gone.
        if (!Object.hasOwn(n, name)) return shown(at);
        stack.push([o[name], n[name], at]);
      }
    } else if (o !== n) return shown(place);
  }
  return null;
}

/**
 * Undefined stands for an absent entry, one that is not text and text that does not parse.
 * JSON.parse itself never returns undefined, so a stored null stays distinct from these.
 */
const parsed = (v: StoredValue | undefined): Json => {
  if (v?.type !== 'text') return undefined;
  try {
    return JSON.parse(v.value);
  } catch {
    return undefined;
  }
};
/**
 * Compares JSON texts, so the order of members and of map entries counts. Two absent values are
 * equal, since both come out as undefined.
 */
const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** One damaged store: the entry under one key made another, or put in a form no backend decodes. */
interface Damage {
  /**
   * A damage sets either value, which goes among the backend's saved entries, or raw, which takes
   * the entry out of there and places it among the raw ones.
   */
  readonly name: string;
  readonly key: string;
  readonly value?: StoredValue;
  readonly raw?: unknown;
  /** Members a rewrite may drop: past the caps on what it does not know. */
  readonly capped?: Path[];
}

/**
 * Built by repeating brackets, so making the text needs no recursion: 20,000 lists, one inside the
 * other, the innermost empty.
 */
const DEEP = 20_000;
const deep = `${'['.repeat(DEEP)}${']'.repeat(DEEP)}`;
const huge = 'x'.repeat(100_000);

/** Adds members to a JSON object text (after its last), or to one day's entry of a per-day map. */
function withMembers(json: string, members: string, day?: string): string {
  // Drops the closing brace, then adds a comma, the members and the brace again: {"a":1} with
  // "b":2 becomes {"a":1,"b":2}. An empty object takes no comma. Working on the text keeps
  // spellings such as 2.50, which a decode and encode would shorten to 2.5.
  if (day === undefined) return json === '{}' ? `{${members}}` : `${json.slice(0, -1)},${members}}`;
  const map = JSON.parse(json) as Record<string, Json>;
  // The entry is encoded again to find it in the text, which works because the stored JSON has no
  // spaces and keeps its member order. The day must be in the map.
  const entry = JSON.stringify(map[day]);
  const at = json.indexOf(`"${day}":${entry}`);
  // The three extra characters are the two quotes and the colon: for a ten-character day the entry
  // starts 13 characters after the name's opening quote.
  const start = at + day.length + 3;
  return json.slice(0, start) + withMembers(entry, members) + json.slice(start + entry.length);
}

/** Replaces one day's entry of a per-day map text. */
function withDay(json: string, day: string, entry: string): string {
  const map = JSON.parse(json) as Record<string, Json>;
  // Name and entry are matched together, so an equal entry of another day is not hit. As in
  // withMembers, the match relies on the compact form in which the map was written.
  const old = `"${day}":${JSON.stringify(map[day])}`;
  return json.replace(old, `"${day}":${entry}`);
}

/** Every damage of every key of a used store, its details drawn from one seed. */
function damages(store: Map<string, StoredValue>): Damage[] {
  // One generator serves all keys in turn, so a new draw, or a key added to the used store, shifts
  // the details of the damages that come after it.
  const r = seeded(20261219);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(r() * list.length)]!;
  const all: Damage[] = [];
  for (const [key, value] of store) {
    const add = (name: string, d: Omit<Damage, 'name' | 'key'>) => all.push({ name, key, ...d });
    // Every key: another stored type, forms no backend decodes, an empty text.
    add('another stored type', { value: value.type === 'text' ? int(55) : text('ya') });
    add('a list of texts', { value: { type: 'textList', value: ['a', 'b'] } });
    // These three go in as raw: a value without its wrapper, a wrapper whose value is an object,
    // and a wrapper that names no type.
    add('undecodable: a bare value', { raw: value.type === 'text' ? value.value : 7 });
    add('undecodable: a wrong inner type', { raw: { type: value.type, value: { a: 1 } } });
    add('undecodable: no type', { raw: { value: 'x' } });
    add('an empty text', { value: text('') });
    if (key === MARK) {
      // The draw adds 0 to 49, so the mark is 1 to 50 above this build's layout. The test expects
      // such a store to be left unwritten, and likewise one with the largest integer below.
      add('a newer layout mark', { value: int(LAYOUT_VERSION + 1 + Math.floor(r() * 50)) });
      add('a layout mark below any', { value: int(-3) });
      add('a layout mark past any integer', { value: int(Number.MAX_SAFE_INTEGER) });
      continue;
    }
    if (value.type !== 'text') {
      // An integer becomes another integer; an entry of some other type that is not text becomes
      // the text 0.
      add('another number', { value: value.type === 'int' ? int(-999_999) : text('0') });
      continue;
    }
    const json = value.value;
    let decoded: Json;
    try {
      // Tells records from plain settings. 'Budi' does not parse and a text that decodes to a
      // number is no object, so both take the branch for settings below.
      decoded = JSON.parse(json);
    } catch {
      decoded = undefined;
    }
    if (!isObject(decoded)) {
      // A setting of text: too long, odd characters, cut.
      add('a huge text', { value: text(huge) });
      add('a lone surrogate', { value: text(`${json}\ud800`) });
      // The cut is at 0 to length - 1, so at least the last character is lost and the text may
      // come out empty.
      add('no text at all', { value: text(json.slice(0, Math.floor(r() * json.length))) });
      continue;
    }
    const perDay = DAY_MAP_KEYS.includes(key);
    for (let i = 0; i < 3; i++) {
      // Gives 1 to length - 2: for ten characters, 1 to 8. The cut text is never empty and always
      // lacks the closing brace, so it cannot parse.
      const at = 1 + Math.floor(r() * (json.length - 2));
      add(`cut at ${at}`, { value: text(json.slice(0, at)) });
    }
    // All of these are valid JSON but none is an object at the top. The last two still hold the
    // full record, one inside a list and one encoded a second time as a text.
    for (const other of [
      '[1,2,3]',
      '55',
      '"teks"',
      'null',
      'true',
      `[${json}]`,
      JSON.stringify(json),
    ])
      add(`another JSON type: ${other.slice(0, 12)}`, { value: text(other) });
    // Valid JSON and an object, yet the members this build knows sit one level down, under
    // payload.
    add('another layout', { value: text(`{"schema":3,"payload":${json},"note":"v3"}`) });
    add('unknown members', {
      value: text(withMembers(json, '"zNew":{"a":[1,2.50]},"flag":true,"n":12345678901234567890')),
    });
    // Only pad may go missing in a rewrite; the record's other members are still checked.
    add('a huge unknown member', {
      value: text(withMembers(json, `"pad":"${huge}"`)),
      capped: [['pad']],
    });
    add('an unknown member nested deep', { value: text(withMembers(json, `"deep":${deep}`)) });
    // The pattern has no g flag, so just the first member holding a number, flag or text becomes
    // an object. The two damages after it likewise change the first match alone.
    add('a known member of another type', {
      value: text(json.replace(/":(\d+|true|false|"[^"]*")/, '":{"oops":[1]}')),
    });
    // The T in the pattern limits it to timestamps and spares plain day keys. The time of day
    // after it stays, so the text keeps its shape but names 30 February.
    add('a date that is none', {
      value: text(json.replace(/\d{4}-\d{2}-\d{2}T/, '2026-02-30T')),
    });
    // For example, "debtDays":4 becomes "debtDays":1e400, which is valid JSON that JSON.parse
    // reads as Infinity.
    add('a number past any', { value: text(json.replace(/":(\d+)/, '":1e400')) });
    if (!perDay) continue;
    // Today's entry, which the writes rewrite, and another day's, which they leave.
    const past = Object.keys(decoded).filter((d) => d !== TODAY);
    for (const day of [TODAY, pick(past)]) {
      const which = day === TODAY ? 'today' : 'a past day';
      // The suffix tells the two rounds apart in a failure message, since both use the same names.
      const addDay = (name: string, d: Omit<Damage, 'name' | 'key'>) =>
        add(`${name} (${which})`, d);
      addDay('unknown members of a day', {
        value: text(withMembers(json, '"mood":{"level":2.50},"tags":["tenang"]', day)),
      });
      addDay('a huge unknown member of a day', {
        value: text(withMembers(json, `"pad":"${huge}"`, day)),
        capped: [[day, 'pad']],
      });
      addDay('a day of another layout', {
        value: text(withDay(json, day, '{"schema":3,"entry":{"ok":1}}')),
      });
      addDay('a day of another type', {
        value: text(withDay(json, day, pick(['"3"', '[]', '7']))),
      });
      // JSON.parse keeps the last of two equal names, so a decode sees the short entry with x and
      // not the full one before it.
      addDay('a day given twice', {
        value: text(`${json.slice(0, -1)},"${day}":{"dateKey":"${day}","x":1}}`),
      });
      // The inner encoding makes the entry's JSON text and the outer one quotes it, so the day
      // decodes to a text that holds its record.
      addDay('a day written as a text', {
        value: text(withDay(json, day, JSON.stringify(JSON.stringify(JSON.parse(json)[day])))),
      });
    }
    // JavaScript lists integer-like names first, so after a decode and encode "5" stands before
    // the dates although it came last in the text.
    add('a day with a name a decode puts first', { value: text(withMembers(json, '"5":{"a":1}')) });
  }
  return all;
}

/**
 * Filled once and read by both suites. Each case builds a backend of its own from these entries.
 */
let used: Map<string, StoredValue>;
beforeAll(async () => {
  // Just Date is replaced, so real timers still run and asynchronous work can finish. The clock
  // must be set before usedStore runs, or its entries for today would fall under another key than
  // TODAY.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  used = await usedStore();
});
afterAll(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** What the device holds, decodable or not. */
const deviceOf = (backend: MemoryBackend) =>
  new Map<string, unknown>([...backend.saved, ...backend.raw]);

/**
 * A copy's key is the prefix, the original key, an underscore and an ending that is not looked at.
 * The values alone are returned, since the test compares content.
 */
const asideOf = (device: Map<string, unknown>, key: string) =>
  [...device].filter(([k]) => k.startsWith(`${RECOVERY_KEY_PREFIX}${key}_`)).map(([, v]) => v);

describe('a damaged store', () => {
  it('starts, takes a relapse, a prayer and a water tap, keeps aside what it overwrites unread and keeps what it read', async () => {
    const cases = damages(used);
    // Every key the app wrote is damaged at least once.
    expect(new Set(cases.map((d) => d.key))).toEqual(new Set([...used].map(([k]) => k)));
    const failures: string[] = [];
    for (const damage of cases) {
      // For a raw damage the key is left out of the saved entries, so the device holds it in one
      // form and not in two.
      const backend = new MemoryBackend(
        [...used].filter(([k]) => damage.raw === undefined || k !== damage.key),
        damage.raw === undefined ? [] : [[damage.key, damage.raw]],
      );
      if (damage.value) backend.saved.set(damage.key, damage.value);
      // Taken after the damage but before the start, so that what the start itself writes is
      // judged along with the writes below.
      const before = deviceOf(backend);
      const what = `${damage.key} (${damage.name})`;
      let saved: boolean[];
      try {
        const { holders } = await start(backend);
        // The elements are awaited from left to right, so the writes run one after another. Three
        // are made in each case; the spreads add a fourth for the four keys whose records these
        // three are not aimed at, and nothing for other keys.
        saved = [
          await holders.antiPmo.resetStreak({
            trigger: 'Stres',
            reflection: '',
            actionPlan: '',
            kafaratType: '',
            kafaratDetail: '',
          }),
          await holders.prayer.updateWajibStatus('Subuh', 'jamaah'),
          await holders.nutrition.addWater(250),
          // And one change of the holder of the damaged record, when another.
          ...(damage.key === 'lumora_grooming'
            ? [await holders.grooming.toggleTask('mandi_pagi')]
            : []),
          ...(damage.key === 'lumora_nutrition_discipline'
            ? [await holders.nutrition.recordViolation('minuman_manis', 'es teh')]
            : []),
          ...(damage.key === 'lumora_fasting'
            ? [await holders.fasting.markBroken('lainnya', '')]
            : []),
          ...(damage.key === 'lumora_fasting_ledger' ? [await holders.fasting.setDebt(5)] : []),
        ];
        await holders.noteMedals();
        holders.dispose();
      } catch (error) {
        failures.push(`${what}: did not start or write (${String(error).slice(0, 120)})`);
        continue;
      }
      const after = deviceOf(backend);
      const mark = damage.key === MARK ? damage.value : undefined;
      // True for the marks above this build's layout. The mark of -3, a mark of another type and a
      // mark in raw form are held to the rules for a writable store.
      const readOnly = mark?.type === 'int' && mark.value > LAYOUT_VERSION;
      if (readOnly) {
        // Each write must report false and the device must be unchanged down to its order of
        // entries, which also rules out copies put aside.
        if (saved.some(Boolean) || !same([...after], [...before]))
          failures.push(`${what}: a newer build's store was written`);
        continue;
      }
      if (!saved.every(Boolean)) failures.push(`${what}: a write was refused`);
      // Goes over the keys held before, so new keys are free to appear. All keys are checked, not
      // just the damaged one, since a bad entry could make the app spoil a sound one.
      for (const [key, old] of before) {
        const now = after.get(key);
        // The layout steps' own mark, below this build's layout, is theirs to write.
        if (key === MARK) continue;
        if (same(now, old)) continue;
        // The cast is for the compiler: a raw form may be a bare text or number, whose type reads
        // as undefined.
        const oldText = (old as StoredValue).type === 'text' ? (old as StoredValue) : undefined;
        const rawForm = key === damage.key && damage.raw !== undefined ? old : undefined;
        // Kept aside as it was: as its typed value, or as the text of what the device held.
        const kept = asideOf(after, key);
        if (
          kept.some(
            (k) => same(k, old) || (rawForm !== undefined && same(k, text(textOfRaw(rawForm)))),
          )
        )
          continue;
        // An empty text is no record; a record read and rewritten keeps all it held.
        if (oldText?.value === '') continue;
        // An entry damaged in raw form is not decoded here, so if it was changed, a copy set aside
        // is the one way for it to pass.
        const oldJson =
          damage.raw === undefined || key !== damage.key ? parsed(old as StoredValue) : undefined;
        const nowJson = parsed(now as StoredValue | undefined);
        if (oldJson !== undefined && nowJson !== undefined) {
          // With TODAY's waterIntakeMl in WRITTEN, the tap may change it, while the same member
          // under 2026-12-18 must stay equal. The capped members count for the damaged key alone.
          const allowed = [
            ...(WRITTEN[key] ?? []),
            ...(key === damage.key ? (damage.capped ?? []) : []),
          ];
          const lost = lostIn(oldJson, nowJson, allowed);
          if (lost === null) continue;
          failures.push(`${what}: ${key} lost ${lost}`);
          continue;
        }
        // Reached when the old or the new content cannot be decoded, so no comparison can show
        // that anything survived.
        failures.push(`${what}: ${key} overwritten without a copy`);
      }
    }
    expect(failures).toEqual([]);
  }, 60_000);
});

/** One damaged backup: the export of a used store made another, and what its import must come to when known. */
interface BackupDamage {
  readonly name: string;
  readonly text: string;
  /**
   * Left out where either a refusal or a restore is accepted; the checks that belong to whichever
   * happened still apply.
   */
  readonly outcome?: BackupImport;
  /** Members of a record an import may drop, by key: past the caps on what it does not know. */
  readonly capped?: Record<string, Path[]>;
}

function backupDamages(exported: string): BackupDamage[] {
  // A seed of its own, so changes to the store damages do not move the cuts made here.
  const r = seeded(1912);
  const backup = JSON.parse(exported) as { data: Record<string, Json>; layoutVersion: number };
  const { data } = backup;
  // A record is a JSON text inside the backup's JSON, so the cases edit it as text and withData
  // encodes it once more.
  const streak = data.lumora_anti_pmo as string;
  // The data is spread last, so top can replace any outer member but data. A member set to
  // undefined is dropped by JSON.stringify, which is how the case without layout and time is made.
  const withData = (extra: Record<string, Json>, top: Record<string, Json> = {}) =>
    JSON.stringify({ ...backup, ...top, data: { ...data, ...extra } });
  // The new members m0 to m19999 go in front of the record's own, whose opening brace is cut off,
  // so the known members come last.
  const manyMembers = `{${Array.from({ length: 20_000 }, (_, i) => `"m${i}":${i}`).join(',')},${streak.slice(1)}`;
  const cut = () => exported.slice(0, 1 + Math.floor(r() * (exported.length - 2)));
  // Some numbers are put in after encoding: a 7 is written first and its text then replaced,
  // because JSON.stringify would turn 1e400 into null and would not write out a one with 30 zeros
  // digit by digit. In the case of the huge member of a day, cutting two characters removes the
  // braces of the last day and of the map, so pad lands in the last entry, which its capped path
  // names as TODAY.
  return [
    { name: 'as exported', text: exported, outcome: true },
    { name: 'cut', text: cut(), outcome: false },
    { name: 'cut again', text: cut(), outcome: false },
    { name: 'no JSON', text: 'bukan cadangan', outcome: false },
    { name: 'a list', text: `[${exported}]`, outcome: false },
    { name: 'a text', text: JSON.stringify(exported), outcome: false },
    { name: 'null', text: 'null', outcome: false },
    { name: 'a byte-order mark first', text: `\ufeff${exported}` },
    { name: 'spaces around', text: `\n  ${exported}  \n`, outcome: true },
    {
      name: 'no data',
      text: JSON.stringify({ ...backup, data: undefined }),
      outcome: NOT_A_BACKUP,
    },
    {
      name: 'data a list',
      text: JSON.stringify({ ...backup, data: [data] }),
      outcome: NOT_A_BACKUP,
    },
    { name: 'data empty', text: JSON.stringify({ ...backup, data: {} }), outcome: NOT_A_BACKUP },
    {
      name: 'data of no key this build knows',
      text: JSON.stringify({ ...backup, data: { other_app: 'x' } }),
      outcome: NOT_A_BACKUP,
    },
    {
      name: 'a newer layout',
      text: withData({}, { layoutVersion: LAYOUT_VERSION + 1 }),
      outcome: NEWER_BACKUP,
    },
    {
      name: 'a layout past any integer',
      text: withData({}, { layoutVersion: 7 }).replace(
        '"layoutVersion":7',
        `"layoutVersion":1${'0'.repeat(30)}`,
      ),
      outcome: NEWER_BACKUP,
    },
    { name: 'a layout mark of text', text: withData({}, { layoutVersion: '2' }), outcome: false },
    { name: 'an older layout', text: withData({}, { layoutVersion: 1 }), outcome: true },
    {
      name: 'no layout nor time',
      text: withData({}, { layoutVersion: undefined, exportedAt: undefined }),
    },
    {
      name: "a newer build's version and record",
      text: withData(
        { lumora_anti_pmo: '{"schema":3,"streak":{"best":55},"relapses":[{"at":"x"}]}' },
        { version: '9.0.0' },
      ),
      outcome: true,
    },
    {
      name: 'a record of another JSON type',
      text: withData({ lumora_anti_pmo: '[55]' }),
      outcome: true,
    },
    { name: 'a record as a number', text: withData({ lumora_fasting_ledger: 4 }) },
    { name: 'a record as an object', text: withData({ lumora_fasting_ledger: { debtDays: 4 } }) },
    {
      name: 'unknown members of a record',
      text: withData({
        lumora_anti_pmo: `${streak.slice(0, -1)},"caffeineFreeSince":"2026-11-20","cups":2.50}`,
      }),
      outcome: true,
    },
    {
      name: '20,000 unknown members of a record',
      text: withData({ lumora_anti_pmo: manyMembers }),
      outcome: true,
      capped: { lumora_anti_pmo: Array.from({ length: 20_000 }, (_, i) => [`m${i}`]) },
    },
    {
      name: 'a 50 MB unknown member',
      text: withData({
        lumora_anti_pmo: `${streak.slice(0, -1)},"pad":"${'x'.repeat(50 * 1024 * 1024)}"}`,
      }),
      outcome: true,
      capped: { lumora_anti_pmo: [['pad']] },
    },
    {
      name: 'a 50 MB unknown member of a day',
      text: withData({
        lumora_prayers: `${(data.lumora_prayers as string).slice(0, -2)},"pad":"${'x'.repeat(50 * 1024 * 1024)}"}}`,
      }),
      outcome: true,
      capped: { lumora_prayers: [[TODAY, 'pad']] },
    },
    {
      name: 'a record nested 20,000 deep in its text',
      text: withData({ lumora_anti_pmo: `${streak.slice(0, -1)},"deep":${deep}}` }),
    },
    {
      name: 'a member nested 20,000 deep',
      text: withData({}).replace('"data":{', `"data":{"deep":${deep},`),
      outcome: TOO_DEEP,
    },
    {
      name: 'keys this build does not take',
      text: withData({ other_app: 'x', lumora_pin_hash: 'abc', lumora_pin_enabled: true }),
      outcome: true,
    },
    {
      name: 'a value kept aside',
      text: withData({ lumora_recovery_lumora_anti_pmo_1: streak }),
      outcome: true,
    },
    {
      name: 'a setting of another type',
      text: withData({ lumora_dark_mode: 'ya' }),
      outcome: true,
    },
    {
      name: 'an integer past any',
      text: withData({ lumora_water_target: 7 }).replace(
        '"lumora_water_target":7',
        `"lumora_water_target":1${'0'.repeat(400)}`,
      ),
      outcome: false,
    },
    {
      name: 'a number past any',
      text: withData({ lumora_water_target: 7 }).replace(
        '"lumora_water_target":7',
        '"lumora_water_target":1e400',
      ),
      outcome: false,
    },
    {
      name: 'a huge name',
      text: withData({ lumora_user_name: 'B'.repeat(1_000_000) }),
      outcome: true,
    },
    { name: 'a lone surrogate', text: withData({ lumora_user_name: 'Budi\ud800' }) },
    {
      name: 'a day given twice',
      text: withData({
        lumora_prayers: `${(data.lumora_prayers as string).slice(0, -1)},"${TODAY}":{"dateKey":"${TODAY}"}}`,
      }),
      outcome: true,
    },
    {
      name: 'a day of another type',
      text: withData({
        lumora_grooming: `{"${TODAY}":"3","2026-12-18":{"completedTasks":{"mandi_pagi":true}}}`,
      }),
      outcome: true,
    },
  ];
}

/** The stored value a backup's member is, as far as the test tells it: text, integer, flag or list. */
function storedOf(value: Json): StoredValue | undefined {
  if (typeof value === 'string') return text(value);
  if (typeof value === 'boolean') return { type: 'bool', value };
  // 4 becomes an integer and 2.5 a real, since JSON itself has a single kind of number.
  if (typeof value === 'number')
    return Number.isInteger(value) ? int(value) : { type: 'real', value };
  if (Array.isArray(value)) return { type: 'textList', value: value.map(String) };
  // An object, as its text.
  if (isObject(value)) return text(JSON.stringify(value));
  // Null ends up here. The test reports it as a failure instead of passing over a value it cannot
  // compare.
  return undefined;
}

describe('a damaged backup', () => {
  it('is refused with its message, the store as it was, or restored with nothing of it lost and the store replaced kept', async () => {
    // One export serves all the backup cases, so they differ by their damage alone.
    const { holders: from } = await start(new MemoryBackend([...used]));
    const exported = await from.of(BACKUP_HOLDER).exportBackup();
    from.dispose();
    const failures: string[] = [];
    const outcomes = new Set<string>();
    for (const damage of backupDamages(exported)) {
      // A store of other content, which the restore replaces.
      const backend = new MemoryBackend([[...used].find(([k]) => k === MARK)!]);
      // New for each case, so a snapshot found later can only come from this case's import.
      const snapshots = new MemorySnapshots();
      const { holders } = await start(backend, snapshots);
      // Another name and another prayer than in the used store, so an import that reports success
      // without writing would show up in the comparison.
      await holders.settings.updateUserName('Citra');
      await holders.prayer.updateWajibStatus('Dzuhur', 'jamaah');
      const before = new Map(backend.saved);
      // Exported before the import, while the old content is still there. The clock stands still,
      // so a time written into this text and into the kept snapshot is the same and the two can be
      // compared as whole texts.
      const replaced = await holders.of(BACKUP_HOLDER).exportBackup();
      let outcome: BackupImport;
      try {
        outcome = await holders.of(BACKUP_HOLDER).importBackup(damage.text);
      } catch (error) {
        failures.push(`${damage.name}: the import threw (${String(error).slice(0, 120)})`);
        continue;
      }
      // Restoring gives true; a refusal gives false or one of the named reasons. A wrong outcome
      // is noted, but the case goes on to the checks for what actually happened.
      if (damage.outcome !== undefined && outcome !== damage.outcome)
        failures.push(`${damage.name}: came to ${String(outcome)}, not ${String(damage.outcome)}`);
      outcomes.add(outcome === true ? 'restored' : 'refused');
      if (outcome !== true) {
        // The value must map to a text for the user, plain false included.
        if (!refusalText(outcome)) failures.push(`${damage.name}: refused with no message`);
        if (!same([...backend.saved], [...before]))
          failures.push(`${damage.name}: refused, yet written`);
        continue;
      }
      if (![...snapshots.kept.values()].some((k) => k.text === replaced))
        failures.push(`${damage.name}: the store replaced was not kept`);
      // JSON.parse does not accept a leading byte-order mark, so the test strips it before reading
      // what the backup held.
      const taken = (
        JSON.parse(damage.text.replace(/^\ufeff/, '')) as { data: Record<string, Json> }
      ).data;
      for (const [key, value] of Object.entries(taken)) {
        // The lock belongs to the device: a backup's flag is never taken.
        if (!takesKey(key) || KEYS_NOT_IN_BACKUP.has(key) || key === 'lumora_pin_enabled') continue;
        const wanted = storedOf(value);
        if (wanted === undefined) {
          failures.push(`${damage.name}: ${key} restored as nothing the test can tell`);
          continue;
        }
        const now = backend.saved.get(key);
        if (same(now, wanted)) continue;
        // A name may be stored shortened, as with the one of a million letters, provided that what
        // is stored is the beginning of the one in the backup.
        if (
          key === 'lumora_user_name' &&
          now?.type === 'text' &&
          wanted?.type === 'text' &&
          wanted.value.startsWith(now.value)
        )
          continue;
        // Texts that differ are compared as JSON, so a rewritten record passes if no member is
        // gone. A missing entry or one of another type counts as lost whole.
        const lost =
          wanted?.type === 'text' && now?.type === 'text'
            ? lostIn(JSON.parse(wanted.value), JSON.parse(now.value), damage.capped?.[key] ?? [])
            : 'all of it';
        if (lost !== null) failures.push(`${damage.name}: ${key} lost ${lost}`);
      }
      // The restored store starts, and takes a write.
      holders.dispose();
      // A second start on the same backend reads the restored entries anew, not through the
      // holders that did the import, which are disposed first.
      const again = await start(backend);
      if (!(await again.holders.nutrition.addWater(250)))
        failures.push(`${damage.name}: no write after`);
      again.holders.dispose();
    }
    // Printed in full when it is not empty, each line led by the name of its damage.
    expect(failures).toEqual([]);
    // Both ways were walked: backups refused and backups restored.
    expect(outcomes).toEqual(new Set(['refused', 'restored']));
  }, 60_000);
});
