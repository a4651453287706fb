import { IonButton } from '@ionic/react';
import { calendarNumberOutline } from 'ionicons/icons';

import { now } from '../core/clock';
import { dayKey } from '../core/day_key';
import { useDatePicker } from '../widgets/date_picker';
import { Icon } from '../widgets/icon';
import type { DayHolder } from './shown_day';

const FIRST_PICKABLE = () => new Date(2023, 0, 1);

/**
 * The title bar's calendar button of a day tracker: the picker opens on today
 * and offers the days from 1 January 2023 to today; a confirmed day is shown
 * by the holder (today's follows today), a dismissed picker changes nothing.
 */
export function PickDayButton({ holder, className }: { holder: DayHolder; className?: string }) {
  const { pickDate, picker } = useDatePicker();
  const open = () => {
    const today = now();
    // A clock set before the first pickable day would give a range that ends before it starts.
    const first = new Date(Math.min(today.getTime(), FIRST_PICKABLE().getTime()));
    void pickDate({ initial: today, first, last: today }).then((date) => {
      if (date) holder.selectDay(dayKey(date));
    });
  };
  return (
    <>
      <IonButton
        className={className ? `pick-day ${className}` : 'pick-day'}
        aria-label="Pilih Tanggal"
        onClick={open}
      >
        <Icon slot="icon-only" icon={calendarNumberOutline} aria-hidden="true" />
      </IonButton>
      {picker}
    </>
  );
}
