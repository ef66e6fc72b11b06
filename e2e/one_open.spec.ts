import type { Request } from '@playwright/test';

import { SEED_CONVERSATION_ID } from '../sandbox/domains/conversations.ts';
import { SEED_ORDERS } from '../sandbox/domains/orders.ts';
import { BUYER, expect, type Page, SANDBOX, SELLER, signIn, test } from './fixtures';

// Each main screen opened once inside the running app: every read it sends goes out once, and after
// the screen is left none of its reads comes back (a poll or timer still running).

/** What a request asks of the servers: method, path and query, and the body of a write. */
function readOf(r: Request): string {
  const url = new URL(r.url());
  const body = r.method() === 'GET' || r.method() === 'HEAD' ? '' : ` ${r.postData() ?? ''}`;
  return `${r.method()} ${url.pathname}${url.search}${body}`;
}

// pictures and map tiles are the image cache's business, not the screens' reads
const counted = (r: Request) => r.url().startsWith(SANDBOX) && !/\/(files|tiles)\//.test(r.url());

/** Opens `path` inside the running app, as a link would, without loading the page again. */
async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, path);
}

/** Waits until no read has gone out for a while. */
async function quiet(page: Page, log: string[]): Promise<void> {
  let last = -1;
  for (let i = 0; i < 40 && last !== log.length; i++) {
    last = log.length;
    await page.waitForTimeout(1500);
  }
}

const repeated = (log: string[]) => {
  const counts = new Map<string, number>();
  for (const read of log) counts.set(read, (counts.get(read) ?? 0) + 1);
  return [...counts].filter(([, n]) => n > 1).map(([read, n]) => `${n}× ${read}`);
};

/** Rows asked for twice by id lists (`col=in.(…)`) of one table: two reads that overlap. */
function rowsAskedTwice(log: string[]): string[] {
  const counts = new Map<string, number>();
  for (const read of log) {
    const m = /^GET \/rest\/v1\/(\w+)\?(.*)$/.exec(read);
    if (!m) continue;
    for (const [column, value] of new URLSearchParams(m[2])) {
      const list = /^in\.\((.*)\)$/.exec(value);
      if (!list) continue;
      for (const id of list[1]!.split(',')) {
        const row = `${m[1]}.${column}=${id}`;
        counts.set(row, (counts.get(row) ?? 0) + 1);
      }
    }
  }
  return [...counts].filter(([, n]) => n > 1).map(([row, n]) => `${n}× ${row}`);
}

const ownerId = encodeURIComponent(SELLER.id);

/** Screen → where it opens, and the reads that show it (each must go out exactly once). */
const SCREENS: { name: string; path: string; reads: RegExp[] }[] = [
  {
    name: 'product',
    path: '/product/p-capulana',
    reads: [/^GET \/rest\/v1\/products\?select=.*id=eq\.p-capulana/, /reviews\/product\/p-capulana\/stats/],
  },
  {
    name: 'post',
    path: '/post/post-chegaram-capulanas',
    reads: [/^GET \/rest\/v1\/posts\?select=/, /^GET \/rest\/v1\/post_comments\?/, /increment_post_views/],
  },
  { name: 'search', path: '/pesquisa', reads: [/rpc\/trending_categories/, /^GET \/rest\/v1\/categories\?/] },
  { name: 'cart', path: '/cart', reads: [/^GET \/rest\/v1\/cart_items\?/] },
  { name: 'saved', path: '/saved', reads: [/^GET \/rest\/v1\/product_saves\?select=product_id%2Ccreated_at&/] },
  {
    name: 'chat',
    path: `/messages/${SEED_CONVERSATION_ID}`,
    reads: [new RegExp(`^GET /api/messages/conversations/${SEED_CONVERSATION_ID}`)],
  },
  { name: 'inbox', path: '/messages', reads: [/^GET \/api\/messages\/conversations(\?|$)/] },
  {
    name: 'order',
    path: `/order/${SEED_ORDERS.delivery}`,
    reads: [new RegExp(`^GET /api/orders/${SEED_ORDERS.delivery}$`)],
  },
  { name: 'orders list', path: '/orders', reads: [/^GET \/rest\/v1\/orders\?/] },
  {
    name: 'receipt',
    path: `/order/${SEED_ORDERS.concluded}/recibo`,
    reads: [new RegExp(`^GET /api/orders/${SEED_ORDERS.concluded}$`)],
  },
  {
    name: 'seller profile',
    path: `/seller/${ownerId}`,
    reads: [new RegExp(`^GET /rest/v1/profiles\\?.*id=eq\\.${ownerId}`)],
  },
  {
    name: 'storefront',
    path: '/store/loja-do-carlos',
    reads: [
      /^GET \/rest\/v1\/stores\?select=.*slug=eq\.loja-do-carlos/,
      /^GET \/rest\/v1\/products\?select=id%2Ctitle.*store_id=eq\./,
      /^HEAD \/rest\/v1\/products\?select=id&store_id=eq\./,
      /^GET \/rest\/v1\/store_collections\?/,
      /^GET \/rest\/v1\/store_featured_products\?/,
      /^GET \/rest\/v1\/store_follows\?/,
    ],
  },
  { name: 'own profile', path: '/profile', reads: [/^GET \/rest\/v1\/profiles\?/] },
  { name: 'settings hub', path: '/settings', reads: [/^GET \/api\/me\/profile$/] },
];

test('each main screen sends each read once per open, and nothing once it is left', async ({ page }) => {
  test.setTimeout(240_000);
  const log: string[] = [];
  page.on('request', (r) => {
    if (counted(r)) log.push(readOf(r));
  });

  // the feed: the launch itself, from the sign-in to the cards
  await signIn(page, BUYER.email);
  await expect(page).toHaveURL(/\/feed$/);
  await quiet(page, log);
  // the platform gate probes the API with the badges read and throws its reply away; the counts
  // are read for themselves
  const launch = log.filter((r) => r !== 'GET /api/me/badges');
  expect(repeated(launch), 'the feed sent a read twice').toEqual([]);
  // nor a row under two lists of ids: a post both pinned and on the page, a product both shown and reposted
  expect(rowsAskedTwice(launch), 'the feed read a row twice').toEqual([]);
  // the pinned posts and the stories bar share one read of the official accounts
  expect(launch.filter((r) => /^GET \/rest\/v1\/profiles\?.*is_official=eq\.true/.test(r))).toHaveLength(1);
  expect(log.filter((r) => r === 'GET /api/me/badges').length).toBeLessThanOrEqual(2);
  expect(
    log.filter((r) => /^POST \/rest\/v1\/rpc\/(feed|for_you)|^GET \/rest\/v1\/(feed|products)\?/.test(r)).length,
  ).toBeGreaterThan(0);

  const own = new Set<string>();
  const feedReads = new Set(log);
  const failures: string[] = [];
  for (const screen of SCREENS) {
    log.length = 0;
    await openInApp(page, screen.path);
    await quiet(page, log);
    // PRINT_READS=1 lists each screen's reads, to keep this table true
    if (process.env.PRINT_READS) console.log(`## ${screen.name}\n${log.join('\n')}`);
    for (const r of repeated(log)) failures.push(`${screen.name}: ${r}`);
    for (const read of screen.reads) {
      const n = log.filter((r) => read.test(r)).length;
      if (n !== 1) failures.push(`${screen.name}: ${n}× ${read}`);
    }
    for (const r of log) if (!feedReads.has(r)) own.add(r);
    await page.goBack();
    // the feed, opened again by the back, reads its page before the next screen is counted
    await quiet(page, log);
  }
  expect(failures, 'reads sent other than once').toEqual([]);

  // back on the feed, nothing a left screen asks for goes out again
  await expect(page).toHaveURL(/\/feed$/);
  log.length = 0;
  await page.waitForTimeout(30_000);
  expect(log.filter((r) => own.has(r) && !r.startsWith('POST /api/analytics'))).toEqual([]);
});

test('the composer with a draft reads its draft, the categories and the stores once', async ({ page }) => {
  await signIn(page, SELLER.email);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto('/publish/product');
  await page.getByRole('textbox', { name: 'Título' }).fill('Bicicleta BMX para criança');
  await page.getByRole('button', { name: 'Rascunho', exact: true }).click();
  await expect(page.getByText('Rascunho guardado')).toBeVisible();
  await page.goto('/publish');
  await expect(page.getByText('1 rascunho por publicar')).toBeVisible();

  const log: string[] = [];
  page.on('request', (r) => {
    if (counted(r)) log.push(readOf(r));
  });
  await page.getByRole('button', { name: 'Bicicleta BMX para criança' }).click();
  await expect(page.getByRole('textbox', { name: 'Título' })).toHaveValue('Bicicleta BMX para criança');
  await quiet(page, log);
  expect(repeated(log)).toEqual([]);
  for (const read of [/^GET \/rest\/v1\/categories\?/, /^GET \/rest\/v1\/stores\?/]) {
    expect(
      log.filter((r) => read.test(r)),
      String(read),
    ).toHaveLength(1);
  }
});
