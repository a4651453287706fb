import { dayKey, parseDayKey } from '../core/day_key';
import type { AntiPmoData } from './anti_pmo_model';
import { dailyGroomingItems, type DailyGroomingRecord } from './grooming_model';
import { dayStart, streakHistoryOf } from './history';
import type { DailyNutritionRecord, DietViolation } from './nutrition_model';
import type { DailyPrayerRecord, PrayerStatus } from './prayer_model';
import { wajibPrayerNames } from './prayer_model';

/** The table's columns, in order: the day, then each tracker's. */
export const CSV_COLUMNS = [
  'tanggal',
  'subuh',
  'dzuhur',
  'ashar',
  'maghrib',
  'isya',
  'sunnah',
  'grooming',
  'air_ml',
  'target_air_ml',
  'pelanggaran_makan',
  'relapse',
  'menang_godaan',
] as const;

/** A byte-order mark, so spreadsheets read the file as UTF-8. */
export const CSV_BOM = '\uFEFF';

const STATE_TEXT: Record<PrayerStatus, string> = {
  jamaah: 'berjamaah',
  ontime: 'tepat_waktu',
  late: 'terlambat',
  missed: 'terlewat',
  none: '',
};

/** One tracker's stored days, as its holder reads them. */
export interface StoredDays<R> {
  storedDays(keys: readonly string[]): Map<string, R>;
  firstStoredDay(): string | undefined;
}

/** Everything the table is read from. */
export interface HistoryCsvSources {
  prayers: StoredDays<DailyPrayerRecord>;
  grooming: StoredDays<DailyGroomingRecord>;
  nutrition: StoredDays<DailyNutritionRecord>;
  antiPmo: AntiPmoData;
  violations: readonly DietViolation[];
}

/** A field as RFC 4180 writes it: quoted, its quotes doubled, when it holds a comma, quote or line break. */
export function csvField(value: string): string {
  return /[",\r\n]/.test(value) ? `"${value.replaceAll('"', '""')}"` : value;
}

/** One record of the table, ended by CRLF. */
export const csvLine = (fields: readonly string[]): string =>
  `${fields.map(csvField).join(',')}\r\n`;

/** The name of the table saved on `date` (its local day). */
export const historyCsvFileName = (date: Date): string => `lumora-riwayat-${dayKey(date)}.csv`;

/** Per local day, how many of the moments fall in it. */
function perDay(moments: Iterable<Date>): Map<string, number> {
  const counts = new Map<string, number>();
  for (const m of moments) {
    const key = dayKey(m);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

/** What the rows need besides the stored days, read once for the whole table. */
export interface CsvContext {
  /** Every day of the table, oldest first. */
  readonly keys: readonly string[];
  readonly relapses: ReadonlyMap<string, number>;
  readonly victories: ReadonlyMap<string, number>;
  readonly violations: ReadonlyMap<string, number>;
  /** The first day the streak knows: before it its columns stay empty. */
  readonly streakFrom: string | undefined;
  /** The first day the food log knows, by a stored day or a violation. */
  readonly foodFrom: string | undefined;
}

const earliest = (keys: readonly (string | undefined)[]): string | undefined =>
  keys.filter((k) => k !== undefined).sort()[0];

/**
 * The days of the table, from the earliest stored day of any tracker to
 * `today`, and the logs counted per day. A moment stored after today counts on
 * its day but adds no row.
 */
export function csvContext(sources: HistoryCsvSources, today: Date): CsvContext {
  const history = streakHistoryOf(sources.antiPmo, today);
  const victoryMoments = sources.antiPmo.urgeVictories.map((v) => v.timestamp.toDate());
  const violationMoments = sources.violations.map((v) => v.timestamp.toDate());
  const relapses = perDay(history.relapses.map((t) => new Date(t)));
  const victories = perDay(victoryMoments);
  const violations = perDay(violationMoments);
  const streakFrom = earliest([
    history.firstStart === null ? undefined : dayKey(new Date(history.firstStart)),
    // A streak that starts now is tracked from today on.
    sources.antiPmo.cleanSince.epochMs <= today.getTime()
      ? dayKey(sources.antiPmo.cleanSince)
      : undefined,
    ...victories.keys(),
  ]);
  const foodFrom = earliest([sources.nutrition.firstStoredDay(), ...violations.keys()]);
  const todayKey = dayKey(today);
  const first = earliest([
    sources.prayers.firstStoredDay(),
    sources.grooming.firstStoredDay(),
    foodFrom,
    streakFrom,
    todayKey,
  ])!;
  const keys: string[] = [];
  for (let d = parseDayKey(first)!; dayKey(d) <= todayKey; d = dayStart(d, 1)) keys.push(dayKey(d));
  return { keys, relapses, victories, violations, streakFrom, foodFrom };
}

const count = (map: ReadonlyMap<string, number>, key: string, from: string | undefined) =>
  from !== undefined && key >= from ? String(map.get(key) ?? 0) : '';

/**
 * The rows of the given days (a slice of `context.keys`): a day without a
 * record of a tracker leaves its columns empty, a recorded zero is 0.
 */
export function historyCsvRows(
  sources: HistoryCsvSources,
  context: CsvContext,
  keys: readonly string[],
): string[][] {
  const prayers = sources.prayers.storedDays(keys);
  const grooming = sources.grooming.storedDays(keys);
  const nutrition = sources.nutrition.storedDays(keys);
  return keys.map((key) => {
    const p = prayers.get(key);
    const g = grooming.get(key);
    const n = nutrition.get(key);
    const states = wajibPrayerNames.map((name) =>
      p ? STATE_TEXT[p.wajibStatus.get(name) ?? 'none'] : '',
    );
    const sunnah = p ? String([...p.sunnahStatus.values()].filter(Boolean).length) : '';
    const tasks = g ? String(dailyGroomingItems.filter((t) => g.isCompleted(t.key)).length) : '';
    return [
      key,
      ...states,
      sunnah,
      tasks,
      n ? String(n.waterIntakeMl) : '',
      n ? String(n.waterTargetMl) : '',
      count(context.violations, key, context.foodFrom),
      count(context.relapses, key, context.streakFrom),
      count(context.victories, key, context.streakFrom),
    ];
  });
}

/** The file's text: the mark, the header and one row per day up to `today`. */
export function historyCsv(sources: HistoryCsvSources, today: Date): string {
  const context = csvContext(sources, today);
  return (
    CSV_BOM + [CSV_COLUMNS, ...historyCsvRows(sources, context, context.keys)].map(csvLine).join('')
  );
}

/**
 * The same text built a slice of days at a time, `pause` awaited between
 * slices, so a long history does not hold the screen still for the whole build.
 */
export async function historyCsvInSlices(
  sources: HistoryCsvSources,
  today: Date,
  pause: () => Promise<void>,
  slice = 60,
): Promise<string> {
  // The tap's own task ends first, and reading the logs is a task of its own.
  await pause();
  const context = csvContext(sources, today);
  const parts = [CSV_BOM, csvLine(CSV_COLUMNS)];
  for (let i = 0; i < context.keys.length; i += slice) {
    await pause();
    const rows = historyCsvRows(sources, context, context.keys.slice(i, i + slice));
    parts.push(rows.map(csvLine).join(''));
  }
  return parts.join('');
}
