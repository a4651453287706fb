import type { ReactElement } from 'react';

import type { Navigator } from '../../navigation';

/** The calculator screen opened at `initialTab`, its code fetched the first time it is asked for. */
export async function loadCalculatorScreen(initialTab = 0): Promise<ReactElement> {
  const { CalculatorScreen } = await import('./calculator_screen');
  return <CalculatorScreen initialTab={initialTab} />;
}

let opening = false;

/** Pushes the calculator screen; a second tap while it is on its way opens nothing more. */
export async function openCalculator(navigator: Navigator, initialTab = 0): Promise<void> {
  if (opening) return;
  opening = true;
  try {
    const screen = await loadCalculatorScreen(initialTab);
    await navigator.push(() => screen);
  } finally {
    opening = false;
  }
}
