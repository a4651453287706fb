import { Geolocation as GeolocationPlugin } from '@capacitor/geolocation';

import type { Geolocation, Position } from '../services/devices';

// A rough fix is enough for prayer times: it comes quicker, from the network
// where there is no sky, and a fix of the last ten minutes will do.
const TIMEOUT_MS = 20_000;
const MAX_AGE_MS = 10 * 60_000;

const positionOf = (
  coords: { latitude: unknown; longitude: unknown } | undefined,
): Position | null => {
  const lat = coords?.latitude;
  const lon = coords?.longitude;
  return typeof lat === 'number' &&
    typeof lon === 'number' &&
    Math.abs(lat) <= 90 &&
    Math.abs(lon) <= 180
    ? { lat, lon }
    : null;
};

/** What the app uses of the location plugin, so a fake can stand in for it. */
export interface LocationPlugin {
  checkPermissions(): Promise<{ coarseLocation: string }>;
  requestPermissions(options: {
    permissions: 'coarseLocation'[];
  }): Promise<{ coarseLocation: string }>;
  getCurrentPosition(options: {
    enableHighAccuracy: boolean;
    timeout: number;
    maximumAge: number;
  }): Promise<{ coords: { latitude: number; longitude: number } }>;
}

/**
 * Android's location through the plugin, asking only the coarse permission
 * (the precise one is never declared nor asked) and a fix without high accuracy,
 * which the plugin reads under that permission.
 */
export function pluginGeolocation(plugin: LocationPlugin): Geolocation {
  return {
    async currentPosition() {
      try {
        let granted = (await plugin.checkPermissions()).coarseLocation === 'granted';
        if (!granted)
          granted =
            (await plugin.requestPermissions({ permissions: ['coarseLocation'] }))
              .coarseLocation === 'granted';
        if (!granted) return null;
        const { coords } = await plugin.getCurrentPosition({
          enableHighAccuracy: false,
          timeout: TIMEOUT_MS,
          maximumAge: MAX_AGE_MS,
        });
        return positionOf(coords);
      } catch {
        return null;
      }
    },
  };
}

export const capacitorGeolocation = (): Geolocation => pluginGeolocation(GeolocationPlugin);

/** The browser's location: it asks the permission itself at the first read. */
export function webGeolocation(
  source: globalThis.Geolocation | undefined = globalThis.navigator?.geolocation,
): Geolocation {
  return {
    currentPosition: () =>
      new Promise((resolve) => {
        if (!source) {
          resolve(null);
          return;
        }
        try {
          source.getCurrentPosition(
            (p) => resolve(positionOf(p.coords)),
            () => resolve(null),
            { enableHighAccuracy: false, timeout: TIMEOUT_MS, maximumAge: MAX_AGE_MS },
          );
        } catch {
          resolve(null);
        }
      }),
  };
}
