// The history screen over the ten-year store at a throttled CPU: from the tap
// on its title-bar button until its calendar is painted legible, and from a tap
// on "Bulan sebelumnya" until the month before is.
import { CONTEXT_OPTIONS, SEEN } from './measure.mjs';
import { seedStore } from './probes.mjs';

const TOP = 'ion-nav > .ion-page:not(.ion-page-hidden)';

// Runs in the page: resolves with the milliseconds from the next click until the
// first frame that has shown a calendar title other than `before` fully on a page
// in view: one the transition has made visible, not one still waiting for it,
// and at full opacity, not in the first frames of a fade. Each frame is looked at
// after it was produced (a message after its animation frame).
function paintAfterClick(before) {
  return new Promise((resolve) => {
    let start = null;
    addEventListener('click', (e) => (start ??= e.timeStamp), { capture: true, once: true });
    const opaque = (el) => {
      for (let e = el; e && e !== document.body; e = e.parentElement)
        if (getComputedStyle(e).opacity !== '1') return false;
      return true;
    };
    const shown = () => {
      const titles = document.querySelectorAll(
        'ion-nav > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible) .month-calendar-title',
      );
      return [...titles].some((t) => t.textContent !== before && opaque(t));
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

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const nextFrame = (page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r))));

/**
 * A finger's tap on `target`: pressed, the press handled in a frame of its own,
 * then lifted, which gives the click. A press and release sent at once would be
 * handled in one task, so the press's own work (the ripple, the focus) and the
 * check Playwright's click makes of the pressed element at the press would count
 * as the click's.
 */
async function tap(page, target) {
  const box = await target.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await nextFrame(page);
  await page.mouse.up();
}

async function measureTap(page, before, target) {
  const painted = page.evaluate(paintAfterClick, before);
  // The frames are watched before the tap.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));
  await tap(page, target);
  return painted;
}

/**
 * Median milliseconds, at `rate`x CPU, of opening the history from the prayer
 * screen (`runs` times, the first open, which fetches the screen's code, apart)
 * and of moving one month back (three moves per open).
 */
export async function historyTimes(browser, url, entries, rate, runs) {
  const context = await browser.newContext(CONTEXT_OPTIONS);
  try {
    const page = await context.newPage();
    await page.goto(new URL('manifest.webmanifest', url).href);
    await page.evaluate(seedStore, [...entries, ...SEEN]);
    await page.goto(url);
    await page.locator('.home-list .streak-clock').waitFor({ timeout: 60_000 });
    await page.locator('.module-tile', { hasText: 'Tracking Sholat' }).click();
    await page.locator('ion-nav > .ion-page-hidden').waitFor({ state: 'attached' });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const opens = [];
    const moves = [];
    for (let i = 0; i < runs + 1; i++) {
      const button = page.locator(`${TOP} .open-history`);
      await button.waitFor();
      await page.waitForTimeout(500);
      opens.push(await measureTap(page, null, button));
      await page.locator('ion-nav > .ion-page-hidden').nth(1).waitFor({ state: 'attached' });
      for (let m = 0; m < 3; m++) {
        const title = page.locator(`${TOP} .month-calendar-title`);
        const before = await title.textContent();
        await page.waitForTimeout(300);
        const previous = page.locator(`${TOP} .month-calendar-move[aria-label="Bulan sebelumnya"]`);
        moves.push(await measureTap(page, before, previous));
      }
      // Back as the phone's own button asks for it, which every build answers alike.
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await page.locator('ion-nav > .ion-page').nth(2).waitFor({ state: 'detached' });
    }
    return {
      firstOpenMs: opens[0],
      openMs: median(opens.slice(1)),
      monthMs: median(moves),
      opens,
      moves,
    };
  } finally {
    await context.close();
  }
}
