// Seller profiles: the featured products of stores, merit badges, wishlist alerts and the seller's
// demand radar, and the viewer's relation to another user. The relations themselves are the
// account settings' (`user_relations`); this domain only reads them back for one person.

import type { ApiContext } from '../engine/api.ts';
import { ApiError, reply, route } from '../engine/api.ts';
import type { Row } from '../engine/db.ts';
import { gen } from '../engine/db.ts';
import type { Domain } from '../engine/domain.ts';
import { BUYER, RESELLER, SEED_CREATED_AT, SELLER } from '../seed.ts';
import { SEED_STORE_ID } from './marketplace_seed.ts';

const QUERY_MAX = 120;
const ALERT_KINDS = ['search', 'price_drop', 'back_in_stock'];
const CONDITIONS = ['new', 'used'];
const SAMPLE_QUERIES = 3;

const FATIMA = '66666666-6666-4666-8666-000000000001';
const JORGE = '66666666-6666-4666-8666-000000000005';

function bodyOf(ctx: ApiContext): Record<string, unknown> {
  const b = ctx.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

const person = (ctx: ApiContext, id: unknown): Row | null => {
  const p = ctx.sandbox.db.rows('profiles').find((r) => r.id === id);
  return p
    ? { id: p.id, full_name: p.full_name ?? null, username: p.username ?? null, avatar_url: p.avatar_url ?? null }
    : null;
};

const categoryName = (ctx: ApiContext, id: unknown): string | null =>
  id === null || id === undefined
    ? null
    : ((ctx.sandbox.db.rows('categories').find((c) => String(c.id) === String(id))?.name as string | undefined) ??
      null);

function alertOut(ctx: ApiContext, a: Row): Row {
  const product = a.product_id ? ctx.sandbox.db.rows('products').find((p) => p.id === a.product_id) : undefined;
  const images = Array.isArray(product?.images) ? (product.images as unknown[]) : [];
  return {
    id: a.id,
    kind: a.kind,
    query: a.query ?? null,
    targetPrice: a.target_price ?? null,
    isActive: a.is_active === true,
    categoryId: a.category_id === null || a.category_id === undefined ? null : String(a.category_id),
    categoryName: categoryName(ctx, a.category_id),
    priceMin: a.price_min ?? null,
    priceMax: a.price_max ?? null,
    condition: a.condition ?? null,
    locationCity: a.location_city ?? null,
    product: product ? { id: product.id, title: product.title, image: images[0] ?? null, price: product.price } : null,
  };
}

function ownAlert(ctx: ApiContext): Row {
  const alert = ctx.sandbox.db.rows('wishlist_alerts').find((a) => a.id === ctx.params.id && a.user_id === ctx.uid);
  if (!alert) throw new ApiError(404, 'Não encontrado.');
  return alert;
}

/** A whole number of meticais from the sheet, kept in cents like every amount of the service. */
function meticais(value: unknown, key: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) throw new ApiError(400, `${key} inválido.`);
  return value * 100;
}

function textOrNull(value: unknown, key: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || value.trim() === '' || value.length > QUERY_MAX)
    throw new ApiError(400, `${key} inválido.`);
  return value.trim();
}

function radar(ctx: ApiContext): Row {
  const db = ctx.sandbox.db;
  const uid = ctx.uid!;
  const mine = db
    .rows('products')
    .filter((p) => p.seller_id === uid && p.status === 'active' && p.moderation_status === 'ok');
  const categoryIds = [...new Set(mine.map((p) => p.category_id).filter((c) => c !== null && c !== undefined))];
  const categories = categoryIds.map((id) => ({ id: String(id), name: categoryName(ctx, id) }));
  const inMine = (id: unknown) => categoryIds.some((c) => String(c) === String(id));
  const wantedLeads = db
    .rows('posts')
    .filter((p) => p.kind === 'wanted' && p.status === 'active' && p.author_id !== uid && inMine(p.category_id))
    .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)))
    .map((p) => ({
      id: p.id,
      body: p.body ?? null,
      budgetMin: p.budget_min ?? null,
      budgetMax: p.budget_max ?? null,
      locationCity: p.location_city ?? null,
      categoryName: categoryName(ctx, p.category_id),
      author: person(ctx, p.author_id),
    }));
  const searches = db
    .rows('wishlist_alerts')
    .filter((a) => a.kind === 'search' && a.is_active === true && a.user_id !== uid && inMine(a.category_id));
  const demandInsights = categoryIds
    .map((id) => {
      const here = searches.filter((a) => String(a.category_id) === String(id));
      return {
        categoryId: String(id),
        categoryName: categoryName(ctx, id) ?? '',
        count: here.length,
        sampleQueries: here
          .map((a) => a.query)
          .filter((q): q is string => typeof q === 'string')
          .slice(0, SAMPLE_QUERIES),
      };
    })
    .filter((i) => i.count > 0);
  return { categories, wantedLeads, demandInsights };
}

const badge = (user_id: string, code: string, name: string, description: string, icon: string, tier = 1): Row => ({
  user_id,
  code,
  name,
  description,
  icon,
  track: 'vendas',
  family: code.split('_')[0],
  tier,
  awarded_at: SEED_CREATED_AT,
});

const alert = (id: string, user_id: string, fields: Row): Row => ({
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

export const sellerProfiles: Domain = {
  name: 'seller_profiles',
  tables: [
    {
      name: 'store_featured_products',
      columns: ['store_id', 'product_id', 'sort_order'],
      primaryKey: ['store_id', 'product_id'],
      defaults: { sort_order: 0 },
      foreignKeys: [
        { columns: 'store_id', references: 'stores', onDelete: 'cascade' },
        { columns: 'product_id', references: 'products', onDelete: 'cascade' },
      ],
      rules: { select: () => true },
    },
    {
      // earned by the service's rules; nobody writes them through the API
      name: 'merit_badges',
      columns: ['user_id', 'code', 'name', 'description', 'icon', 'track', 'family', 'tier', 'awarded_at'],
      primaryKey: ['user_id', 'code'],
      foreignKeys: [{ columns: 'user_id', references: 'profiles', onDelete: 'cascade' }],
      rules: {},
    },
    {
      name: 'wishlist_alerts',
      columns: [
        'id',
        'user_id',
        'kind',
        'query',
        'category_id',
        'price_min',
        'price_max',
        'condition',
        'location_city',
        'product_id',
        'target_price',
        'is_active',
        'created_at',
      ],
      primaryKey: 'id',
      defaults: { id: gen.uuid, created_at: gen.now, is_active: true, kind: 'search' },
      notNull: ['user_id'],
      foreignKeys: [
        { columns: 'user_id', references: 'profiles', onDelete: 'cascade' },
        { columns: 'product_id', references: 'products', onDelete: 'set null' },
      ],
      // alerts are private: the REST routes read them for their owner
      rules: {},
    },
  ],

  routes: [
    route('GET', '/me/relationship/:id', (ctx) => {
      const rel = ctx.sandbox.db.rows('user_relations');
      const has = (from: unknown, to: unknown, kind: string) =>
        rel.some((r) => r.user_id === from && r.target_id === to && r.kind === kind);
      const other = ctx.params.id;
      return {
        blocking: has(ctx.uid, other, 'block'),
        blockedBy: has(other, ctx.uid, 'block'),
        muted: has(ctx.uid, other, 'mute'),
        restricted: has(ctx.uid, other, 'restrict'),
      };
    }),

    route(
      'GET',
      '/rewards/badges/:id',
      (ctx) =>
        ctx.sandbox.db
          .rows('merit_badges')
          .filter((b) => b.user_id === ctx.params.id)
          .map((b) => ({
            code: b.code,
            name: b.name,
            description: b.description,
            icon: b.icon,
            track: b.track,
            family: b.family,
            tier: b.tier,
          })),
      { auth: 'optional' },
    ),

    route('GET', '/alerts', (ctx) =>
      ctx.sandbox.db
        .rows('wishlist_alerts')
        .filter((a) => a.user_id === ctx.uid)
        .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)))
        .map((a) => alertOut(ctx, a)),
    ),

    route('GET', '/alerts/radar', (ctx) => radar(ctx)),

    route('POST', '/alerts', (ctx) => {
      const b = bodyOf(ctx);
      const kind = b.kind ?? 'search';
      if (typeof kind !== 'string' || !ALERT_KINDS.includes(kind)) throw new ApiError(400, 'Tipo de alerta inválido.');
      if (kind !== 'search') throw new ApiError(400, 'Cria este alerta na página do produto.');
      const condition = b.condition ?? null;
      if (condition !== null && (typeof condition !== 'string' || !CONDITIONS.includes(condition)))
        throw new ApiError(400, 'Condição inválida.');
      const categoryId = b.categoryId ?? null;
      if (categoryId !== null && categoryName(ctx, categoryId) === null) throw new ApiError(400, 'Categoria inválida.');
      const row = {
        user_id: ctx.uid,
        kind,
        query: textOrNull(b.query, 'Pesquisa'),
        category_id: categoryId === null ? null : Number(categoryId),
        price_min: meticais(b.priceMin, 'Preço mínimo'),
        price_max: meticais(b.priceMax, 'Preço máximo'),
        condition,
        location_city: textOrNull(b.locationCity, 'Cidade'),
      };
      if (Object.entries(row).every(([k, v]) => k === 'user_id' || k === 'kind' || v === null))
        throw new ApiError(400, 'Indica pelo menos um critério.');
      const [made] = ctx.sandbox.db.insert('wishlist_alerts', row);
      return reply(201, alertOut(ctx, made!));
    }),

    route('POST', '/alerts/:id/toggle', (ctx) => {
      const alertRow = ownAlert(ctx);
      const wanted = bodyOf(ctx).isActive;
      if (wanted !== undefined && typeof wanted !== 'boolean') throw new ApiError(400, 'Valor inválido.');
      const isActive = wanted ?? alertRow.is_active !== true;
      ctx.sandbox.db.update('wishlist_alerts', (a) => a.id === alertRow.id, { is_active: isActive });
      return { isActive };
    }),

    route('DELETE', '/alerts/:id', (ctx) => {
      const alertRow = ownAlert(ctx);
      ctx.sandbox.db.delete('wishlist_alerts', (a) => a.id === alertRow.id);
      return reply(204);
    }),
  ],

  seed: () => ({
    store_featured_products: [
      { store_id: SEED_STORE_ID, product_id: 'p-capulana', sort_order: 1 },
      { store_id: SEED_STORE_ID, product_id: 'p-timbila', sort_order: 2 },
      { store_id: SEED_STORE_ID, product_id: 'p-cesto', sort_order: 3 },
    ],
    merit_badges: [
      badge(SELLER.id, 'vendas_100', 'Cem vendas', 'Concluiu 100 vendas no Zuvamo.', 'shopping-bag', 3),
      badge(
        SELLER.id,
        'resposta_rapida',
        'Resposta rápida',
        'Responde às mensagens em menos de uma hora.',
        'message-circle',
      ),
      badge(SELLER.id, 'avaliacoes_top', 'Bem avaliado', 'Média de avaliações acima de 4.5.', 'star', 2),
      badge(FATIMA, 'vendas_100', 'Cem vendas', 'Concluiu 100 vendas no Zuvamo.', 'shopping-bag', 3),
    ],
    wishlist_alerts: [
      alert('a1000000-0000-4000-8000-000000000001', SELLER.id, { query: 'tecido wax', category_id: 1 }),
      alert('a1000000-0000-4000-8000-000000000002', SELLER.id, {
        kind: 'price_drop',
        product_id: 'p-iphone-13',
        target_price: 2_500_000,
      }),
      alert('a1000000-0000-4000-8000-000000000003', SELLER.id, {
        kind: 'back_in_stock',
        product_id: 'p-sofa-3-lugares',
        is_active: false,
      }),
      alert('a1000000-0000-4000-8000-000000000004', BUYER.id, { query: 'capulana', category_id: 1 }),
      alert('a1000000-0000-4000-8000-000000000005', RESELLER.id, { query: 'cesto de palha', category_id: 2 }),
      alert('a1000000-0000-4000-8000-000000000006', JORGE, { query: 'timbila', category_id: 16 }),
    ],
  }),
};
