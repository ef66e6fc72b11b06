// The resale network: contracts on products, requests to resell, reposts (the marketplace's reseller
// listings) down a chain, three-party orders with their steps, per-person agreements and resale conversations.
// Amounts are integer cents; replies are camelCase, as the REST API writes them.

import type { ApiContext, ApiHandler, RouteDefinition, RouteOptions } from '../engine/api.ts';
import { ApiError, route } from '../engine/api.ts';
import type { Database, Row, TableDefinition } from '../engine/db.ts';
import { gen } from '../engine/db.ts';
import type { Domain } from '../engine/domain.ts';
import { bareFileUrl, filePathOf, signedFileUrl } from '../engine/private_files.ts';
import { postAgreementCard } from './chat_resale.ts';
import { resaleSeed } from './marketplace_seed.ts';

const TABLES: TableDefinition[] = [];
const ROUTES: RouteDefinition[] = [];
const on = (method: string, pattern: string, handler: ApiHandler, opts?: RouteOptions): void => {
  ROUTES.push(route(method, pattern, handler, opts));
};

TABLES.push({
  name: 'resale_offers',
  columns: [
    'product_id',
    'supplier_id',
    'base_price',
    'min',
    'max',
    'requires_approval',
    'contract',
    'enabled',
    'created_at',
  ],
  primaryKey: 'product_id',
  defaults: { created_at: gen.now, enabled: true, requires_approval: false },
  foreignKeys: [{ columns: 'product_id', references: 'products', onDelete: 'cascade' }],
  rules: { select: (r) => r.enabled === true },
});

TABLES.push({
  name: 'resale_requests',
  columns: ['id', 'product_id', 'supplier_id', 'user_id', 'message', 'status', 'created_at', 'decided_at'],
  primaryKey: 'id',
  defaults: { id: gen.uuid, created_at: gen.now, status: 'pending' },
  foreignKeys: [{ columns: 'product_id', references: 'products', onDelete: 'cascade' }],
  rules: {},
});

TABLES.push({
  name: 'resale_defaults',
  columns: ['id', 'user_id', 'store_id', 'settings'],
  primaryKey: 'id',
  rules: {},
});

TABLES.push({
  name: 'resale_orders',
  columns: [
    'id',
    'listing_id',
    'product_id',
    'client_id',
    'reseller_id',
    'supplier_id',
    'mode',
    'status',
    'quantity',
    'price_client',
    'price_base',
    'margin',
    'dispute_reason',
    'dispute_against',
    'created_at',
  ],
  primaryKey: 'id',
  defaults: { id: gen.uuid, created_at: gen.now, status: 'in_progress', quantity: 1 },
  rules: {},
});

TABLES.push({
  name: 'resale_order_steps',
  columns: ['id', 'order_id', 'idx', 'label', 'actor_role', 'confirm_role', 'status', 'proof_url', 'due_at'],
  primaryKey: 'id',
  defaults: { id: gen.uuid, status: 'pending' },
  foreignKeys: [{ columns: 'order_id', references: 'resale_orders', onDelete: 'cascade' }],
  rules: {},
});

TABLES.push({
  name: 'resale_agreements',
  columns: [
    'id',
    'product_id',
    'supplier_id',
    'reseller_id',
    'proposed_by',
    'terms',
    'status',
    'conversation_id',
    'created_at',
    'decided_at',
  ],
  primaryKey: 'id',
  defaults: { id: gen.uuid, created_at: gen.now, status: 'proposed' },
  rules: {},
});

// The resale side of a conversation: who talks to whom about which product. The messages
// backend owns the messages themselves.
TABLES.push({
  name: 'resale_threads',
  columns: ['id', 'user_a', 'user_b', 'product_id', 'listing_id', 'last_message', 'last_message_at', 'created_at'],
  primaryKey: 'id',
  defaults: { id: gen.uuid, created_at: gen.now },
  rules: {},
});

// ---------------------------------------------------------------------------------------------

const MODES: Record<string, { steps: [string, string, string][] }> = {
  A: {
    steps: [
      ['O cliente paga ao deduzudod', 'client', 'reseller'],
      ['O deduzudod paga ao fornecedor', 'reseller', 'supplier'],
      ['O fornecedor envia o produto ao cliente', 'supplier', 'client'],
    ],
  },
  C: {
    steps: [
      ['O cliente paga ao deduzudod', 'client', 'reseller'],
      ['O deduzudod paga e levanta o produto', 'reseller', 'supplier'],
      ['O deduzudod entrega ao cliente', 'reseller', 'client'],
    ],
  },
  D: {
    steps: [
      ['O fornecedor entrega o produto ao deduzudod (fiado)', 'supplier', 'reseller'],
      ['O deduzudod vende e entrega ao cliente', 'reseller', 'client'],
      ['O deduzudod paga ao fornecedor', 'reseller', 'supplier'],
    ],
  },
};

const str = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const int = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null);
const body = (ctx: ApiContext): Record<string, unknown> =>
  ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? (ctx.body as Record<string, unknown>) : {};
const one = (db: Database, table: string, where: (r: Row) => boolean): Row | undefined => db.rows(table).find(where);
const notFound = (what = 'Não encontrado.'): never => {
  throw new ApiError(404, what);
};

function profile(db: Database, id: unknown): Row | undefined {
  return one(db, 'profiles', (p) => p.id === id);
}
const nameOf = (p: Row | undefined, fallback = 'Utilizador'): string =>
  (str(p?.full_name)?.trim() || str(p?.username)?.trim() || fallback) as string;
const firstImage = (row: Row | undefined): string | null =>
  Array.isArray(row?.images) ? (str(row.images[0]) ?? null) : null;
const productOf = (db: Database, id: unknown) => one(db, 'products', (p) => p.id === id);
const offerOf = (db: Database, productId: unknown) =>
  one(db, 'resale_offers', (o) => o.product_id === productId && o.enabled === true);

function requestOf(db: Database, productId: unknown, uid: string | null): Row | undefined {
  return db
    .rows('resale_requests')
    .filter((r) => r.product_id === productId && r.user_id === uid)
    .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)))[0];
}

function partnership(db: Database, supplierId: unknown, uid: string | null): string {
  const requests = db.rows('resale_requests').filter((r) => r.supplier_id === supplierId && r.user_id === uid);
  if (requests.some((r) => r.status === 'approved')) return 'approved';
  if (requests.some((r) => r.status === 'pending')) return 'pending';
  if (requests.some((r) => r.status === 'revoked')) return 'revoked';
  const listing = db
    .rows('reseller_listings')
    .some((l) => l.reseller_id === uid && productOf(db, l.source_product_id)?.seller_id === supplierId);
  return listing ? 'approved' : 'none';
}

/**
 * Whether the supplier has approved the reseller himself, on a request he decided. Reselling a
 * product open to all approves no one: a product that asks for approval still waits for it.
 */
function approvedBy(db: Database, supplierId: unknown, uid: string | null): boolean {
  return db
    .rows('resale_requests')
    .some((r) => r.supplier_id === supplierId && r.user_id === uid && r.status === 'approved' && r.decided_at != null);
}

function myListing(db: Database, productId: unknown, uid: string | null): Row | undefined {
  return one(
    db,
    'reseller_listings',
    (l) => l.source_product_id === productId && l.reseller_id === uid && l.status !== 'removed',
  );
}

/** Whether the viewer may repost the product now, and why not. */
function gate(
  db: Database,
  offer: Row,
  uid: string | null,
): { can: boolean; reason: string | null; needsApproval: boolean } {
  const product = productOf(db, offer.product_id);
  if (product?.seller_id === uid) return { can: false, reason: 'É um produto teu.', needsApproval: false };
  if (myListing(db, offer.product_id, uid)?.status === 'active')
    return { can: false, reason: 'Já revendes este produto.', needsApproval: false };
  if (offer.requires_approval === true && !approvedBy(db, offer.supplier_id, uid)) {
    const pending = requestOf(db, offer.product_id, uid)?.status === 'pending';
    return {
      can: false,
      reason: pending ? 'O teu pedido está à espera do fornecedor.' : 'O fornecedor aprova cada deduzudod.',
      needsApproval: true,
    };
  }
  return { can: true, reason: null, needsApproval: false };
}

function contractOf(offer: Row | undefined): Row {
  return (
    (offer?.contract as Row | undefined) ?? {
      modes: ['A'],
      whoCanResell: 'all',
      minReputation: null,
      stock: 'shared',
      policies: null,
      allowOwnPhotos: false,
      maxChainDepth: 1,
    }
  );
}

/** The photos a repost keeps as its own: a list, where the contract allows own photos; else none, the supplier's. */
const ownImages = (offer: Row | undefined, images: unknown): unknown[] | null =>
  Array.isArray(images) && contractOf(offer).allowOwnPhotos === true ? images : null;

function catalogItem(db: Database, offer: Row, uid: string | null): Row {
  const product = productOf(db, offer.product_id);
  const g = gate(db, offer, uid);
  return {
    productId: offer.product_id,
    title: product?.title ?? 'Produto',
    image: firstImage(product),
    supplierId: offer.supplier_id,
    supplierName: nameOf(profile(db, offer.supplier_id), 'Fornecedor'),
    basePrice: offer.base_price,
    min: offer.min,
    max: offer.max,
    contract: contractOf(offer),
    myListingStatus: str(myListing(db, offer.product_id, uid)?.status),
    myRequestStatus: str(requestOf(db, offer.product_id, uid)?.status),
    requiresApproval: offer.requires_approval === true,
    needsApproval: g.needsApproval,
    canRepostNow: g.can,
    partnership: partnership(db, offer.supplier_id, uid),
    gateReason: g.reason,
  };
}

function repostRow(db: Database, l: Row): Row {
  const product = productOf(db, l.source_product_id);
  const offer = offerOf(db, l.source_product_id);
  return {
    id: l.id,
    price: l.price,
    status: l.status,
    basePrice: offer?.base_price ?? null,
    productId: l.source_product_id,
    supplierId: product?.seller_id ?? '',
    title: product?.title ?? 'Produto',
    image: firstImage(l) ?? firstImage(product),
    description: l.description ?? null,
    customized: l.description != null || Array.isArray(l.images),
  };
}

// twelve digits of meticais, far above any listing and well inside exact integers
const MAX_CENTS = 100_000_000_000_000;
const mt = (cents: number): string => `${Math.round(cents / 100)} MT`;

function checkBand(offer: Row, price: unknown): number {
  const p = int(price);
  if (p === null || p <= 0 || p >= MAX_CENTS) throw new ApiError(400, 'Indica um preço válido.');
  if (typeof offer.min === 'number' && p < offer.min)
    throw new ApiError(400, `O fornecedor não permite abaixo de ${mt(offer.min)}.`);
  if (typeof offer.max === 'number' && offer.max > 0 && p > offer.max)
    throw new ApiError(400, `O fornecedor não permite acima de ${mt(offer.max)}.`);
  return p;
}

function thread(db: Database, a: string, b: string, productId: unknown, listingId: unknown = null): string {
  const found = one(
    db,
    'resale_threads',
    (t) => ((t.user_a === a && t.user_b === b) || (t.user_a === b && t.user_b === a)) && t.product_id === productId,
  );
  if (found) return found.id as string;
  return db.insert('resale_threads', { user_a: a, user_b: b, product_id: productId ?? null, listing_id: listingId })[0]!
    .id as string;
}

function say(db: Database, threadId: string, text: string): void {
  db.update('resale_threads', (t) => t.id === threadId, {
    last_message: text,
    last_message_at: new Date().toISOString(),
  });
}

// ——— catalogue, reposts, suppliers ———

/** A product that is paused, ended or sold cannot be resold, though its contract is kept. */
const onSale = (db: Database, productId: unknown): boolean => productOf(db, productId)?.status === 'active';

on('GET', '/resale/catalog', ({ uid, sandbox: { db } }) =>
  db
    .rows('resale_offers')
    .filter((o) => o.enabled === true && o.supplier_id !== uid && onSale(db, o.product_id))
    .map((o) => catalogItem(db, o, uid)),
);

on('GET', '/resale/reposts', ({ uid, sandbox: { db } }) =>
  db
    .rows('reseller_listings')
    .filter((l) => l.reseller_id === uid && l.status !== 'removed')
    .map((l) => repostRow(db, l)),
);

on('DELETE', '/resale/reposts/:id', ({ uid, params, sandbox: { db } }) => {
  const l = one(db, 'reseller_listings', (r) => r.id === params.id) ?? notFound();
  if (l.reseller_id !== uid) throw new ApiError(403, 'Só o deduzudod pode retirar esta revenda.');
  db.update('reseller_listings', (r) => r.id === params.id, { status: 'removed' });
  return { ok: true };
});

on('PATCH', '/resale/reposts/:id', (ctx) => {
  const {
    uid,
    params,
    sandbox: { db },
  } = ctx;
  const l = one(db, 'reseller_listings', (r) => r.id === params.id) ?? notFound();
  if (l.reseller_id !== uid) throw new ApiError(403, 'Só o deduzudod pode alterar esta revenda.');
  const b = body(ctx);
  const offer = offerOf(db, l.source_product_id) ?? {};
  const price = checkBand(offer, b.price);
  db.update('reseller_listings', (r) => r.id === params.id, {
    price,
    description: str(b.description),
    images: ownImages(offer, b.images),
  });
  return { ok: true };
});

on('GET', '/resale/suppliers', ({ uid, sandbox: { db } }) => {
  const ids = new Set<string>();
  for (const r of db.rows('resale_requests')) if (r.user_id === uid) ids.add(r.supplier_id as string);
  for (const l of db.rows('reseller_listings'))
    if (l.reseller_id === uid) ids.add(productOf(db, l.source_product_id)?.seller_id as string);
  return [...ids].filter(Boolean).map((sid) => {
    const p = profile(db, sid);
    const open = db.rows('resale_offers').filter((o) => o.supplier_id === sid && o.enabled === true);
    const origin =
      db.rows('resale_requests').find((r) => r.user_id === uid && r.supplier_id === sid) ??
      db
        .rows('reseller_listings')
        .find((l) => l.reseller_id === uid && productOf(db, l.source_product_id)?.seller_id === sid);
    const originProduct = productOf(db, origin?.product_id ?? origin?.source_product_id);
    return {
      supplierId: sid,
      supplierName: nameOf(p, 'Fornecedor'),
      supplierUsername: str(p?.username),
      avatarUrl: str(p?.avatar_url),
      status: partnership(db, sid, uid),
      originProductId: str(originProduct?.id),
      originProductTitle: str(originProduct?.title),
      productsOpen: open.length,
      productsResold: open.filter((o) => myListing(db, o.product_id, uid)?.status === 'active').length,
    };
  });
});

on('GET', '/resale/suppliers/:id/products', ({ uid, params, sandbox: { db } }) =>
  db
    .rows('resale_offers')
    .filter((o) => o.supplier_id === params.id && o.enabled === true && onSale(db, o.product_id))
    .map((o) => {
      const item = catalogItem(db, o, uid);
      return {
        productId: item.productId,
        title: item.title,
        image: item.image,
        basePrice: item.basePrice,
        min: item.min,
        max: item.max,
        myListingStatus: item.myListingStatus,
        canRepostNow: item.canRepostNow,
        gateReason: item.gateReason,
        myListingId: str(myListing(db, o.product_id, uid)?.id),
      };
    }),
);

// ——— a product's contract ———

// a listing not open to resale is an ordinary answer (null), so no product page logs a failed request
on('GET', '/resale/products/:id/contract', ({ uid, params, sandbox: { db } }) => {
  if (!productOf(db, params.id)) notFound('Produto não encontrado.');
  const offer = offerOf(db, params.id);
  if (!offer) return null;
  const item = catalogItem(db, offer, uid);
  return {
    productId: item.productId,
    title: item.title,
    supplierId: item.supplierId,
    basePrice: item.basePrice,
    min: item.min,
    max: item.max,
    requiresApproval: item.requiresApproval,
    contract: item.contract,
    canRepostNow: item.canRepostNow,
    gateReason: item.gateReason,
    partnership: item.partnership,
    myListingId: str(myListing(db, params.id, uid)?.id),
    myListingStatus: item.myListingStatus,
    myRequestStatus: item.myRequestStatus,
    isMine: offer.supplier_id === uid,
    needsApproval: item.needsApproval,
  };
});

function ownedProduct(db: Database, id: string, uid: string | null): Row {
  const product = productOf(db, id) ?? notFound('Produto não encontrado.');
  if (product.seller_id !== uid) throw new ApiError(403, 'Só o dono do produto pode mudar a revenda.');
  return product;
}

on('POST', '/resale/products/:id/enable', (ctx) => {
  const {
    uid,
    params,
    sandbox: { db },
  } = ctx;
  ownedProduct(db, params.id!, uid);
  const b = body(ctx);
  const base = int(b.basePrice);
  const min = int(b.min);
  const max = int(b.max);
  if (base === null || base <= 0 || base >= MAX_CENTS) throw new ApiError(400, 'Indica o preço base.');
  for (const bound of [min, max])
    if (bound !== null && (bound <= 0 || bound >= MAX_CENTS))
      throw new ApiError(400, 'Indica um preço de venda válido.');
  if (min !== null && max !== null && min > max) throw new ApiError(400, 'O mínimo não pode passar o máximo.');
  if (min !== null && min < base)
    throw new ApiError(400, 'O preço mínimo ao cliente não pode ser inferior ao preço-base.');
  if (max !== null && base > max)
    throw new ApiError(400, `O preço base não pode passar o máximo de venda (${mt(max)}).`);
  const contract = b.contract && typeof b.contract === 'object' ? b.contract : contractOf(undefined);
  db.insert(
    'resale_offers',
    {
      product_id: params.id,
      supplier_id: uid,
      base_price: base,
      min,
      max,
      requires_approval: b.requiresApproval === true,
      contract,
      enabled: true,
    },
    { upsert: { resolution: 'merge' } },
  );
  return { ok: true };
});

on('POST', '/resale/products/:id/disable', ({ uid, params, sandbox: { db } }) => {
  ownedProduct(db, params.id!, uid);
  db.update('resale_offers', (o) => o.product_id === params.id, { enabled: false });
  return { ok: true };
});

on('POST', '/resale/products/:id/request', (ctx) => {
  const {
    uid,
    params,
    sandbox: { db },
  } = ctx;
  const offer = offerOf(db, params.id) ?? notFound('Este produto não está aberto à revenda.');
  if (offer.supplier_id === uid) throw new ApiError(400, 'É um produto teu.');
  if (!onSale(db, params.id)) throw new ApiError(409, 'Este produto já não está à venda.');
  const message = str(body(ctx).message)?.trim() || null;
  if (message !== null && message.length > 500) throw new ApiError(400, 'A mensagem é longa demais.');
  const existing = requestOf(db, params.id, uid);
  if (existing && (existing.status === 'pending' || existing.status === 'approved')) return { status: existing.status };
  const status = offer.requires_approval !== true || approvedBy(db, offer.supplier_id, uid) ? 'approved' : 'pending';
  db.insert('resale_requests', {
    product_id: params.id,
    supplier_id: offer.supplier_id,
    user_id: uid,
    message,
    status,
  });
  return { status };
});

function parentGate(
  db: Database,
  parentId: string,
  uid: string | null,
): { listing: Row; depth: number; max: number; reason: string | null } {
  const listing =
    one(db, 'reseller_listings', (l) => l.id === parentId && l.status === 'active') ??
    notFound('Revenda não encontrada.');
  const max = int(contractOf(offerOf(db, listing.source_product_id)).maxChainDepth) ?? 1;
  const depth = (int(listing.depth) ?? 1) + 1;
  const reason =
    listing.reseller_id === uid
      ? 'É uma revenda tua.'
      : depth > max
        ? 'O fornecedor não permite revender mais abaixo na cadeia.'
        : null;
  return { listing, depth, max, reason };
}

/**
 * A repost as its editor reads it: its own photos, or, when it keeps the supplier's (no list of
 * its own), the supplier's named as such, so that a save of the price alone keeps them.
 */
function mineOf(product: Row, mine: Row): Row {
  const own = Array.isArray(mine.images);
  return {
    title: product.title,
    description: mine.description ?? null,
    images: own ? mine.images : (product.images ?? []),
    usesSupplierImages: !own,
  };
}

on('GET', '/resale/products/:id/draft', ({ uid, params, query, sandbox: { db } }) => {
  const product = productOf(db, params.id) ?? notFound('Produto não encontrado.');
  const offer = offerOf(db, params.id) ?? notFound('Este produto não está aberto à revenda.');
  const mine = myListing(db, params.id, uid);
  const from = query.get('from');
  const depth = from ? parentGate(db, from, uid).depth : 1;
  return {
    productId: product.id,
    supplierId: product.seller_id,
    supplierName: nameOf(profile(db, product.seller_id), 'Fornecedor'),
    listingId: str(mine?.id),
    source: { title: product.title, description: product.description, images: product.images ?? [] },
    ...(mine ? { mine: mineOf(product, mine) } : {}),
    basePrice: offer.base_price,
    min: offer.min,
    max: offer.max,
    price: mine ? mine.price : null,
    contract: contractOf(offer),
    canEdit: { photos: contractOf(offer).allowOwnPhotos === true },
    parentListingId: from,
    depth,
  };
});

on('POST', '/resale/products/:id/repost', (ctx) => {
  const {
    uid,
    params,
    sandbox: { db },
  } = ctx;
  const offer = offerOf(db, params.id) ?? notFound('Este produto não está aberto à revenda.');
  const b = body(ctx);
  const parentId = str(b.parentListingId);
  let depth = 1;
  if (parentId) {
    const g = parentGate(db, parentId, uid);
    if (g.reason) throw new ApiError(403, g.reason);
    depth = g.depth;
  } else {
    const g = gate(db, offer, uid);
    if (!g.can && myListing(db, params.id, uid)?.status !== 'active')
      throw new ApiError(403, g.reason ?? 'Não podes revender este produto.');
  }
  const price = checkBand(offer, b.price);
  const existing = myListing(db, params.id, uid);
  const values = {
    price,
    description: str(b.description),
    images: ownImages(offer, b.images),
    status: 'active',
    parent_listing_id: parentId,
    depth,
  };
  if (existing) {
    db.update('reseller_listings', (l) => l.id === existing.id, values);
    return { id: existing.id };
  }
  return { id: db.insert('reseller_listings', { source_product_id: params.id, reseller_id: uid, ...values })[0]!.id };
});

// a reseller with a disputed sale is flagged; one whose sales all completed is trusted
function resellerRep(db: Database, resellerId: unknown): { badge: string } {
  const sales = db.rows('resale_orders').filter((o) => o.reseller_id === resellerId);
  if (sales.some((o) => o.status === 'disputed')) return { badge: 'warning' };
  return { badge: sales.some((o) => o.status === 'completed') ? 'trusted' : 'none' };
}

on('GET', '/resale/listing/:id', ({ params, sandbox: { db } }) => {
  const listing =
    one(db, 'reseller_listings', (l) => l.id === params.id && l.status === 'active') ??
    notFound('Anúncio de revenda indisponível.');
  const product = productOf(db, listing.source_product_id) ?? notFound('Anúncio de revenda indisponível.');
  return {
    id: listing.id,
    productId: product.id,
    image: firstImage(listing) ?? firstImage(product),
    title: product.title,
    price: listing.price,
    description: str(listing.description) ?? str(product.description) ?? null,
    resellerName: nameOf(profile(db, listing.reseller_id), 'Deduzudod'),
    resellerRep: resellerRep(db, listing.reseller_id),
  };
});

on('GET', '/resale/listings/:id/chain-gate', ({ uid, params, sandbox: { db } }) => {
  const listing = one(db, 'reseller_listings', (l) => l.id === params.id) ?? notFound();
  const offer = offerOf(db, listing.source_product_id);
  const g = parentGate(db, params.id!, uid);
  const product = productOf(db, listing.source_product_id);
  return {
    canResell: g.reason === null && offer !== undefined,
    reason: offer ? g.reason : 'Este produto já não está aberto à revenda.',
    listingId: listing.id,
    productId: listing.source_product_id,
    depth: int(listing.depth) ?? 1,
    maxChainDepth: g.max,
    needsApproval: offer?.requires_approval === true,
    supplierId: str(product?.seller_id),
    supplierName: nameOf(profile(db, product?.seller_id), 'Fornecedor'),
    basePrice: offer?.base_price ?? null,
    min: offer?.min ?? null,
    max: offer?.max ?? null,
  };
});

on('GET', '/resale/listings/:id/contact-draft', ({ params, sandbox: { db } }) => {
  const listing = one(db, 'reseller_listings', (l) => l.id === params.id) ?? notFound();
  const title = str(productOf(db, listing.source_product_id)?.title) ?? 'o produto';
  return { listingId: listing.id, productTitle: title, suggestedMessage: `Olá! Ainda tens «${title}» disponível?` };
});

on('POST', '/resale/listings/:id/contact', (ctx) => {
  const {
    uid,
    params,
    sandbox: { db },
  } = ctx;
  const listing = one(db, 'reseller_listings', (l) => l.id === params.id) ?? notFound();
  if (listing.reseller_id === uid) throw new ApiError(400, 'É uma revenda tua.');
  const id = thread(db, uid!, listing.reseller_id as string, listing.source_product_id, listing.id);
  const message = str(body(ctx).message)?.trim();
  if (message) say(db, id, message);
  return { conversationId: id };
});

// ——— defaults and the supplier's own products ———

const defaultsKey = (uid: string | null, store: string | null) => `${uid}:${store ?? ''}`;
const DEFAULTS = {
  enabled: false,
  requiresApproval: false,
  modes: ['A'],
  whoCanResell: 'all',
  stock: 'shared',
  policies: null,
  marginMinPct: 10,
  marginMaxPct: 50,
};

on('GET', '/resale/defaults', ({ uid, query, sandbox: { db } }) => {
  const row = one(db, 'resale_defaults', (r) => r.id === defaultsKey(uid, query.get('store')));
  return { ...DEFAULTS, ...((row?.settings as Row | undefined) ?? {}) };
});

on('PUT', '/resale/defaults', (ctx) => {
  const {
    uid,
    sandbox: { db },
  } = ctx;
  const b = body(ctx);
  const store = str(b.storeId);
  if (store && one(db, 'stores', (s) => s.id === store)?.owner_id !== uid)
    throw new ApiError(403, 'Só o dono da loja muda estas definições.');
  const min = int(b.marginMinPct) ?? 10;
  const max = int(b.marginMaxPct) ?? 50;
  if (min < 0 || max < min || max > 1000) throw new ApiError(400, 'A margem mínima tem de ficar entre 0 e a máxima.');
  const settings: Row = {};
  for (const k of Object.keys(DEFAULTS)) if (k in b) settings[k] = b[k];
  db.insert(
    'resale_defaults',
    { id: defaultsKey(uid, store), user_id: uid, store_id: store, settings },
    { upsert: { resolution: 'merge' } },
  );
  return { ok: true };
});

on('GET', '/resale/mine', ({ uid, query, sandbox: { db } }) => {
  const store = query.get('store');
  return db
    .rows('resale_offers')
    .filter(
      (o) => o.enabled === true && o.supplier_id === uid && (!store || productOf(db, o.product_id)?.store_id === store),
    )
    .map((o) => {
      const product = productOf(db, o.product_id);
      return {
        id: o.product_id,
        title: product?.title ?? 'Produto',
        image: firstImage(product),
        price: product?.price ?? 0,
        basePrice: o.base_price,
        min: o.min,
        max: o.max,
        requiresApproval: o.requires_approval === true,
        contract: contractOf(o),
        resellers: db
          .rows('reseller_listings')
          .filter((l) => l.source_product_id === o.product_id && l.status === 'active').length,
      };
    });
});

// ——— network ———

function supplierScope(db: Database, uid: string | null, store: string | null): (productId: unknown) => boolean {
  if (store && one(db, 'stores', (s) => s.id === store)?.owner_id !== uid)
    throw new ApiError(403, 'Só o dono da loja vê esta rede.');
  return (productId) => {
    const p = productOf(db, productId);
    return p?.seller_id === uid && (!store || p?.store_id === store);
  };
}

on('GET', '/resale/network', ({ uid, query, sandbox: { db } }) => {
  const mine = supplierScope(db, uid, query.get('store'));
  const userOf = (id: unknown) => ({ name: nameOf(profile(db, id)), avatarUrl: str(profile(db, id)?.avatar_url) });
  return {
    requests: db
      .rows('resale_requests')
      .filter((r) => r.status === 'pending' && mine(r.product_id))
      .map((r) => ({
        id: r.id,
        productId: r.product_id,
        productTitle: productOf(db, r.product_id)?.title ?? 'Produto',
        message: r.message ?? null,
        userId: r.user_id,
        user: userOf(r.user_id),
        createdAt: r.created_at,
      })),
    resellers: db
      .rows('reseller_listings')
      .filter((l) => l.status === 'active' && mine(l.source_product_id))
      .map((l) => ({
        id: l.id,
        productId: l.source_product_id,
        productTitle: productOf(db, l.source_product_id)?.title ?? 'Produto',
        price: l.price,
        userId: l.reseller_id,
        user: userOf(l.reseller_id),
      })),
  };
});

on('GET', '/resale/network/tree', ({ uid, sandbox: { db } }) => {
  const nodes: Row[] = [];
  const roots: Row[] = [];
  const listingNode = (l: Row, parentId: unknown): Row => {
    const p = profile(db, l.reseller_id);
    const product = productOf(db, l.source_product_id);
    return {
      kind: 'listing',
      id: l.id,
      productId: l.source_product_id,
      title: product?.title ?? 'Produto',
      image: firstImage(product),
      price: l.price,
      status: l.status,
      userId: l.reseller_id,
      userName: nameOf(p, 'Deduzudod'),
      avatarUrl: str(p?.avatar_url),
      parentId,
      depth: int(l.depth) ?? 1,
      isMine: l.reseller_id === uid,
      maxChainDepth: int(contractOf(offerOf(db, l.source_product_id)).maxChainDepth),
    };
  };
  const listings = db.rows('reseller_listings').filter((l) => l.status !== 'removed');
  const walk = (parentNodeId: unknown, children: Row[]) => {
    for (const l of children) {
      nodes.push(listingNode(l, parentNodeId));
      walk(
        l.id,
        listings.filter((c) => c.parent_listing_id === l.id),
      );
    }
  };
  // the supplier's products at the top, then the user's own reposts of others' products
  for (const o of db.rows('resale_offers').filter((x) => x.supplier_id === uid)) {
    const product = productOf(db, o.product_id);
    const root = {
      kind: 'product',
      id: o.product_id,
      productId: o.product_id,
      title: product?.title ?? 'Produto',
      image: firstImage(product),
      price: o.base_price,
      status: o.enabled === true ? 'active' : 'paused',
      userId: uid,
      userName: nameOf(profile(db, uid), 'Deduzudod'),
      avatarUrl: str(profile(db, uid)?.avatar_url),
      parentId: null,
      depth: 0,
      isMine: true,
      maxChainDepth: int(contractOf(o).maxChainDepth),
    };
    roots.push(root);
    nodes.push(root);
    walk(
      o.product_id,
      listings.filter((l) => l.source_product_id === o.product_id && !l.parent_listing_id),
    );
  }
  for (const l of listings.filter((x) => x.reseller_id === uid && !nodes.some((n) => n.id === x.id))) {
    const node = listingNode(l, l.parent_listing_id ?? null);
    roots.push(node);
    nodes.push(node);
    walk(
      l.id,
      listings.filter((c) => c.parent_listing_id === l.id),
    );
  }
  return { roots, nodes };
});

on('POST', '/resale/requests/:id/decide', (ctx) => {
  const {
    uid,
    params,
    sandbox: { db },
  } = ctx;
  const r = one(db, 'resale_requests', (x) => x.id === params.id) ?? notFound('Pedido não encontrado.');
  if (r.supplier_id !== uid) throw new ApiError(403, 'Só o fornecedor pode decidir.');
  if (r.status !== 'pending') throw new ApiError(409, 'Este pedido já foi decidido.');
  db.update('resale_requests', (x) => x.id === params.id, {
    status: body(ctx).approve === true ? 'approved' : 'declined',
    decided_at: new Date().toISOString(),
  });
  return { ok: true };
});

// ——— orders ———

function roleIn(order: Row, uid: string | null): 'client' | 'reseller' | 'supplier' | null {
  if (order.reseller_id === uid) return 'reseller';
  if (order.supplier_id === uid) return 'supplier';
  if (order.client_id === uid) return 'client';
  return null;
}

function orderOf(
  db: Database,
  id: unknown,
  uid: string | null,
): { order: Row; role: 'client' | 'reseller' | 'supplier' } {
  const order = one(db, 'resale_orders', (o) => o.id === id) ?? notFound('Pedido não encontrado.');
  const role = roleIn(order, uid);
  if (!role) notFound('Pedido não encontrado.');
  return { order, role: role! };
}

on('GET', '/resale/orders', ({ uid, sandbox: { db } }) =>
  db
    .rows('resale_orders')
    .filter((o) => roleIn(o, uid) !== null)
    .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)))
    .map((o) => {
      const product = productOf(db, o.product_id);
      return {
        id: o.id,
        status: o.status,
        mode: o.mode,
        priceClient: o.price_client,
        margin: o.margin,
        title: product?.title ?? 'Produto',
        image: firstImage(product),
        role: roleIn(o, uid),
      };
    }),
);

on('GET', '/resale/orders/:id', ({ uid, params, baseUrl, sandbox: { db } }) => {
  const { order, role } = orderOf(db, params.id, uid);
  const parties = { client: order.client_id, reseller: order.reseller_id, supplier: order.supplier_id } as Record<
    string,
    unknown
  >;
  const steps = db
    .rows('resale_order_steps')
    .filter((s) => s.order_id === order.id)
    .sort((a, b) => (a.idx as number) - (b.idx as number));
  const current = steps.find((s) => s.status !== 'confirmed');
  return {
    id: order.id,
    status: order.status,
    mode: order.mode,
    productId: order.product_id,
    priceClient: order.price_client,
    priceBase: order.price_base,
    margin: order.margin,
    myRole: role,
    parties: Object.fromEntries(Object.entries(parties).map(([k, v]) => [k, nameOf(profile(db, v))])),
    threads: Object.entries(parties)
      .filter(([k, v]) => k !== role && v)
      .map(([k, v]) => ({ role: k, name: nameOf(profile(db, v)), userId: v })),
    steps: steps.map((s) => ({
      id: s.id,
      idx: s.idx,
      label: s.label,
      dueAt: s.due_at ?? null,
      // a proof is read only by the order's parties, through an address that soon expires
      proofUrl: typeof s.proof_url === 'string' ? signedFileUrl(s.proof_url, baseUrl) : null,
      status: s.status,
      actorRole: s.actor_role,
      confirmRole: s.confirm_role,
      canSubmitProof:
        order.status === 'in_progress' && s === current && s.actor_role === role && actionable(s, 'proof'),
      canConfirm:
        order.status === 'in_progress' && s === current && s.confirm_role === role && actionable(s, 'confirm'),
    })),
  };
});

on('POST', '/resale/orders', (ctx) => {
  const {
    uid,
    sandbox: { db },
  } = ctx;
  const b = body(ctx);
  const listing =
    one(db, 'reseller_listings', (l) => l.id === str(b.listingId) && l.status === 'active') ??
    notFound('Esta revenda já não está disponível.');
  if (listing.reseller_id === uid) throw new ApiError(400, 'Não podes comprar a tua própria revenda.');
  const quantity = int(b.quantity) ?? 1;
  if (quantity < 1) throw new ApiError(400, 'Indica a quantidade.');
  const product = productOf(db, listing.source_product_id) ?? notFound('Produto não encontrado.');
  const offer = offerOf(db, listing.source_product_id) ?? notFound('Este produto já não está aberto à revenda.');
  const modes = (contractOf(offer).modes as string[] | undefined) ?? ['A'];
  const mode = MODES[modes[0] ?? 'A'] ? (modes[0] as string) : 'A';
  const base = unitBase(db, offer, listing.reseller_id) * quantity;
  const client = (listing.price as number) * quantity;
  const [order] = db.insert('resale_orders', {
    listing_id: listing.id,
    product_id: product.id,
    client_id: uid,
    reseller_id: listing.reseller_id,
    supplier_id: product.seller_id,
    mode,
    quantity,
    price_client: client,
    price_base: base,
    margin: client - base,
  });
  MODES[mode]!.steps.forEach(([label, actor, confirm], idx) =>
    db.insert('resale_order_steps', {
      order_id: order!.id,
      idx,
      label,
      actor_role: actor,
      confirm_role: confirm,
      due_at: new Date(Date.now() + (idx + 1) * 48 * 3_600_000).toISOString(),
    }),
  );
  return { id: order!.id };
});

/** What the reseller pays the supplier per unit: their accepted agreement's base price, else the contract's. */
function unitBase(db: Database, offer: Row, resellerId: unknown): number {
  const agreed = one(
    db,
    'resale_agreements',
    (a) =>
      a.product_id === offer.product_id &&
      a.supplier_id === offer.supplier_id &&
      a.reseller_id === resellerId &&
      a.status === 'accepted',
  );
  const price = int((agreed?.terms as Row | undefined)?.basePrice);
  return price !== null && price >= 0 ? price : (offer.base_price as number);
}

/** A proof is sent (or replaced) before its step is confirmed; a confirmation needs a proof. */
const actionable = (s: Row, action: 'proof' | 'confirm'): boolean =>
  action === 'proof' ? s.status === 'pending' || s.status === 'proof' : s.status === 'proof';

/** The step, when it is the order's current one and its action falls to the caller. */
function stepFor(
  db: Database,
  stepId: unknown,
  uid: string | null,
  action: 'proof' | 'confirm',
): { step: Row; order: Row; role: string } {
  const step = one(db, 'resale_order_steps', (s) => s.id === stepId) ?? notFound('Passo não encontrado.');
  const { order, role } = orderOf(db, step.order_id, uid);
  if (order.status !== 'in_progress') throw new ApiError(409, 'Este pedido já não está em curso.');
  if ((action === 'proof' ? step.actor_role : step.confirm_role) !== role)
    throw new ApiError(403, action === 'proof' ? 'Este passo não é teu.' : 'Só quem recebe confirma este passo.');
  const current = db
    .rows('resale_order_steps')
    .filter((s) => s.order_id === order.id && s.status !== 'confirmed')
    .sort((a, b) => (a.idx as number) - (b.idx as number))[0];
  if (current?.id !== step.id || !actionable(step, action))
    throw new ApiError(
      409,
      action === 'proof' ? 'Este passo ainda não está aberto.' : 'Este passo não tem comprovativo por confirmar.',
    );
  return { step, order, role };
}

on('POST', '/resale/steps/:id/proof', (ctx) => {
  const {
    uid,
    params,
    sandbox: { db },
  } = ctx;
  stepFor(db, params.id, uid, 'proof');
  const url = str(body(ctx).proofUrl)?.trim();
  // only a file the sender uploaded here (kept private) or an https address
  const own = url ? filePathOf(url, ctx.baseUrl) : null;
  if (
    !url ||
    (own === null && !/^https:\/\/[^\s]+$/.test(url)) ||
    (own !== null && ctx.sandbox.files.get(own)?.ownerId !== uid)
  )
    throw new ApiError(400, 'Anexa o comprovativo.');
  db.update('resale_order_steps', (s) => s.id === params.id, { status: 'proof', proof_url: bareFileUrl(url) });
  return { ok: true };
});

on('POST', '/resale/steps/:id/confirm', ({ uid, params, sandbox: { db } }) => {
  const { order } = stepFor(db, params.id, uid, 'confirm');
  db.update('resale_order_steps', (s) => s.id === params.id, { status: 'confirmed' });
  const left = db.rows('resale_order_steps').filter((s) => s.order_id === order.id && s.status !== 'confirmed');
  if (left.length === 0) db.update('resale_orders', (o) => o.id === order.id, { status: 'completed' });
  return { ok: true };
});

on('POST', '/resale/orders/:id/dispute', (ctx) => {
  const {
    uid,
    params,
    sandbox: { db },
  } = ctx;
  const { order } = orderOf(db, params.id, uid);
  const b = body(ctx);
  const reason = str(b.reason)?.trim();
  if (!reason) throw new ApiError(400, 'Diz o que aconteceu.');
  if (order.status !== 'in_progress') throw new ApiError(409, 'Este pedido já não está em curso.');
  db.update('resale_orders', (o) => o.id === order.id, {
    status: 'disputed',
    dispute_reason: reason,
    dispute_against: str(b.againstRole),
  });
  return { ok: true };
});

// ——— conversations and agreements ———

const otherOf = (t: Row, uid: string | null) => (t.user_a === uid ? t.user_b : t.user_a);

/** Above: the other person supplies the user; below: the other person resells with the user; a client's chat is neither. */
function sideOf(db: Database, t: Row, uid: string | null): 'above' | 'below' | null {
  const supplier = productOf(db, t.product_id)?.seller_id;
  if (supplier === uid) return 'below';
  return supplier === otherOf(t, uid) ? 'above' : null;
}

on('GET', '/resale/conversations', ({ uid, sandbox: { db } }) => {
  const out: { above: Row[]; below: Row[] } = { above: [], below: [] };
  for (const t of db.rows('resale_threads').filter((x) => x.user_a === uid || x.user_b === uid)) {
    const other = profile(db, otherOf(t, uid));
    const side = sideOf(db, t, uid);
    if (!side) continue;
    const awaiting = db
      .rows('resale_agreements')
      .some((a) => a.conversation_id === t.id && a.status === 'proposed' && a.proposed_by !== uid);
    out[side].push({
      conversationId: t.id,
      userId: otherOf(t, uid),
      userName: nameOf(other),
      avatarUrl: str(other?.avatar_url),
      productId: t.product_id ?? null,
      productTitle: str(productOf(db, t.product_id)?.title),
      lastMessage: t.last_message ?? null,
      lastMessageAt: t.last_message_at ?? null,
      unreadFromThem: false,
      awaitingDecision: awaiting,
    });
  }
  return out;
});

function chatAboutListing(db: Database, id: unknown, uid: string | null): Row | undefined {
  const c = one(
    db,
    'conversations',
    (x) => x.id === id && x.listing_id != null && (x.buyer_id === uid || x.seller_id === uid),
  );
  return c && { product_id: c.product_id, listing_id: c.listing_id };
}

on('GET', '/resale/conversations/:id/context', ({ uid, params, sandbox: { db } }) => {
  // an ordinary conversation about a reseller's listing carries the same context as a resale thread
  const t =
    one(db, 'resale_threads', (x) => x.id === params.id && (x.user_a === uid || x.user_b === uid)) ??
    chatAboutListing(db, params.id, uid);
  if (!t) return {};
  const product = productOf(db, t.product_id);
  const listing = one(db, 'reseller_listings', (l) => l.id === t.listing_id);
  const role = listing?.reseller_id === uid ? 'reseller' : product?.seller_id === uid ? 'supplier' : 'client';
  return {
    role,
    listingId: str(listing?.id) ?? '',
    productTitle: str(product?.title) ?? 'o produto',
    supplierId: str(product?.seller_id),
    supplierName: nameOf(profile(db, product?.seller_id), 'Fornecedor'),
    suggestedMessage: role === 'client' ? `Olá! Ainda tens «${str(product?.title) ?? 'o produto'}» disponível?` : null,
  };
});

on('POST', '/resale/products/:id/contact-supplier', ({ uid, params, sandbox: { db } }) => {
  const product = productOf(db, params.id) ?? notFound('Produto não encontrado.');
  if (product.seller_id === uid) throw new ApiError(400, 'É um produto teu.');
  return { conversationId: thread(db, uid!, product.seller_id as string, product.id) };
});

on('POST', '/resale/partners/:id/contact', (ctx) => {
  const {
    uid,
    params,
    sandbox: { db },
  } = ctx;
  const productId = str(body(ctx).productId);
  const product = productOf(db, productId) ?? notFound('Produto não encontrado.');
  if (params.id === uid || !profile(db, params.id)) throw new ApiError(400, 'Escolhe outra pessoa.');
  // only people who already share a resale of the product may open this door
  const partners = new Set<unknown>([
    product.seller_id,
    ...db
      .rows('reseller_listings')
      .filter((l) => l.source_product_id === product.id)
      .map((l) => l.reseller_id),
  ]);
  if (!partners.has(uid) || !partners.has(params.id))
    throw new ApiError(403, 'Ainda não revendem juntos este produto.');
  return { conversationId: thread(db, uid!, params.id!, product.id) };
});

on('POST', '/resale/listings/:id/ask-supplier', (ctx) => {
  const {
    uid,
    params,
    sandbox: { db },
  } = ctx;
  const listing = one(db, 'reseller_listings', (l) => l.id === params.id) ?? notFound();
  if (listing.reseller_id !== uid)
    throw new ApiError(403, 'Só o deduzudod desta revenda pode perguntar ao fornecedor.');
  const supplier = productOf(db, listing.source_product_id)?.seller_id as string;
  const id = thread(db, uid!, supplier, listing.source_product_id, listing.id);
  const message = str(body(ctx).message)?.trim();
  if (message) say(db, id, message);
  return { conversationId: id };
});

function agreementJson(a: Row): Row {
  return {
    id: a.id,
    productId: a.product_id,
    supplierId: a.supplier_id,
    resellerId: a.reseller_id,
    proposedBy: a.proposed_by,
    terms: a.terms ?? {},
    status: a.status,
    createdAt: a.created_at,
    decidedAt: a.decided_at ?? null,
  };
}

function pairOf(
  db: Database,
  uid: string | null,
  other: string,
  productId: unknown,
): { supplier: string; reseller: string } {
  const product = productOf(db, productId) ?? notFound('Produto não encontrado.');
  if (product.seller_id === uid) return { supplier: uid!, reseller: other };
  if (product.seller_id === other) return { supplier: other, reseller: uid! };
  throw new ApiError(403, 'Um acordo é entre o fornecedor do produto e um deduzudod.');
}

on('GET', '/resale/agreements', ({ uid, query, sandbox: { db } }) => {
  const other = query.get('with') ?? '';
  const productId = query.get('product');
  const { supplier, reseller } = pairOf(db, uid, other, productId);
  const mine = db
    .rows('resale_agreements')
    .filter((a) => a.product_id === productId && a.supplier_id === supplier && a.reseller_id === reseller);
  const active = mine.find((a) => a.status === 'accepted');
  const pending = mine.find((a) => a.status === 'proposed');
  return { active: active ? agreementJson(active) : null, pending: pending ? agreementJson(pending) : null };
});

on('POST', '/resale/agreements', (ctx) => {
  const {
    uid,
    sandbox: { db },
  } = ctx;
  const b = body(ctx);
  const other = str(b.otherUserId) ?? '';
  const productId = str(b.productId);
  const { supplier, reseller } = pairOf(db, uid, other, productId);
  const terms = b.terms && typeof b.terms === 'object' && !Array.isArray(b.terms) ? b.terms : {};
  const [min, max] = [int((terms as Row).min), int((terms as Row).max)];
  if (min !== null && max !== null && min > max) throw new ApiError(400, 'O mínimo não pode passar o máximo.');
  const conversationId = thread(db, uid!, other, productId);
  db.update(
    'resale_agreements',
    (a) =>
      a.product_id === productId && a.supplier_id === supplier && a.reseller_id === reseller && a.status === 'proposed',
    {
      status: 'superseded',
      decided_at: new Date().toISOString(),
    },
  );
  const [a] = db.insert('resale_agreements', {
    product_id: productId,
    supplier_id: supplier,
    reseller_id: reseller,
    proposed_by: uid,
    terms,
    conversation_id: conversationId,
  });
  postAgreementCard(db, conversationId, uid!, other, a!.id);
  say(db, conversationId, str(b.message)?.trim() || 'Nova proposta de contrato de revenda.');
  return { agreementId: a!.id, conversationId };
});

function openAgreement(db: Database, id: unknown, uid: string | null): Row {
  const a =
    one(db, 'resale_agreements', (x) => x.id === id && (x.supplier_id === uid || x.reseller_id === uid)) ??
    notFound('Acordo não encontrado.');
  if (a.status !== 'proposed') throw new ApiError(409, 'Este acordo já foi decidido.');
  return a;
}

on('POST', '/resale/agreements/:id/respond', (ctx) => {
  const {
    uid,
    params,
    sandbox: { db },
  } = ctx;
  const a = openAgreement(db, params.id, uid);
  if (a.proposed_by === uid) throw new ApiError(403, 'Quem propõe não responde à própria proposta.');
  const accept = body(ctx).accept === true;
  const now = new Date().toISOString();
  if (accept) {
    db.update(
      'resale_agreements',
      (x) =>
        x.product_id === a.product_id &&
        x.supplier_id === a.supplier_id &&
        x.reseller_id === a.reseller_id &&
        x.status === 'accepted',
      { status: 'superseded', decided_at: now },
    );
  }
  db.update('resale_agreements', (x) => x.id === a.id, { status: accept ? 'accepted' : 'rejected', decided_at: now });
  return { ok: true };
});

on('POST', '/resale/agreements/:id/withdraw', ({ uid, params, sandbox: { db } }) => {
  const a = openAgreement(db, params.id, uid);
  if (a.proposed_by !== uid) throw new ApiError(403, 'Só quem propôs pode retirar.');
  db.update('resale_agreements', (x) => x.id === a.id, { status: 'withdrawn', decided_at: new Date().toISOString() });
  return { ok: true };
});

export const resale: Domain = {
  name: 'resale',
  tables: TABLES,
  routes: ROUTES,
  seed: resaleSeed,
};
