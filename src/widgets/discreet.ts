import { discreetText } from '../models/discreet_text';
import { useHolders, useSelect } from '../state';

const asWritten = (text: string): string => text;

/**
 * How the calling part writes its texts: in their neutral form while the
 * discreet mode is on, as written otherwise; it redraws when the mode changes.
 */
export function useDiscreet(): (text: string) => string {
  const { settings } = useHolders();
  const on = useSelect(settings, (s) => s.isDiscreetMode);
  return on ? discreetText : asWritten;
}
