/**
 * Runs the steps one by one, each in an idle moment of its own after the
 * current frames, so that none of them delays a frame or a tap for long; a
 * step that returns a promise is waited for before the next. Resolves once
 * every step has run; a step that fails stops the rest, as before.
 */
export async function runWhenIdle(steps: readonly (() => unknown)[]): Promise<void> {
  // Not every WebView has idle callbacks.
  const idle = typeof requestIdleCallback === 'function';
  const later = () =>
    new Promise<void>((run) =>
      idle ? requestIdleCallback(() => run(), { timeout: 3000 }) : setTimeout(run, 200),
    );
  for (const step of steps) {
    await later();
    await step();
  }
}

/**
 * Runs `run` once the page has first painted text: work that must not delay
 * the first screen (an idle moment can come before it, while the store opens).
 */
export function afterFirstPaint(run: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  try {
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      once();
    });
    observer.observe({ type: 'paint', buffered: true });
  } catch {
    // No paint timing here: the time-out below stands in.
  }
  setTimeout(once, 5000);
}

/**
 * Runs `run` in a task of its own once the next frame has been produced, so
 * what it draws comes in the frame after; the function returned cancels it.
 */
export function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Resolves once the page's performance timeline holds the mark `name` (at
 * once when it does already), or after `patience` ms should it never come.
 */
export function afterMark(name: string, patience: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, patience);
    let observer: PerformanceObserver | undefined;
    function done() {
      clearTimeout(timer);
      observer?.disconnect();
      resolve();
    }
    if (typeof performance?.getEntriesByName !== 'function') return;
    if (performance.getEntriesByName(name, 'mark').length > 0) return done();
    try {
      observer = new PerformanceObserver((list) => {
        if (list.getEntriesByName(name, 'mark').length > 0) done();
      });
      observer.observe({ type: 'mark' });
    } catch {
      // No observer here: the time-out stands in.
    }
  });
}
