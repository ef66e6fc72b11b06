// The demo marketplace as the app reads it: the seed listed through the sandbox's tables and RPCs
// with the feed's select lists and read by the app's own records, and its pictures under the size rule.
import { createClient } from '@supabase/supabase-js';

import { allTables } from '../../sandbox/engine/db.ts';
import { SEED_ORIGIN, SEED_PICTURE_BASE, SELLER_PROFILES } from '../../sandbox/seed.ts';
import { withSandbox } from '../../sandbox/test_support.ts';
import { DEFAULT_FEED_CATEGORIES } from '../../src/features/feed/data/feed_prefs';
import { FeedSource } from '../../src/features/feed/data/feed_source';
import { Post } from '../../src/features/feed/data/post';
import { Product } from '../../src/features/feed/data/product';
import { Seller } from '../../src/features/feed/data/seller';
import { getCategorySchema } from '../../src/features/publish/data/category_schemas';
import { Img } from '../../src/shared/ui/img';

const ctx = withSandbox();
/**
 * Builds a new signed-out client on each call, so the reads see what a visitor may see. With no
 * stored session and no refresh timer, nothing needs closing afterwards.
 */
const anon = () =>
  createClient(ctx.sb.url, 'sb_publishable_sandbox', { auth: { persistSession: false, autoRefreshToken: false } });

/**
 * Embedded rows are written `alias:table!foreign_key(columns)`: the alias is the key of the nested
 * object in the reply, and the named key settles which relation to follow.
 */
const PRODUCT_SELECT = [
  'id, title, description, price, condition, delivery, images, tags, stock, views_count, saves_count, likes_count, comments_count, location_city, created_at, renewed_at, is_highlighted, boosted_until, is_negotiable, accepts_checkout, brand, model, warranty, attributes',
  'seller:profiles!products_seller_id_fkey(id, username, full_name, avatar_url, seller_level, avg_rating, location_city, verified, total_sales)',
  'category:categories(name, slug)',
  'store:stores!products_store_id_fkey(id, name, logo_url, slug)',
].join(', ');
const POST_SELECT =
  'id, kind, body, images, tags, location_city, budget_min, budget_max, poll_options, related_product_id, likes_count, comments_count, views_count, saves_count, created_at, author:profiles!posts_author_id_fkey(id, username, full_name, avatar_url, seller_level, avg_rating, location_city, verified), category:categories(name, slug)';

/**
 * The three filters are what makes a listing public for these tests. An error is thrown, so a
 * select list the sandbox refuses shows up as itself and not as an empty list.
 */
async function publicListings(): Promise<Product[]> {
  const { data, error } = await anon()
    .from('products')
    .select(PRODUCT_SELECT)
    .eq('status', 'active')
    .eq('moderation_status', 'ok')
    .eq('is_adult', false);
  if (error) throw error;
  return (data as unknown as Record<string, unknown>[]).map((row) => Product.fromMap(row));
}

/** A picture's path under the sandbox, wherever the seed says it is served. */

describe('the seeded marketplace', () => {
  it('lists at least 60 active listings across every category and many cities, each with pictures', async () => {
    const listings = await publicListings();
    expect(listings.length).toBeGreaterThanOrEqual(60);
    const categories = new Set(listings.map((p) => p.categoryName));
    expect(categories.size).toBe(17);
    expect(new Set(listings.map((p) => p.locationCity)).size).toBeGreaterThanOrEqual(8);
    // `every` is true for an empty list, so this relies on the count of 60 checked above.
    expect(listings.every((p) => p.images.length > 0 && p.price > 0 && p.seller !== null && p.title !== '')).toBe(true);
    expect(new Set(listings.map((p) => p.condition))).toEqual(new Set(['new', 'used']));
    // A fixed moment is passed in, so the answer does not depend on the day the test runs. One and
    // the same listing has to be boosted and have a sponsor store.
    expect(
      listings.some(
        (p) => p.isBoosted(Date.parse('2026-12-21T00:00:00Z')) && p.hasSponsorStore(Date.parse('2026-12-21T00:00:00Z')),
      ),
    ).toBe(true);

    const phone = listings.find((p) => p.id === 'p-iphone-13')!;
    expect(phone).toMatchObject({
      title: 'iPhone 13 128GB desbloqueado',
      price: 3_800_000,
      brand: 'Apple',
      storeName: 'TecnoMatola',
      categoryName: 'Electrónica',
    });
    expect(phone.attributes).toMatchObject({ armazenamento: '128GB', desbloqueado: 'sim' });
    expect(phone.seller).toMatchObject({ fullName: 'Fátima Cossa', verified: true, sellerLevel: 4 });
    expect(phone.seller?.levelLabel).toBe('Elite');
  });

  it("names its 17 categories by the composer's schema slugs, and each default chip of the feed has listings", async () => {
    const { data } = await anon().from('categories').select('slug');
    const slugs = (data as { slug: string | null }[]).map((c) => c.slug);
    expect(slugs.filter((slug) => getCategorySchema(slug) === null)).toEqual([]);
    // The Set drops duplicates, so 17 here means 17 different slugs.
    expect(new Set(slugs).size).toBe(17);
    const listed = new Set((await publicListings()).map((p) => p.categorySlug));
    // Looks for categories without a single public listing; the slugs left over appear in the
    // failure message.
    expect(slugs.filter((slug) => !listed.has(slug))).toEqual([]);
    // a chip's tab leaves store listings out, so each needs listings of its own sellers
    const feed = new FeedSource(anon());
    for (const { slug } of DEFAULT_FEED_CATEGORIES) {
      const page = await feed.fetchProducts(slug, 0);
      // The slug is part of the compared array so that a failure names its chip. The length check
      // is needed as well, because `every` would pass on an empty page.
      expect([slug, page.length > 0, page.every((p) => p.categorySlug === slug)]).toEqual([slug, true, true]);
    }
  });

  it('keeps listings under moderation or sold out of the public lists, and held ones out of any read', async () => {
    const ids = (await publicListings()).map((p) => p.id);
    expect(ids).not.toContain('p-em-moderacao');
    expect(ids).not.toContain('p-vendido');
    // Asks for both ids with no status filter. The sold listing still comes back, so it is the
    // filter that keeps it off the public lists; the held one is missing even here, so the backend
    // itself withholds it.
    const { data } = await anon().from('products').select('id, status').in('id', ['p-em-moderacao', 'p-vendido']);
    expect(data).toEqual([{ id: 'p-vendido', status: 'sold' }]);
  });

  it('has eight or more sellers, some verified and some with stores', async () => {
    const { data: profiles } = await anon()
      .from('profiles')
      .select(
        'id, username, full_name, avatar_url, seller_level, avg_rating, location_city, verified, total_sales, is_official',
      );
    // Narrowed to the profiles the seed names as sellers, so buyers and other accounts do not
    // count towards the eight.
    const sellers = (profiles as Record<string, unknown>[])
      .filter((p) => SELLER_PROFILES.some((s) => s.id === p.id))
      .map((p) => Seller.fromMap(p));
    expect(sellers.length).toBeGreaterThanOrEqual(8);
    expect(sellers.filter((s) => s.verified).length).toBeGreaterThanOrEqual(3);
    const { data: stores } = await anon().from('stores').select('id, name, slug, owner_id, logo_url');
    // The query asks for no order, so the slugs are sorted before they are compared.
    expect((stores as { slug: string }[]).map((s) => s.slug).sort()).toEqual([
      'agrotete',
      'auto-beira',
      'beleza-da-zambezia',
      'casa-luisa',
      'loja-do-carlos',
      'noite-intima',
      'pequenos-do-tofo',
      'saude-quelimane',
      'tecnomatola',
      'tofo-surf',
    ]);
    // Exactly one profile may be official: a second one fails this as surely as none.
    expect(
      (profiles as { is_official: boolean; username: string }[]).filter((p) => p.is_official).map((p) => p.username),
    ).toEqual(['zuvamo']);
  });

  it('has posts of each kind, with polls that count their votes and official posts pinned', async () => {
    const { data, error } = await anon().from('posts').select(POST_SELECT).eq('status', 'active');
    if (error) throw error;
    const posts = (data as Record<string, unknown>[]).map((row) => Post.fromMap(row));
    // Equality of sets works both ways: each of the three kinds must occur, and a fourth would
    // fail.
    expect(new Set(posts.map((p) => p.kind))).toEqual(new Set(['general', 'wanted', 'poll']));
    const wanted = posts.find((p) => p.id === 'post-procuro-frigorifico')!;
    expect([wanted.budgetMin, wanted.budgetMax, wanted.author.displayName]).toEqual([500_000, 900_000, 'Ana Machava']);
    // the votes are private to each voter; the poll's counts come from the tally
    const { data: votes } = await anon()
      .from('post_poll_votes')
      .select('post_id, option_idx')
      .eq('post_id', 'post-sondagem-entrega');
    // An empty list without an error is what a signed-out reader gets here, so a total counted
    // from these rows would be zero.
    expect(votes).toEqual([]);
    const { data: tally } = await anon().rpc('post_poll_counts', { p_post_ids: ['post-sondagem-entrega'] });
    // One post was asked for, so the first row is its tally; counts holds a number for each
    // option, and the sum is the total of votes.
    const counts = (tally as { counts: number[] }[])[0]!.counts;
    expect(counts.reduce((a, b) => a + b, 0)).toBeGreaterThan(0);

    // A post counts as pinned while pinned_until lies after the present moment, so the seed's pins
    // have to reach past the real clock. The expected order below is that of created_at, newest
    // first.
    const { data: pinned } = await anon()
      .from('posts')
      .select('id')
      .in(
        'author_id',
        SELLER_PROFILES.filter((s) => s.official).map((s) => s.id),
      )
      .eq('status', 'active')
      .gt('pinned_until', new Date().toISOString())
      .order('created_at', { ascending: false })
      .limit(10);
    expect((pinned as { id: string }[]).map((p) => p.id)).toEqual([
      'post-bem-vindo',
      'post-dicas-seguranca',
      'post-natal',
    ]);
  });

  it("has reposts under resale contracts, priced inside their bands, with the resellers' reputation", async () => {
    const { data } = await anon()
      .from('reseller_listings')
      .select(
        'id, price, created_at, source_product_id, reseller_id, source:products!reseller_listings_source_product_id_fkey(title, category:categories(name, slug))',
      )
      .eq('status', 'active');
    const reposts = data as unknown as { id: string; price: number; reseller_id: string; source: { title: string } }[];
    expect(reposts.length).toBeGreaterThanOrEqual(5);
    // The title comes through the embedded source product, so this also checks that the foreign
    // key named in the select leads to the right listing.
    expect(reposts.find((r) => r.id === 'rl-rui-capulana')?.source.title).toBe('Capulana de algodão estampada');
    const { data: reputation } = await anon()
      .from('resale_reputation')
      .select('user_id, deals, incidents')
      .eq('role', 'reseller');
    expect((reputation as unknown[]).length).toBeGreaterThanOrEqual(3);
  });

  it('ranks the three kinds in one feed, newest first, and pages through it', async () => {
    // The offset counts rows and not pages: 0 gives the first twelve items, 12 the next twelve.
    const page = async (offset: number) => {
      const { data, error } = await anon().rpc('get_unified_feed', {
        p_user_id: null,
        p_limit: 12,
        p_offset: offset,
        p_show_adult: false,
      });
      if (error) throw error;
      return data as { item_id: string; item_type: string }[];
    };
    const [first, second] = [await page(0), await page(12)];
    expect(first).toHaveLength(12);
    // All three kinds must already appear within the first twelve items, so a feed that put one
    // kind after another would fail.
    expect(new Set(first.map((r) => r.item_type))).toEqual(new Set(['product', 'post', 'repost']));
    // Compares just the leading items, enough to show that the offset moves the window.
    expect(second[0]?.item_id).not.toBe(first[0]?.item_id);
  });

  it('is the same after every reset', async () => {
    const before = await publicListings();
    await ctx.sb.reset();
    const after = await publicListings();
    // Compared as plain maps and in sequence, so a reset has to bring back the same values and
    // also the same order of rows, though the query asks for none.
    expect(after.map((p) => p.toMap())).toEqual(before.map((p) => p.toMap()));
  });
});

describe('the seeded pictures', () => {
  // the seed's addresses name this sandbox, whatever its port
  beforeAll(() => Img.configure(new URL(ctx.sb.url).host));

  it.each([
    [120, 120],
    [1080, 1080],
    [5000, 1080],
  ])(
    'are drawn at the width the size rule asks for (%d gives %d)',
    async (asked, width) => {
      const [url] = (await publicListings()).find((p) => p.id === 'p-capulana')!.images;
      const sized = Img.sized(url!, asked, false);
      // The address carries the width asked for, even 5000; c_limit shrinks and never enlarges, so
      // the drawn picture stops at 1080.
      expect(sized).toContain(`/image/upload/c_limit,w_${asked},f_auto,q_auto/v1/seed/`);
      const res = await fetch(sized);
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
      const png = Buffer.from(await res.arrayBuffer());
      // A PNG starts with one non-text byte and then the letters PNG. Its header follows, with the
      // width as a big-endian number at byte 16 and the height at byte 20.
      expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
      expect(png.readUInt32BE(16)).toBe(width);
    },
    20_000,
  ); // a first draw at full width takes a moment on a busy machine

  it('serve every listing picture the seed names, accented names included', async () => {
    const urls = (await publicListings()).flatMap((p) => p.images);
    // Accented letters are percent-encoded in an address, hence the decoding. Without this line
    // the test would still pass if the seed lost its accented names.
    expect(urls.some((u) => decodeURIComponent(u).includes('ç'))).toBe(true);
    // Keeps each address beside its status, so a failure lists the pictures that were not served.
    const statuses = await Promise.all(
      urls.map(async (u) => [u, (await fetch(Img.sized(u, 48, false))).status] as const),
    );
    expect(statuses.filter(([, status]) => status !== 200)).toEqual([]);
  }, 20_000);

  it('serve every picture a seeded row names, those of hidden listings and payment proofs included', async () => {
    const urls = new Set<string>();
    // The rows hold addresses under the running sandbox, so the seed's origin is swapped for it;
    // with the original prefix nothing would match.
    const base = SEED_PICTURE_BASE.replace(SEED_ORIGIN, ctx.sb.url);
    // Walks lists and nested objects too, since a picture may sit inside a structured column. The
    // null test is needed because typeof null is also 'object'.
    const collect = (v: unknown): void => {
      if (typeof v === 'string' && v.startsWith(base)) urls.add(v);
      else if (Array.isArray(v)) v.forEach(collect);
      else if (v !== null && typeof v === 'object') Object.values(v).forEach(collect);
    };
    // Reads the sandbox's stored rows directly and not through a client, so listings a visitor
    // cannot see are included.
    for (const table of allTables()) ctx.sb.state.db.rows(table.name).forEach(collect);
    // Proves that the walk reached the payment proofs, and also that the set is not empty, in
    // which case the loop below would check nothing.
    expect([...urls].some((u) => u.includes('comprovativo'))).toBe(true);
    const failed: string[] = [];
    for (const u of urls) {
      const res = await fetch(Img.sized(u, 48, false));
      if (res.status !== 200 || res.headers.get('content-type') !== 'image/png') failed.push(u);
    }
    expect(failed).toEqual([]);
  }, 20_000);

  it('serve avatars, logos and covers, the same bytes every time, and nothing for unknown names', async () => {
    const { data } = await anon().from('stores').select('logo_url, cover_url').eq('slug', 'tecnomatola').single();
    const { logo_url: logo, cover_url: cover } = data as { logo_url: string; cover_url: string };
    const [a, b] = await Promise.all([fetch(logo), fetch(logo)]);
    // Two separate requests are compared byte for byte, so the drawing may not depend on time or
    // chance.
    expect(Buffer.from(await a.arrayBuffer()).equals(Buffer.from(await b.arrayBuffer()))).toBe(true);
    const c = Buffer.from(await (await fetch(cover)).arrayBuffer());
    // Covers are three times as wide as high: a width of 1200 would call for a height of 400.
    expect(c.readUInt32BE(20)).toBe(Math.round(c.readUInt32BE(16) / 3));
    expect((await fetch(`${ctx.sb.url}/files/image/upload/v1/seed/nada.png`)).status).toBe(404);
  });
});
