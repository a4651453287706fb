/** The one source of "now" in the app; tests move it with fake timers or the browser clock. */
export function now(): Date {
  return new Date(Date.now());
}
