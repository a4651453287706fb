// One measured run of each kind, each in a fresh browser context (a fresh profile).
import {
  armTap,
  groomingBurst,
  installProbes,
  observeTicks,
  seedStore,
  tapResult,
} from './probes.mjs';

export const CONTEXT_OPTIONS = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'id-ID',
  timezoneId: 'Asia/Jakarta',
  serviceWorkers: 'block',
};

const STREAK_CLOCK = '.home-list .streak-clock';

async function heapMiB(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 2 ** 20;
}

/**
 * Opens `url` cold at `rate`x CPU and measures the time from navigation until
 * `selector` is drawn, the scripts fetched by then and a second later (by
 * path, to be sized from the build), and the heap after a GC. With `entries`
 * the store is seeded first; with `tap` a prayer status is then tapped and the
 * time until its write completed is measured.
 */
export async function coldStart(browser, { url, selector, rate, entries, tap }) {
  const context = await browser.newContext(CONTEXT_OPTIONS);
  try {
    await context.addInitScript(installProbes, selector);
    const page = await context.newPage();
    if (entries) {
      await page.goto(new URL('manifest.webmanifest', url).href);
      await page.evaluate(seedStore, entries);
    }
    const scripts = new Set();
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.add(new URL(r.url()).pathname.slice(1));
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench.paintedMs !== null, null, {
      timeout: 60_000,
    });
    await page.waitForTimeout(1000);
    const { paintedMs, fcpMs } = await page.evaluate(() => window.__bench);
    const result = { paintedMs, fcpMs, scripts: [...scripts], heapMiB: await heapMiB(cdp) };
    if (tap) {
      const { savedMs, handedMs } = await tapPrayer(page);
      result.tapMs = savedMs;
      result.tapHandedMs = handedMs;
    }
    return result;
  } finally {
    await context.close();
  }
}

// Opens the prayer screen and taps the first status of Subuh that is not on.
async function tapPrayer(page) {
  await page.locator('.module-tile', { hasText: 'Tracking Sholat' }).click();
  await page.locator('ion-nav > .ion-page-hidden').waitFor({ state: 'attached' });
  const button = page
    .locator('.prayer-card[data-prayer="Subuh"] .prayer-button:not(.prayer-button-on)')
    .first();
  await button.waitFor();
  await page.waitForTimeout(500);
  await page.evaluate(armTap);
  await button.click();
  const handle = await page.waitForFunction(tapResult, null, { timeout: 30_000 });
  return handle.jsonValue();
}

const metric = (metrics, name) => metrics.find((m) => m.name === name)?.value ?? 0;

// The tick runs over a streak of five days with one pending commitment at 22:00, so
// the night and kafarat cards are on screen with the ring and the reminder.
const NIGHT = new Date('2026-12-19T22:00:00+07:00');
const TICK_SEED = [
  // This build's what's-new list has been seen, so no dialog covers the dashboard.
  ['lumora_last_seen_build_number', { type: 'int', value: 4 }],
  ['lumora_last_seen_app_version', { type: 'text', value: '1.3.0' }],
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
