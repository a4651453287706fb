// Functions that run inside the page (passed to Playwright or sent as text
// through the protocol, so each is self-contained). None runs while a start is measured: its figures are read
// after the fact.

/** The mark the app and the bare page make once the frame that first shows the streak clock has been produced. */
export const PAINTED_MARK = 'lumora-streak-clock-painted';
/** The mark made once start-up's later work is done; the bare page makes it with its first frame. */
export const SETTLED_MARK = 'lumora-start-settled';
/** The `elementtiming` name of the streak clock, on every page measured. */
export const CLOCK_TIMING = 'streak-clock';

/** The start of the `elementtiming` name of every part of the dashboard a user reads. */
export const DASHBOARD_PREFIX = 'dashboard-';

/**
 * Read after a start, from outside: the page's own mark, the browser's paint
 * time of the streak clock (element timing), the latest paint time among the
 * parts of the dashboard now in the page (`prefix`; null when there are none,
 * or when one of them has no paint timing, which is never read as sooner),
 * first contentful paint, and the scripts whose fetch began before the clock
 * was painted (by path).
 */
export function startFigures({ mark, timing, prefix }) {
  return new Promise((resolve) => {
    const markMs = performance.getEntriesByName(mark)[0]?.startTime ?? null;
    const fcpMs =
      performance.getEntriesByName('first-contentful-paint', 'paint')[0]?.startTime ?? null;
    const parts = [...document.querySelectorAll(`[elementtiming^="${prefix}"]`)];
    const seen = [];
    const paintOf = (find) => {
      const entry = seen.find(find);
      return entry ? entry.renderTime || entry.loadTime : null;
    };
    const clockMs = () => paintOf((e) => e.identifier === timing);
    const partMs = () => parts.map((part) => paintOf((e) => e.element === part));
    const finish = () => {
      observer.disconnect();
      clearTimeout(timer);
      const elementMs = clockMs();
      const each = partMs();
      const dashboardMs = each.length > 0 && !each.includes(null) ? Math.max(...each) : null;
      const paintedMs = markMs ?? elementMs;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => paintedMs !== null && e.startTime <= paintedMs)
        .map((e) => new URL(e.name).pathname.slice(1))
        .filter((p) => p.endsWith('.js'));
      resolve({ markMs, elementMs, dashboardMs, dashboardParts: parts.length, fcpMs, scripts });
    };
    // Element entries are only given to an observer; buffered, it gets those already made.
    const observer = new PerformanceObserver((list) => {
      seen.push(...list.getEntries());
      if (clockMs() !== null && !partMs().includes(null)) finish();
    });
    observer.observe({ type: 'element', buffered: true });
    const timer = setTimeout(finish, 500);
  });
}

/**
 * Installed once the start has been measured: from the next click, when its
 * first IndexedDB write was handed over and completed, and when the frame that
 * first shows `doneSelector` has been produced (a frame-by-frame look, as cheap
 * as a look can be, so the tap's own work is what is measured).
 */
export function armTap(doneSelector) {
  const tap = { start: null, put: null, end: null, painted: null };
  window.__benchTap = tap;
  const seen = new WeakSet();
  addEventListener(
    'click',
    (e) => {
      if (tap.start !== null) return;
      tap.start = e.timeStamp;
      const look = () => {
        if (!document.querySelector(doneSelector)) return requestAnimationFrame(look);
        // rAF runs before the frame's style, layout and paint; a message posted
        // there is handled once that frame has been produced.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (tap.painted = performance.now());
        channel.port2.postMessage(0);
      };
      requestAnimationFrame(look);
    },
    true,
  );
  const wrap = (name) => {
    const original = IDBObjectStore.prototype[name];
    IDBObjectStore.prototype[name] = function (...args) {
      const tx = this.transaction;
      if (tap.start !== null && tap.end === null && !seen.has(tx)) {
        seen.add(tx);
        tap.put ??= performance.now();
        tx.addEventListener('complete', () => {
          if (tap.end === null) tap.end = performance.now();
        });
      }
      return original.apply(this, args);
    };
  };
  wrap('put');
  wrap('delete');
}

/** Once the armed tap has been saved and painted: its figures from the click; else null. */
export function tapResult() {
  const tap = window.__benchTap;
  if (!tap || tap.start === null || tap.end === null || tap.painted === null) return null;
  return {
    savedMs: tap.end - tap.start,
    handedMs: tap.put - tap.start,
    paintedMs: tap.painted - tap.start,
  };
}

/**
 * Init script of the context that makes the limit page (never a measured one):
 * when the page makes `mark`, the document as it is in that moment, the frame
 * that first showed the clock, is kept as static HTML in window.__benchSnapshot:
 * no script, every shadow root declarative with its adopted style sheets
 * written out, links and styles as they were.
 */
export function snapshotAtMark(mark) {
  const VOID = new Set([
    'area',
    'base',
    'br',
    'col',
    'embed',
    'hr',
    'img',
    'input',
    'link',
    'meta',
    'source',
    'track',
    'wbr',
  ]);
  const text = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  const quoted = (s) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  const sheets = (list) =>
    list.length === 0
      ? ''
      : `<style>${[...list].map((s) => [...s.cssRules].map((r) => r.cssText).join('\n')).join('\n')}</style>`;
  const children = (parent) => [...parent.childNodes].map(node).join('');
  const node = (n) => {
    if (n.nodeType === Node.TEXT_NODE)
      return n.parentElement?.localName === 'style' ? n.data : text(n.data);
    if (n.nodeType !== Node.ELEMENT_NODE) return '';
    const tag = n.localName;
    if (tag === 'script' || tag === 'noscript') return '';
    // Module preloads would fetch scripts; style sheets, icons and the font's preload stay.
    if (tag === 'link' && n.rel === 'modulepreload') return '';
    const attrs = [...n.attributes].map((a) => ` ${a.name}="${quoted(a.value)}"`).join('');
    if (VOID.has(tag)) return `<${tag}${attrs}>`;
    const shadow = n.shadowRoot
      ? `<template shadowrootmode="${n.shadowRoot.mode}">${sheets(n.shadowRoot.adoptedStyleSheets)}${children(n.shadowRoot)}</template>`
      : '';
    const inner = tag === 'template' ? children(n.content) : children(n);
    const extra = tag === 'head' ? sheets(document.adoptedStyleSheets) : '';
    return `<${tag}${attrs}>${shadow}${inner}${extra}</${tag}>`;
  };
  const original = performance.mark.bind(performance);
  performance.mark = (name, options) => {
    if (name === mark && window.__benchSnapshot === undefined)
      // Served beside the build it came from, on another port: addresses made relative.
      window.__benchSnapshot = `<!doctype html>${node(document.documentElement)}`.replaceAll(
        `${location.origin}/`,
        './',
      );
    return original(name, options);
  };
}

/**
 * Counts the streak clock's changes (the ticks) and every other DOM change on
 * the dashboard list, which should stay at zero between ticks.
 */
export function observeTicks() {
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

/** Writes entries into the app's IndexedDB store the way its web backend keeps them. */
export async function seedStore(entries) {
  const db = await new Promise((resolve, reject) => {
    const req = indexedDB.open('lumora');
    req.onupgradeneeded = () => req.result.createObjectStore('kv');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  await new Promise((resolve, reject) => {
    const tx = db.transaction('kv', 'readwrite');
    for (const [k, v] of entries) tx.objectStore('kv').put(v, k);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}

/**
 * Eleven taps on the grooming tiles in one task, then, frame by frame, reads
 * what the device holds; resolves when it holds all eleven. The window is the
 * time from the taps until then; also how many of the eleven the device held
 * when the screen first showed them all.
 */
export function groomingBurst(target) {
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
