// A root object's environment over the in-memory device, against a sandbox at `url`.
import type { AppEnvironment } from '../../src/core/app/app_services';
import { SecureSessionStorage } from '../../src/core/auth/secure_session_storage';
import { SANDBOX_SETTINGS } from '../../src/core/config/settings';
import { createSupabase, sessionStorageKey } from '../../src/core/network/supabase_client';
import type { DevicePlatform } from '../../src/core/platform/device_platform';
import { createMemoryDevicePlatform } from '../../src/core/platform/memory_device_platform';
import { nodeSqliteOpener } from '../../src/core/platform/sqlite/node_sqlite';
import type { AppNavigator } from '../../src/core/router/app_navigator';

export const idleNavigator: AppNavigator = {
  go() {},
  push() {},
  pushLink() {},
  replace() {},
  pushForResult: async () => undefined,
  back() {},
  pushedInApp: () => false,
};

export function memoryAppEnv(
  url: string,
  device: Partial<DevicePlatform> = {},
  overrides: Partial<Omit<AppEnvironment, 'device'>> = {},
): AppEnvironment {
  const platform = createMemoryDevicePlatform({ openSqlite: nodeSqliteOpener(), ...device });
  const settings = {
    ...SANDBOX_SETTINGS,
    supabaseUrl: url,
    apiBaseUrl: `${url}/api`,
    placeSearchUrl: `${url}/geo`,
    mapTileUrl: `${url}/tiles`,
  };
  const supabase = createSupabase(settings, new SecureSessionStorage(sessionStorageKey(url), platform.secureStore));
  return {
    settings,
    supabase,
    device: platform,
    navigator: idleNavigator,
    adapter: 'fetch',
    clearResponseCache: async () => {},
    clearImageMemory: () => {},
    scheduleBackgroundUpload: async () => {},
    ...overrides,
  };
}
