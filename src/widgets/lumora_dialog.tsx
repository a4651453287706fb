import { IonButton } from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Modal } from './ionic/modal';
import './lumora_dialog.css';

/** What a dialog's content may do with the dialog around it. */
export interface DialogControls {
  /** Closes the dialog; resolves once it has gone. */
  close(): Promise<void>;
  /** False once the dialog has begun to close, a tap outside during a wait included. */
  isShown(): boolean;
}

export interface LumoraDialogProps {
  isOpen: boolean;
  /** The dialog's name for screen readers: its title. */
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
  isShown = () => this._shown;
}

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
      {children(handle)}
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
 * going: a second tap during a save would otherwise do it twice.
 */
export function useGuardedAction(action: () => Promise<unknown>): () => void {
  const busy = useRef(false);
  return async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await action();
    } finally {
      busy.current = false;
    }
  };
}

/**
 * Whether the calling screen is still mounted, for a flow that waits and must
 * not open a dialog or speak over a screen that has gone.
 */
export function useIsShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}

/** The usual pair at a dialog's foot: a grey outlined "Batal" and the action. */
export function DialogButtons(props: {
  onCancel: () => void;
  action: string;
  onAction: () => void;
  color?: string;
  cancel?: string;
}) {
  return (
    <div className="lumora-dialog-buttons">
      <IonButton fill="outline" color="medium" onClick={props.onCancel}>
        {props.cancel ?? 'Batal'}
      </IonButton>
      <IonButton color={props.color ?? 'primary'} onClick={props.onAction}>
        {props.action}
      </IonButton>
    </div>
  );
}
