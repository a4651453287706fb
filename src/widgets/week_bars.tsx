import { Fragment, memo } from 'react';

import { formatIndonesian } from '../core/date_format';
import { parseDayKey } from '../core/day_key';
import type { WeekBar } from '../models/history';

import './week_bars.css';

export interface WeekBarsProps {
  /** Names the chart for screen readers and heads it on screen. */
  title: string;
  bars: readonly WeekBar[];
  /** The figure a full bar stands for. */
  max: number;
  /** A bar's figure as written above it. */
  format: (value: number) => string;
}

const WIDTH = 320;
const HEIGHT = 120;
const TOP = 16;
const BOTTOM = 20;

const weekLabel = (monday: string): string => {
  const d = parseDayKey(monday);
  return d ? formatIndonesian(d, 'd/M') : monday;
};

/**
 * Weekly figures as bars, oldest first, each under its figure and above its
 * Monday's date. Drawn again only when its own figures change, not at a month
 * move of the screen around it: `format` is to be a function that stays.
 */
export const WeekBars = memo(function WeekBars({ title, bars, max, format }: WeekBarsProps) {
  const slot = WIDTH / Math.max(1, bars.length);
  const room = HEIGHT - TOP - BOTTOM;
  const shown = bars.map((b) => ({
    ...b,
    week: weekLabel(b.monday),
    figure: b.value === null ? null : format(b.value),
  }));
  const described = shown.map((b) => `minggu ${b.week}: ${b.figure ?? '-'}`).join(', ');
  return (
    <figure className="week-bars lumora-card">
      <figcaption className="week-bars-title">{title}</figcaption>
      <svg
        viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
        role="img"
        aria-label={`${title}: ${described}`}
        className="week-bars-chart"
      >
        {shown.map((b, i) => {
          const share = b.value === null || max <= 0 ? 0 : Math.min(1, b.value / max);
          const h = Math.max(b.value === null ? 0 : 2, share * room);
          const x = i * slot + slot * 0.2;
          return (
            <Fragment key={b.monday}>
              <rect
                className="week-bars-bar"
                x={x}
                y={TOP + room - h}
                width={slot * 0.6}
                height={h}
                rx={3}
              />
              <text className="week-bars-value" x={x + slot * 0.3} y={TOP + room - h - 4}>
                {b.figure ?? '–'}
              </text>
              <text className="week-bars-week" x={x + slot * 0.3} y={HEIGHT - 6}>
                {b.week}
              </text>
            </Fragment>
          );
        })}
      </svg>
    </figure>
  );
});
