// A seller's own listing (status, renewal, deletion) and the view counter the product page calls.
// A listing's reviews come from its concluded orders (orders.ts).

import type { ApiContext } from '../engine/api.ts';
import { ApiError, reply, route } from '../engine/api.ts';
import type { Database, Row } from '../engine/db.ts';
import type { Domain } from '../engine/domain.ts';
import { rpc } from '../engine/rpc.ts';
import { listingReadable } from './listing_visibility.ts';
import { PROMOTION_HOOKS } from './promotion_hooks.ts';
import { mayAddProducts, storeAccess } from './stores.ts';

/** The statuses a seller may put a listing in; "deleted" goes through DELETE. */
const SETTABLE_STATUSES = new Set(['active', 'inactive', 'sold', 'paused']);

function ownListing(ctx: ApiContext): Row {
  const product = ctx.sandbox.db.rows('products').find((p) => p.id === ctx.params.id && p.status !== 'deleted');
  if (!product) throw new ApiError(404, 'Anúncio não encontrado.');
  // a store's listing is also run by the store's team members who hold its products
  const byTeam = product.store_id != null && mayAddProducts(storeAccess(ctx.sandbox.db, product.store_id, ctx.uid));
  if (product.seller_id !== ctx.uid && !byTeam) throw new ApiError(403, 'Só o vendedor pode mudar este anúncio.');
  return product;
}

const publicListing = (db: Database, p: Row | undefined, uid: string | null): p is Row =>
  p !== undefined && listingReadable(p, uid, db);

/** Counts one view of a listing someone else opened and gives the count; the seller's own opens never count. */
function incrementViews(db: Database, uid: string | null, id: unknown): number | null {
  const product = db.rows('products').find((p) => p.id === id);
  if (!publicListing(db, product, uid)) return null;
  const count = Number(product.views_count ?? 0);
  if (product.seller_id === uid) return count;
  db.update('products', (p) => p.id === id, { views_count: count + 1 });
  for (const hook of PROMOTION_HOOKS.opens) hook(db, uid, String(product.id));
  return count + 1;
}

export const listings: Domain = {
  name: 'listings',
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
  ],
};
