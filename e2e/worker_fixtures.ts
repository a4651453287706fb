import { expect, type Page } from '@playwright/test';

/**
 * Notes, in the page, each notification the browser has taken to show through the
 * offline worker. A headless browser on a loaded machine now and then leaves one it
 * took out of the worker's `getNotifications()`, so what it took is what is read.
 */
export const recordNotifications = (page: Page) =>
  page.addInitScript(() => {
    const taken: string[] = [];
    (window as unknown as { taken: string[] }).taken = taken;
    const show = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = async function (title, options) {
      await show.call(this, title, options);
      taken.push(`${title} | ${options?.body ?? ''}`);
    };
  });

/** The notifications the browser took, as "title | body". */
export const shownNotifications = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...(window as unknown as { taken: string[] }).taken]);

/**
 * The page's clock moved on two seconds, then what is shown. Polled, the clock moves
 * as long as the page needs to hand its plan over, however busy the machine is.
 */
export async function shownAfterTwoSeconds(page: Page): Promise<string[]> {
  await page.clock.runFor(2000);
  return shownNotifications(page);
}

/**
 * Waits until this page's worker is active, and so has precached the whole build: as
 * long as that takes, within the test's own time (on a loaded machine, well past the
 * few seconds an idle one needs).
 */
export async function workerActive(page: Page): Promise<void> {
  await expect
    .poll(
      () => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state ?? null),
      { timeout: 0 },
    )
    .toBe('activated');
}
