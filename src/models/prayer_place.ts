import {
  type PrayerCity,
  prayerCityNamed,
  type PrayerZone,
  ZONE_OFFSET_HOURS,
} from './prayer_cities';

/** The place of the prayer schedule as the setting holds it. */
export interface StoredPrayerPlace {
  readonly city: PrayerCity;
  /** True when it was read from the device's position rather than picked from the list. */
  readonly fromLocation: boolean;
}

/**
 * A coordinate to 0.01°, about a kilometre: enough for prayer times, and no
 * more precise than they need.
 */
export function roundCoordinate(degrees: number): number {
  return Math.round(degrees * 100) / 100;
}

/**
 * The setting's text for a place: its name, province, coordinates and zone,
 * so a place of the long list is known without loading that list.
 */
export function prayerPlaceText(city: PrayerCity, fromLocation = false): string {
  const { name, province, lat, lon, zone } = city;
  return JSON.stringify({
    name,
    province,
    lat,
    lon,
    zone,
    ...(fromLocation ? { from: 'location' } : {}),
  });
}

const isZone = (z: unknown): z is PrayerZone => typeof z === 'string' && z in ZONE_OFFSET_HOURS;
const isIn = (x: unknown, limit: number): x is number =>
  typeof x === 'number' && Number.isFinite(x) && Math.abs(x) <= limit;

function decode(text: string): StoredPrayerPlace {
  if (text.startsWith('{')) {
    try {
      const v = JSON.parse(text) as Record<string, unknown>;
      const { name, province, lat, lon, zone, from } = v;
      if (
        typeof name === 'string' &&
        name.trim() !== '' &&
        typeof province === 'string' &&
        isIn(lat, 90) &&
        isIn(lon, 180) &&
        isZone(zone)
      )
        return { city: { name, province, lat, lon, zone }, fromLocation: from === 'location' };
    } catch {
      // An unreadable place reads as an unknown name does.
    }
  }
  // A name of the first, short table (a setting stored before), or Jakarta.
  return { city: prayerCityNamed(text), fromLocation: false };
}

let last: readonly [string, StoredPrayerPlace] | undefined;

/**
 * The place the setting's text names; an unreadable one gives Jakarta. The
 * same text gives the same record, so a screen selecting it redraws only when
 * the place moved.
 */
export function storedPrayerPlace(text: string): StoredPrayerPlace {
  if (last?.[0] !== text) last = [text, decode(text)];
  return last[1];
}

/** The place of the schedule the setting's text names. */
export function prayerPlaceOf(text: string): PrayerCity {
  return storedPrayerPlace(text).city;
}
