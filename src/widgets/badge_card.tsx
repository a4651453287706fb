/*
 * Draws one achievement as a card purely from the badge it is given, holding no state. The
 * unlocked flag alone decides the card's class and whether the tag or the progress bar appears, so
 * the two never show together.
 */
import type { AchievementBadge } from '../models/user_achievement';
import { ProgressBar } from './progress_bar';

import './badge_card.css';

/** One medal: gold and tagged when unlocked, muted with its progress bar while locked. */
export function BadgeCard({ badge }: { badge: AchievementBadge }) {
  const state = badge.unlocked ? 'badge-unlocked' : 'badge-locked';
  // The icon is hidden from assistive technology, and the title also serves as the bar's label.
  return (
    <article className={`badge-card ${state}`}>
      <span className="badge-icon" aria-hidden="true">
        {badge.icon}
      </span>
      <div className="badge-text">
        <div className="badge-title-row">
          <h3 className="badge-title">{badge.title}</h3>
          {badge.unlocked && <span className="badge-tag">TERBUKA</span>}
        </div>
        <p className="badge-description">{badge.description}</p>
        {!badge.unlocked && (
          <ProgressBar className="badge-progress" value={badge.progress} label={badge.title} />
        )}
      </div>
    </article>
  );
}
