// Marketplace tables the app shell reads: the seller's store and the buyer's cart.

import { defineTable, gen } from './db.ts';

defineTable({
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
    // `== null` takes null and undefined alike. A store with a deleted_at value fails even for its
    // owner, since uid is not looked at.
    select: (row) => row.deleted_at == null,
    // The row itself must name the caller as owner, so a store made out to somebody else fails.
    insert: (row, uid) => row.owner_id === uid,
    update: (row, uid) => row.owner_id === uid,
  },
});

// user_id and product_id are enough for a row: id, created_at and a quantity of 1 come from the
// defaults.
defineTable({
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
});
