import { useEffect, useState } from 'react';

import { afterNextFrame } from '../platform/idle';

/**
 * False while a component is first drawn, true from the frame after: a screen
 * shows what matters in the first frame of its push and the rest in the next.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => afterNextFrame(() => setAfter(true)), []);
  return after;
}
