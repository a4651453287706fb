import { Haptics as CapHaptics, ImpactStyle } from '@capacitor/haptics';

import type { HapticKind, Haptics } from '../services/devices';

const impact: Record<Exclude<HapticKind, 'selection'>, ImpactStyle> = {
  light: ImpactStyle.Light,
  medium: ImpactStyle.Medium,
  heavy: ImpactStyle.Heavy,
};

/** Haptic feedback through Capacitor; where the device has none, nothing happens. */
export const deviceHaptics: Haptics = {
  async feedback(kind) {
    try {
      if (kind === 'selection') await CapHaptics.selectionChanged();
      else await CapHaptics.impact({ style: impact[kind] });
    } catch {
      // No vibrator, or a browser without the vibration interface.
    }
  },
};
