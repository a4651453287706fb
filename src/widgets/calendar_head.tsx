import { chevronBack, chevronForward } from 'ionicons/icons';

import { Icon } from './icon';

/**
 * A calendar's head: its title between the moves back and on, each named for
 * where it goes and disabled when there is nowhere to go.
 */
export function CalendarHead({
  title,
  titleClassName,
  previousLabel,
  nextLabel,
  onPrevious,
  onNext,
}: {
  title: string;
  titleClassName?: string;
  previousLabel: string;
  nextLabel: string;
  onPrevious?: (() => void) | null;
  onNext?: (() => void) | null;
}) {
  return (
    <div className="month-calendar-head">
      <MoveButton label={previousLabel} icon={chevronBack} onMove={onPrevious} />
      <h2
        className={
          titleClassName ? `month-calendar-title ${titleClassName}` : 'month-calendar-title'
        }
        aria-live="polite"
      >
        {title}
      </h2>
      <MoveButton label={nextLabel} icon={chevronForward} onMove={onNext} />
    </div>
  );
}

// A move to the period before or after; without somewhere to go it stays, disabled.
function MoveButton({
  label,
  icon,
  onMove,
}: {
  label: string;
  icon: string;
  onMove?: (() => void) | null;
}) {
  return (
    <button
      type="button"
      className="month-calendar-move"
      aria-label={label}
      disabled={!onMove}
      onClick={onMove ?? undefined}
    >
      <Icon icon={icon} aria-hidden="true" />
    </button>
  );
}
