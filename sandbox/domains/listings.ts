// A seller's own listing (status, renewal, deletion), the view counter the product page calls,
// and the reviews buyers left on listings after a completed purchase.

import type { ApiContext } from '../engine/api.ts';
import { ApiError, reply, route } from '../engine/api.ts';
import type { Database, Row } from '../engine/db.ts';
import { gen } from '../engine/db.ts';
import type { Domain } from '../engine/domain.ts';
import { rpc } from '../engine/rpc.ts';
import { BUYER, RESELLER, SELLER_PROFILES } from '../seed.ts';
import { listingReadable } from './listing_visibility.ts';
import { SEED_NOW } from './marketplace_seed.ts';

/** The statuses a seller may put a listing in; "deleted" goes through DELETE. */
const SETTABLE_STATUSES = new Set(['active', 'inactive', 'sold', 'paused']);

function ownListing(ctx: ApiContext): Row {
  const product = ctx.sandbox.db.rows('products').find((p) => p.id === ctx.params.id && p.status !== 'deleted');
  if (!product) throw new ApiError(404, 'Anúncio não encontrado.');
  if (product.seller_id !== ctx.uid) throw new ApiError(403, 'Só o vendedor pode mudar este anúncio.');
  return product;
}

const publicListing = (p: Row | undefined, uid: string | null): p is Row => p !== undefined && listingReadable(p, uid);

/** Counts one view of a listing someone else opened and gives the count; the seller's own opens never count. */
function incrementViews(db: Database, uid: string | null, id: unknown): number | null {
  const product = db.rows('products').find((p) => p.id === id);
  if (!publicListing(product, uid)) return null;
  const count = Number(product.views_count ?? 0);
  if (product.seller_id === uid) return count;
  db.update('products', (p) => p.id === id, { views_count: count + 1 });
  return count + 1;
}

function reviewsOf(db: Database, uid: string | null, productId: string): Row[] {
  if (
    !publicListing(
      db.rows('products').find((p) => p.id === productId),
      uid,
    )
  ) {
    throw new ApiError(404, 'Anúncio não encontrado.');
  }
  return db
    .rows('product_reviews')
    .filter((r) => r.product_id === productId)
    .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)));
}

function reviewView(db: Database, r: Row): Row {
  const who = db.rows('profiles').find((p) => p.id === r.reviewer_id);
  const product = db.rows('products').find((p) => p.id === r.product_id);
  return {
    id: r.id,
    rating: r.rating,
    body: r.body,
    seller_reply: r.seller_reply,
    created_at: r.created_at,
    reviewer: who ? { id: who.id, username: who.username, full_name: who.full_name, avatar_url: who.avatar_url } : null,
    product: product ? { id: product.id, title: product.title } : null,
  };
}

const daysAgo = (days: number) => new Date(SEED_NOW - days * 86_400_000).toISOString();
const profileId = (username: string) => SELLER_PROFILES.find((p) => p.username === username)?.id ?? BUYER.id;

export const listings: Domain = {
  name: 'listings',
  tables: [
    {
      name: 'product_reviews',
      columns: ['id', 'product_id', 'reviewer_id', 'rating', 'body', 'seller_reply', 'created_at'],
      primaryKey: 'id',
      defaults: { id: gen.uuid, created_at: gen.now },
      notNull: ['product_id', 'reviewer_id', 'rating'],
      foreignKeys: [
        { columns: 'product_id', references: 'products', onDelete: 'cascade' },
        { columns: 'reviewer_id', references: 'profiles', onDelete: 'cascade' },
      ],
      // written when an order completes, read through /api/reviews
      rules: {},
    },
  ],

  rpcs: [
    rpc('increment_views', (args, { db, uid }) => incrementViews(db, uid, args.p_product_id), {
      args: ['p_product_id'],
    }),
  ],

  routes: [
    route('PATCH', '/products/:id/status', (ctx) => {
      const product = ownListing(ctx);
      const status = (ctx.body as Record<string, unknown> | undefined)?.status;
      if (typeof status !== 'string' || !SETTABLE_STATUSES.has(status)) throw new ApiError(400, 'Estado inválido.');
      ctx.sandbox.db.update('products', (p) => p.id === product.id, { status });
      return { id: product.id, status };
    }),
    route('POST', '/products/:id/renew', (ctx) => {
      const product = ownListing(ctx);
      if (product.status !== 'active') throw new ApiError(409, 'Só um anúncio ativo pode ser renovado.');
      const renewedAt = new Date().toISOString();
      ctx.sandbox.db.update('products', (p) => p.id === product.id, { renewed_at: renewedAt });
      return { id: product.id, renewedAt };
    }),
    route('DELETE', '/products/:id', (ctx) => {
      const product = ownListing(ctx);
      ctx.sandbox.db.update('products', (p) => p.id === product.id, { status: 'deleted' });
      return reply(204);
    }),
    route(
      'GET',
      '/reviews/product/:id',
      ({ uid, params, sandbox: { db } }) => reviewsOf(db, uid, params.id!).map((r) => reviewView(db, r)),
      { auth: 'optional' },
    ),
    route(
      'GET',
      '/reviews/product/:id/stats',
      ({ uid, params, sandbox: { db } }) => {
        const rows = reviewsOf(db, uid, params.id!);
        const breakdown: Record<string, number> = {};
        for (const r of rows) breakdown[String(r.rating)] = (breakdown[String(r.rating)] ?? 0) + 1;
        const total = rows.length;
        const avg = total === 0 ? null : rows.reduce((s, r) => s + Number(r.rating), 0) / total;
        return { total, avg: avg === null ? null : Math.round(avg * 10) / 10, breakdown };
      },
      { auth: 'optional' },
    ),
  ],

  seed: () => ({
    product_reviews: [
      {
        id: 'rv-vestido-1',
        product_id: 'p-vestido-capulana',
        reviewer_id: BUYER.id,
        rating: 5,
        body: 'Ficou perfeito no corpo e as cores não saíram na primeira lavagem.',
        seller_reply: 'Obrigado, Ana! Volte sempre.',
        created_at: daysAgo(12),
      },
      {
        id: 'rv-vestido-2',
        product_id: 'p-vestido-capulana',
        reviewer_id: profileId('fatima.cossa'),
        rating: 4,
        body: 'Entregue no Alto-Maé dentro do prazo. O tecido é um pouco mais fino do que esperava.',
        seller_reply: null,
        created_at: daysAgo(30),
      },
      {
        id: 'rv-vestido-3',
        product_id: 'p-vestido-capulana',
        reviewer_id: RESELLER.id,
        rating: 5,
        body: null,
        seller_reply: null,
        created_at: daysAgo(45),
      },
    ],
  }),
};
