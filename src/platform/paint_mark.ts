const marked = new Set<string>();

/**
 * Puts `name` on the page's performance timeline, once per page, when the
 * frame now being made has been produced: what a measurement from outside
 * reads after the fact, so it never has to run its own script in the start.
 */
export function markWhenPainted(name: string): void {
  if (marked.has(name) || typeof performance?.mark !== 'function') return;
  marked.add(name);
  // rAF runs before the frame's style, layout and paint; a message posted
  // there is handled once that frame has been produced.
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      performance.mark(name);
    };
    channel.port2.postMessage(0);
  });
}

/** The mark of the frame that first shows the streak clock. */
export const STREAK_CLOCK_PAINTED = 'lumora-streak-clock-painted';
/** The `elementtiming` name of the streak clock: the browser's own paint time of it. */
export const STREAK_CLOCK_TIMING = 'streak-clock';
/**
 * The start of the `elementtiming` name of every part of the dashboard a user
 * reads (each tile's title and figure, the ring's figure, the quote's text):
 * the latest paint among them is the whole dashboard drawn. Each such element
 * is mounted with its final text, never a placeholder replaced in place.
 */
export const DASHBOARD_TIMING_PREFIX = 'dashboard-';

/** The `elementtiming` attribute of one part of the dashboard, `dashboard-` and its name. */
export function dashboardTiming(name: string): { elementtiming: string } {
  return { elementtiming: `${DASHBOARD_TIMING_PREFIX}${name}` };
}

/**
 * The mark made once start-up's later work (the day maps' checks, the day's
 * snapshot) is done: from then on memory holds what the app keeps, not what a
 * step of the start is still making.
 */
export const START_SETTLED = 'lumora-start-settled';
