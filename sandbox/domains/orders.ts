// Marketplace orders between a buyer and a seller: their statuses, the declared payment and its proof
// with an automatic reading, cash on delivery, problems, disputes and returns. Replies are the
// order's own snake_case row with its embeds; deadlines run on a clock a test control can set.

import type { ApiContext } from '../engine/api.ts';
import { ApiError, route } from '../engine/api.ts';
import { control } from '../engine/controls.ts';
import type { Database, Row } from '../engine/db.ts';
import { gen } from '../engine/db.ts';
import type { Domain } from '../engine/domain.ts';
import { sendJson } from '../engine/http.ts';
import { BUYER, SEED_CREATED_AT, seedPictureUrl, SELLER } from '../seed.ts';

const DAY_MS = 86_400_000;
const METHODS = ['mpesa', 'emola', 'mkesh', 'bank'];
/** Text a doctored proof carries; the reading flags any file holding it. */
export const SUSPICIOUS_MARK = 'EDITADO';

/** Seeded orders the end-to-end tests start from. */
export const SEED_ORDERS = {
  suspiciousProof: 'ord-comprovativo-suspeito',
  pending: 'ord-pendente',
} as const;

type Ctx = ApiContext;

const str = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const bodyOf = (ctx: Ctx): Record<string, unknown> =>
  typeof ctx.body === 'object' && ctx.body !== null && !Array.isArray(ctx.body)
    ? (ctx.body as Record<string, unknown>)
    : {};

/** The service's clock: real time unless a test set it. */
function nowMs(db: Database): number {
  const set = db.rows('order_clock')[0]?.now;
  return typeof set === 'string' ? Date.parse(set) : Date.now();
}
const nowIso = (db: Database) => new Date(nowMs(db)).toISOString();

/** The reading of an uploaded proof: a pure function of its bytes. */
export function readProof(data: Buffer | undefined, total: number): Row {
  if (!data) return { veredicto: 'Ficheiro ilegível', suspeito: true, valor: null, numero: null };
  if (data.includes(SUSPICIOUS_MARK))
    return { veredicto: 'Possível edição detetada', suspeito: true, valor: total, numero: null };
  const pdf = data.subarray(0, 4).toString('latin1') === '%PDF';
  return { veredicto: pdf ? 'Extrato legível' : 'Comprovativo legível', suspeito: false, valor: total, numero: null };
}

function loadOrder(ctx: Ctx): Row {
  const db = ctx.sandbox.db;
  settleDeadlines(db);
  const order = db.rows('orders').find((o) => o.id === ctx.params.id);
  // someone who is no party learns nothing about the order
  if (!order || (order.buyer_id !== ctx.uid && order.seller_id !== ctx.uid))
    throw new ApiError(404, 'Encomenda não encontrada.');
  return order;
}

function role(order: Row, uid: string | null): 'buyer' | 'seller' {
  return order.buyer_id === uid ? 'buyer' : 'seller';
}

function needs(order: Row, uid: string | null, who: 'buyer' | 'seller' | 'any', statuses: string[] | null): void {
  if (who !== 'any' && role(order, uid) !== who) throw new ApiError(403, 'Esta ação não é tua neste pedido.');
  if (statuses && !statuses.includes(order.status as string))
    throw new ApiError(409, 'O pedido já não está nesse passo.');
}

function change(ctx: Ctx, order: Row, patch: Row, event: string, note: string | null = null): void {
  const db = ctx.sandbox.db;
  db.update('orders', (o) => o.id === order.id, patch);
  db.insert('order_events', { order_id: order.id, type: event, note, created_at: nowIso(db) });
}

/** Inactive transfers expire after 14 days; delivered orders conclude 10 days after payment. */
function settleDeadlines(db: Database): void {
  const now = nowMs(db);
  for (const o of db.rows('orders')) {
    const status = o.status as string;
    const created = Date.parse(o.created_at as string);
    if (
      (status === 'pedido_recebido' || status === 'acordado') &&
      o.payment_method !== 'dinheiro' &&
      now - created >= 14 * DAY_MS
    ) {
      db.update('orders', (r) => r.id === o.id, { status: 'cancelado' });
    } else if ((status === 'a_caminho' || status === 'entregue') && !o.issue) {
      const base = Date.parse((o.payment_confirmed_at as string | null) ?? (o.created_at as string));
      if (now - base >= 10 * DAY_MS) db.update('orders', (r) => r.id === o.id, { status: 'concluido' });
    }
  }
}

function party(db: Database, id: unknown): Row | null {
  const p = db.rows('profiles').find((r) => r.id === id);
  return p ? { full_name: p.full_name ?? null, username: p.username ?? null, avatar_url: p.avatar_url ?? null } : null;
}

function view(db: Database, order: Row): Row {
  const product = db.rows('products').find((p) => p.id === order.product_id);
  const events = db
    .rows('order_events')
    .filter((e) => e.order_id === order.id)
    .map((e) => ({ type: e.type, note: e.note, created_at: e.created_at }));
  const { receiving_type: _t, receiving_name: _n, receiving_number: _u, ...row } = order;
  return {
    ...row,
    products: product ? { title: product.title, images: product.images ?? [] } : null,
    buyer: party(db, order.buyer_id),
    seller: party(db, order.seller_id),
    events,
  };
}

/** The unit price of an accepted offer made in a conversation between this buyer and the seller. */
function offerPrice(db: Ctx['sandbox']['db'], offerId: unknown, uid: unknown, product: Row): number {
  const m = db.rows('messages').find((r) => r.id === offerId && r.type === 'offer');
  const c = m && db.rows('conversations').find((r) => r.id === m.conversation_id);
  const ok = m && c && m.offer_status === 'accepted' && c.buyer_id === uid && c.seller_id === product.seller_id;
  if (!ok || typeof m.offer_amount !== 'number') throw new ApiError(409, 'Esta proposta não vale para este pedido.');
  return m.offer_amount;
}

function create(ctx: Ctx, status: string): Row {
  const db = ctx.sandbox.db;
  const b = bodyOf(ctx);
  const productId = str(b.productId);
  const quantity = typeof b.quantity === 'number' && Number.isInteger(b.quantity) && b.quantity > 0 ? b.quantity : null;
  if (!productId || quantity === null) throw new ApiError(400, 'Indica o produto e a quantidade.');
  const product = db.rows('products').find((p) => p.id === productId);
  if (!product) throw new ApiError(404, 'Produto não encontrado.');
  if (product.seller_id === ctx.uid) throw new ApiError(409, 'Não podes comprar o teu próprio produto.');
  const unit = b.offerId === undefined ? (product.price as number) : offerPrice(db, b.offerId, ctx.uid, product);
  const [row] = db.insert('orders', {
    product_id: productId,
    buyer_id: ctx.uid,
    seller_id: product.seller_id,
    quantity,
    total: unit * quantity,
    status,
    created_at: nowIso(db),
    ...RECEIVING_OF(product.seller_id as string),
  });
  db.insert('order_events', { order_id: row!.id, type: 'criado', note: null, created_at: nowIso(db) });
  return row!;
}

const RECEIVING_OF = (sellerId: string): Row =>
  sellerId === SELLER.id
    ? { receiving_type: 'mpesa', receiving_name: SELLER.fullName, receiving_number: '841234567' }
    : { receiving_type: null, receiving_name: null, receiving_number: null };

function receivingOf(order: Row): Row | null {
  if (!order.receiving_number) return null;
  return { type: order.receiving_type, accountName: order.receiving_name, accountNumber: order.receiving_number };
}

const ok = { ok: true };

export const orders: Domain = {
  name: 'orders',
  tables: [
    {
      name: 'orders',
      columns: [
        'id',
        'product_id',
        'buyer_id',
        'seller_id',
        'status',
        'total',
        'quantity',
        'payment_method',
        'delivery_address',
        'payment_proof_url',
        'payment_proof_ocr',
        'paid_declared_at',
        'payment_confirmed_at',
        'cash_buyer_at',
        'cash_seller_at',
        'arrived_at',
        'courier_name',
        'courier_phone',
        'has_digital',
        'has_delivery_pin',
        'pin_confirmed_at',
        'issue',
        'dispute_opened_by',
        'created_at',
        'receiving_type',
        'receiving_name',
        'receiving_number',
      ],
      primaryKey: 'id',
      defaults: {
        id: gen.uuid,
        created_at: gen.now,
        status: 'pedido_recebido',
        quantity: 1,
        payment_method: 'transferencia',
        has_digital: false,
        has_delivery_pin: false,
      },
      notNull: ['product_id', 'buyer_id', 'seller_id', 'total'],
      foreignKeys: [
        { columns: 'product_id', references: 'products' },
        { columns: 'buyer_id', references: 'profiles', onDelete: 'cascade' },
        { columns: 'seller_id', references: 'profiles', onDelete: 'cascade' },
      ],
      rules: { select: (r, uid) => r.buyer_id === uid || r.seller_id === uid },
      columnRules: {
        receiving_number: (r, uid) => r.buyer_id === uid || r.seller_id === uid,
      },
    },
    {
      name: 'order_events',
      columns: ['id', 'order_id', 'type', 'note', 'created_at'],
      primaryKey: 'id',
      defaults: { id: gen.uuid, created_at: gen.now },
      foreignKeys: [{ columns: 'order_id', references: 'orders', onDelete: 'cascade' }],
      rules: {},
    },
    {
      name: 'order_reports',
      columns: ['id', 'order_id', 'number', 'reporter_id', 'created_at'],
      primaryKey: 'id',
      defaults: { id: gen.uuid, created_at: gen.now },
      rules: {},
    },
    { name: 'order_clock', columns: ['id', 'now'], primaryKey: 'id', rules: {} },
  ],

  routes: [
    route('POST', '/orders/buy-now', (ctx) => {
      const row = create(ctx, 'pedido_recebido');
      return { id: row.id, receiving: receivingOf(row) };
    }),
    route('POST', '/orders/intent', (ctx) => ({ id: create(ctx, 'pedido_recebido').id })),
    route('GET', '/orders/:id', (ctx) => view(ctx.sandbox.db, loadOrder(ctx))),
    route('GET', '/orders/:id/receiving', (ctx) => {
      const order = loadOrder(ctx);
      const info = receivingOf(order);
      if (!info) throw new ApiError(404, 'O vendedor ainda não indicou onde receber.');
      return info;
    }),
    route('POST', '/orders/:id/aceitar', (ctx) => {
      const o = loadOrder(ctx);
      needs(o, ctx.uid, 'seller', ['pedido_recebido']);
      change(ctx, o, { status: 'acordado' }, 'aceite');
      return ok;
    }),
    route('POST', '/orders/:id/declarar-pago', (ctx) => {
      const o = loadOrder(ctx);
      needs(o, ctx.uid, 'buyer', ['pedido_recebido', 'acordado']);
      if (o.payment_method === 'dinheiro') throw new ApiError(409, 'Este pedido é pago em dinheiro na entrega.');
      const method = str(bodyOf(ctx).paymentMethod);
      if (!method || !METHODS.includes(method)) throw new ApiError(400, 'Método de pagamento inválido.');
      change(
        ctx,
        o,
        { status: 'pagamento_declarado', paid_declared_at: nowIso(ctx.sandbox.db) },
        'pagamento_declarado',
        method,
      );
      return ok;
    }),
    route('POST', '/orders/:id/comprovativo', (ctx) => {
      const o = loadOrder(ctx);
      needs(o, ctx.uid, 'buyer', ['pedido_recebido', 'acordado', 'pagamento_declarado']);
      const url = str(bodyOf(ctx).proofUrl)?.trim();
      if (!url) throw new ApiError(400, 'Falta o comprovativo.');
      const at = url.indexOf('/files/');
      const path = at < 0 ? '' : decodeURIComponent(url.slice(at + '/files/'.length).split('?')[0]!);
      // only files uploaded here count as proofs
      const file = path.startsWith('proofs/') ? ctx.sandbox.files.get(path) : undefined;
      if (!file || !url.startsWith(ctx.baseUrl))
        throw new ApiError(400, 'O comprovativo tem de ser enviado pela aplicação.');
      change(
        ctx,
        o,
        { payment_proof_url: url, payment_proof_ocr: readProof(file.data, o.total as number) },
        'comprovativo',
      );
      return ok;
    }),
    route('POST', '/orders/:id/confirmar-recebido', (ctx) => {
      const o = loadOrder(ctx);
      needs(o, ctx.uid, 'seller', ['pagamento_declarado']);
      change(
        ctx,
        o,
        { status: 'pago_confirmado', payment_confirmed_at: nowIso(ctx.sandbox.db) },
        'pagamento_confirmado',
      );
      return ok;
    }),
    route('POST', '/orders/:id/a-caminho', (ctx) => {
      const o = loadOrder(ctx);
      needs(o, ctx.uid, 'seller', ['pago_confirmado']);
      change(ctx, o, { status: 'a_caminho' }, 'a_caminho');
      return ok;
    }),
    route('POST', '/orders/:id/no-local', (ctx) => {
      const o = loadOrder(ctx);
      needs(o, ctx.uid, 'seller', ['a_caminho', 'entregue']);
      change(ctx, o, { arrived_at: nowIso(ctx.sandbox.db) }, 'no_local');
      return ok;
    }),
    route('POST', '/orders/:id/entregue', (ctx) => {
      const o = loadOrder(ctx);
      needs(o, ctx.uid, 'seller', ['a_caminho']);
      change(ctx, o, { status: 'entregue' }, 'entregue');
      return ok;
    }),
    route('POST', '/orders/:id/confirmar-entrega', (ctx) => {
      const o = loadOrder(ctx);
      needs(o, ctx.uid, 'buyer', ['pago_confirmado', 'a_caminho', 'entregue']);
      change(ctx, o, { status: 'concluido' }, 'concluido');
      return ok;
    }),
    route('POST', '/orders/:id/dinheiro-vivo', (ctx) => {
      const o = loadOrder(ctx);
      needs(o, ctx.uid, 'buyer', ['pedido_recebido', 'acordado']);
      change(ctx, o, { payment_method: 'dinheiro' }, 'dinheiro_na_entrega');
      return ok;
    }),
    route('POST', '/orders/:id/dinheiro-confirmar', (ctx) => {
      const o = loadOrder(ctx);
      needs(o, ctx.uid, 'any', ['acordado', 'a_caminho', 'entregue']);
      if (o.payment_method !== 'dinheiro') throw new ApiError(409, 'Este pedido não é pago em dinheiro.');
      const mine = role(o, ctx.uid) === 'buyer' ? 'cash_buyer_at' : 'cash_seller_at';
      const other = mine === 'cash_buyer_at' ? 'cash_seller_at' : 'cash_buyer_at';
      const patch: Row = { [mine]: nowIso(ctx.sandbox.db) };
      if (o[other]) patch.status = 'concluido';
      change(ctx, o, patch, 'dinheiro_confirmado');
      return ok;
    }),
    route('POST', '/orders/:id/dados-entrega', (ctx) => {
      const o = loadOrder(ctx);
      needs(o, ctx.uid, 'buyer', ['pedido_recebido', 'acordado', 'pago_confirmado']);
      const b = bodyOf(ctx);
      const place = str(b.place)?.trim();
      if (!place) throw new ApiError(400, 'Indica o local de entrega.');
      change(ctx, o, { delivery_address: place }, 'dados_entrega');
      return ok;
    }),
    route('POST', '/orders/:id/cancelar-pedido', (ctx) => {
      const o = loadOrder(ctx);
      if (['concluido', 'cancelado'].includes(o.status as string)) throw new ApiError(409, 'O pedido já terminou.');
      change(ctx, o, { status: 'cancelado' }, 'cancelado', role(o, ctx.uid));
      return ok;
    }),
    route('POST', '/orders/:id/reportar-numero', (ctx) => {
      const o = loadOrder(ctx);
      needs(o, ctx.uid, 'buyer', ['pedido_recebido', 'acordado', 'pagamento_declarado']);
      const db = ctx.sandbox.db;
      const number = o.receiving_number;
      if (!number) return { reported: false, blocked: false };
      const mine = db.rows('order_reports').some((r) => r.number === number && r.reporter_id === ctx.uid);
      if (!mine) db.insert('order_reports', { order_id: o.id, number, reporter_id: ctx.uid });
      const reporters = new Set(
        db
          .rows('order_reports')
          .filter((r) => r.number === number)
          .map((r) => r.reporter_id),
      );
      return { reported: !mine, blocked: reporters.size >= 3 };
    }),
    route('POST', '/orders/:id/issue', (ctx) => {
      const o = loadOrder(ctx);
      if (o.issue) throw new ApiError(409, 'Já há um problema em aberto.');
      contestable(o, ctx.uid);
      const b = bodyOf(ctx);
      const type = str(b.type);
      if (!type) throw new ApiError(400, 'Indica o tipo de problema.');
      const issue = {
        type,
        description: str(b.description),
        status: 'open',
        opened_by: ctx.uid,
        created_at: nowIso(ctx.sandbox.db),
      };
      change(ctx, o, { issue }, 'problema', type);
      return ok;
    }),
    route('POST', '/orders/:id/issue/resolve', (ctx) => {
      const o = loadOrder(ctx);
      const issue = o.issue as Row | null;
      if (!issue) throw new ApiError(409, 'Não há problema em aberto.');
      if (issue.opened_by !== ctx.uid) throw new ApiError(403, 'Só quem reportou pode marcar como resolvido.');
      change(ctx, o, { issue: null }, 'problema_resolvido');
      return ok;
    }),
    route('POST', '/orders/:id/issue/escalate', (ctx) => {
      const o = loadOrder(ctx);
      if (!o.issue) throw new ApiError(409, 'Não há problema em aberto.');
      return dispute(ctx, o);
    }),
    route('POST', '/orders/:id/dispute', (ctx) => {
      const o = loadOrder(ctx);
      contestable(o, ctx.uid);
      return dispute(ctx, o);
    }),
    route('POST', '/orders/:id/retirar-disputa', (ctx) => {
      const o = loadOrder(ctx);
      needs(o, ctx.uid, 'any', ['em_disputa']);
      if (o.dispute_opened_by !== ctx.uid) throw new ApiError(403, 'Só quem abriu a disputa a pode retirar.');
      const back = (o.issue as Row | null)?.before as string | undefined;
      change(ctx, o, { status: back ?? 'entregue', issue: null, dispute_opened_by: null }, 'disputa_retirada');
      return ok;
    }),
    route('POST', '/orders/:id/combinar-devolucao', (ctx) => {
      const o = loadOrder(ctx);
      contestable(o, ctx.uid);
      change(ctx, o, {}, 'devolucao_combinada', str(bodyOf(ctx).note));
      return ok;
    }),
  ],

  controls: [
    // {now: ISO time} sets the orders' clock; {now: null} returns it to real time
    control('POST', '/orders/clock', (_req, res, { state, body }) => {
      const now = body.now;
      if (now !== null && (typeof now !== 'string' || Number.isNaN(Date.parse(now))))
        return sendJson(res, 400, { message: 'now: an ISO time or null' });
      state.db.update('order_clock', (r) => r.id === 1, { now });
      sendJson(res, 200, { now });
    }),
    control('GET', '/orders', (_req, res, { state }) => sendJson(res, 200, state.db.rows('orders'))),
  ],

  seed: () => ({
    order_clock: [{ id: 1, now: null }],
    orders: [
      {
        id: SEED_ORDERS.suspiciousProof,
        product_id: 'p-cesto',
        buyer_id: BUYER.id,
        seller_id: SELLER.id,
        status: 'pagamento_declarado',
        total: 65_000,
        quantity: 1,
        payment_method: 'transferencia',
        paid_declared_at: SEED_CREATED_AT,
        payment_proof_url: seedPictureUrl('comprovativo-mpesa'),
        payment_proof_ocr: { veredicto: 'Possível edição detetada', suspeito: true, valor: 65_000, numero: null },
        created_at: SEED_CREATED_AT,
        ...RECEIVING_OF(SELLER.id),
      },
      {
        id: SEED_ORDERS.pending,
        product_id: 'p-vestido-capulana',
        buyer_id: BUYER.id,
        seller_id: SELLER.id,
        status: 'pedido_recebido',
        total: 180_000,
        quantity: 1,
        // recent, so that it has not expired when the sandbox starts
        created_at: new Date(Date.now() - 2 * 3_600_000).toISOString(),
        ...RECEIVING_OF(SELLER.id),
      },
    ],
    order_events: [],
  }),
};

function contestable(o: Row, uid: string | null): void {
  const status = o.status as string;
  const buyer = role(o, uid) === 'buyer';
  const ok =
    status === 'em_disputa' ||
    (buyer ? ['pago_confirmado', 'a_caminho', 'entregue'].includes(status) : status === 'pagamento_declarado');
  if (!ok) throw new ApiError(409, 'Este pedido não pode ser contestado agora.');
}

function dispute(ctx: Ctx, o: Row): { ok: true } {
  const b = bodyOf(ctx);
  const type = str(b.type) ?? 'other';
  const description = str(b.description)?.trim() ?? '';
  if (description.length < 5) throw new ApiError(400, 'Descreve o problema (mín. 5 caracteres).');
  if (o.status === 'em_disputa') throw new ApiError(409, 'O pedido já está em disputa.');
  const issue = {
    type,
    description,
    status: 'dispute',
    opened_by: ctx.uid,
    created_at: nowIso(ctx.sandbox.db),
    before: o.status,
  };
  change(ctx, o, { status: 'em_disputa', issue, dispute_opened_by: ctx.uid }, 'disputa', type);
  return { ok: true };
}
