// What each reminder kind is: its switch, its times of a day, when it is still
// wanted and its texts, one row a kind. The planner reads these tables.
import { wajibPrayerNames } from '../models/prayer_model';
import { DEFAULT_REMINDER_TIMES, type ReminderTimes } from './reminder_times';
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
  times: ReminderTimes;
  fasting: FastingOfDay;
}

/** A time of day a reminder kind may be due, with a number unique within its day. */
export interface ReminderSlot {
  /** 1..99; with the day it makes the notification's id. */
  code: number;
  hour: number;
  minute: number;
  /** Minutes to move it by, earlier when negative (across midnight too). */
  shiftMinutes?: number;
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
    body: 'Sudah {jam}. Taruh HP di luar kamar dan bersiaplah tidur.',
  },
  water: {
    title: 'Waktunya Minum Air',
    body: 'Baru {ml} dari {target} ml hari ini.',
  },
  prayer: {
    title: 'Waktu {sholat}',
    body: 'Sudah masuk waktu {sholat} untuk {kota}.',
  },
  prayerSoon: {
    title: '{sholat} {n} menit lagi',
    body: 'Waktu {sholat} pukul {jam} di {kota}.',
  },
  keepGoing: {
    title: 'Pengingat Lumora',
    body: 'Buka Lumora agar pengingat tetap berjalan.',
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

/** One reminder kind, as a row of `REMINDERS`. */
export interface ReminderSpec {
  kind: Exclude<ReminderKind, 'keepGoing'>;
  /** The switch that turns the kind on. */
  setting: FlagSettingName;
  /** The times of a day it may be due. */
  slots: (day: ReminderDay) => readonly ReminderSlot[];
  /** Whether a slot of that day is still wanted; always, unless given. */
  wanted?: (day: ReminderDay) => boolean;
  /**
   * The same time and text every day: planned once, its nearest, and repeated
   * by a device that can (`repeatsDaily`), so it takes one place of the pending ones.
   */
  daily?: true;
  /** What fills the kind's texts on that day. */
  values?: (day: ReminderDay) => Record<string, string>;
}

const at = (code: number, time: string): ReminderSlot => {
  const [hour, minute] = time.split(':').map(Number);
  return { code, hour: hour ?? 0, minute: minute ?? 0 };
};

const minutesOf = (time: string): number | null => {
  const m = /^(\d{2}):(\d{2})$/.exec(time);
  if (!m) return null;
  const [h, min] = [Number(m[1]), Number(m[2])];
  return h < 24 && min < 60 ? h * 60 + min : null;
};

const hhmm = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

// A stored time that reads as none is the default one.
const bedtimeSlots = ({ times }: ReminderDay): ReminderSlot[] => {
  const time = minutesOf(times.bedtime) === null ? DEFAULT_REMINDER_TIMES.bedtime : times.bedtime;
  return [{ ...at(1, time), values: { jam: time } }];
};

// Codes 40..63, one per hour of the day at most.
const waterSlots = ({ times }: ReminderDay): ReminderSlot[] => {
  const start = minutesOf(times.waterStart);
  const end = minutesOf(times.waterEnd);
  const every = Math.round(times.waterEveryHours) * 60;
  if (start === null || end === null || every <= 0) return [];
  const slots: ReminderSlot[] = [];
  for (let t = start; t <= end && slots.length < 24; t += every)
    slots.push(at(40 + slots.length, hhmm(t)));
  return slots;
};

// Codes 20..24, one per prayer, so a prayer keeps its id on its day whatever
// else falls on that day; a reminder before the time keeps the prayer's day.
const prayerSlots = ({ prayers, times }: ReminderDay): ReminderSlot[] =>
  prayers.times.map((p) => ({
    code: 20 + wajibPrayerNames.indexOf(p.name),
    hour: p.at.getHours(),
    minute: p.at.getMinutes(),
    shiftMinutes: -times.prayerLeadMinutes,
    values: {
      sholat: p.name,
      jam: hhmm(p.at.getHours() * 60 + p.at.getMinutes()),
      n: String(times.prayerLeadMinutes),
    },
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
  { kind: 'bedtime', setting: 'reminderBedtime', slots: bedtimeSlots, daily: true },
  {
    kind: 'water',
    setting: 'reminderWater',
    slots: waterSlots,
    // Once the day's target is reached, the rest of that day's are not wanted.
    wanted: ({ water }) => water.intakeMl < water.targetMl,
    values: ({ water }) => ({ ml: String(water.intakeMl), target: String(water.targetMl) }),
  },
  {
    kind: 'prayer',
    setting: 'reminderPrayer',
    slots: prayerSlots,
    wanted: ({ times }) => times.prayerLeadMinutes <= 0,
    values: ({ prayers }) => ({ kota: prayers.city }),
  },
  {
    kind: 'prayerSoon',
    setting: 'reminderPrayer',
    slots: prayerSlots,
    wanted: ({ times }) => times.prayerLeadMinutes > 0,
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
