import { resolve } from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';

import { SELLER_PROFILES } from '../sandbox/seed.ts';
import { sandboxPort, workerIndex } from '../scripts/e2e_workers.ts';
import { contentTypeOf, EXPORT_HEADERS, exportBody, exportFileFor } from '../scripts/web_export.ts';
import { confirmSheet, expect, SANDBOX, SEED_PASSWORD, SELLER, signIn, test } from './fixtures';

const bars = (page: Page, n: number, of = 3) => page.getByLabel(`Story ${n} de ${of}`);
const CARLOS_STORIES = 'Stories de Carlos Nhantumbo';

/** Carlos pays for a campaign of his capulana that also runs on stories, as the wizard and the payment page do. */
async function runStoriesCampaign(request: APIRequestContext): Promise<void> {
  const auth = await request.post(`${SANDBOX}/auth/v1/token?grant_type=password`, {
    headers: { apikey: 'sb_publishable_sandbox' },
    data: { email: SELLER.email, password: SEED_PASSWORD },
  });
  const token = ((await auth.json()) as { access_token: string }).access_token;
  const made = await request.post(`${SANDBOX}/api/ads/campaigns`, {
    headers: { Authorization: `Bearer ${token}`, 'X-Client': 'android-direct' },
    data: {
      title: 'Capulanas nos stories',
      objective: 'traffic',
      budgetDayMt: 250,
      days: 3,
      targeting: { placements: ['feed', 'stories'] },
      creatives: [{ productId: 'p-capulana' }],
    },
  });
  expect(made.status(), await made.text()).toBe(201);
  const { checkoutUrl } = (await made.json()) as { checkoutUrl: string };
  const paid = await request.post(`${checkoutUrl}/pay`, {
    form: { method: 'mpesa', phone: '841234567' },
    maxRedirects: 0,
  });
  expect(paid.status()).toBeLessThan(400);
}

/**
 * The app's own files as a device has them installed: answered from the web export, so that only
 * the service is out of reach once the context goes offline.
 */
async function installedApp(page: Page): Promise<void> {
  const root = resolve('dist-web');
  await page.route(`${new URL(page.url()).origin}/**`, (route) => {
    const file = exportFileFor(root, new URL(route.request().url()).pathname);
    return route.fulfill({
      body: exportBody(file, sandboxPort(workerIndex())),
      contentType: contentTypeOf(file),
      headers: EXPORT_HEADERS,
    });
  });
}

/** Presses on the story and keeps the button down for `ms`. */
async function hold(page: Page, ms: number): Promise<void> {
  const box = (await page.getByLabel('Story', { exact: true }).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

test("Ana watches, likes and answers Carlos's story; he reads her reply and sees her among its viewers, a story he deletes leaves her bar, and offline the bar stays", async ({
  page,
  context,
  request,
  errors,
  signedInElsewhere,
}) => {
  test.setTimeout(120_000);
  await runStoriesCampaign(request);
  const carlos = await signedInElsewhere(SELLER);

  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  const bar = page.getByTestId('stories-bar');
  await expect(bar.getByRole('button', { name: 'Criar story' })).toBeVisible();
  const carlosCard = bar.getByRole('button', { name: CARLOS_STORIES });
  await expect(carlosCard.getByTestId('story-ring-unseen')).toBeVisible();

  // the campaign's card sits in the bar
  const sponsored = bar.getByRole('button', { name: /^Patrocinado: Capulana/ });
  await expect(sponsored).toBeVisible();

  await carlosCard.click();
  await expect(page).toHaveURL(new RegExp(`/stories/${SELLER.id}`));
  await expect(bars(page, 1)).toBeVisible();
  // the photo's five seconds run out on their own
  await expect(bars(page, 2)).toBeVisible({ timeout: 12_000 });
  await expect(page.getByText('Entregas grátis em Maputo esta semana!')).toBeVisible();
  // held down past its five seconds, the story stays
  await hold(page, 6_500);
  await expect(bars(page, 2)).toBeVisible();

  await page.getByRole('button', { name: 'Gostar' }).click();
  await expect(page.getByRole('button', { name: 'Gostei' })).toBeVisible();
  const reply = page.getByPlaceholder('Enviar mensagem…');
  await reply.fill('Ainda tens?');
  await reply.press('Enter');
  await expect(page.getByText('Mensagem enviada')).toBeVisible();
  await page.getByRole('button', { name: 'Fechar' }).click();
  await expect(page).toHaveURL(/\/feed$/);

  // Carlos finds the reply in his chat with Ana
  await carlos.goto('/messages');
  await carlos
    .getByText(/Ainda tens\?/)
    .first()
    .click();
  await expect(
    carlos.getByTestId('chat-thread').getByText(/Entregas grátis em Maputo esta semana!.*Ainda tens\?/),
  ).toBeVisible();

  // ...and Ana among the viewers of the story she answered, which she liked
  await carlos.goto(`/stories/${SELLER.id}`);
  await expect(bars(carlos, 1)).toBeVisible();
  const story = carlos.getByLabel('Story', { exact: true });
  const box = (await story.boundingBox())!;
  await story.click({ position: { x: box.width * 0.8, y: box.height / 2 } });
  await expect(bars(carlos, 2)).toBeVisible();
  await carlos.getByRole('button', { name: '1 visualização 1' }).click();
  await expect(carlos.getByText('Ana Machava')).toBeVisible();
  await carlos.mouse.click(20, 20);
  await expect(carlos.getByText('Ana Machava')).toHaveCount(0);

  // he deletes the one story Ana has not seen: on her reload his ring says she has seen them all
  await story.click({ position: { x: box.width * 0.8, y: box.height / 2 } });
  await expect(bars(carlos, 3)).toBeVisible();
  await carlos.getByRole('button', { name: 'Mais' }).click();
  await carlos.getByRole('menuitem', { name: 'Apagar' }).click();
  await confirmSheet(carlos, 'Apagar story?', 'Apagar');
  await expect(carlos).not.toHaveURL(/\/stories\//);

  // a minute on, past the 60 s that the app answers the stories feed from its stored reply
  await page.clock.install({ time: Date.now() + 61_000 });
  await page.clock.resume();
  await page.reload();
  await expect(carlosCard.getByTestId('story-ring-seen')).toBeVisible();
  await carlosCard.click();
  await expect(bars(page, 1, 2)).toBeVisible();
  await page.getByRole('button', { name: 'Fechar' }).click();
  await expect(page).toHaveURL(/\/feed$/);

  // the sponsored card opens its product
  await sponsored.click();
  await expect(page).toHaveURL(/\/product\/p-capulana/);

  // offline, a reload draws the bar at once from what the app kept
  await page.goto('/feed');
  await expect(carlosCard).toBeVisible();
  await installedApp(page);
  await context.setOffline(true);
  await page.reload();
  await expect(bar.getByRole('button', { name: 'Criar story' })).toBeVisible();
  await expect(carlosCard).toBeVisible();
  await expect(bar.getByRole('button', { name: 'Stories de Hélder Macuácua' })).toBeVisible();
  // the browser logs each try of the realtime socket it cannot open: with the page closed, the lines
  // so far are all there are, and they are the browser's own, not the app's
  await page.close();
  const refused = /^WebSocket connection to .* failed: .*ERR_INTERNET_DISCONNECTED$/;
  for (let i = errors.length - 1; i >= 0; i--) if (refused.test(errors[i]!)) errors.splice(i, 1);
});

test("Luísa's video story shows its poster in the bar, plays its clip and moves on once the clip is over", async ({
  page,
}) => {
  const luisa = SELLER_PROFILES.find((p) => p.username === 'luisa.sitoe')!;
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  const card = page.getByTestId('stories-bar').getByRole('button', { name: 'Stories de Luísa Sitoe' });
  await card.scrollIntoViewIfNeeded();
  const poster = card.getByTestId('story-cover').locator('img');
  await expect(poster).toHaveAttribute('src', /casa-luisa\.jpg$/);
  await expect.poll(() => poster.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  await card.click();
  await expect(page).toHaveURL(new RegExp(`/stories/${luisa.id}`));
  await expect(page.getByText('Sofás novos na Casa Luísa')).toBeVisible();
  const video = page.locator('video');
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(0.5);
  expect(await video.evaluate((v: HTMLVideoElement) => v.duration)).toBeLessThan(10);
  // the four-second clip, not a photo's five seconds or a long video's thirty, sets the story's time
  await expect(page.getByText('Sofás novos na Casa Luísa')).toHaveCount(0, { timeout: 8_000 });
});

test('a video story whose clip cannot be fetched runs its five seconds behind the spinner and moves on', async ({
  page,
}) => {
  const luisa = SELLER_PROFILES.find((p) => p.username === 'luisa.sitoe')!;
  await page.route('**/casa-luisa.webm', (route) => route.abort('connectionrefused'));
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto(`/stories/${luisa.id}`);
  const caption = page.getByText('Sofás novos na Casa Luísa');
  await expect(caption).toBeVisible();
  await page.waitForTimeout(3_000);
  await expect(caption).toBeVisible();
  await expect(caption).toHaveCount(0, { timeout: 6_000 });
});
