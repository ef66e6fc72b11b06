/*
 * Answers camera permission requests from a settable flag and counts them.
 */
import type { CameraPermission } from './camera_permission';

export class MemoryCameraPermission implements CameraPermission {
  requests = 0;
  granted = true;

  async request(): Promise<boolean> {
    this.requests++;
    return this.granted;
  }
}
