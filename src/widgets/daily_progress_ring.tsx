import { ratingBand } from '../models/daily_index';
import { dashboardTiming } from '../platform/paint_mark';

import './daily_progress_ring.css';

export interface DailyProgressRingProps {
  /** The overall daily index, 0 to 100. */
  score: number;
  /** A line under the ring and its text, when there is something to explain. */
  note?: string;
}

const SIZE = 110;
const STROKE = 10;
const RADIUS = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** The daily index as a ring filled clockwise in its band's colour, with the band's label. */
export function DailyProgressRing({ score, note }: DailyProgressRingProps) {
  const band = ratingBand(score);
  const fraction = Math.min(1, Math.max(0, score / 100));
  const whole = Math.trunc(score);
  return (
    <section className="progress-ring-card lumora-card">
      <div
        className="progress-ring"
        role="img"
        aria-label={`Skor Hari Ini ${whole}%, ${band.label}`}
      >
        {/* Turned a quarter back so the arc starts at twelve o'clock and runs clockwise. */}
        <svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`} aria-hidden="true">
          <circle className="progress-ring-track" cx={SIZE / 2} cy={SIZE / 2} r={RADIUS} />
          {fraction > 0 && (
            <circle
              className="progress-ring-arc"
              cx={SIZE / 2}
              cy={SIZE / 2}
              r={RADIUS}
              stroke={band.color}
              strokeDasharray={`${CIRCUMFERENCE * fraction} ${CIRCUMFERENCE}`}
              transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
            />
          )}
        </svg>
        <div className="progress-ring-centre">
          <span className="progress-ring-figure" {...dashboardTiming('ring-figure')}>
            {whole}%
          </span>
          <span className="progress-ring-caption">Skor Hari Ini</span>
        </div>
      </div>
      <div className="progress-ring-text">
        <span
          className="progress-ring-badge"
          style={{ color: band.color, background: `${band.color}1f` }}
        >
          {band.label}
        </span>
        <h2 className="progress-ring-heading">Indeks Kebersihan Diri</h2>
        <p className="progress-ring-body">
          Kombinasi sholat tepat waktu, kesucian diri, kebersihan badan, dan nutrisi bersih.
        </p>
      </div>
      {note && <p className="progress-ring-note">{note}</p>}
    </section>
  );
}
