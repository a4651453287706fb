// npm run bench: the app's start-up, taps and tick against a bare Ionic page,
// side by side in one run. Builds the app and the page of bench/baseline with
// the same Vite settings, opens each cold in Chromium at 4x CPU throttling, in
// a fresh profile each time, BENCH_RUNS interleaved times (the app both empty
// and over a ten-year store), then lets the dashboard tick and taps a burst on
// the grooming screen, and prints one table of medians. Writes bench/results.json (not committed: a fresh result per run).
// BENCH_DIST measures an existing build instead; BENCH_PORT picks the first of
// two ports; BENCH_SECONDS the length of each tick run.
process.env.TZ = 'Asia/Jakarta';

import { writeFileSync } from 'node:fs';

import { CHROMIUM_ARGS } from '../scripts/chromium.mjs';
import { ensureChromium, ensurePackages } from '../scripts/setup.mjs';
import { backupFileCost } from './backup_file.mjs';
import { historyTimes } from './history.mjs';
import { coldStart, STREAK_CLOCK, tickCost } from './measure.mjs';
import { buildApp, buildBaseline, gzippedScripts, serve } from './serve.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 11);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 30);
const PORT = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : undefined;
const RATE = 4;
const APP_DIST = process.env.BENCH_DIST ?? 'dist-bench';
const BASELINE_DIST = 'dist-bench-baseline';

// This build's what's-new list has been seen, so no dialog covers the dashboard
// before the tap.
const SEEN = [
  ['lumora_last_seen_build_number', { type: 'int', value: 4 }],
  ['lumora_last_seen_app_version', { type: 'text', value: '1.3.0' }],
];

const median = (xs) => {
  const s = xs.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b);
  if (s.length === 0) return null;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const round = (x, digits = 1) => (x === null ? null : Number(x.toFixed(digits)));
const kib = (sizes, paths) => paths.reduce((sum, p) => sum + (sizes.get(p) ?? 0), 0) / 1024;

// A run that never finished (a busy machine) is run once more before the bench gives up.
async function coldStartRetried(browser, kind, options) {
  try {
    return await coldStart(browser, options);
  } catch (e) {
    console.log(`\n  ${kind}: ${e instanceof Error ? e.message.split('\n')[0] : e}; once more`);
    return coldStart(browser, options);
  }
}

async function main() {
  if (!ensurePackages()) throw new Error('npm ci failed');
  const executablePath = ensureChromium();
  const { chromium } = await import('@playwright/test');
  const { runnerImport } = await import('vite');
  if (!process.env.BENCH_DIST) {
    console.log(`Building the app into ${APP_DIST}/ ...`);
    if (!buildApp(APP_DIST)) throw new Error('the app did not build');
  }
  console.log(`Building the bare Ionic page into ${BASELINE_DIST}/ ...`);
  if (!buildBaseline(BASELINE_DIST)) throw new Error('the bare Ionic page did not build');

  console.log('Writing the ten-year store through the app storage service ...');
  const { module: store } = await runnerImport('./bench/ten_year_store.ts');
  const entries = await store.tenYearStore(new Date());
  const backup = await store.backupTimes(entries, RUNS);

  const app = await serve(APP_DIST, PORT);
  const baseline = await serve(BASELINE_DIST, PORT && PORT + 1).catch((e) => {
    app.stop();
    throw e;
  });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const kinds = {
      baseline: { url: baseline.url, selector: '.baseline-clock', rate: RATE },
      empty: { url: app.url, selector: STREAK_CLOCK, rate: RATE, tap: true, entries: SEEN },
      large: {
        url: app.url,
        selector: STREAK_CLOCK,
        rate: RATE,
        tap: true,
        entries: [...entries, ...SEEN],
      },
    };
    const runs = { baseline: [], empty: [], large: [] };
    const order = Object.keys(kinds);
    for (let i = 0; i < RUNS; i++) {
      // Each round starts with another kind, so none always runs first.
      for (let k = 0; k < order.length; k++) {
        const kind = order[(i + k) % order.length];
        runs[kind].push(await coldStartRetried(browser, kind, kinds[kind]));
      }
      process.stdout.write(`  cold starts: round ${i + 1} of ${RUNS}\r`);
    }
    console.log(`\nStreak tick, ${SECONDS} s at 1x and at 4x ...`);
    const { cards, results: tick, bursts } = await tickCost(browser, app.url, [1, RATE], SECONDS);
    const fileRuns = Math.min(RUNS, 5);
    console.log(`Backup file of the ten-year store, ${fileRuns} runs at ${RATE}x ...`);
    const files = await backupFileCost(browser, app.url, kinds.large.entries, SEEN, RATE, fileRuns);

    console.log('History screen over the ten-year store, 4x ...');
    const history = await historyTimes(browser, app.url, entries, RATE, RUNS);

    const appSizes = gzippedScripts(APP_DIST);
    const baseSizes = gzippedScripts(BASELINE_DIST);
    const med = (kind, field) => median(runs[kind].map((r) => r[field]));
    const jsKiB = (kind, sizes) => median(runs[kind].map((r) => kib(sizes, r.scripts)));
    const coldStartMs = med('empty', 'paintedMs');
    const baselineColdStartMs = med('baseline', 'paintedMs');
    const largeStoreColdStartMs = med('large', 'paintedMs');
    const results = {
      coldStartMs: round(coldStartMs),
      baselineColdStartMs: round(baselineColdStartMs),
      coldStartRatio: round(coldStartMs / baselineColdStartMs, 2),
      largeStoreColdStartMs: round(largeStoreColdStartMs),
      largeStoreColdStartRatio: round(largeStoreColdStartMs / baselineColdStartMs, 2),
      tapToSavedMs: round(med('large', 'tapMs')),
      tapToHandedToIndexedDbMs: round(med('large', 'tapHandedMs')),
      emptyStoreTapToSavedMs: round(med('empty', 'tapMs')),
      emptyStoreTapToHandedToIndexedDbMs: round(med('empty', 'tapHandedMs')),
      tickScriptMs: round(tick[0].scriptMs, 3),
      tickOtherDomChanges: round(tick[0].otherDomChangesPerTick, 2),
      historyOpenMs: round(history.openMs),
      historyFirstOpenMs: round(history.firstOpenMs),
      historyMonthMs: round(history.monthMs),
      exportMs: round(backup?.exportMs ?? null),
      importMs: round(backup?.importMs ?? null),
      exportFileMs: round(median(files.exports)),
      importFileMs: round(median(files.imports)),
      importFileLongestTaskMs: round(median(files.longestTasks)),
      backupFileKiB: round(files.fileKiB, 0),
      heapMiB: round(med('large', 'heapMiB'), 2),
      emptyStoreHeapMiB: round(med('empty', 'heapMiB'), 2),
      baselineHeapMiB: round(med('baseline', 'heapMiB'), 2),
      jsGzipKiB: round(jsKiB('empty', appSizes)),
      baselineJsGzipKiB: round(jsKiB('baseline', baseSizes)),
      firstContentfulPaintMs: round(med('empty', 'fcpMs')),
      baselineFirstContentfulPaintMs: round(med('baseline', 'fcpMs')),
      storeKiB: Object.fromEntries(
        entries
          .filter(([, v]) => v.type === 'text' && v.value.length > 1024)
          .map(([k, v]) => [k, round(v.value.length / 1024, 0)]),
      ),
      tick,
      tickCardsOnScreen: cards,
      groomingBurst: bursts,
      settings: { runs: RUNS, cpuThrottling: RATE, tickSeconds: SECONDS, at: new Date() },
      samples: runs,
      backupFileSamples: files,
    };
    writeFileSync('bench/results.json', JSON.stringify(results, null, 2) + '\n');
    printTable(results);
  } finally {
    await browser.close();
    app.stop();
    baseline.stop();
  }
}

function printTable(r) {
  const ms = (x) => (x === null ? 'n/a' : `${x.toFixed(x < 10 ? 2 : 0)} ms`);
  const ratio = (x, budget) => (x === null ? '' : `${x.toFixed(2)}x (budget <= ${budget}x)`);
  const rows = [
    [
      'navigation -> streak clock painted, 4x',
      ms(r.coldStartMs),
      ms(r.baselineColdStartMs),
      ratio(r.coldStartRatio, '1.0'),
    ],
    [
      'same, ten-year store',
      ms(r.largeStoreColdStartMs),
      '',
      ratio(r.largeStoreColdStartRatio, '1.0'),
    ],
    [
      'first contentful paint, 4x',
      ms(r.firstContentfulPaintMs),
      ms(r.baselineFirstContentfulPaintMs),
      '',
    ],
    [
      'JS fetched at start, gzipped',
      `${r.jsGzipKiB} KiB`,
      `${r.baselineJsGzipKiB} KiB`,
      `${(r.jsGzipKiB / r.baselineJsGzipKiB).toFixed(2)}x`,
    ],
    ['JS heap after load (after GC)', `${r.emptyStoreHeapMiB} MiB`, `${r.baselineHeapMiB} MiB`, ''],
    ['same, ten-year store', `${r.heapMiB} MiB`, '', ''],
    [
      'tap on a prayer status -> saved, ten-year store, 4x',
      ms(r.tapToSavedMs),
      '',
      'budget <= 16 ms',
    ],
    ['  of which until handed to IndexedDB', ms(r.tapToHandedToIndexedDbMs), '', ''],
    ['the same tap, empty store, 4x', ms(r.emptyStoreTapToSavedMs), '', ''],
    ['  of which until handed to IndexedDB', ms(r.emptyStoreTapToHandedToIndexedDbMs), '', ''],
    ['one-second tick, script per tick, 1x', ms(r.tickScriptMs), '', 'budget <= 0.5 ms'],
    ['  DOM changes per tick outside the clock', String(r.tickOtherDomChanges), '', 'budget 0'],
    [
      'history: tap -> calendar painted, ten-year store, 4x',
      ms(r.historyOpenMs),
      '',
      'budget <= 100 ms',
    ],
    ['  the first opening, fetching its code', ms(r.historyFirstOpenMs), '', ''],
    [
      'history: month back -> painted, ten-year store, 4x',
      ms(r.historyMonthMs),
      '',
      'budget <= 100 ms',
    ],
    [
      'backup export, ten-year store, 1x (Node)',
      ms(r.exportMs),
      '',
      r.exportMs === null ? 'no backup yet' : '',
    ],
    [
      'backup import, ten-year store, 1x (Node)',
      ms(r.importMs),
      '',
      r.importMs === null ? 'no backup yet' : '',
    ],
    [
      `backup export to a file, ten-year store (${r.backupFileKiB} KiB), 4x`,
      ms(r.exportFileMs),
      '',
      '',
    ],
    ['backup import from that file, 4x', ms(r.importFileMs), '', ''],
    ['  longest task during the import', ms(r.importFileLongestTaskMs), '', ''],
  ];
  const widths = [0, 1, 2, 3].map((c) =>
    Math.max(
      ...rows.map((row) => row[c].length),
      ['Figure', 'Lumora', 'Bare Ionic', 'Ratio / budget'][c].length,
    ),
  );
  const line = (cells) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(
    `\nMedians of ${r.settings.runs} runs; per-day maps ${JSON.stringify(r.storeKiB)} KiB`,
  );
  console.log(line(['Figure', 'Lumora', 'Bare Ionic', 'Ratio / budget']));
  for (const row of rows) console.log(line(row));
  console.log(`\nTick detail (ms of main thread per tick), with ${r.tickCardsOnScreen.join(' ')}:`);
  for (const t of r.tick)
    console.log(
      `  ${t.rate}x: ${t.ticks} ticks, script ${t.scriptMs.toFixed(3)}, style ${t.styleMs.toFixed(3)}, layout ${t.layoutMs.toFixed(3)}, all tasks ${t.taskMs.toFixed(3)}, other DOM changes ${t.otherDomChangesPerTick.toFixed(2)}`,
    );
  console.log('\nGrooming, eleven taps in one task, until the device holds all eleven:');
  for (const b of r.groomingBurst)
    console.log(
      `  ${b.rate}x: median ${b.medianMs.toFixed(1)} ms, worst ${b.worstMs.toFixed(1)} ms, ${b.medianFrames} frames, fewest on the device when shown ${b.fewestHeldWhenShown}/11`,
    );
  console.log('\nWritten to bench/results.json');
}

main().catch((e) => {
  console.error(e instanceof Error ? (e.stack ?? e.message) : e);
  process.exit(1);
});
