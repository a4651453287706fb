import { chevronForward } from 'ionicons/icons';

import { dashboardTiming } from '../platform/paint_mark';
import { Palette, textShade } from '../theme/app_theme';
import { Icon } from './icon';

import './module_tile.css';

export interface ModuleTileProps {
  icon: string;
  /** The tile's colour: icon, tint and value. */
  color: string;
  /** When true the value turns green. */
  done: boolean;
  onTap: () => void;
  title: string;
  subtitle: string;
  value: string;
  /** The tile's name in the paint timings of its title and its value. */
  timing?: string;
}

/** One dashboard tile: a whole-card button leading to a tracker's screen. */
export function ModuleTile({
  icon,
  color,
  done,
  onTap,
  title,
  subtitle,
  value,
  timing,
}: ModuleTileProps) {
  return (
    <button type="button" className="module-tile lumora-card" onClick={onTap}>
      <span className="module-tile-icon" style={{ color, background: `${color}26` }}>
        <Icon icon={icon} aria-hidden="true" />
      </span>
      <span className="module-tile-text">
        <span
          className="module-tile-title"
          {...(timing && dashboardTiming(`tile-${timing}-title`))}
        >
          {title}
        </span>
        <span className="module-tile-subtitle">{subtitle}</span>
      </span>
      <span className="module-tile-end">
        <span
          className="module-tile-value"
          style={{ color: textShade(done ? Palette.green : color) }}
          {...(timing && value && dashboardTiming(`tile-${timing}-figure`))}
        >
          {value}
        </span>
        <Icon icon={chevronForward} className="module-tile-chevron" aria-hidden="true" />
      </span>
    </button>
  );
}
