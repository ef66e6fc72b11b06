// The feed's per-user tables (follows, hide signals) and its REST actions. Every action takes the
// user from the token and carries the wanted state, so a retried or replayed request sets the same
// state again instead of flipping it back; a body without the state (queued by an older build)
// toggles, and the outbox's idempotency key keeps its replay from counting twice.

import type { ApiContext, RouteDefinition } from '../engine/api.ts';
import { ApiError, route } from '../engine/api.ts';
import type { Database, Row, RowSource, TableDefinition } from '../engine/db.ts';
import { gen } from '../engine/db.ts';
import type { RpcDefinition } from '../engine/rpc.ts';
import { rpc } from '../engine/rpc.ts';
import { listingReadable } from './listing_visibility.ts';
import { blockBetween } from './profiles.ts';

/**
 * The rules decide per row what a caller identified by uid may do. The routes below call db.insert
 * and db.delete without a uid and make their own checks, such as the one for blocks, so a changed
 * rule may need the same change there. The primary key of follows is the pair, which allows one
 * row per follower and followed user.
 */
export const FEED_TABLES: TableDefinition[] = [
  {
    name: 'follows',
    columns: ['follower_id', 'following_id', 'created_at'],
    primaryKey: ['follower_id', 'following_id'],
    defaults: { created_at: gen.now },
    foreignKeys: [
      { columns: 'follower_id', references: 'profiles', onDelete: 'cascade' },
      { columns: 'following_id', references: 'profiles', onDelete: 'cascade' },
    ],
    // a user sees whom they follow and who follows them; only the follower writes
    rules: {
      select: (r, uid) => r.follower_id === uid || r.following_id === uid,
      // a block, either way, keeps both from following the other
      insert: (r, uid, db) =>
        r.follower_id === uid && (db === undefined || !blockBetween(db, r.follower_id, r.following_id)),
      delete: (r, uid) => r.follower_id === uid,
    },
  },
  {
    name: 'user_feed_signals',
    columns: ['id', 'user_id', 'signal_type', 'product_id', 'seller_id', 'category_slug', 'created_at'],
    primaryKey: 'id',
    defaults: { id: gen.uuid, created_at: gen.now },
    notNull: ['user_id', 'signal_type'],
    foreignKeys: [{ columns: 'user_id', references: 'profiles', onDelete: 'cascade' }],
    rules: {
      select: (r, uid) => r.user_id === uid,
      // Compares the row's own user_id with the caller, so a signed-in user cannot store a signal
      // in someone else's name.
      insert: (r, uid) => r.user_id === uid,
      delete: (r, uid) => r.user_id === uid,
    },
  },
];

/** Comments of posts: readable by everyone who can read the post, written only through the REST API. */
export const POST_COMMENTS_TABLE: TableDefinition = {
  name: 'post_comments',
  columns: ['id', 'post_id', 'user_id', 'body', 'created_at'],
  primaryKey: 'id',
  defaults: { id: gen.uuid, created_at: gen.now },
  notNull: ['post_id', 'user_id', 'body'],
  foreignKeys: [
    { columns: 'post_id', references: 'posts', onDelete: 'cascade' },
    { columns: 'user_id', references: 'profiles', onDelete: 'cascade' },
  ],
  rules: { select: () => true },
};

/**
 * Compared with the trimmed text's length in UTF-16 units: 2000 passes, 2001 is refused, and an
 * emoji often takes two or more.
 */
const COMMENT_MAX = 2000;

/**
 * Per-option vote counts of polls and the caller's own vote; other voters' rows stay private. Only
 * polls the caller may read are answered: active ones, and their own.
 */
export function pollCounts(db: Database, uid: string | null, ids: unknown): Row[] {
  // Anything but an array asks for nothing and yields an empty result. Ids are compared as
  // strings, and duplicates collapse in the set.
  const wanted = new Set(Array.isArray(ids) ? ids.map(String) : []);
  const out: Row[] = [];
  for (const post of db.rows('posts')) {
    // Rows come out in the order of the posts table, and unknown, unreadable or non-poll ids are
    // silently left out. Match results by post_id, not by position in the request.
    if (!wanted.has(String(post.id)) || post.kind !== 'poll') continue;
    // The null check matters: without it, an anonymous caller would match an inactive post whose
    // author_id is null.
    if (post.status !== 'active' && (uid === null || post.author_id !== uid)) continue;
    const options = Array.isArray(post.poll_options) ? post.poll_options.length : 0;
    // Every option gets an entry, so one without votes shows as 0 and the array's length equals
    // the number of options.
    const counts = new Array<number>(options).fill(0);
    // Null means no vote. Since 0 is a vote for the first option, test for null and not for a
    // falsy value.
    let mine: number | null = null;
    for (const v of db.rows('post_poll_votes')) {
      if (v.post_id !== post.id) continue;
      const idx = typeof v.option_idx === 'number' ? v.option_idx : 0;
      // An index outside the options adds to no count. With three options, votes 0, 2, 2 and 5
      // give [1, 0, 2].
      if (idx >= 0 && idx < options) counts[idx]! += 1;
      if (uid !== null && v.user_id === uid) mine = idx;
    }
    out.push({ post_id: post.id, counts, user_vote: mine });
  }
  return out;
}

/** The post's view count after a reader's open; the author's own opens are not counted. */
function incrementPostViews(db: Database, uid: string | null, id: unknown): number | null {
  // Unlike pollCounts, this compares without converting, so an id that is not of the stored type
  // finds no post and the result is null.
  const post = db.rows('posts').find((p) => p.id === id);
  const own = uid !== null && post?.author_id === uid;
  // A missing post and an unreadable one give the same null. Authors pass for their own inactive
  // posts but then get the count unchanged.
  if (!post || (post.status !== 'active' && !own)) return null;
  const count = Number(post.views_count ?? 0);
  if (own) return count;
  // No reader is remembered, so each further open by the same reader adds one again. The result is
  // built from the count read before the write: 41 stored gives 42 both in the row and in the
  // reply.
  db.update('posts', (p) => p.id === post.id, { views_count: count + 1 });
  return count + 1;
}

export const FEED_RPCS: RpcDefinition[] = [
  rpc('post_poll_counts', (args, { db, uid }) => pollCounts(db, uid, args.p_post_ids), { args: ['p_post_ids'] }),
  rpc('increment_post_views', (args, { db, uid }) => incrementPostViews(db, uid, args.p_post_id), {
    args: ['p_post_id'],
  }),
];

function bodyOf(ctx: ApiContext): Record<string, unknown> {
  const b = ctx.body;
  // Arrays and null also have typeof 'object', so both need their own test. The fields inside
  // remain unknown and are checked one by one by the callers.
  if (typeof b !== 'object' || b === null || Array.isArray(b)) throw new ApiError(400, 'Pedido inválido.');
  return b as Record<string, unknown>;
}

function idOf(body: Record<string, unknown>, key: string): string {
  const v = body[key];
  // Numbers are refused as well as empty strings, so the lookups that follow can compare ids
  // strictly.
  if (typeof v !== 'string' || v === '') throw new ApiError(400, 'Pedido inválido.');
  return v;
}

/** The wanted state: a boolean, or undefined for an old toggle; anything else is refused. */
function wantedOf(body: Record<string, unknown>, key: string): boolean | undefined {
  const v = body[key];
  // Undefined must stay distinct from false: the callers apply ?? to it, which keeps an explicit
  // false and toggles only when the state is absent. A null is refused below.
  if (v === undefined) return undefined;
  if (typeof v !== 'boolean') throw new ApiError(400, 'Pedido inválido.');
  return v;
}

/**
 * Describes one kind of flag: table holds a row per user and target, column is the target's id in
 * that row, and counter is the figure kept on the target table. The flag table must name its user
 * user_id, which is why follows, with its follower_id, has a route of its own.
 */
interface FlagTable {
  table: string;
  column: string;
  target: string;
  counter: string;
  targetVisible: (row: Row, uid: string, db: RowSource) => boolean;
}

/** Sets (or toggles) the caller's flag row on a target and keeps the target's counter. */
function setFlag(
  db: Database,
  uid: string,
  flag: FlagTable,
  id: string,
  wanted: boolean | undefined,
): { on: boolean; count: number } {
  const target = db.rows(flag.target).find((r) => r.id === id);
  // A target the caller may not see answers just like one that does not exist.
  if (!target || !flag.targetVisible(target, uid, db)) throw new ApiError(404, 'Não encontrado.');
  const mine = (r: Row) => r.user_id === uid && r[flag.column] === id;
  const has = db.rows(flag.table).some(mine);
  // Both has and on are fixed before any write, because the counter step below needs the state
  // from before the request.
  const on = wanted ?? !has;
  // Inserting only when no row exists keeps one flag row per user and target, even when the same
  // request is repeated.
  if (on && !has) db.insert(flag.table, { user_id: uid, [flag.column]: id });
  if (!on && has) db.delete(flag.table, mine);
  // With 12 stored, switching on gives 13, repeating it stays at 13, and switching off returns to
  // 12.
  const base = Number(target[flag.counter] ?? 0);
  // the seeded counters include votes of people outside the sandbox: move them by the change only
  const next = Math.max(0, base + (on === has ? 0 : on ? 1 : -1));
  // Must stay after the write of the flag row: the live test treats the counter's update as the
  // sign that an event for the row would already have arrived.
  db.update(flag.target, (r) => r.id === id, { [flag.counter]: next });
  return { on, count: next };
}

/**
 * An inactive post stays reachable for its author, who can still like it, vote in it or comment on
 * it.
 */
const visiblePost = (r: Row, uid: string) => r.author_id === uid || r.status === 'active';

/**
 * Builds the like and save routes, which differ only in names and the visibility check. The reply
 * uses the request's own state key, for example { liked: true, count: 13 }.
 */
const flagRoute = (path: string, idKey: string, stateKey: string, flag: FlagTable): RouteDefinition =>
  route('POST', path, (ctx) => {
    const body = bodyOf(ctx);
    // The id and the state are validated while the arguments are evaluated, so a malformed body is
    // refused before setFlag touches the database. The ! is no runtime check: the handler relies
    // on uid being set before it runs.
    const { on, count } = setFlag(ctx.sandbox.db, ctx.uid!, flag, idOf(body, idKey), wantedOf(body, stateKey));
    return { [stateKey]: on, count };
  });

/**
 * Each type needs a field of its own, enforced in the signal route. A new type needs an entry here
 * and a matching condition there.
 */
const SIGNAL_TYPES = new Set(['hide_product', 'hide_seller', 'less_category']);

export const FEED_ROUTES: RouteDefinition[] = [
  flagRoute('/feed/like', 'productId', 'liked', {
    table: 'product_likes',
    column: 'product_id',
    target: 'products',
    counter: 'likes_count',
    targetVisible: listingReadable,
  }),
  flagRoute('/feed/save', 'productId', 'saved', {
    table: 'product_saves',
    column: 'product_id',
    target: 'products',
    counter: 'saves_count',
    targetVisible: listingReadable,
  }),
  flagRoute('/posts/like', 'postId', 'liked', {
    table: 'post_likes',
    column: 'post_id',
    target: 'posts',
    counter: 'likes_count',
    targetVisible: visiblePost,
  }),
  flagRoute('/posts/save', 'postId', 'saved', {
    table: 'post_saves',
    column: 'post_id',
    target: 'posts',
    counter: 'saves_count',
    targetVisible: visiblePost,
  }),
  route('POST', '/follows/toggle', (ctx) => {
    const body = bodyOf(ctx);
    const uid = ctx.uid!;
    const sellerId = idOf(body, 'sellerId');
    const wanted = wantedOf(body, 'following');
    const db = ctx.sandbox.db;
    // Checked before the lookup, since the caller's own profile could otherwise be found and
    // followed.
    if (sellerId === uid) throw new ApiError(400, 'Não podes seguir-te a ti próprio.');
    if (!db.rows('profiles').some((p) => p.id === sellerId)) throw new ApiError(404, 'Não encontrado.');
    const mine = (r: Row) => r.follower_id === uid && r.following_id === sellerId;
    const has = db.rows('follows').some(mine);
    const on = wanted ?? !has;
    // Applies only when the result would be a follow, so a user can still unfollow someone after a
    // block. It has to precede the insert, which does not pass a uid for the table rule to check.
    if (on && blockBetween(db, uid, sellerId)) throw new ApiError(403, 'Não é possível seguir este utilizador.');
    if (on && !has) db.insert('follows', { follower_id: uid, following_id: sellerId });
    if (!on && has) db.delete('follows', mine);
    // The two differ exactly when a row was inserted or deleted above, so a repeated request
    // leaves the figure alone.
    if (on !== has) {
      // the profile's figure moves with each real change, never below zero
      const profile = db.rows('profiles').find((p) => p.id === sellerId);
      // A missing or non-numeric figure counts as 0, so the first follow makes it 1 and an
      // unfollow leaves it at 0.
      const count = typeof profile?.followers_count === 'number' ? profile.followers_count : 0;
      db.update('profiles', (p) => p.id === sellerId, { followers_count: Math.max(0, count + (on ? 1 : -1)) });
    }
    return { following: on };
  }),
  route('POST', '/posts/vote', (ctx) => {
    const body = bodyOf(ctx);
    const uid = ctx.uid!;
    const postId = idOf(body, 'postId');
    const idx = body.optionIdx;
    const db = ctx.sandbox.db;
    const post = db.rows('posts').find((p) => p.id === postId);
    // A post that is not a poll gets the same 404 as a missing or hidden one.
    if (!post || !visiblePost(post, uid) || post.kind !== 'poll') throw new ApiError(404, 'Não encontrado.');
    const options = Array.isArray(post.poll_options) ? post.poll_options.length : 0;
    // Refuses strings such as "2", fractions and NaN as well as indexes out of range. A poll
    // without options accepts no vote at all.
    if (typeof idx !== 'number' || !Number.isInteger(idx) || idx < 0 || idx >= options)
      throw new ApiError(400, 'Opção inválida.');
    // a vote is a set operation: the same vote sent twice leaves one vote on that option
    const mine = (r: Row) => r.post_id === postId && r.user_id === uid;
    // Changing a vote overwrites the single row. Moving from option 0 to 2 needs no counter
    // update, because pollCounts derives the totals from the rows each time.
    if (db.rows('post_poll_votes').some(mine)) db.update('post_poll_votes', mine, { option_idx: idx });
    else db.insert('post_poll_votes', { post_id: postId, user_id: uid, option_idx: idx });
    // The first entry exists because the checks above match those of pollCounts: the post is a
    // poll and is active or the caller's own.
    return pollCounts(db, uid, [postId])[0];
  }),
  route('POST', '/posts/comment', (ctx) => {
    const body = bodyOf(ctx);
    const uid = ctx.uid!;
    const postId = idOf(body, 'postId');
    // A body that is not a string becomes empty and is refused like a blank comment. The trimmed
    // text is what gets measured and stored.
    const text = typeof body.body === 'string' ? body.body.trim() : '';
    if (text === '' || text.length > COMMENT_MAX) throw new ApiError(400, 'Comentário inválido.');
    const db = ctx.sandbox.db;
    const post = db.rows('posts').find((p) => p.id === postId);
    if (!post || !visiblePost(post, uid)) throw new ApiError(404, 'Não encontrado.');
    // The id is not passed in but filled by the table's default, so it is taken from the returned
    // row. The client needs it to delete the comment later.
    const [row] = db.insert('post_comments', { post_id: postId, user_id: uid, body: text });
    db.update('posts', (p) => p.id === postId, { comments_count: Number(post.comments_count ?? 0) + 1 });
    return { id: row!.id };
  }),
  // the commenter or the post's author may delete a comment; the server decides, not the client
  route('DELETE', '/posts/comment/:id', (ctx) => {
    const uid = ctx.uid!;
    const db = ctx.sandbox.db;
    const comment = db.rows('post_comments').find((c) => c.id === ctx.params.id);
    if (!comment) throw new ApiError(404, 'Não encontrado.');
    // The post may be absent. In that case only the commenter passes the check below, and there is
    // no counter to lower.
    const post = db.rows('posts').find((p) => p.id === comment.post_id);
    if (comment.user_id !== uid && post?.author_id !== uid) throw new ApiError(403, 'Sem permissão.');
    db.delete('post_comments', (c) => c.id === comment.id);
    // The counter stops at zero, even if the stored figure was missing or lower than the number of
    // comments.
    if (post)
      db.update('posts', (p) => p.id === post.id, {
        comments_count: Math.max(0, Number(post.comments_count ?? 0) - 1),
      });
    return { ok: true };
  }),
  route('DELETE', '/posts/:id', (ctx) => {
    const uid = ctx.uid!;
    const db = ctx.sandbox.db;
    const post = db.rows('posts').find((p) => p.id === ctx.params.id);
    if (!post) throw new ApiError(404, 'Não encontrado.');
    if (post.author_id !== uid) throw new ApiError(403, 'Sem permissão.');
    // No comments are deleted by hand here: post_comments declares a cascading delete on post_id.
    db.delete('posts', (p) => p.id === post.id);
    return { ok: true };
  }),
  route('POST', '/feed/signal', (ctx) => {
    const body = bodyOf(ctx);
    const type = body.type;
    if (typeof type !== 'string' || !SIGNAL_TYPES.has(type)) throw new ApiError(400, 'Pedido inválido.');
    // Missing, empty and non-string values all become null, so the stored row and the duplicate
    // check below see one form of absence.
    const text = (k: string) => (typeof body[k] === 'string' && body[k] !== '' ? (body[k] as string) : null);
    const row = {
      user_id: ctx.uid!,
      signal_type: type,
      product_id: text('productId'),
      seller_id: text('sellerId'),
      category_slug: text('categorySlug'),
    };
    // Only the field that belongs to the type is required. Other targets sent along are kept in
    // the row too.
    if (
      (type === 'hide_product' && !row.product_id) ||
      (type === 'hide_seller' && !row.seller_id) ||
      (type === 'less_category' && !row.category_slug)
    ) {
      throw new ApiError(400, 'Pedido inválido.');
    }
    const db = ctx.sandbox.db;
    // Compares all five values, with null equal to null, so a repeated request leaves one row. A
    // hide_seller that also names a product is a different signal from one with the seller alone.
    const same = (r: Row) =>
      r.user_id === row.user_id &&
      r.signal_type === type &&
      r.product_id === row.product_id &&
      r.seller_id === row.seller_id &&
      r.category_slug === row.category_slug;
    if (!db.rows('user_feed_signals').some(same)) db.insert('user_feed_signals', row);
    return { ok: true };
  }),
];
