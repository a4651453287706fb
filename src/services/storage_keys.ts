/** Every key the app stores under; "last_cloud_sync" alone has no product prefix. */
export const StorageKeys = {
  antiPmo: 'lumora_anti_pmo',
  prayers: 'lumora_prayers',
  grooming: 'lumora_grooming',
  nutritionDaily: 'lumora_nutrition_daily',
  nutritionDiscipline: 'lumora_nutrition_discipline',
  userName: 'lumora_user_name',
  darkMode: 'lumora_dark_mode',
  reminderWater: 'lumora_reminder_water',
  reminderBedtime: 'lumora_reminder_bedtime',
  reminderPrayer: 'lumora_reminder_prayer',
  accountabilityName: 'lumora_acc_name',
  accountabilityPhone: 'lumora_acc_phone',
  pinEnabled: 'lumora_pin_enabled',
  pinCode: 'lumora_pin_code',
  pinFailures: 'lumora_pin_failures',
  pinWaitUntil: 'lumora_pin_wait_until',
  lastCloudSync: 'last_cloud_sync',
  updateSnoozeUntil: 'lumora_update_snooze_until',
  updateSnoozedBuild: 'lumora_update_snoozed_build',
  lastSeenAppVersion: 'lumora_last_seen_app_version',
  lastSeenBuildNumber: 'lumora_last_seen_build_number',
  layoutVersion: 'lumora_layout_version',
  prayerCity: 'lumora_prayer_city',
  welcomeDone: 'lumora_welcome_done',
  firstStartDay: 'lumora_first_start_day',
  discreetMode: 'lumora_discreet_mode',
  autoLockMinutes: 'lumora_auto_lock_minutes',
  reminderBedtimeAt: 'lumora_reminder_bedtime_at',
  reminderWaterStart: 'lumora_reminder_water_start',
  reminderWaterEnd: 'lumora_reminder_water_end',
  reminderWaterEvery: 'lumora_reminder_water_every',
  reminderPrayerLead: 'lumora_reminder_prayer_lead',
} as const;

/**
 * The user name to fall back on, in Indonesian: "sahabat" is a close friend and "berbenah" is
 * putting things in order. It is a value, not a key, so it stays outside `StorageKeys`, where each
 * entry is a name to store under; put in there, it would pass for one more key.
 */
export const DEFAULT_USER_NAME = 'Sahabat Berbenah';
/** The place of the prayer schedule until one is chosen; a name in the bundled city table. */
export const DEFAULT_PRAYER_CITY = 'Jakarta';
