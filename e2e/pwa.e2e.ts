import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, type Page, test } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { BUILD_DIR, openApp, seedStore, text, waitForPush, WHATS_NEW_SEEN } from './fixtures';
import { nextReleaseDir } from './global_setup';
import { startBuildServer } from './static_server';
import { workerActive } from './worker_fixtures';

// The offline worker is what is tested here. Each test waits for a worker to precache a
// whole build, once or twice, which a loaded machine stretches to many seconds.
test.use({ serviceWorkers: 'allow' });
test.describe.configure({ timeout: 90_000 });

/** Every address held in the page's caches. */
const cachedUrls = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    return urls;
  });

const controlled = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller !== null);

test('the manifest and the worker meet the install criteria', async ({ baseURL }) => {
  // Chromium offers no install in a throw-away profile, which every test context is.
  const profile = await mkdtemp(join(tmpdir(), 'lumora-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium() ?? undefined,
    args: CHROMIUM_ARGS,
    baseURL,
    viewport: { width: 412, height: 915 },
  });
  try {
    await installCriteriaMet(context.pages()[0] ?? (await context.newPage()));
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});

async function installCriteriaMet(page: Page): Promise<void> {
  await openApp(page);
  await workerActive(page);
  const cdp = await page.context().newCDPSession(page);
  const { errors, data } = await cdp.send('Page.getAppManifest');
  expect(errors).toEqual([]);
  const manifest = JSON.parse(data ?? '{}');
  expect(manifest).toMatchObject({ name: 'Lumora', short_name: 'Lumora', display: 'standalone' });
  expect(manifest.theme_color).toBe('#F8FAFC');
  const purposes = (manifest.icons as { sizes: string; purpose: string }[]).map(
    (i) => `${i.sizes} ${i.purpose}`,
  );
  expect(purposes).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  // Every icon is there and of the size it claims.
  for (const icon of manifest.icons as { src: string; sizes: string }[]) {
    const size = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      return `${img.naturalWidth}x${img.naturalHeight}`;
    }, icon.src);
    expect(size).toBe(icon.sizes);
  }
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors).toEqual([]);
}

test('with the network cut, a reload starts the app with its data and opens every screen', async ({
  page,
  context,
}, info) => {
  await openApp(page, { seed: { lumora_user_name: text('Ahmad') } });
  await workerActive(page);
  await context.setOffline(true);
  // The network is really gone: what the build does not hold cannot be fetched.
  expect(
    await page.evaluate(() =>
      fetch('./not-in-the-build.txt').then(
        () => 'fetched',
        () => 'failed',
      ),
    ),
  ).toBe('failed');

  await page.reload();
  await expect(page.locator('.home-greeting')).toHaveText("Assalamu'alaikum, Ahmad");
  expect(await controlled(page)).toBe(true);
  await page.screenshot({ path: info.outputPath('offline-home.png') });

  // Every screen the dashboard leads to, none of them opened while online.
  const entries = page.locator('.module-tile, .emergency-fab button, .home-bar-buttons button');
  const count = await entries.count();
  expect(count).toBeGreaterThanOrEqual(4);
  for (let i = 0; i < count; i++) {
    await entries.nth(i).click();
    await waitForPush(page);
    const title = page.locator('ion-nav > .ion-page:not(.ion-page-hidden) .pushed-title');
    await expect(title).toBeVisible();
    await expect(title).not.toHaveText('');
    await page.locator('ion-nav > .ion-page:not(.ion-page-hidden) .pushed-back').click();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  }
});

test('the update and cloud hosts are never answered from a cache', async ({ page, context }) => {
  let served = 0;
  const host = createServer((_req, res) => {
    served += 1;
    res.writeHead(200, {
      'content-type': 'application/json',
      'access-control-allow-origin': '*',
      'cache-control': 'max-age=3600',
    });
    res.end(JSON.stringify({ buildNumber: served }));
  });
  await new Promise<void>((resolve) => host.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(host.address() as AddressInfo).port}/apk/Lumora_version.json`;
  try {
    await openApp(page);
    await workerActive(page);
    await page.reload();
    expect(await controlled(page)).toBe(true);
    const get = () =>
      page.evaluate(
        (u) =>
          fetch(u, { cache: 'no-store' }).then(
            (r) => r.json().then((j: { buildNumber: number }) => j.buildNumber),
            () => 'failed',
          ),
        url,
      );
    expect([await get(), await get()]).toEqual([1, 2]);
    const cached = await cachedUrls(page);
    expect(cached.length).toBeGreaterThan(0);
    expect(cached.filter((u) => !u.startsWith(new URL(page.url()).origin))).toEqual([]);
    await context.setOffline(true);
    expect(await get()).toBe('failed');
  } finally {
    await new Promise((resolve) => host.close(resolve));
  }
});

/** The start-up bundle the page runs, which names its build. */
const bundle = (page: Page) =>
  page.evaluate(() => document.querySelector('script[type="module"]')?.getAttribute('src'));

test('a second build waits while the app is open and takes over at the next start, store intact', async ({
  context,
}) => {
  // The second build is made once, before the run (global_setup.ts).
  const second = nextReleaseDir();
  const server = await startBuildServer(BUILD_DIR);
  try {
    const page = await context.newPage();
    const seed = { ...WHATS_NEW_SEEN, lumora_user_name: text('Ahmad') };
    await seedStore(page, seed, server.origin);
    await page.goto(`${server.origin}/`);
    await workerActive(page);
    await page.reload();
    expect(await controlled(page)).toBe(true);
    const first = await bundle(page);

    server.serve(second);
    await page.reload();
    await expect(page.locator('.home-greeting')).toHaveText("Assalamu'alaikum, Ahmad");
    await expect
      .poll(
        () =>
          page.evaluate(async () => (await navigator.serviceWorker.ready).waiting?.state ?? null),
        // The browser looks for a new worker only some seconds after a start, then
        // precaches the new build: within the test's own time.
        { timeout: 0 },
      )
      .toBe('installed');
    // Still the first build while it is open, and what is done in it is kept.
    expect(await bundle(page)).toBe(first);
    await page.locator('.module-tile', { hasText: 'Grooming & Thaharah Badan' }).click();
    await waitForPush(page);
    await page.locator('.habit-tile').first().click();
    await expect(page.locator('.habit-tile-done')).toHaveCount(1);
    await page.close();

    const next = await context.newPage();
    await next.goto(`${server.origin}/`);
    await expect(next.locator('.home-greeting')).toHaveText("Assalamu'alaikum, Ahmad");
    const taken = await bundle(next);
    expect(taken).not.toBe(first);
    expect(await controlled(next)).toBe(true);
    await expect(
      next
        .locator('.module-tile', { hasText: 'Grooming & Thaharah Badan' })
        .locator('.module-tile-value'),
    ).toHaveText('11%');
    // The old build's files are gone from the cache, and the worker kept no database of its
    // own: the store and the automatic snapshots are the app's.
    const urls = await cachedUrls(next);
    expect(urls.some((u) => u.endsWith(String(taken).replace('./', '/')))).toBe(true);
    expect(urls.some((u) => u.endsWith(String(first).replace('./', '/')))).toBe(false);
    const databases = await next.evaluate(async () =>
      (await indexedDB.databases()).map((d) => d.name),
    );
    expect(databases.sort()).toEqual(['lumora', 'lumora-snapshots']);
  } finally {
    await server.close();
  }
});
