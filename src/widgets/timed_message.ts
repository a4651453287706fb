import { useCallback } from 'react';

import { loadOnce } from '../core/load_once';
import { loadToolkit } from './ionic/frame';

import './timed_message.css';

/** How long a brief message stays, unless its caller says otherwise. */
export const MESSAGE_MS = 4000;

export interface TimedMessageOptions {
  /** Red, for a failure. */
  danger?: boolean;
  /** Dark green for a good deed taken on, sky blue for a water figure. */
  tone?: 'success' | 'info';
  durationMs?: number;
}

/** Shows a brief message at the bottom of the current screen. */
export type ShowMessage = (message: string, options?: TimedMessageOptions) => void;

let current: HTMLIonToastElement | undefined;
let latest = 0;
let wording: (text: string) => string = (text) => text;

/**
 * How every brief message is worded from now on: the discreet mode's neutral
 * form while it is on, since a message shows over whatever screen is open.
 */
export function setMessageWording(word: (text: string) => string): void {
  wording = word;
}

// The message element comes with the first message, not with the first screen.
const loadToast = loadOnce(() => loadToolkit().then(() => import('./ionic/toast')));

/**
 * Shows a brief message, replacing one still shown. It belongs to the app, not
 * to the calling screen, so it stays when that screen goes (a restore that
 * starts the screens again still tells its outcome).
 */
export const showMessage: ShowMessage = (message, options = {}) => {
  void current?.dismiss();
  const ticket = ++latest;
  void loadToast()
    .then(({ toastController }) =>
      toastController.create({
        message: wording(message),
        duration: options.durationMs ?? MESSAGE_MS,
        color: options.danger ? 'danger' : undefined,
        cssClass: options.tone && !options.danger ? `timed-message-${options.tone}` : undefined,
        position: 'bottom',
      }),
    )
    .then((toast) => {
      // A newer message asked while this one was being made wins.
      if (ticket !== latest) return;
      current = toast;
      return toast.present();
    });
};

/** The brief-message function, for components. */
export function useTimedMessage(): ShowMessage {
  return useCallback<ShowMessage>((message, options) => showMessage(message, options), []);
}
