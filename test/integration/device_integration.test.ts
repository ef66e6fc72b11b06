// The root object's device duties over the sandbox: push registration per sign-in, incoming
// links and launcher shortcuts through the router, and engagement events with their place.
import { BUYER, SELLER } from '../../sandbox/seed.ts';
import { withSandbox } from '../../sandbox/test_support.ts';
import { MemoryDeviceLocation } from '../../src/core/platform/device_location/memory_device_location';
import { MemoryIncomingLinks } from '../../src/core/platform/incoming_links/memory_incoming_links';
import { MemoryPreferences } from '../../src/core/platform/preferences/memory_preferences';
import { MemoryPushMessaging } from '../../src/core/platform/push_messaging/memory_push_messaging';
import { MemoryQuickActions } from '../../src/core/platform/quick_actions/memory_quick_actions';
import { MemorySecureStore } from '../../src/core/platform/secure_store/memory_secure_store';
import { PENDING_UNREGISTER_KEY } from '../../src/core/push/push_notifications';
import { ZuvamoApp } from '../../src/root/zuvamo_app';
import { Geocoding } from '../../src/shared/maps/geocoding';
import { idleNavigator, memoryAppEnv } from '../support/memory_app_env';
import { until } from '../support/until';

const ctx = withSandbox();

function build(shared: { secureStore?: MemorySecureStore; preferences?: MemoryPreferences } = {}) {
  const secureStore = shared.secureStore ?? new MemorySecureStore();
  const preferences = shared.preferences ?? new MemoryPreferences();
  const gone: string[] = [];
  const messaging = new MemoryPushMessaging();
  const links = new MemoryIncomingLinks('https://zuvamo.co.mz/orders/5?tab=1');
  const quickActions = new MemoryQuickActions();
  const env = memoryAppEnv(
    ctx.sb.url,
    {
      secureStore,
      preferences,
      pushMessaging: messaging,
      incomingLinks: links,
      quickActions,
      location: new MemoryDeviceLocation({ lat: -25.955, lng: 32.6 }),
    },
    { navigator: { ...idleNavigator, go: (l) => void gone.push(l) } },
  );
  const { supabase } = env;
  const app = new ZuvamoApp(env);
  const close = async () => {
    await supabase.auth.stopAutoRefresh();
    app.dispose();
  };
  return { app, gone, messaging, links, quickActions, secureStore, preferences, close };
}

const devices = () => ctx.sb.state.db.rows('push_devices').map((r) => ({ user: r.user_id, token: r.token }));

describe('push registration', () => {
  it('registers once per sign-in and unregisters with the session still signing the request', async () => {
    const s = build();
    await s.app.authVm.signIn(BUYER.email, BUYER.password);
    await until(() => devices().length === 1);
    expect(devices()).toEqual([{ user: BUYER.id, token: 'token-1' }]);
    expect(s.messaging.permissionRequests).toBe(1);

    // the server refuses an unsigned unregistration, so the row only goes if the token went along
    await s.app.authVm.signOut();
    expect(devices()).toEqual([]);
    expect(s.preferences.entries.has(PENDING_UNREGISTER_KEY)).toBe(false);

    await s.app.authVm.signIn(BUYER.email, BUYER.password);
    await until(() => devices().length === 1);
    expect(s.messaging.permissionRequests).toBe(1);
    await s.close();
  });

  it('sends a failed unregistration again at the next start, before registering', async () => {
    const s = build();
    await s.app.authVm.signIn(BUYER.email, BUYER.password);
    await until(() => devices().length === 1);
    ctx.sb.addFault({ path: '/api/push/unregister', kind: 'status', status: 503, body: { message: 'Indisponível.' } });
    await s.app.authVm.signOut();
    expect(s.preferences.entries.get(PENDING_UNREGISTER_KEY)).toBe('["token-1"]');
    await s.close();

    // the next start of the app, with another account signing in on the same device
    const next = build({ preferences: s.preferences });
    await next.app.authVm.signIn(SELLER.email, SELLER.password);
    await until(() => devices().some((d) => d.user === SELLER.id));
    await until(() => !next.preferences.entries.has(PENDING_UNREGISTER_KEY));
    expect(devices()).toEqual([{ user: SELLER.id, token: 'token-1' }]);
    await next.close();
  });

  it('opens the location of a tapped notification', async () => {
    const s = build();
    await s.app.authVm.signIn(BUYER.email, BUYER.password);
    await until(() => s.messaging.listenerCount === 2);
    s.messaging.open({ url: '/messages/42' });
    expect(s.gone).toContain('/messages');
    await s.close();
  });
});

describe('incoming links and launcher shortcuts', () => {
  it('applies the first-segment rule to the launching link and to every later one', async () => {
    const s = build();
    await until(() => s.gone.length === 1);
    s.links.deliver('https://zuvamo.co.mz/product/77?src=share');
    s.links.deliver('https://zuvamo.co.mz/campanha/abc');
    s.links.deliver('com.orvendi.zuvamo://product/1');
    s.links.deliver('https://zuvamo.co.mz/');
    expect(s.gone).toEqual(['/orders/5', '/product/77', '/feed', '/feed']);
    await s.close();
    expect(s.links.listenerCount).toBe(0);
  });

  it('publishes the three shortcuts and opens each one', async () => {
    const s = build();
    await until(() => s.quickActions.items.length === 3);
    expect(s.quickActions.items.map((i) => [i.type, i.title, i.icon])).toEqual([
      ['publish', 'Publicar', 'ic_launcher'],
      ['search', 'Pesquisar', 'ic_launcher'],
      ['messages', 'Mensagens', 'ic_launcher'],
    ]);
    s.gone.length = 0;
    for (const type of ['messages', 'outra', 'publish', 'search']) s.quickActions.choose(type);
    expect(s.gone).toEqual(['/messages', '/publish', '/search']);
    await s.close();
    expect(s.quickActions.listenerCount).toBe(0);
  });
});

describe('places and engagement', () => {
  it("searches and looks up the sandbox places in the service's reply format", async () => {
    const geo = new Geocoding({ baseUrl: `${ctx.sb.url}/geo`, webBaseUrl: 'https://zuvamo.test', adapter: 'fetch' });
    expect(await geo.search(' sommerschield ')).toEqual([
      {
        lat: -25.9548,
        lng: 32.5995,
        area: 'Sommerschield',
        city: 'Maputo',
        displayName: 'Sommerschield, KaMpfumo, Maputo, Cidade de Maputo, Moçambique',
      },
    ]);
    expect(await geo.search('Tofo')).toMatchObject([{ area: 'Tofo', city: 'Inhambane' }]);
    expect(await geo.reverse(-19.81, 34.89)).toMatchObject({ area: 'Macuti', city: 'Beira' });
    expect(await geo.reverse(38.72, -9.14)).toBeNull();
  });

  it('records an event with the place found by the place-search service', async () => {
    const s = build();
    await s.app.authVm.signIn(BUYER.email, BUYER.password);
    s.app.engagement.track('product', 'p-capulana', 'share', 'storefront', { position: 4 });
    await until(() => ctx.sb.state.db.rows('engagement_events').length === 1);
    expect(ctx.sb.state.db.rows('engagement_events')[0]).toMatchObject({
      user_id: BUYER.id,
      entity_type: 'product',
      entity_id: 'p-capulana',
      action: 'share',
      source: 'storefront',
      platform: 'android',
      city: 'Maputo',
      lat: -25.955,
      lng: 32.6,
      position: 4,
      duration_ms: null,
      query: null,
    });
    await s.close();
  });
});
