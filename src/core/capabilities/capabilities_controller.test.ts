/*
 * Runs CapabilitiesController with a real Supabase client and ApiClient whose HTTP requests are
 * answered by an msw server. A test describes each user's answers in a World, signs someone in by
 * writing a session into the client's storage, then calls refresh and reads the three flags. The
 * World is consulted at every request, so changing it between refreshes changes the next answers.
 * The notification counter shows whether a refresh really changed the value.
 */
import { createClient } from '@supabase/supabase-js';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { RecordingDelay } from '../../../test/support/recording_clock';
import { ApiClient } from '../network/api_client';
import { CapabilitiesController, UserCapabilities } from './capabilities_controller';

const SB = 'http://sb.test';
const BASE = 'http://api.test/api';
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledFrame: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * The string stands for a probe that errors, which must stay distinct from false: false clears a
 * flag, a failure keeps it.
 */
type Probe = boolean | 'fail';
interface World {
  products: Record<string, Probe>;
  stores: Record<string, Probe>;
  reposts: Record<string, Probe>;
  delays: Record<string, number>;
}

// each probe answers per user: a row (true), none (false) or a server error
function backend(world: World) {
  const answer = async (user: string, probe: Probe | undefined, rows: () => { id: string }[]) => {
    await delay(world.delays[user] ?? 0);
    if (probe === 'fail') return HttpResponse.json({ message: 'boom' }, { status: 500 });
    return HttpResponse.json(probe ? rows() : []);
  };
  // The filter arrives as an operator and a value, so seller_id=eq.ana gives ana.
  const eqUser = (url: URL, column: string) => (url.searchParams.get(column) ?? '').replace(/^eq\./, '');
  server.use(
    http.get(`${SB}/rest/v1/products`, ({ request }) => {
      const user = eqUser(new URL(request.url), 'seller_id');
      return answer(user, world.products[user], () => [{ id: 'p1' }]);
    }),
    http.get(`${SB}/rest/v1/stores`, ({ request }) => {
      const user = eqUser(new URL(request.url), 'owner_id');
      return answer(user, world.stores[user], () => [{ id: 's1' }]);
    }),
    http.get(`${BASE}/resale/reposts`, ({ request }) => {
      // This request names no user in its address; the bearer token tells who is asking, so
      // "Bearer token-ana" gives ana.
      const user = (request.headers.get('authorization') ?? '').replace('Bearer token-', '');
      return answer(user, world.reposts[user], () => [{ id: 'r1' }]);
    }),
  );
}

function setup(world: World) {
  backend(world);
  // Shared by the Supabase client and signInAs, which edits it directly to change the session
  // without a sign-in request.
  const store = new Map<string, string>();
  const supabase = createClient(SB, 'sb_publishable_test', {
    auth: {
      storage: {
        getItem: async (k: string) => store.get(k) ?? null,
        setItem: async (k: string, v: string) => void store.set(k, v),
        removeItem: async (k: string) => void store.delete(k),
      },
      storageKey: 'sb-test-auth-token',
      autoRefreshToken: false,
      persistSession: true,
      detectSessionInUrl: false,
    },
  });
  // Read by the API client at each token request. It has to change together with the stored
  // session, or the table probes and the reposts probe would speak for different users.
  const session = { user: null as string | null };
  const signInAs = (user: string | null) => {
    session.user = user;
    if (!user) return store.delete('sb-test-auth-token');
    // The key must equal the client's storageKey. Expiry is set an hour ahead so that getSession
    // returns this session as it is instead of trying to renew it.
    store.set(
      'sb-test-auth-token',
      JSON.stringify({
        access_token: `token-${user}`,
        refresh_token: `refresh-${user}`,
        token_type: 'bearer',
        expires_in: 3600,
        expires_at: Math.floor(Date.now() / 1000) + 3600,
        user: {
          id: user,
          aud: 'authenticated',
          role: 'authenticated',
          app_metadata: {},
          user_metadata: {},
          created_at: '',
        },
      }),
    );
  };
  const api = ApiClient.create({
    baseUrl: BASE,
    session: { accessToken: async () => (session.user ? `token-${session.user}` : null) },
    clock: new RecordingDelay(),
    adapter: 'fetch',
  });
  const controller = new CapabilitiesController(supabase, api);
  // An object, because a plain number returned from setup would stay at 0 for the caller.
  const notified = { n: 0 };
  controller.addListener(() => notified.n++);
  return { controller, signInAs, notified };
}

const flags = (c: UserCapabilities) => [c.isSeller, c.hasStore, c.isReseller];

describe('CapabilitiesController', () => {
  it('takes each probe, and keeps the flag of a failed one at its previous value', async () => {
    const world: World = { products: { ana: true }, stores: { ana: false }, reposts: { ana: 'fail' }, delays: {} };
    const { controller, signInAs, notified } = setup(world);
    signInAs('ana');
    await controller.refresh();
    // The reposts probe failed and ana has no earlier value, so the flag falls back to false.
    expect(flags(controller.capabilities)).toEqual([true, false, false]);

    world.stores.ana = true;
    world.reposts.ana = true;
    await controller.refresh();
    expect(flags(controller.capabilities)).toEqual([true, true, true]);

    world.products.ana = 'fail';
    world.stores.ana = 'fail';
    world.reposts.ana = 'fail';
    await controller.refresh();
    await controller.refresh();
    expect(flags(controller.capabilities)).toEqual([true, true, true]);
    // The first two refreshes each changed a flag; the two failing ones gave equal values and
    // stayed silent.
    expect(notified.n).toBe(2);
  });

  it('is all false after sign-out, notifying once', async () => {
    const { controller, signInAs, notified } = setup({ products: { ana: true }, stores: {}, reposts: {}, delays: {} });
    signInAs('ana');
    await controller.refresh();
    signInAs(null);
    await controller.refresh();
    await controller.refresh();
    // Identity holds because a refresh without a session sets the shared none instance itself.
    expect(controller.capabilities).toBe(UserCapabilities.none);
    expect(notified.n).toBe(2);
  });

  it("never lends one user's flags to the next when a probe fails", async () => {
    const world: World = {
      products: { ana: true, rui: false },
      stores: { ana: true, rui: 'fail' },
      reposts: {},
      delays: {},
    };
    const { controller, signInAs } = setup(world);
    signInAs('ana');
    await controller.refresh();
    signInAs('rui');
    await controller.refresh();
    // The failed store probe must fall back to false: ana's hasStore was true, but the value
    // belonged to her, not to rui.
    expect(flags(controller.capabilities)).toEqual([false, false, false]);
  });

  it('drops the answer of a refresh overtaken by a session change', async () => {
    const world: World = {
      products: { ana: true, rui: false },
      stores: { ana: true, rui: true },
      reposts: { ana: true, rui: false },
      delays: { ana: 80 },
    };
    const { controller, signInAs } = setup(world);
    signInAs('ana');
    const slow = controller.refresh();
    // Leaves ana's refresh time to read her session and send its probes, which take 80 ms, before
    // the session is swapped. Without the pause it could read rui's session instead.
    await delay(10);

    signInAs('rui');
    controller.clear();
    await controller.refresh();
    // By now the request number has moved on twice, by clear and by the second refresh, so ana's
    // late answer of three true flags is discarded.
    await slow;
    expect(flags(controller.capabilities)).toEqual([false, true, false]);
  });
});
