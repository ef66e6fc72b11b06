// Marketplace orders between a buyer and a seller: their statuses, the declared payment and its proof
// with an automatic reading, cash on delivery, problems, disputes and returns. Replies are the
// order's own snake_case row with its embeds; deadlines run on a clock a test control can set.

import type { ApiContext } from '../engine/api.ts';
import { ApiError, reply, route } from '../engine/api.ts';
import { control } from '../engine/controls.ts';
import type { Database, Row } from '../engine/db.ts';
import { gen } from '../engine/db.ts';
import type { Domain } from '../engine/domain.ts';
import { sendJson } from '../engine/http.ts';
import { rpc } from '../engine/rpc.ts';
import { BUYER, SEED_CREATED_AT, seedPictureUrl, SELLER, SELLER_PROFILES } from '../seed.ts';
import { listingReadable } from './listing_visibility.ts';
import { SEED_PROOF_PICTURE } from './marketplace_seed.ts';

const DAY_MS = 86_400_000;
// the chat's order card declares a bank or unknown account as "outro"
const METHODS = ['mpesa', 'emola', 'mkesh', 'bank', 'outro'];
/** Text a doctored proof carries; the reading flags any file holding it. */
export const SUSPICIOUS_MARK = 'EDITADO';

/** Seeded orders the end-to-end tests start from. */
export const SEED_ORDERS = {
  suspiciousProof: 'ord-comprovativo-suspeito',
  pending: 'ord-pendente',
  delivery: 'ord-entrega',
  pin: 'ord-pin',
  meetup: 'ord-encontro',
  concluded: 'ord-concluido',
} as const;

/** The PIN the buyer of the seeded high-value order hands over at delivery. */
export const SEED_DELIVERY_PIN = '4826';
/**
 * A shared position stays visible for thirty minutes after it was posted. Posting again replaces
 * the row and starts a new half hour.
 */
const SHARE_MS = 30 * 60_000;
/**
 * Matches the folder part of an uploaded review photo's URL. POST /reviews tests it together with
 * the base URL prefix, since this pattern alone would also match a URL on another host.
 */
const REVIEW_PHOTO = /\/files\/reviews\//;

type Ctx = ApiContext;

// the page size the profile's reviews tab reads in
const SELLER_REVIEW_PAGE = 10;

/**
 * Turns an untyped body field into a string or null, so callers can chain ?.trim() without a type
 * check. An empty string passes through unchanged, which is why callers that need text also test
 * for a falsy result.
 */
const str = (v: unknown): string | null => (typeof v === 'string' ? v : null);
/**
 * A missing, array or primitive body becomes an empty object. Field reads then give undefined and
 * the handler's own validation answers 400, instead of a property read on null throwing.
 */
const bodyOf = (ctx: Ctx): Record<string, unknown> =>
  typeof ctx.body === 'object' && ctx.body !== null && !Array.isArray(ctx.body)
    ? (ctx.body as Record<string, unknown>)
    : {};

/** The service's clock: real time unless a test set it. */
function nowMs(db: Database): number {
  // The clock is one row seeded with now: null. A null there, or no row at all, falls through to
  // Date.now(); only a string overrides real time.
  const set = db.rows('order_clock')[0]?.now;
  return typeof set === 'string' ? Date.parse(set) : Date.now();
}
/**
 * Handlers stamp order rows with this instead of new Date(), so the stored times and the deadlines
 * compared with them come from the same clock.
 */
const nowIso = (db: Database) => new Date(nowMs(db)).toISOString();

/** The reading of an uploaded proof: a pure function of its bytes. */
export function readProof(data: Buffer | undefined, total: number): Row {
  // A file without stored bytes counts as suspicious and reports no amount, so an unreadable proof
  // never looks like a matching payment.
  if (!data) return { veredicto: 'Ficheiro ilegível', suspeito: true, valor: null, numero: null };
  // Buffer.includes searches the raw bytes for the UTF-8 form of the mark, so it is found anywhere
  // in the file, whatever its type. This test comes before the PDF one, so a marked PDF is flagged
  // too.
  if (data.includes(SUSPICIOUS_MARK))
    return { veredicto: 'Possível edição detetada', suspeito: true, valor: total, numero: null };
  // Only the first four bytes are decoded. Latin-1 maps each byte to one character, so image bytes
  // cannot break the comparison, and a file shorter than four bytes simply fails to match.
  const pdf = data.subarray(0, 4).toString('latin1') === '%PDF';
  // The amount reported is the order's total passed in by the caller, not a figure extracted from
  // the file, so a legible proof always agrees with its order.
  return { veredicto: pdf ? 'Extrato legível' : 'Comprovativo legível', suspeito: false, valor: total, numero: null };
}

/**
 * Common entry of the order handlers: it finds the order named by the id parameter and admits only
 * its buyer or seller. Handlers then narrow by role and status with needs() or a check of their
 * own.
 */
function loadOrder(ctx: Ctx): Row {
  const db = ctx.sandbox.db;
  // Deadlines are applied before the order is looked up, so the status checks that follow see the
  // settled state. Accepting a transfer order that is 14 days old therefore meets 'cancelado' and
  // gets a 409.
  settleDeadlines(db);
  const order = db.rows('orders').find((o) => o.id === ctx.params.id);
  // someone who is no party learns nothing about the order
  if (!order || (order.buyer_id !== ctx.uid && order.seller_id !== ctx.uid))
    throw new ApiError(404, 'Encomenda não encontrada.');
  return order;
}

/**
 * Anyone who is not the buyer is taken for the seller, so the answer holds only for a caller that
 * loadOrder() has already admitted as a party.
 */
function role(order: Row, uid: string | null): 'buyer' | 'seller' {
  return order.buyer_id === uid ? 'buyer' : 'seller';
}

/**
 * Guard run before a change. The role is tested first (403) and the status second (409), so the
 * wrong party is told about the role even when the step has passed too. Passing null for statuses
 * skips the status test.
 */
function needs(order: Row, uid: string | null, who: 'buyer' | 'seller' | 'any', statuses: string[] | null): void {
  if (who !== 'any' && role(order, uid) !== who) throw new ApiError(403, 'Esta ação não é tua neste pedido.');
  if (statuses && !statuses.includes(order.status as string))
    throw new ApiError(409, 'O pedido já não está nesse passo.');
}

/**
 * Writes the patch to the order and appends the matching event, so the order's history keeps step
 * with its row. It checks nothing itself: callers must have validated role, status and input
 * before. An empty patch is allowed and records the event alone.
 */
function change(ctx: Ctx, order: Row, patch: Row, event: string, note: string | null = null): void {
  const db = ctx.sandbox.db;
  db.update('orders', (o) => o.id === order.id, patch);
  db.insert('order_events', { order_id: order.id, type: event, note, actor_id: ctx.uid, created_at: nowIso(db) });
}

/** Inactive transfers expire after 14 days; delivered orders conclude 10 days after payment. */
function settleDeadlines(db: Database): void {
  // There is no background timer: deadlines take effect when an order is loaded or the figures are
  // asked for. The pass covers all orders, not just the caller's, and uses one reading of the
  // clock for the whole run.
  const now = nowMs(db);
  for (const o of db.rows('orders')) {
    const status = o.status as string;
    const created = Date.parse(o.created_at as string);
    // Cash orders are left out of this expiry, because their payment is due at the hand-over and
    // no transfer is awaited. Once payment is declared the status is no longer in this list, so
    // the order stops expiring.
    if (
      (status === 'pedido_recebido' || status === 'acordado') &&
      o.payment_method !== 'dinheiro' &&
      now - created >= 14 * DAY_MS
    ) {
      // The limit is inclusive: an order created on day 0 at 10:00 is cancelled by the first pass
      // at or after 10:00 on day 14. The row is updated directly and not through change(), so no
      // event is added and no user appears as the actor.
      db.update('orders', (r) => r.id === o.id, { status: 'cancelado' });
    } else if ((status === 'a_caminho' || status === 'entregue') && !o.issue) {
      // The ten days run from the confirmation of payment, or from creation when none was
      // recorded. An open problem keeps the order out of this branch, so it cannot conclude by
      // itself while the parties disagree.
      const base = Date.parse((o.payment_confirmed_at as string | null) ?? (o.created_at as string));
      // Payment confirmed on day 0 concludes the order from the same hour of day 10. Clearing a
      // problem does not restart the count, so an order already past that point concludes on the
      // next pass.
      if (now - base >= 10 * DAY_MS) db.update('orders', (r) => r.id === o.id, { status: 'concluido' });
    }
  }
}

/**
 * Reduces a profile to the three fields the other party sees next to an order. A profile that no
 * longer exists gives null, and absent fields become null so the shape stays the same.
 */
function party(db: Database, id: unknown): Row | null {
  const p = db.rows('profiles').find((r) => r.id === id);
  return p ? { full_name: p.full_name ?? null, username: p.username ?? null, avatar_url: p.avatar_url ?? null } : null;
}

/**
 * Builds the order reply: the stored row plus its listing, both parties and its events. The embeds
 * are looked up at each call, so they show the current title and names and not those of the day of
 * purchase.
 */
function view(db: Database, order: Row): Row {
  const product = db.rows('products').find((p) => p.id === order.product_id);
  const events = db
    .rows('order_events')
    .filter((e) => e.order_id === order.id)
    .map((e) => ({ type: e.type, note: e.note, actor_id: e.actor_id ?? null, created_at: e.created_at }));
  // The receiving account and the PIN are taken out before the row is spread into the reply. The
  // account has its own route, /receiving, and the buyer learns from has_delivery_pin that a PIN
  // exists without its value appearing here. A new confidential column has to be added to this
  // list.
  const { receiving_type: _t, receiving_name: _n, receiving_number: _u, delivery_pin: _p, ...row } = order;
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
  // The id must belong to a message of type 'offer'. The conversation is then reached through that
  // message, so the client cannot name a conversation of its own choice.
  const m = db.rows('messages').find((r) => r.id === offerId && r.type === 'offer');
  const c = m && db.rows('conversations').find((r) => r.id === m.conversation_id);
  // The offer must be accepted and its conversation must join this very buyer with the product's
  // seller; otherwise someone could order at a price agreed between other people.
  const ok = m && c && m.offer_status === 'accepted' && c.buyer_id === uid && c.seller_id === product.seller_id;
  // A missing, unaccepted, foreign or amountless offer gets the same 409, so the reply does not
  // tell which condition failed.
  if (!ok || typeof m.offer_amount !== 'number') throw new ApiError(409, 'Esta proposta não vale para este pedido.');
  return m.offer_amount;
}

/**
 * Shared by buy-now and intent. It validates the body, then the listing, then the price, and
 * writes only after all of them pass, so a refused request leaves neither an order nor an event
 * behind.
 */
function create(ctx: Ctx, status: string): Row {
  const db = ctx.sandbox.db;
  const b = bodyOf(ctx);
  const productId = str(b.productId);
  // Zero, negatives, fractions and numeric strings such as "2" all become null and are refused
  // with 400 on the next line. The total below can thus be multiplied without further checks.
  const quantity = typeof b.quantity === 'number' && Number.isInteger(b.quantity) && b.quantity > 0 ? b.quantity : null;
  if (!productId || quantity === null) throw new ApiError(400, 'Indica o produto e a quantidade.');
  const product = db.rows('products').find((p) => p.id === productId);
  // A listing this user may not read gives the same 404 as one that does not exist, so its
  // existence is not revealed.
  if (!product || !listingReadable(product, ctx.uid, db)) throw new ApiError(404, 'Produto não encontrado.');
  if (product.seller_id === ctx.uid) throw new ApiError(409, 'Não podes comprar o teu próprio produto.');
  // a sold or paused listing still opens and stays in carts, but nobody can order it
  if (product.status !== 'active' || product.moderation_status !== 'ok')
    throw new ApiError(409, 'Este produto já não está disponível.');
  // The listed price applies only when offerId is absent from the body. An offerId sent as null
  // still goes to offerPrice(), which has to find an accepted offer. Either result is a unit
  // price: an offer of 40000 with quantity 2 makes a total of 80000.
  const unit = b.offerId === undefined ? (product.price as number) : offerPrice(db, b.offerId, ctx.uid, product);
  // The total and the receiving account are copied into the row, so a later price change does not
  // alter this order. Columns not given here, such as payment_method 'transferencia', come from
  // the table's defaults.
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
  // The first event needs the id generated by the insert above. It is written directly because
  // change() would also update the order, and there is nothing to patch yet.
  db.insert('order_events', {
    order_id: row!.id,
    type: 'criado',
    note: null,
    actor_id: ctx.uid,
    created_at: nowIso(db),
  });
  return row!;
}

/**
 * Only the main seeded seller has an account to receive on. Orders from other sellers carry nulls,
 * which makes buy-now return receiving: null, /receiving answer 404 and reportar-numero report
 * nothing.
 */
const RECEIVING_OF = (sellerId: string): Row =>
  sellerId === SELLER.id
    ? { receiving_type: 'mpesa', receiving_name: SELLER.fullName, receiving_number: '841234567' }
    : { receiving_type: null, receiving_name: null, receiving_number: null };

/**
 * The number decides whether there is an account at all; type and name are not checked. The result
 * uses the camelCase keys that buy-now and /receiving reply with.
 */
function receivingOf(order: Row): Row | null {
  if (!order.receiving_number) return null;
  return { type: order.receiving_type, accountName: order.receiving_name, accountNumber: order.receiving_number };
}

const ok = { ok: true };

/** The digital file is the buyer's once the payment is confirmed. */
const DIGITAL_STATES = ['pago_confirmado', 'a_caminho', 'entregue', 'concluido'];

/** The files of the seeded orders that include one, by order id. */
export const DIGITAL_FILES: Record<string, { name: string; content: string }> = {
  [SEED_ORDERS.concluded]: {
    name: 'Receitas com piri-piri.pdf',
    content: '%PDF-1.4\n% Receitas com piri-piri: molho, frango e camarão.\n%%EOF\n',
  },
};

/**
 * Registers the tables with their read rules, the figures procedure, the HTTP routes, the test
 * controls and the starting rows. Most order routes follow one pattern: loadOrder(), a guard,
 * validation of the body, then change(). Keeping that order means that a refused request writes
 * nothing to the order beyond due deadlines.
 */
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
        'delivery_pin',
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
        // Both parties pass this rule, although view() still leaves the number out of the order
        // reply and hands it over through buy-now and /receiving.
        receiving_number: (r, uid) => r.buyer_id === uid || r.seller_id === uid,
        // the PIN proves the hand-over, so no client ever reads it
        delivery_pin: () => false,
      },
    },
    {
      name: 'order_events',
      columns: ['id', 'order_id', 'type', 'note', 'actor_id', 'created_at'],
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
    {
      name: 'order_locations',
      columns: ['id', 'order_id', 'sharer_id', 'lat', 'lng', 'accuracy', 'expires_at', 'updated_at'],
      primaryKey: 'id',
      defaults: { id: gen.uuid },
      foreignKeys: [{ columns: 'order_id', references: 'orders', onDelete: 'cascade' }],
      rules: {},
    },
    {
      name: 'order_notes',
      columns: ['id', 'order_id', 'author_id', 'note', 'created_at'],
      primaryKey: 'id',
      defaults: { id: gen.uuid, created_at: gen.now },
      foreignKeys: [{ columns: 'order_id', references: 'orders', onDelete: 'cascade' }],
      rules: {},
    },
    {
      name: 'reviews',
      columns: [
        'id',
        'order_id',
        'product_id',
        'seller_id',
        'reviewer_id',
        'rating',
        'body',
        'photos',
        'seller_reply',
        'seller_replied_at',
        'created_at',
      ],
      primaryKey: 'id',
      defaults: { id: gen.uuid, created_at: gen.now },
      unique: [['order_id']],
      foreignKeys: [{ columns: 'order_id', references: 'orders', onDelete: 'cascade' }],
      rules: { select: () => true },
    },
    {
      name: 'user_addresses',
      columns: [
        'id',
        'owner_id',
        'label',
        'recipient_name',
        'phone',
        'city',
        'area',
        'line',
        'landmark',
        'is_default',
        'created_at',
      ],
      primaryKey: 'id',
      defaults: { id: gen.uuid, created_at: gen.now, is_default: false },
      foreignKeys: [{ columns: 'owner_id', references: 'profiles', onDelete: 'cascade' }],
      rules: { select: (r, uid) => r.owner_id === uid },
    },
    {
      name: 'payout_methods',
      columns: ['id', 'owner_id', 'type', 'account_name', 'account_number', 'is_default', 'verified', 'created_at'],
      primaryKey: 'id',
      defaults: { id: gen.uuid, created_at: gen.now, is_default: false, verified: false },
      foreignKeys: [{ columns: 'owner_id', references: 'profiles', onDelete: 'cascade' }],
      rules: { select: (r, uid) => r.owner_id === uid },
    },
  ],

  rpcs: [
    // counts and totals per side and status, so the orders list never sums a partial page
    rpc('my_order_figures', (_args, { db, uid }) => {
      // Settling first keeps these figures in line with the order pages: an overdue order is
      // counted under its new status and not the old one.
      settleDeadlines(db);
      const figures = new Map<string, { as_buyer: boolean; status: string; count: number; total: number }>();
      for (const o of db.rows('orders')) {
        if (o.buyer_id !== uid && o.seller_id !== uid) continue;
        // The buyer side is tested first, so an order adds to one group only and the sums never
        // count it twice for the same user.
        const asBuyer = o.buyer_id === uid;
        // Side and status together form the key, for example 'true:acordado'. In the fresh seed
        // the buyer has two such orders, of 950000 and 40000, which give count 2 and total 990000.
        const key = `${asBuyer}:${o.status as string}`;
        const f = figures.get(key) ?? { as_buyer: asBuyer, status: o.status as string, count: 0, total: 0 };
        f.count += 1;
        f.total += (o.total as number) ?? 0;
        figures.set(key, f);
      }
      // Only groups holding at least one order are returned. A status without orders is missing
      // from the list and does not appear with a zero count.
      return [...figures.values()];
    }),
  ],

  routes: [
    route('POST', '/orders/buy-now', (ctx) => {
      // Unlike intent, this route returns the account to pay into at once, so the buyer needs no
      // second request. It is null when the seller has none on the order.
      const row = create(ctx, 'pedido_recebido');
      return { id: row.id, receiving: receivingOf(row) };
    }),
    route('POST', '/orders/intent', (ctx) => ({ id: create(ctx, 'pedido_recebido').id })),
    route('GET', '/orders/:id', (ctx) => view(ctx.sandbox.db, loadOrder(ctx))),
    route('GET', '/orders/:id/digital', (ctx) => {
      const o = loadOrder(ctx);
      // Before the payment is confirmed the buyer gets a 409 here, and the seller gets a 403 in
      // any state.
      needs(o, ctx.uid, 'buyer', DIGITAL_STATES);
      const file = DIGITAL_FILES[o.id as string];
      // The flag on the order and an entry in DIGITAL_FILES are both required. Orders made through
      // create() keep the default has_digital: false and so end here with 404.
      if (!o.has_digital || !file) throw new ApiError(404, 'Este pedido não tem ficheiro digital.');
      // The file name is percent-encoded because it holds spaces and could hold accents or quotes,
      // which would break the quoted header value: 'Receitas com piri-piri.pdf' is sent as
      // 'Receitas%20com%20piri-piri.pdf'.
      return reply(200, Buffer.from(file.content, 'utf8'), {
        'Content-Type': 'application/pdf',
        'Content-Disposition': `attachment; filename="${encodeURIComponent(file.name)}"`,
      });
    }),
    route('GET', '/orders/:id/receiving', (ctx) => {
      // No needs() call follows, so either party can read the account in any status of the order.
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
      // The buyer may declare payment without waiting for the seller's acceptance, so 'acordado'
      // is an optional step for a transfer.
      needs(o, ctx.uid, 'buyer', ['pedido_recebido', 'acordado']);
      if (o.payment_method === 'dinheiro') throw new ApiError(409, 'Este pedido é pago em dinheiro na entrega.');
      // The chosen method is stored as the note of the event, while the order's payment_method
      // keeps its value. Elsewhere that column is only compared with 'dinheiro', which METHODS
      // does not contain.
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
      // A proof can be attached before or after payment is declared, and attaching it does not
      // move the status. Once the seller has confirmed the money it can no longer be replaced.
      needs(o, ctx.uid, 'buyer', ['pedido_recebido', 'acordado', 'pagamento_declarado']);
      const url = str(bodyOf(ctx).proofUrl)?.trim();
      if (!url) throw new ApiError(400, 'Falta o comprovativo.');
      const at = url.indexOf('/files/');
      // The storage path is what follows '/files/', without the query and decoded:
      // '/files/proofs/a%20b.jpg?t=1' gives 'proofs/a b.jpg'. A URL without that segment gives an
      // empty path, which fails the prefix test below.
      const path = at < 0 ? '' : decodeURIComponent(url.slice(at + '/files/'.length).split('?')[0]!);
      // only files the buyer uploaded here count as proofs, not one of another order's
      const file = path.startsWith('proofs/') ? ctx.sandbox.files.get(path) : undefined;
      // Three conditions must hold together: the file exists under proofs/, the caller uploaded
      // it, and the URL starts with this service's base. Without the last one, a URL on another
      // host with the same path would be stored and shown to the seller.
      if (!file || file.ownerId !== ctx.uid || !url.startsWith(ctx.baseUrl))
        throw new ApiError(400, 'O comprovativo tem de ser enviado pela aplicação.');
      // The reading is computed once, at upload, and stored beside the URL. A second proof
      // overwrites both in one patch, so the verdict always belongs to the file shown.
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
      // The time set here starts the ten-day count in settleDeadlines(), and the new status opens
      // the digital file, live location and the buyer's right to contest.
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
      // Arrival is only a timestamp and leaves the status alone. Calling it again moves the time
      // forward and adds another event.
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
      // The buyer can conclude straight from 'pago_confirmado', because goods may change hands
      // before the seller has marked any shipping step.
      needs(o, ctx.uid, 'buyer', ['pago_confirmado', 'a_caminho', 'entregue']);
      change(ctx, o, { status: 'concluido' }, 'concluido');
      return ok;
    }),
    route('POST', '/orders/:id/dinheiro-vivo', (ctx) => {
      const o = loadOrder(ctx);
      needs(o, ctx.uid, 'buyer', ['pedido_recebido', 'acordado']);
      // Switching to cash has two effects elsewhere: declarar-pago refuses the order from now on,
      // and the 14-day expiry no longer applies to it.
      change(ctx, o, { payment_method: 'dinheiro' }, 'dinheiro_na_entrega');
      return ok;
    }),
    route('POST', '/orders/:id/dinheiro-confirmar', (ctx) => {
      const o = loadOrder(ctx);
      needs(o, ctx.uid, 'any', ['acordado', 'a_caminho', 'entregue']);
      if (o.payment_method !== 'dinheiro') throw new ApiError(409, 'Este pedido não é pago em dinheiro.');
      // Each side confirms the cash in its own column, chosen by role, so one party cannot confirm
      // on behalf of the other.
      const mine = role(o, ctx.uid) === 'buyer' ? 'cash_buyer_at' : 'cash_seller_at';
      const other = mine === 'cash_buyer_at' ? 'cash_seller_at' : 'cash_buyer_at';
      const patch: Row = { [mine]: nowIso(ctx.sandbox.db) };
      // The second confirmation concludes the order. If the buyer confirms first, cash_buyer_at is
      // set and the status stays; when the seller confirms, that column is already filled and the
      // same patch adds 'concluido'. A party confirming twice merely renews its own time.
      if (o[other]) patch.status = 'concluido';
      change(ctx, o, patch, 'dinheiro_confirmado');
      return ok;
    }),
    route('POST', '/orders/:id/dados-entrega', (ctx) => {
      const o = loadOrder(ctx);
      needs(o, ctx.uid, 'buyer', ['pedido_recebido', 'acordado', 'pago_confirmado']);
      const b = bodyOf(ctx);
      const addressId = str(b.addressId);
      let text: string;
      // A saved address takes precedence over typed fields. Its text is copied into the order, so
      // editing or deleting the address later does not change where this order goes.
      if (addressId !== null) {
        // The owner is part of the search, so another user's address id gives the same 404 as an
        // unknown one.
        const a = ctx.sandbox.db.rows('user_addresses').find((r) => r.id === addressId && r.owner_id === ctx.uid);
        if (!a) throw new ApiError(404, 'Morada não encontrada.');
        text = addressText(a);
      } else {
        const place = str(b.place)?.trim() ?? '';
        if (!place) throw new ApiError(400, 'Indica o local de entrega.');
        // Missing and blank details are dropped before joining, so no stray separators appear.
        // Place 'Loja 3' with only the note 'tocar à porta' gives 'Loja 3 (tocar à porta)', and
        // without details just 'Loja 3'.
        const extra = [str(b.recipientName)?.trim(), str(b.phone)?.trim(), str(b.note)?.trim()].filter((t) => t);
        text = extra.length > 0 ? `${place} (${extra.join(' · ')})` : place;
      }
      change(ctx, o, { delivery_address: text }, 'dados_entrega');
      return ok;
    }),
    route('POST', '/orders/:id/checkin', (ctx) => {
      const o = loadOrder(ctx);
      // The seller enters the PIN received from the buyer, which shows that the two met. The
      // status is left as it is; only pin_confirmed_at records the hand-over.
      needs(o, ctx.uid, 'seller', ['a_caminho', 'entregue']);
      if (!o.has_delivery_pin || !o.delivery_pin) throw new ApiError(409, 'Este pedido não tem PIN de entrega.');
      // This test precedes the comparison, so a PIN counts once and the time of the first
      // confirmation is never overwritten.
      if (o.pin_confirmed_at) throw new ApiError(409, 'A entrega já foi confirmada por PIN.');
      if (str(bodyOf(ctx).pin)?.trim() !== o.delivery_pin) throw new ApiError(400, 'PIN incorreto.');
      change(ctx, o, { pin_confirmed_at: nowIso(ctx.sandbox.db) }, 'pin_confirmado');
      return ok;
    }),
    route('POST', '/orders/:id/courier', (ctx) => {
      const o = loadOrder(ctx);
      needs(o, ctx.uid, 'seller', null);
      // The seller may name a courier in any status except the two final ones. That is shorter to
      // state as an exclusion, hence the null passed to needs() above.
      if (['concluido', 'cancelado'].includes(o.status as string)) throw new ApiError(409, 'O pedido já terminou.');
      const b = bodyOf(ctx);
      // Blank or missing values are stored as null, so sending empty fields removes a courier
      // entered earlier.
      const name = str(b.name)?.trim() || null;
      const phone = str(b.phone)?.trim() || null;
      change(ctx, o, { courier_name: name, courier_phone: phone }, 'estafeta');
      return ok;
    }),
    route('GET', '/orders/:id/locations', (ctx) => {
      const o = loadOrder(ctx);
      const db = ctx.sandbox.db;
      const now = nowMs(db);
      // Expired positions are filtered out when read and may still be in the table. The comparison
      // is strict, so a position disappears at the exact moment of its expiry. Both parties'
      // positions are returned, with mine telling them apart.
      return db
        .rows('order_locations')
        .filter((l) => l.order_id === o.id && Date.parse(l.expires_at as string) > now)
        .map((l) => ({
          sharerId: l.sharer_id,
          lat: l.lat,
          lng: l.lng,
          accuracy: l.accuracy,
          expiresAt: l.expires_at,
          updatedAt: l.updated_at,
          mine: l.sharer_id === ctx.uid,
        }));
    }),
    route('POST', '/orders/:id/location', (ctx) => {
      const o = loadOrder(ctx);
      meetingOpen(o);
      const b = bodyOf(ctx);
      const lat = b.lat;
      const lng = b.lng;
      // The limits themselves are valid positions: latitude 90 and longitude -180 pass. Numeric
      // strings are refused and not converted.
      if (typeof lat !== 'number' || typeof lng !== 'number' || Math.abs(lat) > 90 || Math.abs(lng) > 180)
        throw new ApiError(400, 'Posição inválida.');
      const accuracy = typeof b.accuracy === 'number' ? b.accuracy : null;
      const db = ctx.sandbox.db;
      // One reading of the clock serves both times below, so expires_at is exactly thirty minutes
      // after updated_at.
      const now = nowMs(db);
      const expiresAt = new Date(now + SHARE_MS).toISOString();
      // Removing the caller's previous row first keeps one position per person and order. Without
      // it the list would show the old places as well until they expired.
      db.delete('order_locations', (l) => l.order_id === o.id && l.sharer_id === ctx.uid);
      db.insert('order_locations', {
        order_id: o.id,
        sharer_id: ctx.uid,
        lat,
        lng,
        accuracy,
        expires_at: expiresAt,
        updated_at: new Date(now).toISOString(),
      });
      return { expiresAt };
    }),
    route('POST', '/orders/:id/location/stop', (ctx) => {
      const o = loadOrder(ctx);
      // The status is not checked, so sharing can be stopped even after the order has ended.
      // Stopping when nothing is shared also succeeds.
      ctx.sandbox.db.delete('order_locations', (l) => l.order_id === o.id && l.sharer_id === ctx.uid);
      return ok;
    }),
    route('GET', '/orders/:id/notes', (ctx) => {
      const o = loadOrder(ctx);
      return ctx.sandbox.db
        .rows('order_notes')
        .filter((n) => n.order_id === o.id)
        .map((n) => ({ id: n.id, author_id: n.author_id, note: n.note, created_at: n.created_at }));
    }),
    route('POST', '/orders/:id/notes', (ctx) => {
      const o = loadOrder(ctx);
      // The status list limits writing only; the GET route above has no such test, so existing
      // notes stay readable after the order ends.
      needs(o, ctx.uid, 'any', NOTE_STATUSES);
      const note = str(bodyOf(ctx).note)?.trim() ?? '';
      if (!note) throw new ApiError(400, 'Escreve a nota.');
      // The limit applies to the trimmed text, and a note of exactly 1000 characters is accepted.
      if (note.length > 1000) throw new ApiError(400, 'A nota é demasiado longa.');
      ctx.sandbox.db.insert('order_notes', {
        order_id: o.id,
        author_id: ctx.uid,
        note,
        created_at: nowIso(ctx.sandbox.db),
      });
      return ok;
    }),
    route('POST', '/orders/:id/cancelar-pedido', (ctx) => {
      const o = loadOrder(ctx);
      if (['concluido', 'cancelado'].includes(o.status as string)) throw new ApiError(409, 'O pedido já terminou.');
      // Either party can cancel from any status that is not final, a dispute included. The event's
      // note records which side did it.
      change(ctx, o, { status: 'cancelado' }, 'cancelado', role(o, ctx.uid));
      return ok;
    }),
    route('POST', '/orders/:id/reportar-numero', (ctx) => {
      const o = loadOrder(ctx);
      needs(o, ctx.uid, 'buyer', ['pedido_recebido', 'acordado', 'pagamento_declarado']);
      const db = ctx.sandbox.db;
      // Reports are collected by receiving number and not by order, so reports from different
      // buyers and orders add up against the same account.
      const number = o.receiving_number;
      if (!number) return { reported: false, blocked: false };
      const mine = db.rows('order_reports').some((r) => r.number === number && r.reporter_id === ctx.uid);
      // One person is stored once per number, even when reporting it from several orders;
      // otherwise a single buyer could reach the threshold alone.
      if (!mine) db.insert('order_reports', { order_id: o.id, number, reporter_id: ctx.uid });
      // The reporters are counted after the insert, so the caller's own report is included: the
      // third different person to report a number already sees blocked: true.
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
      // Opening a problem follows the same status rules as opening a dispute. The order keeps its
      // status meanwhile; the stored issue is what suspends its automatic conclusion.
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
      // The other party cannot close a problem it did not report, which would otherwise let it set
      // the automatic conclusion running again.
      if (issue.opened_by !== ctx.uid) throw new ApiError(403, 'Só quem reportou pode marcar como resolvido.');
      change(ctx, o, { issue: null }, 'problema_resolvido');
      return ok;
    }),
    route('POST', '/orders/:id/issue/escalate', (ctx) => {
      const o = loadOrder(ctx);
      if (!o.issue) throw new ApiError(409, 'Não há problema em aberto.');
      // contestable() is not called again because the problem passed it when it was opened. Either
      // party may escalate, and dispute() still refuses an order already in dispute.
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
      // The right to withdraw belongs to whoever opened the dispute, who may differ from the
      // reporter of the problem it grew from.
      if (o.dispute_opened_by !== ctx.uid) throw new ApiError(403, 'Só quem abriu a disputa a pode retirar.');
      // dispute() saves the earlier status under before. A dispute opened at 'a_caminho' returns
      // there, and 'entregue' serves when no earlier status was saved.
      const back = (o.issue as Row | null)?.before as string | undefined;
      change(ctx, o, { status: back ?? 'entregue', issue: null, dispute_opened_by: null }, 'disputa_retirada');
      return ok;
    }),
    route('POST', '/orders/:id/combinar-devolucao', (ctx) => {
      const o = loadOrder(ctx);
      contestable(o, ctx.uid);
      // The empty patch leaves the order untouched: an agreed return exists only as an event with
      // its optional note.
      change(ctx, o, {}, 'devolucao_combinada', str(bodyOf(ctx).note));
      return ok;
    }),
    route('GET', '/orders/addresses', (ctx) =>
      ctx.sandbox.db
        .rows('user_addresses')
        .filter((a) => a.owner_id === ctx.uid)
        .map(({ owner_id: _o, created_at: _c, ...a }) => a),
    ),
    route('POST', '/orders/addresses', (ctx) => {
      const db = ctx.sandbox.db;
      const fields = addressFields(bodyOf(ctx));
      // The first address becomes the default even when the client did not ask for it, so checkout
      // has one to offer from the start.
      const first = !db.rows('user_addresses').some((a) => a.owner_id === ctx.uid);
      const isDefault = fields.is_default === true || first;
      // The old default is cleared before the new row goes in. Reversing the two steps would clear
      // the flag on the new address as well.
      if (isDefault) db.update('user_addresses', (a) => a.owner_id === ctx.uid, { is_default: false });
      const [row] = db.insert('user_addresses', { ...fields, owner_id: ctx.uid, is_default: isDefault });
      return { id: row!.id };
    }),
    route('PATCH', '/orders/addresses/:aid', (ctx) => {
      const db = ctx.sandbox.db;
      const a = ownAddress(ctx);
      // The body replaces the whole address and is not merged: an optional field left out, such as
      // the landmark, is stored as null. Clients must send all the fields they want to keep.
      const fields = addressFields(bodyOf(ctx));
      if (fields.is_default === true) db.update('user_addresses', (r) => r.owner_id === ctx.uid, { is_default: false });
      // An address that was the default stays so even if isDefault is false or missing. The flag
      // moves only when another address is made the default.
      db.update('user_addresses', (r) => r.id === a.id, {
        ...fields,
        is_default: fields.is_default === true || a.is_default === true,
      });
      return ok;
    }),
    route('DELETE', '/orders/addresses/:aid', (ctx) => {
      const a = ownAddress(ctx);
      ctx.sandbox.db.delete('user_addresses', (r) => r.id === a.id);
      return ok;
    }),
    route('POST', '/orders/addresses/:aid/default', (ctx) => {
      const a = ownAddress(ctx);
      const db = ctx.sandbox.db;
      // Clear first, then set: in the other order this update would wipe the flag just given to
      // the chosen address.
      db.update('user_addresses', (r) => r.owner_id === ctx.uid, { is_default: false });
      db.update('user_addresses', (r) => r.id === a.id, { is_default: true });
      return ok;
    }),
    route('GET', '/orders/payout-methods', (ctx) =>
      ctx.sandbox.db
        .rows('payout_methods')
        .filter((m) => m.owner_id === ctx.uid)
        .map(({ owner_id: _o, created_at: _c, ...m }) => m),
    ),
    route('POST', '/orders/payout-methods', (ctx) => {
      const b = bodyOf(ctx);
      const type = str(b.type);
      const name = str(b.accountName)?.trim() ?? '';
      // Inner spaces go before validation and storage, so a number typed in groups passes: '84 000
      // 0000' becomes the nine digits '840000000'.
      const number = str(b.accountNumber)?.replace(/\s/g, '') ?? '';
      if (!type || !METHODS.includes(type)) throw new ApiError(400, 'Tipo de método inválido.');
      if (name.length < 2 || number.length < 3) throw new ApiError(400, 'Preenche o nome e o número.');
      // Bank accounts accept letters and digits only. The other types, 'outro' included, are
      // checked as phone numbers: an optional plus sign and 9 to 12 digits.
      if (type === 'bank' ? !/^[A-Za-z0-9]+$/.test(number) : !/^\+?\d{9,12}$/.test(number))
        throw new ApiError(400, type === 'bank' ? 'NIB / IBAN inválido.' : 'Número de telemóvel inválido.');
      const db = ctx.sandbox.db;
      const first = !db.rows('payout_methods').some((m) => m.owner_id === ctx.uid);
      // Same rule as for addresses: the first method is the default whatever was sent, and a new
      // default clears the previous one before the insert.
      const isDefault = b.isDefault === true || first;
      if (isDefault) db.update('payout_methods', (m) => m.owner_id === ctx.uid, { is_default: false });
      const [row] = db.insert('payout_methods', {
        owner_id: ctx.uid,
        type,
        account_name: name,
        account_number: number,
        is_default: isDefault,
      });
      return { id: row!.id };
    }),
    route('GET', '/reviews/can-review/:id', (ctx) => {
      const o = loadOrder(ctx);
      // The seller gets a refusal with a null reason, so the client has no message to show. The
      // tests here mirror those in POST /reviews and the two must change together.
      if (role(o, ctx.uid) !== 'buyer') return { canReview: false, reason: null };
      if (o.status !== 'concluido') return { canReview: false, reason: 'Só podes avaliar depois de concluído.' };
      if (ctx.sandbox.db.rows('reviews').some((r) => r.order_id === o.id))
        return { canReview: false, reason: 'Já avaliaste este pedido.' };
      return { canReview: true };
    }),
    route('GET', '/reviews/order/:id', (ctx) => {
      const o = loadOrder(ctx);
      const review = ctx.sandbox.db.rows('reviews').find((r) => r.order_id === o.id);
      // Both parties may read the review of their order. No review yet gives null and not a 404,
      // since the order itself exists.
      return review ? reviewView(ctx.sandbox.db, review) : null;
    }),
    route('POST', '/reviews', (ctx) => {
      const b = bodyOf(ctx);
      const orderId = str(b.orderId);
      if (!orderId) throw new ApiError(400, 'Indica o pedido.');
      // The order id comes in the body here, while loadOrder() reads it from the route parameters.
      // A copy of the context with that id brings in the same deadline pass and party check.
      const o = loadOrder({ ...ctx, params: { ...ctx.params, id: orderId } });
      if (role(o, ctx.uid) !== 'buyer') throw new ApiError(403, 'Só o comprador pode avaliar.');
      if (o.status !== 'concluido') throw new ApiError(409, 'Só podes avaliar depois de concluído.');
      const db = ctx.sandbox.db;
      // One review per order. The table's unique order_id backs this up, but testing it here gives
      // the user a clear message.
      if (db.rows('reviews').some((r) => r.order_id === o.id)) throw new ApiError(409, 'Já avaliaste este pedido.');
      const rating = b.rating;
      if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5)
        throw new ApiError(400, 'A avaliação vai de 1 a 5 estrelas.');
      const photos = Array.isArray(b.photos) ? b.photos : [];
      // One unacceptable entry refuses the whole review, while a photos value that is not an array
      // counts as no photos.
      if (!photos.every((p) => typeof p === 'string' && p.startsWith(ctx.baseUrl) && REVIEW_PHOTO.test(p)))
        throw new ApiError(400, 'As fotos têm de ser enviadas pela aplicação.');
      // The review must be stored before the profile update that follows, because the seller's
      // average is recomputed from the table and has to include it.
      db.insert('reviews', {
        order_id: o.id,
        product_id: o.product_id,
        seller_id: o.seller_id,
        reviewer_id: ctx.uid,
        rating,
        body: str(b.body)?.trim() || null,
        photos,
        created_at: nowIso(db),
      });
      // as a trigger on reviews would: the profile's rating is the average of the seller's reviews
      db.update('profiles', (p) => p.id === o.seller_id, {
        avg_rating: ratingSummary(db.rows('reviews').filter((r) => r.seller_id === o.seller_id)).avg,
      });
      return ok;
    }),
    route('POST', '/reviews/:id/reply', (ctx) => {
      const db = ctx.sandbox.db;
      // The id is the review's own and not an order's, so loadOrder() plays no part; the check on
      // seller_id below takes its place.
      const review = db.rows('reviews').find((r) => r.id === ctx.params.id);
      if (!review) throw new ApiError(404, 'Avaliação não encontrada.');
      if (review.seller_id !== ctx.uid) throw new ApiError(403, 'Só o vendedor pode responder.');
      // A reply can be given once and not edited, as a stored reply blocks any further one.
      if (review.seller_reply) throw new ApiError(409, 'Já respondeste a esta avaliação.');
      const reply = str(bodyOf(ctx).reply)?.trim() ?? '';
      if (!reply) throw new ApiError(400, 'Escreve a resposta.');
      db.update('reviews', (r) => r.id === review.id, { seller_reply: reply, seller_replied_at: nowIso(db) });
      return ok;
    }),
    route('GET', '/reviews/seller/:id', (ctx) => sellerReviews(ctx), { auth: 'optional' }),
    route('GET', '/reviews/seller/:id/stats', (ctx) => sellerReviewStats(ctx), { auth: 'optional' }),
    route(
      'GET',
      '/reviews/product/:id',
      ({ uid, params, sandbox: { db } }) => productReviews(db, uid, params.id!).map((r) => reviewView(db, r)),
      { auth: 'optional' },
    ),
    route(
      'GET',
      '/reviews/product/:id/stats',
      ({ uid, params, sandbox: { db } }) => ratingSummary(productReviews(db, uid, params.id!)),
      { auth: 'optional' },
    ),
  ],

  controls: [
    // {now: ISO time} sets the orders' clock; {now: null} returns it to real time
    control('POST', '/orders/clock', (_req, res, { state, body }) => {
      const now = body.now;
      // Leaving now out is refused too: undefined is neither null nor a string. Returning to real
      // time takes an explicit null.
      if (now !== null && (typeof now !== 'string' || Number.isNaN(Date.parse(now))))
        return sendJson(res, 400, { message: 'now: an ISO time or null' });
      // Updates the row seeded with id 1. The new time takes effect at the next deadline pass, and
      // setting the clock back does not undo statuses already changed by one.
      state.db.update('order_clock', (r) => r.id === 1, { now });
      sendJson(res, 200, { now });
    }),
    control('GET', '/orders', (_req, res, { state }) => sendJson(res, 200, state.db.rows('orders'))),
  ],

  // The rows are built on each call, so the relative times count from the moment of seeding.
  // Orders with the fixed seed date are in 'pagamento_declarado' or 'concluido', which no deadline
  // touches.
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
        payment_proof_url: seedPictureUrl(SEED_PROOF_PICTURE),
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
      ...logisticsOrders(),
      ...reviewedOrders().map((r) => r.order),
    ],
    order_events: [],
    reviews: reviewedOrders().map((r) => r.review),
    user_addresses: [
      {
        id: 'mor-casa',
        owner_id: BUYER.id,
        label: 'Casa',
        recipient_name: BUYER.fullName,
        phone: '842223344',
        city: 'Maputo',
        area: 'Sommerschield',
        line: 'Rua da Resistência, 1120',
        landmark: 'Portão azul',
        is_default: true,
        created_at: SEED_CREATED_AT,
      },
      {
        id: 'mor-trabalho',
        owner_id: BUYER.id,
        label: 'Trabalho',
        recipient_name: BUYER.fullName,
        phone: '842223344',
        city: 'Maputo',
        area: 'Baixa',
        line: 'Av. 25 de Setembro, 420, 3.º andar',
        landmark: null,
        is_default: false,
        created_at: SEED_CREATED_AT,
      },
    ],
    payout_methods: [
      {
        id: 'pm-carlos-mpesa',
        owner_id: SELLER.id,
        type: 'mpesa',
        account_name: SELLER.fullName,
        account_number: '841234567',
        is_default: true,
        verified: true,
        created_at: SEED_CREATED_AT,
      },
    ],
  }),
};

/** Orders at the delivery steps, one per journey of the delivery tests, all between Ana and Carlos. */
function logisticsOrders(): Row[] {
  // One hour old, so neither the 14-day expiry nor the ten-day conclusion can apply to these
  // orders unless a test moves the clock.
  const recent = new Date(Date.now() - 3_600_000).toISOString();
  // Shared fields are spread first in each order below, so an order can override them, as the
  // concluded one does with quantity 2.
  const base = { buyer_id: BUYER.id, seller_id: SELLER.id, quantity: 1, ...RECEIVING_OF(SELLER.id) };
  return [
    {
      ...base,
      id: SEED_ORDERS.delivery,
      product_id: 'p-timbila',
      status: 'acordado',
      total: 950_000,
      payment_method: 'transferencia',
      created_at: recent,
    },
    {
      ...base,
      id: SEED_ORDERS.pin,
      product_id: 'p-quadro-batik',
      status: 'a_caminho',
      total: 300_000,
      payment_method: 'transferencia',
      paid_declared_at: recent,
      payment_confirmed_at: recent,
      has_delivery_pin: true,
      delivery_pin: SEED_DELIVERY_PIN,
      delivery_address: 'Av. Julius Nyerere, 657, Maputo',
      created_at: recent,
    },
    {
      ...base,
      id: SEED_ORDERS.meetup,
      product_id: 'p-carro-madeira',
      status: 'acordado',
      total: 40_000,
      payment_method: 'dinheiro',
      created_at: recent,
    },
    {
      ...base,
      id: SEED_ORDERS.concluded,
      product_id: 'p-piri-piri',
      status: 'concluido',
      total: 50_000,
      quantity: 2,
      payment_method: 'transferencia',
      paid_declared_at: SEED_CREATED_AT,
      payment_confirmed_at: SEED_CREATED_AT,
      delivery_address: 'Rua da Resistência, 1120, Sommerschield, Maputo',
      // with the recipes that come with the sauce
      has_digital: true,
      created_at: SEED_CREATED_AT,
    },
  ];
}

/**
 * Concluded sales to people without an account, each with the buyer's review: Carlos's profile has
 * reputation to show, and the other sellers' ratings (on their cards and profiles) come from these.
 */
function reviewedOrders(): { order: Row; review: Row }[] {
  // Looks a profile id up by username; despite its name it also supplies the seller for sales
  // between other people. An unknown username throws while seeding, so a mistyped name shows at
  // once.
  const buyer = (username: string) => SELLER_PROFILES.find((p) => p.username === username)!.id;
  // Makes an order and its review as a pair, so the product, seller and buyer ids match on both.
  // The seller defaults to the main seeded one and is passed last for the others.
  const sale = (
    id: string,
    username: string,
    productId: string,
    total: number,
    day: string,
    review: { id: string; rating: number; body: string; reply?: string },
    sellerId: string = SELLER.id,
  ) => {
    // The day is a month and day, such as '02-14'. The sale is at 10:00 UTC, the review at 15:00
    // and the reply, if there is one, at 18:00, so the three are always in a sensible order.
    const at = `2026-${day}T10:00:00.000Z`;
    const buyerId = buyer(username);
    return {
      order: {
        id,
        product_id: productId,
        buyer_id: buyerId,
        seller_id: sellerId,
        status: 'concluido',
        total,
        quantity: 1,
        payment_method: 'transferencia',
        paid_declared_at: at,
        payment_confirmed_at: at,
        created_at: at,
        ...RECEIVING_OF(sellerId),
      },
      review: {
        id: review.id,
        order_id: id,
        product_id: productId,
        seller_id: sellerId,
        reviewer_id: buyerId,
        rating: review.rating,
        body: review.body,
        photos: [],
        seller_reply: review.reply ?? null,
        seller_replied_at: review.reply ? `2026-${day}T18:00:00.000Z` : null,
        created_at: `2026-${day}T15:00:00.000Z`,
      },
    };
  };
  // Ratings shown for the sellers are averaged from these rows. Changing a rating, or adding or
  // removing a sale, shifts the seeded averages and star counts with it.
  return [
    sale('ord-avaliado-capulana', 'fatima.cossa', 'p-capulana', 45_000, '02-14', {
      id: 'rev-fatima-capulana',
      rating: 5,
      body: 'Capulana linda, as cores não desbotaram na primeira lavagem.',
      reply: 'Obrigado, Fátima! Chegam padrões novos na sexta.',
    }),
    sale('ord-avaliado-cesto', 'helder.macuacua', 'p-cesto', 65_000, '03-02', {
      id: 'rev-helder-cesto',
      rating: 4,
      body: 'Cesto bem feito e resistente. Chegou um dia depois do combinado.',
    }),
    sale('ord-avaliado-vestido', 'luisa.sitoe', 'p-vestido-capulana', 180_000, '03-20', {
      id: 'rev-luisa-vestido',
      rating: 5,
      body: 'O vestido ficou perfeito, costura impecável.',
    }),
    sale(
      'ord-avaliado-iphone',
      'helder.macuacua',
      'p-iphone-13',
      3_800_000,
      '02-08',
      { id: 'rev-helder-iphone', rating: 5, body: 'Tal como descrito, bateria a 89%. Entrega rápida na Matola.' },
      buyer('fatima.cossa'),
    ),
    sale(
      'ord-avaliado-spark',
      'amelia.tembe',
      'p-tecno-spark',
      890_000,
      '03-11',
      {
        id: 'rev-amelia-spark',
        rating: 4,
        body: 'Bom telemóvel, mas a capa veio com um risco.',
        reply: 'Obrigada, Amélia. Mandei uma capa nova com o próximo envio.',
      },
      buyer('fatima.cossa'),
    ),
    // the sold listing keeps the review of the sale that ended it
    sale(
      'ord-avaliado-geleira',
      'luisa.sitoe',
      'p-vendido',
      250_000,
      '04-02',
      {
        id: 'rev-luisa-geleira',
        rating: 4,
        body: 'Mantém o frio o dia todo. Tinha um amolgado que não vinha na foto.',
      },
      buyer('helder.macuacua'),
    ),
    sale(
      'ord-avaliado-candeeiro',
      'jorge.chissano',
      'p-candeeiro-bambu',
      150_000,
      '02-25',
      { id: 'rev-jorge-candeeiro', rating: 5, body: 'Trabalho fino, dá uma luz muito bonita.' },
      buyer('luisa.sitoe'),
    ),
    sale(
      'ord-avaliado-oleo',
      'nadia.langa',
      'p-oleo-coco',
      38_000,
      '03-05',
      { id: 'rev-nadia-oleo', rating: 5, body: 'Cheiro natural, uso no cabelo todos os dias.' },
      buyer('amelia.tembe'),
    ),
    sale(
      'ord-avaliado-vasos',
      'fatima.cossa',
      'p-vasos-barro',
      90_000,
      '03-15',
      { id: 'rev-fatima-vasos', rating: 4, body: 'Vasos bonitos, um chegou com uma pequena racha.' },
      buyer('jorge.chissano'),
    ),
  ];
}

/**
 * Decides who may contest and when. The buyer can from confirmed payment until conclusion; the
 * seller only while a payment is declared but not confirmed, that is, when the money may not have
 * arrived.
 */
function contestable(o: Row, uid: string | null): void {
  const status = o.status as string;
  const buyer = role(o, uid) === 'buyer';
  // An order in dispute passes for both sides, so a return can still be agreed during it. A second
  // dispute is then stopped by dispute() with its own message.
  const ok =
    status === 'em_disputa' ||
    (buyer ? ['pago_confirmado', 'a_caminho', 'entregue'].includes(status) : status === 'pagamento_declarado');
  if (!ok) throw new ApiError(409, 'Este pedido não pode ser contestado agora.');
}

function dispute(ctx: Ctx, o: Row): { ok: true } {
  const b = bodyOf(ctx);
  const type = str(b.type) ?? 'other';
  const description = str(b.description)?.trim() ?? '';
  // The text is required here, unlike for a plain problem. Escalating does not reuse the earlier
  // description, so the client has to send one again.
  if (description.length < 5) throw new ApiError(400, 'Descreve o problema (mín. 5 caracteres).');
  // Besides refusing duplicates, this protects the saved status: a second dispute would store
  // 'em_disputa' as before, and withdrawing could no longer restore the real step.
  if (o.status === 'em_disputa') throw new ApiError(409, 'O pedido já está em disputa.');
  // Replaces an existing problem's type, description and time and keeps only who reported it.
  // before holds the status to return to if the dispute is withdrawn.
  const issue = {
    type,
    description,
    status: 'dispute',
    // an escalated problem keeps its reporter; the dispute's own opener is in its event
    opened_by: (o.issue as Row | null)?.opened_by ?? ctx.uid,
    created_at: nowIso(ctx.sandbox.db),
    before: o.status,
  };
  change(ctx, o, { status: 'em_disputa', issue, dispute_opened_by: ctx.uid }, 'disputa', type);
  return { ok: true };
}

/**
 * Notes open once the seller has accepted, and pause while a payment awaits confirmation or a
 * dispute is open.
 */
const NOTE_STATUSES = ['acordado', 'pago_confirmado', 'a_caminho', 'entregue'];

/** Live location is shared only while the parties may meet. */
function meetingOpen(o: Row): void {
  const status = o.status as string;
  // A transfer order opens after its payment is confirmed. A cash order opens already at
  // 'acordado', since there the payment takes place at the meeting itself.
  const open =
    ['pago_confirmado', 'a_caminho', 'entregue'].includes(status) ||
    (o.payment_method === 'dinheiro' && status === 'acordado');
  if (!open) throw new ApiError(409, 'A localização só se partilha perto do encontro.');
}

function addressText(a: Row): string {
  // Empty parts are left out, so an address without a street line reads 'Baixa, Maputo' with no
  // leading comma. A landmark follows after a dash and the recipient comes last in brackets.
  const place = [a.line, a.area, a.city].filter((p) => typeof p === 'string' && p !== '').join(', ');
  const landmark = typeof a.landmark === 'string' && a.landmark ? ` — ${a.landmark}` : '';
  return `${place}${landmark} (${a.recipient_name as string} · ${a.phone as string})`;
}

/**
 * Validates an address body and maps its camelCase keys to the table's columns. It runs before any
 * write in both the create and the update route, so an invalid body leaves the saved addresses and
 * their default as they were.
 */
function addressFields(b: Record<string, unknown>): Row {
  const text = (k: string) => {
    const v = b[k];
    // A value of the wrong type is an error that names the field, whereas a missing, null or blank
    // one counts as not given and becomes null.
    if (v !== undefined && v !== null && typeof v !== 'string') throw new ApiError(400, `${k}: texto esperado.`);
    return typeof v === 'string' && v.trim() !== '' ? v.trim() : null;
  };
  const recipient = text('recipientName');
  const phone = text('phone');
  const city = text('city');
  // Recipient, phone and city are the minimum; area, line and landmark may be null. addressText()
  // relies on recipient and phone being strings.
  if (!recipient || recipient.length < 2 || !phone || phone.length < 6 || !city || city.length < 2)
    throw new ApiError(400, 'Preenche destinatário, telefone e cidade.');
  return {
    label: text('label'),
    recipient_name: recipient,
    phone,
    city,
    area: text('area'),
    line: text('line'),
    landmark: text('landmark'),
    is_default: b.isDefault === true,
  };
}

/**
 * Finds the address named in the route among the caller's own, so another user's id gives the same
 * 404 as an unknown one.
 */
function ownAddress(ctx: Ctx): Row {
  const a = ctx.sandbox.db.rows('user_addresses').find((r) => r.id === ctx.params.aid && r.owner_id === ctx.uid);
  if (!a) throw new ApiError(404, 'Morada não encontrada.');
  return a;
}

/** One page of a seller's reviews, newest first, optionally only those of one star count. */
function sellerReviews(ctx: Ctx): Row[] {
  const db = ctx.sandbox.db;
  const pageText = ctx.query.get('page') ?? '1';
  const ratingText = ctx.query.get('rating');
  // The pattern admits digits only, so '-1', '1.5' and an empty value are refused, and the second
  // test catches '0'. A missing parameter means page 1.
  if (!/^\d+$/.test(pageText) || Number(pageText) < 1) throw new ApiError(400, 'Página inválida.');
  // A missing rating means no filter, but an empty one, as in 'rating=', is refused with 400.
  if (ratingText !== null && !/^[1-5]$/.test(ratingText)) throw new ApiError(400, 'Avaliação inválida.');
  const page = Number(pageText);
  const rating = ratingText === null ? null : Number(ratingText);
  // Filtering comes before paging, so pages of one star count are full ones. With ten per page,
  // page 2 takes positions 10 to 19, and a page past the end is an empty list. The ISO times are
  // compared as text, which sorts them by time; filter() has already made a new array, so the
  // table is not reordered.
  return db
    .rows('reviews')
    .filter((r) => r.seller_id === ctx.params.id && (rating === null || r.rating === rating))
    .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)))
    .slice((page - 1) * SELLER_REVIEW_PAGE, page * SELLER_REVIEW_PAGE)
    .map((r) => reviewView(db, r));
}

/**
 * avg is null, not 0, when there are no reviews, so an unrated seller can be told apart from a
 * badly rated one. breakdown has the five star counts as string keys.
 */
interface RatingSummary {
  total: number;
  avg: number | null;
  breakdown: Record<string, number>;
}

/** How many reviews, their average to one decimal and each star's count: every rating shown is read from this. */
export function ratingSummary(reviews: readonly Row[]): RatingSummary {
  // All five keys start at zero, so stars nobody gave are still present in the reply.
  const breakdown: Record<string, number> = { '5': 0, '4': 0, '3': 0, '2': 0, '1': 0 };
  let sum = 0;
  for (const r of reviews) {
    const stars = Number(r.rating);
    sum += stars;
    // A rating outside the five keys would still count in the sum and the total but in no star's
    // count. POST /reviews admits only whole numbers from 1 to 5, which keeps the counts adding up
    // to the total.
    if (String(stars) in breakdown) breakdown[String(stars)]! += 1;
  }
  const total = reviews.length;
  // Multiplying by ten before rounding leaves one decimal: ratings 5, 4 and 5 sum to 14, 14 / 3 is
  // 4.67, 46.7 rounds to 47 and the result is 4.7. The zero test avoids dividing by zero.
  return { total, avg: total === 0 ? null : Math.round((sum / total) * 10) / 10, breakdown };
}

function sellerReviewStats(ctx: Ctx): RatingSummary {
  // Covers all of the seller's reviews, whatever page or star filter the list is showing. A seller
  // without reviews gets zeros and a null average, not a 404.
  return ratingSummary(ctx.sandbox.db.rows('reviews').filter((r) => r.seller_id === ctx.params.id));
}

/** The reviews buyers left on one listing after their orders of it concluded, newest first. */
function productReviews(db: Database, uid: string | null, productId: string): Row[] {
  const product = db.rows('products').find((p) => p.id === productId);
  // Reviews follow the visibility of their listing: whoever may not open it gets a 404 for the
  // list and for its stats, since both routes come through here. uid is null for a visitor who is
  // not signed in.
  if (!product || !listingReadable(product, uid, db)) throw new ApiError(404, 'Anúncio não encontrado.');
  return db
    .rows('reviews')
    .filter((r) => r.product_id === productId)
    .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)));
}

/** The seller's rating as the seed starts it: from the seeded reviews, as every later review keeps it. */
export function seededSellerRating(sellerId: string): number | null {
  // Computed from the seed functions without a database, so it can be used while the profiles are
  // being built. The same ratingSummary() runs after each new review, so the seeded figure and
  // later ones are rounded alike.
  return ratingSummary(reviewedOrders().flatMap((r) => (r.review.seller_id === sellerId ? [r.review] : []))).avg;
}

/**
 * Shapes a stored review for replies, with its reviewer and listing looked up at read time. Either
 * becomes null if its row is gone, so the review itself still shows. The order's id is left out,
 * as these replies also go to people outside the sale.
 */
function reviewView(db: Database, r: Row): Row {
  const p = db.rows('profiles').find((x) => x.id === r.reviewer_id);
  const product = db.rows('products').find((x) => x.id === r.product_id);
  return {
    id: r.id,
    rating: r.rating,
    body: r.body,
    photos: r.photos ?? [],
    seller_reply: r.seller_reply ?? null,
    seller_replied_at: r.seller_replied_at ?? null,
    created_at: r.created_at,
    reviewer: p
      ? { id: p.id, username: p.username ?? null, full_name: p.full_name ?? null, avatar_url: p.avatar_url ?? null }
      : null,
    product: product ? { id: product.id, title: product.title } : null,
  };
}
