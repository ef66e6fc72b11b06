import { MalformedJson } from '../../../shared/data/json_fields';
import { FeedItem, PostFeedItem, ProductFeedItem, RepostFeedItem } from './feed_item';
import { Post } from './post';
import { Product } from './product';
import { Repost } from './repost';

const NOW = Date.parse('2026-12-21T09:00:00Z');

const postRow = {
  id: 'po1',
  kind: 'poll',
  body: 'Qual preferes?',
  images: ['https://img.zuvamo.test/p.png', null],
  tags: ['votação'],
  location_city: 'Beira',
  poll_options: ['Azul', 'Vermelho', 'Verde'],
  likes_count: 2.5,
  created_at: '2026-12-20T10:00:00+02:00',
  author: { id: 'u1', full_name: 'Ana Machava' },
  category: { name: 'Moda', slug: 'moda' },
  user_following: true,
};

const repostCache = {
  id: 'rl1',
  source_product_id: 'p1',
  title: 'Sapatilhas',
  images: ['https://img.zuvamo.test/s.png'],
  price: 250_000,
  created_at: '2026-12-19T08:00:00Z',
  seller: { id: 'reseller', full_name: 'Rui Revende' },
  reseller_badge: 'trusted',
  user_liked: true,
};

describe('Post', () => {
  it('reads defaults: a general post by the empty author, with no time', () => {
    const p = Post.fromMap({ id: 'x' });
    expect(p).toMatchObject({
      kind: 'general',
      body: null,
      images: [],
      createdAt: null,
      pollCounts: [],
      userVote: null,
    });
    expect([p.author.id, p.author.displayName, p.author.sellerLevel, p.author.verified]).toEqual([
      '',
      'Utilizador',
      1,
      false,
    ]);
    expect(Post.fromMap({ id: 'x', author: 'ana', created_at: 'ontem' })).toMatchObject({
      createdAt: null,
      author: { id: '' },
    });
  });

  it("reads a poll with the caller's counts and vote", () => {
    const p = Post.fromMap(postRow, { liked: true, pollCounts: [2, 0, 5], userVote: 2 });
    expect(p).toMatchObject({
      kind: 'poll',
      images: ['https://img.zuvamo.test/p.png'],
      likesCount: 2,
      userLiked: true,
      userVote: 2,
    });
    expect(p.totalVotes).toBe(7);
    expect(p.createdAt?.toISOString()).toBe('2026-12-20T08:00:00.000Z');
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['130 characters', { body: 'a'.repeat(130) }, true],
    ['131 characters', { body: 'a'.repeat(131) }, false],
    ['one image', { body: 'Olá', images: ['u'] }, false],
    ['kind wanted', { body: 'Procuro', kind: 'wanted' }, false],
    ['a body of spaces', { body: '   ' }, false],
    ['no body', {}, false],
  ])('with %s is a text status: %s', (_what, extra, status) => {
    expect(Post.fromMap({ id: 'x', ...extra }).isTextStatus).toBe(status);
  });

  it('round-trips its cache form, counts and vote included', () => {
    const p = Post.fromMap(
      { ...postRow, kind: 'wanted', budget_min: 100_000, budget_max: 200_000 },
      { saved: true, pollCounts: [1, 2], userVote: 1 },
    );
    const map = JSON.parse(JSON.stringify(p.toMap()));
    expect(Object.keys(map)).toHaveLength(22);
    expect(Post.fromCache(map)).toEqual(p);
  });

  it.each<[string, Record<string, unknown>]>([
    ['poll counts holding a text', { poll_counts: [1, 'dois'] }],
    ['poll counts that are no list', { poll_counts: 3 }],
    ['a vote as text', { user_vote: '1' }],
    ['a kind as number', { kind: 1 }],
  ])('fails on %s', (_what, extra) => {
    expect(() => Post.fromCache({ id: 'x', ...extra })).toThrow(MalformedJson);
  });

  it('truncates cached counts and vote; null counts read as none', () => {
    expect(Post.fromCache({ id: 'x', poll_counts: [1.9, 2], user_vote: 1.5 })).toMatchObject({
      pollCounts: [1, 2],
      userVote: 1,
    });
    expect(Post.fromCache({ id: 'x', poll_counts: null }).pollCounts).toEqual([]);
  });

  it('never clears the vote through copyWith', () => {
    const p = Post.fromMap(postRow, { userVote: 1, pollCounts: [1, 1, 0] });
    const c = p.copyWith({ userVote: null, likesCount: 9 });
    expect([c.userVote, c.likesCount, c.pollCounts, c.body]).toEqual([1, 9, [1, 1, 0], p.body]);
  });
});

describe('Repost', () => {
  it('reads a cache map with defaults, stock 1 unlike a product', () => {
    const r = Repost.fromCache({ id: 'r' });
    expect(r).toMatchObject({
      sourceProductId: '',
      title: '',
      price: 0,
      condition: 'used',
      delivery: 'ambos',
      stock: 1,
      createdAt: null,
    });
    expect(r.seller.id).toBe('');
    expect(r.cover).toBeNull();
    expect(Product.fromMap({ id: 'p' }).stock).toBe(0);
  });

  it('round-trips its 23 keys', () => {
    const r = Repost.fromCache(repostCache);
    const map = JSON.parse(JSON.stringify(r.toMap()));
    expect(Object.keys(map)).toHaveLength(23);
    expect(Repost.fromCache(map)).toEqual(r);
    expect(r.cover).toBe('https://img.zuvamo.test/s.png');
  });

  it('gives a product view that is never boosted and has no store', () => {
    const view = Repost.fromCache({ ...repostCache, created_at: null }).toProduct(NOW);
    expect(view).toBeInstanceOf(Product);
    expect(view).toMatchObject({
      id: 'rl1',
      price: 250_000,
      status: 'active',
      storeId: null,
      storeName: null,
      acceptsCheckout: false,
      userLiked: true,
    });
    expect(view.createdAt.getTime()).toBe(NOW);
    expect(view.isBoosted(NOW)).toBe(false);
  });

  it('fails on a wrong type', () => {
    expect(() => Repost.fromCache({ id: 'r', price: '10' })).toThrow(MalformedJson);
  });
});

describe('FeedItem', () => {
  const product = Product.fromMap({
    id: 'p1',
    created_at: '2026-12-01T00:00:00Z',
    seller: { id: 's1' },
    user_following: true,
  });
  const post = Post.fromMap(postRow, { pollCounts: [3, 1, 0] });
  const repost = Repost.fromCache(repostCache);

  it('answers id, owner, time and follow flag per kind', () => {
    const items = [new ProductFeedItem(product), new PostFeedItem(post), new RepostFeedItem(repost)];
    expect(items.map((i) => [i.kind, i.id, i.ownerId, i.createdAt?.toISOString() ?? null, i.userFollowing])).toEqual([
      ['product', 'p1', 's1', '2026-12-01T00:00:00.000Z', true],
      ['post', 'po1', 'u1', '2026-12-20T08:00:00.000Z', true],
      ['repost', 'rl1', 'reseller', '2026-12-19T08:00:00.000Z', false],
    ]);
    expect(new ProductFeedItem(Product.fromMap({ id: 'x' })).ownerId).toBeNull();
    expect(new PostFeedItem(Post.fromMap({ id: 'x' })).ownerId).toBe('');
  });

  it('round-trips every kind through its cache form', () => {
    const items = [new ProductFeedItem(product), new PostFeedItem(post), new RepostFeedItem(repost)];
    const cached = JSON.parse(JSON.stringify(items.map((i) => i.toCacheMap())));
    expect(cached.map((c: { t: string }) => c.t)).toEqual(['product', 'post', 'repost']);
    expect(cached.map((c: Record<string, unknown>) => FeedItem.fromCacheMap(c))).toEqual(items);
  });

  it.each([
    [{ t: 'story', d: { id: 'x' } }],
    [{ t: 'product' }],
    [{ t: 'product', d: null }],
    [{ t: 'product', d: ['x'] }],
  ])('reads %j as none', (map) => {
    expect(FeedItem.fromCacheMap(map)).toBeNull();
  });

  it('fails on a malformed record, and a cached list skips it alone', () => {
    expect(() => FeedItem.fromCacheMap({ t: 'post', d: { id: 1 } })).toThrow(MalformedJson);
    const list = [new PostFeedItem(post).toCacheMap(), { t: 'post', d: { id: 1 } }, 'x', { t: 'story', d: {} }];
    expect(FeedItem.listFromCache(list).map((i) => i.id)).toEqual(['po1']);
    expect(FeedItem.listFromCache({ not: 'a list' })).toEqual([]);
  });
});
