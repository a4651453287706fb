import { compassHeading } from '../models/qibla';
import type { Compass } from '../services/devices';

/**
 * The heading from the absolute orientation events of the browser and the
 * Android WebView; a device without a magnetometer sends none, or none with a
 * heading.
 */
export const orientationCompass: Compass = {
  watch(listener) {
    const heard = (e: Event) => {
      const heading = compassHeading(
        (e as DeviceOrientationEvent).alpha,
        globalThis.screen?.orientation?.angle ?? 0,
      );
      if (heading !== null) listener(heading);
    };
    globalThis.addEventListener?.('deviceorientationabsolute', heard);
    return () => globalThis.removeEventListener?.('deviceorientationabsolute', heard);
  },
};
