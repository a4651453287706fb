import type { ReactElement } from 'react';

import type { Navigator } from '../../navigation';

/** The calculator screen opened at `initialTab`, its code fetched the first time it is asked for. */
export async function loadCalculatorScreen(initialTab = 0): Promise<ReactElement> {
  const { CalculatorScreen } = await import('./calculator_screen');
  return <CalculatorScreen initialTab={initialTab} />;
}

/** Pushes the calculator screen; its code is fetched on the way, and a second tap meanwhile opens nothing more. */
export function openCalculator(navigator: Navigator, initialTab = 0): Promise<void> {
  return navigator.push(() => loadCalculatorScreen(initialTab));
}
