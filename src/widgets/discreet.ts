import { discreetText } from '../models/discreet_text';
import { useHolders, useSelect } from '../state';

const asWritten = (text: string): string => text;

/**
 * How the calling part writes its texts: in their neutral form while the
 * discreet mode is on, as written otherwise; it redraws when the mode changes.
 */
export function useDiscreet(): (text: string) => string {
  const { app } = useHolders();
  const on = useSelect(app, (a) => a.isDiscreetMode);
  return on ? discreetText : asWritten;
}
