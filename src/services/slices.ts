/** A turn for the screen between two pieces of a long piece of work. */
export type Pause = () => Promise<void>;

/**
 * A task of its own, after whatever is waiting (a frame included); not a
 * timer, which a page in the background would slow to one a second.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** What a slice may take before it gives the screen its turn, at a slow phone's speed. */
export const SLICE_MS = 8;

/**
 * A pause that gives the screen its turn only once `budgetMs` of work has run
 * since the last one: the work is cut into slices short enough for a frame
 * each, without a task per step when the steps are small.
 */
export function slices(budgetMs = SLICE_MS, pause: Pause = nextTask): Pause {
  let since = performance.now();
  return async () => {
    if (performance.now() - since < budgetMs) return;
    await pause();
    since = performance.now();
  };
}
