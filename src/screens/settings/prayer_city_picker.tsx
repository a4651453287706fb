/*
 * Lets the user choose the prayer place, from one position reading or from a searchable list. Both
 * ways end alike: the place is turned into text by `prayerPlaceText`, stored through the settings
 * holder, and the dialog closes only if the store accepted it. The stored text, read back through
 * `storedPrayerPlace`, decides whether the location row or a list entry carries the mark. The
 * search text and the state of the reading live only in these components.
 */
import { checkmarkCircle, navigateCircleOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';

import type { PrayerCity } from '../../models/prayer_cities';
import { prayerPlaceText, storedPrayerPlace } from '../../models/prayer_place';
import { placeNear, searchPrayerPlaces } from '../../models/prayer_places';
import { useDevices, useHolders, useSelect } from '../../state';
import { Icon } from '../../widgets/icon';
import { Input } from '../../widgets/ionic/text_fields';
import { LabelledField } from '../../widgets/labelled_field';
import { DialogButtons, DialogTitle, useGuardedAction } from '../../widgets/lumora_dialog';

import './prayer_city_dialog.css';

/** The dialog's content: the device's position first, then the list. */
export function CityPicker({ close, isOpen }: { close: () => void; isOpen: () => boolean }) {
  const { settings } = useHolders();
  const stored = storedPrayerPlace(useSelect(settings, (s) => s.prayerCity));
  // A place that came from the device marks the location row, so no list entry is marked then,
  // even if the list holds the same city.
  const chosen = stored.fromLocation ? '' : stored.city.name;
  const [query, setQuery] = useState('');
  // Searches again only when the query changes, not on renders caused by other state.
  const found = useMemo(() => searchPrayerPlaces(query), [query]);
  const list = useRef<HTMLDivElement>(null);
  // The chosen place in view at the opening, even far down the list; the list
  // has its size only once the dialog has been laid out.
  useEffect(() => {
    const el = list.current;
    const modal = el?.closest('ion-modal');
    // Adds the distance between the option's centre and the list's centre to the scroll position.
    // With the list at top 200 and 400 high, and an option at top 900 and 60 high, it adds 900 -
    // 200 - 170 = 530; the option then sits at 370, its centre at 400 like the list's. Once
    // centred the distance is 0, so a second run does not overshoot.
    const centre = () => {
      // Searched inside the list only, so the location row's own `aria-pressed` is not found.
      // Without a marked entry the list keeps its position.
      const option = el?.querySelector('[aria-pressed="true"]');
      if (!el || !option) return;
      const box = el.getBoundingClientRect();
      const at = option.getBoundingClientRect();
      el.scrollTop += at.top - box.top - (box.height - at.height) / 2;
    };
    // Run at once for a dialog that already has its size, and again when the modal reports that it
    // is presented.
    centre();
    modal?.addEventListener('ionModalDidPresent', centre, { once: true });
    return () => modal?.removeEventListener('ionModalDidPresent', centre);
  }, []);
  // Hands the tapped city to the guarded action; a ref, because `save` runs in the same tick as
  // the tap.
  const picked = useRef<PrayerCity | null>(null);
  // A second tap while the first choice is saving is ignored.
  const save = useGuardedAction(async () => {
    if (!picked.current) return;
    // Not kept: the app has said so, and the list stays open.
    if (await settings.setPrayerCity(prayerPlaceText(picked.current))) close();
  });
  // The city must be set before `save` is called, since the action reads it from the ref.
  const pick = (city: PrayerCity) => {
    picked.current = city;
    save();
  };
  return (
    <div className="lumora-dialog-body prayer-city-body">
      <DialogTitle />
      <LocationRow
        on={stored.fromLocation}
        current={stored.fromLocation ? stored.city.name : ''}
        close={close}
        isOpen={isOpen}
      />
      <LabelledField label="Cari kota atau kabupaten" floated={query !== ''}>
        {({ labelSlot, ...labelled }) => (
          <Input
            className="prayer-city-search"
            type="search"
            {...labelled}
            fill="outline"
            value={query}
            onIonInput={(e) => setQuery(e.detail.value ?? '')}
          >
            {labelSlot}
          </Input>
        )}
      </LabelledField>
      <div className="prayer-city-list" role="list" aria-label="Daftar kota" ref={list}>
        {found.length === 0 && <p className="prayer-city-none">Tidak ada kota yang cocok.</p>}
        {found.map((c) => {
          const on = c.name === chosen;
          return (
            <div role="listitem" key={c.name}>
              <button
                type="button"
                className={`prayer-city-option${on ? ' prayer-city-option-on' : ''}`}
                aria-pressed={on}
                onClick={() => pick(c)}
              >
                <span className="prayer-city-text">
                  <span className="prayer-city-name">{c.name}</span>
                  <span className="prayer-city-province">
                    {c.province} · {c.zone}
                  </span>
                </span>
                {on && <Icon icon={checkmarkCircle} aria-hidden="true" />}
              </button>
            </div>
          );
        })}
      </div>
      <DialogButtons action="Tutup" onAction={close} />
    </div>
  );
}

/**
 * 'failed' means that no position came back and shows the alert; a store that refuses the place
 * returns to 'idle' instead.
 */
type Reading = 'idle' | 'reading' | 'failed';

/** "Gunakan Lokasi Saat Ini": one position, read only now, kept to 0.01°. */
function LocationRow(props: {
  on: boolean;
  current: string;
  close: () => void;
  isOpen: () => boolean;
}) {
  const { settings } = useHolders();
  const { geolocation } = useDevices();
  const [reading, setReading] = useState<Reading>('idle');
  // Covers the reading as well as the storing, so the guard lasts until both are done.
  const locate = useGuardedAction(async () => {
    setReading('reading');
    const position = await geolocation.currentPosition();
    // The user may close the dialog while the device is still reading. A position that arrives
    // after that is dropped and the stored place stays as it was.
    if (!props.isOpen()) return;
    if (!position) {
      setReading('failed');
      return;
    }
    // The position itself is not stored directly: it is first matched to a place, and the `true`
    // below sets this choice apart from the same city picked in the list.
    const place = placeNear(position.lat, position.lon);
    if (await settings.setPrayerCity(prayerPlaceText(place, true))) props.close();
    else setReading('idle');
  });
  // A running reading comes before the stored place, so the row shows progress even when it is
  // already the chosen one.
  const detail =
    reading === 'reading'
      ? 'Membaca lokasi…'
      : props.on
        ? props.current
        : 'Baca sekali dari perangkat';
  return (
    <div className="prayer-city-location">
      <button
        type="button"
        className={`prayer-city-option prayer-city-locate${props.on ? ' prayer-city-option-on' : ''}`}
        aria-pressed={props.on}
        aria-busy={reading === 'reading'}
        onClick={locate}
      >
        <Icon icon={navigateCircleOutline} aria-hidden="true" />
        <span className="prayer-city-text">
          <span className="prayer-city-name">Gunakan Lokasi Saat Ini</span>
          <span className="prayer-city-province">{detail}</span>
        </span>
        {props.on && <Icon icon={checkmarkCircle} aria-hidden="true" />}
      </button>
      {reading === 'failed' && (
        <p className="prayer-city-failed" role="alert">
          Lokasi tidak dapat dibaca. Pilih kota dari daftar.
        </p>
      )}
      <p className="prayer-city-hint">
        Lokasi dibaca sekali, hanya saat Anda memintanya, dan tidak dikirim ke mana pun; jadwal
        dihitung di perangkat Anda.
      </p>
    </div>
  );
}
