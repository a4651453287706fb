import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the calling screen is still mounted, for a flow that waits and must
 * not open a dialog or speak over a screen that has gone.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
