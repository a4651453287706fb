import { PRAYER_CITIES, type PrayerCity, type PrayerZone } from './prayer_cities';
import { roundCoordinate } from './prayer_place';
import { REGENCIES } from './regencies';

const fold = (s: string) =>
  s
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
const squeeze = (name: string) => fold(name).replace(/ /g, '');

const regencyNames = new Set(REGENCIES.map((c) => squeeze(c.name)));
const provinceOrder = new Map(REGENCIES.map((c, i) => [c.province, i] as const).reverse());

/**
 * Every regency and city, and the towns of the first table that are none of
 * them (Jakarta, Purwokerto, Labuan Bajo…), so every search that found a place
 * still finds it; by province from west to east.
 */
export const PRAYER_PLACES: readonly PrayerCity[] = [
  ...REGENCIES,
  ...PRAYER_CITIES.filter((c) => !regencyNames.has(squeeze(c.name))),
]
  .map((c, i) => [c, i] as const)
  .sort(
    ([a, i], [b, j]) =>
      (provinceOrder.get(a.province) ?? 0) - (provinceOrder.get(b.province) ?? 0) || i - j,
  )
  .map(([c]) => c);

/**
 * The places whose name or province holds every word of the query, in any case;
 * the name that is the query comes first, then names that begin with it, then
 * the places of the province that is the query. An empty query gives them all.
 */
export function searchPrayerPlaces(query: string): PrayerCity[] {
  const words = fold(query).split(' ').filter(Boolean);
  if (words.length === 0) return [...PRAYER_PLACES];
  const found = PRAYER_PLACES.filter((c) => {
    const hay = fold(`${c.name} ${c.province} ${c.name.startsWith('Kab.') ? 'kabupaten' : 'kota'}`);
    return words.every((w) => hay.includes(w));
  });
  const head = fold(query);
  const rank = (c: PrayerCity) => {
    const name = fold(c.name);
    if (name === head) return 0;
    if (name.startsWith(head)) return 1;
    return fold(c.province) === head ? 2 : 3;
  };
  return found.sort((a, b) => rank(a) - rank(b));
}

const RAD = Math.PI / 180;
/** The angle between two points seen from the earth's centre (haversine), in radians. */
function arc(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const h =
    Math.sin(((lat2 - lat1) * RAD) / 2) ** 2 +
    Math.cos(lat1 * RAD) * Math.cos(lat2 * RAD) * Math.sin(((lon2 - lon1) * RAD) / 2) ** 2;
  return 2 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The listed place nearest to a point. */
export function nearestPlace(lat: number, lon: number): PrayerCity {
  let best = PRAYER_PLACES[0] as PrayerCity;
  let bestArc = Infinity;
  for (const c of PRAYER_PLACES) {
    const a = arc(lat, lon, c.lat, c.lon);
    if (a < bestArc) [best, bestArc] = [c, a];
  }
  return best;
}

/** The zone of a point: that of the listed place nearest to it. */
export function zoneAt(lat: number, lon: number): PrayerZone {
  return nearestPlace(lat, lon).zone;
}

/**
 * The place of a position read from the device: its coordinates to 0.01°,
 * named after the nearest listed place ("Dekat Lamongan"), on that place's zone.
 */
export function placeNear(lat: number, lon: number): PrayerCity {
  const near = nearestPlace(lat, lon);
  const short = near.name.replace(/^Kab\. /, '').replace(/\s*\(.*\)$/, '');
  return {
    name: `Dekat ${short}`,
    province: near.province,
    lat: roundCoordinate(lat),
    lon: roundCoordinate(lon),
    zone: near.zone,
  };
}
