// A root object's environment over in-memory device facilities, against a sandbox at `url`.
import { SecureSessionStorage } from '../../src/core/auth/secure_session_storage';
import { SANDBOX_SETTINGS } from '../../src/core/config/settings';
import { createSupabase, sessionStorageKey } from '../../src/core/network/supabase_client';
import { MemoryAppLifecycle } from '../../src/core/platform/app_lifecycle/app_lifecycle';
import { SystemClock } from '../../src/core/platform/clock/clock';
import { noHaptics } from '../../src/core/platform/haptics/haptics';
import { MemoryConnectivity } from '../../src/core/platform/connectivity/memory_connectivity';
import { MemoryFontLoader } from '../../src/core/platform/font_loader/memory_font_loader';
import { MemoryGoogleSignIn } from '../../src/core/platform/google_sign_in/memory_google_sign_in';
import { MemoryPreferences } from '../../src/core/platform/preferences/memory_preferences';
import { MemorySecureStore } from '../../src/core/platform/secure_store/memory_secure_store';
import { nodeSqliteOpener } from '../../src/core/platform/sqlite/node_sqlite';
import { secureRandom } from '../../src/core/platform/crypto/secure_random';
import type { AppNavigator } from '../../src/core/router/app_navigator';
import type { AppEnvironment } from '../../src/root/zuvamo_app';

export const idleNavigator: AppNavigator = {
  go() {},
  push() {},
  replace() {},
  pushForResult: async () => undefined,
  back() {},
};

export function memoryAppEnv(url: string, overrides: Partial<AppEnvironment> = {}): AppEnvironment {
  const secureStore = overrides.secureStore ?? new MemorySecureStore();
  const settings = { ...SANDBOX_SETTINGS, supabaseUrl: url, apiBaseUrl: `${url}/api`, placeSearchUrl: `${url}/geo` };
  const supabase = createSupabase(settings, new SecureSessionStorage(sessionStorageKey(url), secureStore));
  return {
    settings,
    supabase,
    secureStore,
    preferences: new MemoryPreferences(),
    openSqlite: nodeSqliteOpener(),
    connectivity: new MemoryConnectivity(['wifi']),
    clock: SystemClock.instance,
    random: secureRandom,
    googleSignIn: new MemoryGoogleSignIn({ kind: 'cancelled' }),
    haptics: noHaptics,
    lifecycle: new MemoryAppLifecycle(),
    navigator: idleNavigator,
    fonts: new MemoryFontLoader(),
    adapter: 'fetch',
    ...overrides,
  };
}
