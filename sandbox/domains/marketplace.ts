// The marketplace: stores, products, their categories, and the buyer's cart. Grow it here (more
// columns, tables, RPCs and routes of the marketplace), keeping each table declared once.

import { gen } from '../engine/db.ts';
import type { Domain } from '../engine/domain.ts';
import { BUYER, SEED_CREATED_AT, SELLER } from '../seed.ts';

export const SEED_STORE_ID = '5a000000-0000-4000-8000-000000000001';

const CATEGORY_NAMES: [string, string | null][] = [
  ['Moda', 'moda'],
  ['Casa e Jardim', 'casa'],
  ['Electrónica', 'electronica'],
  ['Automóveis', 'automoveis'],
  ['Beleza', 'beleza'],
  ['Desporto', 'desporto'],
  ['Bebés e Crianças', 'bebes'],
  ['Serviços', null],
];

export const marketplace: Domain = {
  name: 'marketplace',
  tables: [
    {
      name: 'stores',
      columns: [
        'id', 'owner_id', 'name', 'slug', 'tagline', 'logo_url', 'cover_url', 'theme_color', 'city',
        'followers_count', 'created_at', 'deleted_at',
      ],
      primaryKey: 'id',
      defaults: { id: gen.uuid, created_at: gen.now, followers_count: 0 },
      notNull: ['owner_id', 'name', 'slug'],
      unique: ['slug'],
      foreignKeys: [{ columns: 'owner_id', references: 'profiles' }],
      rules: {
        select: (row) => row.deleted_at == null,
        insert: (row, uid) => row.owner_id === uid,
        update: (row, uid) => row.owner_id === uid,
      },
    },
    {
      name: 'categories',
      columns: ['id', 'name', 'slug', 'created_at'],
      primaryKey: 'id',
      defaults: { id: gen.serial, created_at: gen.now },
      notNull: ['name'],
      rules: { select: () => true },
    },
    {
      name: 'products',
      columns: ['id', 'seller_id', 'title', 'status', 'created_at'],
      primaryKey: 'id',
      defaults: { id: gen.uuid, status: 'active', created_at: gen.now },
      foreignKeys: [{ columns: 'seller_id', references: 'profiles', onDelete: 'cascade' }],
      rules: { select: () => true, insert: (r, uid) => r.seller_id === uid, update: (r, uid) => r.seller_id === uid },
    },
    // who follows which store; the follower reads their own rows
    {
      name: 'store_follows',
      columns: ['id', 'follower_id', 'store_id', 'created_at'],
      primaryKey: 'id',
      defaults: { id: gen.uuid, created_at: gen.now },
      notNull: ['follower_id', 'store_id'],
      foreignKeys: [
        { columns: 'follower_id', references: 'profiles', onDelete: 'cascade' },
        { columns: 'store_id', references: 'stores', onDelete: 'cascade' },
      ],
      rules: {
        select: (row, uid) => row.follower_id === uid,
        insert: (row, uid) => row.follower_id === uid,
        delete: (row, uid) => row.follower_id === uid,
      },
    },
    {
      name: 'cart_items',
      columns: ['id', 'user_id', 'product_id', 'quantity', 'created_at'],
      primaryKey: 'id',
      defaults: { id: gen.uuid, created_at: gen.now, quantity: 1 },
      notNull: ['user_id', 'product_id'],
      foreignKeys: [{ columns: 'user_id', references: 'profiles' }],
      // a cart is private to its owner
      rules: {
        select: (row, uid) => row.user_id === uid,
        insert: (row, uid) => row.user_id === uid,
        update: (row, uid) => row.user_id === uid,
        delete: (row, uid) => row.user_id === uid,
      },
    },
  ],

  seed: () => ({
    stores: [
      {
        id: SEED_STORE_ID,
        owner_id: SELLER.id,
        name: 'Loja do Carlos',
        slug: 'loja-do-carlos',
        tagline: 'Capulanas e artesanato de Maputo',
        logo_url: null,
        cover_url: null,
        theme_color: '#E2243C',
        city: 'Maputo',
        followers_count: 12,
        created_at: SEED_CREATED_AT,
        deleted_at: null,
      },
    ],
    store_follows: [
      { id: '5f000000-0000-4000-8000-000000000001', follower_id: BUYER.id, store_id: SEED_STORE_ID, created_at: SEED_CREATED_AT },
    ],
    categories: CATEGORY_NAMES.map(([name, slug], i) => ({ id: i + 1, name, slug, created_at: SEED_CREATED_AT })),
    cart_items: [
      { id: '9a000000-0000-4000-8000-000000000001', user_id: BUYER.id, product_id: 'p-capulana', quantity: 1, created_at: SEED_CREATED_AT },
      { id: '9a000000-0000-4000-8000-000000000002', user_id: BUYER.id, product_id: 'p-cesto', quantity: 2, created_at: SEED_CREATED_AT },
    ],
  }),
};
