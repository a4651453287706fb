import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';

import type { StoredValue } from '../src/services/stored_value';
import { bool, int, text } from '../tests/stored_values';

export { bool, int, text } from '../tests/stored_values';

/** The build under test, as the configuration serves it. */
export const BUILD_DIR = process.env.E2E_DIST ?? 'dist';

/** A value as the web store keeps it. */
export type Stored = StoredValue;

// Runs in the page: opens the app's database the way the app does.
const openDb = () =>
  new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open('lumora');
    req.onupgradeneeded = () => req.result.createObjectStore('kv');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });

/** Writes entries into the app's store before the app is opened (on `origin`, or the base URL's). */
export async function seedStore(
  page: Page,
  entries: Record<string, Stored>,
  origin = '',
): Promise<void> {
  await page.goto(`${origin}/manifest.webmanifest`);
  await page.evaluate(
    async ({ entries, openDbSource }) => {
      const open = new Function(`return (${openDbSource})()`) as () => Promise<IDBDatabase>;
      const db = await open();
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('kv', 'readwrite');
        for (const [k, v] of Object.entries(entries)) tx.objectStore('kv').put(v, k);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { entries, openDbSource: openDb.toString() },
  );
}

/** Everything the app's store holds now. */
export async function readStore(page: Page): Promise<Record<string, Stored>> {
  return page.evaluate(async (openDbSource) => {
    const open = new Function(`return (${openDbSource})()`) as () => Promise<IDBDatabase>;
    const db = await open();
    const result: Record<string, unknown> = {};
    await new Promise<void>((resolve, reject) => {
      const req = db.transaction('kv').objectStore('kv').openCursor();
      req.onsuccess = () => {
        const cursor = req.result;
        if (!cursor) return resolve();
        result[String(cursor.key)] = cursor.value;
        cursor.continue();
      };
      req.onerror = () => reject(req.error);
    });
    db.close();
    return result as Record<string, Stored>;
  }, openDb.toString());
}

const packageJson = JSON.parse(
  readFileSync(new URL('../package.json', import.meta.url), 'utf8'),
) as {
  version: string;
  buildNumber: number;
};

/** What a store holds once this build's what's-new list has been seen. */
export const WHATS_NEW_SEEN: Record<string, Stored> = {
  lumora_last_seen_build_number: int(packageJson.buildNumber),
  lumora_last_seen_app_version: text(packageJson.version),
};

/** What a store holds once its welcome has ended: no start of it is a first start. */
export const WELCOME_DONE: Record<string, Stored> = { lumora_welcome_done: bool(true) };

/** The welcome of a fresh store, while it shows. */
export const welcome = (page: Page) => page.locator('ion-content.welcome-screen');

/** Leaves the welcome as a user in a hurry would: "Lewati" at its first step. */
export async function skipWelcome(page: Page): Promise<void> {
  await welcome(page).getByRole('button', { name: 'Lewati' }).click();
  await expect(page.locator('.home-brand')).toBeVisible();
}

const TOOLKIT_DEFINED = () => customElements.get('ion-content') !== undefined;

/** Whether the toolkit, fetched after the first paint, has come. */
export const toolkitDefined = (page: Page): Promise<boolean> => page.evaluate(TOOLKIT_DEFINED);

/**
 * Waits until the toolkit, fetched after the first paint, has come: from then on
 * a screen scrolls and its scrolling element can be asked for.
 */
export async function toolkitArrived(page: Page): Promise<void> {
  await page.waitForFunction(TOOLKIT_DEFINED);
}

/**
 * Opens the app, optionally over a seeded store and at a given local time (time
 * keeps flowing). The what's-new list counts as seen unless `whatsNewDue`; the
 * update host is `updateHost` (a local server), else one that refuses at once.
 * A fresh store's welcome is skipped, unless `keepWelcome` leaves it on show.
 * Resolves once the toolkit has come as well.
 */
export async function openApp(
  page: Page,
  options: {
    seed?: Record<string, Stored>;
    at?: Date;
    whatsNewDue?: boolean;
    updateHost?: string;
    keepWelcome?: boolean;
  } = {},
): Promise<void> {
  if (options.at) await page.clock.install({ time: options.at });
  const seed = { ...(options.whatsNewDue ? {} : WHATS_NEW_SEEN), ...options.seed };
  if (Object.keys(seed).length > 0) await seedStore(page, seed);
  await page.goto(
    options.updateHost ? `/?updateHost=${encodeURIComponent(options.updateHost)}` : '/',
  );
  // The one or the other: the welcome takes the dashboard's place.
  await expect(page.locator('.home-brand').or(welcome(page))).toBeVisible();
  if (options.keepWelcome) await expect(welcome(page)).toBeVisible();
  else if (await welcome(page).isVisible()) await skipWelcome(page);
  await toolkitArrived(page);
}

/** Waits until a pushed screen's transition has ended, so a back action is not ignored. */
export async function waitForPush(page: Page): Promise<void> {
  await expect(page.locator('ion-nav > .ion-page-hidden')).toHaveCount(1);
}

/**
 * Picks `option` in the open drop-down once it is fully shown (an option tapped while
 * the list is still coming in may be taken by nothing), then waits until it is gone.
 */
export async function pickOption(page: Page, option: string): Promise<void> {
  const list = page.locator('ion-popover');
  await expect
    .poll(() =>
      list.evaluate(
        (p) =>
          (p.shadowRoot?.getAnimations() ?? []).every((a) => a.playState !== 'running') &&
          [...p.querySelectorAll('ion-radio')].every((r) => r.classList.contains('hydrated')),
      ),
    )
    .toBe(true);
  await page.locator('ion-popover ion-radio', { hasText: option }).click();
  await expect(list).toHaveCount(0);
}

/** "OK" or "Batal" of the day's (or the time's) picker now open, at the foot of its modal. */
export const pickerButton = (page: Page, name: 'OK' | 'Batal', kind: 'date' | 'time' = 'date') =>
  page
    .locator(
      `ion-modal.lumora-date-picker:not(.overlay-hidden):has(ion-datetime.datetime-presentation-${kind})`,
    )
    .getByRole('button', { name, exact: true });

/** A moment as the app stores a local time, on the tests' clock (Jakarta, UTC+7). */
export const local = (d: Date) => new Date(d.getTime() + 7 * 3_600_000).toISOString().slice(0, 23);

/**
 * A streak clean since one relapse at `relapseAt` that lost `lostDays` days, with the
 * longest trigger and a pending kafarat: the widest texts the streak cards show.
 */
export const streakAfterRelapse = (cleanSince: Date, relapseAt: Date, lostDays: number): Stored =>
  text(
    JSON.stringify({
      cleanSince: local(cleanSince),
      bestStreakDays: lostDays,
      relapseHistory: [
        {
          id: String(relapseAt.getTime()),
          timestamp: local(relapseAt),
          streakLostDays: lostDays,
          streakLostHours: 2,
          trigger: 'Melihat Konten Memancing Syahwat',
          reflection: 'Terlalu lama memegang HP',
          actionPlan: 'Taruh HP di luar kamar',
          kafaratType: 'sedekah',
          kafaratDetail: 'Sedekah Rp 20.000 ke kotak amal / fakir miskin',
          isKafaratCompleted: false,
        },
      ],
    }),
  );
