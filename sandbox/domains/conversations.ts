// One-to-one conversations and their messages, as far as the app shell uses them: the inbox list
// the share sheet picks from and sending a text or product message into a conversation.

import { ApiError, reply, route } from '../engine/api.ts';
import { control } from '../engine/controls.ts';
import type { Row } from '../engine/db.ts';
import { gen } from '../engine/db.ts';
import type { Domain } from '../engine/domain.ts';
import { sendJson } from '../engine/http.ts';
import type { SandboxState } from '../engine/state.ts';
import { BUYER, SEED_CREATED_AT, SELLER } from '../seed.ts';
import { SEED_STORE_ID } from './marketplace.ts';

export const SEED_CONVERSATION_ID = 'c0000000-0000-4000-8000-000000000001';
const MAX_BODY = 4000;

const isParty = (c: Row, uid: string | null) => c.buyer_id === uid || c.seller_id === uid;

function conversationFor(state: SandboxState, c: Row, uid: string | null): Record<string, unknown> {
  const otherId = c.buyer_id === uid ? c.seller_id : c.buyer_id;
  const other = state.db.rows('profiles').find((p) => p.id === otherId);
  const store = c.store_id ? state.db.rows('stores').find((s) => s.id === c.store_id) : undefined;
  const product = c.product_id ? state.db.rows('products').find((p) => p.id === c.product_id) : undefined;
  // the store speaks for the seller; the seller sees the buyer
  const storeIdentity =
    store && c.buyer_id === uid ? { id: store.id, name: store.name, logoUrl: store.logo_url ?? null } : null;
  return {
    id: c.id,
    other: other
      ? { id: other.id, name: other.full_name ?? other.username ?? null, avatarUrl: other.avatar_url ?? null }
      : null,
    storeIdentity,
    product: product ? { id: product.id, title: product.title ?? null } : null,
    updatedAt: c.updated_at,
  };
}

function messageOut(m: Row): Record<string, unknown> {
  return {
    id: m.id,
    conversationId: m.conversation_id,
    senderId: m.sender_id,
    type: m.type,
    body: m.body,
    productId: m.product_id,
    createdAt: m.created_at,
  };
}

export const conversations: Domain = {
  name: 'conversations',
  tables: [
    {
      name: 'conversations',
      columns: ['id', 'buyer_id', 'seller_id', 'store_id', 'product_id', 'created_at', 'updated_at'],
      primaryKey: 'id',
      defaults: { id: gen.uuid, created_at: gen.now, updated_at: gen.now },
      notNull: ['buyer_id', 'seller_id'],
      foreignKeys: [
        { columns: 'buyer_id', references: 'profiles', onDelete: 'cascade' },
        { columns: 'seller_id', references: 'profiles', onDelete: 'cascade' },
      ],
      rules: { select: (r, uid) => r.buyer_id === uid || r.seller_id === uid },
    },
    {
      name: 'chat_messages',
      columns: ['id', 'conversation_id', 'sender_id', 'type', 'body', 'product_id', 'created_at'],
      primaryKey: 'id',
      defaults: { id: gen.uuid, created_at: gen.now },
      notNull: ['conversation_id', 'sender_id', 'type'],
      foreignKeys: [{ columns: 'conversation_id', references: 'conversations', onDelete: 'cascade' }],
      rules: {},
    },
  ],

  routes: [
    // the conversation with that user, found or made; a product or store given names what it is about
    route('POST', '/messages/conversations', ({ uid, body, sandbox }) => {
      const b = (body ?? {}) as Record<string, unknown>;
      const to = b.to;
      if (typeof to !== 'string' || to === '') throw new ApiError(400, 'Falta o destinatário.');
      if (to === uid) throw new ApiError(400, 'Não podes conversar contigo.');
      if (!sandbox.db.rows('profiles').some((p) => p.id === to)) throw new ApiError(404, 'Utilizador não encontrado.');
      const about: Row = {};
      for (const [key, column, table] of [
        ['productId', 'product_id', 'products'],
        ['storeId', 'store_id', 'stores'],
      ] as const) {
        const v = b[key];
        if (v === undefined || v === null) continue;
        if (typeof v !== 'string' || !sandbox.db.rows(table).some((r) => r.id === v))
          throw new ApiError(400, 'Pedido inválido.');
        about[column] = v;
      }
      const found = sandbox.db
        .rows('conversations')
        .find((c) => (c.buyer_id === uid && c.seller_id === to) || (c.buyer_id === to && c.seller_id === uid));
      if (found) {
        if (Object.keys(about).length > 0) sandbox.db.update('conversations', (r) => r.id === found.id, about);
        return { id: found.id };
      }
      const [made] = sandbox.db.insert('conversations', { buyer_id: uid, seller_id: to, ...about });
      return reply(201, { id: made!.id });
    }),

    route('GET', '/messages/conversations', ({ uid, sandbox }) =>
      sandbox.db
        .rows('conversations')
        .filter((c) => isParty(c, uid))
        .sort((a, b) => String(b.updated_at).localeCompare(String(a.updated_at)))
        .map((c) => conversationFor(sandbox, c, uid)),
    ),

    route('GET', '/messages/conversations/:id/messages', ({ uid, params, sandbox }) => {
      const c = sandbox.db.rows('conversations').find((r) => r.id === params.id);
      if (!c || !isParty(c, uid)) throw new ApiError(404, 'Conversa não encontrada.');
      return sandbox.db
        .rows('chat_messages')
        .filter((m) => m.conversation_id === c.id)
        .map(messageOut);
    }),

    route('POST', '/messages/conversations/:id/messages', ({ uid, params, body, sandbox }) => {
      const c = sandbox.db.rows('conversations').find((r) => r.id === params.id);
      if (!c || !isParty(c, uid)) throw new ApiError(404, 'Conversa não encontrada.');
      const b = (body ?? {}) as Record<string, unknown>;
      const type = b.type ?? 'text';
      const text = b.body;
      if (text !== undefined && (typeof text !== 'string' || text.length > MAX_BODY))
        throw new ApiError(400, 'Mensagem inválida.');
      if (type === 'text') {
        if (typeof text !== 'string' || text.trim() === '') throw new ApiError(400, 'A mensagem está vazia.');
      } else if (type === 'product') {
        if (typeof b.productId !== 'string' || b.productId === '') throw new ApiError(400, 'Falta o produto.');
      } else {
        throw new ApiError(400, 'Tipo de mensagem desconhecido.');
      }
      const [m] = sandbox.db.insert('chat_messages', {
        conversation_id: c.id,
        sender_id: uid,
        type,
        body: typeof text === 'string' ? text : null,
        product_id: type === 'product' ? b.productId : null,
      });
      sandbox.db.update('conversations', (r) => r.id === c.id, { updated_at: new Date().toISOString() });
      return reply(201, messageOut(m!));
    }),
  ],

  controls: [
    control('GET', '/messages', (_req, res, { state, url }) => {
      const id = url.searchParams.get('conversationId');
      sendJson(
        res,
        200,
        state.db
          .rows('chat_messages')
          .filter((m) => !id || m.conversation_id === id)
          .map(messageOut),
      );
    }),
  ],

  seed: () => ({
    conversations: [
      {
        id: SEED_CONVERSATION_ID,
        buyer_id: BUYER.id,
        seller_id: SELLER.id,
        store_id: SEED_STORE_ID,
        product_id: null,
        created_at: SEED_CREATED_AT,
        updated_at: SEED_CREATED_AT,
      },
    ],
  }),
};
