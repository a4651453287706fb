// When the reminders are due. The device forms only schedule or show what
// `planReminders` returns; what each kind is, is in `reminder_kinds.ts`.
import { dayKey } from '../core/day_key';
import { DEFAULT_WATER_TARGET_ML } from '../models/nutrition_model';
import {
  type FastingOfDay,
  type FlagSettingName,
  NOTIFICATION_TEXTS,
  type NotificationTexts,
  type PrayerTimeOfDay,
  type ReminderDay,
  type ReminderKind,
  REMINDERS,
  type WaterOfDay,
} from './reminder_kinds';
import { DEFAULT_REMINDER_TIMES, type ReminderTimes } from './reminder_times';

/**
 * The chosen place and its prayer times over the planned days; the planner
 * takes them as given, so it needs no reckoning of its own.
 */
export interface PrayerTimesInput {
  city: string;
  times: readonly PrayerTimeOfDay[];
}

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
