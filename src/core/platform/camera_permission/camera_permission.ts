/** The runtime permission to use the camera. */
export interface CameraPermission {
  /** Asks for it (the system shows its prompt once); true when it is granted. */
  request(): Promise<boolean>;
}
