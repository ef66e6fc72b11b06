/** The device's own user authentication: biometrics or the device credential. */
export interface DeviceAuthentication {
  /** Whether the device can authenticate its user at all (a biometric or a screen lock is set up). */
  isAvailable(): Promise<boolean>;
  /** Asks the user to authenticate; true when they did. */
  authenticate(reason: string): Promise<boolean>;
}
