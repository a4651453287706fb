import { useEffect, useRef, useState } from 'react';

import type { Holders } from '../holder_registry';
import type { UpdateProvider } from '../holders/update_provider';
import { afterFirstPaint, runWhenIdle } from '../platform/idle';
import { useHolders, useSelect } from '../state';
import { lazyComponent } from './lazy_component';
import { useIsMounted } from './use_is_mounted';

const UpdateDialogsHost = lazyComponent(() =>
  import('./update_dialogs_host').then((m) => m.default),
);

// Hands the update holder over once its code has come, fetched in an idle
// moment after the first frame (a fetch that fails leaves nothing to do).
function whenUpdateHolder(holders: Holders, use: (update: UpdateProvider) => void): void {
  afterFirstPaint(
    () =>
      void runWhenIdle([
        () =>
          void holders
            .update()
            .then(use)
            .catch(() => undefined),
      ]),
  );
}

/**
 * The update holder's dialogs, placed once at the app's root; their module
 * loads only when one is first to be shown.
 */
export function UpdateDialogs() {
  const holders = useHolders();
  const [update, setUpdate] = useState<UpdateProvider | null>(null);
  // The holder's code comes in an idle moment after the first frame; a flow that
  // opens a dialog before then has fetched it already.
  useEffect(() => {
    let live = true;
    whenUpdateHolder(holders, (u) => live && setUpdate(u));
    return () => {
      live = false;
    };
  }, [holders]);
  return update ? <UpdateDialogsOf update={update} /> : null;
}

function UpdateDialogsOf({ update }: { update: UpdateProvider }) {
  const asked = useSelect(update, (u) => u.dialog !== null);
  const [loaded, setLoaded] = useState(false);
  if (asked && !loaded) setLoaded(true);
  return loaded ? <UpdateDialogsHost update={update} /> : null;
}

/**
 * After the owner's first frame, once: the what's-new list when it is due
 * (then marked seen), otherwise an automatic update check and its offer.
 */
export function StartupUpdateCheck() {
  const holders = useHolders();
  const isMounted = useIsMounted();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Its code and the device's answers can wait until the first frame is up.
    whenUpdateHolder(holders, (u) => void u.startupCheck(isMounted));
  }, [holders, isMounted]);

  return null;
}
