// The signed-in account's standing (sanctions, the guardian's authorisation, identity
// verification), the endpoints that read and act on it, and the verification partner's page.
// Tests set an account's state with `setAccountState` in-process, or POST /__sandbox/account-state.

import type { IncomingMessage, ServerResponse } from 'node:http';

import type { ApiContext } from '../engine/api.ts';
import { ApiError, reply, route } from '../engine/api.ts';
import type { AuthUser } from '../engine/auth_store.ts';
import { findUserByEmail } from '../engine/auth_store.ts';
import { control } from '../engine/controls.ts';
import type { Row, TableDefinition } from '../engine/db.ts';
import { gen } from '../engine/db.ts';
import type { Domain } from '../engine/domain.ts';
import { randomHex } from '../engine/encoding.ts';
import { sendEmpty, sendJson } from '../engine/http.ts';
import type { SandboxState } from '../engine/state.ts';

/**
 * The array is there at run time for `check` to test against, and the type is derived from it, so
 * a status added here reaches both. 'active' is the one value the endpoints read as "no sanction".
 */
export const ACCOUNT_STATUSES = ['active', 'banned', 'suspended'] as const;
export type AccountStatusValue = (typeof ACCOUNT_STATUSES)[number];
/**
 * In this module, starting a verification writes 'pending' and finishing it on the partner's page
 * writes 'approved'; 'review' and 'rejected' are set through `setAccountState`.
 */
export const KYC_STATUSES = ['none', 'pending', 'review', 'approved', 'rejected'] as const;
export type KycStatusValue = (typeof KYC_STATUSES)[number];

/** What a test may set on an account; fields left out keep their value. */
export interface AccountStatePatch {
  status?: AccountStatusValue;
  /**
   * Null clears the reason, while leaving the field out keeps the stored one; the other nullable
   * fields work the same way.
   */
  reason?: string | null;
  /** The reason recorded on the sanction itself, sent under "sanction". */
  sanctionReason?: string | null;
  /** ISO-8601 end of a suspension. */
  until?: string | null;
  /**
   * Setting this to false is what lets an account appeal again, since filing an appeal only ever
   * turns the flag on.
   */
  hasOpenAppeal?: boolean;
  guardianPending?: boolean;
  /** Where the guardian's e-mail goes; the hint shown to the user is made from it. */
  guardianEmail?: string | null;
  /**
   * Each part is patched on its own: `{ kyc: { required: true } }` leaves the status and the
   * blocking flag as they were.
   */
  kyc?: { status?: KycStatusValue; required?: boolean; blocking?: boolean };
}

/** An account's state as the controls report it. */
export interface AccountStateView {
  userId: string;
  status: AccountStatusValue;
  reason: string | null;
  sanctionReason: string | null;
  until: string | null;
  hasOpenAppeal: boolean;
  guardianPending: boolean;
  guardianEmail: string | null;
  kyc: { status: KycStatusValue; required: boolean; blocking: boolean };
  appeals: string[];
  /**
   * Counts the calls to POST /guardians/request. The first mail, from `holdForGuardian`, leaves a
   * consent row instead and is not counted here.
   */
  guardianRequests: number;
  kycSessions: { id: string; level: string; returnUrl: string; completed: boolean }[];
}

// No row rules: none of these tables can be read or written through PostgREST.
const TABLES: TableDefinition[] = [
  {
    name: 'account_states',
    columns: [
      'user_id',
      'status',
      'reason',
      'sanction_reason',
      'until',
      'has_open_appeal',
      'guardian_pending',
      'guardian_email',
      'kyc_status',
      'kyc_required',
      'kyc_blocking',
    ],
    primaryKey: 'user_id',
    defaults: {
      status: 'active',
      has_open_appeal: false,
      guardian_pending: false,
      kyc_status: 'none',
      kyc_required: false,
      kyc_blocking: false,
    },
    notNull: ['status', 'kyc_status'],
    foreignKeys: [{ columns: 'user_id', references: 'profiles', onDelete: 'cascade' }],
    rules: {},
  },
  {
    name: 'account_appeals',
    columns: ['id', 'user_id', 'message', 'created_at'],
    primaryKey: 'id',
    defaults: { id: gen.serial, created_at: gen.now },
    notNull: ['user_id', 'message'],
    foreignKeys: [{ columns: 'user_id', references: 'profiles', onDelete: 'cascade' }],
    rules: {},
  },
  {
    name: 'guardian_requests',
    columns: ['id', 'user_id', 'sent_to', 'created_at'],
    primaryKey: 'id',
    defaults: { id: gen.serial, created_at: gen.now },
    foreignKeys: [{ columns: 'user_id', references: 'profiles', onDelete: 'cascade' }],
    rules: {},
  },
  // the links mailed to guardians
  {
    name: 'guardian_consents',
    columns: ['token', 'user_id', 'sent_to', 'created_at'],
    primaryKey: 'token',
    defaults: { created_at: gen.now },
    notNull: ['user_id', 'sent_to'],
    foreignKeys: [{ columns: 'user_id', references: 'profiles', onDelete: 'cascade' }],
    rules: {},
  },
  {
    name: 'kyc_sessions',
    columns: ['id', 'user_id', 'level', 'return_url', 'completed_at', 'created_at'],
    primaryKey: 'id',
    defaults: { id: gen.uuid, created_at: gen.now },
    notNull: ['user_id', 'level', 'return_url'],
    foreignKeys: [{ columns: 'user_id', references: 'profiles', onDelete: 'cascade' }],
    rules: {},
  },
];

/**
 * Narrows an untyped column or body value. Nothing is converted: a number, an object or undefined
 * gives null, so `text(5)` is null and not "5".
 */
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/**
 * An account without a stored row reads as an active one with no flags set. Reading stores
 * nothing; the row first appears with the first `writeRow`.
 */
function stateRow(state: SandboxState, userId: string): Row {
  return state.db.rows('account_states').find((r) => r.user_id === userId) ?? { user_id: userId, ...DEFAULT_ROW };
}

/**
 * Lists the nullable columns as well, so a made-up row has the same keys as a full stored one. The
 * non-null values repeat the `defaults` of account_states and have to change together with them.
 */
const DEFAULT_ROW: Row = {
  status: 'active',
  reason: null,
  sanction_reason: null,
  until: null,
  has_open_appeal: false,
  guardian_pending: false,
  guardian_email: null,
  kyc_status: 'none',
  kyc_required: false,
  kyc_blocking: false,
};

/**
 * Upserts on the primary key user_id. The patch is spread over the current row, so a first write
 * stores a complete row and later writes keep the columns they don't name. A key present with the
 * value undefined would still overwrite, so callers must leave such keys out.
 */
function writeRow(state: SandboxState, userId: string, patch: Row): void {
  state.db.insert('account_states', { ...stateRow(state, userId), ...patch }, { upsert: { resolution: 'merge' } });
}

/** The user id for an e-mail address or an id; throws for an unknown account. */
export function accountId(state: SandboxState, who: string): string {
  // The "@" alone decides which lookup is used, so ids must not contain one.
  const user = who.includes('@') ? findUserByEmail(state.auth, who) : state.auth.users.get(who);
  if (!user) throw new Error(`no account ${who}`);
  return user.id;
}

/**
 * Undefined means "not given" and passes through; any other value outside the list throws, null
 * included. The patch may be plain JSON from a control, so its static type proves nothing at run
 * time.
 */
function check<T extends string>(value: unknown, allowed: readonly T[], name: string): T | undefined {
  if (value === undefined) return undefined;
  if (!allowed.includes(value as T)) throw new Error(`${name} must be one of ${allowed.join(', ')}`);
  return value as T;
}

/** Sets an account's state (for tests); fields left out keep their value. */
export function setAccountState(state: SandboxState, who: string, patch: AccountStatePatch): AccountStateView {
  // The account and both status values are checked before the single write at the end, so a patch
  // that throws changes nothing, not even its valid fields.
  const userId = accountId(state, who);
  // Collects only the columns the patch names. The tests below compare with undefined and not for
  // truthiness, because null and false are values to be stored.
  const row: Row = {};
  const status = check(patch.status, ACCOUNT_STATUSES, 'status');
  if (status !== undefined) row.status = status;
  if (patch.reason !== undefined) row.reason = patch.reason;
  if (patch.sanctionReason !== undefined) row.sanction_reason = patch.sanctionReason;
  if (patch.until !== undefined) row.until = patch.until;
  // Only a real `true` switches a flag on; the string "true" or the number 1 from a JSON body is
  // stored as false.
  if (patch.hasOpenAppeal !== undefined) row.has_open_appeal = patch.hasOpenAppeal === true;
  if (patch.guardianPending !== undefined) row.guardian_pending = patch.guardianPending === true;
  if (patch.guardianEmail !== undefined) row.guardian_email = patch.guardianEmail;
  const kycStatus = check(patch.kyc?.status, KYC_STATUSES, 'kyc.status');
  if (kycStatus !== undefined) row.kyc_status = kycStatus;
  if (patch.kyc?.required !== undefined) row.kyc_required = patch.kyc.required === true;
  if (patch.kyc?.blocking !== undefined) row.kyc_blocking = patch.kyc.blocking === true;
  writeRow(state, userId, row);
  // Reads the row back from the store, so the caller sees the complete state, including the fields
  // that the patch left alone.
  return readAccountState(state, userId);
}

/** Puts a new minor's account on hold and mails the guardian the link that authorises it. */
export function holdForGuardian(state: SandboxState, user: AuthUser, guardianEmail: string): void {
  // The hold is a flag of its own beside `status`: a held account can still be 'active', and
  // lifting the hold does not lift a sanction.
  writeRow(state, user.id, { guardian_pending: true, guardian_email: guardianEmail });
  // The token is both the key of the consent row and the last part of the mailed link; the consent
  // control finds the account through it alone.
  const token = randomHex(24);
  state.db.insert('guardian_consents', { token, user_id: user.id, sent_to: guardianEmail });
  // The metadata is untyped, hence the type test. A name made only of spaces counts as missing,
  // and the subject then shows the account's e-mail.
  const name =
    typeof user.userMetadata.full_name === 'string' && user.userMetadata.full_name.trim() !== ''
      ? user.userMetadata.full_name.trim()
      : user.email;
  // The mail is only appended to the list in the auth state; this function sends nothing itself.
  state.auth.emails.push({
    to: guardianEmail,
    subject: `Autoriza a conta Zuvamo de ${name}`,
    type: 'guardian',
    link: `${state.publicUrl}/__sandbox/guardians/consent/${token}`,
    sentAt: new Date().toISOString(),
  });
}

/** The guardian authorises the account. */
export function approveGuardian(state: SandboxState, who: string): void {
  // Only the flag is cleared. The guardian's address stays, so /guardians/status can still give
  // its hint, and consent rows are left for the consent control to delete.
  writeRow(state, accountId(state, who), { guardian_pending: false });
}

export function readAccountState(state: SandboxState, who: string): AccountStateView {
  const userId = accountId(state, who);
  const r = stateRow(state, userId);
  // The appeals, requests and sessions are picked out by user_id and keep the order in which the
  // store lists them.
  const mine = (table: string) => state.db.rows(table).filter((x) => x.user_id === userId);
  return {
    userId,
    status: r.status as AccountStatusValue,
    reason: text(r.reason),
    sanctionReason: text(r.sanction_reason),
    until: text(r.until),
    hasOpenAppeal: r.has_open_appeal === true,
    guardianPending: r.guardian_pending === true,
    guardianEmail: text(r.guardian_email),
    kyc: {
      status: r.kyc_status as KycStatusValue,
      required: r.kyc_required === true,
      blocking: r.kyc_blocking === true,
    },
    appeals: mine('account_appeals').map((a) => String(a.message)),
    guardianRequests: mine('guardian_requests').length,
    kycSessions: mine('kyc_sessions').map((s) => ({
      id: String(s.id),
      level: String(s.level),
      returnUrl: String(s.return_url),
      completed: s.completed_at !== null,
    })),
  };
}

/** "m***@gmail.com" for "mae.machava@gmail.com". */
function maskEmail(email: string): string {
  // The defaults cover a string without "@": "mae" comes out as "m***@". The number of asterisks
  // is fixed, so the hint does not show how long the name is.
  const [name = '', domain = ''] = email.split('@');
  return `${name.slice(0, 1)}***@${domain}`;
}

// Until the guardian authorises it, the server answers the account's own requests with this.
function refuseWhileGuardianPending(ctx: ApiContext): Row {
  // Handlers call this first and go on with the row it returns, so the hold is tested before any
  // other rule and the state is not looked up twice.
  const row = stateRow(ctx.sandbox, ctx.uid as string);
  if (row.guardian_pending === true) {
    throw new ApiError(403, 'A conta aguarda a autorização do encarregado de educação.', {
      accountStatus: 'pending_guardian',
    });
  }
  return row;
}

/**
 * The level is stored with the session and shown on the partner's page; it does not change the
 * steps that follow.
 */
const KYC_LEVELS = ['seller', 'basic'];

// The partner is another site: on the local machine it answers on "localhost", so that its
// host is neither the app's API host nor the web site's ("127.0.0.1").
function partnerOrigin(baseUrl: string): string {
  const url = new URL(baseUrl);
  if (url.hostname === '127.0.0.1') url.hostname = 'localhost';
  return url.origin;
}

/**
 * Both limits are inclusive and apply to the trimmed message. The refusal for a short appeal
 * spells out the 10 in its text, so the two must change together.
 */
const MIN_APPEAL = 10;
const MAX_APPEAL = 1000;

// --- test controls and the partner's page ---

function whoOf(body: Record<string, unknown>, url: URL): string | null {
  // The body wins over the query and an e-mail over an id. A value that is not a string falls
  // through to the next source; an empty one does not, and the caller then answers 400.
  return text(body.email) ?? text(body.userId) ?? url.searchParams.get('email') ?? url.searchParams.get('userId');
}

function controlFailure(res: ServerResponse, e: unknown): void {
  // Every failure becomes a 400, an unknown account included, so a test tells them apart by the
  // message.
  sendJson(res, 400, { message: e instanceof Error ? e.message : String(e) });
}

// The page is framed by the web preview, which is cross-origin isolated.
function sendHtml(res: ServerResponse, status: number, html: string): void {
  // Browsers refuse to show a frame inside a cross-origin isolated page unless the framed document
  // sends an embedder policy of its own.
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cross-Origin-Embedder-Policy': 'credentialless',
  });
  res.end(html);
}

/**
 * Replaces in a single pass, so the "&" of a new reference is not escaped again: "<b" becomes
 * "&#60;b". Quotes are covered because values also go into attributes.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Only the title is escaped here. The body goes in as it is, so callers must escape each value
 * they put into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="pt"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:24px;color:#171717}button{font-size:16px;padding:12px 20px}</style>
</head><body>${body}</body></html>`;
}

/** GET /kyc-partner/<id>: the session's page; POST /kyc-partner/<id>/complete: the user finishes. */
function partnerPage(
  req: IncomingMessage,
  res: ServerResponse,
  state: SandboxState,
  id: string,
  action?: string,
): void {
  const session = state.db.rows('kyc_sessions').find((s) => s.id === id);
  if (!session) return sendHtml(res, 404, page('Sessão desconhecida', '<h1>Sessão desconhecida</h1>'));
  if (req.method === 'GET' && action === undefined) {
    return sendHtml(
      res,
      200,
      page(
        'Parceiro de verificação',
        `<h1>Parceiro de verificação</h1><p>Nível: ${escapeHtml(String(session.level))}</p>
<form method="post" action="/__sandbox/kyc-partner/${escapeHtml(id)}/complete"><button type="submit">Concluir verificação</button></form>`,
      ),
    );
  }
  if (req.method === 'POST' && action === 'complete') {
    state.db.update('kyc_sessions', (s) => s.id === id, { completed_at: new Date().toISOString() });
    // The flags are cleared along with the approval; otherwise /me/kyc would go on reporting an
    // approved account as required or blocked.
    writeRow(state, String(session.user_id), { kyc_status: 'approved', kyc_blocking: false, kyc_required: false });
    // the page hands the browser back to the return address; a framing page hears of it first
    const target = JSON.stringify(String(session.return_url)).replace(/</g, '\\u003c');
    return sendHtml(
      res,
      200,
      page(
        'Verificação concluída',
        `<p>Verificação concluída.</p><script>var t=${target};try{parent.postMessage({type:'navigation',url:t},'*')}catch(e){}location.replace(t);</script>`,
      ),
    );
  }
  sendHtml(res, 405, page('Pedido inválido', '<h1>Pedido inválido</h1>'));
}

export const accountStanding: Domain = {
  name: 'account_standing',
  tables: TABLES,

  routes: [
    route('GET', '/me/account-status', (ctx) => {
      const r = refuseWhileGuardianPending(ctx);
      // `reason` and `sanction.reason` come from different columns: a banned account with only
      // sanction_reason set sends a null reason and a filled sanction.
      return {
        status: r.status,
        reason: text(r.reason),
        until: text(r.until),
        sanction: r.status === 'active' ? null : { reason: text(r.sanction_reason) },
        hasOpenAppeal: r.has_open_appeal === true,
      };
    }),

    route('GET', '/me/kyc', (ctx) => {
      const r = refuseWhileGuardianPending(ctx);
      return { status: r.kyc_status, required: r.kyc_required === true, blocking: r.kyc_blocking === true };
    }),

    route('POST', '/me/kyc/start', (ctx) => {
      const r = refuseWhileGuardianPending(ctx);
      // A missing body becomes an empty object, so it is refused for its level with a 400 instead
      // of failing on the property access.
      const body = (ctx.body ?? {}) as { level?: unknown; returnUrl?: unknown };
      if (typeof body.level !== 'string' || !KYC_LEVELS.includes(body.level))
        throw new ApiError(400, 'Nível de verificação inválido.');
      let returnUrl: URL;
      try {
        // A missing address turns into the string "undefined", which is no absolute URL, and so
        // ends in the catch like any other malformed value.
        returnUrl = new URL(String(body.returnUrl));
      } catch {
        throw new ApiError(400, 'Endereço de retorno inválido.');
      }
      // An app's custom scheme parses as a URL, so the protocol needs this test of its own.
      if (returnUrl.protocol !== 'https:') throw new ApiError(400, 'Endereço de retorno inválido.');
      // Only 'approved' stops here. A pending or rejected account may start again, and each start
      // adds another session.
      if (r.kyc_status === 'approved') throw new ApiError(409, 'A tua identidade já está verificada.');
      const [session] = ctx.sandbox.db.insert('kyc_sessions', {
        user_id: ctx.uid,
        level: body.level,
        return_url: returnUrl.href,
      });
      // Only the status moves; `required` and `blocking` stay until the partner's page completes
      // the session.
      writeRow(ctx.sandbox, ctx.uid as string, { kyc_status: 'pending' });
      return { url: `${partnerOrigin(ctx.baseUrl)}/__sandbox/kyc-partner/${String(session?.id)}` };
    }),

    route('POST', '/me/appeal', (ctx) => {
      const r = refuseWhileGuardianPending(ctx);
      // A missing body, a message that is not a string and a blank one all become an empty text
      // and fail the length test. The trimmed text is what is measured and stored.
      const message = text((ctx.body as { message?: unknown } | undefined)?.message)?.trim() ?? '';
      if (r.status === 'active') throw new ApiError(409, 'A tua conta não tem nenhuma sanção ativa.');
      if (message.length < MIN_APPEAL)
        throw new ApiError(400, 'Escreve pelo menos 10 caracteres a explicar o teu caso.');
      if (message.length > MAX_APPEAL) throw new ApiError(400, `O apelo tem no máximo ${MAX_APPEAL} caracteres.`);
      // The flag decides, not the rows in account_appeals, so earlier appeals stay listed without
      // preventing a new one once the flag is cleared.
      if (r.has_open_appeal === true) throw new ApiError(409, 'Já tens um apelo em análise.');
      ctx.sandbox.db.insert('account_appeals', { user_id: ctx.uid, message });
      writeRow(ctx.sandbox, ctx.uid as string, { has_open_appeal: true });
      return reply(201, { ok: true });
    }),

    route('GET', '/guardians/status', ({ sandbox, uid }) => {
      // The guardian endpoints skip `refuseWhileGuardianPending`, because a held account needs
      // them to see its hold and to ask again.
      const r = stateRow(sandbox, uid as string);
      const email = text(r.guardian_email);
      return { pending: r.guardian_pending === true, guardianHint: email ? maskEmail(email) : null };
    }),

    route('POST', '/guardians/request', ({ sandbox, uid }) => {
      const r = stateRow(sandbox, uid as string);
      // An account that was never held gets the same 409, as the flag is false in both cases.
      if (r.guardian_pending !== true) throw new ApiError(409, 'A conta já foi autorizada.');
      sandbox.db.insert('guardian_requests', { user_id: uid, sent_to: text(r.guardian_email) });
      return { sent: true };
    }),
  ],

  controls: [
    control('POST', '/account-state', (_req, res, { state, body, url }) => {
      const who = whoOf(body, url);
      if (!who) return sendJson(res, 400, { message: 'email or userId is required' });
      try {
        // The body still carries the email or userId that named the account; `setAccountState`
        // copies only the fields it knows, so these are ignored.
        sendJson(res, 200, setAccountState(state, who, body as AccountStatePatch));
      } catch (e) {
        controlFailure(res, e);
      }
    }),

    control('GET', '/account-state', (_req, res, { state, body, url }) => {
      const who = whoOf(body, url);
      if (!who) return sendJson(res, 400, { message: 'email or userId is required' });
      try {
        sendJson(res, 200, readAccountState(state, who));
      } catch (e) {
        controlFailure(res, e);
      }
    }),

    control('POST', '/guardians/approve', (_req, res, { state, body, url }) => {
      const who = whoOf(body, url);
      if (!who) return sendJson(res, 400, { message: 'email or userId is required' });
      try {
        approveGuardian(state, who);
        // Sent inside the `try` after the approval, so an unknown account gets the 400 and not a
        // 204.
        sendEmpty(res, 204);
      } catch (e) {
        controlFailure(res, e);
      }
    }),

    // the link in the guardian's mail
    control('GET', '/guardians/consent/:token', (_req, res, { state, params }) => {
      const consent = state.db.rows('guardian_consents').find((c) => c.token === params.token);
      // A link that has been used also ends here, since its row is deleted on approval: opening it
      // twice gives 200 and then 404.
      if (!consent) return sendHtml(res, 404, page('Link inválido', '<h1>Este link já não é válido.</h1>'));
      approveGuardian(state, String(consent.user_id));
      // Deletes by account and not by token, so all links mailed for this account stop working
      // together.
      state.db.delete('guardian_consents', (c) => c.user_id === consent.user_id);
      sendHtml(
        res,
        200,
        page('Conta autorizada', '<h1>Conta autorizada</h1><p>Obrigado. A conta já pode ser usada.</p>'),
      );
    }),

    control('GET', '/kyc-partner/:id', (req, res, { state, params }) => partnerPage(req, res, state, params.id!)),
    control('POST', '/kyc-partner/:id/complete', (req, res, { state, params }) =>
      partnerPage(req, res, state, params.id!, 'complete'),
    ),
  ],
};
