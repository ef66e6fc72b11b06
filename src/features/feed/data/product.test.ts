/*
 * Pins how product and seller rows are read, written to the cache form and turned into derived
 * values such as age, boost and initials. Raw rows go through `fromMap`, `toMap` writes them back
 * out, and `fromCache` must restore an equal object, so reader and writer are checked against each
 * other. Wrong JSON types are expected to fail with `MalformedJson`, while several loosely read
 * values fall back to defaults instead. Age and boost checks pass a fixed clock, which keeps their
 * boundary cases independent of the day the tests run.
 */
import { MalformedJson } from '../../../shared/data/json_fields';
import { moderationStatusOf, Product, productFromRow } from './product';
import { Seller } from './seller';

/**
 * The one clock of these tests. Ages and boost ends are offsets from it, so a limit can be hit to
 * the millisecond.
 */
const NOW = Date.parse('2026-12-21T09:00:00Z');
const DAY = 86_400_000;
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Has no "store_id" and no liked or saved keys, so the store id must come from the embedded store
 * and the two flags from the caller. `Product` keeps the `attributes` object by reference, so a
 * test that changed it would alter this row for the tests after it.
 */
const fullRow = {
  id: 'p1',
  title: 'Capulana de algodão',
  description: 'Tecido de Nampula',
  price: 150_000,
  condition: 'new',
  delivery: 'entrega',
  images: ['https://img.zuvamo.test/a.png', 'https://img.zuvamo.test/b.png'],
  tags: ['moda', 'tecido'],
  stock: 4,
  views_count: 10,
  saves_count: 2,
  likes_count: 3,
  comments_count: 1,
  location_city: 'Maputo',
  created_at: '2026-11-01T08:00:00+02:00',
  renewed_at: '2026-12-11T09:00:00Z',
  is_highlighted: true,
  boosted_until: '2026-12-25T00:00:00Z',
  is_negotiable: true,
  accepts_checkout: true,
  brand: 'Tembo',
  model: 'M1',
  warranty: '3 meses',
  attributes: { tamanho: 'M', cores: ['azul'] },
  whatsapp: '+258841234567',
  location_area: 'Sommerschield',
  lat: -25.96,
  lng: 32.58,
  seller: {
    id: 's1',
    username: 'carlos',
    full_name: 'Carlos Nhantumbo',
    verified: true,
    seller_level: 3,
    avg_rating: 4.5,
    total_sales: 12,
  },
  category: { name: 'Moda', slug: 'moda' },
  store: { id: 'st1', name: 'Loja do Carlos', logo_url: 'https://img.zuvamo.test/logo.png', slug: 'loja-do-carlos' },
  status: 'active',
  user_following: true,
  feed_reason: 'Perto de ti',
};

describe('Product.fromMap', () => {
  it('reads a row with only an id with every default', () => {
    // `now` stands in for the missing "created_at"; without it the creation time would be the real
    // clock and could not be compared exactly.
    const p = Product.fromMap({ id: 'p0' }, { now: NOW });
    // `toMatchObject` checks just the keys listed here, so a new field with a default needs its
    // own entry to be covered.
    expect(p).toMatchObject({
      title: '',
      price: 0,
      condition: 'used',
      delivery: 'ambos',
      stock: 0,
      status: 'active',
      seller: null,
      images: [],
      tags: [],
      attributes: {},
      renewedAt: null,
      boostedUntil: null,
      storeId: null,
      categoryName: null,
      userLiked: false,
      userSaved: false,
      userFollowing: false,
    });
    expect(p.createdAt.getTime()).toBe(NOW);
  });

  it("reads a full row, embedded objects and the caller's flags included", () => {
    // Liked and saved arrive as options because they belong to the viewing user, whereas
    // `userFollowing` is read from the row's own "user_following".
    const p = Product.fromMap(fullRow, { liked: true, saved: true });
    expect(p).toMatchObject({
      price: 150_000,
      stock: 4,
      isHighlighted: true,
      isNegotiable: true,
      acceptsCheckout: true,
      lat: -25.96,
      categoryName: 'Moda',
      categorySlug: 'moda',
      storeId: 'st1',
      storeName: 'Loja do Carlos',
      storeSlug: 'loja-do-carlos',
      userLiked: true,
      userSaved: true,
      userFollowing: true,
      feedReason: 'Perto de ti',
    });
    // The row's 08:00 at offset +02:00 is 06:00 in UTC: the offset is applied, not dropped.
    expect(p.createdAt.toISOString()).toBe('2026-11-01T06:00:00.000Z');
    expect(p.seller).toBeInstanceOf(Seller);
    expect(p.seller?.levelLabel).toBe('Destaque');
  });

  // The lenient side of reading: an embedded value that is no object counts as absent, flags need
  // a real `true`, and unreadable dates become null. Prices are cut, not rounded, so 1999.9 gives
  // 1999. With both store ids present, "store_id" wins, while the name still comes from the store
  // object and is null when that has none.
  it.each<[string, Record<string, unknown>, Partial<Product>]>([
    ['a fractional price truncated', { price: 1999.9 }, { price: 1999 }],
    ['a text flag as false', { is_highlighted: 'true', verified: 1 }, { isHighlighted: false }],
    ['a null image dropped', { images: ['https://x/a.png', null] }, { images: ['https://x/a.png'] }],
    ['a single image text as no list', { images: 'https://x/a.png' }, { images: [] }],
    ['tags turned into text', { tags: ['a', 2, true] }, { tags: ['a', '2', 'true'] }],
    ['the store id from the store object', { store: { id: 'st9', name: 'L' } }, { storeId: 'st9', storeName: 'L' }],
    [
      '"store_id" over the store object',
      { store_id: 'st1', store: { id: 'st9' } },
      { storeId: 'st1', storeName: null },
    ],
    ['a store that is no object', { store: 'Loja', category: ['x'] }, { storeName: null, categoryName: null }],
    ['a seller that is no object', { seller: 'x' }, { seller: null }],
    [
      'an unreadable renewal as none',
      { renewed_at: 'ontem', boosted_until: 5 },
      { renewedAt: null, boostedUntil: null },
    ],
    ['attributes that are no object as empty', { attributes: [1, 2] }, { attributes: {} }],
  ])('reads %s', (_what, extra, expected) => {
    expect(Product.fromMap({ id: 'p', ...extra }, { now: NOW })).toMatchObject(expected);
  });

  it('reads an unparseable creation time as now', () => {
    // "created_at" differs from the other dates: `createdAt` cannot be null, so an unreadable text
    // takes `now` where a renewal would become null.
    expect(Product.fromMap({ id: 'p', created_at: 'ontem' }, { now: NOW }).createdAt.getTime()).toBe(NOW);
  });

  // The strict side of reading. A missing or non-text id fails, as does a present value of the
  // wrong type, even where its text looks numeric. An embedded object is read just as strictly
  // once it is an object, so a seller without an id fails the whole product, unlike the seller
  // `'x'` above, which reads as null.
  it.each<[string, Record<string, unknown>]>([
    ['no id', { title: 'x' }],
    ['a numeric id', { id: 7 }],
    ['a price as text', { id: 'p', price: '100' }],
    ['a title as number', { id: 'p', title: 5 }],
    ['a latitude as text', { id: 'p', lat: '-25.9' }],
    ['an embedded seller without id', { id: 'p', seller: { username: 'x' } }],
    ['a category name as number', { id: 'p', category: { name: 1 } }],
  ])('fails on %s', (_what, row) => {
    expect(() => Product.fromMap(row)).toThrow(MalformedJson);
  });

  it('maps a list of rows as a plain function', () => {
    // `map` also passes the index and the array. `productFromRow` takes one parameter and ignores
    // them, whereas `Product.fromMap` would receive the index as its options.
    expect([{ id: 'a' }, { id: 'b' }].map(productFromRow).map((p) => p.id)).toEqual(['a', 'b']);
    expect(() => productFromRow(null)).toThrow(MalformedJson);
  });
});

describe('Product cache form', () => {
  it('writes the keys in order, the renewal time included', () => {
    const keys = Object.keys(Product.fromMap(fullRow).toMap());
    // `Object.keys` follows insertion order for these keys and the array comparison is ordered, so
    // moving a line in `toMap` fails here. "store_id" appears although the row lacks it, because
    // it was taken from the store object.
    expect(keys).toEqual([
      'id',
      'title',
      'description',
      'price',
      'condition',
      'delivery',
      'images',
      'tags',
      'stock',
      'views_count',
      'saves_count',
      'likes_count',
      'comments_count',
      'location_city',
      'created_at',
      'renewed_at',
      'is_highlighted',
      'boosted_until',
      'is_negotiable',
      'accepts_checkout',
      'brand',
      'model',
      'warranty',
      'attributes',
      'whatsapp',
      'location_area',
      'lat',
      'lng',
      'seller',
      'category',
      'store_id',
      'store',
      'status',
      'user_following',
      'feed_reason',
      'user_liked',
      'user_saved',
    ]);
  });

  it('gives every field back, the flags and the renewal included', () => {
    const p = Product.fromMap(fullRow, { liked: true, saved: false });
    // Going through JSON text proves that the form survives being stored as a string: dates must
    // already be ISO texts and the nested seller a plain object.
    const back = Product.fromCache(JSON.parse(JSON.stringify(p.toMap())));
    expect(back).toEqual(p);
  });

  it('keeps a renewed listing young after the cache round trip', () => {
    // Created 40 days ago but renewed 10 days ago, so the age is 10. If the cache lost
    // "renewed_at", the copy would count 40 days and turn stale, since the limit is 31.
    const p = Product.fromMap({ id: 'p', created_at: iso(NOW - 40 * DAY), renewed_at: iso(NOW - 10 * DAY) });
    const back = Product.fromCache(p.toMap());
    expect([p.staleDays(NOW), back.staleDays(NOW)]).toEqual([10, 10]);
    expect([back.isStale(NOW), back.canRenew(NOW)]).toEqual([false, true]);
  });

  it('reads the flags of a cached map only when exactly true', () => {
    // Truthy values such as `'true'` and 1 do not count, because `fromCache` compares with `===
    // true`.
    const back = Product.fromCache({ id: 'p', user_liked: 'true', user_saved: 1 });
    expect([back.userLiked, back.userSaved]).toEqual([false, false]);
  });

  it('writes no store or category when their names are missing', () => {
    // The store id has a key of its own, so it survives even though the store object is written as
    // null without a name.
    const m = Product.fromMap({ id: 'p', store_id: 'st1' }).toMap();
    expect([m.store_id, m.store, m.category]).toEqual(['st1', null, null]);
    // The store object is written only when it has a name, so the logo and slug of an unnamed
    // store do not come back from the cache.
    const withLogo = Product.fromCache(
      Product.fromMap({ id: 'p', store: { id: 's', logo_url: 'l', slug: 'x' } }).toMap(),
    );
    expect([withLogo.storeLogoUrl, withLogo.storeSlug]).toEqual([null, null]);
  });
});

describe('Product derived values', () => {
  // A negative `createdAgo` puts the creation in the future. `extra` is spread last, so it can
  // override the creation time too.
  const at = (createdAgo: number, extra: Record<string, unknown> = {}) =>
    Product.fromMap({ id: 'p', created_at: iso(NOW - createdAgo), ...extra });

  // Days are truncated, so 6 days and 23 hours count as 6 and renewal is not offered yet. Both
  // limits are inclusive: renewal opens at exactly 7 days, and a listing is stale at 31 but not at
  // 30. A future creation gives a negative age, which meets neither.
  it.each([
    [6 * DAY + 23 * 3_600_000, 6, false, false],
    [7 * DAY, 7, true, false],
    [30 * DAY, 30, true, false],
    [31 * DAY, 31, true, true],
    [-2 * DAY, -2, false, false],
  ])('at %d ms old: %d days, may renew %s, stale %s', (age, days, renew, stale) => {
    const p = at(age);
    expect([p.staleDays(NOW), p.canRenew(NOW), p.isStale(NOW)]).toEqual([days, renew, stale]);
  });

  // The boost end is exclusive: a boost that ends exactly at `now` is already over. A sponsor
  // needs both a running boost and a store name, so the last case is boosted without one.
  it.each([
    [iso(NOW + 1000), { name: 'Loja' }, true, true],
    [iso(NOW), { name: 'Loja' }, false, false],
    [iso(NOW - 1000), { name: 'Loja' }, false, false],
    [iso(NOW + 1000), undefined, true, false],
  ])('boosted until %s, store %j: boosted %s, sponsored %s', (until, store, boosted, sponsor) => {
    const p = at(0, { boosted_until: until, store });
    expect([p.isBoosted(NOW), p.hasSponsorStore(NOW)]).toEqual([boosted, sponsor]);
  });

  it('copies with the given counts and flags, keeping the rest', () => {
    const p = Product.fromMap(fullRow);
    // Null means unchanged, not cleared: likes go from 3 to 4 while the saves stay at 2.
    const c = p.copyWith({ likesCount: 4, userLiked: true, savesCount: null });
    expect([c.likesCount, c.userLiked, c.savesCount, c.title, c.createdAt]).toEqual([4, true, 2, p.title, p.createdAt]);
    expect(c).toBeInstanceOf(Product);
  });
});

describe('moderationStatusOf', () => {
  // Anything but a non-blank text reads as pending, so a row without a usable status never passes
  // for "ok".
  it.each([
    [{ moderation_status: 'ok' }, 'ok'],
    [{ moderation_status: 'blocked' }, 'blocked'],
    [{ moderation_status: null }, 'pending'],
    [{}, 'pending'],
    [{ moderation_status: '' }, 'pending'],
    [{ moderation_status: 1 }, 'pending'],
  ])('reads %j as %s', (row, status) => {
    expect(moderationStatusOf(row)).toBe(status);
  });
});

describe('Seller', () => {
  // Supplies the id because a seller without one fails to read, as the last test shows.
  const seller = (extra: Record<string, unknown>) => Seller.fromMap({ id: 's', ...extra });

  it('reads defaults and writes its keys in order', () => {
    const s = seller({});
    expect(s).toMatchObject({ sellerLevel: 1, verified: false, totalSales: 0, avgRating: null, username: null });
    expect(Object.keys(s.toMap())).toEqual([
      'id',
      'username',
      'full_name',
      'avatar_url',
      'seller_level',
      'avg_rating',
      'location_city',
      'verified',
      'total_sales',
      'bio',
    ]);
    const full = seller({
      username: 'u',
      full_name: 'F',
      seller_level: 2.9,
      avg_rating: 4,
      verified: true,
      total_sales: 3,
      bio: 'b',
    });
    // The level 2.9 was already cut to 2 on the first read, so the second read starts from 2 and
    // the two sellers are equal.
    expect(Seller.fromMap(full.toMap())).toEqual(full);
    expect(full.sellerLevel).toBe(2);
  });

  // A blank full name gives way to the username, and with neither the name is "Utilizador". The
  // display name keeps its spaces as they are, while the initials ignore outer ones and are
  // upper-cased, accents included. Two spaces between the names leave a single initial.
  it.each<[Record<string, unknown>, string, string]>([
    [{ full_name: 'Ana Machava' }, 'Ana Machava', 'AM'],
    [{ full_name: '  ', username: 'joana' }, 'joana', 'J'],
    [{ full_name: 'Ana  Machava' }, 'Ana  Machava', 'A'],
    [{ full_name: 'ana maria machava' }, 'ana maria machava', 'AM'],
    [{ full_name: ' Ana ' }, ' Ana ', 'A'],
    [{}, 'Utilizador', 'U'],
    [{ full_name: 'élio' }, 'élio', 'É'],
  ])('names %j as %j with initials %s', (extra, name, initials) => {
    const s = seller(extra);
    expect([s.displayName, s.initials]).toEqual([name, initials]);
  });

  // Levels outside 2 to 4 share the label of level 1, so 0 and 5 still get a text.
  it.each([
    [0, 'Activo'],
    [1, 'Activo'],
    [2, 'Confiável'],
    [3, 'Destaque'],
    [4, 'Elite'],
    [5, 'Activo'],
  ])('level %d is %s', (level, label) => {
    expect(seller({ seller_level: level }).levelLabel).toBe(label);
  });

  it('fails on a wrong type', () => {
    // The valid `verified` shows that one wrong field is enough to reject the seller.
    expect(() => seller({ verified: true, total_sales: '3' })).toThrow(MalformedJson);
    expect(() => Seller.fromMap({})).toThrow(MalformedJson);
  });
});
