import type { CameraPermission } from './camera_permission';

// the browser asks by itself when a page wants the camera
export const webCameraPermission: CameraPermission = { request: async () => true };
