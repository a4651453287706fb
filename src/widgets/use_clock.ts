import { useSyncExternalStore } from 'react';

import type { Listenable } from '../core/change_notifier';
import type { ClockValue, TickingClock } from '../core/ticking_clock';
import { shallowEqual, useHolders, useSelectFrom } from '../state';

function useClockValue<T>(pick: (clock: TickingClock) => ClockValue<T>): T {
  const value = pick(useHolders().clock);
  return useSyncExternalStore(value.addListener, () => value.value);
}

/**
 * The minute of the clock (minutes since the epoch); the component redraws as
 * each minute begins, and only then, so a figure in minutes costs no
 * second-by-second work.
 */
export function useMinute(): number {
  return useClockValue((clock) => clock.minutes);
}

/** Today's day key; the component redraws when the local day changes, and only then. */
export function useTodayKey(): string {
  return useClockValue((clock) => clock.today);
}

/**
 * As `useSelectFrom`, with the selector run again at each second of the clock:
 * for a figure of the holders' records that moves with time. The component
 * redraws only when the figure changed.
 */
export function useSelectEachSecond<T>(
  holders: readonly Listenable[],
  select: () => T,
  equal: (a: T, b: T) => boolean = shallowEqual,
): T {
  const { clock } = useHolders();
  return useSelectFrom([...holders, clock.seconds], select, equal);
}
