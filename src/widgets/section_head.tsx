import { textShade } from '../theme/app_theme';
import { Icon } from './icon';

export interface SectionHeadProps {
  text: string;
  icon: string;
  /** The palette colour; the text takes its readable shade. */
  colour: string;
  /** A class the screen finds its heads by. */
  className: string;
}

/** A small capitalised section heading in an accent colour, its icon before it. */
export function SectionHead({ text, icon, colour, className }: SectionHeadProps) {
  return (
    <div className={`lumora-section ${className}`} style={{ color: textShade(colour) }}>
      <Icon icon={icon} aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}
