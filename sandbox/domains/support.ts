// Support requests: each account's tickets as a conversation with the support team. Staff
// replies and status changes are played by controls, as the team's console would.

import { ApiError, route } from '../engine/api.ts';
import { control } from '../engine/controls.ts';
import { gen, type Row, type Uid } from '../engine/db.ts';
import type { Domain } from '../engine/domain.ts';
import { sendJson } from '../engine/http.ts';
import type { SandboxState } from '../engine/state.ts';
import { BUYER, SEED_CREATED_AT, SELLER } from '../seed.ts';

const STATUSES = new Set(['open', 'pending', 'escalated', 'closed']);
const KINDS = new Set(['support', 'appeal', 'report_followup']);
const SUBJECT_MAX = 120;
const BODY_MAX = 5000;
const BODY_MIN = 5;
export const STAFF_NAME = 'Marta';

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

function ticketOf(state: SandboxState, id: number): Row | undefined {
  return state.db.rows('support_tickets').find((t) => t.id === id);
}

/** The caller's own ticket; another account's is answered as missing, so ids reveal nothing. */
function ownTicket(state: SandboxState, uid: Uid, rawId: string | undefined): Row {
  const id = Number(rawId);
  const ticket = Number.isInteger(id) ? ticketOf(state, id) : undefined;
  if (!ticket || ticket.user_id !== uid) throw new ApiError(404, 'Pedido não encontrado.');
  return ticket;
}

function messagesOf(state: SandboxState, ticketId: unknown): Row[] {
  return state.db
    .rows('support_messages')
    .filter((m) => m.ticket_id === ticketId)
    .sort((a, b) => String(a.created_at).localeCompare(String(b.created_at)) || Number(a.id) - Number(b.id));
}

function bodyText(v: unknown): string {
  const body = text(v)?.trim() ?? '';
  if (body.length < BODY_MIN) throw new ApiError(400, 'Descreve o teu pedido com um pouco mais de detalhe.');
  if (body.length > BODY_MAX) throw new ApiError(400, 'A mensagem é demasiado longa.');
  return body;
}

function addMessage(state: SandboxState, ticket: Row, authorKind: string, body: string, authorName: string | null) {
  const now = new Date().toISOString();
  state.db.insert('support_messages', {
    ticket_id: ticket.id,
    author_kind: authorKind,
    author_name: authorName,
    body,
    created_at: now,
  });
  state.db.update('support_tickets', (t) => t.id === ticket.id, { last_message_at: now, updated_at: now });
}

const seedTicket = (id: number, userId: string, subject: string, status: string, kind: string, at: string): Row => ({
  id,
  user_id: userId,
  subject,
  status,
  kind,
  created_at: at,
  updated_at: at,
  last_message_at: at,
});

export const support: Domain = {
  name: 'support',
  tables: [
    {
      name: 'support_tickets',
      columns: ['id', 'user_id', 'subject', 'status', 'kind', 'created_at', 'updated_at', 'last_message_at'],
      primaryKey: 'id',
      defaults: { id: gen.serial, created_at: gen.now, updated_at: gen.now, status: 'open', kind: 'support' },
      notNull: ['user_id', 'status', 'kind'],
      foreignKeys: [{ columns: 'user_id', references: 'profiles', onDelete: 'cascade' }],
      rules: {},
    },
    {
      name: 'support_messages',
      columns: ['id', 'ticket_id', 'author_kind', 'author_name', 'body', 'created_at'],
      primaryKey: 'id',
      defaults: { id: gen.serial, created_at: gen.now, author_kind: 'user' },
      notNull: ['ticket_id', 'author_kind', 'body'],
      foreignKeys: [{ columns: 'ticket_id', references: 'support_tickets', onDelete: 'cascade' }],
      rules: {},
    },
  ],

  // an appeal of a sanction is followed in support, as a ticket of its own kind
  onChange: (change, state) => {
    if (change.table !== 'account_appeals' || change.type !== 'INSERT' || !change.record) return;
    const appeal = change.record;
    const [ticket] = state.db.insert('support_tickets', {
      user_id: appeal.user_id,
      subject: 'Apelo de sanção',
      kind: 'appeal',
      status: 'pending',
    });
    addMessage(state, ticket!, 'user', String(appeal.message), null);
  },

  routes: [
    route('GET', '/me/tickets', ({ uid, sandbox }) =>
      sandbox.db
        .rows('support_tickets')
        .filter((t) => t.user_id === uid)
        .sort((a, b) =>
          String(b.last_message_at ?? b.created_at).localeCompare(String(a.last_message_at ?? a.created_at)),
        )
        .map((t) => ({
          id: t.id,
          subject: t.subject,
          status: t.status,
          kind: t.kind,
          createdAt: t.created_at,
          updatedAt: t.updated_at,
          lastMessageAt: t.last_message_at,
        })),
    ),

    route('GET', '/me/tickets/:id', ({ uid, params, sandbox }) => {
      const ticket = ownTicket(sandbox, uid, params.id);
      return {
        id: ticket.id,
        subject: ticket.subject,
        status: ticket.status,
        kind: ticket.kind,
        createdAt: ticket.created_at,
        messages: messagesOf(sandbox, ticket.id).map((m) => ({
          id: m.id,
          authorKind: m.author_kind,
          authorName: m.author_name,
          body: m.body,
          createdAt: m.created_at,
        })),
      };
    }),

    route('POST', '/me/tickets', ({ uid, body, sandbox }) => {
      const b = (body ?? {}) as Record<string, unknown>;
      const subject = text(b.subject)?.trim() ?? '';
      if (subject === '') throw new ApiError(400, 'Escolhe o motivo do pedido.');
      if (subject.length > SUBJECT_MAX) throw new ApiError(400, 'O motivo é demasiado longo.');
      const message = bodyText(b.body);
      const [ticket] = sandbox.db.insert('support_tickets', { user_id: uid, subject });
      addMessage(sandbox, ticket!, 'user', message, null);
      return { id: ticket!.id };
    }),

    // the chat of a ticket opens once the team has written, and a resolved ticket takes no more
    route('POST', '/me/tickets/:id/reply', ({ uid, params, body, sandbox }) => {
      const ticket = ownTicket(sandbox, uid, params.id);
      if (ticket.status === 'closed') throw new ApiError(409, 'Este pedido foi resolvido. Abre um novo pedido.');
      if (!messagesOf(sandbox, ticket.id).some((m) => m.author_kind === 'staff'))
        throw new ApiError(409, 'O suporte ainda não respondeu a este pedido.');
      const message = text((body as Record<string, unknown> | undefined)?.body)?.trim() ?? '';
      if (message === '') throw new ApiError(400, 'Escreve a tua mensagem.');
      if (message.length > BODY_MAX) throw new ApiError(400, 'A mensagem é demasiado longa.');
      addMessage(sandbox, ticket, 'user', message, null);
      return { ok: true };
    }),
  ],

  controls: [
    control('GET', '/support/tickets', (_req, res, { state }) => sendJson(res, 200, state.db.rows('support_tickets'))),
    // the team writes in a ticket; "system" writes a platform notice instead
    control('POST', '/support/tickets/:id/reply', (_req, res, { state, params, body }) => {
      const ticket = ticketOf(state, Number(params.id));
      if (!ticket) return sendJson(res, 404, { message: 'no such ticket' });
      const kind = body.authorKind === 'system' ? 'system' : 'staff';
      const message = text(body.body)?.trim();
      if (!message) return sendJson(res, 400, { message: 'body is required' });
      addMessage(state, ticket, kind, message, kind === 'staff' ? (text(body.authorName) ?? STAFF_NAME) : null);
      if (typeof body.status === 'string' && STATUSES.has(body.status))
        state.db.update('support_tickets', (t) => t.id === ticket.id, { status: body.status });
      sendJson(res, 200, { ok: true });
    }),
    control('POST', '/support/tickets/:id/status', (_req, res, { state, params, body }) => {
      const ticket = ticketOf(state, Number(params.id));
      if (!ticket) return sendJson(res, 404, { message: 'no such ticket' });
      const changes: Row = {};
      if (typeof body.status === 'string' && STATUSES.has(body.status)) changes.status = body.status;
      if (typeof body.kind === 'string' && KINDS.has(body.kind)) changes.kind = body.kind;
      if (Object.keys(changes).length === 0) return sendJson(res, 400, { message: 'status or kind is required' });
      state.db.update('support_tickets', (t) => t.id === ticket.id, {
        ...changes,
        updated_at: new Date().toISOString(),
      });
      sendJson(res, 200, { ok: true });
    }),
  ],

  seed: () => ({
    support_tickets: [
      seedTicket(1, BUYER.id, 'Encomenda / Entrega', 'closed', 'support', SEED_CREATED_AT),
      seedTicket(2, SELLER.id, 'Denúncia / Segurança', 'pending', 'report_followup', SEED_CREATED_AT),
    ],
    support_messages: [
      {
        id: 1,
        ticket_id: 1,
        author_kind: 'user',
        author_name: null,
        body: 'A minha encomenda de Nampula está parada há cinco dias no mesmo ponto.',
        created_at: SEED_CREATED_AT,
      },
      {
        id: 2,
        ticket_id: 1,
        author_kind: 'staff',
        author_name: STAFF_NAME,
        body: 'Falámos com o vendedor: a encomenda seguiu ontem pela transportadora. Deve chegar esta semana.',
        created_at: SEED_CREATED_AT,
      },
      {
        id: 3,
        ticket_id: 1,
        author_kind: 'system',
        author_name: null,
        body: 'Pedido marcado como resolvido.',
        created_at: SEED_CREATED_AT,
      },
      {
        id: 4,
        ticket_id: 2,
        author_kind: 'user',
        author_name: null,
        body: 'Denunciei um anúncio falso de telemóveis em Maputo. Há novidades?',
        created_at: SEED_CREATED_AT,
      },
      {
        id: 5,
        ticket_id: 2,
        author_kind: 'staff',
        author_name: STAFF_NAME,
        body: 'Obrigado pela denúncia. A equipa de segurança está a analisar o anúncio.',
        created_at: SEED_CREATED_AT,
      },
    ],
  }),
};
