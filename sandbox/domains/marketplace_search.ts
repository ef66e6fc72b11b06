// The marketplace's counting functions for search, Discover and the cart: listings per store and
// per category counted on the server, and the cart's add as one atomic insert-or-increment.

import type { Database, Row } from '../engine/db.ts';
import { PgError, raise } from '../engine/pg_error.ts';
import { rpc } from '../engine/rpc.ts';

const isPublic = (p: Row) => p.status === 'active' && p.moderation_status === 'ok' && p.is_adult !== true;

const textList = (v: unknown, name: string): string[] => {
  if (!Array.isArray(v) || !v.every((x) => typeof x === 'string')) raise(`${name} must be a list of texts`);
  return v as string[];
};

function cartAdd(db: Database, uid: string | null, productId: unknown): Row {
  if (!uid) throw new PgError(401, '42501', 'permission denied for function cart_add');
  if (typeof productId !== 'string' || productId === '') raise('Produto inválido.');
  const product = db.rows('products').find((p) => p.id === productId);
  if (!product || !isPublic(product)) raise('Produto indisponível.');
  // one statement: insert ... on conflict (user_id, product_id) do update set quantity = quantity + 1
  return db.transaction(() => {
    const current = db.rows('cart_items').find((r) => r.user_id === uid && r.product_id === productId);
    if (current) {
      const [row] = db.update(
        'cart_items',
        (r) => r.id === current.id,
        (r) => ({ quantity: Number(r.quantity ?? 0) + 1 }),
      );
      return row!;
    }
    const [row] = db.insert('cart_items', { user_id: uid, product_id: productId, quantity: 1 });
    return row!;
  });
}

export const SEARCH_RPCS = [
  rpc('cart_add', (args, { db, uid }) => cartAdd(db, uid, args.p_product_id), {
    args: ['p_product_id'],
    returns: 'cart_items',
  }),

  // grouped on the server: one row per store that has public listings
  rpc(
    'store_listing_counts',
    (args, { db }) => {
      const ids = new Set(textList(args.p_store_ids, 'p_store_ids'));
      const counts = new Map<string, number>();
      for (const p of db.rows('products')) {
        if (typeof p.store_id !== 'string' || !ids.has(p.store_id) || !isPublic(p)) continue;
        counts.set(p.store_id, (counts.get(p.store_id) ?? 0) + 1);
      }
      return [...counts].map(([store_id, listings]) => ({ store_id, listings }));
    },
    { args: ['p_store_ids'] },
  ),

  // the categories with the most public listings, most first, then by name
  rpc(
    'trending_categories',
    (args, { db }) => {
      const limit = Math.max(0, Math.min(50, Math.trunc(Number(args.p_limit ?? 8)) || 0));
      const counts = new Map<unknown, number>();
      for (const p of db.rows('products'))
        if (isPublic(p)) counts.set(p.category_id, (counts.get(p.category_id) ?? 0) + 1);
      return db
        .rows('categories')
        .map((c) => ({ id: c.id, name: c.name, slug: c.slug, count: counts.get(c.id) ?? 0 }))
        .filter((c) => c.count > 0)
        .sort((a, b) => b.count - a.count || String(a.name).localeCompare(String(b.name)))
        .slice(0, limit);
    },
    { args: ['p_limit'] },
  ),
];
