/**
 * Runs the steps one by one, each in an idle moment of its own after the
 * current frames, so that none of them delays a frame or a tap for long.
 */
export function runWhenIdle(steps: readonly (() => void)[]): void {
  // Not every WebView has idle callbacks.
  const idle = typeof requestIdleCallback === 'function';
  const later = (run: () => void) =>
    idle ? requestIdleCallback(run, { timeout: 3000 }) : setTimeout(run, 200);
  const next = (i: number) => {
    const step = steps[i];
    if (!step) return;
    later(() => {
      step();
      next(i + 1);
    });
  };
  next(0);
}
