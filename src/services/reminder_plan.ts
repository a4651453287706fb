// What the reminders are and when they are due. The device forms only schedule
// or show what `planReminders` returns.
import { dayKey } from '../core/day_key';
import { DEFAULT_WATER_TARGET_ML } from '../models/nutrition_model';
import { wajibPrayerNames } from '../models/prayer_model';
import type { SettingName, SettingValue } from './settings';

/** The settings that are on or off. */
export type FlagSettingName = {
  [N in SettingName]: SettingValue<N> extends boolean ? N : never;
}[SettingName];

/** One day's water against its target, as the planner reads it. */
export interface WaterOfDay {
  intakeMl: number;
  targetMl: number;
}

/** One obligatory prayer's time, as the prayer times give it. */
export interface PrayerTimeOfDay {
  name: (typeof wajibPrayerNames)[number];
  /** The instant its time begins. */
  at: Date;
}

/**
 * The chosen place and its prayer times over the planned days; the planner
 * takes them as given, so it needs no reckoning of its own.
 */
export interface PrayerTimesInput {
  city: string;
  times: readonly PrayerTimeOfDay[];
}

/** What the fasting reminders need of one day, by the fasting tracker and the calendar. */
export interface FastingOfDay {
  /** The name of the sunnah fast the calendar suggests for the next day ("Arafah", "Senin"). */
  sunnahTomorrow?: string;
  /** Imsak of the next day, for the evening's text. */
  imsakTomorrow?: Date;
  /** Whether this day is fasted: one of Ramadan, or intended the evening before. */
  fasts: boolean;
  /** Imsak of this day, ten minutes before Subuh. */
  imsak?: Date;
}

/** What a reminder kind is told about the day it is planned on. */
export interface ReminderDay {
  /** Local midnight of the day. */
  date: Date;
  water: WaterOfDay;
  /** The prayer times that fall on this day by the device's clock, and their place. */
  prayers: { city: string; times: readonly PrayerTimeOfDay[] };
  fasting: FastingOfDay;
}

/** A time of day a reminder kind may be due, with a number unique within its day. */
export interface ReminderSlot {
  /** 1..99; with the day it makes the notification's id. */
  code: number;
  hour: number;
  minute: number;
  /** What fills the texts for this slot alone, over the kind's `values`. */
  values?: Record<string, string>;
}

/** The texts of one kind: `{name}` in them is filled from the kind's `values`. */
export interface NotificationText {
  title: string;
  body: string;
}

/**
 * The texts of every notification, by kind. Another wording (a discreet one)
 * is another table of the same shape handed to the planner.
 */
export const NOTIFICATION_TEXTS = {
  bedtime: {
    title: 'Jam Rawan Malam',
    body: 'Sudah 21:30. Taruh HP di luar kamar dan bersiaplah tidur.',
  },
  water: {
    title: 'Waktunya Minum Air',
    body: 'Baru {ml} dari {target} ml hari ini.',
  },
  prayer: {
    title: 'Waktu {sholat}',
    body: 'Sudah masuk waktu {sholat} untuk {kota}.',
  },
  fastingSunnah: {
    title: 'Besok Puasa {jenis}',
    body: 'Niatkan puasa {jenis}. Imsak pukul {imsak}.',
  },
  sahur: {
    title: 'Waktunya Sahur',
    body: 'Imsak pukul {imsak} di {kota}.',
  },
} as const satisfies Record<string, NotificationText>;

export type ReminderKind = keyof typeof NOTIFICATION_TEXTS;
export type NotificationTexts = Record<ReminderKind, NotificationText>;

interface ReminderSpec {
  kind: ReminderKind;
  /** The switch that turns the kind on. */
  setting: FlagSettingName;
  /** The times of a day it may be due. */
  slots: (day: ReminderDay) => readonly ReminderSlot[];
  /** Whether a slot of that day is still wanted; always, unless given. */
  wanted?: (day: ReminderDay) => boolean;
  /** What fills the kind's texts on that day. */
  values?: (day: ReminderDay) => Record<string, string>;
}

const at = (code: number, time: string): ReminderSlot => {
  const [hour, minute] = time.split(':').map(Number);
  return { code, hour: hour ?? 0, minute: minute ?? 0 };
};

const BEDTIME_SLOTS = [at(1, '21:30')];
const WATER_SLOTS = [at(10, '09:00'), at(11, '12:00'), at(12, '15:00'), at(13, '18:00')];

// Codes 20..24, one per prayer, so a prayer keeps its id on its day whatever
// else falls on that day.
const prayerSlots = ({ prayers }: ReminderDay): ReminderSlot[] =>
  prayers.times.map((p) => ({
    code: 20 + wajibPrayerNames.indexOf(p.name),
    hour: p.at.getHours(),
    minute: p.at.getMinutes(),
    values: { sholat: p.name },
  }));

const clock = (d: Date) =>
  `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
const SAHUR_LEAD_MINUTES = 45;

const FASTING_SUNNAH_SLOTS = [at(30, '20:00')];
const sahurSlots = ({ fasting: { imsak } }: ReminderDay): ReminderSlot[] => {
  if (!imsak) return [];
  const due = new Date(imsak.getTime() - SAHUR_LEAD_MINUTES * 60_000);
  // A sahur before this day's midnight belongs to the day before: none then.
  return due.getDate() === imsak.getDate()
    ? [{ code: 31, hour: due.getHours(), minute: due.getMinutes() }]
    : [];
};

/** Every reminder kind, one row each: its switch, its times and when it is still wanted. */
export const REMINDERS: readonly ReminderSpec[] = [
  { kind: 'bedtime', setting: 'reminderBedtime', slots: () => BEDTIME_SLOTS },
  {
    kind: 'water',
    setting: 'reminderWater',
    slots: () => WATER_SLOTS,
    // Once the day's target is reached, the rest of that day's are not wanted.
    wanted: ({ water }) => water.intakeMl < water.targetMl,
    values: ({ water }) => ({ ml: String(water.intakeMl), target: String(water.targetMl) }),
  },
  {
    kind: 'prayer',
    setting: 'reminderPrayer',
    slots: prayerSlots,
    values: ({ prayers }) => ({ kota: prayers.city }),
  },
  {
    kind: 'fastingSunnah',
    setting: 'reminderFastingSunnah',
    slots: () => FASTING_SUNNAH_SLOTS,
    wanted: ({ fasting }) => fasting.sunnahTomorrow !== undefined && !!fasting.imsakTomorrow,
    values: ({ fasting }) => ({
      jenis: fasting.sunnahTomorrow ?? '',
      imsak: fasting.imsakTomorrow ? clock(fasting.imsakTomorrow) : '',
    }),
  },
  {
    kind: 'sahur',
    setting: 'reminderSahur',
    slots: sahurSlots,
    wanted: ({ fasting }) => fasting.fasts,
    values: ({ fasting, prayers }) => ({
      imsak: fasting.imsak ? clock(fasting.imsak) : '',
      kota: prayers.city,
    }),
  },
];

/** The reminder switches by setting name, as the planner reads them. */
export type ReminderSwitches = Partial<Record<FlagSettingName, boolean>>;

export interface ReminderInput {
  switches: ReminderSwitches;
  /** Today's water; the days after start afresh. */
  water: WaterOfDay;
  /** The target the days after start with; the usual one when not given. */
  waterTargetMl?: number;
  /** Needed only while the prayer or the fasting reminders are on. */
  prayers?: PrayerTimesInput;
  /** The fasting of each planned day by its day key; needed only while a fasting reminder is on. */
  fasting?: ReadonlyMap<string, FastingOfDay>;
  now: Date;
}

/** One notification to show at `at`. */
export interface PlannedNotification {
  /** The same for the same kind, slot and day, whenever it is planned. */
  id: number;
  kind: ReminderKind;
  at: Date;
  title: string;
  body: string;
}

/** Today and the days after it that are planned ahead, so a closed app still reminds. */
export const PLAN_DAYS = 8;

const MS_PER_DAY = 86_400_000;

const fill = (text: string, values: Record<string, string>): string =>
  text.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);

/**
 * Every notification due after `now`, today and the next days up to
 * `PLAN_DAYS` in all, sorted by time. The same input gives the same plan, so
 * a clock set back or forward is planned from where it now stands.
 */
export function planReminders(
  input: ReminderInput,
  texts: NotificationTexts = NOTIFICATION_TEXTS,
): PlannedNotification[] {
  const { now } = input;
  const plan: PlannedNotification[] = [];
  for (let offset = 0; offset < PLAN_DAYS; offset++) {
    const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
    const water =
      offset === 0
        ? input.water
        : { intakeMl: 0, targetMl: input.waterTargetMl ?? DEFAULT_WATER_TARGET_ML };
    const next = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);
    const prayers = {
      city: input.prayers?.city ?? '',
      times: (input.prayers?.times ?? []).filter((p) => p.at >= date && p.at < next),
    };
    const fasting = input.fasting?.get(dayKey(date)) ?? { fasts: false };
    const day: ReminderDay = { date, water, prayers, fasting };
    // A number per calendar day, whatever the zone, so ids stay below 2^31.
    const dayNumber = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / MS_PER_DAY;
    for (const spec of REMINDERS) {
      if (input.switches[spec.setting] !== true) continue;
      if (spec.wanted && !spec.wanted(day)) continue;
      const values = spec.values?.(day) ?? {};
      const text = texts[spec.kind];
      for (const slot of spec.slots(day)) {
        const filled = { ...values, ...slot.values };
        const when = new Date(date.getFullYear(), date.getMonth(), date.getDate());
        when.setHours(slot.hour, slot.minute, 0, 0);
        if (when.getTime() <= now.getTime()) continue;
        plan.push({
          id: dayNumber * 100 + slot.code,
          kind: spec.kind,
          at: when,
          title: fill(text.title, filled),
          body: fill(text.body, filled),
        });
      }
    }
  }
  return plan.sort((a, b) => a.at.getTime() - b.at.getTime() || a.id - b.id);
}
