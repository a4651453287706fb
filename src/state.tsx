import {
  createContext,
  type ReactNode,
  useContext,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import type { Listenable } from './core/change_notifier';
import type { Holders } from './holder_registry';
import type { Devices } from './services/devices';

const HoldersContext = createContext<Holders | null>(null);

/** Makes the state holders available to every component beneath. */
export function HoldersProvider({ holders, children }: { holders: Holders; children: ReactNode }) {
  return <HoldersContext.Provider value={holders}>{children}</HoldersContext.Provider>;
}

/** The state holders, to read once or to call an operation; does not subscribe. */
export function useHolders(): Holders {
  const holders = useContext(HoldersContext);
  if (!holders) throw new Error('useHolders outside HoldersProvider');
  return holders;
}

/** Equal when both are the same value, or arrays or plain objects with the same members. */
export function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) =>
    Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}

/**
 * Subscribes to a holder through a selector: the component redraws only when
 * the selected value changes (compared shallowly), not at every notification.
 */
export function useSelect<H extends Listenable, T>(holder: H, select: (holder: H) => T): T {
  const cache = useRef<{ value: T } | null>(null);
  const getSnapshot = (): T => {
    const next = select(holder);
    const previous = cache.current;
    if (previous && shallowEqual(previous.value, next)) return previous.value;
    cache.current = { value: next };
    return next;
  };
  return useSyncExternalStore(holder.addListener, getSnapshot);
}

/**
 * Subscribes to several holders (or readings of the clock) through one
 * selector over all of them: the component redraws only when the selected
 * value changes (by `equal`, shallow unless given), at whichever one's
 * notification.
 */
export function useSelectFrom<T>(
  holders: readonly Listenable[],
  select: () => T,
  equal: (a: T, b: T) => boolean = shallowEqual,
): T {
  const cache = useRef<{ value: T } | null>(null);
  // The holders live as long as the app: the first ones given are subscribed for good.
  const [subscribe] = useState(() => (listener: () => void) => {
    const removers = holders.map((h) => h.addListener(listener));
    return () => removers.forEach((remove) => remove());
  });
  const getSnapshot = (): T => {
    const next = select();
    const previous = cache.current;
    if (previous && equal(previous.value, next)) return previous.value;
    cache.current = { value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, getSnapshot);
}

/** The device services (clipboard, haptics, HTTP, temporary files, installer), for a screen that needs one. */
export function useDevices(): Devices {
  return useHolders().devices;
}
