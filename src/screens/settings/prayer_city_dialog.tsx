import { lazyComponent } from '../../widgets/lazy_component';
import { LumoraDialog } from '../../widgets/lumora_dialog';

// The list of every regency and city comes with the dialog's first opening.
const CityPicker = lazyComponent(() => import('./prayer_city_picker').then((m) => m.CityPicker));

/** Picks the place of the prayer schedule: from the device's position, or from the list, searched as one types. */
export function PrayerCityDialog(props: { isOpen: boolean; onClose: () => void }) {
  return (
    <LumoraDialog {...props} label="Lokasi Jadwal Sholat" className="prayer-city-dialog">
      {(dialog) => <CityPicker close={() => void dialog.close()} isOpen={dialog.isOpen} />}
    </LumoraDialog>
  );
}
