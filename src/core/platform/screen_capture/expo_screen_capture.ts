import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

import type { ScreenCapture } from './screen_capture';

// one key of our own: the counting is done by the caller, not by the module's key set
const KEY = 'zuvamo_secure_screen';

export const expoScreenCapture: ScreenCapture = {
  block: () => preventScreenCaptureAsync(KEY),
  allow: () => allowScreenCaptureAsync(KEY),
};
