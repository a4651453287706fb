// One measured run of each kind, each in a fresh browser context (a fresh profile).
import { readFileSync } from 'node:fs';

import {
  armTap,
  CLOCK_TIMING,
  DASHBOARD_PREFIX,
  groomingBurst,
  observeTicks,
  PAINTED_MARK,
  seedStore,
  SETTLED_MARK,
  snapshotAtMark,
  startFigures,
  tapResult,
} from './probes.mjs';

export const VIEWPORTS = [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
];

export const CONTEXT_OPTIONS = {
  viewport: VIEWPORTS[0],
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'id-ID',
  timezoneId: 'Asia/Jakarta',
  serviceWorkers: 'block',
};

const STREAK_CLOCK = '.home-list .streak-clock';

const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));

/**
 * Seeded into every store the bench opens: this build's what's-new list has
 * been seen and the welcome has ended, so the dashboard is the first screen and
 * no dialog covers it.
 */
export const SEEN = [
  ['lumora_last_seen_build_number', { type: 'int', value: pkg.buildNumber }],
  ['lumora_last_seen_app_version', { type: 'text', value: pkg.version }],
  ['lumora_welcome_done', { type: 'bool', value: true }],
];

async function heapMiB(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 2 ** 20;
}

/**
 * A page of a new context at `viewport` over `entries` (and the marks of a
 * user who has been here), its CPU at `rate`x, navigated to `url`.
 */
export async function seededPage(browser, { url, entries, rate, viewport, waitUntil = 'load' }) {
  const context = await browser.newContext({ ...CONTEXT_OPTIONS, viewport });
  const page = await context.newPage();
  await page.goto(new URL('manifest.webmanifest', url).href);
  await page.evaluate(seedStore, [...entries, ...SEEN]);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(url, { waitUntil });
  return { context, page, cdp };
}

/** Waits for the first paint and start-up's settling, then the moment a user looks before a first tap. */
export async function settledAndSeen(page) {
  await page.waitForFunction((m) => performance.getEntriesByName(m).length > 0, PAINTED_MARK, {
    timeout: 60_000,
  });
  await page
    .waitForFunction((m) => performance.getEntriesByName(m).length > 0, SETTLED_MARK, {
      timeout: 30_000,
    })
    .catch(() => undefined);
  await page.waitForTimeout(1000);
}
/** The value of `expression` in the page, evaluated through the protocol (no Playwright script in the page). */
async function evaluate(cdp, expression) {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression,
    returnByValue: true,
    awaitPromise: true,
  });
  if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? expression);
  return result.value;
}

const call = (fn, arg) => `(${fn.toString()})(${JSON.stringify(arg)})`;

/** Polls `expression` from outside every 100 ms until it is true; rejects after `timeout` ms. */
async function until(cdp, expression, what, timeout = 60_000) {
  const end = Date.now() + timeout;
  for (;;) {
    // The page may be between documents for a moment after the navigation.
    if (await evaluate(cdp, expression).catch(() => false)) return;
    if (Date.now() > end) throw new Error(`${what} did not come within ${timeout / 1000} s`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** What a Playwright context of CONTEXT_OPTIONS sets on its pages, set on a raw target. */
async function emulate(send, viewport, rate) {
  const { deviceScaleFactor, isMobile, locale, timezoneId } = CONTEXT_OPTIONS;
  await send('Emulation.setDeviceMetricsOverride', {
    ...viewport,
    deviceScaleFactor,
    mobile: isMobile,
    screenWidth: viewport.width,
    screenHeight: viewport.height,
  });
  await send('Emulation.setTouchEmulationEnabled', { enabled: CONTEXT_OPTIONS.hasTouch });
  await send('Emulation.setLocaleOverride', { locale });
  await send('Emulation.setTimezoneOverride', { timezoneId });
  await send('Emulation.setCPUThrottlingRate', { rate });
}

/** A new page of `browserContextId` on about:blank, and a `send` bound to it. */
async function openTarget(raw, browserContextId) {
  const { targetId } = await raw.send('Target.createTarget', {
    url: 'about:blank',
    browserContextId,
  });
  const { sessionId } = await raw.send('Target.attachToTarget', { targetId, flatten: true });
  return { targetId, cdp: { send: (method, params) => raw.send(method, params, sessionId) } };
}

/**
 * Opens `url` cold at `rate`x CPU in a fresh profile and, once it is up, reads
 * after the fact the page's own mark of the frame that first showed the streak
 * clock (`markMs`), the browser's paint time of that clock (`elementMs`) and of
 * the last part of the dashboard (`dashboardMs`), the scripts fetched before
 * then (by path, to be sized from the build), and the heap after a GC. The
 * start runs over the bare protocol (`raw`, see cdp.mjs) with no domain
 * switched on and no script of the bench: the page is polled from outside. A
 * page that makes no mark (the static limit page) is read once it has loaded.
 * With `entries` the store is seeded first, in another page of the profile;
 * with `tap` its target is then tapped through Playwright (see `tapOnce`).
 */
export async function coldStart(raw, { url, rate, viewport, entries, tap, marks = true }) {
  const { browserContextId } = await raw.send('Target.createBrowserContext');
  let playwright;
  try {
    if (entries?.length) {
      const seeding = await openTarget(raw, browserContextId);
      const at = new URL('manifest.webmanifest', url).href;
      await seeding.cdp.send('Page.navigate', { url: at });
      await until(seeding.cdp, `location.href === ${JSON.stringify(at)}`, 'the seeding page');
      await evaluate(seeding.cdp, call(seedStore, entries));
      await raw.send('Target.closeTarget', { targetId: seeding.targetId });
    }
    const { cdp } = await openTarget(raw, browserContextId);
    await emulate(cdp.send, viewport, rate);
    await cdp.send('Page.navigate', { url });
    const ready = marks
      ? `performance.getEntriesByName(${JSON.stringify(PAINTED_MARK)}).length > 0`
      : `document.readyState === 'complete'`;
    await until(cdp, ready, marks ? 'the painted mark' : 'the load');
    // The heap is read once start-up's later work is done (the page's own mark),
    // so it holds what the app keeps, not a step still under way; a page that
    // makes no such mark (a build from before it) is read when it has not come.
    if (marks)
      await until(
        cdp,
        `performance.getEntriesByName(${JSON.stringify(SETTLED_MARK)}).length > 0`,
        'the settled mark',
        15_000,
      ).catch(() => undefined);
    else await new Promise((r) => setTimeout(r, 1000));
    const figures = await evaluate(
      cdp,
      call(startFigures, { mark: PAINTED_MARK, timing: CLOCK_TIMING, prefix: DASHBOARD_PREFIX }),
    );
    const result = { ...figures, heapMiB: await heapMiB(cdp) };
    if (tap) {
      playwright = await raw.connect();
      const pages = playwright.contexts().flatMap((c) => c.pages());
      if (pages.length !== 1) throw new Error(`${pages.length} pages open where one was measured`);
      Object.assign(result, await tapOnce(pages[0], cdp, tap));
    }
    return result;
  } finally {
    await playwright?.close();
    await raw.send('Target.disposeBrowserContext', { browserContextId });
  }
}

/**
 * Taps `tap.target` once the start has been measured, after `tap.open` (a
 * screen to reach first, when given): from the click, until its first
 * IndexedDB write was handed over (`tapHandedMs`) and completed (`tapSavedMs`),
 * and until the frame showing `tap.done` was produced (`tapPaintedMs`). The
 * click comes through the protocol's input, and the result is polled from
 * outside, so nothing of the bench runs in the page between the two.
 */
async function tapOnce(page, cdp, tap) {
  if (tap.open) {
    await page.locator(tap.open).click();
    await page.locator('ion-nav > .ion-page-hidden').waitFor({ state: 'attached' });
  }
  const target = page.locator(tap.target).first();
  await target.waitFor();
  await page.waitForTimeout(500);
  await target.evaluate((e) => e.setAttribute('data-bench-tap', ''));
  const box = await target.boundingBox();
  await page.evaluate(armTap, tap.done);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await until(cdp, call(tapResult), 'the tap', 30_000);
  const { savedMs, handedMs, paintedMs } = await evaluate(cdp, call(tapResult));
  return { tapSavedMs: savedMs, tapHandedMs: handedMs, tapPaintedMs: paintedMs };
}

/** What the app taps: the first status of Subuh that is not on, on the prayer screen. */
export const APP_TAP = {
  open: '.module-tile:has-text("Tracking Sholat")',
  target: '.prayer-card[data-prayer="Subuh"] .prayer-button:not(.prayer-button-on)',
  done: '[data-bench-tap].prayer-button-on',
};

/** What the bare page taps: its one button, which saves a value and then shows it. */
export const BARE_TAP = {
  target: '.baseline-tap',
  done: '.baseline-saved[data-saved="1"]',
};

/**
 * Opens the app once (at 1x, unmeasured) and writes the static limit page:
 * its document in the moment it made its painted mark, without any script,
 * into `file`, to be served beside the build it came from.
 */
export async function writeLimitPage(browser, { url, viewport, entries, file, writeFile }) {
  const context = await browser.newContext({ ...CONTEXT_OPTIONS, viewport });
  try {
    await context.addInitScript(snapshotAtMark, PAINTED_MARK);
    const page = await context.newPage();
    await page.goto(new URL('manifest.webmanifest', url).href);
    await page.evaluate(seedStore, entries);
    await page.goto(url);
    const handle = await page.waitForFunction(() => window.__benchSnapshot, null, {
      timeout: 60_000,
    });
    const html = await handle.jsonValue();
    if (!html.includes(`elementtiming="${CLOCK_TIMING}"`))
      throw new Error('the snapshot has no timed streak clock: is the build stale?');
    writeFile(file, html);
  } finally {
    await context.close();
  }
}

/**
 * The floor page of a limit page: the same document, its first frame moved into
 * a template, which the floor's script draws with React. `floorIndex` is the
 * floor build's own page, whose script tags are taken with their files served
 * under `folder`.
 */
export function floorPage(limitHtml, floorIndex, folder) {
  const tags = [
    ...floorIndex.matchAll(
      /<script type="module"[^>]*><\/script>|<link rel="modulepreload"[^>]*>/g,
    ),
  ].map((m) => m[0].replaceAll('"./assets/', `"./${folder}/assets/`));
  const open = /<div id="root"[^>]*>/.exec(limitHtml);
  const start = open ? open.index + open[0].length : -1;
  const end = limitHtml.lastIndexOf('</div>', limitHtml.lastIndexOf('</body>'));
  if (!open || end < start || tags.length === 0)
    throw new Error('the limit page or the floor build is not as expected');
  const frame = limitHtml.slice(start, end);
  const page = `${limitHtml.slice(0, start)}</div><template id="bench-floor">${frame}</template>${limitHtml.slice(end + '</div>'.length)}`;
  return page.replace('</head>', `${tags.join('')}</head>`);
}

const metric = (metrics, name) => metrics.find((m) => m.name === name)?.value ?? 0;

// The tick runs over a streak of five days with one pending commitment at 22:00, so
// the night and kafarat cards are on screen with the ring and the reminder.
const NIGHT = new Date('2026-12-19T22:00:00+07:00');
const TICK_SEED = [
  ...SEEN,
  [
    'lumora_anti_pmo',
    {
      type: 'text',
      value: JSON.stringify({
        cleanSince: '2026-12-14T21:00:00.000',
        relapseHistory: [
          {
            id: '1',
            timestamp: '2026-12-14T21:00:00.000',
            trigger: 'Lainnya',
            kafaratType: 'sedekah',
            kafaratDetail: 'Sedekah Rp 20.000 ke kotak amal / fakir miskin',
            isKafaratCompleted: false,
          },
        ],
      }),
    },
  ],
];
const TICK_CARDS = ['.night-card', '.kafarat-card', '.progress-ring-card', '.quote-card'];

async function measureBurst(page, cdp, rate, runs = 10) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const results = [];
  for (let i = 0; i < runs; i++) {
    results.push(await page.evaluate(groomingBurst, i % 2 === 0));
    await page.waitForTimeout(300);
  }
  const sorted = (key) => results.map((r) => r[key]).sort((a, b) => a - b);
  const median = (key) => sorted(key)[Math.floor(runs / 2)];
  return {
    rate,
    runs,
    medianMs: median('ms'),
    worstMs: sorted('ms').at(-1),
    medianFrames: median('frames'),
    fewestHeldWhenShown: sorted('heldWhenShown')[0],
  };
}

/**
 * The main thread's script, style and layout time per streak tick on the
 * dashboard (Performance.getMetrics deltas over `seconds`, divided by the
 * ticks seen) at each CPU rate, and the DOM changes per tick outside the clock;
 * then, on the grooming screen, how long eleven taps in one task take to reach
 * the device.
 */
export async function tickCost(browser, url, rates, seconds) {
  const context = await browser.newContext(CONTEXT_OPTIONS);
  try {
    const page = await context.newPage();
    // Only Date.now is moved, which is all the app's clock reads: fake timers
    // would add their own script to every tick measured.
    await page.addInitScript((at) => {
      const shift = at - Date.now();
      const real = Date.now.bind(Date);
      Date.now = () => real() + shift;
    }, NIGHT.getTime());
    await page.goto(new URL('manifest.webmanifest', url).href);
    await page.evaluate(seedStore, TICK_SEED);
    await page.goto(url);
    await page
      .locator(STREAK_CLOCK)
      .waitFor({ timeout: 20_000 })
      .catch(() => {
        throw new Error('no streak clock on the dashboard: is the build stale?');
      });
    // The list under the streak card comes a frame after it.
    await page.locator('.home-tiles').waitFor();
    const cards = [];
    for (const card of TICK_CARDS)
      if ((await page.locator(`.home-list ${card}`).count()) > 0) cards.push(card);
    await page.evaluate(observeTicks);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const results = [];
    for (const rate of rates) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await page.waitForTimeout(2000);
      const before = (await cdp.send('Performance.getMetrics')).metrics;
      const start = await page.evaluate(() => ({ ...window.__benchCounts }));
      await page.waitForTimeout(seconds * 1000);
      const after = (await cdp.send('Performance.getMetrics')).metrics;
      const end = await page.evaluate(() => ({ ...window.__benchCounts }));
      const ticks = end.ticks - start.ticks;
      const perTick = (name) =>
        ticks > 0 ? ((metric(after, name) - metric(before, name)) * 1000) / ticks : NaN;
      results.push({
        rate,
        seconds,
        ticks,
        scriptMs: perTick('ScriptDuration'),
        styleMs: perTick('RecalcStyleDuration'),
        layoutMs: perTick('LayoutDuration'),
        taskMs: perTick('TaskDuration'),
        otherDomChangesPerTick: ticks > 0 ? (end.other - start.other) / ticks : NaN,
      });
    }
    await page.locator('.module-tile', { hasText: 'Grooming & Thaharah Badan' }).click();
    await page.locator('ion-nav > .ion-page-hidden').waitFor({ state: 'attached' });
    await page.locator('.habit-tile').first().waitFor();
    const bursts = [];
    for (const rate of rates) bursts.push(await measureBurst(page, cdp, rate));
    return { cards, results, bursts };
  } finally {
    await context.close();
  }
}

export { STREAK_CLOCK };
