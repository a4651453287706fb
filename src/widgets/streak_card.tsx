/*
 * Draws the dashboard's streak panel from the `antiPmo` holder: rank and record, days and running
 * clock, then the next milestone with its bar. The card itself reads no figures; its parts take
 * them from the holder, and the two buttons only call back to the owner. Rank, days and milestone
 * go through React by way of a per-second selection, while the clock listens to the holder and the
 * ticks directly and changes its text in the DOM.
 */
import { flash, refresh, shieldCheckmark } from 'ionicons/icons';
import { useLayoutEffect, useRef } from 'react';

import { wholePercent } from '../core/format';
import type { AntiPmoData } from '../models/anti_pmo_model';
import { markWhenPainted, STREAK_CLOCK_PAINTED, STREAK_CLOCK_TIMING } from '../platform/paint_mark';
import { useHolders } from '../state';
import { useDiscreet } from './discreet';
import { Icon } from './icon';
import { PlainButton } from './plain_button';
import { ProgressBar } from './progress_bar';
import { useSelectEachSecond } from './use_clock';

import './streak_card.css';

export interface StreakCardProps {
  onEmergency: () => void;
  onReset: () => void;
}

const two = (n: number): string => String(n).padStart(2, '0');

/**
 * The live streak with its two actions. Each part selects only the figures it
 * shows, read again at each second of the clock, so the one-second tick
 * redraws the clock and nothing else.
 */
export function StreakCard({ onEmergency, onReset }: StreakCardProps) {
  const say = useDiscreet();
  return (
    <section className="streak-card">
      <RankRow />
      <div className="streak-heading">{say('STREAK LUMORA (BEBAS PMO)')}</div>
      <div className="streak-figures">
        <StreakDays />
        <span className="streak-days-unit">Hari</span>
        <StreakClock />
      </div>
      <Milestone />
      <div className="streak-actions">
        <PlainButton look="danger" className="streak-emergency" icon={flash} onClick={onEmergency}>
          Mode Darurat (Urge)
        </PlainButton>
        <PlainButton look="outline" className="streak-reset" icon={refresh} onClick={onReset}>
          Reset
        </PlainButton>
      </div>
    </section>
  );
}

function RankRow() {
  const { antiPmo } = useHolders();
  const [rank, best] = useSelectEachSecond([antiPmo], () => [
    antiPmo.data.rankTitle,
    antiPmo.data.recordStreakDays,
  ]);
  return (
    <div className="streak-rank-row">
      <span className="streak-rank">
        <Icon icon={shieldCheckmark} aria-hidden="true" />
        {rank}
      </span>
      <span className="streak-best">Rekor: {best} Hari</span>
    </div>
  );
}

function StreakDays() {
  const { antiPmo } = useHolders();
  const days = useSelectEachSecond([antiPmo], () => antiPmo.data.currentStreakDays);
  return <span className="streak-days">{days}</span>;
}

/**
 * Hours, minutes and seconds only, since the days stand beside it: 5, 7 and 42 give "05J : 07M :
 * 42D".
 */
const clockText = (d: AntiPmoData): string =>
  `${two(d.currentStreakHours)}J : ${two(d.currentStreakMinutes)}M : ${two(d.currentStreakSeconds)}D`;

// The one figure that moves every second writes its own text: a React render
// per tick would cost several times the change itself.
function StreakClock() {
  const { antiPmo, clock: ticks } = useHolders();
  const clock = useRef<HTMLSpanElement>(null);
  // A layout effect runs before the browser paints, so the span, rendered empty, already holds its
  // time when first seen.
  useLayoutEffect(() => {
    // One text node changed in place: replacing it would change the element's children.
    const text = document.createTextNode(clockText(antiPmo.data));
    // Also drops the text node of an earlier run, so a changed holder does not leave two times
    // side by side.
    clock.current?.replaceChildren(text);
    markWhenPainted(STREAK_CLOCK_PAINTED);
    const draw = () => {
      const next = clockText(antiPmo.data);
      if (next !== text.data) text.data = next;
    };
    // The holder's own changes are heard as well as the ticks, so a changed streak shows without
    // waiting for the next second.
    const removers = [antiPmo.addListener(draw), ticks.seconds.addListener(draw)];
    return () => removers.forEach((remove) => remove());
  }, [antiPmo, ticks]);
  // No children are given here, so a later render leaves the text written by the effect alone.
  return <span className="streak-clock" ref={clock} {...{ elementtiming: STREAK_CLOCK_TIMING }} />;
}

function Milestone() {
  const { antiPmo } = useHolders();
  // `progress` is a fraction: 0.25 fills a quarter of the bar, which clamps anything outside 0 to
  // 1.
  const [next, progress] = useSelectEachSecond([antiPmo], () => [
    antiPmo.data.nextMilestoneDays,
    antiPmo.data.progressToNextMilestone,
  ]);
  return (
    <>
      <div className="streak-milestone">
        <span>Target Berikutnya: {next} Hari</span>
        <span className="streak-percent">{wholePercent(progress)}%</span>
      </div>
      <ProgressBar className="streak-progress" value={progress} label="Target Berikutnya" />
    </>
  );
}
