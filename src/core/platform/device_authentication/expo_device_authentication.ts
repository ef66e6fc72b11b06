import { authenticateAsync, getEnrolledLevelAsync, SecurityLevel } from 'expo-local-authentication';

import type { DeviceAuthentication } from './device_authentication';

export const expoDeviceAuthentication: DeviceAuthentication = {
  async isAvailable() {
    // a PIN, pattern or password counts as much as a fingerprint: the credential is allowed too
    return (await getEnrolledLevelAsync()) !== SecurityLevel.NONE;
  },
  async authenticate(reason) {
    const result = await authenticateAsync({
      promptMessage: reason,
      disableDeviceFallback: false,
      requireConfirmation: true,
    });
    return result.success;
  },
};
