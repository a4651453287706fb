// Each pushed screen opened twice in one session at a throttled CPU, over the
// ten-year store: from the tap until the frame that first shows the screen in
// view, the first opening (its code perhaps not fetched yet) against the second.
// The session starts as a user's would: the app opened cold, settled, a moment
// passed, then the taps.
import { seededPage, settledAndSeen } from './measure.mjs';

/** Each screen: what to tap on the dashboard, and what to open first when it is reached from a pushed screen. */
export const OPENINGS = [
  { name: 'prayer', tap: '.module-tile:has-text("Tracking Sholat")' },
  { name: 'grooming', tap: '.module-tile:has-text("Grooming & Thaharah Badan")' },
  { name: 'nutrition', tap: '.module-tile:has-text("Pola Makan, Minum & Pantangan")' },
  { name: 'fasting', tap: '.module-tile:has-text("Puasa Wajib & Sunnah")' },
  { name: 'streak', tap: '.module-tile:has-text("Benteng Diri")' },
  { name: 'calculator', tap: '.module-tile:has-text("Kalkulator Syariah")' },
  { name: 'settings', tap: 'button[aria-label="Pengaturan"]' },
  { name: 'emergency', tap: '.emergency-fab button' },
  { name: 'achievements', tap: 'button[aria-label="Pencapaian"]' },
  { name: 'analytics', tap: 'button[aria-label="Zona Rawan & Analisis"]' },
  {
    name: 'history',
    via: '.module-tile:has-text("Tracking Sholat")',
    tap: 'ion-nav > .ion-page:not(.ion-page-hidden) .open-history',
  },
];

// Runs in the page: resolves with the milliseconds from the next click until the
// first frame produced with a page on top of the navigation other than the one
// on top before, made visible by its transition.
function openAfterClick() {
  return new Promise((resolve) => {
    const nav = document.querySelector('ion-nav');
    const before = nav.lastElementChild;
    let start = null;
    addEventListener('click', (e) => (start ??= e.timeStamp), { capture: true, once: true });
    const shown = () => {
      const top = nav.lastElementChild;
      return (
        top !== before &&
        top.classList.contains('ion-page') &&
        !top.classList.contains('ion-page-invisible') &&
        !top.classList.contains('ion-page-hidden')
      );
    };
    const nextFrame = () =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          if (start !== null && shown()) resolve(performance.now() - start);
          else nextFrame();
        };
        channel.port2.postMessage(0);
      });
    nextFrame();
  });
}

const frames = (page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r))));

// A finger's tap: pressed, the press handled in a frame of its own, then lifted.
async function tap(page, selector) {
  const target = page.locator(selector).first();
  await target.waitFor();
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await frames(page);
  await page.mouse.up();
}

// Waits until the navigation holds `count` pages and none is moving.
async function stackOf(page, count) {
  await page.waitForFunction(
    (n) => {
      const pages = document.querySelectorAll('ion-nav > .ion-page');
      if (pages.length !== n) return false;
      // The pages under the top one are hidden once a push has ended.
      return [...pages].slice(0, -1).every((p) => p.classList.contains('ion-page-hidden'));
    },
    count,
    { timeout: 60_000 },
  );
  await page.waitForTimeout(300);
}

async function measureOpen(page, { tap: target, via }) {
  const depth = await page.evaluate(() => document.querySelectorAll('ion-nav > .ion-page').length);
  if (via) {
    await tap(page, via);
    await stackOf(page, depth + 1);
  }
  const base = via ? depth + 1 : depth;
  const painted = page.evaluate(openAfterClick);
  await frames(page);
  await tap(page, target);
  const ms = await painted;
  await stackOf(page, base + 1);
  // Back to the dashboard.
  while ((await page.evaluate(() => document.querySelectorAll('ion-nav > .ion-page').length)) > 1) {
    const n = await page.evaluate(() => document.querySelectorAll('ion-nav > .ion-page').length);
    await page.evaluate(() => document.querySelector('ion-nav').pop());
    await stackOf(page, n - 1);
  }
  await page.waitForTimeout(500);
  return ms;
}

/**
 * One session at `rate`x CPU over `entries` at `viewport`: for each screen of
 * OPENINGS, the milliseconds of its first and its second opening.
 */
export async function firstOpenings(browser, url, entries, rate, viewport) {
  const { context, page } = await seededPage(browser, { url, entries, rate, viewport });
  try {
    await settledAndSeen(page);
    const result = {};
    for (const opening of OPENINGS) {
      const first = await measureOpen(page, opening);
      const second = await measureOpen(page, opening);
      result[opening.name] = { first, second };
    }
    return result;
  } finally {
    await context.close();
  }
}

/**
 * Per screen, the median first and second opening over `sessions` (results of
 * firstOpenings) and their ratio; `worst` is the screen of the highest ratio.
 */
export function firstOpenFigures(sessions, median) {
  const screens = {};
  for (const { name } of OPENINGS) {
    const first = median(sessions.map((s) => s[name]?.first));
    const second = median(sessions.map((s) => s[name]?.second));
    screens[name] = { first, second, ratio: first !== null && second ? first / second : null };
  }
  const ranked = Object.entries(screens)
    .filter(([, f]) => f.ratio !== null)
    .sort((a, b) => b[1].ratio - a[1].ratio);
  return { screens, worst: ranked[0]?.[0] ?? null, ratio: ranked[0]?.[1].ratio ?? null };
}
