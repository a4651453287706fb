import type { ButtonHTMLAttributes, CSSProperties } from 'react';

import { Icon } from './icon';

import './plain_button.css';

export interface PlainButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  /** Raised on red, outlined, or a round icon-only button of a title bar. */
  look: 'danger' | 'outline' | 'icon';
  /** Drawn before the label, or alone when there is none. */
  icon?: string;
  iconStyle?: CSSProperties;
}

/**
 * A button of the first frame: the platform's own element in the look of the
 * toolkit's, so nothing has to be upgraded before the dashboard is painted.
 */
export function PlainButton({
  look,
  icon,
  iconStyle,
  className,
  children,
  ...rest
}: PlainButtonProps) {
  return (
    <button
      type="button"
      {...rest}
      className={`lumora-button lumora-button-${look}${className ? ` ${className}` : ''}`}
    >
      {icon && (
        <Icon
          icon={icon}
          className={children ? 'lumora-icon-start' : undefined}
          style={iconStyle}
          aria-hidden="true"
        />
      )}
      {children}
    </button>
  );
}
