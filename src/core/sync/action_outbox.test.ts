/*
 * Exercises the offline action queue from sending and queueing to replay, back-off, dropping and
 * ownership. The first group posts to a scripted fake API, the second through the real API client
 * to an intercepted HTTP server that toggles state. Both keep the queue in a SQLite database under
 * a temporary directory, so a second outbox built on the same directory and secure store stands
 * for the app after a restart. Cases advance a manual clock to end back-offs without waiting for
 * them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { RecordingDelay } from '../../../test/support/recording_clock';
import { until } from '../../../test/support/until';
import { LocalCache } from '../cache/local_cache';
import { AppDatabase } from '../db/app_database';
import { ApiClient } from '../network/api_client';
import {
  AccountBlockedException,
  ForbiddenException,
  NetworkException,
  PlatformGateException,
  UnauthorizedException,
} from '../network/api_exception';
import { ManualClock } from '../platform/clock/manual_clock';
import { MemoryConnectivity } from '../platform/connectivity/memory_connectivity';
import { secureRandom } from '../platform/crypto/secure_random';
import { MemorySecureStore } from '../platform/secure_store/memory_secure_store';
import { nodeSqliteOpener } from '../platform/sqlite/node_sqlite';
import {
  ActionOutbox,
  BACKOFF_CAP_MS,
  backoffMs,
  DROP_AFTER_MS,
  DROP_METRIC,
  IDEMPOTENCY_HEADER,
  MAX_ATTEMPTS,
  type OutboxApi,
} from './action_outbox';

const offline = () => new NetworkException(0, 'Sem ligação à internet.');

/**
 * Counts every attempt but lists as posted only those that succeed. `down` is checked first and
 * leaves the script untouched, so a scripted error meets the first post made once `down` is false.
 */
class FakeApi implements OutboxApi {
  posted: { path: string; body: unknown }[] = [];
  /** What the next posts meet; an empty script means success. */
  script: (unknown | null)[] = [];
  down = false;
  attempts = 0;

  keys: string[] = [];

  /**
   * Has no await, so the outcome is settled while the caller's call is still running; the overlap
   * case relies on this when it flips `down` around a single `send`.
   */
  async post<T>(path: string, options?: { data?: object; headers?: Record<string, string> }) {
    this.attempts++;
    this.keys.push(options?.headers?.[IDEMPOTENCY_HEADER] ?? '');
    const outcome = this.down ? offline() : (this.script.shift() ?? null);
    if (outcome) throw outcome;
    this.posted.push({ path, body: options?.data });
    return { status: 200, headers: {}, data: { posted: path } as T };
  }
}

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zuva-outbox-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Builds one app process. A call without `shared` gets its own secure store; passing the earlier
 * one, over the same `dir`, lets the new outbox read the queue the earlier one left. The owner is
 * read through `user` at each use, so assigning `user.id` switches accounts on a live outbox.
 */
function setup(shared?: { store: MemorySecureStore }) {
  const store = shared?.store ?? new MemorySecureStore();
  const clock = new ManualClock();
  const cache = new LocalCache(new AppDatabase(nodeSqliteOpener(dir)), store, secureRandom, clock);
  const api = new FakeApi();
  const net = new MemoryConnectivity(['wifi']);
  const user = { id: 'u1' };
  const samples: { metric: string; value: number }[] = [];
  const telemetry = { record: (metric: string, value: number) => void samples.push({ metric, value }) };
  const outbox = new ActionOutbox(api, cache, net, () => user.id, clock, { telemetry });
  return { outbox, api, net, user, store, cache, clock, samples };
}

const paths = (api: FakeApi) => api.posted.map((p) => p.path);

describe('ActionOutbox', () => {
  it('queues offline, survives a restart, and posts oldest first when the connection returns', async () => {
    const first = setup();
    first.api.down = true;
    await first.outbox.send('/feed/like', { productId: 'p1' });
    await first.outbox.send('/feed/save', { productId: 'p1' });
    await first.outbox.send('/follows/toggle', { userId: 's1' });
    expect((await first.outbox.pending()).map((a) => a.path)).toEqual(['/feed/like', '/feed/save', '/follows/toggle']);
    first.outbox.dispose();

    const second = setup({ store: first.store });
    second.api.down = true;
    second.net.set(['none']);
    second.outbox.start(); // the flush at start meets the offline server
    await until(() => second.api.attempts >= 1);
    // `flush` returns at once while another pass is running, so a reconnection signalled too early
    // would be lost. The pause lets the first pass end: it tries the like and the save, gets no
    // reply twice in a row and stops before the follow.
    await new Promise((resolve) => setTimeout(resolve, 10));
    second.api.down = false;
    second.net.set(['mobile']);
    await until(() => second.api.posted.length === 3);
    expect(second.api.posted).toEqual([
      { path: '/feed/like', body: { productId: 'p1' } },
      { path: '/feed/save', body: { productId: 'p1' } },
      { path: '/follows/toggle', body: { userId: 's1' } },
    ]);
    expect(await second.outbox.pending()).toEqual([]);
    second.outbox.dispose();
    expect(second.net.listenerCount).toBe(0);
  });

  it('posts at once when online, ahead of older queued actions, and gives the reply or none when queued', async () => {
    const { outbox, api } = setup();
    api.down = true;
    expect(await outbox.send('/posts/like', { postId: 'a' })).toBeUndefined();
    api.down = false;
    expect(await outbox.send('/posts/vote', { postId: 'b', option: 1 })).toEqual({ posted: '/posts/vote' });
    expect(paths(api)).toEqual(['/posts/vote']);
    expect(await outbox.pending()).toHaveLength(1);
  });

  it.each([
    ['500', new NetworkException(500, 'x')],
    ['409', new NetworkException(409, 'x')],
    ['a gate', new PlatformGateException('readOnly', 'x')],
    ['401', UnauthorizedException.instance],
  ])('gives a %s to the caller and queues nothing', async (_n, error) => {
    const { outbox, api } = setup();
    api.script = [error];
    await expect(outbox.send('/feed/like', {})).rejects.toBe(error);
    expect(await outbox.pending()).toEqual([]);
  });

  it('reports the offline error when the action could not be kept', async () => {
    const { outbox, api, store } = setup();
    api.down = true;
    // Makes the queue write fail after the post has failed. `send` then rethrows the post's own
    // error, with status 0, instead of the storage error, so the caller does not take the action
    // as sent.
    store.failing = true;
    await expect(outbox.send('/feed/like', {})).rejects.toEqual(expect.objectContaining({ statusCode: 0 }));
  });

  it.each([
    ['401', UnauthorizedException.instance, true],
    ['408', new NetworkException(408, 'x'), true],
    ['429', new NetworkException(429, 'x'), true],
    ['500', new NetworkException(500, 'x'), true],
    ['503', new NetworkException(503, 'x'), true],
    ['maintenance', new PlatformGateException('maintenance', 'x'), true],
    ['read-only', new PlatformGateException('readOnly', 'x'), true],
    ['offline', offline(), true],
    ['not an ApiException', new TypeError('boom'), true],
    ['400', new NetworkException(400, 'x'), false],
    ['404', new NetworkException(404, 'x'), false],
    ['409', new NetworkException(409, 'x'), false],
    ['422', new NetworkException(422, 'x'), false],
    ['403', new ForbiddenException('x'), false],
    ['403 banned', new AccountBlockedException('banned', 'x'), false],
    ['403 kyc', new AccountBlockedException('kyc', 'x'), true],
    ['403 suspended', new AccountBlockedException('suspended', 'x'), true],
  ])('on a flush that meets %s, keeps the action: %p', async (_n, error, kept) => {
    const { outbox, api } = setup();
    api.down = true;
    // Neither body has an id field, so both actions share the target `/feed/like` and the second
    // must wait behind the first.
    await outbox.send('/feed/like', { n: 1 });
    await outbox.send('/feed/like', { n: 2 });
    api.down = false;
    // There is one scripted error only. If the first action is removed, the second post succeeds,
    // which leaves [] queued and [2] posted; if the first is kept, it holds the second back,
    // giving [1, 2] and [].
    api.script = [error];
    await outbox.flush();
    const left = (await outbox.pending()).map((a) => a.body.n);
    // a kept action stops the flush, so the order is never broken
    expect(left).toEqual(kept ? [1, 2] : []);
    expect(api.posted.map((p) => (p.body as { n: number }).n)).toEqual(kept ? [] : [2]);
  });

  it('posts each action once when flushes overlap, including one queued during the flush', async () => {
    const { outbox, api } = setup();
    api.down = true;
    await outbox.send('/feed/like', { n: 1 });
    await outbox.send('/feed/like', { n: 2 });
    api.down = false;
    const a = outbox.flush();
    const b = outbox.flush();
    api.down = true;
    // The post fails during this call, while `down` is true; the running flush has not posted yet
    // and will meet `down` false. The action may reach the queue before or after that pass takes
    // its last look, hence the extra flush below.
    const queuedDuring = outbox.send('/feed/like', { n: 3 });
    api.down = false;
    await Promise.all([a, b, queuedDuring]);
    await outbox.flush();
    expect(api.posted.map((p) => (p.body as { n: number }).n)).toEqual([1, 2, 3]);
  });

  it('gives actions queued in the same millisecond distinct ids', async () => {
    const { outbox, api } = setup();
    api.down = true;
    // Both ids start from the same clock reading. The outbox raises the second to at least the
    // last one plus 1, so they differ even before their random suffixes are compared.
    await Promise.all([outbox.send('/feed/like', { n: 1 }), outbox.send('/feed/like', { n: 2 })]);
    const ids = (await outbox.pending()).map((a) => a.id);
    expect(new Set(ids).size).toBe(2);
    api.down = false;
    await outbox.flush();
    expect(api.posted).toHaveLength(2);
  });

  it('gives actions queued in the same millisecond before and after a restart distinct ids', async () => {
    const first = setup();
    first.api.down = true;
    await first.outbox.send('/feed/like', { productId: 'p1' });
    // The new outbox starts its id counter from zero, so at the same clock reading the number part
    // repeats and only the random suffix tells the two ids apart.
    const second = setup({ store: first.store }); // a new process, same clock reading
    second.api.down = true;
    await second.outbox.send('/feed/like', { productId: 'p1' });
    const ids = (await second.outbox.pending()).map((a) => a.id);
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
  });

  it('backs a refused action off, tries it again later, and drops it after its last attempt with a telemetry sample', async () => {
    const { outbox, api, clock, samples } = setup();
    api.down = true;
    await outbox.send('/posts/vote', { postId: 'a', option: 1 });
    api.down = false;
    // More refusals than the case can use up, as an exhausted script means success and would end
    // the retries early; the loop below stops at 50 attempts.
    api.script = Array.from({ length: 100 }, () => new NetworkException(503, 'x'));
    await outbox.flush();
    expect(api.attempts).toBe(2); // the send and one try
    await outbox.flush(); // still backing off: not tried
    expect(api.attempts).toBe(2);
    // After one failed try the wait is 30,000 ms. An action is skipped only while its `nextAt` is
    // later than now, so reaching that time exactly is enough.
    await clock.advance(backoffMs(1));
    await outbox.flush();
    expect(api.attempts).toBe(3);
    expect(await outbox.pending()).toEqual([expect.objectContaining({ attempts: 2 })]);
    const start = clock.now();
    while ((await outbox.pending()).length > 0 && api.attempts < 50) {
      // Six hours outlast every back-off met here: the longest, after nine failures, is 30,000 *
      // 2^8 = 7,680,000 ms. Each pass is therefore one more try, and from 2 failures the tenth
      // comes after 8 steps, 48 hours on, when both drop limits are met.
      await clock.advance(BACKOFF_CAP_MS);
      await outbox.flush();
    }
    expect(await outbox.pending()).toEqual([]);
    expect(api.attempts - 1).toBeGreaterThanOrEqual(MAX_ATTEMPTS);
    expect(clock.now() - start).toBeGreaterThanOrEqual(DROP_AFTER_MS - BACKOFF_CAP_MS);
    expect(samples).toEqual([{ metric: DROP_METRIC, value: expect.any(Number) }]);
    expect(samples[0]!.value).toBeGreaterThanOrEqual(DROP_AFTER_MS);
    expect(new Set(api.keys).size).toBe(1); // every try carried the action's own key
  });

  it('flushes again when a back-off ends, and sets no timer for actions that only wait for a connection', async () => {
    const { outbox, api, clock } = setup();
    api.down = true;
    await outbox.send('/feed/like', { productId: 'a' });
    await outbox.send('/feed/like', { productId: 'b' });
    api.down = false;
    api.script = [new NetworkException(429, 'x')];
    outbox.start();
    await until(async () => (await outbox.pending()).length === 1);
    expect(clock.pendingTimers).toBe(1);
    await clock.advance(backoffMs(1));
    await until(async () => (await outbox.pending()).length === 0);
    expect(paths(api)).toEqual(['/feed/like', '/feed/like']);

    // a back-off that ended while the app was away, then a try without any reply: no timer loop
    api.down = true;
    await outbox.send('/feed/like', { productId: 'c' });
    api.down = false;
    api.script = [new NetworkException(503, 'x')];
    await outbox.flush();
    expect(clock.pendingTimers).toBe(1);
    outbox.dispose();
    await clock.advance(backoffMs(1));
    api.down = true;
    const before = api.attempts;
    outbox.start();
    await until(() => api.attempts === before + 1);
    await outbox.pending();
    // The try without a reply leaves the old `nextAt` in place. A time that is not later than now
    // sets no timer; counting it would give a wait of zero and flush again and again while
    // offline.
    expect(clock.pendingTimers).toBe(0);
    outbox.dispose();
  });

  it("keeps each user's actions for that user, also across the sign-out clear", async () => {
    const { outbox, api, user, cache } = setup();
    api.down = true;
    await outbox.send('/feed/like', { by: 'u1' });
    await cache.clearAll(); // what sign-out does
    user.id = 'u2';
    api.down = false;
    // The queue is stored under the owner's id, so the flush for u2 reads an empty queue and u1's
    // action stays put.
    await outbox.flush();
    expect(api.posted).toEqual([]);
    user.id = 'u1';
    await outbox.flush();
    expect(api.posted).toEqual([{ path: '/feed/like', body: { by: 'u1' } }]);
  });
});

describe('ActionOutbox against a server that sees every request', () => {
  const BASE = 'http://api.test/api';
  const server = setupServer();
  beforeAll(() => server.listen({ onUnhandledFrame: 'error' }));
  afterAll(() => server.close());

  /** Toggles by target; a key seen before answers its first result and changes nothing. */
  function toggleServer() {
    const state = new Map<string, boolean>();
    const applied: string[] = [];
    const answers = new Map<string, { on: boolean }>();
    const seen: { target: string; key: string | null }[] = [];
    const hooks = { down: false, lateReplyMs: 0, onApply: () => {}, failing: new Set<string>() };
    server.use(
      http.post(`${BASE}/:kind/:verb`, async ({ request, params }) => {
        const body = (await request.json()) as Record<string, string>;
        const target = `${String(params.kind)}/${String(params.verb)}:${body.productId ?? body.userId ?? body.postId}`;
        const key = request.headers.get(IDEMPOTENCY_HEADER);
        // Checked before recording, so `seen` and the counts taken from it leave out the requests
        // made while offline.
        if (hooks.down) return HttpResponse.error();
        seen.push({ target, key });
        if (hooks.failing.has(target)) return HttpResponse.json({ message: 'Indisponível' }, { status: 500 });
        let answer = key ? answers.get(key) : undefined;
        if (!answer) {
          // An unknown target turns on. A second application would turn it off again, so a
          // duplicate shows in `state` as well as in `applied`.
          const on = !state.get(target);
          state.set(target, on);
          applied.push(target);
          answer = { on };
          if (key) answers.set(key, answer);
          // Runs after the change but before the reply, so a case can break the client between the
          // two.
          hooks.onApply();
        }
        if (hooks.lateReplyMs) await delay(hooks.lateReplyMs);
        return HttpResponse.json(answer);
      }),
    );
    return { state, applied, seen, hooks };
  }

  // Fails writes only; reads still work. Removing a posted action needs a write, so the post
  // counts on the server while the action stays queued.
  class CrashingCache extends LocalCache {
    crashed = false;
    override putChecked(...args: Parameters<LocalCache['putChecked']>) {
      if (this.crashed) return Promise.reject(new Error('the process died'));
      return super.putChecked(...args);
    }
  }

  function processOver(store: MemorySecureStore, clock: ManualClock) {
    const cache = new CrashingCache(new AppDatabase(nodeSqliteOpener(dir)), store, secureRandom, clock);
    // The 100 ms receive timeout is shorter than the 300 ms late reply, which turns a like the
    // server did apply into one without a reply on the client.
    const api = ApiClient.create({
      baseUrl: BASE,
      session: { accessToken: async () => null },
      clock: new RecordingDelay(),
      adapter: 'fetch',
      timeouts: { connectMs: 100, receiveMs: 100 },
    });
    const outbox = new ActionOutbox(api, cache, new MemoryConnectivity(['wifi']), () => 'u1', clock, {
      telemetry: { record: () => {} },
    });
    return { outbox, cache };
  }

  it('applies no action twice across a late reply and a crash, and sends other targets while one keeps failing', async () => {
    const srv = toggleServer();
    const store = new MemorySecureStore();
    const clock = new ManualClock();
    const first = processOver(store, clock);

    // the like arrives and is applied, but its reply comes after the timeout: it is queued
    srv.hooks.lateReplyMs = 300;
    await first.outbox.send('/feed/like', { productId: 'p1' });
    srv.hooks.lateReplyMs = 0;
    expect(await first.outbox.pending()).toHaveLength(1);

    // offline: a save and actions on a target the server keeps refusing, and on others
    srv.hooks.down = true;
    await first.outbox.send('/feed/save', { productId: 'p2' });
    srv.hooks.failing.add('feed/like:p9');
    await first.outbox.send('/feed/like', { productId: 'p9' });
    await first.outbox.send('/follows/toggle', { userId: 's4' });
    await first.outbox.send('/feed/like', { productId: 'p9' }); // undoes the first, so it waits behind it
    srv.hooks.down = false;

    // the replay of the late like, then the save, whose removal from the queue dies with the process
    srv.hooks.onApply = () => {
      if (srv.applied.at(-1) === 'feed/save:p2') first.cache.crashed = true;
    };
    // The like's replay gets its stored answer and leaves the queue. The save is applied, its
    // removal rejects, and `flush` swallows that and ends, so p9 and s4 are not reached.
    await first.outbox.flush();
    first.outbox.dispose();

    const second = processOver(store, clock);
    // Replays the save under its old key, meets a 500 for p9, which holds back the second p9 like,
    // and still posts the follow.
    await second.outbox.flush();
    // The clock has not moved, so p9 is still backing off and this pass posts nothing.
    await second.outbox.flush();

    expect(srv.applied.sort()).toEqual(['feed/like:p1', 'feed/save:p2', 'follows/toggle:s4']);
    expect(srv.state).toEqual(
      new Map([
        ['feed/like:p1', true],
        ['feed/save:p2', true],
        ['follows/toggle:s4', true],
      ]),
    );
    // every try of an action carried its one key
    const keysByTarget = new Map<string, Set<string | null>>();
    for (const r of srv.seen) keysByTarget.set(r.target, (keysByTarget.get(r.target) ?? new Set()).add(r.key));
    // The two p9 likes have separate keys, so the second one slipping out would make that set two
    // keys large.
    expect([...keysByTarget.values()].every((keys) => keys.size === 1 && !keys.has(null))).toBe(true);
    expect(srv.seen.filter((r) => r.target === 'feed/like:p1')).toHaveLength(2);
    expect(srv.seen.filter((r) => r.target === 'feed/save:p2')).toHaveLength(2);
    // the refused like was tried once and is backing off; the like after it has not been sent
    expect(srv.seen.filter((r) => r.target === 'feed/like:p9')).toHaveLength(1);
    expect((await second.outbox.pending()).map((a) => [a.body.productId, a.attempts ?? 0])).toEqual([
      ['p9', 1],
      ['p9', 0],
    ]);
  });
});
