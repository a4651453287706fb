import { checkmark } from 'ionicons/icons';

import { Icon } from './icon';

import './habit_tile.css';

export interface HabitTileProps {
  title: string;
  subtitle: string;
  icon: string;
  /** Drawn as given; the tile never changes it itself. */
  done: boolean;
  onTap: () => void;
  /** Tints the icon, the check and the border when done. */
  accent: string;
}

/** One tickable item: a whole-card button showing whether it is done. */
export function HabitTile({ title, subtitle, icon, done, onTap, accent }: HabitTileProps) {
  return (
    <button
      type="button"
      className={`habit-tile lumora-card${done ? ' habit-tile-done' : ''}`}
      style={done ? { borderColor: `${accent}80` } : undefined}
      aria-pressed={done}
      onClick={onTap}
    >
      <span
        className="habit-tile-icon lumora-icon-square"
        style={done ? { color: accent, background: `${accent}26` } : undefined}
      >
        <Icon icon={icon} aria-hidden="true" />
      </span>
      <span className="habit-tile-text">
        <span className="habit-tile-title">{title}</span>
        <span className="habit-tile-subtitle">{subtitle}</span>
      </span>
      <span
        className="habit-tile-check"
        style={done ? { background: accent, borderColor: accent } : undefined}
      >
        {done && <Icon icon={checkmark} aria-hidden="true" />}
      </span>
    </button>
  );
}
