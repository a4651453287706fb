import type { ComponentType } from 'react';

import type { HistoryTab } from '../models/history';

/**
 * Every screen pushed by name, with what it is opened with. The table of their
 * modules is handed to the navigator from above, so a screen can open another
 * without importing it, and no screen module reaches back to the one that opened it.
 */
export interface ScreenProps {
  prayer: { day?: string };
  grooming: { day?: string };
  nutrition: { day?: string };
  fasting: { day?: string };
  streak: object;
  emergency: object;
  achievements: object;
  analytics: object;
  history: { tab?: HistoryTab };
  calculator: { initialTab?: number };
  settings: object;
}

export type ScreenName = keyof ScreenProps;

/** Where each screen's module is fetched from, resolving to its component. */
export type ScreenTable = {
  readonly [N in ScreenName]: () => Promise<ComponentType<ScreenProps[N]>>;
};

/**
 * The screens that slide in without fading: each opens on figures to read (the
 * history's calendar), legible from the push's first frame.
 */
export const ENTER_UNFADED: ReadonlySet<ScreenName> = new Set<ScreenName>(['history']);
