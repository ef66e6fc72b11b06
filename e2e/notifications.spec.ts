import type { Locator } from '@playwright/test';

import { SEED_COMMUNITY_ID } from '../sandbox/domains/communities_seed.ts';
import { BUYER, expect, type Page, RESELLER, SELLER, signIn, test } from './fixtures';

const ANA_POST = 'post-procuro-frigorifico';
const LIVE = { timeout: 15_000 };

const sent = (page: Page, path: string) =>
  page.waitForResponse((r) => r.url().endsWith(`/api${path}`) && r.request().method() === 'POST' && r.ok());

/** Drags a row towards the start with the mouse, as a finger would swipe it: from `from` inside it, else near its end. */
async function swipeToStart(page: Page, row: Locator, from?: Locator): Promise<void> {
  const box = await row.boundingBox();
  const start = from ? await from.boundingBox() : box;
  if (!box || !start) throw new Error('no row to swipe');
  const y = start.y + start.height / 2;
  const x = from ? start.x + start.width / 2 : box.x + box.width - 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x - box.width * 0.6, y + 4, { steps: 12 });
  await page.mouse.up();
}

async function like(page: Page): Promise<void> {
  await page.goto(`/post/${ANA_POST}`);
  const liked = sent(page, '/posts/like');
  await page.getByTestId(`post-card-${ANA_POST}`).getByRole('button', { name: 'Gosto' }).click();
  await liked;
}

test("two people's likes of Ana's post raise her bell to one, live, and show in her centre as one row with both", async ({
  page,
  signedInElsewhere,
}) => {
  const topic = `realtime:badges:${BUYER.id}`;
  let joined = false;
  let changes = 0;
  page.on('websocket', (ws) =>
    ws.on('framereceived', ({ payload }) => {
      if (typeof payload !== 'string' || !payload.includes(topic)) return;
      if (payload.includes('phx_reply') && payload.includes('"ok"')) joined = true;
      if (payload.includes('"postgres_changes"')) changes++;
    }),
  );
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  await expect(page.getByRole('button', { name: 'Notificações', exact: true })).toBeVisible();
  await expect.poll(() => joined).toBe(true);

  await like(await signedInElsewhere(RESELLER));
  await expect(page.getByRole('button', { name: 'Notificações, 1 por ler' })).toBeVisible(LIVE);
  // the second person joins the same notification rather than making another
  const before = changes;
  const reread = page.waitForResponse((r) => r.url().endsWith('/api/me/badges'), LIVE);
  await like(await signedInElsewhere(SELLER));
  await expect.poll(() => changes, LIVE).toBeGreaterThan(before);
  await reread;
  await expect(page.getByRole('button', { name: 'Notificações, 1 por ler' })).toBeVisible();

  // the centre shows one row for both, the newest person first and the verb in the plural
  await page.getByRole('button', { name: 'Notificações, 1 por ler' }).click();
  await expect(page).toHaveURL(/\/notifications$/);
  const rows = page.locator('[data-testid^="notif_"]');
  await expect(
    rows.getByRole('button', { name: /Carlos Nhantumbo e mais 1 gostaram da tua publicação/ }),
  ).toBeVisible();
  await expect(rows).toHaveCount(1);
  await expect(rows.getByText(/gostou/)).toHaveCount(0);
});

test("Rui's like of Ana's listing and comment on her post reach her centre live; a row opens and all are read", async ({
  page,
  signedInElsewhere,
}) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  await expect(page.getByRole('button', { name: 'Notificações', exact: true })).toBeVisible();

  const rui = await signedInElsewhere(RESELLER);
  await rui.goto(`/seller/${BUYER.id}`);
  const listing = rui.locator('[data-testid^="product-card-p-"]').first();
  await expect(listing).toBeVisible();
  const id = (await listing.getAttribute('data-testid'))!.slice('product-card-'.length);
  await listing.getByRole('button', { name: 'Gosto' }).click();
  await expect(listing.getByRole('button', { name: 'Gosto' })).toHaveAttribute('aria-selected', 'true');
  await rui.goto(`/post/${ANA_POST}`);
  await rui.getByRole('textbox', { name: 'Escreve um comentário…' }).fill('Tenho um na Matola.');
  await rui.getByRole('button', { name: 'Enviar comentário' }).click();
  await expect(rui.getByText('Tenho um na Matola.')).toBeVisible();

  await expect(page.getByRole('button', { name: 'Notificações, 2 por ler' })).toBeVisible(LIVE);
  await page.getByRole('button', { name: 'Notificações, 2 por ler' }).click();
  await expect(page).toHaveURL(/\/notifications$/);
  const like = page.getByRole('button', { name: /Rui Mondlane gostou do teu anúncio/ });
  const comment = page.getByRole('button', { name: /Rui Mondlane comentou a tua publicação/ });
  await expect(like).toBeVisible();
  await expect(comment).toBeVisible();

  await like.click();
  await expect(page).toHaveURL(new RegExp(`/product/${id}$`));
  await page.goBack();
  await expect(page).toHaveURL(/\/notifications$/);

  await page.getByRole('button', { name: 'Marcar todas como lidas' }).click();
  await expect(page.getByRole('button', { name: 'Marcar todas como lidas' })).toHaveCount(0);

  // a row swiped towards the start goes, for good, and the swipe is no tap that opens it; a swipe
  // may start on the row's picture
  const dismissed = () => page.waitForResponse((r) => /\/api\/notifications\/[^/]+\/dismiss$/.test(r.url()) && r.ok());
  const commentRow = page.locator('[data-testid^="notif_"]').filter({ has: comment });
  let gone = dismissed();
  await swipeToStart(page, commentRow);
  await gone;
  await expect(comment).toHaveCount(0);
  await expect(like).toBeVisible();
  const likeRow = page.locator('[data-testid^="notif_"]').filter({ has: like });
  gone = dismissed();
  await swipeToStart(page, likeRow, likeRow.getByTestId('safe-image-picture').last());
  await gone;
  await expect(like).toHaveCount(0);
  await expect(page).toHaveURL(/\/notifications$/);
  const reread = page.waitForResponse((r) => r.url().includes('/api/notifications') && r.request().method() === 'GET');
  await page.reload();
  await reread;
  await expect(page.getByRole('button', { name: 'Marcar todas como lidas' })).toHaveCount(0);
  await expect(comment).toHaveCount(0);
  await expect(like).toHaveCount(0);
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Notificações', exact: true })).toBeVisible();
});

test("Rui's reaction and comment on Ana's post in Maputo Vende ring her bell and fill the centre's community filter", async ({
  page,
  signedInElsewhere,
}) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  await expect(page.getByRole('button', { name: 'Notificações', exact: true })).toBeVisible();

  const rui = await signedInElsewhere(RESELLER);
  await rui.goto(`/community/${SEED_COMMUNITY_ID}`);
  const post = rui.locator('[data-testid^="community-post-"]').filter({ hasText: 'Olhem o cesto' }).first();
  await post.getByRole('button', { name: 'Reagir' }).click();
  await expect(post.getByRole('button', { name: 'Retirar reação' })).toBeVisible();
  await post.getByRole('button', { name: 'Comentários' }).click();
  await rui.getByPlaceholder('Escreve um comentário…').fill('Que cesto bonito!');
  await rui.getByRole('button', { name: 'Enviar comentário' }).click();
  await expect(rui.getByText('Que cesto bonito!')).toBeVisible();
  // his own comment counts on the card at once
  await expect(post.getByRole('button', { name: 'Comentários' })).toContainText('1');

  await expect(page.getByRole('button', { name: 'Notificações, 2 por ler' })).toBeVisible(LIVE);
  await page.getByRole('button', { name: 'Notificações, 2 por ler' }).click();
  await page.getByRole('tab', { name: 'Comunidade' }).click();
  const rows = page.locator('[data-testid^="notif_"]');
  await expect(rows.getByRole('button', { name: /Rui Mondlane gostou da tua publicação/ })).toBeVisible();
  await expect(rows.getByRole('button', { name: /Rui Mondlane comentou a tua publicação/ })).toBeVisible();
  await expect(rows).toHaveCount(2);
});
