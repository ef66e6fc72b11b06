import type { SupabaseClient } from '@supabase/supabase-js';
import { createContext, type ReactNode, useContext } from 'react';

import type { EngagementTracker } from '../analytics/engagement_tracker';
import type { LocalCache } from '../cache/local_cache';
import type { CapabilitiesController } from '../capabilities/capabilities_controller';
import type { Settings } from '../config/settings';
import type { ControlPlaneController } from '../control_plane/control_plane_controller';
import type { ApiClient, ApiClientOptions } from '../network/api_client';
import type { DevicePlatform } from '../platform/device_platform';
import type { AppNavigator } from '../router/app_navigator';
import type { SecureScreen } from '../security/secure_screen';
import type { FollowingStore } from '../social/following_store';
import type { InteractionStore } from '../social/interaction_store';
import type { ActionOutbox } from '../sync/action_outbox';
import type { ThemeController } from '../theme/theme_controller';

/** What the root object is built over: settings, the backend client and the whole device. */
export interface AppEnvironment {
  settings: Settings;
  supabase: SupabaseClient;
  device: DevicePlatform;
  navigator: AppNavigator;
  /** Installs the HTTP response cache ahead of the REST client's own layers, when it was set up. */
  installCacheLayers?: ApiClientOptions['installCacheLayers'];
  adapter?: ApiClientOptions['adapter'];
  /** Called at sign-out; stored replies are already kept per user. */
  clearResponseCache(): Promise<void>;
  /** Empties the in-memory image cache under memory pressure. */
  clearImageMemory(): void;
  /** Asks the work scheduler for the background upload of queued stories. */
  scheduleBackgroundUpload(): Promise<void>;
}

/**
 * The app-wide services a screen may reach, and no more of the root object. The features that own
 * a service add it here themselves (`declare module … { interface AppServices { … } }` beside the
 * service), so this file names none of them; the root object implements the whole.
 */
export interface AppServices {
  readonly env: AppEnvironment;
  readonly api: ApiClient;
  readonly navigator: AppNavigator;
  readonly localCache: LocalCache;
  readonly actionOutbox: ActionOutbox;
  readonly engagement: EngagementTracker;
  readonly controlPlane: ControlPlaneController;
  readonly capabilities: CapabilitiesController;
  readonly following: FollowingStore;
  readonly interactions: InteractionStore;
  readonly theme: ThemeController;
  readonly secureScreen: SecureScreen;
}

const AppContext = createContext<AppServices | null>(null);

/** Publishes the app's services to every screen below it. */
export function AppServicesProvider({ app, children }: { app: AppServices; children: ReactNode }) {
  return <AppContext.Provider value={app}>{children}</AppContext.Provider>;
}

/** The app's services, for the route components that build a screen's sources and model. */
export function useApp(): AppServices {
  const app = useContext(AppContext);
  if (!app) throw new Error('useApp outside the app root');
  return app;
}
