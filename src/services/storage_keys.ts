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
  accountabilityName: 'lumora_acc_name',
  accountabilityPhone: 'lumora_acc_phone',
  pinEnabled: 'lumora_pin_enabled',
  pinCode: 'lumora_pin_code',
  lastCloudSync: 'last_cloud_sync',
  updateSnoozeUntil: 'lumora_update_snooze_until',
  updateSnoozedBuild: 'lumora_update_snoozed_build',
  lastSeenAppVersion: 'lumora_last_seen_app_version',
  lastSeenBuildNumber: 'lumora_last_seen_build_number',
} as const;

export const DEFAULT_USER_NAME = 'Sahabat Berbenah';
