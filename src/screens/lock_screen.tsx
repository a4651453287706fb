import { type ComponentType, useEffect, useState } from 'react';

import { loadOnce } from '../core/load_once';
import { useHolders, useSelect } from '../state';

// The keypad's code is needed only while a PIN is set: start-up fetches it before
// the first frame when the lock is on, and setting a PIN fetches it then.
let lockView: ComponentType | undefined;
const loadLockView = loadOnce(() =>
  import('./lock_view').then((m) => {
    lockView = m.LockView;
  }),
);

/** Fetches the keypad's code, once; rejects when it could not be fetched (tried again at the next call). */
export const fetchLockView = (): Promise<void> => loadLockView();

/**
 * The PIN gate: the guarded screen itself when there is no lock or it is open,
 * else the keypad. Nothing of the guarded screen is drawn while it is locked,
 * not even while the keypad's code is still on its way.
 */
export function LockScreen({ guarded: Guarded }: { guarded: ComponentType }) {
  const { lock } = useHolders();
  const pinOn = useSelect(lock, (l) => l.isPinEnabled);
  const locked = useSelect(lock, (l) => l.isPinEnabled && !l.isUnlocked);
  const [View, setView] = useState(() => lockView);
  useEffect(() => {
    if (!pinOn || View) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    // A failed fetch is tried again while the lock waits for it.
    const attempt = (): void =>
      void fetchLockView().then(
        () => {
          if (live && lockView) setView(() => lockView);
        },
        () => {
          if (live) retry = setTimeout(attempt, 1000);
        },
      );
    attempt();
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, [pinOn, View]);
  if (!locked) return <Guarded />;
  return View ? <View /> : null;
}
