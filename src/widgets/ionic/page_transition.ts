import type { Animation, TransitionOptions } from '@ionic/core';
import { mdTransitionAnimation } from '@ionic/core/components';

import './page_transition.css';

/**
 * The toolkit's own slide and fade of a pushed or popped page, without the
 * `pointer-events: none` its navigation writes on both pages just before: that
 * one inherited value restyles every element of the two pages in the frame the
 * new page first shows. Taps meanwhile are held off otherwise: the navigator
 * pushes one screen at a time and pops only when no transition runs, and the
 * strip of the page beneath that shows above a page sliding in is covered.
 */
export function pageTransition(baseEl: HTMLElement, opts: TransitionOptions): Animation {
  opts.enteringEl.style.removeProperty('pointer-events');
  opts.leavingEl?.style.removeProperty('pointer-events');
  const animation = mdTransitionAnimation(baseEl, opts);
  if (opts.direction !== 'back')
    animation.beforeAddClass('page-sliding-in').afterRemoveClass('page-sliding-in');
  return animation;
}

/**
 * The same slide, the page entering at full opacity: what it shows is there to
 * read from its first frame on, not once a fade has ended.
 */
export function pageSlide(baseEl: HTMLElement, opts: TransitionOptions): Animation {
  const animation = pageTransition(baseEl, opts);
  return opts.direction === 'back' ? animation : animation.fromTo('opacity', 1, 1);
}
