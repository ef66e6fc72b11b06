// Publishing: the seller's drafts (product rows with status "draft"), new listings, edits, posts
// and scheduled publications. Listings are checked like the service checks them; the sandbox's
// moderation lets every new listing through at once, so it reaches the feed.

import type { IncomingMessage, ServerResponse } from 'node:http';

import type { ApiContext } from '../engine/api.ts';
import { ApiError, reply, route } from '../engine/api.ts';
import type { Database, Row } from '../engine/db.ts';
import { gen } from '../engine/db.ts';
import type { Domain, Mount } from '../engine/domain.ts';
import { sendJson } from '../engine/http.ts';
import { mayAddProducts, storeAccess } from './stores.ts';

type Json = Record<string, unknown>;

function bodyOf(ctx: ApiContext): Json {
  const b = ctx.body;
  if (typeof b !== 'object' || b === null || Array.isArray(b)) throw new ApiError(400, 'Pedido inválido.');
  return b as Json;
}

const str = (v: unknown, fallback = ''): string => (typeof v === 'string' ? v : fallback);
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((e): e is string => typeof e === 'string') : []);
const real = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const int = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);

function categoryOf(db: Database, v: unknown): number | string | null {
  if (v === null || v === undefined || v === '') return null;
  const row = db.rows('categories').find((c) => String(c.id) === String(v));
  if (!row) throw new ApiError(400, 'Categoria inválida.');
  return row.id as number | string;
}

// the store a listing goes into: its owner, a manager or a member who runs its products may add one
function storeOf(db: Database, uid: string, v: unknown): string | null {
  if (v === null || v === undefined || v === '') return null;
  if (!mayAddProducts(storeAccess(db, v, uid))) throw new ApiError(403, 'Não podes publicar nessa loja.');
  return v as string;
}

/** The product columns a composer payload sets; `strict` checks what publishing needs. */
function productColumns(db: Database, uid: string, p: Json, strict: boolean): Row {
  const title = str(p.title).trim();
  const price = int(p.price) ?? 0;
  if (strict) {
    if (title.length < 5) throw new ApiError(400, 'O título é demasiado curto.');
    if (price <= 0) throw new ApiError(400, 'Indica o preço.');
    if (p.categoryId === null || p.categoryId === undefined || p.categoryId === '')
      throw new ApiError(400, 'Escolhe uma categoria.');
  }
  if (price < 0) throw new ApiError(400, 'Preço inválido.');
  const attributes = typeof p.attributes === 'object' && p.attributes !== null && !Array.isArray(p.attributes);
  return {
    title,
    description: str(p.description).trim(),
    // the composer sends whole meticais; rows keep cents
    price: price * 100,
    category_id: categoryOf(db, p.categoryId),
    condition: p.condition === 'new' ? 'new' : 'used',
    delivery: ['entrega', 'recolha', 'ambos'].includes(str(p.delivery)) ? p.delivery : 'ambos',
    stock: Math.max(0, int(p.stock) ?? 1),
    location_city: str(p.locationCity) || null,
    location_area: str(p.locationArea) || null,
    lat: real(p.lat),
    lng: real(p.lng),
    tags: texts(p.tags).slice(0, 8),
    images: texts(p.images).slice(0, 5),
    brand: str(p.brand) || null,
    model: str(p.model) || null,
    warranty: str(p.warranty) || null,
    is_negotiable: p.isNegotiable === true,
    whatsapp: str(p.whatsapp) || null,
    attributes: attributes ? p.attributes : {},
    store_id: storeOf(db, uid, p.storeId),
    is_adult: p.isAdult === true,
    accepts_checkout: p.acceptsCheckout === true,
    allow_comments: p.allowComments === true,
  };
}

function ownProduct(db: Database, uid: string, id: string): Row {
  const row = db.rows('products').find((r) => r.id === id);
  if (!row || row.seller_id !== uid || row.status === 'deleted') throw new ApiError(404, 'Anúncio não encontrado.');
  return row;
}

const published = (): Row => ({ status: 'active', moderation_status: 'ok', created_at: new Date().toISOString() });

function draftView(r: Row): Json {
  const images = Array.isArray(r.images) ? r.images : [];
  return {
    id: r.id,
    title: r.title ?? '',
    image: typeof images[0] === 'string' ? images[0] : null,
    price: typeof r.price === 'number' ? r.price / 100 : 0,
    storeId: r.store_id ?? null,
    updatedAt: r.updated_at ?? r.created_at,
    hasImages: images.length > 0,
  };
}

const SCHEDULE_KINDS = new Set(['product', 'post', 'story']);

function publishAtOf(v: unknown): string {
  const at = typeof v === 'string' ? Date.parse(v) : NaN;
  if (!Number.isFinite(at)) throw new ApiError(400, 'Data de publicação inválida.');
  if (at < Date.now()) throw new ApiError(400, 'Escolhe uma hora futura.');
  return new Date(at).toISOString();
}

function scheduleView(r: Row): Json {
  const p = (r.payload ?? {}) as Json;
  const images = texts(p.images);
  return {
    id: r.id,
    kind: r.kind,
    status: r.status,
    publish_at: r.publish_at,
    error: r.error ?? null,
    preview: {
      title: str(p.title) || str(p.body) || null,
      price: int(p.price),
      image: images[0] ?? null,
    },
  };
}

function ownSchedule(db: Database, uid: string, id: string): Row {
  const row = db.rows('scheduled_publications').find((r) => r.id === id);
  if (!row || row.user_id !== uid) throw new ApiError(404, 'Agendamento não encontrado.');
  return row;
}

/**
 * The image-moderation model the sandbox's object store serves: a file shaped like a TFLite
 * flatbuffer (its identifier at bytes 4 to 7) that the preview's stand-in engine opens. Its
 * SHA-256 is the client's pinned digest for the sandbox.
 */
export function standInModelBytes(): Buffer {
  const bytes = Buffer.alloc(131_072);
  bytes.writeUInt32LE(28, 0);
  bytes.write('TFL3', 4, 'ascii');
  let x = 0x2545f491;
  for (let i = 8; i < bytes.length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    bytes[i] = x & 0xff;
  }
  return bytes;
}

export const MODEL_PATH = '/files/models/moderation.tflite';

const modelFile: Mount = {
  prefix: '/files/models',
  handle(req: IncomingMessage, res: ServerResponse, url: URL) {
    if (url.pathname !== MODEL_PATH || (req.method !== 'GET' && req.method !== 'HEAD'))
      return sendJson(res, 404, { message: 'Não encontrado.' });
    const body = standInModelBytes();
    res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': String(body.length) });
    res.end(req.method === 'HEAD' ? undefined : body);
  },
};

export const publishing: Domain = {
  name: 'publishing',
  tables: [
    {
      name: 'scheduled_publications',
      columns: ['id', 'user_id', 'kind', 'payload', 'store_id', 'publish_at', 'status', 'error', 'created_at'],
      primaryKey: 'id',
      defaults: { id: gen.uuid, status: 'scheduled', created_at: gen.now },
      notNull: ['user_id', 'kind', 'publish_at'],
      foreignKeys: [{ columns: 'user_id', references: 'profiles', onDelete: 'cascade' }],
      rules: { select: (r, uid) => r.user_id === uid },
    },
  ],

  mounts: [modelFile],

  routes: [
    route('POST', '/products/draft', (ctx) => {
      const body = bodyOf(ctx);
      const uid = ctx.uid!;
      const db = ctx.sandbox.db;
      const columns = { ...productColumns(db, uid, body, false), updated_at: new Date().toISOString() };
      if (typeof body.id === 'string' && body.id !== '') {
        const row = ownProduct(db, uid, body.id);
        if (row.status !== 'draft') throw new ApiError(409, 'Este anúncio já foi publicado.');
        db.update('products', (r) => r.id === row.id, columns);
        return { id: row.id };
      }
      const [row] = db.insert('products', { ...columns, seller_id: uid, status: 'draft' });
      return { id: row!.id };
    }),

    route('GET', '/products/drafts', ({ uid, sandbox }) =>
      sandbox.db
        .rows('products')
        .filter((r) => r.seller_id === uid && r.status === 'draft')
        .sort((a, b) => String(b.updated_at ?? b.created_at).localeCompare(String(a.updated_at ?? a.created_at)))
        .map(draftView),
    ),

    route('DELETE', '/products/drafts/:id', ({ uid, params, sandbox }) => {
      const row = ownProduct(sandbox.db, uid!, params.id!);
      if (row.status !== 'draft') throw new ApiError(409, 'Só se descartam rascunhos.');
      sandbox.db.delete('products', (r) => r.id === row.id);
      return reply(204);
    }),

    route('POST', '/products', (ctx) => {
      const db = ctx.sandbox.db;
      const columns = productColumns(db, ctx.uid!, bodyOf(ctx), true);
      const [row] = db.insert('products', { ...columns, ...published(), seller_id: ctx.uid });
      return { id: row!.id };
    }),

    route('POST', '/products/:id/publish', (ctx) => {
      const db = ctx.sandbox.db;
      const row = ownProduct(db, ctx.uid!, ctx.params.id!);
      if (row.status !== 'draft') throw new ApiError(409, 'Este anúncio já foi publicado.');
      db.update('products', (r) => r.id === row.id, {
        ...productColumns(db, ctx.uid!, bodyOf(ctx), true),
        ...published(),
      });
      return { id: row.id };
    }),

    route('PUT', '/products/:id', (ctx) => {
      const db = ctx.sandbox.db;
      const row = ownProduct(db, ctx.uid!, ctx.params.id!);
      db.update('products', (r) => r.id === row.id, productColumns(db, ctx.uid!, bodyOf(ctx), row.status !== 'draft'));
      return { id: row.id };
    }),

    route('POST', '/posts', (ctx) => {
      const body = bodyOf(ctx);
      const db = ctx.sandbox.db;
      const kind = str(body.kind, 'general') || 'general';
      const text = str(body.body).trim();
      const images = texts(body.images).slice(0, 4);
      const options = texts(body.pollOptions)
        .map((o) => o.trim())
        .filter(Boolean);
      if (kind === 'poll') {
        if (text === '') throw new ApiError(400, 'Escreve a pergunta.');
        if (options.length < 2 || options.length > 4) throw new ApiError(400, 'Uma enquete tem 2 a 4 opções.');
      } else if (text === '' && (kind === 'wanted' || images.length === 0)) {
        throw new ApiError(400, 'Escreve algo ou junta uma foto.');
      }
      const [row] = db.insert('posts', {
        author_id: ctx.uid,
        kind,
        body: text,
        images: kind === 'poll' ? [] : images,
        location_city: str(body.locationCity).trim() || null,
        budget_min: kind === 'wanted' ? int(body.budgetMin) : null,
        budget_max: kind === 'wanted' ? int(body.budgetMax) : null,
        poll_options: kind === 'poll' ? options : [],
        category_id: categoryOf(db, body.categoryId),
      });
      return { id: row!.id };
    }),

    route('POST', '/scheduled', (ctx) => {
      const body = bodyOf(ctx);
      const db = ctx.sandbox.db;
      const uid = ctx.uid!;
      const kind = str(body.kind);
      if (!SCHEDULE_KINDS.has(kind)) throw new ApiError(400, 'Tipo de conteúdo inválido.');
      const payload = body.payload;
      if (typeof payload !== 'object' || payload === null || Array.isArray(payload))
        throw new ApiError(400, 'Pedido inválido.');
      // the listing is checked now, so the seller hears of a fault before the time comes
      if (kind === 'product') productColumns(db, uid, payload as Json, true);
      const [row] = db.insert('scheduled_publications', {
        user_id: uid,
        kind,
        payload,
        store_id: storeOf(db, uid, body.storeId),
        publish_at: publishAtOf(body.publishAt),
      });
      return { id: row!.id };
    }),

    route('GET', '/scheduled', ({ uid, sandbox }) =>
      sandbox.db
        .rows('scheduled_publications')
        .filter((r) => r.user_id === uid)
        .sort((a, b) => String(a.publish_at).localeCompare(String(b.publish_at)))
        .map(scheduleView),
    ),

    route('PATCH', '/scheduled/:id', (ctx) => {
      const db = ctx.sandbox.db;
      const row = ownSchedule(db, ctx.uid!, ctx.params.id!);
      if (row.status !== 'scheduled') throw new ApiError(409, 'Este agendamento já não está pendente.');
      db.update('scheduled_publications', (r) => r.id === row.id, { publish_at: publishAtOf(bodyOf(ctx).publishAt) });
      return { ok: true };
    }),

    route('DELETE', '/scheduled/:id', ({ uid, params, sandbox }) => {
      const row = ownSchedule(sandbox.db, uid!, params.id!);
      if (row.status !== 'scheduled') throw new ApiError(409, 'Este agendamento já não está pendente.');
      sandbox.db.update('scheduled_publications', (r) => r.id === row.id, { status: 'canceled' });
      return reply(204);
    }),
  ],
};
