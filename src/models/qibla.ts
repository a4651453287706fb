/** The Kaaba, in degrees. */
export const KAABA = { lat: 21.4225, lon: 39.8262 } as const;

const RAD = Math.PI / 180;

/**
 * The direction of the Kaaba from a point: the great circle's initial
 * bearing, in degrees clockwise from true north, in [0, 360).
 */
export function qiblaBearing(lat: number, lon: number): number {
  const φ1 = lat * RAD;
  const φ2 = KAABA.lat * RAD;
  const Δλ = (KAABA.lon - lon) * RAD;
  const y = Math.sin(Δλ) * Math.cos(φ2);
  const x = Math.cos(φ1) * Math.sin(φ2) - Math.sin(φ1) * Math.cos(φ2) * Math.cos(Δλ);
  return (((Math.atan2(y, x) / RAD) % 360) + 360) % 360;
}

/** "295° dari utara": the bearing in whole degrees (360 reads as 0). */
export function qiblaText(bearing: number): string {
  return `${Math.round(bearing) % 360}° dari utara`;
}

/**
 * Where the top of the phone points, in degrees clockwise from north, from an
 * absolute orientation's alpha (counter-clockwise about the screen's normal)
 * and the screen's own turn (0 upright, 90 on its left side); null without one.
 */
export function compassHeading(alpha: number | null | undefined, screenAngle = 0): number | null {
  if (typeof alpha !== 'number' || !Number.isFinite(alpha)) return null;
  return (((360 - alpha + screenAngle) % 360) + 360) % 360;
}
