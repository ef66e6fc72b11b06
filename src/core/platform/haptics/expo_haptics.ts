import * as ExpoHaptics from 'expo-haptics';

import type { Haptics } from './haptics';

export const expoHaptics: Haptics = {
  selection() {
    void ExpoHaptics.selectionAsync().catch(() => {});
  },
  impact() {
    void ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Medium).catch(() => {});
  },
};
