import type { SupabaseClient } from '@supabase/supabase-js';
import { SecureSessionStorage } from '../core/auth/secure_session_storage';
import { LocalCache } from '../core/cache/local_cache';
import type { Settings } from '../core/config/settings';
import { ControlPlaneController } from '../core/control_plane/control_plane_controller';
import { SupabasePlatformStatus } from '../core/control_plane/supabase_platform_status';
import { AppDatabase } from '../core/db/app_database';
import { ApiClient } from '../core/network/api_client';
import { createSupabase, sessionStorageKey, supabaseSessionTokens } from '../core/network/supabase_client';
import type { DevicePlatform } from '../core/platform/device_platform';
import { ActionOutbox } from '../core/sync/action_outbox';

/** The app core's data services, built once per process in dependency order. */
export interface CoreServices {
  settings: Settings;
  supabase: SupabaseClient;
  controlPlane: ControlPlaneController;
  api: ApiClient;
  db: AppDatabase;
  localCache: LocalCache;
  actionOutbox: ActionOutbox;
}

export function createCoreServices(settings: Settings, platform: DevicePlatform): CoreServices {
  const storage = new SecureSessionStorage(sessionStorageKey(settings.supabaseUrl), platform.secureStore);
  const supabase = createSupabase(settings, storage);
  const controlPlane = new ControlPlaneController(new SupabasePlatformStatus(supabase));
  const api = ApiClient.create({
    baseUrl: settings.apiBaseUrl,
    session: supabaseSessionTokens(supabase),
    onControlPlane: controlPlane.report,
    clock: platform.clock,
  });
  const db = new AppDatabase(platform.openSqlite);
  const localCache = new LocalCache(db, platform.secureStore, platform.random, platform.clock);
  let ownerId = '';
  supabase.auth.onAuthStateChange((_event, session) => {
    ownerId = session?.user.id ?? '';
  });
  const actionOutbox = new ActionOutbox(api, localCache, platform.connectivity, () => ownerId, platform.clock);
  actionOutbox.start();
  return { settings, supabase, controlPlane, api, db, localCache, actionOutbox };
}
