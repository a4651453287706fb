import { asBool, asObject, asString, type JsonObject, readObject, toJsonText } from '../core/json';

/** One task of the fixed grooming checklist. */
export interface GroomingItem {
  /** The key the task is stored under. */
  readonly key: string;
  readonly title: string;
  readonly description: string;
  /** Names the icon the screen draws for the task. */
  readonly iconName: string;
  readonly isWeekly: boolean;
}

const item = (
  key: string,
  title: string,
  description: string,
  iconName: string,
  isWeekly: boolean,
): GroomingItem => ({ key, title, description, iconName, isWeekly });

/** The nine daily routines, in the order shown; only these count toward the rate. */
export const dailyGroomingItems: readonly GroomingItem[] = [
  item(
    'mandi_pagi',
    'Mandi Pagi',
    'Mandi air segar dan bersihkan badan sebelum beraktivitas',
    'shower',
    false,
  ),
  item(
    'mandi_sore',
    'Mandi Sore / Malam',
    'Bersihkan debu dan keringat setelah seharian aktif',
    'bathtub',
    false,
  ),
  item(
    'sikat_gigi_pagi',
    'Sikat Gigi Pagi',
    'Bersihkan gigi dan lidah setelah sarapan / bangun tidur',
    'clean_hands',
    false,
  ),
  item(
    'sikat_gigi_malam',
    'Sikat Gigi Malam',
    'Wajib sebelum tidur untuk mencegah kuman dan bau mulut',
    'bedtime',
    false,
  ),
  item(
    'cuci_muka',
    'Cuci Muka (Facial Wash)',
    'Bersihkan pori-pori wajah dari minyak berlebih',
    'face',
    false,
  ),
  item(
    'deodoran',
    'Gunakan Deodoran',
    'Mencegah bau badan ketiak demi kenyamanan diri dan orang lain',
    'spa',
    false,
  ),
  item(
    'parfum',
    'Wewangian / Minyak Wangi',
    'Sunnah Nabi Muhammad SAW untuk selalu harum dan bersih',
    'local_florist',
    false,
  ),
  item(
    'rapikan_rambut',
    'Sisir & Rapikan Rambut',
    'Tampil rapi dan enak dipandang',
    'content_cut',
    false,
  ),
  item(
    'skincare_sunscreen',
    'Moisturizer / Sunscreen',
    'Lindungi kulit wajah dari kekeringan dan paparan UV',
    'wb_sunny',
    false,
  ),
];

/** The four Friday-related tasks: ticked per day, never counted in the rate. */
export const weeklyGroomingItems: readonly GroomingItem[] = [
  item(
    'potong_kuku',
    'Potong Kuku Tangan & Kaki',
    'Sunnah hari Jumat, potong rapi dan bersihkan kotoran kuku',
    'fingerprint',
    true,
  ),
  item(
    'cukur_bulu',
    'Cukur / Rapikan Bulu & Kumis',
    'Bersihkan bulu ketiak & kemaluan, rapikan kumis (Sunnah Fitrah)',
    'content_cut',
    true,
  ),
  item(
    'keramas_menyeluruh',
    'Keramas & Perawatan Rambut',
    'Gunakan shampoo dan kondisioner/tonik agar kulit kepala sehat',
    'water_drop',
    true,
  ),
  item(
    'pakaian_terbaik',
    'Siapkan Pakaian Bersih & Wangi',
    'Setrika baju rapi untuk ibadah Jumat dan pertemuan berkah',
    'checkroom',
    true,
  ),
];

/** One day of the grooming checklist: which tasks were ticked; a value, never changed. */
export class DailyGroomingRecord {
  /** Task key to done, in the order of first flipping. */
  readonly completedTasks: ReadonlyMap<string, boolean>;

  constructor(
    readonly dateKey: string,
    completedTasks?: ReadonlyMap<string, boolean>,
  ) {
    this.completedTasks = completedTasks ?? new Map();
  }

  /** This day with a task done or not; unticking keeps the task's entry, as false. */
  withTask(taskKey: string, done: boolean): DailyGroomingRecord {
    return new DailyGroomingRecord(this.dateKey, new Map(this.completedTasks).set(taskKey, done));
  }

  /** Reads a stored day, keys in stored order; a wrong JSON type throws. */
  static fromMap(value: unknown): DailyGroomingRecord {
    const map = readObject(value, 'grooming record');
    const tasks = new Map<string, boolean>();
    for (const [key, done] of Object.entries(
      asObject(map.completedTasks, 'completedTasks') ?? {},
    )) {
      tasks.set(key, asBool(done, `completedTasks.${key}`) ?? false);
    }
    return new DailyGroomingRecord(asString(map.dateKey, 'dateKey') ?? '', tasks);
  }

  toMap(): JsonObject {
    return { dateKey: this.dateKey, completedTasks: Object.fromEntries(this.completedTasks) };
  }

  toJson(): string {
    return toJsonText(this.toMap());
  }

  isCompleted(taskKey: string): boolean {
    return this.completedTasks.get(taskKey) === true;
  }

  /** The share of the nine daily tasks done, 0 to 1. */
  get completionRate(): number {
    const done = dailyGroomingItems.filter((t) => this.isCompleted(t.key)).length;
    return done / 9.0;
  }
}
