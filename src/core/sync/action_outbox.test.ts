import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { LocalCache } from '../cache/local_cache';
import { AppDatabase } from '../db/app_database';
import {
  AccountBlockedException,
  ForbiddenException,
  NetworkException,
  PlatformGateException,
  UnauthorizedException,
} from '../network/api_exception';
import { ManualClock } from '../platform/clock/manual_clock';
import { MemoryConnectivity } from '../platform/connectivity/memory_connectivity';
import { MemorySecureStore } from '../platform/secure_store/memory_secure_store';
import { nodeSqliteOpener } from '../platform/sqlite/node_sqlite';
import { secureRandom } from '../platform/crypto/secure_random';
import { until } from '../../../test/support/until';
import { ActionOutbox, type OutboxApi } from './action_outbox';

const offline = () => new NetworkException(0, 'Sem ligação à internet.');

class FakeApi implements OutboxApi {
  posted: { path: string; body: unknown }[] = [];
  /** What the next posts meet; an empty script means success. */
  script: (unknown | null)[] = [];
  down = false;
  attempts = 0;

  async post<T>(path: string, options?: { data?: object }) {
    this.attempts++;
    const outcome = this.down ? offline() : (this.script.shift() ?? null);
    if (outcome) throw outcome;
    this.posted.push({ path, body: options?.data });
    return { status: 200, headers: {}, data: undefined as T | undefined };
  }
}

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zuva-outbox-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function setup(shared?: { store: MemorySecureStore }) {
  const store = shared?.store ?? new MemorySecureStore();
  const clock = new ManualClock();
  const cache = new LocalCache(new AppDatabase(nodeSqliteOpener(dir)), store, secureRandom, clock);
  const api = new FakeApi();
  const net = new MemoryConnectivity(['wifi']);
  const user = { id: 'u1' };
  const outbox = new ActionOutbox(api, cache, net, () => user.id, clock);
  return { outbox, api, net, user, store, cache, clock };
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
    await until(() => second.api.attempts === 1);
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

  it('posts at once when online, ahead of older queued actions', async () => {
    const { outbox, api } = setup();
    api.down = true;
    await outbox.send('/posts/like', { postId: 'a' });
    api.down = false;
    await outbox.send('/posts/vote', { postId: 'b', option: 1 });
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
    ['403 blocked', new AccountBlockedException('banned', 'x'), false],
  ])('on a flush that meets %s, keeps the action: %p', async (_n, error, kept) => {
    const { outbox, api } = setup();
    api.down = true;
    await outbox.send('/feed/like', { n: 1 });
    await outbox.send('/feed/like', { n: 2 });
    api.down = false;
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
    const queuedDuring = outbox.send('/feed/like', { n: 3 });
    api.down = false;
    await Promise.all([a, b, queuedDuring]);
    await outbox.flush();
    expect(api.posted.map((p) => (p.body as { n: number }).n)).toEqual([1, 2, 3]);
  });

  it('gives actions queued in the same millisecond distinct ids', async () => {
    const { outbox, api } = setup();
    api.down = true;
    await Promise.all([outbox.send('/feed/like', { n: 1 }), outbox.send('/feed/like', { n: 2 })]);
    const ids = (await outbox.pending()).map((a) => a.id);
    expect(new Set(ids).size).toBe(2);
    api.down = false;
    await outbox.flush();
    expect(api.posted).toHaveLength(2);
  });

  it('keeps each user\'s actions for that user, also across the sign-out clear', async () => {
    const { outbox, api, user, cache } = setup();
    api.down = true;
    await outbox.send('/feed/like', { by: 'u1' });
    await cache.clearAll(); // what sign-out does
    user.id = 'u2';
    api.down = false;
    await outbox.flush();
    expect(api.posted).toEqual([]);
    user.id = 'u1';
    await outbox.flush();
    expect(api.posted).toEqual([{ path: '/feed/like', body: { by: 'u1' } }]);
  });
});
