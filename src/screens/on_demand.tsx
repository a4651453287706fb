// The screens and dialogs that the dashboard opens, and the welcome before it,
// each fetched when first drawn: the first screen loads only what it shows.
import { type ReactElement, useCallback, useState } from 'react';

import type { ViolationType } from '../models/violation';
import { lazyComponent } from '../widgets/lazy_component';
import type { RelapseDialogProps } from './relapse_dialog';

export const PrayerScreen = lazyComponent(() =>
  import('./prayer_screen').then((m) => m.PrayerScreen),
);
export const GroomingScreen = lazyComponent(() =>
  import('./grooming_screen').then((m) => m.GroomingScreen),
);
export const NutritionScreen = lazyComponent(() =>
  import('./nutrition_screen').then((m) => m.NutritionScreen),
);
export const AntiPmoScreen = lazyComponent(() =>
  import('./anti_pmo_screen').then((m) => m.AntiPmoScreen),
);
export const EmergencyPanicScreen = lazyComponent(() =>
  import('./emergency/emergency_screen').then((m) => m.EmergencyPanicScreen),
);

/** The welcome of a fresh store, shown once in the dashboard's place. */
export const WelcomeScreen = lazyComponent(() =>
  import('./welcome/welcome_screen').then((m) => m.WelcomeScreen),
);

export const AchievementsScreen = lazyComponent(() =>
  import('./achievements_screen').then((m) => m.AchievementsScreen),
);
export const AnalyticsScreen = lazyComponent(() =>
  import('./analytics_screen').then((m) => m.AnalyticsScreen),
);
export const HistoryScreen = lazyComponent(() =>
  import('./history/history_screen').then((m) => m.HistoryScreen),
);

const LoadedRelapseDialog = lazyComponent(() =>
  import('./relapse_dialog').then((m) => m.RelapseDialog),
);

/** The relapse dialog; its module is fetched when it first opens. */
export function RelapseDialog(props: RelapseDialogProps) {
  return props.isOpen ? <LoadedRelapseDialog {...props} /> : null;
}

/** The dialog and the action that opens it, for an owner that shows it from a button. */
export function useRelapseDialog(type: ViolationType): [ReactElement, () => void] {
  const [isOpen, setOpen] = useState(false);
  const open = useCallback(() => setOpen(true), []);
  const close = useCallback(() => setOpen(false), []);
  return [<RelapseDialog type={type} isOpen={isOpen} onClose={close} />, open];
}
