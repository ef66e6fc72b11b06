// The root object's per-session duties, over the sandbox: each runs once per transition.
import { BUYER } from '../../sandbox/seed.ts';
import { withSandbox } from '../../sandbox/test_support.ts';
import { LocalCache } from '../../src/core/cache/local_cache';
import { CapabilitiesController } from '../../src/core/capabilities/capabilities_controller';
import { ControlPlaneController } from '../../src/core/control_plane/control_plane_controller';
import { MemorySecureStore } from '../../src/core/platform/secure_store/memory_secure_store';
import { PushNotifications } from '../../src/core/push/push_notifications';
import { ActionOutbox } from '../../src/core/sync/action_outbox';
import {
  cacheKey,
  hiddenKey,
  loadMenuShortcuts,
  setHiddenShortcutRoutes,
} from '../../src/features/menu/data/menu_shortcuts';
import { shortcutSourcesOf } from '../../src/features/menu/data/shortcut_sources';
import { StatusSource } from '../../src/features/status/data/status_source';
import { ZuvamoApp } from '../../src/root/zuvamo_app';
import { memoryAppEnv } from '../support/memory_app_env';
import { until } from '../support/until';

const ctx = withSandbox();

/**
 * Passing in an earlier app's secure store imitates a restart: the new app finds the session that
 * the earlier one stored.
 */
function build(secureStore = new MemorySecureStore()) {
  const env = memoryAppEnv(ctx.sb.url, { secureStore });
  return { app: new ZuvamoApp(env), secureStore, supabase: env.supabase };
}

/**
 * Spies sit on the prototypes, so they also catch calls made while the app is being constructed,
 * provided they are set before build. The real methods still run.
 */
function spies() {
  return {
    pushStart: jest.spyOn(PushNotifications.prototype, 'start'),
    pushUnregister: jest.spyOn(PushNotifications.prototype, 'unregister'),
    checkGate: jest.spyOn(StatusSource.prototype, 'checkGate'),
    refresh: jest.spyOn(CapabilitiesController.prototype, 'refresh'),
    clearBlock: jest.spyOn(ControlPlaneController.prototype, 'clearBlock'),
    clearAll: jest.spyOn(LocalCache.prototype, 'clearAll'),
    flush: jest.spyOn(ActionOutbox.prototype, 'flush'),
  };
}

/**
 * Gives call counts by name. The flush count is in there too, but toMatchObject ignores keys that
 * the expectation leaves out.
 */
const counts = (s: ReturnType<typeof spies>) =>
  Object.fromEntries(Object.entries(s).map(([k, v]) => [k, v.mock.calls.length]));

// Prototype spies outlive the app they watched; left in place, their counts would carry over into
// the next test.
afterEach(() => jest.restoreAllMocks());

it('runs the sign-in duties once when it starts with a stored session, then once per transition', async () => {
  // This first app only serves to leave a signed-in session in the store. It is disposed before
  // the spies are set, so its own duties are not counted.
  const first = build();
  expect(await first.app.authVm.signIn(BUYER.email, BUYER.password)).toBe(true);
  await first.supabase.auth.stopAutoRefresh();
  first.app.dispose();

  const s = spies();
  const { app, supabase } = build(first.secureStore);
  await until(() => app.authVm.isSignedIn);
  // until returns as soon as the app is signed in; the extra 50 ms give a wrongly repeated duty
  // time to show up in the counts.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(counts(s)).toMatchObject({
    pushStart: 1,
    checkGate: 1,
    refresh: 1,
    pushUnregister: 0,
    clearBlock: 0,
    clearAll: 0,
  });

  await app.authVm.signOut();
  await until(() => !app.authVm.isSignedIn);
  // Capabilities are refreshed on sign-out as well, hence 2, while push start and the gate check
  // stay at 1. The three clean-up duties go from 0 to 1.
  expect(counts(s)).toMatchObject({
    pushStart: 1,
    checkGate: 1,
    refresh: 2,
    pushUnregister: 1,
    clearBlock: 1,
    clearAll: 1,
  });

  // Flushes are compared with this baseline, not an exact number, because they follow
  // notifications and not transitions.
  const flushesBefore = s.flush.mock.calls.length;
  expect(await app.authVm.signIn(BUYER.email, BUYER.password)).toBe(true);
  await until(() => app.authVm.isSignedIn);
  await new Promise((resolve) => setTimeout(resolve, 50));
  // The second sign-in adds one to each sign-in duty and leaves the sign-out duties at 1.
  expect(counts(s)).toMatchObject({
    pushStart: 2,
    checkGate: 2,
    refresh: 3,
    pushUnregister: 1,
    clearBlock: 1,
    clearAll: 1,
  });
  // every notification while signed in flushes the outbox
  expect(s.flush.mock.calls.length).toBeGreaterThan(flushesBefore);

  await supabase.auth.stopAutoRefresh();
  app.dispose();
});

it('learns a maintenance gate from the account check at sign-in', async () => {
  const { app, supabase } = build();
  // Set before signing in, so the account check at sign-in can already meet it.
  ctx.sb.setPlatform('maintenance', 'Voltamos às 18h.');
  await app.authVm.signIn(BUYER.email, BUYER.password);
  // The gate may arrive after signIn has resolved, so the redirect is read only once it is known.
  await until(() => app.controlPlane.gate === 'maintenance');
  expect(app.router.redirectFor('/feed')).toBe('/manutencao');
  await supabase.auth.stopAutoRefresh();
  app.dispose();
});

it("clears the signed-out user's cached shortcut strip at sign-out, keeping their hidden choices", async () => {
  const { app, supabase } = build();
  expect(await app.authVm.signIn(BUYER.email, BUYER.password)).toBe(true);
  const sources = shortcutSourcesOf(app);
  // Loading the strip is what writes the cached copy under the buyer's key.
  await loadMenuShortcuts(sources);
  await setHiddenShortcutRoutes(sources, new Set(['/community/x']));
  const prefs = app.env.device.preferences;
  // Without this check, the null expected after sign-out would also pass if nothing had ever been
  // cached.
  expect(await prefs.read(cacheKey(BUYER.id))).not.toBeNull();
  await app.authVm.signOut();
  // Read straight after signOut with no wait, so the clearing must be finished by the time signOut
  // resolves.
  expect(await prefs.read(cacheKey(BUYER.id))).toBeNull();
  // The hidden routes are stored under a separate key as a JSON list, so the set of one route
  // reads back as a list of one.
  expect(await prefs.read(hiddenKey(BUYER.id))).toBe('["/community/x"]');
  await supabase.auth.stopAutoRefresh();
  app.dispose();
});
