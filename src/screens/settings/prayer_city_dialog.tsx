import { checkmarkCircle } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';

import { searchPrayerCities } from '../../models/prayer_cities';
import { useHolders, useSelect } from '../../state';
import { Icon } from '../../widgets/icon';
import { Input } from '../../widgets/ionic/text_fields';
import {
  DialogButtons,
  DialogTitle,
  LumoraDialog,
  useGuardedAction,
} from '../../widgets/lumora_dialog';

import './prayer_city_dialog.css';

/** Picks the place of the prayer schedule from the bundled list, searched as one types. */
export function PrayerCityDialog(props: { isOpen: boolean; onClose: () => void }) {
  return (
    <LumoraDialog {...props} label="Lokasi Jadwal Sholat" className="prayer-city-dialog">
      {(dialog) => <CityPicker close={() => void dialog.close()} />}
    </LumoraDialog>
  );
}

function CityPicker({ close }: { close: () => void }) {
  const { settings } = useHolders();
  const chosen = useSelect(settings, (s) => s.prayerCity);
  const [query, setQuery] = useState('');
  const found = useMemo(() => searchPrayerCities(query), [query]);
  const list = useRef<HTMLDivElement>(null);
  // The chosen place in view at the opening, even far down the list; the list
  // has its size only once the dialog has been laid out.
  useEffect(() => {
    const el = list.current;
    const modal = el?.closest('ion-modal');
    const centre = () => {
      const option = el?.querySelector('[aria-pressed="true"]');
      if (!el || !option) return;
      const box = el.getBoundingClientRect();
      const at = option.getBoundingClientRect();
      el.scrollTop += at.top - box.top - (box.height - at.height) / 2;
    };
    centre();
    modal?.addEventListener('ionModalDidPresent', centre, { once: true });
    return () => modal?.removeEventListener('ionModalDidPresent', centre);
  }, []);
  const picked = useRef('');
  // A second tap while the first choice is saving is ignored.
  const save = useGuardedAction(async () => {
    // Not kept: the app has said so, and the list stays open.
    if (await settings.setPrayerCity(picked.current)) close();
  });
  const pick = (name: string) => {
    picked.current = name;
    save();
  };
  return (
    <div className="lumora-dialog-body prayer-city-body">
      <DialogTitle />
      <p className="prayer-city-hint">
        Jadwal dihitung di perangkat Anda untuk kota yang dipilih; lokasi Anda tidak dikirim ke mana
        pun.
      </p>
      <Input
        className="prayer-city-search"
        type="search"
        label="Cari kota atau kabupaten"
        labelPlacement="floating"
        fill="outline"
        value={query}
        onIonInput={(e) => setQuery(e.detail.value ?? '')}
      />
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
                onClick={() => pick(c.name)}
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
