import { IonButton } from '@ionic/react';
import { calendar } from 'ionicons/icons';

import { now } from '../core/clock';
import { useDatePicker } from '../widgets/date_picker';
import { Icon } from '../widgets/icon';

const FIRST_PICKABLE = () => new Date(2023, 0, 1);

/**
 * The title bar's calendar button: the picker opens on today and offers the
 * days from 1 January 2023 to today; a confirmed day is handed to `onPick`,
 * a dismissed picker changes nothing.
 */
export function PickDayButton({ onPick }: { onPick: (date: Date) => void }) {
  const { pickDate, picker } = useDatePicker();
  const open = () => {
    const today = now();
    // A clock set before the first pickable day would give a range that ends before it starts.
    const first = new Date(Math.min(today.getTime(), FIRST_PICKABLE().getTime()));
    void pickDate({ initial: today, first, last: today }).then((date) => {
      if (date) onPick(date);
    });
  };
  return (
    <>
      <IonButton className="pick-day" aria-label="Pilih Tanggal" onClick={open}>
        <Icon slot="icon-only" icon={calendar} aria-hidden="true" />
      </IonButton>
      {picker}
    </>
  );
}
