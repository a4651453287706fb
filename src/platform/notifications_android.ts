import {
  LocalNotifications,
  type PermissionStatus,
  type ScheduleOn,
} from '@capacitor/local-notifications';

import type { NotificationPermission, Notifications } from '../services/devices';

const answer = (status: PermissionStatus): NotificationPermission =>
  status.display === 'granted' ? 'granted' : status.display === 'denied' ? 'denied' : 'prompt';

/**
 * The instant as the device's wall clock reads it now: the system keeps the
 * fields, not the instant, so a reminder stays at its local time when the
 * zone changes before the app plans again. The month counts from 0, as the
 * plugin's calendar does.
 */
export function wallTime(at: Date): ScheduleOn {
  return {
    year: at.getFullYear(),
    month: at.getMonth(),
    day: at.getDate(),
    hour: at.getHours(),
    minute: at.getMinutes(),
    second: 0,
  };
}

/**
 * Android's notifications through the local-notifications plugin: the plan is
 * handed to the system's alarms, so it reminds with the app closed too. Not
 * exact alarms: a reminder a few minutes late is fine, and exact ones need a
 * permission of their own.
 */
export class AndroidNotifications implements Notifications {
  readonly whileClosed = true;
  private _queue: Promise<unknown> = Promise.resolve();

  async permission(): Promise<NotificationPermission> {
    try {
      return answer(await LocalNotifications.checkPermissions());
    } catch {
      return 'unsupported';
    }
  }

  async requestPermission(): Promise<NotificationPermission> {
    try {
      return answer(await LocalNotifications.requestPermissions());
    } catch {
      return 'unsupported';
    }
  }

  schedule(plan: Parameters<Notifications['schedule']>[0]): Promise<boolean> {
    // One replacement at a time: a cancel of one must not land between another's steps.
    const run = this._queue.then(async () => {
      try {
        const { notifications: pending } = await LocalNotifications.getPending();
        if (pending.length > 0)
          await LocalNotifications.cancel({ notifications: pending.map((p) => ({ id: p.id })) });
        if (plan.length > 0)
          await LocalNotifications.schedule({
            notifications: plan.map((n) => ({
              id: n.id,
              title: n.title,
              body: n.body,
              // A daily one matches its hour and minute each day; the others their one moment.
              schedule: {
                on: n.repeatsDaily
                  ? { hour: n.at.getHours(), minute: n.at.getMinutes(), second: 0 }
                  : wallTime(n.at),
                allowWhileIdle: true,
              },
            })),
          });
        return true;
      } catch {
        return false;
      }
    });
    this._queue = run;
    return run;
  }
}
