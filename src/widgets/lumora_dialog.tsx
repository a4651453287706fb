import { IonButton } from '@ionic/react';
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
} from 'react';

import { Icon } from './icon';
import { Modal } from './ionic/modal';

import './lumora_dialog.css';

/** What a dialog's content may do with the dialog around it. */
export interface DialogControls {
  /** Closes the dialog; resolves once it has gone. */
  close(): Promise<void>;
  /** False once the dialog has begun to close, a tap outside during a wait included. */
  isOpen(): boolean;
}

export interface LumoraDialogProps {
  isOpen: boolean;
  /** The dialog's title: its name for screen readers, and the heading `DialogTitle` shows. */
  label: string;
  /** Called once the dialog has closed, whichever way. */
  onClose: () => void;
  /** False keeps the dialog open on a tap outside it. */
  backdropDismiss?: boolean;
  /** With `backdropDismiss` false: the back action still closes it (a download, say). */
  closeOnBack?: boolean;
  /** Extra classes of the modal (a dark dialog, a wider one). */
  className?: string;
  /** The content; mounted anew at each opening, so its fields start from their first values. */
  children: (dialog: DialogControls) => ReactNode;
}

// Lives as long as the dialog's owner; the modal element comes and goes with it.
class DialogHandle implements DialogControls {
  private _modal: HTMLIonModalElement | null = null;
  private _shown = false;
  presented = (event: Event) => {
    const modal = event.currentTarget;
    if (modal instanceof HTMLElement) this._modal = modal as HTMLIonModalElement;
    this._shown = true;
  };
  dismissing = () => {
    this._shown = false;
  };
  close = async () => {
    await this._modal?.dismiss();
  };
  isOpen = () => this._shown;
}

const DialogLabel = createContext('');

/** A centred, rounded modal dialog as tall as its content. */
export function LumoraDialog({
  isOpen,
  label,
  onClose,
  backdropDismiss = true,
  closeOnBack = false,
  className,
  children,
}: LumoraDialogProps) {
  const [handle] = useState(() => new DialogHandle());
  // Nothing is mounted while closed: a screen's closed dialogs cost it nothing.
  if (!isOpen) return null;
  return (
    <Modal
      isOpen
      aria-label={label}
      backdropDismiss={backdropDismiss}
      data-close-on-back={closeOnBack ? 'true' : undefined}
      className={className ? `lumora-dialog ${className}` : 'lumora-dialog'}
      onWillPresent={handle.presented}
      onWillDismiss={handle.dismissing}
      onDidDismiss={onClose}
    >
      <DialogLabel.Provider value={label}>{children(handle)}</DialogLabel.Provider>
    </Modal>
  );
}

/** The open state of one dialog: spread `props` on `LumoraDialog`, call `open` to show it. */
export function useDialog(): { open: () => void; props: { isOpen: boolean; onClose: () => void } } {
  const [isOpen, setOpen] = useState(false);
  const open = useCallback(() => setOpen(true), []);
  const onClose = useCallback(() => setOpen(false), []);
  return useMemo(() => ({ open, props: { isOpen, onClose } }), [open, isOpen, onClose]);
}

/**
 * The action as a tap handler that ignores taps while an earlier run is still
 * going, and the second tap of a double tap even once the first's save has landed:
 * either would otherwise do it twice.
 */
export function useGuardedAction(
  action: () => Promise<unknown>,
): (tap?: { detail?: unknown }) => void {
  const busy = useRef(false);
  return async (tap) => {
    const count = tap?.detail;
    if (busy.current || (typeof count === 'number' && count >= 2)) return;
    busy.current = true;
    try {
      await action();
    } finally {
      busy.current = false;
    }
  };
}

// Kept apart, so that a flow can ask it without loading the dialog.
export { useIsMounted } from './use_is_mounted';

/**
 * The dialog's heading: the `label` of the dialog around it, so the title is
 * written once. With an icon it stands in a row beside it.
 */
export function DialogTitle(props: { icon?: string; iconClassName?: string; className?: string }) {
  const title = useContext(DialogLabel);
  const heading = (
    <h2
      className={props.className ? `lumora-dialog-title ${props.className}` : 'lumora-dialog-title'}
    >
      {title}
    </h2>
  );
  if (!props.icon) return heading;
  return (
    <div className="lumora-dialog-title-row">
      <Icon icon={props.icon} className={props.iconClassName} aria-hidden="true" />
      {heading}
    </div>
  );
}

/**
 * The usual pair at a dialog's foot: a grey outlined "Batal" and the action;
 * without `onCancel`, the action alone. A class of the dialog's own takes the
 * place of a button's colour.
 */
export function DialogButtons(props: {
  onCancel?: () => void;
  action: string;
  onAction: () => void;
  color?: string;
  cancel?: string;
  actionClass?: string;
  cancelClass?: string;
  /** An icon before the action's text. */
  actionIcon?: string;
}) {
  return (
    <div className="lumora-dialog-buttons">
      {props.onCancel && (
        <IonButton
          fill="outline"
          color={props.cancelClass ? undefined : 'medium'}
          className={props.cancelClass}
          onClick={props.onCancel}
        >
          {props.cancel ?? 'Batal'}
        </IonButton>
      )}
      <IonButton
        color={props.actionClass ? undefined : (props.color ?? 'primary')}
        className={props.actionClass}
        onClick={props.onAction}
      >
        {props.actionIcon && <Icon slot="start" icon={props.actionIcon} aria-hidden="true" />}
        {props.action}
      </IonButton>
    </div>
  );
}
