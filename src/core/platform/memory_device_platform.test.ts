/*
 * Checks the defaults of the in-memory device and how overrides replace them, asking each facility
 * through its public calls instead of reading its fields.
 */
import { createMemoryDevicePlatform } from './memory_device_platform';
import { MemorySecureStore } from './secure_store/memory_secure_store';

describe('createMemoryDevicePlatform', () => {
  it('starts with the facilities a device may lack absent', async () => {
    const device = createMemoryDevicePlatform();
    expect([
      await device.pushMessaging.getToken(),
      await device.pushMessaging.requestPermission(),
      await device.deviceAuth.isAvailable(),
      await device.location.servicesEnabled(),
      await device.location.requestPermission(),
      await device.incomingLinks.initialLink(),
    ]).toEqual([null, false, false, false, 'denied', null]);
    // The SQLite opener is present but rejects, so code under test must cope with a failed open,
    // not a missing function.
    await expect(device.openSqlite('x.db')).rejects.toThrow();
  });

  it('takes the facilities a caller gives, and makes fresh ones per call', () => {
    const secureStore = new MemorySecureStore();
    const a = createMemoryDevicePlatform({ secureStore });
    expect(a.secureStore).toBe(secureStore);
    // Two calls must not share a store, or entries written by one test would show up in the next.
    expect(createMemoryDevicePlatform().preferences).not.toBe(createMemoryDevicePlatform().preferences);
  });
});
