import { setStatusBarStyle } from 'expo-status-bar';
import * as ExpoSystemUi from 'expo-system-ui';

import type { SystemUi } from './system_ui';

export const expoSystemUi: SystemUi = {
  edgeToEdge() {
    // React Native draws edge to edge by itself; the window behind the bars stays transparent
    void ExpoSystemUi.setBackgroundColorAsync('transparent').catch(() => {});
  },
  setBarIcons(tone) {
    setStatusBarStyle(tone);
  },
};
