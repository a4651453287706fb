import { type ReactElement, useCallback } from 'react';

import { type DatePickRequest, useDatePicker } from './date_picker';
import { useTimePicker } from './time_picker';

/**
 * A moment picked as a day, then an hour and minute: `pickMoment` opens the
 * day's picker on `request`, then the time's on the initial moment's hour and
 * minute, and resolves the moment, or null when either was dismissed or the
 * owner is gone (`isMounted`). The owner renders `pickers`.
 */
export function useMomentPicker(isMounted: () => boolean): {
  pickMoment: (request: DatePickRequest) => Promise<Date | null>;
  pickers: ReactElement;
} {
  const { pickDate, picker: datePicker } = useDatePicker();
  const { pickTime, picker: timePicker } = useTimePicker();
  const pickMoment = useCallback(
    async (request: DatePickRequest) => {
      const day = await pickDate(request);
      if (!day || !isMounted()) return null;
      const { initial } = request;
      const time = await pickTime({ hour: initial.getHours(), minute: initial.getMinutes() });
      if (!time || !isMounted()) return null;
      return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute);
    },
    [pickDate, pickTime, isMounted],
  );
  return {
    pickMoment,
    pickers: (
      <>
        {datePicker}
        {timePicker}
      </>
    ),
  };
}
