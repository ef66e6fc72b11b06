// The marketplace: stores, categories, listings, posts with their polls, reposts (reseller
// listings) and the reputation they show, the viewer's likes and saves, the buyer's cart, the feed's
// RPCs and the demo's pictures. Grow it here, keeping each table declared once.

import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Row, RowRules, Uid } from '../engine/db.ts';
import { gen } from '../engine/db.ts';
import type { Domain, Mount } from '../engine/domain.ts';
import { serveFile } from '../engine/files.ts';
import { safeDecode, sendJson } from '../engine/http.ts';
import type { Picture } from '../engine/pictures.ts';
import { drawPicture, parseSizedPath } from '../engine/pictures.ts';
import { rpc } from '../engine/rpc.ts';
import type { SandboxState } from '../engine/state.ts';
import { BUYER, RESELLER, SEED_CREATED_AT, SELLER_PROFILES } from '../seed.ts';
import { listingReadable, seesAdult } from './listing_visibility.ts';
import { FEED_ROUTES, FEED_RPCS, FEED_TABLES, POST_COMMENTS_TABLE } from './marketplace_feed.ts';
import { SEARCH_RPCS } from './marketplace_search.ts';
import {
  categoryRows,
  PERSON_COLORS,
  pollVoteRows,
  postRows,
  productRows,
  resaleReputationRows,
  resellerListingRows,
  SEED_CATEGORIES,
  SEED_HIDDEN_LISTINGS_META,
  SEED_LISTINGS_META,
  SEED_POSTS_META,
  SEED_PROOF_PICTURE,
  SEED_STORE_ID,
  SEED_STORES,
  storeRows,
  storeTemplatePictures,
} from './marketplace_seed.ts';
import { PROMOTION_HOOKS, rankedFirst } from './promotion_hooks.ts';
import { foldText, searchText } from './search_text.ts';

export { SEED_STORE_ID } from './marketplace_seed.ts';

// a viewer's own flag rows (likes, saves, votes) are private to them
const ownRows: RowRules = {
  select: (row, uid) => row.user_id === uid,
  insert: (row, uid) => row.user_id === uid,
  delete: (row, uid) => row.user_id === uid,
};

const flagTable = (name: string, column: string, references: string) => ({
  name,
  columns: ['user_id', column, 'created_at'],
  primaryKey: ['user_id', column],
  defaults: { created_at: gen.now },
  foreignKeys: [
    { columns: 'user_id', references: 'profiles', onDelete: 'cascade' as const },
    { columns: column, references, onDelete: 'cascade' as const },
  ],
  rules: ownRows,
});

/** Two decimals of a degree, about 1.1 km: enough for the area map, never the doorstep. */
export const COARSE_PLACE_DECIMALS = 2;

const coarsePlace =
  (column: 'lat' | 'lng') =>
  (row: Row, uid: string | null): unknown => {
    const v = row[column];
    if (row.seller_id === uid || typeof v !== 'number') return v;
    const f = 10 ** COARSE_PLACE_DECIMALS;
    return Math.round(v * f) / f;
  };

// ---------------------------------------------------------------------------------------------
// The feed's ranking: newest first over listings, posts and reposts, as the real RPC's cold start.

function unifiedFeed(state: SandboxState, args: Record<string, unknown>, uid: Uid): Row[] {
  const db = state.db;
  const limit = Math.max(0, Math.min(50, Number(args.p_limit ?? 12) || 12));
  const offset = Math.max(0, Number(args.p_offset ?? 0) || 0);
  // the listings' own row rules hold inside the function: asking is not enough to see adult ones
  const adult = args.p_show_adult === true && seesAdult(db, uid);
  const items: { item_id: unknown; item_type: string; at: string }[] = [
    ...db
      .rows('products')
      .filter((p) => p.status === 'active' && p.moderation_status === 'ok' && (adult || p.is_adult !== true))
      .map((p) => ({ item_id: p.id, item_type: 'product', at: String(p.created_at) })),
    ...db
      .rows('posts')
      .filter((p) => p.status === 'active')
      .map((p) => ({ item_id: p.id, item_type: 'post', at: String(p.created_at) })),
    ...db
      .rows('reseller_listings')
      .filter((l) => l.status === 'active')
      .map((l) => ({ item_id: l.id, item_type: 'repost', at: String(l.created_at) })),
  ];
  items.sort((a, b) => b.at.localeCompare(a.at) || String(a.item_id).localeCompare(String(b.item_id)));
  // a listing boosted right now goes to the top for its time, above the newest
  const first = rankedFirst(db);
  if (first.length > 0) {
    const rank = (i: { item_id: unknown; item_type: string }) =>
      i.item_type === 'product' && first.includes(String(i.item_id)) ? first.indexOf(String(i.item_id)) : first.length;
    items.sort((a, b) => rank(a) - rank(b));
  }
  return items.slice(offset, offset + limit).map(({ item_id, item_type }) => ({ item_id, item_type }));
}

// ---------------------------------------------------------------------------------------------
// Pictures: every seeded image URL names a picture drawn here, in its category's or owner's colours.

function initials(name: string): string {
  return name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((w) => w.normalize('NFD').replace(/[\u0300-\u036f]/g, '')[0] ?? '')
    .join('');
}

let seededPictures: Map<string, Picture> | null = null;

function seedPictures(): Map<string, Picture> {
  if (seededPictures) return seededPictures;
  const pictures = new Map<string, Picture>();
  let n = 0;
  for (const l of SEED_LISTINGS_META) {
    const colors = SEED_CATEGORIES.find((c) => c.name === l.category)!.colors;
    for (let k = 1; k <= l.pics; k++) pictures.set(`${l.id}-${k}`, { kind: 'product', colors, variant: n++ });
  }
  for (const p of SELLER_PROFILES) {
    pictures.set(`avatar-${p.username}`, {
      kind: 'avatar',
      colors: PERSON_COLORS[p.username] ?? ['#A3A3A3', '#404040'],
      letters: initials(p.fullName),
      variant: n++,
    });
  }
  for (const s of SEED_STORES) {
    pictures.set(`logo-${s.slug}`, {
      kind: 'logo',
      colors: ['#FFFFFF', s.themeColor],
      letters: initials(s.name),
      variant: n++,
    });
    pictures.set(`cover-${s.slug}`, { kind: 'cover', colors: ['#FAFAFA', s.themeColor], variant: n++ });
  }
  for (const p of SEED_POSTS_META) {
    const person = SELLER_PROFILES.find((s) => s.id === p.authorId);
    const colors = PERSON_COLORS[person?.username ?? ''] ?? ['#A3A3A3', '#404040'];
    for (let k = 1; k <= p.pics; k++) pictures.set(`${p.id}-${k}`, { kind: 'post', colors, variant: n++ });
  }
  // added after the others, so that every earlier picture keeps its figure
  for (const l of SEED_HIDDEN_LISTINGS_META) {
    const colors = SEED_CATEGORIES.find((c) => c.name === l.category)!.colors;
    for (let k = 1; k <= l.pics; k++) pictures.set(`${l.id}-${k}`, { kind: 'product', colors, variant: n++ });
  }
  // a receipt's screenshot: white with the mobile wallet's red
  pictures.set(SEED_PROOF_PICTURE, { kind: 'post', colors: ['#FFFFFF', '#DC2626'], variant: n });
  // the stores' template pictures (lookbook heroes, the maker's photo), in each store's own colour
  for (const s of SEED_STORES) {
    for (const p of storeTemplatePictures(s)) {
      // a hero lies under a dark shade: drawn on the store's colour, it stays bright there
      const colors: [string, string] =
        p.field === 'lookbookImage' ? [s.themeColor, '#FDE68A'] : ['#FDE68A', s.themeColor];
      pictures.set(p.name, { kind: 'product', colors, variant: ++n });
    }
  }
  seededPictures = pictures;
  return pictures;
}

// drawn on first request, kept for the life of the process: the same name and width always give the same bytes
const drawn = new Map<string, Buffer>();

/** "/files/image/upload/[<size>/]v1/seed/<name>.png": a seed picture at the asked width; other paths are uploads. */
const pictures: Mount = {
  prefix: '/files/image/upload',
  handle(req: IncomingMessage, res: ServerResponse, url: URL, state: SandboxState) {
    const path = safeDecode(url.pathname.slice('/files/'.length)) ?? '';
    const sized = parseSizedPath(path);
    const name = sized && /^v\d+\/seed\/([\p{Ll}0-9.-]+)\.png$/u.exec(sized.rest)?.[1];
    const picture = name ? seedPictures().get(name) : undefined;
    if (!sized || !name || !picture) return serveFile(req, res, state.files, path);
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendJson(res, 404, { message: 'Não encontrado.' });
    const key = `${name}@${sized.width ?? 0}`;
    let png = drawn.get(key);
    if (!png) {
      png = drawPicture(picture, sized.width);
      drawn.set(key, png);
    }
    res.writeHead(200, {
      'Content-Type': 'image/png',
      'Content-Length': String(png.length),
      'Cache-Control': 'public, max-age=86400',
    });
    res.end(req.method === 'HEAD' ? undefined : png);
  },
};

export const marketplace: Domain = {
  name: 'marketplace',
  tables: [
    {
      name: 'stores',
      columns: [
        'id',
        'owner_id',
        'name',
        'slug',
        'tagline',
        'logo_url',
        'cover_url',
        'theme_color',
        'city',
        'followers_count',
        'created_at',
        'deleted_at',
        'is_adult',
        'search_text',
        'description',
        'description_long',
        'announcement',
        'policies',
        'accepted_payments',
        'response_time',
        'template',
        'store_template',
        'hidden_sections',
        'palette_id',
        'preset_id',
        'template_id',
        'template_data',
        'hero_title',
        'hero_subtitle',
        'hero_cta_label',
        'instagram_url',
        'facebook_url',
        'tiktok_url',
        'whatsapp_cta',
        'opening_hours',
      ],
      primaryKey: 'id',
      defaults: {
        id: gen.uuid,
        created_at: gen.now,
        followers_count: 0,
        is_adult: false,
        theme_color: '#dc2626',
        accepted_payments: () => [],
        hidden_sections: () => [],
        palette_id: 'default',
        template_id: 'general',
        template_data: () => ({}),
      },
      generated: { search_text: searchText('name', 'tagline') },
      notNull: ['owner_id', 'name', 'slug'],
      unique: ['slug'],
      foreignKeys: [{ columns: 'owner_id', references: 'profiles' }],
      // written only through the store routes, which check roles, links and pictures
      rules: { select: (row) => row.deleted_at == null },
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
      columns: [
        'id',
        'seller_id',
        'category_id',
        'store_id',
        'title',
        'description',
        'price',
        'condition',
        'delivery',
        'images',
        'tags',
        'stock',
        'views_count',
        'saves_count',
        'likes_count',
        'comments_count',
        'location_city',
        'location_area',
        'lat',
        'lng',
        'created_at',
        'updated_at',
        'renewed_at',
        'is_highlighted',
        'boosted_until',
        'is_negotiable',
        'accepts_checkout',
        'allow_comments',
        'brand',
        'model',
        'warranty',
        'attributes',
        'whatsapp',
        'is_adult',
        'status',
        'moderation_status',
        // null: the listing's own "accepts_checkout" decides; else whether the list holds "checkout"
        'payment_modes',
        'search_text',
        // the listing a store's copy was made from ("/products/assign-store")
        'source_product_id',
      ],
      primaryKey: 'id',
      // kept by a trigger that also reads the category's name, so "Electrónica" finds its listings
      generated: {
        search_text: (row) =>
          [
            searchText('title', 'description', 'brand', 'model', 'tags')(row),
            foldText(SEED_CATEGORIES.find((c) => c.id === row.category_id)?.name ?? ''),
          ].join(' '),
      },
      defaults: {
        id: gen.uuid,
        status: 'active',
        created_at: gen.now,
        price: 0,
        condition: 'used',
        delivery: 'ambos',
        images: [],
        tags: [],
        stock: 1,
        views_count: 0,
        saves_count: 0,
        likes_count: 0,
        comments_count: 0,
        is_highlighted: false,
        is_negotiable: false,
        accepts_checkout: false,
        allow_comments: true,
        attributes: {},
        is_adult: false,
        // a listing nobody has moderated yet is pending, never "ok"
        moderation_status: 'pending',
      },
      foreignKeys: [
        { columns: 'seller_id', references: 'profiles', onDelete: 'cascade' },
        { columns: 'category_id', references: 'categories', onDelete: 'set null' },
        { columns: 'store_id', references: 'stores', onDelete: 'set null' },
        { columns: 'source_product_id', references: 'products', onDelete: 'set null' },
      ],
      // written only through the listing routes: a seller never sets its screening or its counts
      rules: { select: listingReadable },
      // the exact place is the seller's; everyone else reads it about a kilometre off
      columnViews: { lat: coarsePlace('lat'), lng: coarsePlace('lng') },
    },
    {
      name: 'posts',
      columns: [
        'id',
        'author_id',
        'kind',
        'body',
        'images',
        'tags',
        'location_city',
        'budget_min',
        'budget_max',
        'poll_options',
        'related_product_id',
        'category_id',
        'likes_count',
        'comments_count',
        'views_count',
        'saves_count',
        'status',
        'pinned_until',
        'created_at',
        'search_text',
      ],
      primaryKey: 'id',
      generated: { search_text: searchText('body', 'tags') },
      defaults: {
        id: gen.uuid,
        kind: 'general',
        images: [],
        tags: [],
        poll_options: [],
        likes_count: 0,
        comments_count: 0,
        views_count: 0,
        saves_count: 0,
        status: 'active',
        created_at: gen.now,
      },
      notNull: ['author_id'],
      foreignKeys: [
        { columns: 'author_id', references: 'profiles', onDelete: 'cascade' },
        { columns: 'category_id', references: 'categories', onDelete: 'set null' },
        { columns: 'related_product_id', references: 'products', onDelete: 'set null' },
      ],
      // written only through the post routes, which keep the counts and the moderation's status
      rules: { select: (r, uid) => r.status === 'active' || r.author_id === uid },
    },
    {
      name: 'post_poll_votes',
      columns: ['post_id', 'user_id', 'option_idx', 'created_at'],
      primaryKey: ['post_id', 'user_id'],
      defaults: { created_at: gen.now },
      foreignKeys: [
        { columns: 'post_id', references: 'posts', onDelete: 'cascade' },
        { columns: 'user_id', references: 'profiles', onDelete: 'cascade' },
      ],
      // each voter sees only their own vote; the counts come from the RPC `post_poll_counts`
      rules: {
        select: (r, uid) => r.user_id === uid,
        insert: (r, uid) => r.user_id === uid,
        update: (r, uid) => r.user_id === uid,
        delete: (r, uid) => r.user_id === uid,
      },
    },
    flagTable('product_likes', 'product_id', 'products'),
    flagTable('product_saves', 'product_id', 'products'),
    flagTable('post_likes', 'post_id', 'posts'),
    flagTable('post_saves', 'post_id', 'posts'),
    {
      // a reseller's listing of a supplier's product; the resale domain writes it
      name: 'reseller_listings',
      columns: [
        'id',
        'source_product_id',
        'reseller_id',
        'parent_listing_id',
        'depth',
        'price',
        'description',
        'images',
        'status',
        'created_at',
      ],
      primaryKey: 'id',
      defaults: { id: gen.uuid, created_at: gen.now, status: 'active', depth: 1 },
      notNull: ['source_product_id', 'reseller_id', 'price'],
      foreignKeys: [
        { columns: 'source_product_id', references: 'products', onDelete: 'cascade' },
        { columns: 'reseller_id', references: 'profiles', onDelete: 'cascade' },
      ],
      rules: { select: (r, uid) => r.status === 'active' || r.reseller_id === uid },
    },
    {
      name: 'resale_reputation',
      columns: ['user_id', 'role', 'deals', 'incidents'],
      primaryKey: ['user_id', 'role'],
      defaults: { deals: 0, incidents: 0 },
      foreignKeys: [{ columns: 'user_id', references: 'profiles', onDelete: 'cascade' }],
      rules: { select: () => true },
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
      notNull: ['user_id', 'product_id', 'quantity'],
      // one row per product: adding again raises its quantity (`cart_add`)
      unique: [['user_id', 'product_id']],
      foreignKeys: [
        { columns: 'user_id', references: 'profiles', onDelete: 'cascade' },
        { columns: 'product_id', references: 'products', onDelete: 'cascade' },
      ],
      // a cart is private to its owner
      rules: {
        select: (row, uid) => row.user_id === uid,
        insert: (row, uid) => row.user_id === uid,
        update: (row, uid) => row.user_id === uid,
        delete: (row, uid) => row.user_id === uid,
      },
    },
    ...FEED_TABLES,
    POST_COMMENTS_TABLE,
  ],

  rpcs: [
    rpc('get_unified_feed', (args, { sandbox, uid }) => unifiedFeed(sandbox, args, uid), {
      args: ['p_user_id', 'p_limit', 'p_offset', 'p_show_adult'],
    }),
    rpc(
      'record_feed_impressions',
      (args, { db, uid }) => {
        const ids = Array.isArray(args.p_item_ids) ? args.p_item_ids.map(String) : [];
        for (const hook of PROMOTION_HOOKS.impressions) hook(db, uid, ids);
        return null;
      },
      { args: ['p_item_ids'] },
    ),
    ...SEARCH_RPCS,
    ...FEED_RPCS,
  ],

  routes: FEED_ROUTES,

  mounts: [pictures],

  seed: () => ({
    stores: storeRows(),
    categories: categoryRows(),
    products: productRows(),
    posts: postRows(),
    post_poll_votes: pollVoteRows(),
    reseller_listings: resellerListingRows(),
    resale_reputation: resaleReputationRows(),
    product_likes: [{ user_id: BUYER.id, product_id: 'p-iphone-13', created_at: SEED_CREATED_AT }],
    product_saves: [{ user_id: BUYER.id, product_id: 'p-sofa-3-lugares', created_at: SEED_CREATED_AT }],
    store_follows: [
      {
        id: '5f000000-0000-4000-8000-000000000001',
        follower_id: BUYER.id,
        store_id: SEED_STORE_ID,
        created_at: SEED_CREATED_AT,
      },
      ...[
        [RESELLER.id, SEED_STORE_ID],
        [RESELLER.id, '5a000000-0000-4000-8000-000000000006'],
      ].map(([follower_id, store_id], k) => ({
        id: `5f000000-0000-4000-8000-00000000000${k + 2}`,
        follower_id,
        store_id,
        created_at: SEED_CREATED_AT,
      })),
    ],
    cart_items: [
      {
        id: '9a000000-0000-4000-8000-000000000001',
        user_id: BUYER.id,
        product_id: 'p-capulana',
        quantity: 1,
        created_at: SEED_CREATED_AT,
      },
      {
        id: '9a000000-0000-4000-8000-000000000002',
        user_id: BUYER.id,
        product_id: 'p-cesto',
        quantity: 2,
        created_at: SEED_CREATED_AT,
      },
    ],
  }),
};
