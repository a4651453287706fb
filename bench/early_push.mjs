// The settings screen pushed by a tap in the first moment after the first
// paint, before the toolkit has defined its elements, against the same first
// opening once start-up has settled: from the click until the frame that first
// shows the pushed screen, and how far its content moves after it is shown.
import { seededPage, settledAndSeen } from './measure.mjs';
import { PAINTED_MARK } from './probes.mjs';

const SETTINGS = 'button[aria-label="Pengaturan"]';
// After the screen is shown, what moves in it is watched this long.
const WATCH_MS = 2500;

// Runs in the page: from the next click, the milliseconds until the first frame
// produced with a new page on top of the navigation made visible by its
// transition (`shownMs`), and, once that page has shown for `watchMs`, the
// layout shifts of its elements from then on (their sum, as the browser scores
// them) and the furthest any of its sections moved up or down in px (`movedPx`).
function pushAfterClick(watchMs) {
  return new Promise((resolve) => {
    const before = () => document.querySelector('ion-nav')?.lastElementChild ?? null;
    const first = before();
    let start = null;
    let toolkitAtClick = null;
    addEventListener(
      'click',
      (e) => {
        start ??= e.timeStamp;
        toolkitAtClick = customElements.get('ion-nav') !== undefined;
      },
      { capture: true, once: true },
    );
    const top = () => {
      const page = before();
      return page &&
        page !== first &&
        page.classList.contains('ion-page') &&
        !page.classList.contains('ion-page-invisible') &&
        !page.classList.contains('ion-page-hidden')
        ? page
        : null;
    };
    // Where each section of the page lies, relative to the page (its slide apart).
    const places = (page) => {
      const origin = page.getBoundingClientRect().top;
      return [...page.querySelectorAll('section')].map(
        (s) => s.getBoundingClientRect().top - origin,
      );
    };
    const watch = (page, shownMs) => {
      let shift = 0;
      const observer = new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          if (e.sources.some((s) => s.node && page.contains(s.node))) shift += e.value;
      });
      observer.observe({ type: 'layout-shift' });
      const at = places(page);
      let movedPx = 0;
      const end = performance.now() + watchMs;
      const look = () => {
        const now = places(page);
        for (let i = 0; i < Math.min(at.length, now.length); i++)
          movedPx = Math.max(movedPx, Math.abs(now[i] - at[i]));
        if (performance.now() < end) requestAnimationFrame(look);
        else {
          observer.disconnect();
          resolve({ shownMs, shift, movedPx, toolkitAtClick, sections: at.length });
        }
      };
      requestAnimationFrame(look);
    };
    const nextFrame = () =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          const page = start === null ? null : top();
          if (page) watch(page, performance.now() - start);
          else nextFrame();
        };
        channel.port2.postMessage(0);
      });
    nextFrame();
  });
}

/** The value of `expression` in the page, through the protocol, in the order sent. */
async function evaluate(cdp, expression, awaitPromise = false) {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression,
    returnByValue: true,
    awaitPromise,
  });
  if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? expression);
  return result.value;
}

// The settings button's centre once the first frame has shown it, looked for
// from outside as often as the protocol answers, so the early tap comes as early
// as a finger's could.
async function settingsButton(cdp) {
  const find = `(() => {
    if (performance.getEntriesByName(${JSON.stringify(PAINTED_MARK)}).length === 0) return null;
    const b = document.querySelector(${JSON.stringify(SETTINGS)})?.getBoundingClientRect();
    return b && b.width > 0 ? { x: b.x + b.width / 2, y: b.y + b.height / 2 } : null;
  })()`;
  const end = Date.now() + 60_000;
  for (;;) {
    const at = await evaluate(cdp, find).catch(() => null);
    if (at) return at;
    if (Date.now() > end) throw new Error('the settings button did not come within 60 s');
    await new Promise((r) => setTimeout(r, 2));
  }
}

/**
 * One session at `rate`x CPU over `entries` at `viewport`: the settings button
 * tapped as soon as the first frame has drawn it (`early`), or once start-up
 * has settled and a moment has passed. Resolves with `pushAfterClick`'s figures
 * and whether the toolkit had come by the click. The watch and the tap go
 * through one protocol session, so the watch is in place before the tap.
 */
export async function settingsPush(browser, url, entries, rate, viewport, early) {
  const { context, page, cdp } = await seededPage(browser, {
    url,
    entries,
    rate,
    viewport,
    waitUntil: 'commit',
  });
  try {
    if (!early) await settledAndSeen(page);
    const { x, y } = await settingsButton(cdp);
    await evaluate(cdp, `window.__benchPush = (${pushAfterClick.toString()})(${WATCH_MS})`);
    const mouse = { x, y, button: 'left', clickCount: 1 };
    await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...mouse });
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...mouse });
    return await evaluate(cdp, 'window.__benchPush', true);
  } finally {
    await context.close();
  }
}

/**
 * From sessions of `settingsPush`: the medians of the early and the settled
 * push, their ratio, the early pushes' median layout shift and movement, and
 * how many early taps came before the toolkit.
 */
export function earlyPushFigures({ early, settled }, median) {
  const earlyMs = median(early.map((r) => r.shownMs));
  const settledMs = median(settled.map((r) => r.shownMs));
  return {
    earlyMs,
    settledMs,
    earlyPushRatio: earlyMs !== null && settledMs ? earlyMs / settledMs : null,
    earlyPushLayoutShift: median(early.map((r) => r.shift)),
    earlyMovedPx: median(early.map((r) => r.movedPx)),
    worstEarlyMovedPx: Math.max(0, ...early.map((r) => r.movedPx)),
    settledLayoutShift: median(settled.map((r) => r.shift)),
    beforeToolkit: `${early.filter((r) => r.toolkitAtClick === false).length}/${early.length}`,
  };
}
