// How far the finger moves before a pull is told from a tap, and how far from
// straight down it may lean (the toolkit's own pan figures).
const SLOP_PX = 5;
const MAX_LEAN = Math.cos((40 * Math.PI) / 180);
// Emulated mouse events follow a touch; they are not a second pull.
const AFTER_TOUCH_MS = 2000;

/** What a list's pull tells the one who draws it. */
export interface PullHandlers {
  /** Whether a pull may start where the finger goes down (nothing else under way). */
  canStart(): boolean;
  /** A pull has begun: the finger went down at the list's top and moved down. */
  begin(): void;
  /** How far below where the pull began the finger is, in pixels (0 or more). */
  move(travel: number): void;
  /** The finger lifted. */
  end(): void;
  /** Given up: back up to where it began, a second finger, a touch the system took. */
  cancel(): void;
}

/**
 * Follows downward pulls of `scroll` by touch and by mouse: one starts only
 * with the list at its top and a move that leans no more than 40° from straight
 * down, and every other move is left to the list. Gives back what takes the
 * listeners off.
 */
export function followPulls(scroll: HTMLElement, pull: PullHandlers): () => void {
  // The finger or button being followed: where it went down, whether it is a pull yet.
  let track: { x: number; y: number; pulling: boolean } | undefined;
  let lastTouch = -Infinity;

  const down = (x: number, y: number) => {
    track = pull.canStart() && scroll.scrollTop <= 0 ? { x, y, pulling: false } : undefined;
  };

  const move = (x: number, y: number) => {
    if (!track) return;
    const dx = x - track.x;
    const dy = y - track.y;
    if (!track.pulling) {
      if (Math.hypot(dx, dy) < SLOP_PX) return;
      // Upward, sideways or with the list scrolled: not a pull; the list has it.
      if (dy <= 0 || dy / Math.hypot(dx, dy) < MAX_LEAN || scroll.scrollTop > 0) {
        track = undefined;
        return;
      }
      // Measured from here on, so the slop does not count.
      track = { x, y, pulling: true };
      pull.begin();
      return;
    }
    // Back up to where the finger went down: the pull is given up.
    if (dy <= -SLOP_PX) return cancel();
    pull.move(Math.max(0, dy));
  };

  const up = () => {
    const was = track?.pulling;
    track = undefined;
    if (was) pull.end();
  };

  const cancel = () => {
    const was = track?.pulling;
    track = undefined;
    if (was) pull.cancel();
  };

  const onTouchStart = (e: TouchEvent) => {
    lastTouch = e.timeStamp;
    // A second finger gives the pull up, and what that touch does after too.
    if (e.touches.length > 1) return cancel();
    const t = e.touches[0]!;
    down(t.clientX, t.clientY);
  };
  const onTouchMove = (e: TouchEvent) => {
    if (e.touches.length > 1) return cancel();
    const t = e.touches[0]!;
    move(t.clientX, t.clientY);
  };
  const onTouchEnd = (e: TouchEvent) => {
    lastTouch = e.timeStamp;
    if (e.touches.length === 0) up();
  };

  const onMouseMove = (e: MouseEvent) => move(e.clientX, e.clientY);
  const onMouseUp = () => {
    window.removeEventListener('mousemove', onMouseMove);
    window.removeEventListener('mouseup', onMouseUp);
    if (track?.pulling) {
      // The button let go after a pull is no click on what lies under it.
      const swallow = (c: MouseEvent) => c.stopPropagation();
      window.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => window.removeEventListener('click', swallow, { capture: true }));
    }
    up();
  };
  const onMouseDown = (e: MouseEvent) => {
    if (e.button !== 0 || e.timeStamp - lastTouch < AFTER_TOUCH_MS) return;
    down(e.clientX, e.clientY);
    if (!track) return;
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onMouseUp);
  };

  const passive = { passive: true };
  scroll.addEventListener('touchstart', onTouchStart, passive);
  scroll.addEventListener('touchmove', onTouchMove, passive);
  scroll.addEventListener('touchend', onTouchEnd, passive);
  scroll.addEventListener('touchcancel', cancel, passive);
  scroll.addEventListener('mousedown', onMouseDown);
  return () => {
    scroll.removeEventListener('touchstart', onTouchStart);
    scroll.removeEventListener('touchmove', onTouchMove);
    scroll.removeEventListener('touchend', onTouchEnd);
    scroll.removeEventListener('touchcancel', cancel);
    scroll.removeEventListener('mousedown', onMouseDown);
    window.removeEventListener('mousemove', onMouseMove);
    window.removeEventListener('mouseup', onMouseUp);
  };
}
