// The history as a table over the ten-year store at 4x CPU: from the tap on
// "Ekspor Riwayat (CSV)" until the file is handed to the browser, with the
// longest task meanwhile (the screen is frozen for as long as a task runs).
import { settingsOver } from './backup_file.mjs';

/** Init script: notes the tap, the moment the file is handed on, and the longest task between. */
function installCsvProbe() {
  const probe = { tap: null, handed: null, longestTask: 0 };
  window.__csv = probe;
  addEventListener(
    'click',
    (e) => {
      const row = e.target instanceof Element ? e.target.closest('.history-csv-row') : null;
      if (row) probe.tap = e.timeStamp;
    },
    true,
  );
  const createObjectURL = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (blob) => {
    if (probe.tap !== null && probe.handed === null) {
      probe.handed = performance.now();
      console.log('bench:csv');
    }
    return createObjectURL(blob);
  };
  new PerformanceObserver((list) => {
    if (probe.tap === null) return;
    // Entries come after their task has ended: only those that began meanwhile count.
    for (const e of list.getEntries())
      if (e.startTime >= probe.tap && (probe.handed === null || e.startTime < probe.handed))
        probe.longestTask = Math.max(probe.longestTask, e.duration);
  }).observe({ type: 'longtask' });
}

/**
 * `runs` exports of the history table of the store in `entries`, each in a
 * fresh profile at the settings screen at `rate`x CPU (`settingsOver`):
 * milliseconds from the tap until the file is handed on, and the longest task of each.
 */
export async function csvExportCost(browser, url, entries, rate, runs) {
  const times = [];
  const longestTasks = [];
  for (let i = 0; i < runs; i++) {
    const { context, page } = await settingsOver(browser, url, entries, rate, installCsvProbe);
    try {
      const handed = page.waitForEvent('console', {
        predicate: (m) => m.text() === 'bench:csv',
        timeout: 180_000,
      });
      const download = page.waitForEvent('download', { timeout: 180_000 });
      await page.locator('.history-csv-row').click();
      await handed;
      await download;
      // The last long task's entry comes after it has ended.
      await page.waitForTimeout(1000);
      const p = await page.evaluate(() => window.__csv);
      times.push(p.handed - p.tap);
      longestTasks.push(p.longestTask);
    } finally {
      await context.close();
    }
    process.stdout.write(`  history table: run ${i + 1} of ${runs}\r`);
  }
  return { times, longestTasks };
}
