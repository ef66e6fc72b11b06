// Boosts: prepaid credits per duration, bought in packs through the payment page and spent one
// at a time on a listing, which then ranks at the top of the feed until its boost ends. Each
// boost counts the impressions the feed reports and the opens of the listing's page.

import type { ApiContext } from '../engine/api.ts';
import { ApiError, route } from '../engine/api.ts';
import type { Database, Row, TableDefinition, Uid } from '../engine/db.ts';
import { gen } from '../engine/db.ts';
import type { Domain } from '../engine/domain.ts';
import { SELLER } from '../seed.ts';
import { listingReadable } from './listing_visibility.ts';
import { defineCheckoutKind, openCheckout, returnUrlOf } from './payments.ts';
import { PROMOTION_HOOKS } from './promotion_hooks.ts';

/** The durations sold and the price of one boost of each, bought alone. */
export const BOOST_TIERS = [
  { hours: 24, label: '24 horas', unitPriceMzn: 25 },
  { hours: 48, label: '48 horas', unitPriceMzn: 40 },
  { hours: 168, label: '1 semana', unitPriceMzn: 120 },
] as const;

const STEPS = [
  [1, 1.0],
  [5, 0.95],
  [10, 0.9],
  [20, 0.85],
  [30, 0.82],
  [50, 0.78],
] as const;

const roundHalfAway = (n: number): number => Math.sign(n) * Math.round(Math.abs(n));

/** The server's price list: the same 18 packs the app shows, each priced here. */
export const BOOST_PACKS: ReadonlyMap<string, { hours: number; qty: number; priceMzn: number }> = new Map(
  BOOST_TIERS.flatMap((t) =>
    STEPS.map(([qty, factor]) => [
      `b${t.hours}x${qty}`,
      { hours: t.hours, qty, priceMzn: roundHalfAway((t.unitPriceMzn * qty * factor) / 5.0) * 5 },
    ]),
  ),
);

// impressions a listing gets in a boost's time without one, for the "times more seen" figure
const USUAL_IMPRESSIONS = 100;

const TABLES: TableDefinition[] = [
  {
    name: 'boost_wallets',
    columns: ['user_id', 'duration_hours', 'credits'],
    primaryKey: ['user_id', 'duration_hours'],
    notNull: ['credits'],
    foreignKeys: [{ columns: 'user_id', references: 'profiles', onDelete: 'cascade' }],
    rules: {},
  },
  {
    name: 'boost_orders',
    columns: ['id', 'user_id', 'pack_id', 'credits', 'duration_hours', 'amount_mzn', 'status', 'created_at', 'paid_at'],
    primaryKey: 'id',
    defaults: { id: gen.uuid, status: 'pending', created_at: gen.now },
    notNull: ['user_id', 'pack_id', 'credits', 'duration_hours', 'amount_mzn', 'status'],
    foreignKeys: [{ columns: 'user_id', references: 'profiles', onDelete: 'cascade' }],
    rules: {},
  },
  {
    name: 'product_boosts',
    columns: [
      'id',
      'user_id',
      'product_id',
      'duration_hours',
      'starts_at',
      'ends_at',
      'impressions',
      'clicks',
      'conversations',
    ],
    primaryKey: 'id',
    defaults: { id: gen.uuid, starts_at: gen.now, impressions: 0, clicks: 0, conversations: 0 },
    notNull: ['user_id', 'product_id', 'duration_hours', 'ends_at'],
    foreignKeys: [
      { columns: 'user_id', references: 'profiles', onDelete: 'cascade' },
      { columns: 'product_id', references: 'products', onDelete: 'cascade' },
    ],
    rules: {},
  },
];

const activeAt = (b: Row, now: number) => Date.parse(String(b.ends_at)) > now;

function credit(db: Database, uid: string, hours: number, by: number): void {
  const mine = (r: Row) => r.user_id === uid && r.duration_hours === hours;
  const row = db.rows('boost_wallets').find(mine);
  if (row) db.update('boost_wallets', mine, { credits: Number(row.credits) + by });
  else db.insert('boost_wallets', { user_id: uid, duration_hours: hours, credits: by });
}

defineCheckoutKind('boost_order', {
  describe: (db, checkout) => {
    const order = db.rows('boost_orders').find((o) => o.id === checkout.ref_id);
    const tier = BOOST_TIERS.find((t) => t.hours === order?.duration_hours);
    return order
      ? `${String(order.credits)} impulsos · ${tier?.label ?? `${String(order.duration_hours)}h`}`
      : 'Impulsos';
  },
  paid: (db, checkout) => {
    const order = db.rows('boost_orders').find((o) => o.id === checkout.ref_id);
    if (!order || order.status === 'paid') return;
    db.update('boost_orders', (o) => o.id === order.id, { status: 'paid', paid_at: new Date().toISOString() });
    credit(db, String(order.user_id), Number(order.duration_hours), Number(order.credits));
  },
  // as the service does: a purchase whose payment is cancelled or fails ends so, and a new one is bought
  ended: (db, checkout, outcome) => {
    db.update('boost_orders', (o) => o.id === checkout.ref_id && o.status === 'pending', { status: outcome });
  },
});

// the listing's page is one click on the boost; the feed's reports are its impressions
const bump = (db: Database, productIds: Set<string>, column: 'impressions' | 'clicks', uid: Uid) => {
  const now = Date.now();
  db.update(
    'product_boosts',
    (b) => productIds.has(String(b.product_id)) && activeAt(b, now) && b.user_id !== uid,
    (b) => ({ ...b, [column]: Number(b[column] ?? 0) + 1 }),
  );
};
PROMOTION_HOOKS.impressions.push((db, uid, ids) => bump(db, new Set(ids), 'impressions', uid));
PROMOTION_HOOKS.opens.push((db, uid, id) => bump(db, new Set([id]), 'clicks', uid));
PROMOTION_HOOKS.rankedFirst.push((db, now) =>
  db
    .rows('product_boosts')
    .filter((b) => activeAt(b, now))
    .sort((a, b) => String(b.starts_at).localeCompare(String(a.starts_at)))
    .map((b) => String(b.product_id)),
);

function wallet(db: Database, uid: string) {
  return {
    balances: BOOST_TIERS.map((t) => ({
      durationHours: t.hours,
      credits: Number(
        db.rows('boost_wallets').find((r) => r.user_id === uid && r.duration_hours === t.hours)?.credits ?? 0,
      ),
    })),
    orders: db
      .rows('boost_orders')
      .filter((o) => o.user_id === uid)
      .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)))
      .map((o) => ({
        id: o.id,
        packId: o.pack_id,
        credits: o.credits,
        durationHours: o.duration_hours,
        amountMzn: o.amount_mzn,
        status: o.status,
        createdAt: o.created_at,
      })),
  };
}

function bodyOf(ctx: ApiContext): Record<string, unknown> {
  const b = ctx.body;
  if (typeof b !== 'object' || b === null || Array.isArray(b)) throw new ApiError(400, 'Pedido inválido.');
  return b as Record<string, unknown>;
}

/** Spends one credit, the shortest duration first, on the caller's own live listing. */
function boostListing(ctx: ApiContext): Row {
  const db = ctx.sandbox.db;
  const uid = ctx.uid!;
  const product = db.rows('products').find((p) => p.id === ctx.params.id && p.status !== 'deleted');
  if (!product || !listingReadable(product, uid, db)) throw new ApiError(404, 'Anúncio não encontrado.');
  if (product.seller_id !== uid) throw new ApiError(403, 'Só o vendedor pode impulsionar este anúncio.');
  if (product.status !== 'active' || product.moderation_status !== 'ok')
    throw new ApiError(409, 'Só um anúncio ativo pode ser impulsionado.');
  const now = Date.now();
  if (db.rows('product_boosts').some((b) => b.product_id === product.id && activeAt(b, now)))
    throw new ApiError(409, 'Este anúncio já está impulsionado.');
  const balance = BOOST_TIERS.map((t) =>
    db.rows('boost_wallets').find((r) => r.user_id === uid && r.duration_hours === t.hours),
  ).find((r) => r !== undefined && Number(r.credits) > 0);
  if (!balance) throw new ApiError(409, 'Não tens impulsos. Compra um pacote para impulsionar.');
  const hours = Number(balance.duration_hours);
  const endsAt = new Date(now + hours * 3600_000).toISOString();
  return db.transaction(() => {
    credit(db, uid, hours, -1);
    const [boost] = db.insert('product_boosts', {
      user_id: uid,
      product_id: product.id,
      duration_hours: hours,
      starts_at: new Date(now).toISOString(),
      ends_at: endsAt,
    });
    db.update('products', (p) => p.id === product.id, { boosted_until: endsAt });
    return boost!;
  });
}

export const boosts: Domain = {
  name: 'boosts',
  tables: TABLES,
  routes: [
    route('GET', '/boosts/wallet', (ctx) => wallet(ctx.sandbox.db, ctx.uid!)),
    route('POST', '/boosts/purchase', (ctx) => {
      const body = bodyOf(ctx);
      const pack = typeof body.packId === 'string' ? BOOST_PACKS.get(body.packId) : undefined;
      if (!pack) throw new ApiError(400, 'Pacote de impulsos desconhecido.');
      const returnUrl = returnUrlOf(ctx, body.returnUrl);
      const [order] = ctx.sandbox.db.insert('boost_orders', {
        user_id: ctx.uid,
        pack_id: body.packId,
        credits: pack.qty,
        duration_hours: pack.hours,
        amount_mzn: pack.priceMzn,
      });
      const checkout = openCheckout(ctx, {
        kind: 'boost_order',
        ref: String(order!.id),
        amountMzn: pack.priceMzn,
        returnUrl,
      });
      return { orderId: order!.id, checkoutUrl: checkout.url };
    }),
    route('GET', '/boosts/history', (ctx) => {
      const db = ctx.sandbox.db;
      const now = Date.now();
      return db
        .rows('product_boosts')
        .filter((b) => b.user_id === ctx.uid)
        .sort((a, b) => String(b.starts_at).localeCompare(String(a.starts_at)))
        .map((b) => {
          const product = db.rows('products').find((p) => p.id === b.product_id);
          const images = Array.isArray(product?.images) ? (product.images as unknown[]) : [];
          const impressions = Number(b.impressions ?? 0);
          return {
            productId: b.product_id,
            title: product?.title ?? null,
            image: typeof images[0] === 'string' ? images[0] : null,
            active: activeAt(b, now),
            durationHours: b.duration_hours,
            startsAt: b.starts_at,
            endsAt: b.ends_at,
            impressions,
            clicks: b.clicks,
            conversations: b.conversations,
            multiplier: impressions > 0 ? Math.max(1, Math.round(impressions / USUAL_IMPRESSIONS)) : null,
          };
        });
    }),
    route('POST', '/products/:id/boost', (ctx) => {
      const boost = boostListing(ctx);
      return { productId: boost.product_id, durationHours: boost.duration_hours, boostedUntil: boost.ends_at };
    }),
  ],
  seed: () => ({
    boost_wallets: [
      { user_id: SELLER.id, duration_hours: 24, credits: 3 },
      { user_id: SELLER.id, duration_hours: 168, credits: 1 },
    ],
    boost_orders: [
      {
        id: 'b0000000-0000-4000-8000-000000000001',
        user_id: SELLER.id,
        pack_id: 'b24x5',
        credits: 5,
        duration_hours: 24,
        amount_mzn: 120,
        status: 'paid',
        created_at: '2026-01-10T09:00:00.000Z',
        paid_at: '2026-01-10T09:02:00.000Z',
      },
      {
        id: 'b0000000-0000-4000-8000-000000000002',
        user_id: SELLER.id,
        pack_id: 'b168x1',
        credits: 1,
        duration_hours: 168,
        amount_mzn: 120,
        status: 'paid',
        created_at: '2026-01-20T15:30:00.000Z',
        paid_at: '2026-01-20T15:31:00.000Z',
      },
    ],
    // two boosts already over, so the feed's order stays as the seed has it
    product_boosts: [
      {
        id: 'b1000000-0000-4000-8000-000000000001',
        user_id: SELLER.id,
        product_id: 'p-cesto',
        duration_hours: 24,
        starts_at: '2026-01-11T08:00:00.000Z',
        ends_at: '2026-01-12T08:00:00.000Z',
        impressions: 640,
        clicks: 48,
        conversations: 5,
      },
      {
        id: 'b1000000-0000-4000-8000-000000000002',
        user_id: SELLER.id,
        product_id: 'p-timbila',
        duration_hours: 24,
        starts_at: '2026-01-14T08:00:00.000Z',
        ends_at: '2026-01-15T08:00:00.000Z',
        impressions: 210,
        clicks: 9,
        conversations: 1,
      },
    ],
  }),
};
