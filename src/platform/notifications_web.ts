import { now } from '../core/clock';
import type { NotificationPermission, Notifications } from '../services/devices';
import type { PlannedNotification } from '../services/reminder_plan';

// A page cannot be woken once closed, so the plan is kept here and each
// notification shown by the page itself when its time comes. The wait is cut
// into pieces of at most a minute, so a clock moved or a sleeping device is
// noticed soon; a notification found more than a few minutes late is left out.
const LONGEST_WAIT_MS = 60_000;
const LATE_LIMIT_MS = 10 * 60_000;

const hasNotifications = () => typeof Notification === 'function';

const answer = (p: globalThis.NotificationPermission): NotificationPermission =>
  p === 'granted' ? 'granted' : p === 'denied' ? 'denied' : 'prompt';

/** Shows one notification through the offline worker, or the page's own where there is none. */
async function show(n: PlannedNotification): Promise<void> {
  if (!hasNotifications() || Notification.permission !== 'granted') return;
  const options: NotificationOptions = {
    body: n.body,
    // One per reminder, so two open tabs show it once.
    tag: `lumora-${n.id}`,
    icon: './icons/icon-192.png',
    lang: 'id',
  };
  try {
    const worker =
      'serviceWorker' in navigator ? await navigator.serviceWorker.getRegistration() : undefined;
    if (worker?.active) await worker.showNotification(n.title, options);
    else new Notification(n.title, options);
  } catch {
    // A browser that shows notifications only through a worker, and has none here.
  }
}

/** The web's notifications: shown while a page of the app is open, in front or behind. */
export class WebNotifications implements Notifications {
  readonly whileClosed = false;
  private _plan: readonly PlannedNotification[] = [];
  private _timer: ReturnType<typeof setTimeout> | undefined;
  /** Up to when the plan has been looked through. */
  private _seenUntil: number | undefined;

  async permission(): Promise<NotificationPermission> {
    return hasNotifications() ? answer(Notification.permission) : 'unsupported';
  }

  async requestPermission(): Promise<NotificationPermission> {
    if (!hasNotifications()) return 'unsupported';
    try {
      return answer(await Notification.requestPermission());
    } catch {
      return answer(Notification.permission);
    }
  }

  async schedule(plan: readonly PlannedNotification[]): Promise<boolean> {
    this._plan = plan;
    this._seenUntil ??= now().getTime();
    // A plan that comes late (the store slow to open, the page busy) still shows
    // what fell due since the plan before it was handed over.
    this._check();
    return true;
  }

  private _arm(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
    if (this._plan.length === 0) return;
    const t = now().getTime();
    const next = this._plan.find((n) => n.at.getTime() > t);
    const wait = next ? Math.min(next.at.getTime() - t, LONGEST_WAIT_MS) : LONGEST_WAIT_MS;
    this._timer = setTimeout(() => this._check(), Math.max(0, wait));
  }

  private _check(): void {
    const t = now().getTime();
    const from = this._seenUntil ?? t;
    // A clock set back: what comes after its new time is due again.
    this._seenUntil = t;
    if (t > from) {
      for (const n of this._plan) {
        const due = n.at.getTime();
        if (due > from && due <= t && t - due <= LATE_LIMIT_MS) void show(n);
      }
    }
    this._arm();
  }
}
