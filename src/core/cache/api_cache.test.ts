/*
 * Drives the response cache through a real REST client against a mock HTTP server, over an
 * in-memory file store. Most tests request the same path more than once and compare the server's
 * hit counts, since a repeat answered from the store leaves the count unchanged. Time is moved by
 * shifting `Date.now`, and the signed-in user by changing the session object that `setup` returns.
 * A restart is played by calling `setup` again with the same opener, which carries the stored
 * entries over to a new cache.
 */
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { RecordingDelay } from '../../../test/support/recording_clock';
import { toBase64, utf8Encode } from '../encoding/bytes';
import { ApiClient } from '../network/api_client';
import { NetworkException, PlatformGateException } from '../network/api_exception';
import type { FileStoreOpener } from '../platform/file_store/file_store';
import { memoryFileStoreOpener } from '../platform/file_store/memory_file_store';
import { ApiCache, bearerUser, HOT_MAX_AGE_MS, MAX_STALE_MS } from './api_cache';

const BASE = 'http://api.test/api';
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledFrame: 'error' }));
// Handlers added with `server.use` and a shifted clock would otherwise leak into the next test,
// changing both its replies and the age of its entries.
afterEach(() => {
  server.resetHandlers();
  jest.restoreAllMocks();
});
afterAll(() => server.close());

/**
 * JWT parts use the URL-safe base64 alphabet without padding, so "=" is stripped and "+" and "/"
 * become "-" and "_".
 */
const b64url = (o: object) =>
  toBase64(utf8Encode(JSON.stringify(o)))
    .replace(/=+$/, '')
    .replace(/\+/g, '-')
    .replace(/\//g, '_');
/**
 * The signature is a dummy: `bearerUser` reads `sub` without checking the token, and `sub` is all
 * the cache needs to tell users apart.
 */
const tokenOf = (sub: string) => `${b64url({ alg: 'HS256' })}.${b64url({ sub, exp: 9999999999 })}.sig`;

/** A client over the cache, signed for whoever `session.user` names (null: signed out). */
async function setup(opener: FileStoreOpener = memoryFileStoreOpener()) {
  const cache = new ApiCache(opener);
  // Has to finish before the client's layers are installed: `installLayers` hands the HTTP client
  // back unchanged while the cache has no options.
  await cache.init();
  // Held in an object because `accessToken` reads `user` whenever it is called, so a test can
  // switch users on a client that already exists.
  const session = { user: 'user-a' as string | null };
  const api = ApiClient.create({
    baseUrl: BASE,
    session: { accessToken: async () => (session.user ? tokenOf(session.user) : null) },
    installCacheLayers: cache.installLayers,
    clock: new RecordingDelay(),
    adapter: 'fetch',
  });
  return { cache, api, session };
}

/** Serves `path` with a body naming the caller and counts the hits. */
function serve(path: string, headers: Record<string, string> = {}, status = 200) {
  // An object rather than a plain number, so the caller sees the handler's later increments.
  const hits = { n: 0 };
  server.use(
    http.get(`${BASE}${path}`, ({ request }) => {
      hits.n++;
      // The body carries the hit number: a second request that still gets `n: 1` was answered from
      // the store.
      return HttpResponse.json(
        { n: hits.n, auth: bearerUser(request.headers.get('authorization')) },
        { status, headers },
      );
    }),
  );
  return hits;
}

/**
 * Restore the mocks before shifting again. With the spy still in place, `now` would be bound to
 * the spy itself and the new implementation would call itself without end.
 */
function later(ms: number) {
  const now = Date.now.bind(Date);
  jest.spyOn(Date, 'now').mockImplementation(() => now() + ms);
}

async function failureOf(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Sits outside the `try`, so an unexpected success fails the test instead of being returned as
  // the failure.
  throw new Error('expected a failure');
}

describe('default rule', () => {
  it('answers from the store while the server allows it, but never stores "/me…"', async () => {
    const { api } = await setup();
    const feed = serve('/feed/trending', { 'Cache-Control': 'max-age=60' });
    // Same headers as the feed, so the path alone explains why this one is fetched twice.
    const me = serve('/me/profile', { 'Cache-Control': 'max-age=60' });
    expect((await api.get('/feed/trending')).data).toEqual({ n: 1, auth: 'user-a' });
    expect((await api.get('/feed/trending')).data).toEqual({ n: 1, auth: 'user-a' });
    await api.get('/me/profile');
    await api.get('/me/profile');
    expect([feed.n, me.n]).toEqual([1, 2]);
  });

  it('keeps nothing the server gave no cache headers for, and drops any reply after three days', async () => {
    const { api } = await setup();
    const plain = serve('/feed/plain');
    const long = serve('/feed/long', { 'Cache-Control': 'max-age=31536000' });
    await api.get('/feed/plain');
    await api.get('/feed/plain');
    await api.get('/feed/long');
    await api.get('/feed/long');
    expect([plain.n, long.n]).toEqual([2, 1]);
    // The server allows a year, but an entry expires once its age is at least `MAX_STALE_MS`, so a
    // shift of exactly three days is enough for a second hit.
    later(MAX_STALE_MS);
    await api.get('/feed/long');
    expect(long.n).toBe(2);
  });

  it('revalidates a stale reply with its validator', async () => {
    const { api } = await setup();
    let hits = 0;
    server.use(
      http.get(`${BASE}/stores/s1`, ({ request }) => {
        hits++;
        // With an ETag and no max-age the reply is stale at once, so the second GET asks again
        // with the validator. The empty 304 then reaches the caller as a 200 with the stored body.
        if (request.headers.get('if-none-match') === '"v1"')
          return new HttpResponse(null, { status: 304, headers: { ETag: '"v1"' } });
        return HttpResponse.json({ name: 'Loja' }, { headers: { ETag: '"v1"' } });
      }),
    );
    await api.get('/stores/s1');
    const again = await api.get('/stores/s1');
    expect([hits, again.status, again.data]).toEqual([2, 200, { name: 'Loja' }]);
  });
});

describe('failures that came with a reply are never answered from the store', () => {
  it.each([
    ['500', () => HttpResponse.json({ message: 'Erro interno' }, { status: 500 }), NetworkException],
    ['503', () => HttpResponse.json({ platform: 'maintenance' }, { status: 503 }), PlatformGateException],
  ])('%s after a stored reply reaches the caller as a failure', async (_n, failure, kind) => {
    const { api } = await setup();
    let calls = 0;
    server.use(
      http.get(`${BASE}/stores/s1`, () =>
        ++calls === 1 ? HttpResponse.json({ name: 'Loja' }, { headers: { ETag: '"v1"' } }) : failure(),
      ),
    );
    // Stores a reply that needs revalidating straight away, so the next GET goes to the server and
    // meets the failure while an old answer is on disk.
    await api.get('/stores/s1');
    expect(await failureOf(api.get('/stores/s1'))).toBeInstanceOf(kind);
  });
});

describe('a GET that gets no reply at all', () => {
  /** Serves one reply with `headers`, then nothing: every later request fails without a reply. */
  function onceThenGone(path: string, headers: Record<string, string>) {
    let calls = 0;
    server.use(
      http.get(`${BASE}${path}`, ({ request }) =>
        ++calls === 1
          ? HttpResponse.json({ name: 'Loja', auth: bearerUser(request.headers.get('authorization')) }, { headers })
          : HttpResponse.error(),
      ),
    );
  }

  // The ages make each reply stale yet under three days old: 120 s against a max-age of 60, zero
  // for one with just a validator, and two days.
  it.each([
    ['a fresh-rule reply gone stale', { 'Cache-Control': 'max-age=60' }, 2 * 60_000],
    ['a reply with a validator', { ETag: '"v1"' }, 0],
    ['a reply two days old', { 'Cache-Control': 'max-age=60' }, 2 * 24 * 60 * 60_000],
  ])('is answered with %s, for the same user', async (_n, headers, age) => {
    const { api } = await setup();
    onceThenGone('/stores/s1', headers);
    await api.get('/stores/s1');
    later(age);
    const reply = await api.get('/stores/s1');
    expect([reply.status, reply.data]).toEqual([200, { name: 'Loja', auth: 'user-a' }]);
    // and again, for as long as no reply comes
    expect((await api.get('/stores/s1')).data).toEqual({ name: 'Loja', auth: 'user-a' });
  });

  it.each([
    ['after three days', 'user-a', MAX_STALE_MS, '/stores/s1'],
    ['for another user', 'user-b', 0, '/stores/s1'],
    ['signed out', null, 0, '/stores/s1'],
  ])('stays a failure %s', async (_n, user, age, path) => {
    const { api, session } = await setup();
    onceThenGone(path, { 'Cache-Control': 'max-age=60' });
    await api.get(path);
    session.user = user;
    // The extra minute outlives the max-age of 60 s, so the request has to go out; in the first
    // row it also takes the age past the three-day limit.
    later(age + 60_000);
    const error = await failureOf(api.get(path));
    expect(error).toBeInstanceOf(NetworkException);
    expect((error as NetworkException).statusCode).toBe(0);
  });
});

describe('users', () => {
  it("never serves one user's stored reply to another, nor to a signed-out request", async () => {
    const { api, session } = await setup();
    const hits = serve('/feed/trending', { 'Cache-Control': 'max-age=600' });
    await api.get('/feed/trending');
    session.user = 'user-b';
    expect((await api.get('/feed/trending')).data).toEqual({ n: 2, auth: 'user-b' });
    session.user = null;
    expect((await api.get('/feed/trending')).data).toEqual({ n: 3, auth: null });
    session.user = 'user-a';
    // The user is part of the cache key, so the first user's entry survived the other two requests
    // and still answers with `n: 1`.
    expect((await api.get('/feed/trending')).data).toEqual({ n: 1, auth: 'user-a' });
    expect(hits.n).toBe(3);
  });

  it('clear empties the store and keeps a reply still in flight out of it', async () => {
    const opener = memoryFileStoreOpener();
    const { api, cache } = await setup(opener);
    const hits = serve('/feed/trending', { 'Cache-Control': 'max-age=600' });
    await api.get('/feed/trending');
    // Requests in flight are held in memory, so the one entry on disk is the settled reply.
    expect(opener.stores.get('api_cache')!.entries.size).toBe(1);
    await cache.clear();
    expect([...opener.stores.get('api_cache')!.entries.keys()]).toEqual([]);

    let slowHits = 0;
    server.use(
      http.get(`${BASE}/feed/slow`, async () => {
        slowHits++;
        await delay(30);
        return HttpResponse.json({ slow: true }, { headers: { 'Cache-Control': 'max-age=600' } });
      }),
    );
    const inFlight = api.get('/feed/slow');
    // Gives the request time to be stamped with the current generation and leave. The clear then
    // raises the generation while the 30 ms reply is pending, and `set` refuses the outdated
    // stamp.
    await delay(5);
    await cache.clear();
    await inFlight;
    await api.get('/feed/slow');
    await api.get('/feed/trending');
    // Two hits each: the slow reply was never stored, and the trending one was deleted by the
    // first clear.
    expect([slowHits, hits.n]).toEqual([2, 2]);
  });
});

describe('stories', () => {
  it('answers from the store whatever the headers, only for 60 s, across a restart, until invalidated', async () => {
    const opener = memoryFileStoreOpener();
    const { api, cache } = await setup(opener);
    // `no-store` here and no cache headers on the author path: the stories rule ignores both and
    // keeps the replies for 60 s.
    const hits = serve('/stories/feed', { 'Cache-Control': 'no-store' });
    const author = serve('/stories/author/u1');
    await api.get('/stories/feed');
    await api.get('/stories/author/u1');

    later(HOT_MAX_AGE_MS / 2);
    // A new cache has nothing in memory, so a hit count still at 1 shows that the answer came from
    // the shared store.
    const restarted = await setup(opener);
    await restarted.api.get('/stories/feed');
    expect([hits.n, author.n]).toEqual([1, 1]);
    jest.restoreAllMocks();

    // a use half-way did not renew it
    later(HOT_MAX_AGE_MS);
    await api.get('/stories/feed');
    expect(hits.n).toBe(2);
    // Back at real time the author reply is again well under 60 s old, so the second hit below
    // comes from the invalidation and not from age.
    jest.restoreAllMocks();

    await cache.invalidateStories();
    await api.get('/stories/author/u1');
    expect(author.n).toBe(2);
  });

  it('leaves other paths under /stories to the default rule', async () => {
    const { api } = await setup();
    // `/stories/s9/viewers` is neither `feed` nor `author`, and without cache headers the default
    // rule keeps nothing.
    const hits = serve('/stories/s9/viewers');
    await api.get('/stories/s9/viewers');
    await api.get('/stories/s9/viewers');
    expect(hits.n).toBe(2);
  });
});

describe('an unusable store', () => {
  it('leaves caching off when the store cannot be opened', async () => {
    const cache = new ApiCache(() => Promise.reject(new Error('no disk')));
    await cache.init();
    expect(cache.enabled).toBe(false);
    // The layers are not installed at all in this case, so even a stories path reaches the server
    // both times.
    const { api } = await setup(() => Promise.reject(new Error('no disk')));
    const hits = serve('/stories/feed');
    await api.get('/stories/feed');
    await api.get('/stories/feed');
    expect(hits.n).toBe(2);
  });

  it('never fails a request when the store breaks later', async () => {
    const opener = memoryFileStoreOpener();
    const { api } = await setup(opener);
    const hits = serve('/feed/trending', { 'Cache-Control': 'max-age=600' });
    // Set after `setup`, so the cache is already enabled: failed reads then count as misses and
    // failed writes are dropped, which gives two successful replies and two hits.
    opener.stores.get('api_cache')!.failing = true;
    expect((await api.get('/feed/trending')).status).toBe(200);
    expect((await api.get('/feed/trending')).status).toBe(200);
    expect(hits.n).toBe(2);
  });
});
