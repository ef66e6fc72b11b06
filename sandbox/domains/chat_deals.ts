// The two deals two people settle inside a conversation. Agreed terms ("o combinado"): one party
// proposes price, quantity, place, time and notes, the other confirms or declines; a new proposal
// supersedes the one still open, and a confirmed one supersedes the confirmed one before it. A
// direct-transfer deal: the seller posts the receiving account of their default payout method and
// an amount, the buyer marks it paid (or undoes that), the seller confirms the money arrived,
// either party reports a problem, the reporter withdraws it, and a reported problem can become a
// dispute. Each change touches the deal's message, so both parties hear of it over realtime.

import { ApiError, type ApiHandler, route } from '../engine/api.ts';
import type { Database, Row, Uid } from '../engine/db.ts';
import { gen } from '../engine/db.ts';
import type { Domain } from '../engine/domain.ts';
import { dealView, termsView } from './chat_deal_views.ts';
import { conversationOf, insertMessage, refuseIfBlocked } from './conversations.ts';

/**
 * Keeps two small state machines, agreed terms and transfer deals, each shown in the chat by a
 * message that holds the record's id. Terms start as proposed and become accepted, declined or
 * superseded. A deal moves between open and paid and closes as confirmed or disputed, while a
 * reported problem is kept beside its status. Creating either one stores the record first and then
 * inserts its message. Later changes write the record and then touch the message. Every deal
 * action runs through dealAction, which loads the deal, saves what the action returns and answers
 * with the fresh view.
 */
const MAX_MT = 10_000_000;
const MAX_QTY = 999;
/**
 * A type missing from this map is shown under its raw name by postTransferCard.
 */
const METHOD_NAMES: Record<string, string> = { mpesa: 'M-Pesa', emola: 'e-Mola', mkesh: 'mKesh', bank: 'Banco' };

type Ctx = Parameters<ApiHandler>[0];

/**
 * A missing or non-object body becomes an empty one, so each field reads as undefined and meets
 * its own check instead of causing a TypeError.
 */
const bodyOf = (ctx: Ctx): Row => (ctx.body && typeof ctx.body === 'object' ? (ctx.body as Row) : {});

/**
 * The length limit applies before trimming, so spaces at the ends count towards it. Absent, null
 * and blank text all come back as null.
 */
function optionalText(v: unknown, what: string, max: number): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string' || v.length > max) throw new ApiError(400, `${what} inválido.`);
  const t = v.trim();
  return t === '' ? null : t;
}

/** Tells both parties' open chats that the record behind a card message changed. */
function touchMessages(db: Database, column: 'deal_id' | 'agreed_terms_id', ids: unknown[]): void {
  if (ids.length === 0) return;
  // Writes the link column back with its own value: the message stays the same, yet an update
  // takes place, and that is what carries the news.
  db.update(
    'messages',
    (m) => ids.includes(m[column]),
    (m) => ({ [column]: m[column] }),
  );
}

// ——— agreed terms ———

function proposeTerms(ctx: Ctx): Row {
  // All the input is checked before the first write, so a refused proposal leaves the one still
  // open untouched.
  const { db } = ctx.sandbox;
  const c = conversationOf(db, ctx.params.id!, ctx.uid);
  refuseIfBlocked(db, c, ctx.uid);
  const b = bodyOf(ctx);
  let price: number | null = null;
  if (b.priceCents !== undefined && b.priceCents !== null) {
    const p = b.priceCents;
    // The price is in cents but must be whole meticais: 25000 passes as 250, while 25050 is
    // refused. The limit is scaled by 100 to match.
    if (typeof p !== 'number' || !Number.isSafeInteger(p) || p <= 0 || p % 100 !== 0 || p > MAX_MT * 100)
      throw new ApiError(400, 'Preço inválido.');
    price = p;
  }
  // Null counts as absent and gives 1, but an explicit 0 is refused.
  const q = b.quantity ?? 1;
  if (typeof q !== 'number' || !Number.isInteger(q) || q < 1 || q > MAX_QTY)
    throw new ApiError(400, 'Quantidade inválida.');
  const place = optionalText(b.place, 'Local', 120);
  const notes = optionalText(b.notes, 'Notas', 500);
  let meetAt: string | null = null;
  if (b.meetAt !== undefined && b.meetAt !== null) {
    // The date only has to parse; it is stored as sent, with no change of format or zone.
    if (typeof b.meetAt !== 'string' || Number.isNaN(Date.parse(b.meetAt))) throw new ApiError(400, 'Data inválida.');
    meetAt = b.meetAt;
  }
  // Collected before the update, because the ids are still needed for touching the messages once
  // the status is no longer "proposed".
  const open = db.rows('agreed_terms').filter((t) => t.conversation_id === c.id && t.status === 'proposed');
  db.update('agreed_terms', (t) => open.includes(t), { status: 'superseded' });
  touchMessages(
    db,
    'agreed_terms_id',
    open.map((t) => t.id),
  );
  // The id and the "proposed" status come from the table's defaults.
  const [terms] = db.insert('agreed_terms', {
    conversation_id: c.id,
    proposed_by: ctx.uid,
    price_cents: price,
    quantity: q,
    place,
    meet_at: meetAt,
    notes,
  });
  insertMessage(ctx.sandbox, c, ctx.uid!, { type: 'agreed_terms', body: null, agreed_terms_id: terms!.id });
  return { id: terms!.id };
}

/**
 * Decides an open proposal, once. The checks run from existence, through access to the
 * conversation, to the proposer's own exclusion and the status, and nothing is written until the
 * answer itself has been checked.
 */
function respondTerms(ctx: Ctx): Row {
  const { db } = ctx.sandbox;
  const t = db.rows('agreed_terms').find((r) => r.id === ctx.params.id);
  if (!t) throw new ApiError(404, 'Combinado não encontrado.');
  conversationOf(db, String(t.conversation_id), ctx.uid);
  if (t.proposed_by === ctx.uid) throw new ApiError(403, 'Quem propôs o combinado não o pode decidir.');
  if (t.status !== 'proposed') throw new ApiError(409, 'Este combinado já foi decidido.');
  const accept = bodyOf(ctx).accept;
  if (typeof accept !== 'boolean') throw new ApiError(400, 'Resposta inválida.');
  // Only an acceptance retires the terms accepted before. A declined proposal leaves them in
  // force, so a conversation with 500 agreed keeps 500 when 400 is turned down.
  const older = accept
    ? db.rows('agreed_terms').filter((r) => r.conversation_id === t.conversation_id && r.status === 'accepted')
    : [];
  // The older ones give way before the new one is accepted, so two accepted terms never stand side
  // by side in a conversation.
  db.update('agreed_terms', (r) => older.includes(r), { status: 'superseded' });
  db.update('agreed_terms', (r) => r.id === t.id, {
    status: accept ? 'accepted' : 'declined',
    decided_by: ctx.uid,
  });
  // The superseded cards change as well, so their messages are touched along with the one just
  // decided.
  touchMessages(db, 'agreed_terms_id', [t.id, ...older.map((r) => r.id)]);
  return { ok: true };
}

/** The conversation's current terms: the newest confirmed ones, or none. */
function currentTerms(ctx: Ctx): Row | null {
  const { db } = ctx.sandbox;
  const c = conversationOf(db, ctx.params.id!, ctx.uid);
  // Timestamps are compared as text, which is time order for ISO strings of one format. The date
  // is that of the proposal, not of its acceptance.
  const accepted = db
    .rows('agreed_terms')
    .filter((t) => t.conversation_id === c.id && t.status === 'accepted')
    .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)));
  return accepted[0] ? termsView(db, accepted[0].id) : null;
}

// ——— direct-transfer deals ———

/** "84 123 4567" for a mobile wallet; an account number in groups of four. */
function grouped(type: string, number: string): string {
  // Nine digits are split 2, 3 and 4. A wallet number of another length falls through to the
  // groups of four.
  if (type !== 'bank' && /^\d{9}$/.test(number))
    return `${number.slice(0, 2)} ${number.slice(2, 5)} ${number.slice(5)}`;
  // The lookahead wants one more character after the group, so "12345678" becomes "1234 5678" with
  // no space at the end.
  return number.replace(/(.{4})(?=.)/g, '$1 ');
}

/**
 * Label and number are copied into the deal, so a card already posted keeps them when the seller
 * later changes the payout method.
 */
function postTransferCard(ctx: Ctx): Row {
  const { db } = ctx.sandbox;
  const c = conversationOf(db, ctx.params.id!, ctx.uid);
  if (c.seller_id !== ctx.uid) throw new ApiError(403, 'Só o vendedor partilha os dados de recebimento.');
  refuseIfBlocked(db, c, ctx.uid);
  const amount = bodyOf(ctx).amount;
  // whole meticais, as typed
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount <= 0 || amount > MAX_MT)
    throw new ApiError(400, 'Valor inválido.');
  const methods = db.rows('payout_methods').filter((m) => m.owner_id === ctx.uid);
  // Without a default the seller's first method serves; with no method at all the request is
  // refused.
  const method = methods.find((m) => m.is_default === true) ?? methods[0];
  if (!method) throw new ApiError(400, 'Precisas de um método de recebimento. Adiciona um em Encomendas.');
  const type = String(method.type);
  // The amount arrives in meticais and is stored in cents: 1500 becomes 150000.
  const [deal] = db.insert('transfer_deals', {
    conversation_id: c.id,
    seller_id: c.seller_id,
    buyer_id: c.buyer_id,
    amount_cents: amount * 100,
    account_label: `${METHOD_NAMES[type] ?? type} · ${String(method.account_name)}`,
    account_number: grouped(type, String(method.account_number)),
  });
  insertMessage(ctx.sandbox, c, ctx.uid!, { type: 'transfer_card', body: null, deal_id: deal!.id });
  return { id: deal!.id };
}

/**
 * Loads a deal that can still change. A stranger gets the same 404 as for an unknown id, so the
 * answer does not reveal that the deal exists. Ids are serial numbers, so the path text is
 * converted first; "abc" becomes NaN and matches nothing.
 */
function dealOf(ctx: Ctx): Row {
  const id = Number(ctx.params.id);
  const d = ctx.sandbox.db.rows('transfer_deals').find((r) => r.id === id);
  if (!d || (d.buyer_id !== ctx.uid && d.seller_id !== ctx.uid)) throw new ApiError(404, 'Pagamento não encontrado.');
  if (d.status === 'confirmed' || d.status === 'disputed') throw new ApiError(409, 'Este pagamento já está fechado.');
  return d;
}

/**
 * Wraps an action into a handler. The action returns just the columns to change, or throws, and
 * since it runs before the update a refusal writes nothing.
 */
function dealAction(run: (d: Row, ctx: Ctx) => Row): ApiHandler {
  return (ctx) => {
    const d = dealOf(ctx);
    const changes = run(d, ctx);
    ctx.sandbox.db.update('transfer_deals', (r) => r.id === d.id, changes);
    touchMessages(ctx.sandbox.db, 'deal_id', [d.id]);
    return dealView(ctx.sandbox.db, d.id);
  };
}

/**
 * Goes both ways: true gives "paid", false returns the deal to "open". Both columns are set
 * together so that they agree.
 */
const markPaid = dealAction((d, ctx) => {
  if (d.buyer_id !== ctx.uid) throw new ApiError(403, 'Só o comprador marca o pagamento.');
  const paid = bodyOf(ctx).paid;
  if (typeof paid !== 'boolean') throw new ApiError(400, 'Pedido inválido.');
  return { buyer_confirmed: paid, status: paid ? 'paid' : 'open' };
});

/**
 * Does not wait for the buyer's mark, so an open deal can be confirmed too. After this dealOf
 * refuses every further action.
 */
const confirm = dealAction((d, ctx) => {
  if (d.seller_id !== ctx.uid) throw new ApiError(403, 'Só o vendedor confirma que recebeu.');
  return { status: 'confirmed', confirmed_at: new Date().toISOString() };
});

/**
 * Leaves the status alone, so the deal can still be marked paid or confirmed while a problem
 * stands.
 */
const problem = dealAction((d, ctx) => {
  if (d.problem_at) throw new ApiError(409, 'Já há um problema reportado.');
  return { problem_at: new Date().toISOString(), problem_by: ctx.uid };
});

/**
 * Clearing both fields also makes room for a new report later.
 */
const resolve = dealAction((d, ctx) => {
  if (!d.problem_at) throw new ApiError(409, 'Não há problema reportado.');
  if (d.problem_by !== ctx.uid) throw new ApiError(403, 'Só quem reportou o problema o dá por resolvido.');
  return { problem_at: null, problem_by: null };
});

/**
 * Either party may take a reported problem further, not just the reporter. The reason is measured
 * after trimming, so "abc  " counts as 3 characters and is too short. The new status closes the
 * deal to other actions.
 */
const dispute = dealAction((d, ctx) => {
  if (!d.problem_at) throw new ApiError(409, 'Reporta primeiro o problema.');
  const b = bodyOf(ctx);
  if (b.type !== 'not_received' && b.type !== 'other') throw new ApiError(400, 'Tipo de disputa inválido.');
  const description = optionalText(b.description, 'Motivo', 1000);
  if (!description || description.length < 5) throw new ApiError(400, 'Explica o motivo da disputa.');
  if (!Array.isArray(b.evidence)) throw new ApiError(400, 'Provas inválidas.');
  return { status: 'disputed', dispute_type: b.type, dispute_description: description, disputed_by: ctx.uid };
});

/**
 * The table's read rule. The null test keeps a caller without a session from matching a row.
 */
const isParty = (r: Row, uid: Uid) => uid !== null && (r.buyer_id === uid || r.seller_id === uid);

export const chatDeals: Domain = {
  name: 'chat_deals',
  tables: [
    {
      name: 'agreed_terms',
      columns: [
        'id',
        'conversation_id',
        'proposed_by',
        'price_cents',
        'quantity',
        'place',
        'meet_at',
        'notes',
        'status',
        'decided_by',
        'created_at',
      ],
      primaryKey: 'id',
      defaults: { id: gen.uuid, created_at: gen.now, status: 'proposed', quantity: 1 },
      notNull: ['conversation_id', 'proposed_by', 'status'],
      foreignKeys: [{ columns: 'conversation_id', references: 'conversations', onDelete: 'cascade' }],
      rules: {},
    },
    {
      name: 'transfer_deals',
      columns: [
        'id',
        'conversation_id',
        'seller_id',
        'buyer_id',
        'amount_cents',
        'account_label',
        'account_number',
        'buyer_confirmed',
        'status',
        'problem_at',
        'problem_by',
        'confirmed_at',
        'dispute_type',
        'dispute_description',
        'disputed_by',
        'created_at',
      ],
      primaryKey: 'id',
      defaults: { id: gen.serial, created_at: gen.now, status: 'open', buyer_confirmed: false },
      notNull: ['conversation_id', 'seller_id', 'buyer_id', 'amount_cents', 'status'],
      foreignKeys: [{ columns: 'conversation_id', references: 'conversations', onDelete: 'cascade' }],
      rules: { select: isParty },
    },
  ],
  routes: [
    route('POST', '/messages/conversations/:id/agreed-terms', proposeTerms),
    route('GET', '/messages/conversations/:id/agreed-terms', currentTerms),
    route('POST', '/messages/agreed-terms/:id/respond', respondTerms),
    route('POST', '/messages/conversations/:id/transfer-card', postTransferCard),
    route('POST', '/deals/:id/paid', markPaid),
    route('POST', '/deals/:id/confirm', confirm),
    route('POST', '/deals/:id/problem', problem),
    route('POST', '/deals/:id/problem/resolve', resolve),
    route('POST', '/deals/:id/dispute', dispute),
  ],
};
