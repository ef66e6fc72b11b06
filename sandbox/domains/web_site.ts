// The service's web site, as far as the app's links lead there: the page a password-reset e-mail
// lands on (`/site/auth/callback?next=/reset-password`), which hands the one-time code to the app's
// reset flow, and the legal pages the app shows in its web view. Served under `/site`, the web
// settings' host in the sandbox.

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
    // the legal pages are framed by the web preview, which is cross-origin isolated
    'Cross-Origin-Embedder-Policy': 'credentialless',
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

// A framed page cannot be watched by the web preview: it tells the app of links to other sites and
// leaves them to it, as the device's web view would ask before following one.
const REPORT_LINKS = `<script>document.addEventListener('click',function(e){var a=e.target.closest&&e.target.closest('a');if(!a||a.origin===location.origin)return;e.preventDefault();parent.postMessage({type:'navigation',url:a.href},'*');});</script>`;

/** The legal pages and the changelog that the app shows in its web view. */
export const LEGAL_PAGES: Record<string, { title: string; body: string }> = {
  '/termos': {
    title: 'Termos de Serviço',
    body: '<p>Ao usar o Zuvamo aceitas estas regras de utilização da plataforma.</p><p><a id="help-link" href="/site/cookies">Política de Cookies</a> · <a id="outside-link" href="https://example.com/">Outro site</a></p>',
  },
  '/privacidade': { title: 'Política de Privacidade', body: '<p>Como tratamos os teus dados.</p>' },
  '/cookies': { title: 'Política de Cookies', body: '<p>O que guardamos e como recusar.</p>' },
  '/eliminar-dados': { title: 'Eliminar dados', body: '<p>Como pedir a eliminação dos teus dados.</p>' },
  '/novidades': { title: 'Novidades', body: '<p>O que mudou em cada versão.</p>' },
};

export const webSite: Domain = {
  name: 'web_site',
  mounts: [
    {
      prefix: '/site',
      handle: (req, res, url) => {
        const path = url.pathname.slice('/site'.length).replace(/\/+$/, '');
        if ((req.method === 'GET' || req.method === 'HEAD') && path === '/auth/callback') return callback(res, url);
        const legal = LEGAL_PAGES[path];
        if ((req.method === 'GET' || req.method === 'HEAD') && legal) {
          return sendPage(res, 200, legal.title, `<h1>${escapeHtml(legal.title)}</h1>${legal.body}${REPORT_LINKS}`);
        }
        sendJson(res, 404, { message: 'Não encontrado.' });
      },
    },
  ],
};
