import { expect, type Page, reveal, SANDBOX, SELLER, signIn, test, withoutFunction } from './fixtures';

async function feed(page: Page) {
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  await expect(page.getByTestId('feed-screen')).toBeVisible();
}

const sent = (page: Page, path: string) =>
  page.waitForResponse((r) => r.url().endsWith(`/api${path}`) && r.request().method() === 'POST' && r.ok());

test('the feed shows listing cards with their pictures and prices', async ({ page }) => {
  await feed(page);
  const capulana = await reveal(page, 'product-card-p-capulana');
  await expect(capulana.getByText('Capulana de algodão estampada')).toBeVisible();
  await expect(capulana.getByTestId('product-price')).toHaveText('450 MT');
  await expect(capulana.locator('img').first()).toBeVisible();
  await expect(capulana.getByText('Novo')).toBeVisible();
  // the card's photos repeat what its title says: a screen reader skips them instead of reading addresses
  await expect(capulana.locator('img:not([alt=""])')).toHaveCount(0);
});

test("the feed's bar opens the notification centre from its bell", async ({ page }) => {
  await feed(page);
  await expect(page.getByRole('button', { name: 'Pesquisar' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Mensagens/ })).toBeVisible();
  await page.getByRole('button', { name: 'Notificações' }).click();
  await expect(page).toHaveURL(/\/notifications$/);
});

test('like, save and follow made on a card survive a reload', async ({ page }) => {
  await feed(page);
  const capulana = await reveal(page, 'product-card-p-capulana');
  const like = sent(page, '/feed/like');
  await capulana.getByRole('button', { name: 'Gosto' }).click();
  await like;
  const save = sent(page, '/feed/save');
  await capulana.getByRole('button', { name: 'Guardar' }).click();
  await save;
  const follow = sent(page, '/follows/toggle');
  await capulana.getByText('Seguir', { exact: true }).click();
  await follow;
  await expect(capulana.getByText('Seguir', { exact: true })).toHaveCount(0);

  await page.reload();
  const again = await reveal(page, 'product-card-p-capulana');
  await expect(again.getByRole('button', { name: 'Gosto' })).toHaveAttribute('aria-selected', 'true');
  await expect(again.getByRole('button', { name: 'Guardar' })).toHaveAttribute('aria-selected', 'true');
  await expect(again.getByText('Seguir', { exact: true })).toHaveCount(0);
});

test("a hidden seller's items leave the feed at once, and none comes back as it pages on", async ({ page }) => {
  await feed(page);
  const capulana = await reveal(page, 'product-card-p-capulana');
  await capulana.getByRole('button', { name: 'Mais opções' }).click();
  const hide = sent(page, '/feed/signal');
  let pages = 0;
  page.on('request', (r) => {
    if (r.url().includes('/rpc/get_unified_feed')) pages++;
  });
  await page.getByRole('button', { name: 'Não tenho interesse neste vendedor' }).click();
  await expect(page.getByText('Vendedor ocultado.')).toBeVisible();
  const list = page.getByTestId('feed-list');
  const sellers = list.locator('[data-testid^="product-card-"], [data-testid^="post-card-"]').filter({
    hasText: SELLER.fullName,
  });
  // straight on through the next pages, asked for right after the hide; the list draws only what
  // is in view, so every step is looked at
  const seen = new Set<string>();
  for (let i = 0; i < 25; i++) {
    await list.hover();
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(150);
    for (const id of await sellers.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''))) {
      seen.add(id);
    }
  }
  expect(pages).toBeGreaterThanOrEqual(2);
  expect([...seen]).toEqual([]);
  await hide;
});

test('a save made on the product page is taken back by one tap on the feed card', async ({ page }) => {
  await feed(page);
  const capulana = await reveal(page, 'product-card-p-capulana');
  await capulana.getByText('Capulana de algodão estampada').click();
  await expect(page).toHaveURL(/\/product\/p-capulana/);
  const save = sent(page, '/feed/save');
  await page.getByRole('button', { name: 'Guardar' }).click();
  await save;
  await expect(page.getByRole('button', { name: 'Guardado' })).toBeVisible();
  await page.goBack();
  const back = await reveal(page, 'product-card-p-capulana');
  await expect(back.getByRole('button', { name: 'Guardar' })).toHaveAttribute('aria-selected', 'true');
  const unsave = page.waitForRequest((r) => r.url().endsWith('/api/feed/save') && r.method() === 'POST');
  await back.getByRole('button', { name: 'Guardar' }).click();
  expect((await unsave).postDataJSON()).toEqual({ productId: 'p-capulana', saved: false });
  await expect(back.getByRole('button', { name: 'Guardar' })).toHaveAttribute('aria-selected', 'false');
});

test("each default category chip of the feed opens a tab with that category's listings", async ({ page }) => {
  await feed(page);
  for (const [name, listing] of [
    ['Electrónica', 'p-coluna-jbl'],
    ['Roupa & Moda', 'p-camisa-linho'],
    ['Automóvel', 'p-mota-yamaha'],
    ['Casa & Jardim', 'p-frigorifico-defy'],
    ['Alimentação', 'p-matapa'],
  ]) {
    const chip = page.getByRole('button', { name, exact: true });
    await chip.click();
    await expect(chip).toHaveAttribute('aria-selected', 'true');
    await reveal(page, `product-card-${listing}`);
  }
});

test('a listing card opens its page with the list and position', async ({ page }) => {
  await feed(page);
  const capulana = await reveal(page, 'product-card-p-capulana');
  await capulana.getByText('Capulana de algodão estampada').click();
  await expect(page).toHaveURL(/\/product\/p-capulana\?src=feed&pos=\d+(&|$)/);
});

test('a vote in a poll shows the results and is kept', async ({ page }) => {
  await feed(page);
  const poll = await reveal(page, 'post-card-post-sondagem-entrega');
  const vote = sent(page, '/posts/vote');
  await poll.getByRole('button', { name: 'Levantar na loja' }).click();
  await vote;
  await expect(poll.getByRole('button', { name: 'Levantar na loja' })).toHaveAttribute('aria-selected', 'true');
  await expect(poll.getByText(/^\d+%$/).first()).toBeVisible();
  await page.reload();
  const again = await reveal(page, 'post-card-post-sondagem-entrega');
  await expect(again.getByRole('button', { name: 'Levantar na loja' })).toHaveAttribute('aria-selected', 'true');
});

test('on a server without the poll tally, the feed and the post page show the poll without counts', async ({
  page,
  request,
}) => {
  const missing = await withoutFunction(request, page, 'post_poll_counts');
  await feed(page);
  await missing.met;
  const poll = await reveal(page, 'post-card-post-sondagem-entrega');
  await expect(poll.getByRole('button', { name: 'Levantar na loja' })).toBeVisible();
  await expect(poll.getByTestId('poll-total')).toHaveCount(0);
  await poll.getByRole('button', { name: 'Comentar' }).click();
  await expect(page).toHaveURL(/\/post\/post-sondagem-entrega\?/);
  await expect(page.getByRole('button', { name: 'Levantar na loja' })).toBeVisible();
  await expect(page.getByText('Não foi possível carregar.')).toHaveCount(0);
});

test("a post opens, takes a comment, and shows another user's comment as it arrives", async ({
  page,
  signedInElsewhere,
}) => {
  await feed(page);
  const post = await reveal(page, 'post-card-post-chegaram-capulanas');
  await post.getByRole('button', { name: 'Comentar' }).click();
  await expect(page).toHaveURL(/\/post\/post-chegaram-capulanas\?src=feed&pos=\d+(&|$)/);
  await expect(page.getByText('Sê o primeiro a comentar.')).toBeVisible();
  await page.getByRole('textbox', { name: 'Escreve um comentário…' }).fill('Ainda têm a azul?');
  await page.getByRole('button', { name: 'Enviar comentário' }).click();
  await expect(page.getByText('Ainda têm a azul?')).toBeVisible();
  await expect(page.getByTestId('comments-heading')).toHaveText('Comentários · 1');

  const seller = await signedInElsewhere(SELLER);
  await seller.goto('/post/post-chegaram-capulanas');
  await expect(seller.getByText('Ainda têm a azul?')).toBeVisible();
  await seller.getByRole('textbox', { name: 'Escreve um comentário…' }).fill('Temos sim, passe pela loja.');
  await seller.getByRole('button', { name: 'Enviar comentário' }).click();
  // the comment can arrive over realtime before the send's own answer empties the field
  await expect(seller.getByTestId(/^comment-/).getByText('Temos sim, passe pela loja.')).toBeVisible();
  await expect(seller.getByRole('textbox', { name: 'Escreve um comentário…' })).toHaveValue('');
  await expect(page.getByText('Temos sim, passe pela loja.')).toBeVisible();
  await expect(page.getByTestId('comments-heading')).toHaveText('Comentários · 2');
});

test("another person's like on a post shows on its open page without a reload", async ({ page, signedInElsewhere }) => {
  const topic = 'realtime:post_counts:post-chegaram-capulanas';
  let following = false;
  page.on('websocket', (ws) =>
    ws.on('framereceived', ({ payload }) => {
      if (typeof payload === 'string' && payload.includes(topic) && payload.includes('phx_reply')) following = true;
    }),
  );
  await feed(page);
  await page.goto('/post/post-chegaram-capulanas');
  const count = page.getByTestId('post-card-post-chegaram-capulanas').getByTestId('like-count');
  await expect(count).toHaveText('15');
  await expect.poll(() => following).toBe(true);

  const seller = await signedInElsewhere(SELLER);
  await seller.goto('/post/post-chegaram-capulanas');
  const like = sent(seller, '/posts/like');
  await seller.getByTestId('post-card-post-chegaram-capulanas').getByRole('button', { name: 'Gosto' }).click();
  await like;
  await expect(count).toHaveText('16');
  const unlike = sent(seller, '/posts/like');
  await seller.getByTestId('post-card-post-chegaram-capulanas').getByRole('button', { name: 'Gosto' }).click();
  await unlike;
  await expect(count).toHaveText('15');
});

test('a like made while the sandbox refuses connections is sent when it is back', async ({ page, context }) => {
  await feed(page);
  const capulana = await reveal(page, 'product-card-p-capulana');
  const refuse = (route: { abort(code: string): Promise<void> }) => route.abort('connectionrefused');
  await page.route(`${SANDBOX}/**`, refuse);
  await capulana.getByRole('button', { name: 'Gosto' }).click();
  await expect(capulana.getByRole('button', { name: 'Gosto' })).toHaveAttribute('aria-selected', 'true');
  await page.waitForTimeout(500);
  await page.unroute(`${SANDBOX}/**`, refuse);
  // the network coming back is what sends the queue
  const like = sent(page, '/feed/like');
  await context.setOffline(true);
  await context.setOffline(false);
  await like;
  await page.reload();
  const again = await reveal(page, 'product-card-p-capulana');
  await expect(again.getByRole('button', { name: 'Gosto' })).toHaveAttribute('aria-selected', 'true');
});

test('a listing reported from its card is sent and thanked for', async ({ page, request }) => {
  await feed(page);
  const capulana = await reveal(page, 'product-card-p-capulana');
  await capulana.getByRole('button', { name: 'Mais opções' }).click();
  await page.getByRole('button', { name: 'Denunciar anúncio' }).click();
  const sheet = page.getByTestId('report-sheet');
  await expect(sheet.getByText('Denunciar anúncio')).toBeVisible();
  await sheet.getByRole('radio', { name: 'Categoria errada' }).click();
  await sheet.getByRole('button', { name: 'Enviar denúncia' }).click();
  await expect(page.getByText('Denúncia enviada. Obrigado por ajudares a manter o Zuva seguro.')).toBeVisible();
  await expect(page.getByTestId('report-sheet')).toHaveCount(0);
  const filed = await (await request.get(`${SANDBOX}/__sandbox/reports`)).json();
  expect(filed).toEqual([
    expect.objectContaining({ entity_type: 'product', entity_id: 'p-capulana', reason_code: 'wrong_category' }),
  ]);
});
