import type { JsonObject } from '../core/json';
import { DailyGroomingRecord } from '../models/grooming_model';
import { DailyNutritionRecord } from '../models/nutrition_model';
import { DailyPrayerRecord } from '../models/prayer_model';
import { StorageKeys as K } from './storage_keys';

/** How one tracker's per-day map is read: its key, a stored member as a day, a fresh day. */
export interface TrackerDays<R> {
  key: string;
  /**
   * The record of a stored member, carrying the asked day key: a member stored
   * without its own (or with another) would otherwise be saved back under the
   * wrong day.
   */
  read: (member: JsonObject, dayKey: string) => R;
  fresh: (dayKey: string) => R;
}

/** The per-day trackers, whose days the history reads. */
export const TRACKER_DAYS = {
  prayer: {
    key: K.prayers,
    read: (member, dayKey) => {
      const r = DailyPrayerRecord.fromMap(member);
      return new DailyPrayerRecord(dayKey, r.wajibStatus, r.sunnahStatus);
    },
    fresh: (dayKey) => new DailyPrayerRecord(dayKey),
  } satisfies TrackerDays<DailyPrayerRecord>,
  grooming: {
    key: K.grooming,
    read: (member, dayKey) =>
      new DailyGroomingRecord(dayKey, DailyGroomingRecord.fromMap(member).completedTasks),
    fresh: (dayKey) => new DailyGroomingRecord(dayKey),
  } satisfies TrackerDays<DailyGroomingRecord>,
  nutrition: {
    key: K.nutritionDaily,
    read: (member, dayKey) =>
      new DailyNutritionRecord(dayKey, DailyNutritionRecord.fromMap(member)),
    // A fresh day's water target is 2500 ml.
    fresh: (dayKey) => new DailyNutritionRecord(dayKey),
  } satisfies TrackerDays<DailyNutritionRecord>,
};

export type DayTracker = keyof typeof TRACKER_DAYS;
