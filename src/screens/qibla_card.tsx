import { useEffect, useState } from 'react';

import { prayerPlaceOf } from '../models/prayer_place';
import { qiblaBearing, qiblaText } from '../models/qibla';
import { useDevices, useHolders, useSelect } from '../state';

import './qibla_card.css';

/**
 * "Arah Kiblat": the bearing from the place to the Kaaba and a dial with north
 * up, turning with the phone where the device tells an absolute heading.
 */
export function QiblaCard() {
  const { settings } = useHolders();
  const { compass } = useDevices();
  const city = prayerPlaceOf(useSelect(settings, (s) => s.prayerCity));
  const bearing = qiblaBearing(city.lat, city.lon);
  const [heading, setHeading] = useState<number | null>(null);
  // Only the whole degree is drawn, so a jittering sensor redraws little.
  useEffect(() => compass.watch((h) => setHeading(Math.round(h) % 360)), [compass]);
  const turn = heading ?? 0;
  const text = qiblaText(bearing);
  return (
    <section className="qibla-card lumora-card" aria-labelledby="qibla-title">
      <div className="qibla-text">
        <h2 id="qibla-title" className="qibla-title">
          Arah Kiblat
        </h2>
        <div className="qibla-bearing">{text}</div>
        <div className="qibla-place">{city.name}</div>
        <p className="qibla-hint">
          {heading === null
            ? 'Kompas tidak tersedia di perangkat ini. Gunakan arah dari utara.'
            : 'Arahkan bagian atas ponsel ke panah'}
        </p>
      </div>
      <svg
        className="qibla-dial"
        viewBox="-50 -50 100 100"
        role="img"
        aria-label={`Panah kiblat, ${text}`}
      >
        {/* The dial keeps north to the north: turned back by the phone's heading. */}
        <g className="qibla-rose" transform={`rotate(${-turn})`} data-turn={-turn}>
          <circle r="46" className="qibla-ring" />
          {[0, 90, 180, 270].map((a) => (
            <line key={a} y1="-46" y2="-39" transform={`rotate(${a})`} className="qibla-tick" />
          ))}
          <text y="-27" className="qibla-north" transform={`rotate(${turn} 0 -31)`}>
            U
          </text>
          <g className="qibla-arrow" transform={`rotate(${bearing.toFixed(1)})`}>
            <line y1="12" y2="-30" />
            <path d="M0 -38 L-7 -26 L7 -26 Z" />
          </g>
        </g>
      </svg>
    </section>
  );
}
