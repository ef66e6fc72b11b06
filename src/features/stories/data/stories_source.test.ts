import { createClient } from '@supabase/supabase-js';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { RecordingDelay } from '../../../../test/support/recording_clock';
import { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { mergeFeed, StoriesSource } from './stories_source';
import { StoryGroup } from './story_models';

const BASE = 'https://api.test/api';
const SUPA = 'https://db.test';
const NOW = Date.parse('2026-12-28T12:00:00Z');
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledFrame: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const source = () =>
  new StoriesSource(
    ApiClient.create({
      baseUrl: BASE,
      session: { accessToken: async () => 't' },
      clock: new RecordingDelay(),
      adapter: 'fetch',
    }),
    createClient(SUPA, 'key', { auth: { persistSession: false, autoRefreshToken: false } }),
    { now: () => NOW },
  );

/** Records each REST request and answers `reply`. */
function recorder(reply: () => Response = () => HttpResponse.json({ authorId: 'a' })) {
  const seen: { method: string; path: string; body: string | undefined }[] = [];
  server.use(
    http.all(`${BASE}/*`, async ({ request }) => {
      const text = await request.text();
      seen.push({
        method: request.method,
        path: new URL(request.url).pathname.replace('/api', ''),
        body: text || undefined,
      });
      return reply();
    }),
  );
  return seen;
}

/** Answers the two table reads; records the stories query. */
function tables(profiles: unknown[], stories: unknown[] = []) {
  const queries: URLSearchParams[] = [];
  server.use(
    http.get(`${SUPA}/rest/v1/profiles`, () => HttpResponse.json(profiles)),
    http.get(`${SUPA}/rest/v1/stories`, ({ request }) => {
      queries.push(new URL(request.url).searchParams);
      return HttpResponse.json(stories);
    }),
  );
  return queries;
}

const g = (authorId: string, opts: { official?: boolean; allSeen?: boolean } = {}) =>
  new StoryGroup(authorId, authorId, null, null, opts.allSeen ?? false, opts.official ?? false, []);
const ids = (groups: StoryGroup[]) => groups.map((x) => x.authorId);

describe('StoriesSource: requests', () => {
  it.each([
    ['authorGroup', (s: StoriesSource) => s.authorGroup('a/b?c'), 'GET', '/stories/author/a%2Fb%3Fc', undefined],
    ['markViewed', (s: StoriesSource) => s.markViewed('s#1'), 'POST', '/stories/s%231/view', undefined],
    [
      'reply',
      (s: StoriesSource) => s.reply('s1', 'Ainda tens?'),
      'POST',
      '/stories/s1/reply',
      '{"text":"Ainda tens?"}',
    ],
    ['viewers', (s: StoriesSource) => s.viewers('s1'), 'GET', '/stories/s1/viewers', undefined],
    ['delete', (s: StoriesSource) => s.delete('s1'), 'DELETE', '/stories/s1', undefined],
  ])('%s', async (_, call, method, path, body) => {
    const seen = recorder();
    await call(source());
    expect(seen).toEqual([{ method, path, body }]);
  });

  it.each(['', '.', '..'])('refuses the id "%s" without a request', async (id) => {
    const seen = recorder();
    await expect(source().markViewed(id)).rejects.toThrow(RangeError);
    expect(seen).toEqual([]);
  });

  it('sends the like wanted, and once more to a server that flips instead', async () => {
    const setting = recorder(() => HttpResponse.json({ count: 2, reaction: 'like' }));
    expect(await source().react('s1')).toEqual({ count: 2, reaction: 'like' });
    expect(setting.map((r) => r.body)).toEqual(['{"reaction":"like"}']);

    let liked = true; // a flipping server, liked before
    const flipping = recorder(() => {
      liked = !liked;
      return HttpResponse.json({ count: liked ? 1 : 0, reaction: liked ? 'like' : null });
    });
    expect(await source().react('s1', true)).toEqual({ count: 1, reaction: 'like' });
    expect(flipping).toHaveLength(2);
  });

  it('reads the reply answers: a conversation id as text, none without one; a non-object author reply as none', async () => {
    recorder(() => HttpResponse.json({ conversationId: 12 }));
    expect(await source().reply('s1', 'Olá')).toBe('12');
    server.resetHandlers();
    recorder(() => new HttpResponse(null, { status: 204 }));
    expect(await source().reply('s1', 'Olá')).toBeNull();
    server.resetHandlers();
    recorder(() => HttpResponse.json([{ authorId: 'a' }]));
    expect(await source().authorGroup('a')).toBeNull();
  });
});

describe('StoriesSource.products', () => {
  it('leaves out a row that is not an object or has no id, and keeps the rest', async () => {
    server.use(
      http.get(`${SUPA}/rest/v1/products`, () =>
        HttpResponse.json([null, { title: 'Sem id' }, { id: 7, title: 'Capulana', price: 1500.7, images: ['u'] }]),
      ),
    );
    expect(await source().products(['7', '8'])).toEqual([{ id: '7', title: 'Capulana', price: 1500, imageUrl: 'u' }]);
  });
});

describe('mergeFeed', () => {
  it('with no official account: official first, then unseen before seen, the server order among equals', () => {
    const rest = [g('seen', { allSeen: true }), g('u1'), g('off', { official: true, allSeen: true }), g('u2')];
    expect(ids(mergeFeed(rest, []))).toEqual(['off', 'u1', 'u2', 'seen']);
  });

  it.each([
    ['the REST group of an official author wins over every table-built one', ['x', 'A', 'y'], ['A', 'x', 'y']],
    ['without one, the table-built groups go first and the rest keep their order', ['y', 'x'], ['A', 'B', 'y', 'x']],
  ])('%s', (_, rest, out) => {
    const official = [g('A', { official: true }), g('B', { official: true })];
    const merged = mergeFeed(
      rest.map((id) => g(id, { allSeen: id === 'y' })),
      official,
    );
    expect(ids(merged)).toEqual(out);
  });
});

describe('StoriesSource.feed', () => {
  const PROFILES = [
    { id: 'z1', full_name: null, username: 'zuvamo', avatar_url: 'https://x/z.png' },
    { id: 'z2', full_name: 'Promo', username: 'promo', avatar_url: null },
  ];
  const row = (id: string, author: string, audience: string | null = null) => ({
    id,
    author_id: author,
    media_url: `https://x/${id}.jpg`,
    media_type: 'image',
    caption: null,
    background: null,
    text_color: null,
    badge: null,
    created_at: '2026-12-28T08:00:00Z',
    audience,
  });

  it('builds official groups from the tables: new_users stories skipped, only the last day, "Zuvamo" for no name', async () => {
    const queries = tables(PROFILES, [row('o1', 'z1'), row('o2', 'z1', 'all'), row('o3', 'z2', 'new_users')]);
    recorder(() => HttpResponse.json({ not: 'a list' }));
    const feed = await source().feed();
    expect(feed.map((x) => [x.authorId, x.authorName, x.coverUrl, x.official, x.stories.map((s) => s.id)])).toEqual([
      ['z1', 'Zuvamo', 'https://x/o1.jpg', true, ['o1', 'o2']],
    ]);
    const q = queries[0]!;
    expect([q.get('author_id'), q.get('hidden'), q.get('created_at'), q.get('order')]).toEqual([
      'in.(z1,z2)',
      'eq.false',
      'gt.2026-12-27T12:00:00.000Z',
      'created_at.asc',
    ]);
  });

  it('keeps only the groups read from objects, and reads no stories table without an official profile', async () => {
    const queries = tables([]);
    recorder(() => HttpResponse.json([{ authorId: 'a', stories: [{ id: 1 }] }, 3, null, { author_id: 42 }]));
    expect(ids(await source().feed())).toEqual(['a', '42']);
    expect(queries).toEqual([]);
  });

  it('throws a failed request, so the caller keeps what it showed', async () => {
    tables(PROFILES, [row('o1', 'z1')]);
    recorder(() => HttpResponse.json({ message: 'down' }, { status: 503 }));
    await expect(source().feed()).rejects.toBeInstanceOf(ApiException);
  });

  it('gives the REST groups at once when the tables are out of reach: the official read is tried once', async () => {
    let tries = 0;
    server.use(
      http.get(`${SUPA}/rest/v1/profiles`, () => {
        tries++;
        return HttpResponse.error();
      }),
    );
    recorder(() => HttpResponse.json([{ authorId: 'a' }]));
    expect(ids(await source().feed())).toEqual(['a']);
    expect(tries).toBe(1);
  });

  it('hands over the REST groups before the official tables answer', async () => {
    let answer!: () => void;
    const held = new Promise<void>((r) => (answer = r));
    server.use(
      http.get(`${SUPA}/rest/v1/profiles`, async () => {
        await held;
        return HttpResponse.json([]);
      }),
    );
    recorder(() => HttpResponse.json([{ authorId: 'a' }]));
    const early: string[][] = [];
    const feed = source().feed((groups) => {
      early.push(ids(groups));
      answer();
    });
    expect(ids(await feed)).toEqual(['a']);
    expect(early).toEqual([['a']]);
  });

  it('falls back to no official groups when a table read fails', async () => {
    server.use(http.get(`${SUPA}/rest/v1/profiles`, () => HttpResponse.json({ message: 'x' }, { status: 500 })));
    recorder(() => HttpResponse.json([{ authorId: 'a' }]));
    expect(ids(await source().feed())).toEqual(['a']);
  });
});
