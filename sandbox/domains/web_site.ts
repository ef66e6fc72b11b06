// The service's web site, as far as the app's links lead there: the page a password-reset e-mail
// lands on (`/site/auth/callback?next=/reset-password`), which hands the one-time code to the app's
// reset flow. Served under `/site`, the web settings' host in the sandbox.

import type { ServerResponse } from 'node:http';

import type { Domain } from '../engine/domain.ts';
import { sendJson } from '../engine/http.ts';

/** Where the site sends the code: the app's own scheme, which opens its reset flow. */
export const APP_RESET_URL = 'com.orvendi.zuvamo://auth/callback';

const NEXT_PAGES: Record<string, string> = { '/reset-password': 'Redefinir a palavra-passe' };

const escapeHtml = (s: string): string => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function sendPage(res: ServerResponse, status: number, title: string, body: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'Referrer-Policy': 'no-referrer',
  });
  res.end(`<!doctype html><html lang="pt"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:24px;color:#171717}a.button{display:inline-block;font-size:16px;padding:12px 20px;background:#E2243C;color:#fff;border-radius:8px;text-decoration:none}</style>
</head><body>${body}</body></html>`);
}

function callback(res: ServerResponse, url: URL): void {
  const next = url.searchParams.get('next') ?? '';
  const title = NEXT_PAGES[next];
  const code = url.searchParams.get('code');
  const failure = url.searchParams.get('error_description');
  if (!title) return sendPage(res, 404, 'Página não encontrada', '<h1>Esta página não existe.</h1>');
  if (!code) {
    const why = failure ? `<p>${escapeHtml(failure)}</p>` : '';
    return sendPage(
      res,
      400,
      title,
      `<h1>O link já não é válido</h1>${why}<p>Pede um novo e-mail de redefinição na app.</p>`,
    );
  }
  const target = new URL(APP_RESET_URL);
  target.searchParams.set('code', code);
  target.searchParams.set('next', next);
  sendPage(
    res,
    200,
    title,
    `<h1>${escapeHtml(title)}</h1><p>Abre a app Zuvamo para escolheres a nova palavra-passe.</p>
<p><a class="button" id="open-app" href="${escapeHtml(target.toString())}">Abrir a app</a></p>`,
  );
}

export const webSite: Domain = {
  name: 'web_site',
  mounts: [
    {
      prefix: '/site',
      handle: (req, res, url) => {
        const path = url.pathname.slice('/site'.length).replace(/\/+$/, '');
        if ((req.method === 'GET' || req.method === 'HEAD') && path === '/auth/callback') return callback(res, url);
        sendJson(res, 404, { message: 'Não encontrado.' });
      },
    },
  ],
};
