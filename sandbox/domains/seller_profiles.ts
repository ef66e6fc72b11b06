// Seller profiles: the featured products of stores, merit badges, the seller's demand radar (read
// from the wishlist alerts' domain), and the viewer's relation to another user. The relations themselves are the
// account settings' (`user_relations`); this domain only reads them back for one person.

import type { ApiContext } from '../engine/api.ts';
import { route } from '../engine/api.ts';
import type { Row } from '../engine/db.ts';
import type { Domain } from '../engine/domain.ts';
import { SEED_CREATED_AT, SELLER } from '../seed.ts';
import { SEED_STORE_ID } from './marketplace_seed.ts';

const SAMPLE_QUERIES = 3;

const FATIMA = '66666666-6666-4666-8666-000000000001';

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

const featuredRows = (storeId: string, products: string[]) =>
  products.map((product_id, k) => ({ store_id: storeId, product_id, sort_order: k + 1 }));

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

    route('GET', '/alerts/radar', (ctx) => radar(ctx)),
  ],

  seed: () => ({
    store_featured_products: [
      { store_id: SEED_STORE_ID, product_id: 'p-capulana', sort_order: 1 },
      { store_id: SEED_STORE_ID, product_id: 'p-timbila', sort_order: 2 },
      { store_id: SEED_STORE_ID, product_id: 'p-cesto', sort_order: 3 },
      ...featuredRows('5a000000-0000-4000-8000-000000000002', ['p-iphone-13', 'p-galaxy-a54']),
      ...featuredRows('5a000000-0000-4000-8000-000000000003', [
        'p-sofa-3-lugares',
        'p-mesa-jantar',
        'p-candeeiro-bambu',
      ]),
      ...featuredRows('5a000000-0000-4000-8000-000000000004', ['p-painel-solar', 'p-motobomba']),
      ...featuredRows('5a000000-0000-4000-8000-000000000005', ['p-toyota-hilux']),
      ...featuredRows('5a000000-0000-4000-8000-000000000006', ['p-tranças', 'p-manteiga-karite']),
      ...featuredRows('5a000000-0000-4000-8000-000000000009', ['p-prancha-surf']),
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
  }),
};
