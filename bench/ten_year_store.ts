// Ten years of daily use, written through the app's own records and storage
// service over an in-memory store, so the stored texts are exactly what the app
// writes and grow with its formats. Loaded by bench/run.mjs through Vite.
import { dayKey } from '../src/core/day_key';
import { type JsonObject, toJsonText } from '../src/core/json';
import { LocalDateTime } from '../src/core/local_date_time';
import { AntiPmoData } from '../src/models/anti_pmo_model';
import {
  dailyGroomingItems,
  DailyGroomingRecord,
  weeklyGroomingItems,
} from '../src/models/grooming_model';
import {
  DailyNutritionRecord,
  DietViolation,
  FOOD_ABSTINENCES,
  NutritionDisciplineData,
} from '../src/models/nutrition_model';
import {
  DailyPrayerRecord,
  defaultSunnahNames,
  prayerStatuses,
  wajibPrayerNames,
} from '../src/models/prayer_model';
import {
  KAFARAT_OPTIONS,
  RelapseRecord,
  URGE_ACTIVITY,
  UrgeRescueRecord,
} from '../src/models/relapse_record';
import { StorageKeys } from '../src/services/storage_keys';
import { StorageService } from '../src/services/storage_service';
import type { StoredValue } from '../src/services/stored_value';
import { MemoryBackend } from '../tests/memory_backend';

export const DAYS = 3650;
export const RELAPSES = 1200;
export const VICTORIES = 1200;
export const VIOLATIONS = 400;

const DAY_MS = 86_400_000;
const TRIGGERS = ['Bosan', 'Stres', 'Kesepian', 'Media Sosial', 'Lelah', 'Lainnya'];
const CATEGORIES = Object.values(FOOD_ABSTINENCES).map((a) => a.label);

// A fixed sequence, so every run measures the same store.
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** Moments spread evenly over the ten years before `end`, newest first, with a jitter. */
function moments(count: number, end: number, next: () => number): LocalDateTime[] {
  const step = (DAYS * DAY_MS) / count;
  return Array.from({ length: count }, (_, i) =>
    LocalDateTime.fromDate(new Date(Math.floor(end - i * step - next() * step))),
  );
}

/**
 * Every entry of a store holding ten years up to `today`: 3,650 days in each
 * per-day map, 1,200 relapses, 1,200 urge victories and 400 food violations.
 */
export async function tenYearStore(today: Date): Promise<[string, StoredValue][]> {
  const backend = new MemoryBackend();
  const storage = await StorageService.init(backend);
  const next = random(20261220);
  const end = today.getTime();
  const days = Array.from({ length: DAYS }, (_, i) => {
    const d = new Date(today);
    d.setDate(d.getDate() - (DAYS - 1 - i));
    return d;
  });

  const prayers: JsonObject = {};
  const grooming: JsonObject = {};
  const nutrition: JsonObject = {};
  for (const d of days) {
    const key = dayKey(d);
    const wajib = new Map(
      wajibPrayerNames.map((n) => [n, prayerStatuses[Math.floor(next() * prayerStatuses.length)]!]),
    );
    const sunnah = new Map(defaultSunnahNames.map((n) => [n, next() < 0.5]));
    prayers[key] = new DailyPrayerRecord(key, wajib, sunnah).toMap();
    // The weekly tasks are mostly ticked on Fridays.
    const items =
      d.getDay() === 5 ? [...dailyGroomingItems, ...weeklyGroomingItems] : dailyGroomingItems;
    const tasks = new Map(items.map((t) => [t.key, next() < 0.6]));
    grooming[key] = new DailyGroomingRecord(key, tasks).toMap();
    nutrition[key] = new DailyNutritionRecord(key, {
      waterIntakeMl: 250 * Math.floor(next() * 12),
      ateVegetablesFruits: next() < 0.5,
      ateBalancedMeal: next() < 0.5,
      fastedSunnah: next() < 0.2,
      noLateNightSnack: next() < 0.7,
    }).toMap();
  }
  // All but the last day at once: a save per day re-reads the whole map, which
  // would take minutes. The last day then goes through the app's own save.
  const last = dayKey(days[DAYS - 1]!);
  const held = (map: JsonObject) => {
    const member = map[last];
    delete map[last];
    return member;
  };
  const lastPrayer = held(prayers);
  const lastGrooming = held(grooming);
  const lastNutrition = held(nutrition);
  await storage.store.setText(StorageKeys.prayers, toJsonText(prayers));
  await storage.store.setText(StorageKeys.grooming, toJsonText(grooming));
  await storage.store.setText(StorageKeys.nutritionDaily, toJsonText(nutrition));
  await storage.days('prayers').save(DailyPrayerRecord.fromMap(lastPrayer));
  await storage.days('grooming').save(DailyGroomingRecord.fromMap(lastGrooming));
  await storage.days('nutritionDaily').save(DailyNutritionRecord.fromMap(lastNutrition));

  const relapseTimes = moments(RELAPSES, end - DAY_MS, next);
  const relapses = relapseTimes.map((t, i) => {
    const kafarat = KAFARAT_OPTIONS[i % KAFARAT_OPTIONS.length]!;
    return new RelapseRecord({
      id: String(t.epochMs),
      timestamp: t,
      streakLostDays: Math.floor(next() * 5),
      streakLostHours: Math.floor(next() * 24),
      trigger: TRIGGERS[i % TRIGGERS.length]!,
      reflection: 'Saya lengah setelah begadang dan membuka media sosial tanpa tujuan.',
      actionPlan: 'Tidur sebelum jam sepuluh, ponsel di luar kamar, wudhu saat gelisah.',
      kafaratType: kafarat.key,
      kafaratDetail: kafarat.key === 'none' ? '' : kafarat.label,
      isKafaratCompleted: kafarat.key === 'none' || next() < 0.8,
    });
  });
  const victories = moments(VICTORIES, end - DAY_MS / 2, next).map(
    (t) => new UrgeRescueRecord(String(t.epochMs), t, URGE_ACTIVITY),
  );
  await storage.record('antiPmo').save(
    new AntiPmoData(relapseTimes[0]!, {
      lastRelapse: relapseTimes[0]!,
      bestStreakDays: 41,
      relapseHistory: relapses,
      urgeVictories: victories,
    }),
  );

  const violationTimes = moments(VIOLATIONS, end - DAY_MS, next);
  const violations = violationTimes.map(
    (t, i) =>
      new DietViolation({
        id: String(t.epochMs),
        timestamp: t,
        category: CATEGORIES[i % CATEGORIES.length]!,
        note: 'Es teh manis di warung',
        streakLostDays: Math.floor(next() * 30),
      }),
  );
  await storage.record('nutritionDiscipline').save(
    new NutritionDisciplineData({
      sugarFreeSince: violationTimes[0]!,
      gorenganFreeSince: violationTimes[1]!,
      fastFoodFreeSince: violationTimes[2]!,
      violations,
    }),
  );
  await storage.settings.set('userName', 'Ahmad');
  await storage.settings.set('darkMode', false);
  await storage.migrateLayout();

  // Read back through the service: a generator that wrote something the app
  // cannot read would measure nothing.
  const first = dayKey(days[0]!);
  if (storage.days('prayers').load(first).toJson() !== toJsonText(prayers[first]))
    throw new Error('ten-year store: the first prayer day does not read back');
  if (storage.record('antiPmo').load().relapseHistory.length !== RELAPSES)
    throw new Error('ten-year store: the relapses do not read back');
  if (storage.record('nutritionDiscipline').load().violations.length !== VIOLATIONS)
    throw new Error('ten-year store: the violations do not read back');
  return [...backend.saved.entries()];
}

// The backup operations, once the storage service has them.
interface Backup {
  exportBackupJson(): string | Promise<string>;
  importBackupJson(text: string): Promise<boolean>;
}

const medianOf = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

/**
 * Median milliseconds of a backup export of the store and of its import into a
 * fresh store, over `runs` runs; null while the service has no backup.
 */
export async function backupTimes(
  entries: [string, StoredValue][],
  runs: number,
): Promise<{ exportMs: number; importMs: number } | null> {
  const open = async () =>
    (await StorageService.init(new MemoryBackend(entries))) as unknown as Partial<Backup>;
  const source = await open();
  if (typeof source.exportBackupJson !== 'function') return null;
  const exports: number[] = [];
  const imports: number[] = [];
  let text = '';
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    text = await source.exportBackupJson();
    exports.push(performance.now() - t0);
  }
  for (let i = 0; i < runs; i++) {
    const target = (await StorageService.init(new MemoryBackend())) as unknown as Partial<Backup>;
    if (typeof target.importBackupJson !== 'function') return null;
    const t0 = performance.now();
    if (!(await target.importBackupJson(text))) throw new Error('the backup did not import');
    imports.push(performance.now() - t0);
  }
  return { exportMs: medianOf(exports), importMs: medianOf(imports) };
}
