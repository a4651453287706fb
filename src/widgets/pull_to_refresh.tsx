import { useEffect, useRef } from 'react';

import { prefersReducedMotion } from '../platform/motion';
import { followPulls } from './pull_gesture';

import './pull_to_refresh.css';

// The finger's travel that brings the indicator all the way down, and the share
// of it past which letting go refreshes.
const FULL_PULL_PX = 360;
const REFRESH_FROM = 0.4;

type State = 'idle' | 'pulling' | 'refreshing' | 'completing';

const EASE = 'ease-out';
const steps = (a: string, b: string, from: number, to: number) => [
  { offset: 0, v: a },
  { offset: from, v: a },
  { offset: to, v: b },
  { offset: 1, v: b },
];

/**
 * The pull-to-refresh of a content's list, put in the content's fixed slot:
 * a disc with a circular arrow comes down from above the top as the finger
 * pulls, its arc growing and turning; let go far enough and it spins and
 * scales away at once, since the screen redraws at every change by itself;
 * let go before and it goes back up. It starts only when the list is at its
 * top and the pull is downward, and leaves every other move to the list.
 */
export function PullToRefresh() {
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = root.current;
    const content = el?.closest('ion-content');
    if (!el || !content) return;
    let detach: (() => void) | undefined;
    let gone = false;
    void content.getScrollElement().then((scroll) => {
      if (!gone) detach = attachPull(el, scroll);
    });
    return () => {
      gone = true;
      detach?.();
    };
  }, []);
  return (
    <div ref={root} slot="fixed" className="pull-refresh" data-state="idle" aria-hidden="true">
      <div className="pull-refresh-disc pull-refresh-pulling">
        <div className="pull-refresh-mark">
          <svg className="pull-refresh-spinner" viewBox="24 24 48 48">
            <circle cx="48" cy="48" r="20" />
          </svg>
          <div className="pull-refresh-turn">
            <svg className="pull-refresh-arrow" viewBox="0 0 512 512">
              <path d="M368 64 144 256l224 192z" />
            </svg>
          </div>
        </div>
      </div>
      <div className="pull-refresh-disc pull-refresh-busy">
        <svg className="pull-refresh-spinner" viewBox="24 24 48 48">
          <circle cx="48" cy="48" r="20" />
        </svg>
      </div>
    </div>
  );
}

/** Draws the pulls of `scroll` in `el`; gives back what takes the listeners off. */
function attachPull(el: HTMLElement, scroll: HTMLElement): () => void {
  const disc = el.querySelector<HTMLElement>('.pull-refresh-pulling')!;
  const mark = disc.querySelector<HTMLElement>('.pull-refresh-mark')!;
  const spinner = disc.querySelector<SVGElement>('.pull-refresh-spinner')!;
  const arc = spinner.querySelector('circle')!;
  const turn = disc.querySelector<HTMLElement>('.pull-refresh-turn')!;
  const arrow = disc.querySelector<SVGElement>('.pull-refresh-arrow')!;
  const busy = el.querySelector<HTMLElement>('.pull-refresh-busy')!;

  let state: State = 'idle';
  let motion: Animation[] = [];
  let progress = 0;
  let still = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const setState = (next: State) => {
    state = next;
    el.dataset.state = next;
  };

  // The indicator's whole course as one paused animation per part, stepped
  // through by the pull. Under reduced motion the disc stays at its place in
  // its full pose, and only its fading in tells how far the pull has gone.
  let following: Animation[] = [];
  const prepare = () => {
    still = prefersReducedMotion();
    const part = (target: Element, property: string, frames: { offset: number; v: string }[]) =>
      target.animate(
        frames.map(({ offset, v }) => ({ offset, [property]: v })),
        { duration: 1000, easing: EASE, fill: 'both' },
      );
    const fade = part(mark, 'opacity', steps('0.3', '1', 0.45, 0.55));
    const pose = [
      part(arc, 'strokeDasharray', steps('1px, 200px', '100px, 200px', 0.2, 0.55)),
      part(spinner, 'transform', steps('rotate(-90deg)', 'rotate(210deg)', 0, 1)),
      part(turn, 'transform', [
        { offset: 0, v: 'rotate(0deg)' },
        { offset: 0.3, v: 'rotate(0deg)' },
        { offset: 0.55, v: 'rotate(280deg)' },
        { offset: 1, v: 'rotate(400deg)' },
      ]),
      part(
        arrow,
        'transform',
        steps('translateX(2px) scale(0)', 'translateX(-1.5px) scale(1)', 0.3, 0.55),
      ),
    ];
    const top = el.clientHeight;
    const slide = still
      ? []
      : [
          part(
            disc,
            'transform',
            steps(`scale(0) translateY(-${top}px)`, 'scale(1) translateY(100px)', 0, 1),
          ),
        ];
    motion = [fade, ...pose, ...slide];
    following = still ? [fade] : motion;
    for (const m of motion) {
      m.pause();
      m.currentTime = 1000;
    }
    step(0);
  };

  const step = (p: number) => {
    progress = p;
    for (const m of following) m.currentTime = p * 1000;
  };

  const stopMotion = () => {
    for (const m of motion) m.cancel();
    motion = following = [];
  };

  // The list keeps still while the indicator follows the finger.
  const holdList = (hold: boolean) => {
    if (hold) scroll.style.setProperty('overflow-y', 'hidden');
    else scroll.style.removeProperty('overflow-y');
  };

  const begin = () => {
    setState('pulling');
    holdList(true);
    prepare();
  };

  const goBack = () => {
    holdList(false);
    if (still || progress === 0) return finish();
    // Back up the same course, as fast as half a second for the whole of it.
    for (const m of motion) m.playbackRate = -2;
    for (const m of motion) m.play();
    void Promise.all(motion.map((m) => m.finished)).then(finish, () => undefined);
  };

  const refresh = () => {
    holdList(false);
    const shown = () => {
      stopMotion();
      setState('refreshing');
      // Nothing to wait for: it finishes once the spinner has been drawn.
      requestAnimationFrame(() => requestAnimationFrame(complete));
    };
    if (still) return shown();
    // From where the pull left it, the disc settles at its place, then spins.
    const settle = disc.animate(
      [{ transform: `translateY(${100 * progress}px)` }, { transform: 'translateY(0px)' }],
      { duration: 125, fill: 'both' },
    );
    motion.push(settle);
    void settle.finished.then(shown, () => undefined);
  };

  const complete = () => {
    if (state !== 'refreshing') return;
    setState('completing');
    if (still) return finish();
    // It scales away; gone after a fifth of a second whether or not it ended.
    const done = () => {
      busy.removeEventListener('transitionend', done);
      clearTimeout(timer);
      finish();
    };
    busy.addEventListener('transitionend', done);
    timer = setTimeout(done, 200);
  };

  const finish = () => {
    stopMotion();
    progress = 0;
    setState('idle');
  };

  const detach = followPulls(scroll, {
    canStart: () => state === 'idle',
    begin,
    move: (travel) => step(Math.min(1, travel / FULL_PULL_PX)),
    end: () => (progress > REFRESH_FROM ? refresh() : goBack()),
    cancel: goBack,
  });
  return () => {
    detach();
    clearTimeout(timer);
    stopMotion();
    holdList(false);
  };
}
