// Apart from the planner, so the settings table reads the defaults without it.

/** The user's times of the reminders. */
export interface ReminderTimes {
  /** "HH:mm" of the bedtime reminder. */
  bedtime: string;
  /** "HH:mm" of the first and the last water reminder of a day. */
  waterStart: string;
  waterEnd: string;
  /** Hours between two water reminders. */
  waterEveryHours: number;
  /** Minutes before a prayer's time its reminder comes; 0 at the time itself. */
  prayerLeadMinutes: number;
}

export const DEFAULT_REMINDER_TIMES: ReminderTimes = {
  bedtime: '21:30',
  waterStart: '09:00',
  waterEnd: '18:00',
  waterEveryHours: 3,
  prayerLeadMinutes: 0,
};
