import { formatIndonesian } from '../core/date_format';
import { isJsonObject, type JsonObject, parseRecordJson } from '../core/json';
import { LocalDateTime } from '../core/local_date_time';
import { AntiPmoData } from '../models/anti_pmo_model';
import type { DailyGroomingRecord } from '../models/grooming_model';
import { DailyNutritionRecord } from '../models/nutrition_model';
import { type DailyPrayerRecord, PrayerStatus } from '../models/prayer_model';
import type { ReadBackup } from './backup';
import { RECORDS } from './records';
import { type Pause, slices } from './slices';
import type { StoredValue } from './stored_value';

/** What a backup holds, as the restore's confirmation tells it. */
export interface BackupSummary {
  /** When it was made; undefined when its time is absent or unreadable. */
  readonly exportedAt?: LocalDateTime;
  readonly relapses: number;
  readonly prayerDays: number;
  readonly groomingDays: number;
  readonly nutritionDays: number;
}

const FRESH_NUTRITION = new DailyNutritionRecord('');

// A day counts when the user marked anything on it: a stored day left as a fresh one holds nothing.
const marked = {
  prayer: (r: DailyPrayerRecord) =>
    [...r.wajibStatus.values()].some((s) => s !== PrayerStatus.none) ||
    [...r.sunnahStatus.values()].some(Boolean),
  grooming: (r: DailyGroomingRecord) => [...r.completedTasks.values()].some(Boolean),
  nutrition: (r: DailyNutritionRecord) =>
    r.waterIntakeMl > 0 ||
    r.ateVegetablesFruits ||
    r.ateBalancedMeal ||
    r.fastedSunnah ||
    r.noLateNightSnack !== FRESH_NUTRITION.noLateNightSnack,
};

async function markedDays<R>(
  value: StoredValue | undefined,
  read: (member: JsonObject, dayKey: string) => R,
  isMarked: (record: R) => boolean,
  pause: Pause,
): Promise<number> {
  if (value?.type !== 'text') return 0;
  let map: unknown;
  try {
    // Only read, never written back: the platform's parser where it reads alike.
    map = parseRecordJson(value.value);
  } catch {
    return 0;
  }
  if (!isJsonObject(map)) return 0;
  let count = 0;
  for (const [day, member] of Object.entries(map)) {
    await pause();
    try {
      if (isJsonObject(member) && isMarked(read(member, day))) count++;
    } catch {
      // A day no reader can use holds no mark this build can show.
    }
  }
  return count;
}

function relapses(value: StoredValue | undefined): number {
  if (value?.type !== 'text' || value.value === '') return 0;
  try {
    // Counted as checked, without building ten years of entries.
    return AntiPmoData.fromJson(value.value).relapseCount;
  } catch {
    return 0;
  }
}

/**
 * The counts and the time of a backup read for a restore, the screen given
 * its turn between days (`pause`).
 */
export async function summarizeBackup(
  backup: ReadBackup,
  pause: Pause = slices(),
): Promise<BackupSummary> {
  const values = new Map(backup.entries);
  const at = backup.exportedAt === undefined ? undefined : LocalDateTime.parse(backup.exportedAt);
  const days = <R>(
    spec: { key: string; read: (m: JsonObject, d: string) => R },
    is: (r: R) => boolean,
  ) => markedDays(values.get(spec.key), spec.read, is, pause);
  const relapseCount = relapses(values.get(RECORDS.antiPmo.key));
  await pause();
  return {
    ...(at ? { exportedAt: at } : {}),
    relapses: relapseCount,
    prayerDays: await days(RECORDS.prayers, marked.prayer),
    groomingDays: await days(RECORDS.grooming, marked.grooming),
    nutritionDays: await days(RECORDS.nutritionDaily, marked.nutrition),
  };
}

/** The confirmation's line of the backup's time. */
export function summaryDate(summary: BackupSummary): string {
  const at = summary.exportedAt;
  return `Dibuat ${at ? formatIndonesian(at.toDate(), 'd MMMM yyyy, HH:mm') : 'tanggal tidak diketahui'}`;
}

/** The confirmation's line of what the backup holds. */
export function summaryCounts(s: BackupSummary): string {
  return [
    `${s.relapses} catatan relapse`,
    `${s.prayerDays} hari sholat`,
    `${s.groomingDays} hari grooming`,
    `${s.nutritionDays} hari nutrisi`,
  ].join(' · ');
}
