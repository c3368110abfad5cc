import * as ExpoHaptics from 'expo-haptics';

import type { Haptics } from './types';

/** Haptic feedback through the device's haptics engine (vibration on the web, where there is one). */
export const haptics: Haptics = {
  selectionClick() {
    try {
      ExpoHaptics.selectionAsync().catch(() => undefined);
    } catch {
      // A device without haptics gives no feedback.
    }
  },
};
