/*
 * Builds feed pages, product lists and a user's timeline from the database through one client,
 * turning raw rows into Product, Post and Repost objects that carry the viewer's flags. The public
 * fetch methods first learn which ids or rows belong to a page, then hand them to the hydration
 * helpers, which read details, likes, saves and votes in parallel and return maps by id. Callers
 * walk their own id list against those maps, so the order comes from the ranking or the query, and
 * ids without a readable row drop out. A failed read of follows for the ranked feed, hidden
 * signals or pinned posts costs just that extra, while a failed content read rejects. No page
 * state is kept between calls: the caller passes the offset in.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { serverFunction, withFallback } from '../../../core/network/missing_extension';
import { Telemetry } from '../../../core/telemetry/telemetry';
import {
  intOf,
  isJsonMap,
  JsonFields,
  type JsonMap,
  MalformedJson,
  readDate,
  requiredTextOf,
  textListOf,
  textOf,
} from '../../../shared/data/json_fields';
import { readRows } from '../../../shared/data/json_rows';
import { officialAccounts } from '../../../shared/data/official_accounts';
import { type FeedItem, PostFeedItem, ProductFeedItem, RepostFeedItem } from './feed_item';
import { mixOfficialIntoFeed, mixRecencyIntoFeed } from './feed_mix';
import { Post } from './post';
import { moderationStatusOf, Product } from './product';
import { Repost } from './repost';
import { Seller } from './seller';

/**
 * Shared by the ranking call, the following page and the category page. The ranked feed also
 * compares the row count with it to decide `hasMore`, so the requested limit and that test must
 * use the same number.
 */
export const FEED_PAGE_SIZE = 12;
const TIMELINE_LIMIT = 30;
const OFFICIAL_LIMIT = 10;

/**
 * Spliced into the product seller, the post author and the reseller profile read, so a column
 * added or removed here reaches all three.
 */
const SELLER_COLUMNS = 'id, username, full_name, avatar_url, seller_level, avg_rating, location_city, verified';
/**
 * `fetchProducts` rewrites the text "category:categories(" inside this string. If that embed is
 * renamed or respaced here, the replace silently matches nothing and the category filter loses its
 * inner join.
 */
export const PRODUCT_SELECT =
  'id, title, description, price, condition, delivery, images, tags, stock, views_count, saves_count, likes_count, ' +
  'comments_count, location_city, created_at, is_highlighted, boosted_until, is_negotiable, accepts_checkout, ' +
  `seller:profiles!products_seller_id_fkey(${SELLER_COLUMNS}, total_sales), category:categories(name, slug), ` +
  'store:stores!products_store_id_fkey(id, name, logo_url, slug)';
export const POST_SELECT =
  'id, kind, body, images, tags, location_city, budget_min, budget_max, poll_options, related_product_id, likes_count, ' +
  `comments_count, views_count, saves_count, created_at, author:profiles!posts_author_id_fkey(${SELLER_COLUMNS}), ` +
  'category:categories(name, slug)';
/**
 * Price and creation time come from the reseller's listing, while title, pictures, stock and
 * counters come from the embedded source product. The reseller is present as an id alone;
 * `_repostsByIds` reads the profiles in a second step.
 */
const REPOST_SELECT =
  'id, price, created_at, source_product_id, reseller_id, source:products!reseller_listings_source_product_id_fkey(' +
  'title, description, images, condition, delivery, tags, stock, location_city, views_count, saves_count, likes_count, ' +
  'comments_count, is_negotiable, category:categories(name, slug))';

/**
 * One page of a feed read. `consumed` counts the server rows the page was made from, so the next
 * page starts after them however many the client dropped or added; `hasMore` is whether the
 * server gave a full page.
 */
export interface FeedPage {
  items: FeedItem[];
  /**
   * In the ranked feed this is the raw row count: 12 rows of which two are hidden still give 12,
   * so the next offset is right although fewer cards came out. The following page counts merged
   * items instead, because its offset is measured in those.
   */
  consumed: number;
  hasMore: boolean;
}

/**
 * Both sets hold product ids. Reposts are looked up in them by the id of their source product, not
 * by the id of the listing.
 */
export interface LikeSaveSets {
  liked: Set<string>;
  saved: Set<string>;
}

/**
 * `products` is tested against product cards alone, whereas `sellers` is tested against a
 * product's seller, a post's author and a repost's reseller.
 */
export interface HiddenSignals {
  products: Set<string>;
  sellers: Set<string>;
}

/**
 * The part of a client reply the readers here rely on. Failed queries arrive as a filled `error`
 * rather than as a rejection, so a reply has to pass through `listOf` or be checked by hand before
 * its data is used.
 */
interface Reply {
  data: unknown;
  error: { message: string } | null;
}

/**
 * Tells three cases apart: an error reply throws its message, null data counts as no rows, and
 * data of another shape is reported as malformed instead of passing for an empty list.
 */
function listOf(reply: Reply): unknown[] {
  if (reply.error) throw new Error(reply.error.message);
  if (reply.data === null) return [];
  if (!Array.isArray(reply.data)) throw new MalformedJson('feed: expected a list of rows');
  return reply.data;
}

// an element that is not an object is left out, never the whole reply
const rowsOf = (reply: Reply, what = 'feed'): JsonMap[] => readRows(listOf(reply), (row) => row, what);

/**
 * Values that are not strings are dropped, so a null foreign key does not reach an `in` filter.
 * Row order and duplicates are kept; callers that need distinct ids wrap the result in a Set.
 */
const textColumn = (rows: JsonMap[], column: string): string[] =>
  rows.map((r) => r[column]).filter((v): v is string => typeof v === 'string');

/**
 * Comparator for descending time: for times 100 and 300 it returns 200, which puts the later one
 * first. A missing time sorts after a known one, and two missing times compare equal so that the
 * stable sort leaves them in their given order.
 */
const byNewest = (a: FeedItem, b: FeedItem): number => {
  const ta = a.createdAt?.getTime() ?? null;
  const tb = b.createdAt?.getTime() ?? null;
  if (ta === null) return tb === null ? 0 : 1;
  if (tb === null) return -1;
  return tb - ta;
};

// signed out there is nothing of the user's to read: these stand in without a call
const noLikesOrSaves = (): LikeSaveSets => ({ liked: new Set(), saved: new Set() });

/**
 * Ids are turned into strings before the lookup because the sets hold strings; a numeric id would
 * otherwise miss its mark.
 */
const withMarks = (rows: JsonMap[], sets: LikeSaveSets): Product[] =>
  readRows(
    rows,
    (row) => Product.fromMap(row, { liked: sets.liked.has(String(row.id)), saved: sets.saved.has(String(row.id)) }),
    'product',
  );
const noSignals = (): HiddenSignals => ({ products: new Set(), sellers: new Set() });

/**
 * The same function name is written again in the `rpc` call of `_postsByIds`; the two have to stay
 * in step.
 */
const POLL_COUNTS = serverFunction('post_poll_counts');

/** Votes per option and the user's own vote, per poll; `counted` is false when the server gave no counts. */
interface PollTally {
  /**
   * Kept apart from an empty `byPost`, which can also mean that the server did count and had no
   * row for a poll. In that case the poll shows zeros; with `counted` false it shows no counts.
   */
  counted: boolean;
  byPost: Map<string, { counts: number[]; vote: number | null }>;
}

/**
 * Turns the server's count rows into a map by post id. If a post id appears twice, the later row
 * replaces the earlier one.
 */
function pollTally(rows: JsonMap[], userId: string | null): PollTally {
  const tally: PollTally = { counted: true, byPost: new Map() };
  const read = readRows(
    rows,
    (t) => {
      const f = new JsonFields(t, 'poll');
      // Bad entries become 0 instead of being removed, because the position in the list is the
      // option index. For example [3, -1, 2.7, "x"] reads as [3, 0, 2, 0].
      const raw = Array.isArray(t.counts) ? t.counts : [];
      return [
        f.requiredText('post_id'),
        {
          counts: raw.map((n) => (typeof n === 'number' && Number.isFinite(n) ? Math.max(0, Math.trunc(n)) : 0)),
          vote: userId ? f.int('user_vote') : null,
        },
      ] as const;
    },
    'poll',
  );
  for (const [id, t] of read) tally.byPost.set(id, t);
  return tally;
}

/** The feed's reads of listings, posts and reposts with the viewer's flags, over the platform client. */
export class FeedSource {
  /**
   * Narrowed to `measure`, the one telemetry method used here, so a caller can pass a small object
   * in place of the shared instance.
   */
  constructor(
    readonly client: SupabaseClient,
    private readonly telemetry: Pick<Telemetry, 'measure'> = Telemetry.instance,
  ) {}

  /**
   * Null means signed out. The helpers further down take an optional viewer with three states: a
   * string is that user, null is known to be signed out, and undefined makes them ask here.
   */
  private async userId(): Promise<string | null> {
    const { data } = await this.client.auth.getSession();
    return data.session?.user.id ?? null;
  }

  /** One page of the ranked feed, from the server cursor `offset` (rows consumed so far). */
  fetchForYou(offset: number): Promise<FeedPage> {
    // The timing covers the first page alone, so later scroll pages do not mix into the measure of
    // opening the feed.
    if (offset === 0) return this.telemetry.measure('feed_fetch_ms', () => this._forYou(0));
    return this._forYou(offset);
  }

  /**
   * Runs in three waves: the viewer's signals start together with the ranking call, then the
   * ranked ids are hydrated by type, and last the cards are assembled in ranking order and mixed.
   * Each wave starts its requests before awaiting them, so moving an await upwards adds a round
   * trip.
   */
  private async _forYou(offset: number): Promise<FeedPage> {
    const userId = await this.userId();
    // what does not depend on the page's rows goes out beside the ranking, not after it: on a slow
    // link every round trip before the first card is felt
    const hiddenRead = userId ? this._hiddenSignals(userId) : Promise.resolve(noSignals());
    const followedRead = userId ? this._followedIds(userId) : Promise.resolve(new Set<string>());
    // Pinned official posts belong to the first page; later offsets resolve to an empty list and
    // skip both the query and the mixing step.
    const pinnedRead = offset === 0 ? this._officialPinnedIds() : Promise.resolve<string[]>([]);
    // settled even when the ranking fails, so none of them is left rejected
    for (const read of [hiddenRead, followedRead, pinnedRead]) read.catch(() => {});
    // the cursor counts every row the server gave, a ref left out as unreadable too
    const rows = listOf(
      await this.client.rpc('get_unified_feed', {
        p_user_id: userId,
        p_limit: FEED_PAGE_SIZE,
        p_offset: offset,
        p_show_adult: false,
      }),
    );
    // Returns before any hydration. Pinned posts are not shown on their own when the ranking is
    // empty.
    if (rows.length === 0) return { items: [], consumed: 0, hasMore: false };
    // Rows without a text id fall out here, yet `rows.length` still counts them below, which keeps
    // the cursor aligned with the server.
    const refs = readRows(
      rows,
      (r) => {
        if (typeof r.item_id !== 'string') throw new MalformedJson('feed: "item_id" is not text');
        return { id: r.item_id, type: r.item_type };
      },
      'feed_ref',
    );
    // A ref of a type other than product, post or repost is not fetched, and the loop below passes
    // over it without a card.
    const ofType = (t: string) => refs.filter((r) => r.type === t).map((r) => r.id);
    // the user's marks on the page's products go out with them; a repost of one of them takes its marks from there
    const productIds = ofType('product');
    // Started but deliberately not awaited. The same promise goes to the product read and the
    // repost read, so one pair of queries serves both. It stays undefined when signed out or when
    // the page has no products.
    const marks = userId && productIds.length > 0 ? this._likeSaveSets(productIds, userId) : undefined;
    const productsRead = this._productsByIds(productIds, false, userId, marks);
    const repostsRead = this._repostsByIds(
      ofType('repost'),
      userId,
      marks && { ids: new Set(productIds), sets: marks },
    );
    // Both reads are already running while the next line waits for the pinned ids. A rejection in
    // that gap would have no handler yet; the empty catch covers it, and the Promise.all further
    // down still sees the failure.
    for (const read of [productsRead, repostsRead]) read.catch(() => {});
    // the pinned posts are read with the page's own, once for a post that is both
    const pinned = await pinnedRead;
    // From here a failure in the products, posts or reposts rejects the whole page, while the
    // hidden and followed reads have already turned their own failures into empty sets.
    const [products, posts, reposts, hidden, followed] = await Promise.all([
      productsRead,
      this._postsByIds([...ofType('post'), ...pinned], userId),
      repostsRead,
      hiddenRead,
      followedRead,
    ]);
    // Walks the pinned ids rather than the map so that their newest-first order survives, and
    // leaves out those whose post could not be read.
    const official = pinned.map((id) => posts.get(id)).filter((p): p is Post => p !== undefined);
    const page: FeedItem[] = [];
    // Iterating the refs preserves the server's ranking, which the maps, filled in query order, do
    // not carry. An id missing from its map, such as a listing no longer active, is skipped.
    for (const ref of refs) {
      if (ref.type === 'product') {
        const p = products.get(ref.id);
        // The seller may be absent on a product, hence the extra test before its id is used. Posts
        // and reposts have an author or reseller object, so their branches go straight to the id.
        if (!p || hidden.products.has(p.id) || (p.seller && hidden.sellers.has(p.seller.id))) continue;
        page.push(new ProductFeedItem(p.seller && followed.has(p.seller.id) ? p.copyWith({ userFollowing: true }) : p));
      } else if (ref.type === 'post') {
        const p = posts.get(ref.id);
        if (!p || hidden.sellers.has(p.author.id)) continue;
        page.push(new PostFeedItem(followed.has(p.author.id) ? p.copyWith({ userFollowing: true }) : p));
      } else if (ref.type === 'repost') {
        const r = reposts.get(ref.id);
        if (!r || hidden.sellers.has(r.seller.id)) continue;
        page.push(new RepostFeedItem(followed.has(r.seller.id) ? r.copyWith({ userFollowing: true }) : r));
      }
    }
    // Order matters: the ranked items are mixed for recency first, and the official posts are
    // placed into that result, so the recency step does not move them.
    let items = mixRecencyIntoFeed(page);
    if (official.length > 0) items = mixOfficialIntoFeed(items, official);
    this._recordImpressions(items, userId);
    // Counts raw rows, not cards: 12 rows give `hasMore` true even if several were hidden, and 7
    // rows end the feed.
    return { items, consumed: rows.length, hasMore: rows.length >= FEED_PAGE_SIZE };
  }

  /** Whom the user follows, so the cards know where "Seguir" is already done; empty on failure. */
  async _followedIds(userId: string | null): Promise<Set<string>> {
    if (!userId) return new Set();
    // `rowsOf` throws on an error reply, so both a rejected request and a refused query end in the
    // catch. Without it, missing follow marks would bring down the whole ranked page.
    try {
      const rows = rowsOf(await this.client.from('follows').select('following_id').eq('follower_id', userId));
      return new Set(textColumn(rows, 'following_id'));
    } catch {
      return new Set();
    }
  }

  /** The newest items of the people the user follows; `offset` counts merged items already read. */
  async fetchFollowing(offset: number): Promise<FeedPage> {
    const userId = await this.userId();
    if (!userId) return { items: [], consumed: 0, hasMore: false };
    // Read without a catch, unlike `_followedIds`: here the follow list decides the content, so a
    // failure must reach the caller rather than look like following nobody.
    const followed = textColumn(
      rowsOf(await this.client.from('follows').select('following_id').eq('follower_id', userId)),
      'following_id',
    );
    if (followed.length === 0) return { items: [], consumed: 0, hasMore: false };
    // Each kind is read from its start up to the end of the wanted page, because the merged page
    // could consist of one kind alone. With offset 12 that is up to 24 rows per kind, merged,
    // sorted and then cut to positions 12 to 23. Deeper pages therefore cost more.
    const limit = offset + FEED_PAGE_SIZE;
    // Product rows arrive complete, while posts and reposts arrive as ids that `gather` hydrates.
    const [productRows, postRows, repostRows] = await Promise.all([
      this.publicProducts()
        .in('seller_id', followed)
        .is('store_id', null)
        .order('created_at', { ascending: false })
        .limit(limit),
      this.client
        .from('posts')
        .select('id')
        .in('author_id', followed)
        .eq('status', 'active')
        .order('created_at', { ascending: false })
        .limit(limit),
      this.client
        .from('reseller_listings')
        .select('id')
        .in('reseller_id', followed)
        .eq('status', 'active')
        .order('created_at', { ascending: false })
        .limit(limit),
    ]);
    const all = await this.gather(rowsOf(productRows), rowsOf(postRows), rowsOf(repostRows), true);
    const items = all.slice(offset, offset + FEED_PAGE_SIZE);
    return { items, consumed: items.length, hasMore: all.length > offset + FEED_PAGE_SIZE };
  }

  /** The products of one category ("all": every category), newest first, store listings left out. */
  async fetchProducts(categorySlug: string, offset: number): Promise<Product[]> {
    // With a plain embed, a filter on `category.slug` would blank the category of other rows but
    // still return them. The inner join makes the same filter drop those rows, so it is swapped in
    // when a category was chosen.
    let query = this.client
      .from('products')
      .select(
        categorySlug === 'all'
          ? PRODUCT_SELECT
          : PRODUCT_SELECT.replace('category:categories(', 'category:categories!inner('),
      )
      .eq('status', 'active')
      .eq('moderation_status', 'ok')
      .eq('is_adult', false)
      .is('store_id', null);
    if (categorySlug !== 'all') query = query.eq('category.slug', categorySlug);
    // `range` includes both ends, hence the minus one: offset 12 asks for rows 12 to 23, which is
    // twelve rows.
    const rows = rowsOf(
      await query.order('created_at', { ascending: false }).range(offset, offset + FEED_PAGE_SIZE - 1),
    );
    return this.productsFromRows(rows);
  }

  /**
   * Results follow the order of `ids`, not of the database. Ids that are inactive, not cleared by
   * moderation or, without `showAdult`, adult are left out, so the result can be shorter than the
   * input.
   */
  async fetchProductsByIds(ids: readonly string[], showAdult = false): Promise<Product[]> {
    if (ids.length === 0) return [];
    const byId = await this._productsByIds(ids, showAdult);
    return ids.map((id) => byId.get(id)).filter((p): p is Product => p !== undefined);
  }

  /**
   * Keeps the caller's order and leaves out posts that are not active. The viewer is not passed,
   * so `_postsByIds` asks the session for likes, saves and votes.
   */
  async fetchPostsByIds(ids: readonly string[]): Promise<Post[]> {
    if (ids.length === 0) return [];
    const byId = await this._postsByIds(ids);
    return ids.map((id) => byId.get(id)).filter((p): p is Post => p !== undefined);
  }

  /** One user's public items, newest first, up to 30 of each kind. */
  async fetchSellerTimeline(userId: string): Promise<FeedItem[]> {
    // The limit applies to each kind separately, so the merged list can hold up to 90 items.
    // Passing false to `gather` leaves the follow flags as the rows gave them.
    const [productRows, postRows, repostRows] = await Promise.all([
      this.publicProducts()
        .eq('seller_id', userId)
        .is('store_id', null)
        .order('created_at', { ascending: false })
        .limit(TIMELINE_LIMIT),
      this.client
        .from('posts')
        .select('id')
        .eq('author_id', userId)
        .eq('status', 'active')
        .order('created_at', { ascending: false })
        .limit(TIMELINE_LIMIT),
      this.client
        .from('reseller_listings')
        .select('id')
        .eq('reseller_id', userId)
        .eq('status', 'active')
        .order('created_at', { ascending: false })
        .limit(TIMELINE_LIMIT),
    ]);
    return this.gather(rowsOf(productRows), rowsOf(postRows), rowsOf(repostRows), false);
  }

  /** The moderation state of the user's own product; none when it is not theirs or gone. */
  async publishStatus(productId: string): Promise<string | null> {
    // Ownership is compared after the read, so a product of someone else and a missing one both
    // answer null, while a failed query throws. Callers can thus tell "not yours or gone" from
    // "could not ask".
    const userId = await this.userId();
    if (!userId) return null;
    const { data, error } = await this.client
      .from('products')
      .select('moderation_status, seller_id')
      .eq('id', productId)
      .maybeSingle();
    if (error) throw new Error(error.message);
    if (!isJsonMap(data) || data.seller_id !== userId) return null;
    // a listing nobody has moderated yet is still under review: buyers cannot see it
    return moderationStatusOf(data);
  }

  async postPublishStatus(postId: string): Promise<string | null> {
    const userId = await this.userId();
    if (!userId) return null;
    const { data, error } = await this.client.from('posts').select('status, author_id').eq('id', postId).maybeSingle();
    if (error) throw new Error(error.message);
    if (!isJsonMap(data) || data.author_id !== userId) return null;
    // Translates the post's own status words into the result words, with "active" becoming "ok",
    // the value product queries filter on. A status outside the three named ones, null included,
    // reads as "pending".
    switch (data.status) {
      case 'active':
        return 'ok';
      case 'hidden':
        return 'held';
      case 'removed':
        return 'blocked';
      default:
        return 'pending';
    }
  }

  /** The post's new view count; none signed out or on failure. */
  async markPostSeen(postId: string): Promise<number | null> {
    // Signed out, the call is not made at all, so such views do not raise the counter.
    if (!(await this.userId())) return null;
    let reply: Reply;
    try {
      reply = await this.client.rpc('increment_post_views', { p_post_id: postId });
    } catch {
      return null;
    }
    if (reply.error) return null;
    // Reached when the server reported success. A reply that is not a finite number is then
    // treated as a broken contract and thrown, unlike the request failures above, which give null.
    if (typeof reply.data !== 'number' || !Number.isFinite(reply.data))
      throw new MalformedJson('increment_post_views: expected a number');
    return Math.trunc(reply.data);
  }

  // --- hydration -------------------------------------------------------------------------

  private publicProducts() {
    // Returns an unsent query with the visibility conditions shared by the following page and the
    // timeline; callers add their own filters, order and limit, and the request goes out when it
    // is awaited.
    return this.client
      .from('products')
      .select(PRODUCT_SELECT)
      .eq('status', 'active')
      .eq('moderation_status', 'ok')
      .eq('is_adult', false);
  }

  // `userId` undefined: not known yet, so asked of the session
  private async productsFromRows(rows: JsonMap[], userId?: string | null): Promise<Product[]> {
    // Null skips the like and save reads, as do empty rows. Undefined is passed on, and
    // `_likeSaveSets` then looks up the session.
    const sets =
      userId === null || rows.length === 0
        ? noLikesOrSaves()
        : await this._likeSaveSets(textColumn(rows, 'id'), userId);
    return withMarks(rows, sets);
  }

  // products, then posts, then reposts, newest first; items without a time last
  private async gather(
    productRows: JsonMap[],
    postRows: JsonMap[],
    repostRows: JsonMap[],
    following: boolean,
  ): Promise<FeedItem[]> {
    // The id lists keep the query order and are used again below to walk the hydrated maps. No
    // viewer is passed to the three helpers, so each asks the session itself.
    const postIds = textColumn(postRows, 'id');
    const repostIds = textColumn(repostRows, 'id');
    const [products, posts, reposts] = await Promise.all([
      this.productsFromRows(productRows),
      this._postsByIds(postIds),
      this._repostsByIds(repostIds),
    ]);
    // `following` is true when the rows were selected by followed authors, so the flag can be set
    // without another lookup. Ids that hydration did not return yield an empty array, which
    // flatMap removes.
    const items: FeedItem[] = [
      ...products.map((p) => new ProductFeedItem(following ? p.copyWith({ userFollowing: true }) : p)),
      ...postIds.flatMap((id) => {
        const p = posts.get(id);
        return p ? [new PostFeedItem(following ? p.copyWith({ userFollowing: true }) : p)] : [];
      }),
      ...repostIds.flatMap((id) => {
        const r = reposts.get(id);
        return r ? [new RepostFeedItem(following ? r.copyWith({ userFollowing: true }) : r)] : [];
      }),
    ];
    // The sort is stable, so items with equal times keep the order in which they were joined:
    // products before posts before reposts.
    return items.sort(byNewest);
  }

  /** With `marks`, the user's likes and saves of these ids, asked beside the products rather than after them. */
  async _productsByIds(
    ids: readonly string[],
    showAdult: boolean,
    userId?: string | null,
    marks?: Promise<LikeSaveSets>,
  ): Promise<Map<string, Product>> {
    // Returns early because an `in` filter over no ids would be a wasted request. The resulting
    // map lacks ids whose product is not active or not cleared, and callers must expect those
    // gaps.
    if (ids.length === 0) return new Map();
    let query = this.client
      .from('products')
      .select(PRODUCT_SELECT)
      .in('id', [...new Set(ids)])
      .eq('status', 'active')
      .eq('moderation_status', 'ok');
    if (!showAdult) query = query.eq('is_adult', false);
    let products: Product[];
    // The query is sent when Promise.all takes it up, while `marks` is already under way, so the
    // two overlap. Without `marks` the likes have to wait for the rows, since their ids come from
    // there.
    if (marks) {
      const [reply, sets] = await Promise.all([query, marks]);
      products = withMarks(rowsOf(reply), sets);
    } else products = await this.productsFromRows(rowsOf(await query), userId);
    return new Map(products.map((p) => [p.id, p]));
  }

  async _likeSaveSets(productIds: readonly string[], viewer?: string | null): Promise<LikeSaveSets> {
    // An empty id list is settled before the session is asked, so it costs no call. `viewer` is
    // compared with undefined rather than by truthiness, because null is a real answer meaning
    // signed out.
    const userId = productIds.length === 0 ? null : viewer !== undefined ? viewer : await this.userId();
    if (!userId) return noLikesOrSaves();
    const ids = [...new Set(productIds)];
    const [likes, saves] = await Promise.all([
      this.client.from('product_likes').select('product_id').eq('user_id', userId).in('product_id', ids),
      this.client.from('product_saves').select('product_id').eq('user_id', userId).in('product_id', ids),
    ]);
    return {
      liked: new Set(textColumn(rowsOf(likes), 'product_id')),
      saved: new Set(textColumn(rowsOf(saves), 'product_id')),
    };
  }

  /**
   * Posts with the user's like, save and vote. Poll counts come from the server's tally with the
   * user's own vote: other voters' rows are not the client's to read.
   */
  async _postsByIds(ids: readonly string[], viewer?: string | null): Promise<Map<string, Post>> {
    if (ids.length === 0) return new Map();
    const unique = [...new Set(ids)];
    const userId = viewer !== undefined ? viewer : await this.userId();
    // Gives signed-out viewers the same reply shape as a real query, so the code after the
    // Promise.all needs no separate branch.
    const none: Reply = { data: [], error: null };
    // Counts are requested for all the ids because the kinds are not known until the post rows
    // arrive. `throwOnError` makes a failed count call reject inside the first callback, instead
    // of handing an error reply on as data.
    const [postRows, likes, saves, tally] = await Promise.all([
      this.client.from('posts').select(POST_SELECT).in('id', unique).eq('status', 'active'),
      userId ? this.client.from('post_likes').select('post_id').eq('user_id', userId).in('post_id', unique) : none,
      userId ? this.client.from('post_saves').select('post_id').eq('user_id', userId).in('post_id', unique) : none,
      withFallback(
        this.client,
        POLL_COUNTS,
        async () =>
          pollTally(rowsOf(await this.client.rpc('post_poll_counts', { p_post_ids: unique }).throwOnError()), userId),
        () => this.ownPollVotes(unique, userId),
      ),
    ]);
    const liked = new Set(textColumn(rowsOf(likes), 'post_id'));
    const saved = new Set(textColumn(rowsOf(saves), 'post_id'));
    const posts = readRows(
      rowsOf(postRows),
      (row) => {
        const id = String(row.id);
        const isPoll = row.kind === 'poll';
        const options = Array.isArray(row.poll_options) ? row.poll_options.length : 0;
        const t = tally.byPost.get(id);
        // the tally is sized to the options the client shows, whatever the server sent; without a
        // tally at all the poll has no counts, which the card shows as unknown rather than as zeros
        const counts: number[] = [];
        // With three options, counts of [4, 1] become [4, 1, 0] and counts of [4, 1, 2, 9] become
        // [4, 1, 2]. A counted poll that is missing from the tally gets zeros for its options.
        if (isPoll && tally.counted) for (let i = 0; i < options; i++) counts.push(t?.counts[i] ?? 0);
        return Post.fromMap(row, {
          liked: liked.has(id),
          saved: saved.has(id),
          pollCounts: counts,
          userVote: t?.vote ?? null,
        });
      },
      'post',
    );
    return new Map(posts.map((p) => [p.id, p]));
  }

  // a server without the tally: the user's own votes alone, since other voters' rows are not readable
  private async ownPollVotes(ids: string[], userId: string | null): Promise<PollTally> {
    // `counted` stays false on each path through this method, so the empty `counts` stored below
    // are not read and only `vote` takes effect.
    const tally: PollTally = { counted: false, byPost: new Map() };
    if (!userId) return tally;
    const rows = rowsOf(
      await this.client.from('post_poll_votes').select('post_id, option_idx').eq('user_id', userId).in('post_id', ids),
    );
    const votes = readRows(
      rows,
      (row) => {
        const f = new JsonFields(row, 'post_poll_votes');
        return [f.requiredText('post_id'), { counts: [] as number[], vote: f.int('option_idx') }] as const;
      },
      'post_poll_votes',
    );
    for (const [id, vote] of votes) tally.byPost.set(id, vote);
    return tally;
  }

  /** `known`: the marks of products already asked for, which the reposts of them take rather than ask again. */
  async _repostsByIds(
    ids: readonly string[],
    userId?: string | null,
    known?: { ids: ReadonlySet<string>; sets: Promise<LikeSaveSets> },
  ): Promise<Map<string, Repost>> {
    // Works in two steps: the active listings come first, because they supply the reseller and
    // source ids that the profile, reputation and mark reads need; those three then run together.
    if (ids.length === 0) return new Map();
    const listings = rowsOf(
      await this.client
        .from('reseller_listings')
        .select(REPOST_SELECT)
        .in('id', [...new Set(ids)])
        .eq('status', 'active'),
    );
    if (listings.length === 0) return new Map();
    // One reseller often has several listings on a page; the Set asks for each profile once.
    const resellers = [...new Set(textColumn(listings, 'reseller_id'))];
    const [profileReply, reputationReply, sets] = await Promise.all([
      this.client.from('profiles').select(`${SELLER_COLUMNS}, total_sales`).in('id', resellers),
      this.client
        .from('resale_reputation')
        .select('user_id, deals, incidents')
        .eq('role', 'reseller')
        .in('user_id', resellers),
      userId === null ? noLikesOrSaves() : this._sourceMarks(textColumn(listings, 'source_product_id'), userId, known),
    ]);
    const profiles = rowsOf(profileReply);
    const reputation = rowsOf(reputationReply);
    // Keyed by the profile id as a string, matching the string conversion of `reseller_id` in the
    // lookup below. Both sides must convert the same way.
    const sellers = new Map(readRows(profiles, (p) => [String(p.id), Seller.fromMap(p)] as const, 'seller'));
    const badges = new Map(
      readRows(
        reputation,
        (r) => {
          const f = new JsonFields(r, 'resale_reputation');
          // Missing numbers count as 0. Incidents are tested first: 5 deals with 0 incidents is
          // "trusted", 5 with 1 gives no badge, 5 with 3 is "warning", and 2 deals without
          // incidents gives no badge.
          const deals = f.int('deals', 0)!;
          const incidents = f.int('incidents', 0)!;
          return [
            String(r.user_id),
            incidents >= 3 ? 'warning' : deals >= 3 && incidents === 0 ? 'trusted' : null,
          ] as const;
        },
        'resale_reputation',
      ),
    );
    const reposts = readRows(
      listings,
      (row) => {
        const seller = sellers.get(String(row.reseller_id));
        // A listing whose source product is not embedded or whose reseller has no readable profile
        // cannot fill a card, so null leaves it out of the result.
        if (!isJsonMap(row.source) || !seller) return null;
        const src = row.source;
        const category = isJsonMap(src.category) ? src.category : null;
        const w = 'repost';
        const ws = 'repost.source';
        const id = requiredTextOf(row.id, w, 'id');
        const sourceId = textOf(row.source_product_id, w, 'source_product_id', '');
        // The listing supplies id, price and time; the source product supplies the rest of the
        // goods' details, with defaults where a column is empty. Likes and saves are those of the
        // source, so a product and its repost show the same marks. The follow flag starts false
        // and callers set it on a copy.
        return new Repost({
          id,
          sourceProductId: sourceId,
          title: textOf(src.title, ws, 'title', ''),
          description: textOf(src.description, ws, 'description'),
          images: textListOf(src.images),
          price: intOf(row.price, w, 'price', 0),
          condition: textOf(src.condition, ws, 'condition', 'used'),
          delivery: textOf(src.delivery, ws, 'delivery', 'ambos'),
          tags: textListOf(src.tags),
          stock: intOf(src.stock, ws, 'stock', 1),
          locationCity: textOf(src.location_city, ws, 'location_city'),
          createdAt: readDate(row.created_at),
          seller,
          categoryName: category ? textOf(category.name, 'repost.category', 'name') : null,
          categorySlug: category ? textOf(category.slug, 'repost.category', 'slug') : null,
          resellerBadge: badges.get(seller.id) ?? null,
          userFollowing: false,
          viewsCount: intOf(src.views_count, ws, 'views_count', 0),
          savesCount: intOf(src.saves_count, ws, 'saves_count', 0),
          likesCount: intOf(src.likes_count, ws, 'likes_count', 0),
          commentsCount: intOf(src.comments_count, ws, 'comments_count', 0),
          isNegotiable: src.is_negotiable === true,
          userLiked: sets.liked.has(sourceId),
          userSaved: sets.saved.has(sourceId),
        });
      },
      'repost',
    );
    return new Map(reposts.map((r) => [r.id, r]));
  }

  private async _sourceMarks(
    sources: readonly string[],
    userId: string | undefined,
    known?: { ids: ReadonlySet<string>; sets: Promise<LikeSaveSets> },
  ): Promise<LikeSaveSets> {
    const unique = [...new Set(sources)];
    // Without earlier marks, the sources are looked up in the ordinary way.
    if (!known) return this._likeSaveSets(unique, userId);
    // With sources a and b, and a already in `known.ids`, just b is queried and the answer for a
    // comes from the shared promise. When no id is left over, `_likeSaveSets` makes no call.
    const [own, prior] = await Promise.all([
      this._likeSaveSets(
        unique.filter((id) => !known.ids.has(id)),
        userId,
      ),
      known.sets,
    ]);
    // The union may also hold products that no repost refers to; that changes nothing, because the
    // sets are read by source id.
    return { liked: new Set([...own.liked, ...prior.liked]), saved: new Set([...own.saved, ...prior.saved]) };
  }

  async _hiddenSignals(viewer?: string | null): Promise<HiddenSignals> {
    const empty = noSignals();
    // A failure anywhere in here hides nothing rather than failing the page, so an item the user
    // hid can reappear for that load.
    try {
      const userId = viewer !== undefined ? viewer : await this.userId();
      if (!userId) return empty;
      const rows = rowsOf(
        await this.client
          .from('user_feed_signals')
          .select('signal_type, product_id, seller_id')
          .eq('user_id', userId)
          .in('signal_type', ['hide_product', 'hide_seller']),
      );
      // Rows are split by signal type before their ids are taken. A "hide_product" row that also
      // carries a seller id thus hides that one product and not everything from the seller.
      return {
        products: new Set(
          textColumn(
            rows.filter((r) => r.signal_type === 'hide_product'),
            'product_id',
          ),
        ),
        sellers: new Set(
          textColumn(
            rows.filter((r) => r.signal_type === 'hide_seller'),
            'seller_id',
          ),
        ),
      };
    } catch {
      return empty;
    }
  }

  /** The official accounts' posts pinned now, newest first; none on failure. */
  async _officialPinnedIds(): Promise<string[]> {
    try {
      const official = textColumn(await officialAccounts(this.client), 'id');
      // Without official accounts there is nobody to filter by, so the posts query is skipped.
      if (official.length === 0) return [];
      // "Now" is the device's clock, sent as ISO text. Posts with no `pinned_until` do not pass
      // the comparison, since null is not greater than a time.
      return textColumn(
        rowsOf(
          await this.client
            .from('posts')
            .select('id')
            .in('author_id', official)
            .eq('status', 'active')
            .gt('pinned_until', new Date().toISOString())
            .order('created_at', { ascending: false })
            .limit(OFFICIAL_LIMIT),
        ),
        'id',
      );
    } catch {
      return [];
    }
  }

  _recordImpressions(items: readonly FeedItem[], userId: string | null): void {
    // Nothing is recorded for signed-out viewers or for a page that ended up empty.
    if (items.length === 0 || !userId) return;
    // A pinned post may also be ranked on the page, so ids are made distinct before they are sent.
    const ids = [...new Set(items.map((i) => i.id))];
    // Wrapping the query in a promise sends it and gives it a `catch`. It is not awaited, so the
    // page does not wait for it, and a failure is dropped without notice.
    void Promise.resolve(this.client.rpc('record_feed_impressions', { p_item_ids: ids })).catch(() => {});
  }
}
