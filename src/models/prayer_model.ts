import { asBool, asObject, asString, type JsonObject, readObject, toJsonText } from '../core/json';

/** The status of one obligatory prayer; each value is also its stored text. */
export const PrayerStatus = {
  none: 'none',
  jamaah: 'jamaah',
  ontime: 'ontime',
  late: 'late',
  missed: 'missed',
} as const;
export type PrayerStatus = (typeof PrayerStatus)[keyof typeof PrayerStatus];

/** Every status in member order; a status's index here is its index. */
export const prayerStatuses: readonly PrayerStatus[] = Object.values(PrayerStatus);

const points: Record<PrayerStatus, number> = {
  none: 0,
  jamaah: 100,
  ontime: 80,
  late: 40,
  missed: 0,
};

/** The points a status scores toward the day. */
export function prayerPoints(status: PrayerStatus): number {
  return points[status];
}

/** Whether the prayer counts as performed (congregation, on time or late). */
export function isPerformed(status: PrayerStatus): boolean {
  return status === 'jamaah' || status === 'ontime' || status === 'late';
}

/** The status stored under a text; any other value reads as `none`. */
export function prayerStatusFromStored(value: unknown): PrayerStatus {
  return prayerStatuses.find((s) => s === value) ?? PrayerStatus.none;
}

/** The five obligatory prayers, in the order of the day. */
export const wajibPrayerNames = ['Subuh', 'Dzuhur', 'Ashar', 'Maghrib', 'Isya'] as const;

/** The six voluntary acts of a fresh day, in their listed order. */
export const defaultSunnahNames = [
  'Tahajjud & Witir',
  'Dhuha',
  'Rawatib',
  'Tilawah Al-Quran',
  'Dzikir Pagi',
  'Dzikir Petang',
] as const;

export const TAHAJJUD = 'Tahajjud & Witir';

const SUNNAH_POINTS = 15;
const MAX_POINTS = 500;

const defaultWajib = (): Map<string, PrayerStatus> =>
  new Map(wajibPrayerNames.map((name) => [name, PrayerStatus.none]));
const defaultSunnah = (): Map<string, boolean> =>
  new Map(defaultSunnahNames.map((name) => [name, false]));

/** One day of worship: the five prayers' statuses and the voluntary acts done; a value, never changed. */
export class DailyPrayerRecord {
  /** Prayer name to status, in stored order. */
  readonly wajibStatus: ReadonlyMap<string, PrayerStatus>;
  /** Act name to done, in stored order. */
  readonly sunnahStatus: ReadonlyMap<string, boolean>;

  constructor(
    readonly dateKey: string,
    wajibStatus?: ReadonlyMap<string, PrayerStatus>,
    sunnahStatus?: ReadonlyMap<string, boolean>,
  ) {
    this.wajibStatus = wajibStatus ?? defaultWajib();
    this.sunnahStatus = sunnahStatus ?? defaultSunnah();
  }

  /** This day with a prayer's status set; a name not yet there comes after the others. */
  withStatus(prayerName: string, status: PrayerStatus): DailyPrayerRecord {
    const wajib = new Map(this.wajibStatus).set(prayerName, status);
    return new DailyPrayerRecord(this.dateKey, wajib, this.sunnahStatus);
  }

  /** This day after a tap on a prayer's status: the status chosen, or none again when it was already chosen. */
  withStatusTapped(prayerName: string, status: PrayerStatus): DailyPrayerRecord {
    const current = this.wajibStatus.get(prayerName) ?? PrayerStatus.none;
    return this.withStatus(prayerName, current === status ? PrayerStatus.none : status);
  }

  /** This day with a voluntary act done or not; an act not yet there comes after the others. */
  withAct(actName: string, done: boolean): DailyPrayerRecord {
    const sunnah = new Map(this.sunnahStatus).set(actName, done);
    return new DailyPrayerRecord(this.dateKey, this.wajibStatus, sunnah);
  }

  /**
   * Reads a stored day. An empty or absent map reads as the defaults; a
   * non-empty one is kept exactly as stored. A wrong JSON type throws.
   */
  static fromMap(value: unknown): DailyPrayerRecord {
    const map = readObject(value, 'prayer record');
    const wajib = new Map<string, PrayerStatus>();
    for (const [name, stored] of Object.entries(asObject(map.wajibStatus, 'wajibStatus') ?? {})) {
      wajib.set(name, prayerStatusFromStored(stored));
    }
    const sunnah = new Map<string, boolean>();
    for (const [name, done] of Object.entries(asObject(map.sunnahStatus, 'sunnahStatus') ?? {})) {
      sunnah.set(name, asBool(done, `sunnahStatus.${name}`) ?? false);
    }
    const dateKey = asString(map.dateKey, 'dateKey') ?? '';
    return new DailyPrayerRecord(
      dateKey,
      wajib.size > 0 ? wajib : undefined,
      sunnah.size > 0 ? sunnah : undefined,
    );
  }

  // Object.fromEntries keeps the maps' order and makes every name an own member.
  toMap(): JsonObject {
    return {
      dateKey: this.dateKey,
      wajibStatus: Object.fromEntries(this.wajibStatus),
      sunnahStatus: Object.fromEntries(this.sunnahStatus),
    };
  }

  toJson(): string {
    return toJsonText(this.toMap());
  }

  get totalCompletedWajib(): number {
    let count = 0;
    for (const status of this.wajibStatus.values()) if (isPerformed(status)) count++;
    return count;
  }

  /** Five performed prayers, whatever the size of the map. */
  get isAllWajibCompleted(): boolean {
    return this.totalCompletedWajib === 5;
  }

  get isTahajjudDone(): boolean {
    return this.sunnahStatus.get(TAHAJJUD) === true;
  }

  /** The day's worship score, 0 to 100: prayer points plus 15 per act, out of 500. */
  get dailyScore(): number {
    let sum = 0;
    for (const status of this.wajibStatus.values()) sum += prayerPoints(status);
    for (const done of this.sunnahStatus.values()) if (done) sum += SUNNAH_POINTS;
    const score = (sum / MAX_POINTS) * 100.0;
    return Math.min(100.0, Math.max(0.0, score));
  }
}
