/** The runtime permission to use the camera. */
export interface CameraPermission {
  /** Asks for it (the system shows its prompt once); true when it is granted. */
  request(): Promise<boolean>;
}

export class MemoryCameraPermission implements CameraPermission {
  requests = 0;
  granted = true;

  async request(): Promise<boolean> {
    this.requests++;
    return this.granted;
  }
}

// the browser asks by itself when a page wants the camera
export const browserCameraPermission: CameraPermission = { request: async () => true };
