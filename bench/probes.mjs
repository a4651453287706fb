// Functions that run inside the measured page (passed to Playwright, so each is
// self-contained). They write what they see into window.__bench.

/**
 * Init script, before any script of the page: notes when `selector` first
 * appears and the frame that draws it has been rendered, and, once a tap is
 * armed, when its click came and when the first IndexedDB
 * transaction with a write after it completed.
 */
export function installProbes(selector) {
  const bench = { paintedMs: null, fcpMs: null, tap: null };
  window.__bench = bench;
  const check = () => {
    if (bench.paintedMs !== null || !document.querySelector(selector)) return;
    observer.disconnect();
    // rAF runs before the frame's style, layout and paint; a message posted
    // there is handled once that frame has been produced.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (bench.paintedMs = performance.now());
      channel.port2.postMessage(0);
    });
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name === 'first-contentful-paint') bench.fcpMs = e.startTime;
  }).observe({ type: 'paint', buffered: true });

  // From the click: a finger's touch ends in it at once, while the pointer
  // events of a driven mouse come a round trip of the driver apart.
  addEventListener(
    'click',
    (e) => {
      if (bench.tap && bench.tap.start === null) bench.tap.start = e.timeStamp;
    },
    true,
  );
  const wrap = (name) => {
    const original = IDBObjectStore.prototype[name];
    IDBObjectStore.prototype[name] = function (...args) {
      const tap = bench.tap;
      const tx = this.transaction;
      if (tap && tap.start !== null && tap.end === null && !tap.seen.has(tx)) {
        tap.seen.add(tx);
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

/** Arms the tap probe: the next click starts it. */
export function armTap() {
  window.__bench.tap = { start: null, put: null, end: null, seen: new WeakSet() };
}

/**
 * Once the armed tap's write has completed: milliseconds from the tap to the
 * write's completion, and to the moment the write was handed to IndexedDB.
 */
export function tapResult() {
  const tap = window.__bench.tap;
  if (!tap || tap.start === null || tap.end === null) return null;
  return { savedMs: tap.end - tap.start, handedMs: tap.put - tap.start };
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
