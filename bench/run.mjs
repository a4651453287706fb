// npm run bench: what the streak's one-second tick costs on the dashboard, and
// how long a burst of taps takes to reach the device.
// Opens the built app in Chromium, lets the dashboard tick for 30 s at 1x and at
// 4x CPU throttling, and prints the main thread's script, style and layout time
// per tick (Chrome DevTools Protocol Performance.getMetrics deltas over the run,
// divided by the ticks seen), and how many DOM changes each tick made outside
// the streak clock. The store holds a pending kafarat and the clock reads 22:00,
// so the night and kafarat cards are on screen with the ring and the reminder.
// BENCH_DIST picks another build folder, BENCH_SECONDS the run.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { CHROMIUM_ARGS } from '../scripts/chromium.mjs';
import { ensureChromium, ensurePackages, run } from '../scripts/setup.mjs';

const DIST = process.env.BENCH_DIST ?? 'dist';
const SECONDS = Number(process.env.BENCH_SECONDS ?? 30);
const RATES = [1, 4];

const freePort = () =>
  new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });

async function waitForServer(url, child) {
  for (let i = 0; i < 150; i++) {
    if (child.exitCode !== null) throw new Error(`vite preview exited with ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer`);
}

// Runs in the page: counts the clock's changes (the ticks) and every other DOM
// change on the dashboard list, which should stay at zero between ticks.
function observeTicks() {
  const clock = document.querySelector('.home-list .streak-clock');
  const list = document.querySelector('.home-list');
  const counts = { ticks: 0, other: 0 };
  let last = clock.textContent;
  new MutationObserver((records) => {
    for (const r of records) {
      const target = r.target.nodeType === Node.ELEMENT_NODE ? r.target : r.target.parentElement;
      if (clock.contains(target)) continue;
      counts.other += 1;
    }
    if (clock.textContent !== last) {
      last = clock.textContent;
      counts.ticks += 1;
    }
  }).observe(list, { subtree: true, childList: true, characterData: true, attributes: true });
  window.__benchCounts = counts;
}

// A streak of five days with one pending commitment, written before the app starts.
const NIGHT = new Date('2026-12-19T22:00:00+07:00');
const SEED = {
  lumora_anti_pmo: {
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
  // This build's what's-new list has been seen, so no dialog covers the dashboard.
  lumora_last_seen_build_number: { type: 'int', value: 4 },
  lumora_last_seen_app_version: { type: 'text', value: '1.3.0' },
};

// Runs in the page: puts the entries into the app's store.
async function seedStore(entries) {
  const db = await new Promise((resolve, reject) => {
    const req = indexedDB.open('lumora');
    req.onupgradeneeded = () => req.result.createObjectStore('kv');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  await new Promise((resolve, reject) => {
    const tx = db.transaction('kv', 'readwrite');
    for (const [k, v] of Object.entries(entries)) tx.objectStore('kv').put(v, k);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}

// Runs in the page: eleven taps on the grooming tiles in one task, then, frame
// by frame, reads what the device holds; resolves when it holds all eleven.
// The window is the time from the taps until then; also how many of the
// eleven the device held when the screen first showed them all.
function groomingBurst(target) {
  const TAPS = 11;
  const held = (stored) => {
    const all = stored?.type === 'text' ? JSON.parse(stored.value) : {};
    const day = Object.values(all)[0]?.completedTasks ?? {};
    return Object.values(day).filter((done) => done === target).length;
  };
  return new Promise((resolve, reject) => {
    const req = indexedDB.open('lumora');
    req.onerror = () => reject(req.error);
    req.onsuccess = () => {
      const db = req.result;
      const tiles = [...document.querySelectorAll('.habit-tile')].slice(0, TAPS);
      const start = performance.now();
      for (const tile of tiles) tile.click();
      let frames = 0;
      let heldWhenShown = null;
      const look = () => {
        frames += 1;
        const shown = document.querySelectorAll('.habit-tile-done').length === (target ? TAPS : 0);
        const get = db.transaction('kv').objectStore('kv').get('lumora_grooming');
        get.onsuccess = () => {
          const count = held(get.result);
          if (shown && heldWhenShown === null) heldWhenShown = count;
          if (count === TAPS && shown) {
            db.close();
            resolve({ ms: performance.now() - start, frames, heldWhenShown });
          } else requestAnimationFrame(look);
        };
      };
      requestAnimationFrame(look);
    };
  });
}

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

const metric = (metrics, name) => metrics.find((m) => m.name === name)?.value ?? 0;

async function measure(page, cdp, rate) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.waitForTimeout(2000);
  const before = (await cdp.send('Performance.getMetrics')).metrics;
  const start = await page.evaluate(() => ({ ...window.__benchCounts }));
  await page.waitForTimeout(SECONDS * 1000);
  const after = (await cdp.send('Performance.getMetrics')).metrics;
  const end = await page.evaluate(() => ({ ...window.__benchCounts }));
  const ticks = end.ticks - start.ticks;
  const perTick = (name) =>
    ticks > 0 ? ((metric(after, name) - metric(before, name)) * 1000) / ticks : NaN;
  return {
    rate,
    seconds: SECONDS,
    ticks,
    scriptMs: perTick('ScriptDuration'),
    styleMs: perTick('RecalcStyleDuration'),
    layoutMs: perTick('LayoutDuration'),
    taskMs: perTick('TaskDuration'),
    otherDomChangesPerTick: ticks > 0 ? (end.other - start.other) / ticks : NaN,
  };
}

async function main() {
  if (!ensurePackages()) throw new Error('npm ci failed');
  const executablePath = ensureChromium();
  // Imported only now: on a fresh clone node_modules exists only after ensurePackages.
  const { chromium } = await import('@playwright/test');
  if (!existsSync(`${DIST}/index.html`)) {
    console.log(`Building the app into ${DIST}/ ...`);
    if (!run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', DIST]))
      throw new Error('build failed');
  }
  const port = await freePort();
  // --bypass-lock: another preview of this project (a test run) may be serving already.
  const server = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--outDir',
      DIST,
      '--bypass-lock',
    ],
    { stdio: 'ignore', detached: true },
  );
  const url = `http://127.0.0.1:${port}/`;
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    await waitForServer(url, server);
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'id-ID',
      timezoneId: 'Asia/Jakarta',
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await page.clock.install({ time: NIGHT });
    await page.goto(`${url}manifest.webmanifest`);
    await page.evaluate(seedStore, SEED);
    await page.goto(url);
    await page
      .locator('.home-list .streak-clock')
      .waitFor({ timeout: 20_000 })
      .catch(() => {
        throw new Error(`no streak clock on the dashboard of ${DIST}/: is the build stale?`);
      });
    for (const card of ['.night-card', '.kafarat-card', '.progress-ring-card', '.quote-card']) {
      const shown = await page.locator(`.home-list ${card}`).count();
      console.log(`${card}: ${shown ? 'on screen' : 'absent'}`);
    }
    await page.evaluate(observeTicks);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const results = [];
    for (const rate of RATES) results.push(await measure(page, cdp, rate));

    const f = (n) => n.toFixed(3).padStart(8);
    console.log(`\nDashboard, streak tick, ${SECONDS} s per run (ms of main thread per tick)`);
    console.log('  CPU    ticks   script    style   layout  all tasks  other DOM changes/tick');
    for (const r of results) {
      console.log(
        `  ${`${r.rate}x`.padEnd(5)}${String(r.ticks).padStart(6)} ${f(r.scriptMs)} ${f(r.styleMs)} ${f(r.layoutMs)}   ${f(r.taskMs)}  ${r.otherDomChangesPerTick.toFixed(2)}`,
      );
    }
    mkdirSync('bench/results', { recursive: true });
    writeFileSync('bench/results/tick.json', JSON.stringify(results, null, 2) + '\n');

    await page.locator('.module-tile', { hasText: 'Grooming & Thaharah Badan' }).click();
    await page.locator('ion-nav > .ion-page-hidden').waitFor({ state: 'attached' });
    const bursts = [];
    for (const rate of RATES) bursts.push(await measureBurst(page, cdp, rate));
    console.log('\nGrooming, eleven taps in one task, until the device holds all eleven');
    console.log('  CPU    runs  median ms  worst ms  frames  fewest on device when shown');
    for (const b of bursts) {
      console.log(
        `  ${`${b.rate}x`.padEnd(5)}${String(b.runs).padStart(6)} ${f(b.medianMs)}   ${f(b.worstMs)}  ${String(b.medianFrames).padStart(6)}  ${b.fewestHeldWhenShown}/11`,
      );
    }
    writeFileSync('bench/results/burst.json', JSON.stringify(bursts, null, 2) + '\n');
  } finally {
    await browser.close();
    try {
      process.kill(-server.pid);
    } catch {
      server.kill();
    }
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
