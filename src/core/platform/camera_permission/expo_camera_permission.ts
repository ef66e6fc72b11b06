/*
 * Asks through expo-camera and reduces its permission response to the granted flag.
 */
import { Camera } from 'expo-camera';

import type { CameraPermission } from './camera_permission';

export const expoCameraPermission: CameraPermission = {
  request: async () => (await Camera.requestCameraPermissionsAsync()).granted,
};
