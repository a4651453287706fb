// The backup as a file over the ten-year store at 4x CPU: the export from the
// tap on its row until the file is handed to the browser, and the import from
// the file chosen until the restore is told, with the longest task meanwhile
// (the screen is frozen for as long as a task runs).
import { readFile } from 'node:fs/promises';

import { CONTEXT_OPTIONS } from './measure.mjs';
import { seedStore } from './probes.mjs';

/** Init script: notes the moments of the export and import, and says each end on the console. */
function installFileProbes() {
  const probe = {
    row: null,
    shown: null,
    save: null,
    handed: null,
    picked: null,
    asked: null,
    confirmed: null,
    told: null,
    // When the busy line was first drawn after the tap on the row, the file picked and the answer.
    exportBusy: null,
    importBusy: null,
    restoreBusy: null,
  };
  probe.longestTask = 0;
  probe.exportLongestTask = 0;
  // Of them, the longest before the save was asked for: the dialog's own opening.
  probe.exportOpenLongestTask = 0;
  window.__file = probe;
  const buttonText = (e) =>
    e.target instanceof Element ? (e.target.closest('button, ion-button')?.textContent ?? '') : '';
  addEventListener(
    'click',
    (e) => {
      if (buttonText(e).includes('Ekspor Cadangan Data')) probe.row = e.timeStamp;
      if (buttonText(e).includes('Simpan sebagai File')) probe.save = e.timeStamp;
    },
    true,
  );
  const createObjectURL = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (blob) => {
    if (probe.save !== null && probe.handed === null) {
      probe.handed = performance.now();
      console.log('bench:exported');
    }
    return createObjectURL(blob);
  };
  addEventListener(
    'change',
    (e) => {
      if (e.target instanceof HTMLInputElement && e.target.type === 'file')
        probe.picked = performance.now();
    },
    true,
  );
  // When the frame that shows it has been produced (see installProbes).
  const afterFrame = (mark) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = mark;
      channel.port2.postMessage(0);
    });
  // The restore's confirmation waits for the user: the import's time is its reading up
  // to the question, then its writing from the answer on.
  addEventListener(
    'click',
    (e) => {
      const button = e.target instanceof Element ? e.target.closest('ion-button') : null;
      if (probe.asked !== null && probe.confirmed === null && button?.textContent === 'Ganti Data')
        probe.confirmed = performance.now();
    },
    true,
  );
  // A busy line (a dialog's, a row's), or the text it stands in for, drawn in a frame after `since`.
  const busyShown = (since, field, shown) => {
    if (probe[since] === null || probe[field] !== null) return;
    if (!document.querySelector(shown)) return;
    probe[field] = -1;
    afterFrame(() => (probe[field] = performance.now()));
  };
  new MutationObserver(() => {
    busyShown('row', 'exportBusy', '.import-busy, .backup-text, .settings-row[aria-busy="true"]');
    busyShown('picked', 'importBusy', '.import-busy');
    busyShown('confirmed', 'restoreBusy', '.import-busy');
    if (
      probe.picked !== null &&
      probe.asked === null &&
      document.querySelector('.restore-counts')
    ) {
      probe.asked = -1;
      afterFrame(() => {
        probe.asked = performance.now();
        console.log('bench:asked');
      });
    }
    if (probe.row !== null && probe.shown === null && document.querySelector('.backup-text')) {
      probe.shown = -1;
      afterFrame(() => {
        probe.shown = performance.now();
        console.log('bench:shown');
      });
    }
    if (probe.picked === null || probe.told !== null) return;
    const told = [...document.querySelectorAll('ion-toast')].some(
      (t) => t.message === 'Data cadangan berhasil dipulihkan!',
    );
    if (told) {
      probe.told = performance.now();
      console.log('bench:imported');
    }
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-busy'],
  });
  new PerformanceObserver((list) => {
    // Entries come after their task has ended: only those that began meanwhile count.
    // The export's run from the tap on its row until the file was handed over, the
    // task of the tap itself included (its event's time is that task's start).
    for (const e of list.getEntries()) {
      if (probe.row !== null && e.startTime >= probe.row - 1 && probe.picked === null)
        probe.exportLongestTask = Math.max(probe.exportLongestTask, e.duration);
      if (probe.row !== null && e.startTime >= probe.row - 1 && probe.save === null)
        probe.exportOpenLongestTask = Math.max(probe.exportOpenLongestTask, e.duration);
      const reading =
        probe.picked !== null &&
        e.startTime >= probe.picked &&
        (probe.asked === null || probe.asked < 0 || e.startTime < probe.asked);
      const writing =
        probe.confirmed !== null &&
        e.startTime >= probe.confirmed - 1 &&
        (probe.told === null || e.startTime < probe.told);
      if (reading || writing) probe.longestTask = Math.max(probe.longestTask, e.duration);
    }
  }).observe({ type: 'longtask' });
}

const said = (page, text) =>
  page.waitForEvent('console', { predicate: (m) => m.text() === text, timeout: 180_000 });

/**
 * A fresh profile over `entries` with the init script `probes`, at the settings
 * screen, throttled to `rate`: where every measure of a file made or taken in starts.
 */
export async function settingsOver(browser, url, entries, rate, probes = installFileProbes) {
  const context = await browser.newContext({ ...CONTEXT_OPTIONS, acceptDownloads: true });
  await context.addInitScript(probes);
  const page = await context.newPage();
  await page.goto(new URL('manifest.webmanifest', url).href);
  await page.evaluate(seedStore, entries);
  await page.goto(url);
  await page.getByRole('button', { name: 'Pengaturan' }).click({ timeout: 60_000 });
  await page.locator('ion-nav > .ion-page-hidden').waitFor({ state: 'attached' });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page };
}

const row = (page, title) => page.locator('.settings-row', { hasText: title });

/**
 * `runs` exports of the store in `entries` to a file, and as many imports of
 * that file into a store holding only `seen`, each in a fresh profile at
 * `rate`x CPU: milliseconds per run, the longest task of each import, the time
 * from each tap to its busy line, and the file's size.
 */
export async function backupFileCost(browser, url, entries, seen, rate, runs) {
  const exports = [];
  const imports = [];
  const longestTasks = [];
  const exportShown = [];
  const exportLongestTasks = [];
  const exportOpenLongestTasks = [];
  const exportBusy = [];
  const importBusy = [];
  const restoreBusy = [];
  let file = null;
  for (let i = 0; i < runs; i++) {
    const ex = await settingsOver(browser, url, entries, rate);
    try {
      const shown = said(ex.page, 'bench:shown');
      await row(ex.page, 'Ekspor Cadangan Data').click();
      await shown;
      const download = ex.page.waitForEvent('download', { timeout: 180_000 });
      const exported = said(ex.page, 'bench:exported');
      await ex.page.getByRole('button', { name: 'Simpan sebagai File' }).click();
      await exported;
      file ??= await readFile(await (await download).path());
      // The last long task's entry comes after it has ended.
      await ex.page.waitForTimeout(1000);
      const p = await ex.page.evaluate(() => window.__file);
      exports.push(p.shown - p.row + (p.handed - p.save));
      exportShown.push(p.shown - p.row);
      exportLongestTasks.push(p.exportLongestTask);
      exportOpenLongestTasks.push(p.exportOpenLongestTask);
      exportBusy.push(p.exportBusy - p.row);
    } finally {
      await ex.context.close();
    }

    const im = await settingsOver(browser, url, seen, rate);
    try {
      await row(im.page, 'Impor Cadangan Data').click();
      const chooser = im.page.waitForEvent('filechooser');
      await im.page.getByRole('button', { name: 'Pilih File' }).click();
      const asked = said(im.page, 'bench:asked');
      const imported = said(im.page, 'bench:imported');
      await (
        await chooser
      ).setFiles({ name: 'lumora-backup.json', mimeType: 'application/json', buffer: file });
      // A build that asks first is answered; one that does not (an earlier one) restores at once.
      const first = await Promise.race([asked.then(() => 'asked'), imported.then(() => 'told')]);
      asked.catch(() => undefined);
      if (first === 'asked')
        await im.page
          .locator('ion-modal:not(.overlay-hidden)')
          .last()
          .getByRole('button', { name: 'Ganti Data' })
          .click();
      await imported;
      // The last long task's entry comes after it has ended.
      await im.page.waitForTimeout(1000);
      const p = await im.page.evaluate(() => window.__file);
      imports.push(
        p.asked === null ? p.told - p.picked : p.asked - p.picked + (p.told - p.confirmed),
      );
      longestTasks.push(p.longestTask);
      importBusy.push(p.importBusy - p.picked);
      if (p.confirmed !== null) restoreBusy.push(p.restoreBusy - p.confirmed);
    } finally {
      await im.context.close();
    }
    process.stdout.write(`  backup file: run ${i + 1} of ${runs}\r`);
  }
  return {
    exports,
    imports,
    longestTasks,
    exportShown,
    exportLongestTasks,
    exportOpenLongestTasks,
    exportBusy,
    importBusy,
    restoreBusy,
    fileKiB: file.length / 1024,
  };
}
