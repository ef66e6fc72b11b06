// Wishlist alerts ("desejos") under /api/alerts: saved searches, price drops and back-in-stock
// watches. Bodies carry whole meticais; the service keeps and answers cents.

import type { ApiContext } from '../engine/api.ts';
import { ApiError, reply, route } from '../engine/api.ts';
import { control } from '../engine/controls.ts';
import type { Database, Row } from '../engine/db.ts';
import { gen } from '../engine/db.ts';
import type { Domain } from '../engine/domain.ts';
import { sendJson } from '../engine/http.ts';
import { RESELLER, SEED_CREATED_AT, SELLER, SELLER_PROFILES } from '../seed.ts';

const KINDS = new Set(['search', 'price_drop', 'back_in_stock']);
const MAX_QUERY = 120;
/**
 * Counted in whole meticais, before the conversion: the largest accepted price is stored as
 * 100,000,000,000 cents, beyond 32 bits but still an exact JavaScript integer.
 */
const MAX_MT = 1_000_000_000;

function bodyOf(ctx: ApiContext): Record<string, unknown> {
  const b = ctx.body;
  // `typeof` gives 'object' for null and for arrays too, so both are ruled out by hand before the
  // cast.
  if (typeof b !== 'object' || b === null || Array.isArray(b)) throw new ApiError(400, 'Pedido inválido.');
  return b as Record<string, unknown>;
}

/** Whole meticais, or undefined when absent; anything but a non-negative integer is refused. */
function meticais(b: Record<string, unknown>, key: string): number | undefined {
  const v = b[key];
  if (v === undefined || v === null) return undefined;
  // Zero is accepted. A numeric string such as '500' is refused rather than converted, and
  // `Number.isInteger` also turns away 12.5, NaN and Infinity.
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > MAX_MT) throw new ApiError(400, 'Preço inválido.');
  return v;
}

/**
 * Trimmed text, or undefined when the field is absent, null or blank, so a query of spaces counts
 * as no criterion in `create`. The length is measured before trimming, so surrounding spaces count
 * towards `max`.
 */
function optionalText(b: Record<string, unknown>, key: string, max = MAX_QUERY): string | undefined {
  const v = b[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string' || v.length > max) throw new ApiError(400, 'Pedido inválido.');
  const t = v.trim();
  return t === '' ? undefined : t;
}

/**
 * Turns a stored row into the app's answer, with prices left in cents. Product and category are
 * looked up at each call, so title, image and price are the current ones, not those from when the
 * alert was made. A reference that is null or finds no row gives a null `product` or
 * `categoryName`.
 */
function view(db: Database, a: Row): Row {
  const product = a.product_id ? db.rows('products').find((p) => p.id === a.product_id) : undefined;
  const category = a.category_id ? db.rows('categories').find((c) => c.id === a.category_id) : undefined;
  const images = Array.isArray(product?.images) ? (product.images as unknown[]) : [];
  return {
    id: a.id,
    kind: a.kind,
    query: a.query,
    targetPrice: a.target_price,
    isActive: a.is_active,
    categoryId: a.category_id === null || a.category_id === undefined ? null : String(a.category_id),
    categoryName: category?.name ?? null,
    priceMin: a.price_min,
    priceMax: a.price_max,
    condition: a.condition,
    locationCity: a.location_city,
    createdAt: a.created_at,
    product: product
      ? {
          id: product.id,
          title: product.title,
          image: typeof images[0] === 'string' ? images[0] : null,
          price: product.price,
        }
      : null,
  };
}

/**
 * Finds the alert named in the path among the caller's own. Another user's alert gets the same 404
 * as one that doesn't exist, so the answer doesn't reveal that the id is in use. The toggle and
 * delete routes call this first and then change the row by id alone, relying on the ownership
 * checked here.
 */
function mine(ctx: ApiContext): Row {
  const alert = ctx.sandbox.db.rows('wishlist_alerts').find((a) => a.id === ctx.params.id && a.user_id === ctx.uid);
  if (!alert) throw new ApiError(404, 'Alerta não encontrado.');
  return alert;
}

/**
 * Validates the body and inserts one alert, in one of two shapes: a product watch (`price_drop`,
 * `back_in_stock`) fills the product and target columns, a `search` fills the criteria. Every
 * check throws before the insert, so a refused request leaves no row.
 */
function create(ctx: ApiContext): Row {
  const db = ctx.sandbox.db;
  const b = bodyOf(ctx);
  const kind = b.kind;
  if (typeof kind !== 'string' || !KINDS.has(kind)) throw new ApiError(400, 'Tipo de alerta inválido.');
  if (kind !== 'search') {
    const productId = optionalText(b, 'productId');
    const product = db.rows('products').find((p) => p.id === productId);
    // Deleted products and those whose moderation status isn't 'ok' are answered as if they didn't
    // exist. A missing `productId` ends here too, since undefined finds no product.
    if (!product || product.status === 'deleted' || product.moderation_status !== 'ok') {
      throw new ApiError(404, 'Produto não encontrado.');
    }
    if (product.seller_id === ctx.uid) throw new ApiError(409, 'Não podes vigiar o teu próprio produto.');
    // Optional even for a price drop, where its absence is stored as null. For `back_in_stock` the
    // field isn't read at all, so a bad value there raises no error. A target of 25000 meticais is
    // stored as 2,500,000 cents.
    const target = kind === 'price_drop' ? meticais(b, 'targetPrice') : undefined;
    return db.insert('wishlist_alerts', {
      user_id: ctx.uid,
      kind,
      product_id: product.id,
      target_price: target === undefined ? null : target * 100,
    })[0]!;
  }
  const query = optionalText(b, 'query');
  // Compared as text, so 1 and '1' both find category 1, but '01' doesn't. The match also ensures
  // that the `Number()` in the insert gets the text of a known id.
  const categoryId = b.categoryId === undefined || b.categoryId === null ? undefined : String(b.categoryId);
  if (categoryId !== undefined && !db.rows('categories').some((c) => String(c.id) === categoryId)) {
    throw new ApiError(400, 'Categoria desconhecida.');
  }
  const priceMin = meticais(b, 'priceMin');
  const priceMax = meticais(b, 'priceMax');
  // Equal bounds pass and mean one exact price. The comparison is still in meticais; both sides
  // are converted to cents only in the insert.
  if (priceMin !== undefined && priceMax !== undefined && priceMin > priceMax) {
    throw new ApiError(400, 'O preço mínimo não pode ser maior do que o máximo.');
  }
  const condition = optionalText(b, 'condition');
  if (condition !== undefined && condition !== 'new' && condition !== 'used')
    throw new ApiError(400, 'Estado inválido.');
  const locationCity = optionalText(b, 'locationCity', 80);
  // a search with nothing to match would fire on every new listing
  if ([query, categoryId, priceMin, priceMax, condition, locationCity].every((v) => v === undefined)) {
    throw new ApiError(400, 'Indica pelo menos um critério.');
  }
  // Absent criteria are stored as null, while a price of 0 is kept as 0: the tests are against
  // undefined, not truthiness, so a minimum of zero counts as a criterion.
  return db.insert('wishlist_alerts', {
    user_id: ctx.uid,
    kind,
    query: query ?? null,
    category_id: categoryId === undefined ? null : Number(categoryId),
    price_min: priceMin === undefined ? null : priceMin * 100,
    price_max: priceMax === undefined ? null : priceMax * 100,
    condition: condition ?? null,
    location_city: locationCity ?? null,
  })[0]!;
}

/**
 * Throws if the username isn't among the seeded profiles. It is called from inside `seed`, so a
 * renamed profile breaks the seeding rather than the import of this module.
 */
const profileId = (username: string) => SELLER_PROFILES.find((p) => p.username === username)!.id;

/**
 * Builds a complete row, by default an active search with no criteria. `fields` is spread last, so
 * it can override any default, including `kind` and `is_active`. All rows share one `created_at`
 * unless overridden, so sorting by date alone leaves them in their existing order.
 */
const seeded = (id: string, user_id: string, fields: Row): Row => ({
  id,
  user_id,
  kind: 'search',
  query: null,
  category_id: null,
  price_min: null,
  price_max: null,
  condition: null,
  location_city: null,
  product_id: null,
  target_price: null,
  is_active: true,
  created_at: SEED_CREATED_AT,
  ...fields,
});

export const wishlistAlerts: Domain = {
  name: 'wishlist_alerts',
  tables: [
    {
      name: 'wishlist_alerts',
      columns: [
        'id',
        'user_id',
        'kind',
        'product_id',
        'target_price',
        'query',
        'category_id',
        'price_min',
        'price_max',
        'condition',
        'location_city',
        'is_active',
        'created_at',
      ],
      primaryKey: 'id',
      defaults: { id: gen.uuid, created_at: gen.now, is_active: true },
      notNull: ['user_id', 'kind'],
      foreignKeys: [
        { columns: 'user_id', references: 'profiles', onDelete: 'cascade' },
        { columns: 'product_id', references: 'products', onDelete: 'set null' },
        { columns: 'category_id', references: 'categories', onDelete: 'set null' },
      ],
      // only the owner sees their alerts
      rules: { select: (r, uid) => r.user_id === uid },
    },
  ],

  routes: [
    route('GET', '/alerts', ({ uid, sandbox: { db } }) =>
      db
        .rows('wishlist_alerts')
        .filter((a) => a.user_id === uid)
        .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)))
        .map((a) => view(db, a)),
    ),
    route('POST', '/alerts', (ctx) => reply(201, view(ctx.sandbox.db, create(ctx)))),
    route('POST', '/alerts/:id/toggle', (ctx) => {
      const alert = mine(ctx);
      // a replayed toggle carries the state it wants; without one it flips
      const wanted =
        ctx.body && typeof ctx.body === 'object' ? (ctx.body as Record<string, unknown>).isActive : undefined;
      // An explicit null is refused here as well; only a missing field means flip.
      if (wanted !== undefined && typeof wanted !== 'boolean') throw new ApiError(400, 'Pedido inválido.');
      // `??` falls through only when no state was sent, so a wanted `false` is kept. Sending `{
      // isActive: false }` twice leaves the alert off both times, whereas two requests without a
      // state bring it back to where it began.
      const isActive = wanted ?? alert.is_active !== true;
      ctx.sandbox.db.update('wishlist_alerts', (a) => a.id === alert.id, { is_active: isActive });
      return { id: alert.id, isActive };
    }),
    route('DELETE', '/alerts/:id', (ctx) => {
      // A repeated delete stops here with 404, because the first one removed the row.
      const alert = mine(ctx);
      ctx.sandbox.db.delete('wishlist_alerts', (a) => a.id === alert.id);
      return reply(204);
    }),
  ],

  controls: [control('GET', '/alerts', (_req, res, { state }) => sendJson(res, 200, state.db.rows('wishlist_alerts')))],

  // the demo seller's own wishes, and searches of others in his categories for his radar
  seed: () => ({
    wishlist_alerts: [
      seeded('a1000000-0000-4000-8000-000000000001', SELLER.id, { query: 'tecido wax', category_id: 1 }),
      seeded('a1000000-0000-4000-8000-000000000002', SELLER.id, {
        kind: 'price_drop',
        product_id: 'p-iphone-13',
        target_price: 2_500_000,
      }),
      seeded('a1000000-0000-4000-8000-000000000003', SELLER.id, {
        kind: 'back_in_stock',
        product_id: 'p-sofa-3-lugares',
        is_active: false,
      }),
      seeded('a1000000-0000-4000-8000-000000000004', profileId('luisa.sitoe'), { query: 'capulana', category_id: 1 }),
      seeded('a1000000-0000-4000-8000-000000000005', RESELLER.id, { query: 'cesto de palha', category_id: 2 }),
      seeded('a1000000-0000-4000-8000-000000000006', profileId('jorge.chissano'), {
        query: 'timbila',
        category_id: 16,
      }),
    ],
  }),
};
