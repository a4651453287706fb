/** The one source of "now" in the app; tests move it with fake timers or the browser clock. */
export function now(): Date {
  return new Date(Date.now());
}

/** Milliseconds on a clock that only moves forward within a run, whatever the device's time is set to. */
export function elapsedMs(): number {
  return performance.now();
}
