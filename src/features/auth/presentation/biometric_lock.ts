import type { DeviceAuthentication } from '../../../core/platform/device_authentication/device_authentication';
import type { SecureStore } from '../../../core/platform/secure_store/secure_store';

export const BIOMETRIC_LOCK_KEY = 'biometric_lock_enabled';

/** The user's choice to lock the app, and the device authentication that unlocks it. */
export class BiometricLock {
  constructor(
    private readonly store: SecureStore,
    private readonly device: DeviceAuthentication,
  ) {}

  /** Whether the device can authenticate its user (biometrics or the device credential); false on failure. */
  async isAvailable(): Promise<boolean> {
    try {
      return await this.device.isAvailable();
    } catch {
      return false;
    }
  }

  /** Whether the lock is on; a store that cannot be read counts as off. */
  async isEnabled(): Promise<boolean> {
    try {
      return (await this.store.read(BIOMETRIC_LOCK_KEY)) === '1';
    } catch {
      return false;
    }
  }

  /** Failures reach the caller. */
  async setEnabled(on: boolean): Promise<void> {
    if (on) await this.store.write(BIOMETRIC_LOCK_KEY, '1');
    else await this.store.delete(BIOMETRIC_LOCK_KEY);
  }

  /** Asks the device to authenticate the user; false when it did not (or could not). */
  async authenticate(): Promise<boolean> {
    try {
      return await this.device.authenticate('Desbloqueia o Zuvamo');
    } catch {
      return false;
    }
  }
}

declare module '../../../core/app/app_services' {
  interface AppServices {
    readonly biometricLock: BiometricLock;
  }
}
