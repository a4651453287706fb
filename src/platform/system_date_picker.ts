import { Capacitor } from '@capacitor/core';

import { dayKey, parseDayKey } from '../core/day_key';

/** What a date picker is asked for: the day it opens on and the first and last selectable days. */
export interface DatePickRequest {
  initial: Date;
  first: Date;
  last: Date;
}

/** On the phone the WebView's own system picker serves; in a browser the app draws one. */
export function usesSystemDatePicker(): boolean {
  return Capacitor.isNativePlatform();
}

let dismissPending: (() => void) | undefined;

/**
 * Opens the system date picker through a hidden date field. Resolves the chosen
 * day at local midnight, or null when it is dismissed. Must be called from the
 * tap that asks for it, which the browser requires to show a picker.
 */
export function pickSystemDate(request: DatePickRequest): Promise<Date | null> {
  // Not every WebView reports a dismissal; a picker left open ends when the next one opens.
  dismissPending?.();
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'date';
    input.min = dayKey(request.first);
    input.max = dayKey(request.last);
    input.value = dayKey(request.initial);
    input.tabIndex = -1;
    input.setAttribute('aria-hidden', 'true');
    // Rendered but invisible: a field that is not rendered cannot show its picker.
    input.style.cssText = 'position:fixed;bottom:0;left:0;width:1px;height:1px;opacity:0;';
    const finish = (date: Date | null) => {
      if (dismissPending === dismiss) dismissPending = undefined;
      input.remove();
      resolve(date);
    };
    const dismiss = () => finish(null);
    dismissPending = dismiss;
    input.addEventListener('change', () => finish(parseDayKey(input.value)), { once: true });
    input.addEventListener('cancel', dismiss, { once: true });
    document.body.appendChild(input);
    try {
      input.showPicker();
    } catch {
      dismiss();
    }
  });
}
