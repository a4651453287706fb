import { useEffect, useRef, useState } from 'react';

import { prefersReducedMotion } from '../platform/motion';

import './breathing_exercise_widget.css';

export const BREATH_PHASES = [
  'Tarik Napas Pelan...',
  'Tahan Napas...',
  'Hembuskan Perlahan...',
  'Tahan & Tenang...',
] as const;

const PHASE_SECONDS = 4;
const RING_RADIUS = 76;
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;
const SMALL = 0.85;
const LARGE = 1.25;

interface Breath {
  phase: number;
  secondsLeft: number;
  cycles: number;
}

const START: Breath = { phase: 0, secondsLeft: PHASE_SECONDS, cycles: 0 };

/** One second on: count down, or move to the next phase, a new cycle after the fourth. */
function nextBreath(b: Breath): Breath {
  if (b.secondsLeft > 1) return { ...b, secondsLeft: b.secondsLeft - 1 };
  const phase = (b.phase + 1) % BREATH_PHASES.length;
  return { phase, secondsLeft: PHASE_SECONDS, cycles: phase === 0 ? b.cycles + 1 : b.cycles };
}

/** The circle grows over the in-breath, shrinks over the out-breath, and rests in between. */
function animateCircle(el: HTMLElement, grow: boolean): Animation {
  const from = `scale(${grow ? SMALL : LARGE})`;
  const to = `scale(${grow ? LARGE : SMALL})`;
  return el.animate([{ transform: from }, { transform: to }], {
    duration: PHASE_SECONDS * 1000,
    easing: 'ease-in-out',
    fill: 'forwards',
  });
}

/**
 * Guided box breathing, 4-4-4-4, running by itself while shown. Removing it
 * stops its ticker; showing it again starts a new exercise.
 */
export function BreathingExerciseWidget({ onCycleComplete }: { onCycleComplete: () => void }) {
  const [breath, setBreath] = useState(START);
  // Under reduced motion the circle stays still: the phase shows by its text, its colour
  // and a ring that fills second by second.
  const [still] = useState(prefersReducedMotion);
  const current = useRef(START);
  const circle = useRef<HTMLDivElement>(null);
  const onCycle = useRef(onCycleComplete);
  useEffect(() => {
    onCycle.current = onCycleComplete;
  }, [onCycleComplete]);

  useEffect(() => {
    current.current = START;
    const circleOf = () => (still ? null : circle.current);
    let animation = circleOf() ? animateCircle(circleOf()!, true) : null;
    let shown = true;
    const ticker = setInterval(() => {
      if (!shown) return;
      const next = nextBreath(current.current);
      current.current = next;
      setBreath(next);
      if (next.secondsLeft !== PHASE_SECONDS) return;
      const el = circleOf();
      if (el && (next.phase === 0 || next.phase === 2)) {
        animation?.cancel();
        animation = animateCircle(el, next.phase === 0);
      }
      if (next.phase === 0) onCycle.current();
    }, 1000);
    return () => {
      shown = false;
      clearInterval(ticker);
      animation?.cancel();
    };
  }, [still]);

  const elapsed = (PHASE_SECONDS - breath.secondsLeft + 1) / PHASE_SECONDS;
  return (
    <div className={`breathing${still ? ' breathing-still' : ''}`} data-phase={breath.phase}>
      <div className="breathing-area">
        <div className="breathing-circle" ref={circle} data-phase={breath.phase}>
          {still && (
            <svg className="breathing-ring" viewBox="0 0 160 160" aria-hidden="true">
              <circle className="breathing-ring-track" cx="80" cy="80" r={RING_RADIUS} />
              <circle
                className="breathing-ring-fill"
                cx="80"
                cy="80"
                r={RING_RADIUS}
                strokeDasharray={`${RING_LENGTH * elapsed} ${RING_LENGTH}`}
                transform="rotate(-90 80 80)"
              />
            </svg>
          )}
          <div className="breathing-inner">
            <span className="breathing-seconds">{breath.secondsLeft}</span>
            <span className="breathing-unit">detik</span>
          </div>
        </div>
      </div>
      <div className="breathing-phase">{BREATH_PHASES[breath.phase]}</div>
      <div className="breathing-cycles">Siklus Selesai: {breath.cycles}</div>
    </div>
  );
}
