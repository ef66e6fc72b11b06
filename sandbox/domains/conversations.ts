// One-to-one and store conversations with their messages: the inbox with its archive and trash,
// threads paged by time, sends (held back when they share contact details until the sender
// confirms), reactions, withdrawal, reports, read marks, search, export and saved replies. Messages
// reach the two parties over realtime; the "messages:", "orders:" and "typing:" topics are private
// to them, and a typing signal must carry its sender's own id.

import { ApiError, reply, route } from '../engine/api.ts';
import { control } from '../engine/controls.ts';
import type { Database, Row, Uid } from '../engine/db.ts';
import { gen } from '../engine/db.ts';
import type { Domain } from '../engine/domain.ts';
import { sendJson } from '../engine/http.ts';
import type { ChannelRule } from '../engine/realtime.ts';
import type { SandboxState } from '../engine/state.ts';
import { BUYER, RESELLER, SEED_CREATED_AT, SELLER } from '../seed.ts';
import { dealView, termsView } from './chat_deal_views.ts';
import {
  agreementCard,
  inResaleThread,
  listingProduct,
  noteResaleMessage,
  resaleConversation,
  resaleOrderSummary,
} from './chat_resale.ts';
import { listingReadable } from './listing_visibility.ts';
import { SEED_STORE_ID } from './marketplace.ts';
import { resaleChatRows } from './marketplace_seed.ts';
import { answerOutOfHours } from './message_settings.ts';

export const SEED_CONVERSATION_ID = 'c0000000-0000-4000-8000-000000000001';
/** Ana asks Rui about his resale of Carlos's capulana. */
export const SEED_RESALE_CONVERSATION_ID = 'c0000000-0000-4000-8000-000000000002';
export const SEED_RESALE_LISTING_ID = 'rl-rui-capulana';
const MAX_BODY = 4000;
const PAGE = 30;
const TYPES = new Set(['text', 'product', 'image', 'file', 'location', 'offer', 'order']);
const OFFER_HOURS = 48;
const REACTIONS = new Set(['👍', '❤️', '😂', '😮', '😢', '🙏', '✅', '💰']);

const PHONE = /(?:\+?\d[\s.-]?){9,}/;
const EMAIL = /[^\s@]+@[^\s@]+\.[a-z]{2,}/i;
const APPS = /\b(?:whats\s?app|wa\.me|telegram|zap)\b/i;

/** Whether a text gives a way to talk outside the app: a phone number, an e-mail or a messenger. */
export function sharesContact(text: string): boolean {
  return PHONE.test(text) || EMAIL.test(text) || APPS.test(text);
}

const isParty = (c: Row, uid: Uid) => uid !== null && (c.buyer_id === uid || c.seller_id === uid);
const listOf = (v: unknown): string[] => (Array.isArray(v) ? v.map(String) : []);
const otherOf = (c: Row, uid: Uid) => (c.buyer_id === uid ? c.seller_id : c.buyer_id) as string;

const NO_CONVERSATION = 'Não é possível conversar com esta pessoa.';

/** Whether either of the two has blocked the other. */
export function blockedBetween(db: Pick<Database, 'rows'>, a: Uid, b: Uid): boolean {
  return db
    .rows('user_relations')
    .some(
      (r) => r.kind === 'block' && ((r.user_id === a && r.target_id === b) || (r.user_id === b && r.target_id === a)),
    );
}

/** Refuses a message from `uid` into `c` once either party has blocked the other. */
export function refuseIfBlocked(db: Pick<Database, 'rows'>, c: Row, uid: Uid): void {
  if (blockedBetween(db, uid, otherOf(c, uid))) throw new ApiError(403, NO_CONVERSATION);
}

/** Refuses the first message from `uid` to `to` that the recipient's "who can message me" leaves out. */
export function refuseFirstMessage(db: Pick<Database, 'rows'>, uid: Uid, to: string): void {
  const who = db.rows('account_settings').find((r) => r.user_id === to)?.who_can_message ?? 'everyone';
  if (who === 'none') throw new ApiError(403, 'Esta pessoa não recebe mensagens.');
  if (who === 'followers' && !db.rows('follows').some((f) => f.follower_id === uid && f.following_id === to))
    throw new ApiError(403, 'Esta pessoa só recebe mensagens de quem a segue.');
}

export function conversationOf(db: Database, id: string, uid: Uid): Row {
  const c = db.rows('conversations').find((r) => r.id === id) ?? resaleConversation(db, id) ?? undefined;
  if (!c || !isParty(c, uid) || listOf(c.purged_by).includes(uid!)) throw new ApiError(404, 'Conversa não encontrada.');
  return c;
}

function messageOf(db: Database, id: string, uid: Uid): { m: Row; c: Row } {
  const m = db.rows('messages').find((r) => r.id === id);
  const c = m && db.rows('conversations').find((r) => r.id === m.conversation_id);
  if (!m || !c || !isParty(c, uid)) throw new ApiError(404, 'Mensagem não encontrada.');
  return { m, c };
}

function preview(m: Row): string {
  if (m.unsent_at) return 'Mensagem cancelada';
  switch (m.type) {
    case 'image':
      return 'Foto';
    case 'file':
      return String(m.attachment_mime ?? '').startsWith('audio/') ? 'Mensagem de voz' : 'Ficheiro';
    case 'location':
      return 'Ponto de encontro';
    case 'product':
      return (m.body as string | null) || 'Anúncio';
    case 'offer':
      return 'Proposta';
    case 'order':
      return 'Pedido';
    case 'resale_order':
      return 'Pedido de revenda';
    case 'transfer_card':
      return 'Pagamento directo';
    case 'agreed_terms':
      return 'O combinado';
    default:
      return (m.body as string | null) ?? '';
  }
}

function identityOf(db: Database, id: string): Record<string, unknown> | null {
  const p = db.rows('profiles').find((r) => r.id === id);
  if (!p) return null;
  return {
    id: p.id,
    name: p.full_name ?? p.username ?? null,
    username: p.username ?? null,
    avatarUrl: p.avatar_url ?? null,
    verified: p.verified === true,
    totalSales: typeof p.total_sales === 'number' ? p.total_sales : 0,
    avgRating: typeof p.avg_rating === 'number' ? p.avg_rating : null,
    sellerLevel: typeof p.seller_level === 'number' ? p.seller_level : 1,
    locationCity: p.location_city ?? null,
    bio: p.bio ?? null,
    createdAt: p.created_at ?? null,
  };
}

function productOf(db: Database, id: unknown): Record<string, unknown> | null {
  const p = id ? db.rows('products').find((r) => r.id === id) : undefined;
  if (!p) return null;
  const images = Array.isArray(p.images) ? p.images : [];
  return { id: p.id, title: p.title ?? '', price: p.price ?? 0, image: images[0] ?? null, sellerId: p.seller_id };
}

function storeOf(db: Database, c: Row): Record<string, unknown> | null {
  const s = c.store_id ? db.rows('stores').find((r) => r.id === c.store_id) : undefined;
  return s ? { id: s.id, name: s.name, logoUrl: s.logo_url ?? null, ownerId: s.owner_id } : null;
}

function messagesIn(db: Database, c: Row): Row[] {
  return db
    .rows('messages')
    .filter((m) => m.conversation_id === c.id)
    .sort((a, b) => String(a.created_at).localeCompare(String(b.created_at)));
}

function inboxRow(db: Database, c: Row, uid: Uid): Record<string, unknown> {
  const all = messagesIn(db, c);
  const last = all[all.length - 1];
  const other = identityOf(db, otherOf(c, uid));
  return {
    id: c.id,
    other: other && {
      id: other.id,
      name: other.name,
      username: other.username,
      avatarUrl: other.avatarUrl,
      verified: other.verified,
    },
    product: productOf(db, c.product_id),
    lastMessage: last ? preview(last) : null,
    lastMessageAt: last?.created_at ?? null,
    lastFromMe: last?.sender_id === uid,
    unread: all.filter((m) => m.recipient_id === uid && !m.read_at && !m.unsent_at).length,
    pinned: false,
    archived: listOf(c.archived_by).includes(uid!),
    muted: false,
    storeId: c.store_id ?? null,
    storeIdentity: storeOf(db, c),
    updatedAt: c.updated_at,
  };
}

function reactionsOf(m: Row, uid: Uid): Record<string, unknown>[] {
  return (Array.isArray(m.reactions) ? (m.reactions as Row[]) : []).map((r) => {
    const users = listOf(r.users);
    return { emoji: r.emoji, count: users.length, mine: users.includes(uid!) };
  });
}

/** A message as the thread reply gives it to `uid`. */
function messageOut(db: Database, m: Row, uid: Uid): Record<string, unknown> {
  const quoted = m.reply_to_id ? db.rows('messages').find((r) => r.id === m.reply_to_id) : undefined;
  return {
    id: m.id,
    conversationId: m.conversation_id,
    senderId: m.sender_id,
    fromMe: m.sender_id === uid,
    type: m.unsent_at ? 'unsent' : m.type,
    body: m.body,
    productId: m.product_id,
    product: m.type === 'product' ? productOf(db, m.product_id) : null,
    attachmentUrl: m.attachment_url,
    attachmentName: m.attachment_name,
    attachmentMime: m.attachment_mime,
    attachmentDuration: m.attachment_duration,
    placeLat: m.place_lat,
    placeLng: m.place_lng,
    placeLabel: m.place_label,
    orderId: m.order_id ?? null,
    order: m.type === 'order' ? orderOf(db, m.order_id) : null,
    resaleOrder: m.type === 'resale_order' ? resaleOrderSummary(db, m.resale_order_id, uid) : null,
    deal: m.type === 'transfer_card' ? dealView(db, m.deal_id) : null,
    agreedTerms: m.type === 'agreed_terms' ? termsView(db, m.agreed_terms_id) : null,
    agreement: m.type === 'resale_contract' ? agreementCard(db, m.agreement_id) : null,
    offerAmount: m.offer_amount ?? null,
    offerStatus: m.offer_status ?? null,
    offerExpiresAt: m.offer_expires_at ?? null,
    replyTo: quoted
      ? { id: quoted.id, senderId: quoted.sender_id, preview: preview(quoted), unsent: Boolean(quoted.unsent_at) }
      : null,
    reactions: reactionsOf(m, uid),
    read: Boolean(m.read_at),
    createdAt: m.created_at,
  };
}

function text(v: unknown, what: string, max = 300): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string' || v.length > max) throw new ApiError(400, `${what} inválido.`);
  return v;
}

function num(v: unknown, what: string): number | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new ApiError(400, `${what} inválido.`);
  return v;
}

/** Our own uploads only: a chat never carries a link to somewhere else as an attachment. */
function uploadUrl(v: unknown, baseUrl: string): string {
  const url = text(v, 'Anexo', 2000);
  if (!url) throw new ApiError(400, 'Falta o anexo.');
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new ApiError(400, 'Anexo inválido.');
  }
  if (!isOwnFile(parsed, baseUrl)) throw new ApiError(400, 'Anexo inválido.');
  return url;
}

/** Whether an address names a file this server keeps under /files/, as an upload's reply does. */
export function isOwnFile(url: string | URL, baseUrl: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.origin === new URL(baseUrl).origin && parsed.pathname.startsWith('/files/');
  } catch {
    return false;
  }
}

/** The path under /files/ of an attachment's address, which `uploadUrl` kept on this server's origin. */
function attachmentPath(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  try {
    const { pathname } = new URL(url);
    return pathname.startsWith('/files/') ? decodeURIComponent(pathname.slice('/files/'.length)) : null;
  } catch {
    return null;
  }
}

/** The summary of an order that its chat card shows. */
function orderOf(db: Database, id: unknown): Row | null {
  const o = db.rows('orders').find((r) => r.id === id);
  if (!o) return null;
  const product = db.rows('products').find((p) => p.id === o.product_id);
  return {
    id: o.id,
    status: o.status,
    quantity: o.quantity,
    total: o.total,
    buyer_id: o.buyer_id,
    seller_id: o.seller_id,
    product_id: o.product_id,
    product_title: product?.title ?? null,
    // what the live order card shows of the order's progress
    title: product?.title ?? null,
    image: Array.isArray(product?.images) ? (product.images[0] ?? null) : null,
    payment_method: o.payment_method ?? null,
    cash_buyer_at: o.cash_buyer_at ?? null,
    cash_seller_at: o.cash_seller_at ?? null,
    arrived_at: o.arrived_at ?? null,
    delivery_address: o.delivery_address ?? null,
    courier_name: o.courier_name ?? null,
    courier_phone: o.courier_phone ?? null,
    payment_proof_url: o.payment_proof_url ?? null,
    payment_proof_ocr: o.payment_proof_ocr ?? null,
  };
}

/** A new pending offer: a positive amount in cents of whole meticais, open for two days. */
function offerFields(amount: unknown): Row {
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount <= 0 || amount % 100 !== 0)
    throw new ApiError(400, 'Valor da proposta inválido.');
  return {
    offer_amount: amount,
    offer_status: 'pending',
    offer_expires_at: new Date(Date.now() + OFFER_HOURS * 3600_000).toISOString(),
  };
}

export function insertMessage(state: SandboxState, c: Row, uid: string, fields: Row): Row {
  const [m] = state.db.insert('messages', {
    conversation_id: c.id,
    sender_id: uid,
    recipient_id: otherOf(c, uid),
    ...fields,
  });
  state.db.update(
    'conversations',
    (r) => r.id === c.id,
    (r) => ({
      ...r,
      updated_at: new Date().toISOString(),
      // a new message brings the conversation back out of the archive and the trash for both
      archived_by: [],
      trashed_by: [],
    }),
  );
  return m!;
}

function perUser(db: Database, c: Row, column: 'archived_by' | 'trashed_by' | 'purged_by', uid: string, on: boolean) {
  db.update(
    'conversations',
    (r) => r.id === c.id,
    (r) => {
      const rest = listOf(r[column]).filter((u) => u !== uid);
      return { ...r, [column]: on ? [...rest, uid] : rest };
    },
  );
}

const conversationTopic =
  (check?: (uid: string, event: string, payload: unknown) => boolean): ((prefix: string) => ChannelRule) =>
  (prefix) => ({
    prefix,
    allow: (id, uid, state) => {
      const c = state.db.rows('conversations').find((r) => r.id === id);
      return c ? isParty(c, uid) : inResaleThread(state.db, id, uid);
    },
    broadcast: check ? (_id, uid, event, payload) => uid !== null && check(uid, event, payload) : () => false,
  });

const dayTime = (iso: unknown) => {
  const d = new Date(String(iso));
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(d.getUTCDate())}/${p(d.getUTCMonth() + 1)}/${d.getUTCFullYear()} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}`;
};

export const conversations: Domain = {
  name: 'conversations',
  tables: [
    {
      name: 'conversations',
      columns: [
        'id',
        'buyer_id',
        'seller_id',
        'store_id',
        'product_id',
        'listing_id',
        // 'resale': a resale thread's messages, read in the resale chat and kept out of the inbox
        'kind',
        'archived_by',
        'trashed_by',
        'purged_by',
        'created_at',
        'updated_at',
      ],
      primaryKey: 'id',
      defaults: {
        id: gen.uuid,
        created_at: gen.now,
        updated_at: gen.now,
        archived_by: () => [],
        trashed_by: () => [],
        purged_by: () => [],
      },
      notNull: ['buyer_id', 'seller_id'],
      foreignKeys: [
        { columns: 'buyer_id', references: 'profiles', onDelete: 'cascade' },
        { columns: 'seller_id', references: 'profiles', onDelete: 'cascade' },
      ],
      rules: { select: (r, uid) => r.buyer_id === uid || r.seller_id === uid },
    },
    {
      name: 'messages',
      columns: [
        'id',
        'conversation_id',
        'sender_id',
        'recipient_id',
        'type',
        'body',
        'product_id',
        'attachment_url',
        'attachment_name',
        'attachment_mime',
        'attachment_duration',
        'place_lat',
        'place_lng',
        'place_label',
        'reply_to_id',
        'order_id',
        'resale_order_id',
        'offer_amount',
        'offer_status',
        'offer_expires_at',
        'deal_id',
        'agreed_terms_id',
        'agreement_id',
        'reactions',
        'created_at',
        'read_at',
        'unsent_at',
      ],
      primaryKey: 'id',
      defaults: { id: gen.uuid, created_at: gen.now, reactions: () => [] },
      notNull: ['conversation_id', 'sender_id', 'recipient_id', 'type'],
      foreignKeys: [{ columns: 'conversation_id', references: 'conversations', onDelete: 'cascade' }],
      // the two parties only: this also decides who gets the rows over realtime
      rules: { select: (r, uid) => uid !== null && (r.sender_id === uid || r.recipient_id === uid) },
    },
    {
      // what a withdrawn message said, kept for the moderators and never served
      name: 'withdrawn_messages',
      columns: ['id', 'message_id', 'body', 'attachment_url', 'created_at'],
      primaryKey: 'id',
      defaults: { id: gen.uuid, created_at: gen.now },
      rules: {},
    },
    {
      name: 'message_reports',
      columns: ['id', 'message_id', 'reporter_id', 'reason', 'created_at'],
      primaryKey: 'id',
      defaults: { id: gen.uuid, created_at: gen.now },
      rules: {},
    },
    {
      name: 'saved_replies',
      columns: ['id', 'user_id', 'title', 'body', 'uses', 'created_at'],
      primaryKey: 'id',
      defaults: { id: gen.uuid, created_at: gen.now, uses: 0 },
      notNull: ['user_id', 'title', 'body'],
      foreignKeys: [{ columns: 'user_id', references: 'profiles', onDelete: 'cascade' }],
      rules: { select: (r, uid) => r.user_id === uid },
    },
  ],

  channels: [
    conversationTopic()('messages:'),
    conversationTopic()('orders:'),
    conversationTopic(
      (uid, event, payload) =>
        event === 'typing' && typeof payload === 'object' && payload !== null && (payload as Row).userId === uid,
    )('typing:'),
  ],

  routes: [
    route('GET', '/messages/conversations', ({ uid, sandbox: { db } }) =>
      db
        .rows('conversations')
        .filter(
          (c) =>
            isParty(c, uid) &&
            c.kind !== 'resale' &&
            !listOf(c.trashed_by).includes(uid!) &&
            !listOf(c.purged_by).includes(uid!),
        )
        .map((c) => inboxRow(db, c, uid))
        .sort((a, b) => String(b.lastMessageAt ?? b.updatedAt).localeCompare(String(a.lastMessageAt ?? a.updatedAt))),
    ),

    route('GET', '/messages/conversations/trash', ({ uid, sandbox: { db } }) =>
      db
        .rows('conversations')
        .filter((c) => isParty(c, uid) && listOf(c.trashed_by).includes(uid!) && !listOf(c.purged_by).includes(uid!))
        .map((c) => inboxRow(db, c, uid)),
    ),

    route('POST', '/messages/conversations', ({ uid, body, sandbox: { db } }) => {
      const b = (body ?? {}) as Row;
      const to = text(b.to, 'Destinatário');
      const productId = text(b.productId, 'Produto');
      const storeId = text(b.storeId, 'Loja');
      const listingId = text(b.listingId, 'Revenda');
      const listing = listingId ? db.rows('reseller_listings').find((l) => l.id === listingId) : undefined;
      if (listingId && (!listing || listing.reseller_id !== to || listing.status !== 'active'))
        throw new ApiError(404, 'Esta revenda já não está disponível.');
      if (!to || to === uid || !db.rows('profiles').some((p) => p.id === to)) throw new ApiError(400, NO_CONVERSATION);
      if (blockedBetween(db, uid, to)) throw new ApiError(403, NO_CONVERSATION);
      // a draft or a held listing is no one's topic but its seller's
      if (productId && !db.rows('products').some((p) => p.id === productId && listingReadable(p, uid, db)))
        throw new ApiError(404, 'Produto não encontrado.');
      if (storeId && !db.rows('stores').some((s) => s.id === storeId && s.owner_id === to)) {
        throw new ApiError(400, 'Esta loja não é desta pessoa.');
      }
      const pair = (c: Row) =>
        ((c.buyer_id === uid && c.seller_id === to) || (c.buyer_id === to && c.seller_id === uid)) &&
        (c.store_id ?? null) === (storeId ?? null) &&
        (c.listing_id ?? null) === (listingId ?? null);
      let c = db.rows('conversations').find(pair);
      if (!c) {
        refuseFirstMessage(db, uid, to);
        c = db.insert('conversations', {
          buyer_id: uid,
          seller_id: to,
          store_id: storeId,
          product_id: listing ? listing.source_product_id : productId,
          listing_id: listingId,
        })[0]!;
      } else {
        db.update(
          'conversations',
          (r) => r.id === c!.id,
          (r) => ({
            ...r,
            product_id: productId ?? r.product_id,
            trashed_by: listOf(r.trashed_by).filter((u) => u !== uid),
            purged_by: listOf(r.purged_by).filter((u) => u !== uid),
          }),
        );
      }
      return { id: c.id };
    }),

    route('GET', '/messages/conversations/:id', ({ uid, params, query, sandbox: { db } }) => {
      const c = conversationOf(db, params.id!, uid);
      const before = query.get('before');
      const all = messagesIn(db, c).filter((m) => before === null || String(m.created_at) < before);
      const page = all.slice(Math.max(0, all.length - PAGE));
      const store = storeOf(db, c);
      return {
        conversationId: c.id,
        me: identityOf(db, uid!),
        other: identityOf(db, otherOf(c, uid)),
        product: c.listing_id ? listingProduct(db, c.listing_id) : productOf(db, c.product_id),
        listingId: c.listing_id ?? null,
        storeId: c.store_id ?? null,
        storeIdentity: store,
        sellerHint: c.seller_id,
        hasMore: all.length > page.length,
        oldestAt: page[0]?.created_at ?? null,
        messages: page.map((m) => messageOut(db, m, uid)),
      };
    }),

    route('POST', '/messages/conversations/:id/read', ({ uid, params, sandbox: { db } }) => {
      const c = conversationOf(db, params.id!, uid);
      const now = new Date().toISOString();
      db.update('messages', (m) => m.conversation_id === c.id && m.recipient_id === uid && !m.read_at, {
        read_at: now,
      });
      return { ok: true };
    }),

    route('POST', '/messages/conversations/:id/state', ({ uid, params, body, sandbox: { db } }) => {
      const c = conversationOf(db, params.id!, uid);
      const archived = (body as Row | undefined)?.archived;
      if (typeof archived !== 'boolean') throw new ApiError(400, 'Estado inválido.');
      perUser(db, c, 'archived_by', uid!, archived);
      return { ok: true };
    }),

    route('POST', '/messages/conversations/:id/delete', ({ uid, params, sandbox: { db } }) => {
      perUser(db, conversationOf(db, params.id!, uid), 'trashed_by', uid!, true);
      return { ok: true };
    }),

    route('POST', '/messages/conversations/:id/restore', ({ uid, params, sandbox: { db } }) => {
      perUser(db, conversationOf(db, params.id!, uid), 'trashed_by', uid!, false);
      return { ok: true };
    }),

    route('POST', '/messages/conversations/:id/purge', ({ uid, params, sandbox: { db } }) => {
      const c = conversationOf(db, params.id!, uid);
      perUser(db, c, 'trashed_by', uid!, false);
      perUser(db, c, 'purged_by', uid!, true);
      return { ok: true };
    }),

    route('POST', '/messages/conversations/:id/messages', (ctx) => {
      const { uid, params, body, sandbox } = ctx;
      const c = conversationOf(sandbox.db, params.id!, uid);
      refuseIfBlocked(sandbox.db, c, uid);
      const b = (body ?? {}) as Row;
      const type = b.type ?? 'text';
      if (typeof type !== 'string' || !TYPES.has(type)) throw new ApiError(400, 'Tipo de mensagem desconhecido.');
      const bodyText = text(b.body, 'Mensagem', MAX_BODY);
      const fields: Row = { type, body: bodyText };
      if (b.replyTo !== undefined && b.replyTo !== null) {
        const quoted = sandbox.db.rows('messages').find((m) => m.id === b.replyTo && m.conversation_id === c.id);
        if (!quoted) throw new ApiError(400, 'A mensagem a que respondes não existe.');
        fields.reply_to_id = quoted.id;
      }
      if (type === 'text') {
        if (!bodyText || bodyText.trim() === '') throw new ApiError(400, 'A mensagem está vazia.');
        if (b.contactShareAck !== true && sharesContact(bodyText)) return { needsAck: true, steps: 1 };
      } else if (type === 'product') {
        const { db } = sandbox;
        if (
          typeof b.productId !== 'string' ||
          !db.rows('products').some((p) => p.id === b.productId && listingReadable(p, uid, db))
        ) {
          throw new ApiError(400, 'Falta o produto.');
        }
        fields.product_id = b.productId;
      } else if (type === 'order') {
        const order = sandbox.db.rows('orders').find((o) => o.id === b.orderId);
        // an order card only between the order's own two parties, in their conversation
        const parties = order && [order.buyer_id, order.seller_id];
        if (!order || !parties!.includes(c.buyer_id) || !parties!.includes(c.seller_id) || !parties!.includes(uid))
          throw new ApiError(400, 'Pedido inválido.');
        fields.order_id = order.id;
      } else if (type === 'offer') {
        Object.assign(fields, offerFields(b.offerAmount));
      } else if (type === 'image' || type === 'file') {
        fields.attachment_url = uploadUrl(b.attachmentUrl, ctx.baseUrl);
        fields.attachment_name = text(b.attachmentName, 'Nome do ficheiro');
        fields.attachment_mime = text(b.attachmentMime, 'Tipo do ficheiro');
        fields.attachment_duration = num(b.attachmentDuration, 'Duração');
      } else {
        const lat = num(b.placeLat, 'Local');
        const lng = num(b.placeLng, 'Local');
        if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180)
          throw new ApiError(400, 'Local inválido.');
        Object.assign(fields, { place_lat: lat, place_lng: lng, place_label: text(b.placeLabel, 'Local') });
      }
      const m = insertMessage(sandbox, c, uid!, fields);
      if (c.kind === 'resale') noteResaleMessage(sandbox.db, c.id, preview(m));
      answerOutOfHours(sandbox, c, uid!, (from, f) => insertMessage(sandbox, c, from, f));
      return reply(201, messageOut(sandbox.db, m, uid));
    }),

    route('POST', '/messages/offers/:id/respond', ({ uid, params, body, sandbox }) => {
      const { db } = sandbox;
      const m = db.rows('messages').find((r) => r.id === params.id && r.type === 'offer' && !r.unsent_at);
      if (!m) throw new ApiError(404, 'Proposta não encontrada.');
      const c = conversationOf(db, String(m.conversation_id), uid);
      if (m.recipient_id !== uid) throw new ApiError(403, 'Só quem recebeu a proposta pode responder.');
      const expired = m.offer_expires_at && String(m.offer_expires_at) < new Date().toISOString();
      if (m.offer_status !== 'pending' || expired) throw new ApiError(409, 'Esta proposta já não está aberta.');
      const b = (body ?? {}) as Row;
      const action = b.action;
      if (action !== 'accept' && action !== 'reject' && action !== 'counter')
        throw new ApiError(400, 'Resposta inválida.');
      const counter = action === 'counter' ? offerFields(b.amount) : null;
      if (counter) refuseIfBlocked(db, c, uid);
      const status = { accept: 'accepted', reject: 'rejected', counter: 'countered' }[action];
      db.update('messages', (r) => r.id === m.id, { offer_status: status });
      if (counter) insertMessage(sandbox, c, uid!, { type: 'offer', body: null, ...counter });
      return { ok: true };
    }),

    route('POST', '/messages/conversations/:id/resale-order-card', ({ uid, params, body, sandbox }) => {
      const c = conversationOf(sandbox.db, params.id!, uid);
      refuseIfBlocked(sandbox.db, c, uid);
      const id = (body as Row | undefined)?.resaleOrderId;
      const o = sandbox.db.rows('resale_orders').find((r) => r.id === id);
      // the card of the client's own order of this conversation's listing, posted by that client
      if (!o || !c.listing_id || o.listing_id !== c.listing_id || o.client_id !== uid)
        throw new ApiError(400, 'Pedido de revenda inválido.');
      const m = insertMessage(sandbox, c, uid!, { type: 'resale_order', resale_order_id: o.id });
      return reply(201, messageOut(sandbox.db, m, uid));
    }),

    route('POST', '/messages/contact-share/ack', ({ uid, body, sandbox }) => {
      const b = (body ?? {}) as Row;
      if (typeof b.conversationId !== 'string' || b.acknowledged !== true)
        throw new ApiError(400, 'Confirmação inválida.');
      const c = conversationOf(sandbox.db, b.conversationId, uid);
      refuseIfBlocked(sandbox.db, c, uid);
      const bodyText = text(b.body, 'Mensagem', MAX_BODY);
      if (!bodyText || bodyText.trim() === '') throw new ApiError(400, 'A mensagem está vazia.');
      insertMessage(sandbox, c, uid!, { type: 'text', body: bodyText });
      answerOutOfHours(sandbox, c, uid!, (from, f) => insertMessage(sandbox, c, from, f));
      return { ok: true };
    }),

    route('POST', '/messages/messages/:id/react', ({ uid, params, body, sandbox: { db } }) => {
      const { m } = messageOf(db, params.id!, uid);
      const emoji = (body as Row | undefined)?.emoji;
      if (typeof emoji !== 'string' || !REACTIONS.has(emoji)) throw new ApiError(400, 'Reação inválida.');
      if (m.unsent_at) throw new ApiError(400, 'Esta mensagem foi cancelada.');
      db.update(
        'messages',
        (r) => r.id === m.id,
        (r) => {
          const list = (Array.isArray(r.reactions) ? (r.reactions as Row[]) : []).map((x) => ({
            emoji: String(x.emoji),
            users: listOf(x.users),
          }));
          const found = list.find((x) => x.emoji === emoji);
          if (!found) list.push({ emoji, users: [uid!] });
          else found.users = found.users.includes(uid!) ? found.users.filter((u) => u !== uid) : [...found.users, uid!];
          return { ...r, reactions: list.filter((x) => x.users.length > 0) };
        },
      );
      return { ok: true };
    }),

    route('POST', '/messages/messages/:id/unsend', ({ uid, params, sandbox }) => {
      const { db } = sandbox;
      const { m } = messageOf(db, params.id!, uid);
      if (m.sender_id !== uid) throw new ApiError(403, 'Só podes cancelar as tuas mensagens.');
      if (!m.unsent_at) {
        // the withdrawn attachment's address stays with the moderators, but no one downloads it again
        const path = attachmentPath(m.attachment_url);
        if (
          path !== null &&
          !db.rows('messages').some((r) => r.id !== m.id && attachmentPath(r.attachment_url) === path)
        )
          sandbox.files.delete(path);
        db.insert('withdrawn_messages', { message_id: m.id, body: m.body, attachment_url: m.attachment_url });
        db.update('messages', (r) => r.id === m.id, {
          unsent_at: new Date().toISOString(),
          body: null,
          attachment_url: null,
          attachment_name: null,
          place_lat: null,
          place_lng: null,
          place_label: null,
          reactions: [],
        });
      }
      return { ok: true };
    }),

    route('POST', '/messages/messages/:id/report', ({ uid, params, body, sandbox: { db } }) => {
      const { m } = messageOf(db, params.id!, uid);
      if (m.sender_id === uid) throw new ApiError(400, 'Não podes denunciar as tuas mensagens.');
      db.insert('message_reports', {
        message_id: m.id,
        reporter_id: uid,
        reason: text((body as Row)?.reason, 'Motivo', 1000) ?? '',
      });
      return { ok: true };
    }),

    route('GET', '/messages/conversations/:id/search', ({ uid, params, query, sandbox: { db } }) => {
      const c = conversationOf(db, params.id!, uid);
      const q = (query.get('q') ?? '').trim().toLowerCase();
      if (q === '') return [];
      return messagesIn(db, c)
        .filter((m) => !m.unsent_at && typeof m.body === 'string' && m.body.toLowerCase().includes(q))
        .reverse()
        .slice(0, 50)
        .map((m) => ({ id: m.id, fromMe: m.sender_id === uid, body: m.body, createdAt: m.created_at }));
    }),

    route('GET', '/messages/conversations/:id/export', ({ uid, params, sandbox: { db } }) => {
      const c = conversationOf(db, params.id!, uid);
      const names = new Map<string, string>();
      const nameOf = (id: string) => {
        if (!names.has(id)) names.set(id, String(identityOf(db, id)?.name ?? 'Utilizador'));
        return names.get(id)!;
      };
      const lines = messagesIn(db, c).map(
        (m) => `[${dayTime(m.created_at)}] ${nameOf(m.sender_id as string)}: ${preview(m)}`,
      );
      return { content: `${lines.join('\n')}\n`, filename: `conversa-${String(c.id).slice(0, 8)}.txt` };
    }),

    route('GET', '/messages/saved-replies', ({ uid, sandbox: { db } }) =>
      db
        .rows('saved_replies')
        .filter((r) => r.user_id === uid)
        .map((r) => ({ id: r.id, title: r.title, body: r.body, uses: r.uses })),
    ),

    route('POST', '/messages/saved-replies', ({ uid, body, sandbox: { db } }) => {
      const b = (body ?? {}) as Row;
      const title = text(b.title, 'Título', 60);
      const replyBody = text(b.body, 'Texto', 1000);
      if (!title?.trim() || !replyBody?.trim()) throw new ApiError(400, 'Escreve o título e o texto.');
      const [r] = db.insert('saved_replies', { user_id: uid, title, body: replyBody });
      return reply(201, { id: r!.id });
    }),

    route('POST', '/messages/saved-replies/:id/use', ({ uid, params, sandbox: { db } }) => {
      db.update(
        'saved_replies',
        (r) => r.id === params.id && r.user_id === uid,
        (r) => ({ ...r, uses: Number(r.uses ?? 0) + 1 }),
      );
      return { ok: true };
    }),

    route('POST', '/messages/saved-replies/:id/delete', ({ uid, params, sandbox: { db } }) => {
      db.delete('saved_replies', (r) => r.id === params.id && r.user_id === uid);
      return { ok: true };
    }),

    // blocking someone is the account settings' relation (POST /me/block/:id), which this checks too
  ],

  controls: [
    control('GET', '/messages', (_req, res, { state, url }) => {
      const id = url.searchParams.get('conversationId');
      sendJson(
        res,
        200,
        state.db
          .rows('messages')
          .filter((m) => !id || m.conversation_id === id)
          .map((m) => messageOut(state.db, m, m.sender_id as string)),
      );
    }),
  ],

  seed: () => ({
    conversations: [
      ...resaleChatRows().conversations,
      {
        id: SEED_CONVERSATION_ID,
        buyer_id: BUYER.id,
        seller_id: SELLER.id,
        store_id: SEED_STORE_ID,
        product_id: null,
        created_at: SEED_CREATED_AT,
        updated_at: SEED_CREATED_AT,
      },
      {
        id: SEED_RESALE_CONVERSATION_ID,
        buyer_id: BUYER.id,
        seller_id: RESELLER.id,
        store_id: null,
        product_id: 'p-capulana',
        listing_id: SEED_RESALE_LISTING_ID,
        created_at: SEED_CREATED_AT,
        updated_at: SEED_CREATED_AT,
      },
    ],
    messages: resaleChatRows().messages,
    saved_replies: [
      {
        id: 'sr-disponivel',
        user_id: SELLER.id,
        title: 'Disponibilidade',
        body: 'Olá {nome}! Sim, ainda está disponível.',
        uses: 0,
        created_at: SEED_CREATED_AT,
      },
      {
        id: 'sr-entrega',
        user_id: SELLER.id,
        title: 'Entrega',
        body: 'Faço entregas em Maputo e na Matola. Combinamos o ponto de encontro?',
        uses: 0,
        created_at: SEED_CREATED_AT,
      },
    ],
  }),
};

/** Unread messages of a user across their conversations, for the badges. */
export function unreadMessages(db: Database, uid: Uid): number {
  return db.rows('messages').filter((m) => m.recipient_id === uid && !m.read_at && !m.unsent_at).length;
}
