import type { Devices } from '../services/devices';
import { deviceClipboard } from './clipboard';
import { deviceHaptics } from './haptics';
import { FetchHttpClient } from './http_fetch';

/** The device services of this platform. */
export function openDevices(): Devices {
  return { http: new FetchHttpClient(), clipboard: deviceClipboard, haptics: deviceHaptics };
}
