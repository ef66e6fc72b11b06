import type { DeviceAuthentication } from './device_authentication';

/**
 * The localStorage key that plays the device's authentication in the web preview (and so in
 * the end-to-end tests): "ok" passes every prompt, any other value fails it, and without the key
 * the device has no authentication set up.
 */
export const WEB_DEVICE_AUTH_KEY = 'zuva_test:device_auth';

const answer = (): string | null => globalThis.localStorage?.getItem(WEB_DEVICE_AUTH_KEY) ?? null;

export const webDeviceAuthentication: DeviceAuthentication = {
  isAvailable: async () => answer() !== null,
  authenticate: async () => answer() === 'ok',
};
