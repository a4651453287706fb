import { calendar } from 'ionicons/icons';
import { useId } from 'react';

import { formatIndonesian } from '../core/date_format';
import { LocalDateTime } from '../core/local_date_time';
import type { RelapseWindow } from '../models/relapse_recount';
import { Icon } from '../widgets/icon';
import { useIsMounted } from '../widgets/lumora_dialog';
import { useMomentPicker } from '../widgets/moment_picker';

/** A moment picked as a day, then an hour and minute, held within `window`. */
function within(picked: Date, window: RelapseWindow): LocalDateTime {
  const at = LocalDateTime.fromDate(picked);
  if (at.isBefore(window.first)) return window.first;
  if (window.last.isBefore(at)) return window.last;
  return at;
}

/**
 * "Waktu Kejadian" of a relapse: the moment shown, and a tap that picks a day
 * then a time within `window` (the day through the system picker on Android).
 */
export function RelapseMomentField({
  value,
  window,
  onChange,
}: {
  value: LocalDateTime;
  window: RelapseWindow;
  onChange: (at: LocalDateTime) => void;
}) {
  const id = useId();
  const isMounted = useIsMounted();
  const { pickMoment, pickers } = useMomentPicker(isMounted);
  const pick = async () => {
    const picked = await pickMoment({
      initial: value.toDate(),
      first: window.first.toDate(),
      last: window.last.toDate(),
    });
    if (picked) onChange(within(picked, window));
  };
  return (
    <>
      <div className="relapse-label" id={`${id}-label`}>
        Waktu Kejadian
      </div>
      <button
        type="button"
        className="relapse-moment touch-target"
        aria-labelledby={`${id}-label ${id}-value`}
        onClick={() => void pick()}
      >
        <Icon icon={calendar} aria-hidden="true" />
        <span id={`${id}-value`}>{formatIndonesian(value.toDate(), 'd MMM yyyy, HH:mm')}</span>
      </button>
      {pickers}
    </>
  );
}
