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
      <button
        type="button"
        className="month-calendar-move"
        aria-label={previousLabel}
        disabled={!onPrevious}
        onClick={onPrevious ?? undefined}
      >
        <Icon icon={chevronBack} aria-hidden="true" />
      </button>
      <h2
        className={
          titleClassName ? `month-calendar-title ${titleClassName}` : 'month-calendar-title'
        }
        aria-live="polite"
      >
        {title}
      </h2>
      <button
        type="button"
        className="month-calendar-move"
        aria-label={nextLabel}
        disabled={!onNext}
        onClick={onNext ?? undefined}
      >
        <Icon icon={chevronForward} aria-hidden="true" />
      </button>
    </div>
  );
}
