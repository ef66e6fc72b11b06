import { ApiException } from '../network/api_exception';
import { MemoryPreferences } from '../platform/preferences/memory_preferences';
import { MemoryPushMessaging } from '../platform/push_messaging/memory_push_messaging';
import { PENDING_UNREGISTER_KEY, PushNotifications, routeFromData } from './push_notifications';

describe('routeFromData', () => {
  it.each<[unknown, string | null]>([
    ['/product/123?src=push', '/product/123?src=push'],
    ['/post/9', '/post/9'],
    ['/product', null],
    ['/orders/abc?tab=1', '/orders'],
    ['/messages/42', '/messages'],
    ['/recebimento', '/recebimento'],
    ['/community/xyz', '/communities'],
    ['/communities', '/communities'],
    ['/settings/privacidade', '/settings'],
    ['/store/minha-loja', null],
    ['product/1', null],
    ['//product/1', '/product/1'],
    ['///post/9?src=push', '/post/9?src=push'],
    ['/\\evil.test/product/1', null],
    ['/%2F%2Fevil.test/x', null],
    ['/product/1\u0000', null],
    ['/', null],
    ['', null],
    [undefined, null],
  ])('url %p → %p', (url, route) => {
    expect(routeFromData(url === undefined ? {} : { url })).toBe(route);
  });
});

type Call = { path: string; token: unknown };

function setup() {
  const calls: Call[] = [];
  let fail: ((path: string) => unknown) | null = null;
  const api = {
    async post<T>(path: string, options?: { data?: object }) {
      calls.push({ path, token: (options?.data as { token?: unknown } | undefined)?.token });
      const error = fail?.(path);
      if (error) throw error;
      return { status: 200, headers: {}, data: undefined as T | undefined };
    },
  };
  const messaging = new MemoryPushMessaging();
  const prefs = new MemoryPreferences();
  const log: string[] = [];
  const push = new PushNotifications(api, messaging, prefs, (t) => log.push(t));
  const routes: string[] = [];
  return {
    push,
    messaging,
    prefs,
    calls,
    log,
    routes,
    onRoute: (r: string) => routes.push(r),
    failWith: (f: ((path: string) => unknown) | null) => (fail = f),
  };
}

const offline = () => ApiException.from({});
const unauthorized = () => ApiException.from({ status: 401 });

describe('PushNotifications', () => {
  it('asks for permission once per process and registers the current token at every sign-in', async () => {
    const s = setup();
    await s.push.start(s.onRoute);
    s.messaging.refreshToken('token-2');
    await s.push.unregister();
    await s.push.start(s.onRoute);
    expect(s.messaging.permissionRequests).toBe(1);
    expect(s.calls).toEqual([
      { path: '/push/register', token: 'token-1' },
      { path: '/push/register', token: 'token-2' },
      { path: '/push/unregister', token: 'token-2' },
      { path: '/push/register', token: 'token-2' },
    ]);
    s.push.dispose();
    expect(s.messaging.listenerCount).toBe(0);
  });

  it('routes the launching notification and later taps, each to the latest callback', async () => {
    const s = setup();
    s.messaging.initial = { data: { url: '/orders/7' } };
    await s.push.start(s.onRoute);
    s.messaging.open({ url: '/store/x' });
    const later: string[] = [];
    await s.push.start((r) => later.push(r));
    s.messaging.open({ url: '/product/5?src=push' });
    expect(s.routes).toEqual(['/orders']);
    expect(later).toEqual(['/product/5?src=push']);
  });

  it('unregisters the stored token once, and sends nothing without one', async () => {
    const s = setup();
    await s.push.unregister();
    expect(s.calls).toEqual([]);
    await s.push.start(s.onRoute);
    await Promise.all([s.push.unregister(), s.push.unregister()]);
    expect(s.calls.filter((c) => c.path === '/push/unregister')).toEqual([
      { path: '/push/unregister', token: 'token-1' },
    ]);
  });

  it.each([
    ['offline', true, offline],
    ['with an expired session', true, unauthorized],
    ['for a token the server does not know', false, () => ApiException.from({ status: 404 })],
  ])('an unregistration that failed %s is kept for the next start: %s', async (_n, kept, error) => {
    const s = setup();
    await s.push.start(s.onRoute);
    s.failWith((path) => (path === '/push/unregister' ? error() : null));
    await s.push.unregister();
    expect(s.prefs.entries.has(PENDING_UNREGISTER_KEY)).toBe(kept);

    s.failWith(null);
    s.calls.length = 0;
    await s.push.start(s.onRoute);
    expect(s.calls.map((c) => c.path)).toEqual(kept ? ['/push/unregister', '/push/register'] : ['/push/register']);
    expect(s.prefs.entries.has(PENDING_UNREGISTER_KEY)).toBe(false);
  });

  it('contains every failure and says so on the debug console', async () => {
    const s = setup();
    s.messaging.failing = true;
    await s.push.start(s.onRoute);
    s.messaging.failing = false;
    s.failWith(() => offline());
    await s.push.start(s.onRoute);
    expect(s.log.map((l) => l.split(':')[0])).toEqual(['getToken falhou', 'register push falhou']);
    // a failed registration still remembers the token, so sign-out unregisters it
    expect(s.push.token).toBe('token-1');
  });
});
