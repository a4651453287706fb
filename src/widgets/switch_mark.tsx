import './switch_mark.css';

/**
 * The drawn switch of a control that is one switch (`role="switch"` on the
 * control, which names it): only a picture, hidden from screen readers.
 */
export function SwitchMark({ on }: { on: boolean }) {
  return <span className={`switch-mark${on ? ' on' : ''}`} aria-hidden="true" />;
}
