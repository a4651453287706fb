// The relapse dialog, fetched when it first opens: the first screen loads only what it shows.
import { type ReactElement, useCallback, useState } from 'react';

import type { ViolationType } from '../models/violation';
import { lazyComponent } from '../widgets/lazy_component';
import type { RelapseDialogProps } from './relapse_dialog';

const LoadedRelapseDialog = lazyComponent(() =>
  import('./relapse_dialog').then((m) => m.RelapseDialog),
);

/** The relapse dialog; its module is fetched when it first opens. */
export function RelapseDialog(props: RelapseDialogProps) {
  return props.isOpen ? <LoadedRelapseDialog {...props} /> : null;
}

/** The dialog and the action that opens it, for an owner that shows it from a button. */
export function useRelapseDialog(type: ViolationType): [ReactElement, () => void] {
  const [isOpen, setOpen] = useState(false);
  const open = useCallback(() => setOpen(true), []);
  const close = useCallback(() => setOpen(false), []);
  return [<RelapseDialog type={type} isOpen={isOpen} onClose={close} />, open];
}
