// What the reminders are and when they are due. The device forms only schedule
// or show what `planReminders` returns.
import { dayKey } from '../core/day_key';
import { DEFAULT_WATER_TARGET_ML } from '../models/nutrition_model';
import { wajibPrayerNames } from '../models/prayer_model';
import { DEFAULT_REMINDER_TIMES, type ReminderTimes } from './reminder_times';
import type { SettingName, SettingValue } from './settings';

export { DEFAULT_REMINDER_TIMES, type ReminderTimes } from './reminder_times';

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

interface ReminderSpec {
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
  /** The user's times; the defaults where absent. */
  times?: Partial<ReminderTimes>;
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
  /** Comes again each day at the same wall time, until the plan is replaced. */
  repeatsDaily?: true;
}

/** Today and the days after it that are planned ahead, so a closed app still reminds. */
export const PLAN_DAYS = 30;

/**
 * The most notifications handed to the device at once, the last day's
 * "open the app" one included: the platform allows 500 alarms to an app, and
 * some room is left to the system and to a plan replaced while one is due.
 */
export const MAX_PENDING = 400;

/** When on the last planned day the app asks to be opened, so the plan goes on. */
const KEEP_GOING_AT = { code: 99, hour: 20, minute: 0 };

const MS_PER_DAY = 86_400_000;

const fill = (text: string, values: Record<string, string>): string =>
  text.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);

/**
 * Every notification due after `now`, today and the next days up to
 * `PLAN_DAYS` in all (whole days, fewer when more than `MAX_PENDING` would be
 * due), and at 20:00 of the last day planned one that asks for the app to be
 * opened, sorted by time. The same input gives the same plan, so
 * a clock set back or forward is planned from where it now stands.
 */
export function planReminders(
  input: ReminderInput,
  texts: NotificationTexts = NOTIFICATION_TEXTS,
): PlannedNotification[] {
  const { now } = input;
  const times = { ...DEFAULT_REMINDER_TIMES, ...input.times };
  const days: PlannedNotification[][] = [];
  const dailyPlanned = new Set<ReminderKind>();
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
    const day: ReminderDay = { date, water, prayers, times, fasting };
    const dayNumber = dayNumberOf(date);
    const planned: PlannedNotification[] = [];
    for (const spec of REMINDERS) {
      if (input.switches[spec.setting] !== true) continue;
      if (spec.daily && dailyPlanned.has(spec.kind)) continue;
      if (spec.wanted && !spec.wanted(day)) continue;
      const values = spec.values?.(day) ?? {};
      const text = texts[spec.kind];
      for (const slot of spec.slots(day)) {
        const filled = { ...values, ...slot.values };
        const when = new Date(date.getFullYear(), date.getMonth(), date.getDate());
        when.setHours(slot.hour, slot.minute + (slot.shiftMinutes ?? 0), 0, 0);
        if (when.getTime() <= now.getTime()) continue;
        planned.push({
          id: dayNumber * 100 + slot.code,
          kind: spec.kind,
          at: when,
          title: fill(text.title, filled),
          body: fill(text.body, filled),
          ...(spec.daily && { repeatsDaily: true as const }),
        });
        if (spec.daily) dailyPlanned.add(spec.kind);
      }
    }
    days.push(planned.sort(byTime));
  }
  // Whole days, the nearest first, as many as the device is given room for.
  const plan: PlannedNotification[] = [];
  let lastDay: Date | null = null;
  for (const [offset, planned] of days.entries()) {
    if (plan.length + planned.length > MAX_PENDING - 1) break;
    plan.push(...planned);
    lastDay = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  }
  if (plan.length === 0 || lastDay === null) return plan;
  const keepGoing = new Date(lastDay);
  keepGoing.setHours(KEEP_GOING_AT.hour, KEEP_GOING_AT.minute, 0, 0);
  if (keepGoing.getTime() > now.getTime())
    plan.push({
      id: dayNumberOf(lastDay) * 100 + KEEP_GOING_AT.code,
      kind: 'keepGoing',
      at: keepGoing,
      title: texts.keepGoing.title,
      body: texts.keepGoing.body,
    });
  return plan.sort(byTime);
}

const byTime = (a: PlannedNotification, b: PlannedNotification) =>
  a.at.getTime() - b.at.getTime() || a.id - b.id;

// A number per calendar day, whatever the zone, so ids stay below 2^31.
const dayNumberOf = (date: Date) =>
  Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / MS_PER_DAY;
