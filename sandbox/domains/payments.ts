// The outside payment page that boost purchases and ad campaigns hand the user to: one checkout
// per thing to pay, served as plain HTML under /__sandbox/checkout/<id>. Paying (M-Pesa, e-Mola or
// a card) marks the checkout paid and tells the domain that made it. Cancelling, or a payment that
// fails at the provider ("Simular falha"), ends a purchase whose domain says it ends so (boosts);
// a campaign's checkout stays open, so the same page can be paid later. Either way the browser goes
// back to the return address given when the checkout was made, which may only be the app's scheme
// or the web preview's own origin.

import type { ServerResponse } from 'node:http';

import type { ApiContext } from '../engine/api.ts';
import { ApiError } from '../engine/api.ts';
import { control } from '../engine/controls.ts';
import type { Database, Row, TableDefinition } from '../engine/db.ts';
import { gen } from '../engine/db.ts';
import type { Domain } from '../engine/domain.ts';
import { randomHex } from '../engine/encoding.ts';
import { header } from '../engine/http.ts';

export const APP_SCHEME = 'com.orvendi.zuvamo:';

/** What a domain does when one of its checkouts is paid; `ref` is its own row's id. */
export interface CheckoutKind {
  /** The line the page shows above the amount. */
  describe(db: Database, checkout: Row): string;
  paid(db: Database, checkout: Row): void;
  /** A purchase that a cancelled or failed payment ends; without it the checkout stays open to resume. */
  ended?(db: Database, checkout: Row, outcome: Ending): void;
}

type Ending = 'cancelled' | 'failed';

const KINDS = new Map<string, CheckoutKind>();

/** Called once per domain at load, before any checkout of that kind is made. */
export function defineCheckoutKind(kind: string, handler: CheckoutKind): void {
  KINDS.set(kind, handler);
}

const TABLES: TableDefinition[] = [
  {
    name: 'checkouts',
    columns: [
      'id',
      'user_id',
      'kind',
      'ref_id',
      'amount_mzn',
      'return_url',
      'status',
      'method',
      'phone_last4',
      'created_at',
      'paid_at',
    ],
    primaryKey: 'id',
    defaults: { id: () => randomHex(12), status: 'open', created_at: gen.now },
    notNull: ['user_id', 'kind', 'ref_id', 'amount_mzn', 'status'],
    foreignKeys: [{ columns: 'user_id', references: 'profiles', onDelete: 'cascade' }],
    // read and written only by the REST API and the payment page
    rules: {},
  },
];

/**
 * The return address of a checkout: the app's own scheme, or a page of the web preview that is
 * making the request (its Origin); anything else is refused, so the page is never an open redirect.
 */
export function returnUrlOf(ctx: ApiContext, value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ApiError(400, 'Endereço de retorno inválido.');
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ApiError(400, 'Endereço de retorno inválido.');
  }
  if (url.protocol === APP_SCHEME) return url.href;
  const origin = header(ctx.req, 'origin');
  if ((url.protocol === 'http:' || url.protocol === 'https:') && origin !== undefined && url.origin === origin) {
    return url.href;
  }
  throw new ApiError(400, 'Endereço de retorno inválido.');
}

/** A checkout for `ref` of `kind`, or the one still open for it (a cancelled payment is resumed). */
export function openCheckout(
  ctx: ApiContext,
  input: { kind: string; ref: string; amountMzn: number; returnUrl: string | null },
): { id: string; url: string } {
  const db = ctx.sandbox.db;
  const open = db
    .rows('checkouts')
    .find((c) => c.kind === input.kind && c.ref_id === input.ref && c.status === 'open' && c.user_id === ctx.uid);
  let id: string;
  if (open) {
    id = String(open.id);
    db.update('checkouts', (c) => c.id === id, {
      amount_mzn: input.amountMzn,
      return_url: input.returnUrl ?? open.return_url,
    });
  } else {
    const [row] = db.insert('checkouts', {
      user_id: ctx.uid,
      kind: input.kind,
      ref_id: input.ref,
      amount_mzn: input.amountMzn,
      return_url: input.returnUrl,
    });
    id = String(row!.id);
  }
  return { id, url: `${ctx.baseUrl}/__sandbox/checkout/${id}` };
}

export const PAYMENT_METHODS = { mpesa: 'M-Pesa', emola: 'e-Mola', card: 'Cartão' } as const;
type Method = keyof typeof PAYMENT_METHODS;

// the wallets' own prefixes: M-Pesa 84 and 85, e-Mola 86 and 87
const WALLET_PREFIXES: Record<'mpesa' | 'emola', readonly string[]> = { mpesa: ['84', '85'], emola: ['86', '87'] };

function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
    sum += d;
  }
  return sum % 10 === 0;
}

/** The payment asked for, or the Portuguese reason it is refused. */
export function paymentProblem(
  form: URLSearchParams,
): { ok: true; method: Method; last4: string } | { ok: false; message: string } {
  const method = form.get('method') ?? '';
  if (!(method in PAYMENT_METHODS)) return { ok: false, message: 'Escolhe como queres pagar.' };
  if (method === 'card') {
    const card = (form.get('card') ?? '').replace(/[\s-]/g, '');
    if (!/^\d{16}$/.test(card) || !luhn(card)) return { ok: false, message: 'Número de cartão inválido.' };
    return { ok: true, method: 'card', last4: card.slice(-4) };
  }
  const phone = (form.get('phone') ?? '').replace(/[\s-]/g, '').replace(/^(\+|00)?258/, '');
  const wallet = method as 'mpesa' | 'emola';
  if (!/^\d{9}$/.test(phone)) return { ok: false, message: 'Indica um número de telemóvel com 9 dígitos.' };
  if (!WALLET_PREFIXES[wallet].includes(phone.slice(0, 2))) {
    return {
      ok: false,
      message: `O número não é de ${PAYMENT_METHODS[wallet]} (começa por ${WALLET_PREFIXES[wallet].join(' ou ')}).`,
    };
  }
  return { ok: true, method: wallet, last4: phone.slice(-4) };
}

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function sendHtml(res: ServerResponse, status: number, title: string, body: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cross-Origin-Embedder-Policy': 'credentialless',
  });
  res.end(`<!doctype html><html lang="pt"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:24px;color:#171717;max-width:480px}
label{display:block;margin:8px 0}input[type=tel],input[type=text]{font-size:16px;padding:8px;width:100%;box-sizing:border-box}
button{font-size:16px;padding:12px 20px;margin-top:12px}.erro{color:#EF4444}</style></head><body>${body}</body></html>`);
}

// a refused payment shows the page again with the choice and the number kept (never the card's)
function checkoutPage(db: Database, checkout: Row, message: string | null, form?: URLSearchParams): string {
  const id = escapeHtml(String(checkout.id));
  const what = KINDS.get(String(checkout.kind))?.describe(db, checkout) ?? 'Pagamento';
  const chosen = form?.get('method') ?? 'mpesa';
  const methods = Object.entries(PAYMENT_METHODS)
    .map(
      ([k, label]) =>
        `<label><input type="radio" name="method" value="${k}"${k === chosen ? ' checked' : ''}> ${label}</label>`,
    )
    .join('');
  return `<h1>Pagamento seguro</h1><p>${escapeHtml(what)}</p><p><strong>${String(checkout.amount_mzn)} MT</strong></p>
${message ? `<p class="erro" role="alert">${escapeHtml(message)}</p>` : ''}
<form method="post" action="/__sandbox/checkout/${id}/pay">${methods}
<label>Número de telemóvel (M-Pesa ou e-Mola)<input type="tel" name="phone" autocomplete="tel" value="${escapeHtml(form?.get('phone') ?? '')}"></label>
<label>Número do cartão<input type="text" name="card" inputmode="numeric"></label>
<button type="submit">Pagar ${String(checkout.amount_mzn)} MT</button></form>
<form method="post" action="/__sandbox/checkout/${id}/cancel"><button type="submit">Cancelar</button></form>
<form method="post" action="/__sandbox/checkout/${id}/fail"><button type="submit">Simular falha</button></form>`;
}

/** Sends the browser back to the checkout's return address with the outcome; a framing page hears of it first. */
function backToApp(res: ServerResponse, checkout: Row, outcome: 'paid' | Ending, text: string): void {
  const ret = typeof checkout.return_url === 'string' ? checkout.return_url : null;
  if (!ret) return sendHtml(res, 200, text, `<h1>${escapeHtml(text)}</h1><p>Podes voltar à app.</p>`);
  const url = new URL(ret);
  url.searchParams.set('checkout', outcome);
  const target = JSON.stringify(url.href).replace(/</g, '\\u003c');
  sendHtml(
    res,
    200,
    text,
    `<h1>${escapeHtml(text)}</h1><p><a href="${escapeHtml(url.href)}">Voltar à app</a></p><script>var t=${target};try{parent.postMessage({type:'navigation',url:t},'*')}catch(e){}location.replace(t);</script>`,
  );
}

function findCheckout(db: Database, id: string | undefined): Row | undefined {
  return db.rows('checkouts').find((c) => c.id === id);
}

const ENDED_TEXT: Record<string, string> = {
  paid: 'Este pagamento já foi concluído.',
  cancelled: 'Este pagamento foi cancelado.',
  failed: 'Este pagamento falhou.',
};

/** Cancels or fails a payment; a purchase whose domain ends it is closed, any other stays open. */
function endPayment(db: Database, res: ServerResponse, id: string | undefined, outcome: Ending): void {
  const checkout = findCheckout(db, id);
  if (!checkout) return sendHtml(res, 404, 'Pagamento desconhecido', '<h1>Pagamento desconhecido</h1>');
  if (checkout.status !== 'open')
    return sendHtml(res, 409, 'Pagamento', `<h1>${ENDED_TEXT[String(checkout.status)]}</h1>`);
  const kind = KINDS.get(String(checkout.kind));
  if (kind?.ended) {
    db.transaction(() => {
      db.update('checkouts', (c) => c.id === checkout.id, { status: outcome });
      kind.ended!(db, { ...checkout, status: outcome }, outcome);
    });
  }
  backToApp(res, checkout, outcome, outcome === 'cancelled' ? 'Pagamento cancelado' : 'O pagamento falhou');
}

export const payments: Domain = {
  name: 'payments',
  tables: TABLES,
  controls: [
    control('GET', '/checkout/:id', (_req, res, { state, params }) => {
      const checkout = findCheckout(state.db, params.id);
      if (!checkout) return sendHtml(res, 404, 'Pagamento desconhecido', '<h1>Pagamento desconhecido</h1>');
      if (checkout.status !== 'open') {
        return sendHtml(res, 200, 'Pagamento', `<h1>${ENDED_TEXT[String(checkout.status)]}</h1>`);
      }
      sendHtml(res, 200, 'Pagamento seguro', checkoutPage(state.db, checkout, null));
    }),
    control('POST', '/checkout/:id/pay', (_req, res, { state, params, rawBody }) => {
      const db = state.db;
      const checkout = findCheckout(db, params.id);
      if (!checkout) return sendHtml(res, 404, 'Pagamento desconhecido', '<h1>Pagamento desconhecido</h1>');
      if (checkout.status !== 'open') {
        return sendHtml(res, 409, 'Pagamento', `<h1>${ENDED_TEXT[String(checkout.status)]}</h1>`);
      }
      const form = new URLSearchParams(rawBody.toString('utf8'));
      const verdict = paymentProblem(form);
      if (!verdict.ok) return sendHtml(res, 400, 'Pagamento seguro', checkoutPage(db, checkout, verdict.message, form));
      db.transaction(() => {
        db.update('checkouts', (c) => c.id === checkout.id, {
          status: 'paid',
          method: verdict.method,
          phone_last4: verdict.last4,
          paid_at: new Date().toISOString(),
        });
        KINDS.get(String(checkout.kind))?.paid(db, { ...checkout, status: 'paid' });
      });
      backToApp(res, checkout, 'paid', 'Pagamento concluído');
    }),
    control('POST', '/checkout/:id/cancel', (_req, res, { state, params }) =>
      endPayment(state.db, res, params.id, 'cancelled'),
    ),
    control('POST', '/checkout/:id/fail', (_req, res, { state, params }) =>
      endPayment(state.db, res, params.id, 'failed'),
    ),
  ],
};
