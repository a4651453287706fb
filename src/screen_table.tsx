// The screens the navigator pushes by name, each fetched when first opened (or
// ahead, in idle moments): the first screen loads only what it shows.
import type { ScreenName, ScreenTable } from './navigation/screen_names';

export const SCREEN_TABLE: ScreenTable = {
  prayer: () => import('./screens/prayer_screen').then((m) => m.PrayerScreen),
  grooming: () => import('./screens/grooming_screen').then((m) => m.GroomingScreen),
  nutrition: () => import('./screens/nutrition_screen').then((m) => m.NutritionScreen),
  fasting: () => import('./screens/fasting/fasting_screen').then((m) => m.FastingScreen),
  streak: () => import('./screens/anti_pmo_screen').then((m) => m.AntiPmoScreen),
  emergency: () =>
    import('./screens/emergency/emergency_screen').then((m) => m.EmergencyPanicScreen),
  achievements: () => import('./screens/achievements_screen').then((m) => m.AchievementsScreen),
  analytics: () => import('./screens/analytics_screen').then((m) => m.AnalyticsScreen),
  history: () => import('./screens/history/history_screen').then((m) => m.HistoryScreen),
  calculator: () =>
    import('./screens/calculator/calculator_screen').then((m) => m.CalculatorScreen),
  settings: () => import('./screens/settings/settings_screen').then((m) => m.SettingsScreen),
};

/**
 * The order their code is fetched and drawn ahead in, once start-up has
 * settled: the dashboard's tiles from the top, then its bar's buttons, the
 * emergency button, and what is opened from a pushed screen last.
 */
export const SCREEN_FETCH_ORDER: readonly ScreenName[] = [
  'prayer',
  'grooming',
  'nutrition',
  'fasting',
  'streak',
  'calculator',
  'settings',
  'emergency',
  'achievements',
  'analytics',
  'history',
];

/** What is fetched ahead while nothing may be: behind the lock. */
export const NOTHING_AHEAD: readonly ScreenName[] = [];
