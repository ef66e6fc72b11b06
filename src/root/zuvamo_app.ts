/*
 * Builds the services in dependency order and ties them to the session. The auth view model is the
 * hub: its notifications flush the outboxes while someone is signed in, and pass through an edge
 * watcher that runs the duties when a session begins or ends. Work that still needs the session
 * hangs on `beforeSignOut` instead, ahead of those duties. Costlier services wait behind getters
 * until first read. `dispose` detaches the listeners first, then shuts the services down.
 */
import { Platform } from 'react-native';

import { EngagementTracker } from '../core/analytics/engagement_tracker';
import type { AppEnvironment, AppServices } from '../core/app/app_services';
import { LocalCache } from '../core/cache/local_cache';
import { CapabilitiesController } from '../core/capabilities/capabilities_controller';
import { UserJourney } from '../core/capabilities/user_journey';
import { ControlPlaneController } from '../core/control_plane/control_plane_controller';
import { SupabasePlatformStatus } from '../core/control_plane/supabase_platform_status';
import { AppDatabase, DATABASE_FILE } from '../core/db/app_database';
import { ApiClient } from '../core/network/api_client';
import { sessionStorageKey, supabaseSessionTokens } from '../core/network/supabase_client';
import { DataSaver } from '../core/prefs/data_saver';
import { PowerSaver } from '../core/prefs/power_saver';
import { PushNotifications } from '../core/push/push_notifications';
import type { AppNavigator } from '../core/router/app_navigator';
import { externalHref } from '../core/router/href';
import { SecureScreen } from '../core/security/secure_screen';
import { FollowingStore } from '../core/social/following_store';
import { InteractionStore } from '../core/social/interaction_store';
import { ActionOutbox } from '../core/sync/action_outbox';
import { Telemetry } from '../core/telemetry/telemetry';
import { ThemeController } from '../core/theme/theme_controller';
import type { UpdateController } from '../features/app_update/data/update_controller';
import { AuthRepository } from '../features/auth/data/auth_repository';
import { AuthViewModel } from '../features/auth/presentation/auth_view_model';
import { BiometricLock } from '../features/auth/presentation/biometric_lock';
import type { CartViewModel } from '../features/cart/presentation/cart_view_model';
import { FeedStartCache } from '../features/feed/presentation/feed_start_cache';
import { clearShortcutsAtSignOut } from '../features/menu/data/menu_shortcuts';
import type { NotificationsViewModel } from '../features/notifications/presentation/notifications_view_model';
import type { RepostSheet } from '../features/resale/presentation/repost_sheet';
import { StatusSource } from '../features/status/data/status_source';
import { StoryEditorRepository } from '../features/stories/data/story_editor_repository';
import { StoryOutbox } from '../features/stories/data/story_outbox';
import { Geocoding } from '../shared/maps/geocoding';
import { UploadGuidelines } from '../shared/ui/upload_guidelines';
import { AppRouter } from './app_router';
import { appUpdateController } from './app_updates';
import { watchIncomingNavigation } from './incoming_navigation';
import { openLatePart } from './late_part';
import type * as LaterServices from './later_services';
import { type SessionDuty, watchSignInEdges } from './session_duties';

export type { AppEnvironment };

// the cart and the notification centre: their code runs with the first page that shows them, not
// with a start on the sign-in page
function laterServices(): typeof LaterServices {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./later_services') as typeof LaterServices;
}

/**
 * The root application object: builds every app-wide service once, in order, and keeps the
 * per-session duties (outboxes, push, account gate, capabilities) in step with sign-in and sign-out.
 */
export class ZuvamoApp implements AppServices {
  readonly authRepo: AuthRepository;
  readonly authVm: AuthViewModel;
  readonly controlPlane: ControlPlaneController;
  readonly api: ApiClient;
  readonly db: AppDatabase;
  readonly localCache: LocalCache;
  readonly actionOutbox: ActionOutbox;
  readonly storyOutbox: StoryOutbox;
  readonly theme: ThemeController;
  readonly push: PushNotifications;
  readonly capabilities: CapabilitiesController;
  readonly journey: UserJourney;
  readonly router: AppRouter;
  readonly navigator: AppNavigator;
  readonly secureScreen: SecureScreen;
  readonly biometricLock: BiometricLock;
  readonly feedStart = new FeedStartCache();
  // the sheet's code comes with the other sheets, after the first page (root_layout.tsx)
  readonly resaleSheets = {
    openRepost: (...args: Parameters<typeof RepostSheet.open>) =>
      openLatePart(
        () => import('../features/resale/presentation/repost_sheet'),
        ({ RepostSheet }) => RepostSheet.open(...args),
      ),
  };

  private readonly stopLifecycle: (() => void)[] = [];
  // incoming navigation, the session duties and the sign-out task, ended with the root object
  private readonly subscriptions: (() => void)[] = [];
  /**
   * These stay null until the getter of the same name is read. Code that must not create a
   * service, such as the account reset and `dispose`, looks at the field and not the getter.
   */
  private _engagement: EngagementTracker | null = null;
  private _cart: CartViewModel | null = null;
  private _notifications: NotificationsViewModel | null = null;
  private _uploadGuidelines: UploadGuidelines | null = null;

  constructor(readonly env: AppEnvironment) {
    const { supabase, settings } = env;
    this.stopLifecycle.push(
      env.device.lifecycle.watch((state) => {
        // The system may end an app that has left the foreground without further notice, so what
        // telemetry holds is sent now.
        if (state === 'background' || state === 'hidden') void Telemetry.instance.flush();
      }),
      env.device.lifecycle.watchMemoryWarning(() => env.clearImageMemory()),
    );
    this.authRepo = new AuthRepository(supabase, env.device.googleSignIn, { oauthClientId: settings.oauthClientId });
    this.authVm = new AuthViewModel(this.authRepo);
    this.authVm.start();
    this.controlPlane = new ControlPlaneController(new SupabasePlatformStatus(supabase));
    // The control plane has to be built before this client, which takes its `report` as the
    // callback for what responses say about the platform.
    this.api = ApiClient.create({
      baseUrl: settings.apiBaseUrl,
      session: supabaseSessionTokens(supabase),
      onControlPlane: this.controlPlane.report,
      installCacheLayers: env.installCacheLayers,
      clock: env.device.clock,
      adapter: env.adapter,
    });
    // Telemetry is a shared instance, reached from outside this class too; this is the earliest
    // point at which there is a client to give it.
    Telemetry.instance.init(this.api);
    this.db = new AppDatabase(env.device.openSqlite, DATABASE_FILE, env.device.deleteSqlite);
    this.localCache = new LocalCache(this.db, env.device.secureStore, env.device.random, env.device.clock);
    // The user is passed as a function, so the outbox can ask who is signed in at the time. An id
    // read here would stay that of start-up through later account changes.
    this.actionOutbox = new ActionOutbox(
      this.api,
      this.localCache,
      env.device.connectivity,
      () => this.authRepo.currentUser?.id ?? '',
      env.device.clock,
      { random: env.device.random },
    );
    this.actionOutbox.start();
    // This store is one shared instance for all accounts. It too gets a function for the user, and
    // `resetAccountState` empties it between sessions.
    FollowingStore.instance.identify(() => this.authRepo.currentUser?.id ?? null);
    // a kept session most often opens on the feed: the cache opens while the session is restored,
    // and its cached cards are read while the rest starts (a sign-in page leaves the cache shut)
    env.device.secureStore.read(sessionStorageKey(settings.supabaseUrl)).then(
      (kept) => {
        // Null means that no session was stored. A failed read is dropped by the second handler,
        // so it costs only this early opening and does not disturb start-up.
        if (kept !== null) void this.localCache.warmUp();
      },
      () => {},
    );
    // The user is read only once `ready` resolves, since the session may still be being restored
    // while this constructor runs. With nobody signed in, the feed cache is not started.
    void this.authRepo.ready.then(() => {
      const owner = this.authRepo.currentUser?.id;
      if (owner) this.feedStart.start(env.device.preferences, this.localCache, owner);
    });
    this.storyOutbox = new StoryOutbox(
      new StoryEditorRepository(this.api, supabase),
      env.device.preferences,
      env.device.connectivity,
      {
        files: env.device.outboxFiles,
        schedule: env.scheduleBackgroundUpload,
        clock: env.device.clock,
        random: env.device.random,
      },
    );
    this.storyOutbox.start();
    // Added after both outboxes exist, because the listener calls each of them.
    this.authVm.addListener(this.flushOutboxIfSignedIn);
    this.theme = new ThemeController(env.device.secureStore);
    this.push = new PushNotifications(this.api, env.device.pushMessaging, env.device.preferences);
    // the server must hear it while the session can still sign the request
    this.subscriptions.push(this.authVm.beforeSignOut(() => this.push.unregister()));
    // the drawer's cached strip lists the user's stores: it goes while the user is still known
    this.subscriptions.push(
      this.authVm.beforeSignOut(() =>
        clearShortcutsAtSignOut(env.device.preferences, this.authRepo.currentUser?.id ?? null),
      ),
    );
    this.capabilities = new CapabilitiesController(supabase, this.api);
    this.journey = new UserJourney(env.device.preferences);
    void this.journey.load();
    this.router = new AppRouter(this.authVm, this.controlPlane);
    this.navigator = env.navigator;
    this.secureScreen = new SecureScreen(env.device.screenCapture);
    this.biometricLock = new BiometricLock(env.device.secureStore, env.device.deviceAuth);
    // Must stay last. The edge watcher checks at once, so with a session already present the
    // sign-in duties run inside this call and use the push service, the navigator, the control
    // plane and the capabilities built above.
    this.subscriptions.push(
      watchIncomingNavigation(env.device, this.navigator),
      watchSignInEdges(this.authVm, () => this.signedIn, [this.pushDuty, this.accountGateDuty, this.capabilitiesDuty]),
    );
  }

  get dataSaver(): DataSaver {
    return DataSaver.instance;
  }

  get powerSaver(): PowerSaver {
    return PowerSaver.instance;
  }

  get update(): UpdateController {
    return appUpdateController();
  }

  get following(): FollowingStore {
    return FollowingStore.instance;
  }

  get interactions(): InteractionStore {
    return InteractionStore.instance;
  }

  /** Created on first use. */
  get engagement(): EngagementTracker {
    const { settings } = this.env;
    // In a browser the User-Agent header is the browser's own to send, so the geocoder is told to
    // add one only on other platforms.
    this._engagement ??= new EngagementTracker(
      this.env.supabase,
      new Geocoding({
        baseUrl: settings.placeSearchUrl,
        webBaseUrl: settings.webBaseUrl,
        sendUserAgent: Platform.OS !== 'web',
      }),
      { location: this.env.device.location, lifecycle: this.env.device.lifecycle, clock: this.env.device.clock },
    );
    return this._engagement;
  }

  /** Created on first use; counts the cart's rows at once. */
  get cart(): CartViewModel {
    // An `if` in place of `??=`, so that the count is started once, together with the creation.
    // The `require` behind `laterServices` is synchronous, which lets the getter return the cart
    // directly.
    if (!this._cart) {
      this._cart = laterServices().createAppCart(this.env, this.actionOutbox);
      void this._cart.refreshCount();
    }
    return this._cart;
  }

  /** Created on first use. */
  /** Created on first use; the rules sheet is shown by the host in the root layout. */
  get uploadGuidelines(): UploadGuidelines {
    this._uploadGuidelines ??= new UploadGuidelines(
      this.env.device.preferences,
      this.api,
      () => this.authRepo.currentUser?.id ?? null,
    );
    return this._uploadGuidelines;
  }

  get notifications(): NotificationsViewModel {
    // Later reads return the stored instance, so every reader shares one view model.
    this._notifications ??= laterServices().createAppNotifications(this.env, this.api, this.authRepo, this.authVm);
    return this._notifications;
  }

  private get signedIn(): boolean {
    return this.authRepo.isSignedIn;
  }

  /**
   * Runs on each auth notification while signed in, not just on the edge, so the outboxes can be
   * asked to send several times in one session. It is an arrow field so that `dispose` can remove
   * the very function that was added.
   */
  private readonly flushOutboxIfSignedIn = (): void => {
    if (!this.signedIn) return;
    void this.storyOutbox.process();
    void this.actionOutbox.flush();
  };

  private readonly pushDuty: SessionDuty = {
    // The route comes from a push message, not from the app's own code, so it goes through
    // `externalHref` before the navigator gets it.
    signIn: () => void this.push.start((route) => this.navigator.go(externalHref(route))),
    // the sign-out flow has unregistered already; a session that ended otherwise has not
    signOut: () => {
      // A token still held means the `beforeSignOut` step did not clear it, as when a session
      // simply expires.
      if (this.push.token !== null) void this.push.unregister();
    },
  };

  private readonly accountGateDuty: SessionDuty = {
    signIn: () => void new StatusSource(this.api).checkGate(this.controlPlane),
    signOut: () => {
      // A block belongs to the account that was checked; left in place, it would still hold for
      // whoever signs in next.
      this.controlPlane.clearBlock();
      // Emptied on sign-out only. A start with a kept session also counts as a sign-in, and
      // clearing there would throw away the cached cards the feed is about to show.
      void this.localCache.clearAll();
    },
  };

  private readonly capabilitiesDuty: SessionDuty = {
    signIn: () => this.resetAccountState(true),
    signOut: () => this.resetAccountState(false),
  };

  // nothing of the previous account may be shown to the next one
  private resetAccountState(signedIn: boolean): void {
    FollowingStore.instance.clear();
    InteractionStore.instance.clear();
    // Kept on sign-in for the same reason: at a start with a kept session, the stored responses
    // are from that user's last run.
    if (!signedIn) void this.env.clearResponseCache();
    // Reads the field, so a cart nobody has opened is not created, and its rows not counted,
    // merely to be reset.
    this._cart?.resetForUser();
    this.capabilities.clear();
    // Asked for again after a sign-out too, since the cleared capabilities have to be replaced by
    // those that hold without an account.
    void this.capabilities.refresh();
  }

  dispose(): void {
    for (const stop of this.stopLifecycle) stop();
    // `splice(0)` empties the list as it hands over the entries, so a second `dispose` would not
    // run them again. With the edge watcher stopped here, disposing of the auth view model below
    // cannot set off a duty.
    for (const stop of this.subscriptions.splice(0)) stop();
    this.authVm.removeListener(this.flushOutboxIfSignedIn);
    this.storyOutbox.dispose();
    this.actionOutbox.dispose();
    Telemetry.instance.dispose();
    // Closed after the action outbox, which was given the cache that sits on this database.
    void this.db.close();
    this.push.dispose();
    this.router.dispose();
    this.authVm.dispose();
    this.controlPlane.dispose();
    this.capabilities.dispose();
    this.journey.dispose();
    this.theme.dispose();
    // Optional calls on the fields: going through the getters would build the cart or the
    // notification centre during shutdown.
    this._cart?.dispose();
    this._notifications?.dispose();
  }
}
