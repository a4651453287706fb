// npm run bench: the app's start-up, taps and tick against a bare Ionic page
// and against a static page of the app's own first frame, side by side in one
// run. Builds the app and the page of bench/baseline with the same Vite
// settings, writes the limit page from the app's first frame and the floor page
// (that frame drawn by React with nothing of the app, bench/floor), then opens
// each cold in Chromium at 4x CPU throttling, in a fresh profile each time, at both
// phone sizes, BENCH_RUNS interleaved times (the app both empty and over a
// ten-year store; the app and the bare page each tap once after the start),
// then lets the dashboard tick and taps a burst on the grooming screen, and
// prints one table of medians. Start-ups run in a Chromium of their own over
// the bare protocol, no Playwright page attached until each has been measured,
// and are read after the fact from the pages' own marks and the browser's paint
// timing, so no script of the bench runs inside one. Writes bench/results.json
// (not committed: a fresh result per run). BENCH_DIST measures an existing build instead; BENCH_COMPARE names
// other builds (earlier ones, by folder, comma-separated) whose start-ups and
// taps run in the same rounds, for a before and after from one run; BENCH_PORT
// picks the first of the ports; BENCH_SECONDS the length of each tick run;
// BENCH_ONLY=history runs only the history screen's figures and prints them;
// BENCH_ONLY=start only the cold starts and their taps; BENCH_ONLY=csv only the
// history table's export; BENCH_ONLY=open only each pushed screen's first and second
// opening, for this build and the compared ones; BENCH_ONLY=backup only the backup
// file's export and import; BENCH_ONLY=early only the settings pushed before the
// toolkit has come against the same push once settled.
process.env.TZ = 'Asia/Jakarta';

import { cpSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { CHROMIUM_ARGS } from '../scripts/chromium.mjs';
import { ensureChromium, ensurePackages } from '../scripts/setup.mjs';
import { backupFileCost } from './backup_file.mjs';
import { launchRaw } from './cdp.mjs';
import { csvExportCost } from './csv_export.mjs';
import { earlyPushFigures, settingsPush } from './early_push.mjs';
import { firstOpenFigures, firstOpenings } from './first_open.mjs';
import { historyTimes } from './history.mjs';
import {
  APP_TAP,
  BARE_TAP,
  coldStart,
  floorPage,
  SEEN,
  tickCost,
  VIEWPORTS,
  writeLimitPage,
} from './measure.mjs';
import { buildApp, buildBaseline, buildFloor, gzippedScripts, serve } from './serve.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 11);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 30);
const PORT = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : undefined;
const RATE = 4;
const APP_DIST = process.env.BENCH_DIST ?? 'dist-bench';
const BASELINE_DIST = 'dist-bench-baseline';
const FLOOR_DIST = 'dist-bench-floor';
const COMPARE_DISTS = (process.env.BENCH_COMPARE ?? '').split(',').filter(Boolean);
const ONLY = process.env.BENCH_ONLY;

const median = (xs) => {
  const s = xs.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b);
  if (s.length === 0) return null;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const round = (x, digits = 1) => (x === null ? null : Number(x.toFixed(digits)));
// A ratio of two medians, or null when either is missing.
const ratio = (a, b) => (a === null || b === null ? null : round(a / b, 2));
const sizeName = (v) => `${v.width}x${v.height}`;
const kib = (sizes, paths) => paths.reduce((sum, p) => sum + (sizes.get(p) ?? 0), 0) / 1024;

// A run that never finished (a busy machine) is run once more before the bench gives up.
async function coldStartRetried(raw, kind, options) {
  try {
    return await coldStart(raw, options);
  } catch (e) {
    console.log(`\n  ${kind}: ${e instanceof Error ? e.message.split('\n')[0] : e}; once more`);
    return coldStart(raw, options);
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
  const alone = {
    history: historyOnly,
    csv: csvOnly,
    open: openOnly,
    backup: backupOnly,
    early: earlyOnly,
  };
  if (alone[ONLY]) return overBuilds(chromium, executablePath, runnerImport, alone[ONLY]);
  if (ONLY && ONLY !== 'start')
    throw new Error(
      `BENCH_ONLY knows only history, csv, open, backup, early and start, not ${ONLY}`,
    );
  console.log(`Building the bare Ionic page into ${BASELINE_DIST}/ ...`);
  if (!buildBaseline(BASELINE_DIST)) throw new Error('the bare Ionic page did not build');
  console.log(`Building the floor page's script into ${FLOOR_DIST}/ ...`);
  if (!buildFloor(FLOOR_DIST)) throw new Error("the floor page's script did not build");

  console.log('Writing the ten-year store through the app storage service ...');
  const { module: store } = await runnerImport('./bench/ten_year_store.ts');
  const entries = await store.tenYearStore(new Date());
  const backup = await store.backupTimes(entries, RUNS);

  const app = await serve(APP_DIST, PORT);
  const servers = [app];
  const stopAll = () => servers.forEach((s) => s.stop());
  try {
    servers.push(await serve(BASELINE_DIST, PORT && PORT + 1));
    for (const [i, dist] of COMPARE_DISTS.entries())
      servers.push(await serve(dist, PORT && PORT + 2 + i));
  } catch (e) {
    stopAll();
    throw e;
  }
  const [, baseline, ...compared] = servers;
  // The app's kinds, for this build and the one compared with it, if any.
  const builds = [
    { prefix: '', dist: APP_DIST, url: app.url },
    ...compared.map((c, i) => ({
      prefix: `${COMPARE_DISTS[i]} `,
      dist: COMPARE_DISTS[i],
      url: c.url,
    })),
  ];
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    // The limit: the app's own first frame, its DOM and style sheets as they were
    // when it made its mark, as a static page with no script, one per viewport.
    console.log("Writing the static limit pages from the app's first frame ...");
    const limitPath = (v) => `bench-limit-${sizeName(v)}.html`;
    for (const build of builds)
      for (const viewport of VIEWPORTS)
        await writeLimitPage(browser, {
          url: build.url,
          viewport,
          entries: SEEN,
          file: join(build.dist, limitPath(viewport)),
          writeFile: writeFileSync,
        });
    // The floor: that same frame drawn by React at once, nothing of the app's
    // code or store, beside each limit page; what no first frame React draws can beat.
    const floorPath = (v) => `bench-floor-${sizeName(v)}.html`;
    const floorIndex = readFileSync(join(FLOOR_DIST, 'index.html'), 'utf8');
    for (const build of builds) {
      cpSync(join(FLOOR_DIST, 'assets'), join(build.dist, 'bench-floor', 'assets'), {
        recursive: true,
      });
      for (const viewport of VIEWPORTS) {
        const limit = readFileSync(join(build.dist, limitPath(viewport)), 'utf8');
        writeFileSync(
          join(build.dist, floorPath(viewport)),
          floorPage(limit, floorIndex, 'bench-floor'),
        );
      }
    }

    const kinds = {};
    for (const viewport of VIEWPORTS) {
      const v = sizeName(viewport);
      const common = { rate: RATE, viewport };
      kinds[`${v} baseline`] = { ...common, url: baseline.url, entries: [], tap: BARE_TAP };
      for (const { prefix, url } of builds) {
        kinds[`${v} ${prefix}limit`] = { ...common, url: url + limitPath(viewport), marks: false };
        kinds[`${v} ${prefix}floor`] = { ...common, url: url + floorPath(viewport) };
        kinds[`${v} ${prefix}empty`] = { ...common, url, entries: SEEN, tap: APP_TAP };
        kinds[`${v} ${prefix}large`] = {
          ...common,
          url,
          entries: [...entries, ...SEEN],
          tap: APP_TAP,
        };
      }
    }
    const order = Object.keys(kinds);
    const runs = Object.fromEntries(order.map((k) => [k, []]));
    // The starts run in a browser of their own over the bare protocol (cdp.mjs).
    const raw = await launchRaw(executablePath, CHROMIUM_ARGS, chromium);
    try {
      for (let i = 0; i < RUNS; i++) {
        // Each round starts with another kind, so none always runs first.
        for (let k = 0; k < order.length; k++) {
          const kind = order[(i + k) % order.length];
          runs[kind].push(await coldStartRetried(raw, kind, kinds[kind]));
          process.stdout.write(
            `  cold starts (raw CDP): round ${i + 1} of ${RUNS}, ${k + 1}/${order.length}\r`,
          );
        }
      }
    } finally {
      await raw.close();
    }
    const rest = ONLY === 'start' ? skippedRest() : await restOfBench(browser, app.url, entries);
    const { cards, tick, bursts, files, history, csv, opens, early } = rest;

    const baseSizes = gzippedScripts(BASELINE_DIST);
    const figuresOf = ({ prefix, dist }) => {
      const appSizes = gzippedScripts(dist);
      return Object.fromEntries(
        VIEWPORTS.map((viewport) => {
          const v = sizeName(viewport);
          const samples = (kind) => runs[`${v} ${kind === 'baseline' ? '' : prefix}${kind}`] ?? [];
          const med = (kind, field) => median(samples(kind).map((r) => r[field]));
          const jsKiB = (kind, sizes) => median(samples(kind).map((r) => kib(sizes, r.scripts)));
          const coldStartMs = med('empty', 'markMs');
          const baselineColdStartMs = med('baseline', 'markMs');
          const largeStoreColdStartMs = med('large', 'markMs');
          // Both sides by the browser's own paint time of the clock: the limit page has no script to mark it.
          const elementMs = med('empty', 'elementMs');
          const limitColdStartMs = med('limit', 'elementMs');
          const floorColdStartMs = med('floor', 'elementMs');
          // The whole dashboard against the bare page's one clock, both by the browser's paint time.
          const baselineElementMs = med('baseline', 'elementMs');
          const dashboardMs = med('empty', 'dashboardMs');
          const largeDashboardMs = med('large', 'dashboardMs');
          // Rounds where a part of the dashboard was in the page with no paint timing.
          const unpainted = (kind) =>
            samples(kind).filter((r) => r.dashboardParts > 0 && r.dashboardMs === null).length;
          const tapToPaintedMs = med('large', 'tapPaintedMs');
          const emptyTapToPaintedMs = med('empty', 'tapPaintedMs');
          const bareTapToPaintedMs = med('baseline', 'tapPaintedMs');
          return [
            v,
            {
              coldStartMs: round(coldStartMs),
              baselineColdStartMs: round(baselineColdStartMs),
              coldStartRatio: round(coldStartMs / baselineColdStartMs, 2),
              coldStartElementMs: round(elementMs),
              limitColdStartMs: round(limitColdStartMs),
              limitColdStartRatio: round(elementMs / limitColdStartMs, 2),
              floorColdStartMs: round(floorColdStartMs),
              floorOverLimitRatio: round(floorColdStartMs / limitColdStartMs, 2),
              appOverFloorRatio: round(elementMs / floorColdStartMs, 2),
              largeStoreColdStartMs: round(largeStoreColdStartMs),
              largeStoreColdStartRatio: round(largeStoreColdStartMs / baselineColdStartMs, 2),
              largeOverEmptyRatio: round(largeStoreColdStartMs / coldStartMs, 2),
              baselineColdStartElementMs: round(baselineElementMs),
              dashboardCompleteMs: round(dashboardMs),
              dashboardCompleteRatio: ratio(dashboardMs, baselineElementMs),
              largeStoreDashboardCompleteMs: round(largeDashboardMs),
              largeStoreDashboardCompleteRatio: ratio(largeDashboardMs, baselineElementMs),
              dashboardUnpaintedRounds: unpainted('empty'),
              largeStoreDashboardUnpaintedRounds: unpainted('large'),
              tapToPaintedMs: round(tapToPaintedMs),
              emptyStoreTapToPaintedMs: round(emptyTapToPaintedMs),
              bareTapToPaintedMs: round(bareTapToPaintedMs),
              tapRatio: round(tapToPaintedMs / bareTapToPaintedMs, 2),
              tapRatioEmpty: round(emptyTapToPaintedMs / bareTapToPaintedMs, 2),
              tapToSavedMs: round(med('large', 'tapSavedMs')),
              tapToHandedToIndexedDbMs: round(med('large', 'tapHandedMs')),
              emptyStoreTapToSavedMs: round(med('empty', 'tapSavedMs')),
              bareTapToSavedMs: round(med('baseline', 'tapSavedMs')),
              heapMiB: round(med('large', 'heapMiB'), 2),
              emptyStoreHeapMiB: round(med('empty', 'heapMiB'), 2),
              baselineHeapMiB: round(med('baseline', 'heapMiB'), 2),
              jsGzipKiB: round(jsKiB('empty', appSizes)),
              largeStoreJsGzipKiB: round(jsKiB('large', appSizes)),
              baselineJsGzipKiB: round(jsKiB('baseline', baseSizes)),
              firstContentfulPaintMs: round(med('empty', 'fcpMs')),
              baselineFirstContentfulPaintMs: round(med('baseline', 'fcpMs')),
              limitFirstContentfulPaintMs: round(med('limit', 'fcpMs')),
            },
          ];
        }),
      );
    };
    const viewports = figuresOf(builds[0]);
    const results = {
      // The phone-sized figures first; both viewports below.
      ...viewports[sizeName(VIEWPORTS[0])],
      viewports,
      compared: builds.slice(1).map((b) => ({ dist: b.dist, viewports: figuresOf(b) })),
      tickScriptMs: round(tick[0]?.scriptMs ?? null, 3),
      tickOtherDomChanges: round(tick[0]?.otherDomChangesPerTick ?? null, 2),
      historyOpenMs: round(history.openMs),
      historyFirstOpenMs: round(history.firstOpenMs),
      historyMonthMs: round(history.monthMs),
      firstOpenRatio: round(
        Math.max(...Object.values(opens).map((o) => o.ratio ?? -Infinity)) || null,
        2,
      ),
      firstOpens: opens,
      earlyPushRatio: round(early.earlyPushRatio ?? null, 2),
      earlyPushLayoutShift: round(early.earlyPushLayoutShift ?? null, 3),
      earlyPush: early,
      exportMs: round(backup?.exportMs ?? null),
      importMs: round(backup?.importMs ?? null),
      exportFileMs: round(median(files.exports)),
      importFileMs: round(median(files.imports)),
      importFileLongestTaskMs: round(median(files.longestTasks)),
      csvExportMs: round(median(csv.times)),
      csvExportLongestTaskMs: round(median(csv.longestTasks)),
      importLongestTaskMs: round(median(files.longestTasks)),
      exportLongestTaskMs: round(median(files.exportLongestTasks)),
      exportShownMs: round(median(files.exportShown)),
      exportBusyMs: round(median(files.exportBusy)),
      importBusyMs: round(median(files.importBusy)),
      restoreBusyMs: round(median(files.restoreBusy)),
      backupFileKiB: round(files.fileKiB, 0),
      storeKiB: Object.fromEntries(
        entries
          .filter(([, v]) => v.type === 'text' && v.value.length > 1024)
          .map(([k, v]) => [k, round(v.value.length / 1024, 0)]),
      ),
      tick,
      tickCardsOnScreen: cards,
      groomingBurst: bursts,
      settings: {
        runs: RUNS,
        cpuThrottling: RATE,
        tickSeconds: SECONDS,
        starts: 'raw CDP',
        at: new Date(),
      },
      samples: runs,
      backupFileSamples: files,
    };
    writeFileSync('bench/results.json', JSON.stringify(results, null, 2) + '\n');
    printTable(results);
  } finally {
    await browser.close();
    stopAll();
  }
}

// What follows the cold starts: the tick, the grooming burst, the backup file
// and the history screen.
async function restOfBench(browser, url, entries) {
  console.log(`\nStreak tick, ${SECONDS} s at 1x and at 4x ...`);
  const { cards, results: tick, bursts } = await tickCost(browser, url, [1, RATE], SECONDS);
  const fileRuns = Math.min(RUNS, 5);
  console.log(`Backup file of the ten-year store, ${fileRuns} runs at ${RATE}x ...`);
  const files = await backupFileCost(browser, url, [...entries, ...SEEN], SEEN, RATE, fileRuns);
  console.log('History screen over the ten-year store, 4x ...');
  const history = await historyTimes(browser, url, entries, RATE, RUNS);
  console.log(`History table of the ten-year store, ${fileRuns} runs at ${RATE}x ...`);
  const csv = await csvExportCost(browser, url, [...entries, ...SEEN], RATE, fileRuns);
  const openRuns = Math.min(RUNS, 5);
  console.log(`Each pushed screen opened twice, ${openRuns} sessions per viewport at ${RATE}x ...`);
  const opens = {};
  for (const viewport of VIEWPORTS) {
    const sessions = [];
    for (let i = 0; i < openRuns; i++)
      sessions.push(await firstOpenings(browser, url, entries, RATE, viewport));
    opens[sizeName(viewport)] = firstOpenFigures(sessions, median);
  }
  console.log(`The settings pushed early and settled, ${openRuns} sessions each at ${RATE}x ...`);
  const pushes = { early: [], settled: [] };
  for (let i = 0; i < openRuns; i++)
    for (const kind of ['early', 'settled'])
      pushes[kind].push(
        await settingsPush(browser, url, entries, RATE, VIEWPORTS[0], kind === 'early'),
      );
  const early = earlyPushFigures(pushes, median);
  return { cards, tick, bursts, files, history, csv, opens, early };
}

// Stands in for the rest under BENCH_ONLY=start: its figures read n/a.
function skippedRest() {
  console.log();
  return {
    cards: [],
    tick: [],
    bursts: [],
    files: {
      exports: [],
      imports: [],
      longestTasks: [],
      exportShown: [],
      exportLongestTasks: [],
      exportBusy: [],
      importBusy: [],
      restoreBusy: [],
      fileKiB: null,
    },
    history: { openMs: null, firstOpenMs: null, monthMs: null },
    csv: { times: [], longestTasks: [] },
    opens: {},
    early: {},
  };
}

// Seeds the ten-year store, serves this build and each compared one and runs
// `measure` over them in one browser, closing both whatever happens.
async function overBuilds(chromium, executablePath, runnerImport, measure) {
  console.log('Writing the ten-year store through the app storage service ...');
  const { module: store } = await runnerImport('./bench/ten_year_store.ts');
  const entries = await store.tenYearStore(new Date());
  const dists = [APP_DIST, ...COMPARE_DISTS];
  const servers = [];
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    for (const [i, dist] of dists.entries()) servers.push(await serve(dist, PORT && PORT + i));
    return await measure({ browser, servers, dists, entries });
  } finally {
    await browser.close();
    servers.forEach((s) => s.stop());
  }
}

// The history screen's figures alone, for this build and each compared one, in
// interleaved rounds so that all meet the same load.
async function historyOnly({ browser, servers, dists, entries }) {
  const rounds = dists.map(() => ({ firsts: [], opens: [], moves: [] }));
  for (let i = 0; i < RUNS; i++)
    for (let k = 0; k < dists.length; k++) {
      const d = (i + k) % dists.length;
      const t = await historyTimes(browser, servers[d].url, entries, RATE, 3);
      rounds[d].firsts.push(t.firstOpenMs);
      rounds[d].opens.push(...t.opens.slice(1));
      rounds[d].moves.push(...t.moves);
      process.stdout.write(`  history: round ${i + 1} of ${RUNS}, ${k + 1}/${dists.length}\r`);
    }
  const results = dists.map((dist, d) => ({
    dist,
    historyOpenMs: round(median(rounds[d].opens)),
    historyFirstOpenMs: round(median(rounds[d].firsts)),
    historyMonthMs: round(median(rounds[d].moves)),
    samples: rounds[d],
  }));
  writeFileSync('bench/results.json', JSON.stringify({ history: results }, null, 2) + '\n');
  console.log(`\nHistory over the ten-year store at ${RATE}x, medians of ${RUNS} rounds:`);
  for (const r of results)
    console.log(
      `  ${r.dist}: open ${r.historyOpenMs} ms, first open ${r.historyFirstOpenMs} ms, month ${r.historyMonthMs} ms (budget <= 100 ms each)`,
    );
}

// The history table's figures alone, for this build and each compared one, in
// interleaved rounds.
async function csvOnly({ browser, servers, dists, entries }) {
  const runs = Math.min(RUNS, 5);
  const rounds = dists.map(() => ({ times: [], longestTasks: [] }));
  for (let i = 0; i < runs; i++)
    for (let k = 0; k < dists.length; k++) {
      const d = (i + k) % dists.length;
      const csv = await csvExportCost(browser, servers[d].url, [...entries, ...SEEN], RATE, 1);
      rounds[d].times.push(...csv.times);
      rounds[d].longestTasks.push(...csv.longestTasks);
    }
  const results = dists.map((dist, d) => ({
    dist,
    csvExportMs: round(median(rounds[d].times)),
    csvExportLongestTaskMs: round(median(rounds[d].longestTasks)),
    samples: rounds[d],
  }));
  writeFileSync(
    'bench/results.json',
    JSON.stringify({ csv: results.length === 1 ? results[0] : results }, null, 2) + '\n',
  );
  console.log(`\nHistory table of the ten-year store at ${RATE}x, medians of ${runs} runs:`);
  for (const r of results)
    console.log(
      `  ${r.dist}: ${r.csvExportMs} ms (budget <= 1000 ms), longest task ${r.csvExportLongestTaskMs} ms (budget <= 50 ms)`,
    );
}

// Each pushed screen's first and second opening alone, for this build and each
// compared one, in interleaved rounds at both viewports.
async function openOnly({ browser, servers, dists, entries }) {
  const sessions = dists.map(() => Object.fromEntries(VIEWPORTS.map((v) => [sizeName(v), []])));
  const total = dists.length * VIEWPORTS.length;
  for (let i = 0; i < RUNS; i++)
    for (let k = 0; k < total; k++) {
      const j = (i + k) % total;
      const d = j % dists.length;
      const viewport = VIEWPORTS[Math.floor(j / dists.length)];
      sessions[d][sizeName(viewport)].push(
        await firstOpenings(browser, servers[d].url, entries, RATE, viewport),
      );
      process.stdout.write(`  openings: round ${i + 1} of ${RUNS}, ${k + 1}/${total}\r`);
    }
  const results = dists.map((dist, d) => ({
    dist,
    viewports: Object.fromEntries(
      VIEWPORTS.map((v) => [sizeName(v), firstOpenFigures(sessions[d][sizeName(v)], median)]),
    ),
    samples: sessions[d],
  }));
  writeFileSync('bench/results.json', JSON.stringify({ opens: results }, null, 2) + '\n');
  console.log(`\nFirst opening / second of each screen at ${RATE}x, medians of ${RUNS} rounds:`);
  for (const r of results)
    for (const [v, f] of Object.entries(r.viewports)) {
      const each = Object.entries(f.screens)
        .map(([n, s]) => `${n} ${round(s.first, 0)}/${round(s.second, 0)}`)
        .join(', ');
      console.log(
        `  ${r.dist} ${v}: firstOpenRatio ${round(f.ratio, 2)} (${f.worst}; budget <= 1.3); ms ${each}`,
      );
    }
}

// The settings pushed before the toolkit has come and once settled, alone, for
// this build and each compared one, in interleaved rounds at both viewports.
async function earlyOnly({ browser, servers, dists, entries }) {
  const empty = () => ({ early: [], settled: [] });
  const pushes = dists.map(() => Object.fromEntries(VIEWPORTS.map((v) => [sizeName(v), empty()])));
  const kinds = dists.flatMap((_, d) =>
    VIEWPORTS.flatMap((viewport) => ['early', 'settled'].map((kind) => ({ d, viewport, kind }))),
  );
  for (let i = 0; i < RUNS; i++)
    for (let k = 0; k < kinds.length; k++) {
      const { d, viewport, kind } = kinds[(i + k) % kinds.length];
      const url = servers[d].url;
      pushes[d][sizeName(viewport)][kind].push(
        await settingsPush(browser, url, entries, RATE, viewport, kind === 'early'),
      );
      process.stdout.write(`  pushes: round ${i + 1} of ${RUNS}, ${k + 1}/${kinds.length}\r`);
    }
  const results = dists.map((dist, d) => ({
    dist,
    viewports: Object.fromEntries(
      VIEWPORTS.map((v) => [sizeName(v), earlyPushFigures(pushes[d][sizeName(v)], median)]),
    ),
    samples: pushes[d],
  }));
  writeFileSync('bench/results.json', JSON.stringify({ early: results }, null, 2) + '\n');
  console.log(`\nThe settings pushed early / settled at ${RATE}x, medians of ${RUNS} rounds:`);
  for (const r of results)
    for (const [v, f] of Object.entries(r.viewports))
      console.log(
        `  ${r.dist} ${v}: earlyPushRatio ${round(f.earlyPushRatio, 2)} (${round(f.earlyMs, 0)}/${round(f.settledMs, 0)} ms; budget <= 1.1), earlyPushLayoutShift ${round(f.earlyPushLayoutShift, 3)} (budget 0; moved ${round(f.earlyMovedPx, 0)} px, worst ${round(f.worstEarlyMovedPx, 0)}), before the toolkit ${f.beforeToolkit}`,
      );
}

// The backup file's figures alone, for this build and each compared one, in
// interleaved rounds of one export and one import each.
async function backupOnly({ browser, servers, dists, entries }) {
  const runs = dists.map(() => []);
  for (let i = 0; i < RUNS; i++)
    for (let k = 0; k < dists.length; k++) {
      const d = (i + k) % dists.length;
      runs[d].push(
        await backupFileCost(browser, servers[d].url, [...entries, ...SEEN], SEEN, RATE, 1),
      );
      process.stdout.write(`  backup: round ${i + 1} of ${RUNS}, ${k + 1}/${dists.length}\r`);
    }
  const field = (d, name) => round(median(runs[d].flatMap((r) => r[name])));
  const results = dists.map((dist, d) => ({
    dist,
    exportShownMs: field(d, 'exportShown'),
    exportLongestTaskMs: field(d, 'exportLongestTasks'),
    exportOpenLongestTaskMs: field(d, 'exportOpenLongestTasks'),
    exportFileMs: field(d, 'exports'),
    importFileMs: field(d, 'imports'),
    importLongestTaskMs: field(d, 'longestTasks'),
    exportBusyMs: field(d, 'exportBusy'),
    importBusyMs: field(d, 'importBusy'),
    restoreBusyMs: field(d, 'restoreBusy'),
    samples: runs[d],
  }));
  writeFileSync('bench/results.json', JSON.stringify({ backup: results }, null, 2) + '\n');
  console.log(`\nBackup file of the ten-year store at ${RATE}x, medians of ${RUNS} rounds:`);
  for (const r of results)
    console.log(
      `  ${r.dist}: export shown ${r.exportShownMs} ms, exportLongestTaskMs ${r.exportLongestTaskMs} (opening ${r.exportOpenLongestTaskMs}), export ${r.exportFileMs} ms; import ${r.importFileMs} ms, importLongestTaskMs ${r.importLongestTaskMs} (budget <= 50 each); busy line after the tap: export ${r.exportBusyMs}, import ${r.importBusyMs}, restore ${r.restoreBusyMs} ms (budget <= 100 each)`,
    );
}

function printTable(r) {
  const ms = (x) => (x === null ? 'n/a' : `${x.toFixed(x < 10 ? 2 : 0)} ms`);
  const x = (v) => (v === null ? 'n/a' : `${v.toFixed(2)}x`);
  const mib = (v) => (v === null ? 'n/a' : `${v} MiB`);
  const kibText = (v) => (v === null ? 'n/a' : `${v} KiB`);
  // One column per viewport, each beside the compared build's when there is one.
  const columns = Object.keys(r.viewports).flatMap((v) => [
    { label: v, f: r.viewports[v] },
    ...r.compared.map((c) => ({ label: `${v} ${c.dist}`, f: c.viewports[v] })),
  ]);
  // Each row: a label, how to show a figure, the figure's name, the goal; with
  // no name, how to show the row from all the column's figures.
  const perViewport = [
    ['navigation -> streak clock painted (mark), app', ms, 'coldStartMs', ''],
    ['  bare Ionic page', ms, 'baselineColdStartMs', ''],
    ['  ratio app / bare', x, 'coldStartRatio', '<= 1.0x'],
    ['  app, ten-year store', ms, 'largeStoreColdStartMs', ''],
    ['  ratio ten-year / bare', x, 'largeStoreColdStartRatio', '<= 1.2x'],
    ['  ratio ten-year / empty', x, 'largeOverEmptyRatio', '<= 1.1x'],
    ['streak clock painted (element timing), app', ms, 'coldStartElementMs', ''],
    ['  static limit page', ms, 'limitColdStartMs', ''],
    ['  ratio app / limit', x, 'limitColdStartRatio', '<= 1.2x'],
    ['  that frame drawn by React, nothing else', ms, 'floorColdStartMs', ''],
    ['  ratio that page / limit', x, 'floorOverLimitRatio', ''],
    ['  ratio app / that page', x, 'appOverFloorRatio', '<= 1.15x'],
    ['whole dashboard painted (element timing), app', ms, 'dashboardCompleteMs', ''],
    ['  bare Ionic page, its clock painted', ms, 'baselineColdStartElementMs', ''],
    ['  dashboardCompleteRatio (app / bare)', x, 'dashboardCompleteRatio', '<= 1.2x'],
    ['  app, ten-year store', ms, 'largeStoreDashboardCompleteMs', ''],
    ['  ratio ten-year / bare', x, 'largeStoreDashboardCompleteRatio', '<= 1.2x'],
    [
      '  rounds with a part unpainted, empty / ten-year',
      (f) => `${f.dashboardUnpaintedRounds} / ${f.largeStoreDashboardUnpaintedRounds}`,
      null,
      '',
    ],
    ['first contentful paint, app', ms, 'firstContentfulPaintMs', ''],
    [
      '  bare / limit',
      (f) => `${ms(f.baselineFirstContentfulPaintMs)} / ${ms(f.limitFirstContentfulPaintMs)}`,
      null,
      '',
    ],
    ['JS fetched before the clock painted, gzipped', kibText, 'jsGzipKiB', '<= bare'],
    ['  bare Ionic page', kibText, 'baselineJsGzipKiB', ''],
    ['JS heap after start (after GC), empty', mib, 'emptyStoreHeapMiB', ''],
    ['  ten-year store', mib, 'heapMiB', ''],
    ['  bare Ionic page', mib, 'baselineHeapMiB', ''],
    ['tap on a prayer status -> painted, ten-year', ms, 'tapToPaintedMs', ''],
    ['  the same, empty store', ms, 'emptyStoreTapToPaintedMs', ''],
    ['  bare tap -> saved and painted', ms, 'bareTapToPaintedMs', ''],
    ['  tapRatio (ten-year / bare)', x, 'tapRatio', '<= 1.2x'],
    ['  tapRatioEmpty (empty / bare)', x, 'tapRatioEmpty', '<= 1.1x'],
    ['  ten-year tap -> saved', ms, 'tapToSavedMs', ''],
    ['    of which until handed to IndexedDB', ms, 'tapToHandedToIndexedDbMs', ''],
    ['  bare tap -> saved', ms, 'bareTapToSavedMs', ''],
  ];
  const rows = perViewport.map(([label, show, name, goal]) => [
    label,
    ...columns.map(({ f }) => (name === null ? show(f) : show(f[name] ?? null))),
    goal,
  ]);
  const once = [
    ['one-second tick, script per tick, 1x', ms(r.tickScriptMs), 'budget <= 0.5 ms'],
    ['  DOM changes per tick outside the clock', String(r.tickOtherDomChanges), 'budget 0'],
    [
      'history: tap -> calendar painted legible, ten-year store, 4x',
      ms(r.historyOpenMs),
      'budget <= 100 ms',
    ],
    ['  the first opening, fetching its code', ms(r.historyFirstOpenMs), ''],
    [
      'history: month back -> painted, ten-year store, 4x',
      ms(r.historyMonthMs),
      'budget <= 100 ms',
    ],
    [
      "firstOpenRatio: a screen's first opening / its second, worst, 4x",
      r.firstOpenRatio === null || !Number.isFinite(r.firstOpenRatio) ? 'n/a' : x(r.firstOpenRatio),
      '<= 1.3x',
    ],
    [
      'earlyPushRatio: settings pushed before the toolkit / settled, 4x',
      r.earlyPushRatio === null ? 'n/a' : x(r.earlyPushRatio),
      '<= 1.1x',
    ],
    [
      '  earlyPushLayoutShift, in the screen after it is shown',
      r.earlyPushLayoutShift === null ? 'n/a' : String(r.earlyPushLayoutShift),
      '0',
    ],
    ['backup export, ten-year store, 1x (Node)', ms(r.exportMs), ''],
    ['backup import, ten-year store, 1x (Node)', ms(r.importMs), ''],
    [
      `backup export to a file, ten-year store (${r.backupFileKiB} KiB), 4x`,
      ms(r.exportFileMs),
      '',
    ],
    ['  tap on the export row -> the text shown', ms(r.exportShownMs), '<= 100 ms'],
    ['  exportLongestTaskMs', ms(r.exportLongestTaskMs), '<= 50 ms'],
    ['  tap on the export row -> its busy line', ms(r.exportBusyMs), '<= 100 ms'],
    ['backup import from that file, 4x', ms(r.importFileMs), ''],
    ['  importLongestTaskMs', ms(r.importLongestTaskMs), '<= 50 ms'],
    ['  file picked -> the busy line', ms(r.importBusyMs), '<= 100 ms'],
    ['  "Ganti Data" -> the busy line', ms(r.restoreBusyMs), '<= 100 ms'],
    ['history table (CSV), ten-year store, 4x', ms(r.csvExportMs), 'budget <= 1000 ms'],
    ['  longest task during it', ms(r.csvExportLongestTaskMs), 'budget <= 50 ms'],
  ].map(([label, value, goal]) => [label, value, ...columns.slice(1).map(() => ''), goal]);
  const head = ['Figure', ...columns.map((c) => c.label), 'Goal'];
  const all = [...rows, ...once];
  const widths = head.map((h, c) => Math.max(h.length, ...all.map((row) => String(row[c]).length)));
  const line = (cells) =>
    cells
      .map((c, i) => (i === 0 ? String(c).padEnd(widths[i]) : String(c).padStart(widths[i])))
      .join('  ');
  console.log(
    `\nMedians of ${r.settings.runs} interleaved runs at ${r.settings.cpuThrottling}x CPU; the starts over raw CDP (no Playwright page until each is measured), taps and screens through Playwright; per-day maps ${JSON.stringify(r.storeKiB)} KiB${r.compared.length ? '; beside it the builds compared' : ''}`,
  );
  console.log(line(head));
  for (const row of all) console.log(line(row));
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
