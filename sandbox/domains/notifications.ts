// The notification centre: a notification is written, as the service's triggers do, when the
// world acts on someone (a like, a follow, a comment, an offer, an order's step, a story reply); likes, follows
// and comments of one thing gather under one unread notification with its people counted. Each
// user lists, reads, unreads and dismisses only their own, and hears of changes to them (and of
// messages addressed to them) on their own private topic "badges:<user id>".

import type { ApiContext } from '../engine/api.ts';
import { ApiError, route } from '../engine/api.ts';
import type { Change, Database, Row, Uid } from '../engine/db.ts';
import { gen } from '../engine/db.ts';
import type { Domain } from '../engine/domain.ts';
import { BUYER, SEED_CREATED_AT, SELLER_PROFILES } from '../seed.ts';
import { productRows } from './marketplace_seed.ts';

const PAGE_MAX = 50;
/** Types whose people gather under one unread notification of the same thing. */
const GROUPED = new Set([
  'follow',
  'post_like',
  'product_like',
  'post_comment',
  'community_post_like',
  'community_post_comment',
  'community_comment_reply',
]);

/** Each step of an order and what the other party reads of it. */
const ORDER_STEPS: Readonly<Record<string, string>> = {
  criado: 'order_new',
  aceite: 'order_accepted',
  a_caminho: 'order_on_the_way',
  no_local: 'order_arrived',
  entregue: 'order_delivered',
  concluido: 'order_concluded',
  dinheiro_na_entrega: 'order_cash',
  dinheiro_confirmado: 'order_cash_confirm',
  dados_entrega: 'order_delivery_set',
  cancelado: 'order_cancelled',
  problema: 'order_issue_opened',
  problema_resolvido: 'order_issue_resolved',
  devolucao_combinada: 'order_return_agreed',
  disputa: 'dispute_opened',
};

interface Write {
  to: unknown;
  actor: unknown;
  type: string;
  entityType: string;
  entityId: string;
  url: string;
  /** Text of the actor's own, shown as it was written (a reply's words). */
  body?: string;
  metadata?: Row;
  communityId?: unknown;
}

const nowIso = () => new Date().toISOString();
const listOf = (v: unknown): string[] => (Array.isArray(v) ? v.map(String) : []);

/** Writes (or, for a grouped type, gathers into) the recipient's notification; never to oneself. */
export function notify(db: Database, w: Write): void {
  if (typeof w.to !== 'string' || typeof w.actor !== 'string' || w.to === w.actor) return;
  if (!db.rows('profiles').some((p) => p.id === w.to)) return;
  const same = (n: Row) =>
    n.user_id === w.to && n.type === w.type && n.entity_id === w.entityId && !n.read && !n.dismissed;
  const open = GROUPED.has(w.type) ? db.rows('notifications').find(same) : undefined;
  if (open) {
    const actors = listOf(open.actor_ids);
    if (actors.includes(w.actor)) return;
    db.update('notifications', (n) => n.id === open.id, {
      actor_id: w.actor,
      actor_ids: [...actors, w.actor],
      actor_count: actors.length + 1,
      metadata: { ...(open.metadata as Row), ...w.metadata },
      url: w.url,
      created_at: nowIso(),
    });
    return;
  }
  db.insert('notifications', {
    user_id: w.to,
    type: w.type,
    entity_type: w.entityType,
    entity_id: w.entityId,
    url: w.url,
    body: w.body ?? null,
    community_id: w.communityId ?? null,
    metadata: w.metadata ?? {},
    actor_id: w.actor,
    actor_ids: [w.actor],
    actor_count: 1,
    created_at: nowIso(),
  });
}

const find = (db: Database, table: string, id: unknown) => db.rows(table).find((r) => r.id === id);
const firstImage = (row: Row | undefined) =>
  Array.isArray(row?.images) && typeof row.images[0] === 'string' ? { image: row.images[0] } : {};
const preview = (text: unknown) => (typeof text === 'string' && text !== '' ? { preview: text.slice(0, 60) } : {});

/**
 * Tells a story's author of a reply: the words themselves, and a tap opens the messages, where the
 * reply landed. Called by the reply's route, since the message alone does not say it answers a story.
 */
export function notifyStoryReply(db: Database, story: Row, from: string, text: string, conversationId: unknown): void {
  const picture = story.media_type === 'image' && typeof story.media_url === 'string' ? { image: story.media_url } : {};
  notify(db, {
    to: story.author_id,
    actor: from,
    type: 'story_reply',
    entityType: 'story',
    entityId: String(story.id),
    url: `/messages/${String(conversationId)}`,
    body: text.trim(),
    metadata: picture,
  });
}

/** The notification a committed change owes, if any. */
function react(change: Change, db: Database): void {
  const r = change.record;
  if (change.type !== 'INSERT' || !r) return;
  switch (change.table) {
    case 'product_likes': {
      const p = find(db, 'products', r.product_id);
      if (!p) return;
      notify(db, {
        to: p.seller_id,
        actor: r.user_id,
        type: 'product_like',
        entityType: 'product',
        entityId: String(p.id),
        url: `/product/${String(p.id)}`,
        metadata: { productTitle: p.title, ...firstImage(p) },
      });
      return;
    }
    case 'post_likes':
    case 'post_comments': {
      const post = find(db, 'posts', r.post_id);
      if (!post) return;
      notify(db, {
        to: post.author_id,
        actor: r.user_id,
        type: change.table === 'post_likes' ? 'post_like' : 'post_comment',
        entityType: 'post',
        entityId: String(post.id),
        url: `/post/${String(post.id)}`,
        metadata: { ...preview(post.body), ...firstImage(post) },
      });
      return;
    }
    case 'community_reactions':
    case 'community_comments': {
      const post = find(db, 'community_posts', r.post_id);
      if (!post) return;
      const community = find(db, 'communities', post.community_id);
      const parent = r.parent_id ? find(db, 'community_comments', r.parent_id) : undefined;
      const actor = change.table === 'community_reactions' ? r.user_id : r.author_id;
      const about = {
        actor,
        entityType: 'community_post',
        entityId: String(post.id),
        communityId: post.community_id,
        url: `/community/${String(post.community_id)}`,
        metadata: { ...preview(post.body), ...(community ? { communityName: community.name } : {}) },
      };
      if (change.table === 'community_reactions') {
        notify(db, { ...about, to: post.author_id, type: 'community_post_like' });
        return;
      }
      notify(db, { ...about, to: post.author_id, type: 'community_post_comment' });
      // the one answered hears of it too, unless they wrote the post and just heard
      if (parent && parent.author_id !== post.author_id)
        notify(db, { ...about, to: parent.author_id, type: 'community_comment_reply' });
      return;
    }
    case 'follows':
      notify(db, {
        to: r.following_id,
        actor: r.follower_id,
        type: 'follow',
        entityType: 'profile',
        entityId: String(r.following_id),
        url: `/seller/${String(r.follower_id)}`,
      });
      return;
    case 'messages': {
      if (r.type !== 'offer' || typeof r.offer_amount !== 'number') return;
      const product = find(db, 'products', r.product_id);
      notify(db, {
        to: r.recipient_id,
        actor: r.sender_id,
        type: 'offer_received',
        entityType: 'conversation',
        entityId: String(r.conversation_id),
        url: `/messages/${String(r.conversation_id)}`,
        // offers are kept in cents; the notification carries whole meticais
        metadata: { amount: Math.trunc(r.offer_amount / 100), ...(product ? { productTitle: product.title } : {}) },
      });
      return;
    }
    case 'order_events': {
      const type = ORDER_STEPS[String(r.type)];
      const order = find(db, 'orders', r.order_id);
      if (!type || !order) return;
      const product = find(db, 'products', order.product_id);
      const to = r.actor_id === order.buyer_id ? order.seller_id : order.buyer_id;
      notify(db, {
        to,
        actor: r.actor_id,
        type,
        entityType: 'order',
        entityId: String(order.id),
        url: `/orders/${String(order.id)}`,
        metadata: {
          ...(product ? { productTitle: product.title, ...firstImage(product) } : {}),
          ...(type === 'order_issue_opened' && typeof r.note === 'string' ? { type: r.note } : {}),
        },
      });
      return;
    }
  }
}

function actorOut(db: Database, id: unknown): Row | null {
  const p = typeof id === 'string' ? find(db, 'profiles', id) : undefined;
  if (!p) return null;
  return {
    id: p.id,
    name: p.full_name ?? p.username ?? 'Alguém',
    username: p.username ?? null,
    avatarUrl: p.avatar_url ?? null,
  };
}

function notificationOut(db: Database, n: Row): Row {
  return {
    id: n.id,
    type: n.type,
    body: n.body ?? null,
    entityType: n.entity_type ?? null,
    entityId: n.entity_id ?? null,
    communityId: n.community_id ?? null,
    url: n.url ?? null,
    metadata: n.metadata ?? {},
    actorCount: n.actor_count ?? 1,
    read: n.read === true,
    createdAt: n.created_at,
    actor: actorOut(db, n.actor_id),
  };
}

const mine = (n: Row, uid: Uid) => uid !== null && n.user_id === uid && !n.dismissed;

/** The user's unread notifications, for the badges. */
export function unreadNotifications(db: Database, uid: Uid): number {
  return db.rows('notifications').filter((n) => mine(n, uid) && !n.read).length;
}

function own(ctx: ApiContext): Row {
  const n = find(ctx.sandbox.db, 'notifications', ctx.params.id);
  if (!n || !mine(n, ctx.uid)) throw new ApiError(404, 'Notificação não encontrada.');
  return n;
}

const set = (ctx: ApiContext, patch: Row) => {
  const n = own(ctx);
  ctx.sandbox.db.update('notifications', (r) => r.id === n.id, patch);
  return { ok: true };
};

/** The account whose centre SANDBOX_EXTRA_NOTIFICATIONS fills. */
export const BENCH_NOTIFICATIONS_USER = BUYER.id;

/**
 * Notifications of every common kind for the buyer, older than the seed, for the centre's
 * scrolling benchmark (`npm run bench`): only when SANDBOX_EXTRA_NOTIFICATIONS asks for them.
 */
function benchNotificationRows(): Row[] {
  const n = Number(process.env.SANDBOX_EXTRA_NOTIFICATIONS ?? 0);
  if (!Number.isInteger(n) || n <= 0) return [];
  const actors = SELLER_PROFILES.filter((p) => p.id !== BENCH_NOTIFICATIONS_USER).map((p) => p.id);
  const products = productRows().filter((p) => p.status === 'active' && !p.is_adult);
  const start = Date.parse(SEED_CREATED_AT);
  return Array.from({ length: n }, (_, k) => {
    const product = products[k % products.length]!;
    const actor = actors[k % actors.length]!;
    const others = k % 3 === 0 ? [actors[(k + 1) % actors.length]!] : [];
    const kind = (
      [
        { type: 'product_like', entity_type: 'product', url: `/product/${String(product.id)}` },
        { type: 'follow', entity_type: 'profile', url: `/seller/${actor}` },
        { type: 'post_comment', entity_type: 'post', url: '/post/post-procuro-frigorifico' },
        { type: 'offer_received', entity_type: 'product', url: `/product/${String(product.id)}` },
      ] as const
    )[k % 4]!;
    return {
      id: `n-bench-${k}`,
      user_id: BENCH_NOTIFICATIONS_USER,
      type: kind.type,
      entity_type: kind.entity_type,
      entity_id: `bench-${k}`,
      url: kind.url,
      metadata: {
        productTitle: product.title,
        ...firstImage(product),
        ...(kind.type === 'offer_received' ? { amount: 1500 + k * 25 } : {}),
      },
      actor_id: actor,
      actor_ids: [actor, ...others],
      actor_count: 1 + others.length,
      read: k % 5 !== 0,
      dismissed: false,
      created_at: new Date(start - (k + 1) * 7 * 60_000).toISOString(),
    };
  });
}

export const notifications: Domain = {
  name: 'notifications',
  tables: [
    {
      name: 'notifications',
      columns: [
        'id',
        'user_id',
        'type',
        'body',
        'entity_type',
        'entity_id',
        'community_id',
        'url',
        'metadata',
        'actor_id',
        'actor_ids',
        'actor_count',
        'read',
        'dismissed',
        'created_at',
      ],
      primaryKey: 'id',
      defaults: {
        id: gen.uuid,
        type: 'system',
        metadata: {},
        actor_ids: [],
        actor_count: 1,
        read: false,
        dismissed: false,
        created_at: gen.now,
      },
      notNull: ['user_id', 'type'],
      foreignKeys: [{ columns: 'user_id', references: 'profiles', onDelete: 'cascade' }],
      // written by the service alone; each user reads only their own, so realtime delivers no other's
      rules: { select: (r, uid) => r.user_id === uid },
    },
  ],

  // nobody sends on it: its changes come from the database
  channels: [{ prefix: 'badges:', allow: (rest, uid) => uid !== null && rest === uid, broadcast: () => false }],

  onChange: (change, state) => react(change, state.db),

  seed: () => ({ notifications: benchNotificationRows() }),

  routes: [
    route('GET', '/notifications', ({ uid, query, sandbox: { db } }) => {
      const limit = Math.min(PAGE_MAX, Math.max(1, Number.parseInt(query.get('limit') ?? '30', 10) || 30));
      const before = query.get('before');
      const beforeMs = before === null ? null : Date.parse(before);
      if (beforeMs !== null && Number.isNaN(beforeMs)) throw new ApiError(400, 'Cursor inválido.');
      return db
        .rows('notifications')
        .filter((n) => mine(n, uid) && (beforeMs === null || Date.parse(String(n.created_at)) < beforeMs))
        .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)))
        .slice(0, limit)
        .map((n) => notificationOut(db, n));
    }),
    route('POST', '/notifications/read-all', ({ uid, sandbox: { db } }) => {
      db.update('notifications', (n) => mine(n, uid) && !n.read, { read: true });
      return { ok: true };
    }),
    route('POST', '/notifications/:id/read', (ctx) => set(ctx, { read: true })),
    route('POST', '/notifications/:id/unread', (ctx) => set(ctx, { read: false })),
    route('POST', '/notifications/:id/dismiss', (ctx) => set(ctx, { dismissed: true })),
  ],
};
