import type { AchievementBadge } from '../models/user_achievement';
import { ProgressBar } from './progress_bar';

import './badge_card.css';

/**
 * One medal: gold and tagged when unlocked, muted with its progress bar while
 * locked; `lines` tell of its past, `tag` and `progress` take the place of the
 * unlocked flag's own when given.
 */
export function BadgeCard({
  badge,
  lines = [],
  tag = badge.unlocked ? 'TERBUKA' : undefined,
  progress = !badge.unlocked,
}: {
  badge: AchievementBadge;
  lines?: readonly string[];
  tag?: string;
  progress?: boolean;
}) {
  const state = badge.unlocked ? 'badge-unlocked' : 'badge-locked';
  return (
    <article className={`badge-card ${state}`}>
      <span className="badge-icon" aria-hidden="true">
        {badge.icon}
      </span>
      <div className="badge-text">
        <div className="badge-title-row">
          <h3 className="badge-title">{badge.title}</h3>
          {tag && <span className="badge-tag">{tag}</span>}
        </div>
        <p className="badge-description">{badge.description}</p>
        {lines.map((line) => (
          <p key={line} className="badge-earned">
            {line}
          </p>
        ))}
        {progress && (
          <ProgressBar className="badge-progress" value={badge.progress} label={badge.title} />
        )}
      </div>
    </article>
  );
}
