import { BUYER, expect, type Page, reveal, SANDBOX, SELLER, signIn, test } from './fixtures';

const DRESS = 'p-vestido-capulana';
const DRESS_TITLE = 'Vestido de capulana feito à medida';

/** From the dress's card in the feed, as a buyer comes to it. */
async function openDress(page: Page) {
  const card = await reveal(page, `product-card-${DRESS}`);
  await card.getByText(DRESS_TITLE, { exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/product/${DRESS}\\?src=feed&pos=\\d+`));
  // the feed stays mounted under the page
  await expect(page.getByText(DRESS_TITLE, { exact: true }).filter({ visible: true })).toBeVisible();
}

/** The item ids of the public feed, as a signed-out viewer's first page of 50. */
async function publicFeed(request: import('@playwright/test').APIRequestContext): Promise<string[]> {
  const r = await request.post(`${SANDBOX}/rest/v1/rpc/get_unified_feed`, {
    headers: { apikey: 'sb_publishable_sandbox', 'Content-Type': 'application/json' },
    data: { p_user_id: null, p_limit: 50, p_offset: 0, p_show_adult: false },
  });
  return ((await r.json()) as { item_id: string }[]).map((i) => i.item_id);
}

test('a buyer reads a listing, saves it, adds it to the cart and watches its price on "/alerts"', async ({
  page,
  request,
}) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  await openDress(page);

  // the gallery opens on the picture tapped and swipes to the next
  await page.getByLabel('Foto 1 de 2').click();
  const counter = page.getByTestId('gallery-counter');
  await expect(counter).toHaveText('1 / 2');
  const pager = page.getByTestId('gallery-pager');
  const box = (await pager.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(box.width, 0);
  await expect(counter).toHaveText('2 / 2');
  await page.getByRole('button', { name: 'Fechar' }).click();
  await expect(page.getByTestId('gallery-viewer')).toHaveCount(0);

  const sheet = page.getByTestId('technical-sheet');
  await expect(sheet.getByText('Ficha técnica')).toBeVisible();
  for (const text of ['Género', 'Mulher', 'Tamanho', 'M', 'Cor', 'Vermelho']) {
    await expect(sheet.getByText(text, { exact: true })).toBeVisible();
  }
  await expect(sheet.getByText('roupa')).toHaveCount(0);

  // the review of the dress's concluded sale
  const reviews = page.getByTestId('product-reviews');
  await expect(reviews.getByText('5,0', { exact: true })).toBeVisible();
  await expect(reviews.getByText('1 avaliação')).toBeVisible();
  await expect(reviews.getByText('O vestido ficou perfeito, costura impecável.')).toBeVisible();

  await page.getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Guardado', exact: true })).toBeVisible();

  const bar = page.getByTestId('product-action-bar');
  await expect(bar.getByText('2', { exact: true })).toBeVisible();
  await bar.getByRole('button', { name: 'Adicionar ao carrinho' }).click();
  await expect(page.getByText('Adicionado ao carrinho')).toBeVisible();
  await expect(bar.getByText('3', { exact: true })).toBeVisible();

  // the save reached the service: a fresh page reads it back
  await page.reload();
  await expect(page.getByRole('button', { name: 'Guardado', exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Avisar-me' }).click();
  const alertSheet = page.getByTestId('alert-sheet');
  await expect(alertSheet.getByText('Preço atual: 1 800 MT')).toBeVisible();
  await alertSheet.getByRole('button', { name: '\u221220%' }).click();
  await expect(alertSheet.getByLabel('Preço-alvo')).toHaveValue('1440');
  await alertSheet.getByRole('button', { name: 'Criar alerta de preço' }).click();
  await expect(page.getByTestId('alert-sheet')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'A vigiar' })).toBeVisible();
  // the buyer's own alerts; the seed holds other people's
  const buyerAlerts = async () =>
    ((await (await request.get(`${SANDBOX}/__sandbox/alerts`)).json()) as Record<string, unknown>[]).filter(
      (a) => a.user_id === BUYER.id,
    );
  const stored = await buyerAlerts();
  expect(stored).toEqual([
    expect.objectContaining({ user_id: BUYER.id, kind: 'price_drop', product_id: DRESS, target_price: 144_000 }),
  ]);

  await page.goto('/alerts');
  const row = page.getByTestId(`alert-row-${String(stored[0]!.id)}`);
  await expect(row.getByText(DRESS_TITLE)).toBeVisible();
  await expect(row.getByText('Avisar abaixo de 1 440 MT')).toBeVisible();
  await expect(page.getByTestId('alerts-active')).toHaveText('1 ativo');
  await row.getByRole('switch', { name: `Pausar ${DRESS_TITLE}` }).click();
  await expect(row.getByText('Avisar abaixo de 1 440 MT · pausado')).toBeVisible();
  await expect(page.getByTestId('alerts-paused')).toHaveText('1 em pausa');
  await expect.poll(async () => (await buyerAlerts())[0]?.is_active).toBe(false);
  await row.getByRole('button', { name: `Apagar ${DRESS_TITLE}` }).click();
  await expect(page.getByText('Ainda não tens alertas')).toBeVisible();
  await expect.poll(async () => (await buyerAlerts()).length).toBe(0);
  expect(await publicFeed(request)).toContain(DRESS);
});

test('the seller pauses the listing out of the public feed, renews it and previews it as a buyer', async ({
  page,
  request,
}) => {
  await signIn(page, SELLER.email);
  await expect(page).toHaveURL(/\/feed$/);
  await openDress(page);
  const panel = page.getByTestId('owner-panel');
  await expect(panel.getByTestId('status-pill')).toHaveText('Ativo');
  await expect(page.getByRole('button', { name: 'Guardar', exact: true })).toHaveCount(0);
  await expect(page.getByTestId('product-action-bar')).toHaveCount(0);

  await panel.getByRole('button', { name: 'Desativar' }).click();
  await expect(panel.getByTestId('status-pill')).toHaveText('Inativo');
  await expect.poll(() => publicFeed(request)).not.toContain(DRESS);
  await panel.getByRole('button', { name: 'Reativar' }).click();
  await expect(panel.getByTestId('status-pill')).toHaveText('Ativo');
  await expect.poll(() => publicFeed(request)).toContain(DRESS);

  // a week old: the panel asks whether it is still for sale
  await panel.getByRole('button', { name: 'Sim, ainda estou a vender' }).click();
  await expect(page.getByText('Confirmado — o teu anúncio voltou a contar como recente no feed.')).toBeVisible();
  await expect(page.getByTestId('renew-card')).toHaveCount(0);

  await panel.getByRole('button', { name: 'Pré-ver' }).click();
  await expect(page.getByTestId('preview-banner')).toBeVisible();
  await expect(page.getByTestId('owner-panel')).toHaveCount(0);
  const bar = page.getByTestId('product-action-bar');
  await expect(bar.getByRole('button', { name: 'Adicionar ao carrinho' })).toBeDisabled();
  await expect(bar.getByRole('button', { name: 'Negociar' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Guardar', exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Avisar-me' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Sair' }).click();
  await expect(page.getByTestId('owner-panel')).toBeVisible();
});

test('a listing gone or held back shows the not-available page', async ({ page }) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  for (const id of ['p-em-moderacao', 'nao-existe']) {
    await page.goto(`/product/${id}`);
    await expect(page.getByText('Produto indisponível.')).toBeVisible();
  }
});

test('a sold listing says why it cannot be bought, offers a talk with the seller and stays among the recently viewed', async ({
  page,
}) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto('/product/p-vendido');
  const card = page.getByTestId('unavailable-card');
  await expect(card).toContainText('Este produto já foi vendido.');
  await expect(card.getByRole('button', { name: 'Falar com o vendedor' })).toBeEnabled();
  await expect(page.getByText('Geleira portátil (vendida)')).toBeVisible();
  await expect(page.getByTestId('product-reviews')).toContainText('Mantém o frio o dia todo.');
  const bar = page.getByTestId('product-action-bar');
  await expect(bar.getByRole('button', { name: 'Falar com o vendedor' })).toBeVisible();
  await expect(bar.getByRole('button', { name: 'Comprar' })).toHaveCount(0);
  await expect(bar.getByRole('button', { name: 'Adicionar ao carrinho' })).toHaveCount(0);

  await page.goto('/search');
  await expect(page.getByText('Vistos recentemente')).toBeVisible();
  await page.getByRole('link', { name: 'Geleira portátil (vendida)' }).click();
  await expect(page).toHaveURL(/\/product\/p-vendido/);
  await card.getByRole('button', { name: 'Falar com o vendedor' }).click();
  await expect(page).toHaveURL(/\/messages\/[0-9a-f-]+$/);
});

test('the snack after "Adicionar ao carrinho" stands above the bar: the cart button opens "/cart" at once', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto(`/product/${DRESS}`);
  const bar = page.getByTestId('product-action-bar');
  await bar.getByRole('button', { name: 'Adicionar ao carrinho' }).click();
  const snack = page.getByText('Adicionado ao carrinho', { exact: true });
  await expect(snack).toBeVisible();
  const top = (await bar.boundingBox())!.y;
  const under = (await snack.boundingBox())!;
  expect(under.y + under.height).toBeLessThanOrEqual(top);
  await bar.getByRole('button', { name: 'Carrinho', exact: true }).click({ timeout: 2_000 });
  await expect(page).toHaveURL(/\/cart$/);
});

test('during an outage the listing says it could not load, and "Tentar de novo" reads it again', async ({
  page,
  request,
}) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  await request.post(`${SANDBOX}/__sandbox/faults`, {
    data: { path: '/rest/v1/products', method: 'GET', kind: 'status', status: 502, count: 50 },
  });
  await page.goto(`/product/${DRESS}`);
  await expect(page.getByText('Não foi possível carregar.')).toBeVisible();
  await expect(page.getByText('Produto indisponível.')).toHaveCount(0);
  await request.delete(`${SANDBOX}/__sandbox/faults`);
  await page.getByRole('button', { name: 'Tentar de novo' }).click();
  await expect(page.getByText(DRESS_TITLE, { exact: true })).toBeVisible();
});

test('a listing opened from a link and deleted by its seller leaves for "/profile"', async ({ page }) => {
  await signIn(page, SELLER.email);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto(`/product/${DRESS}`);
  await page.getByRole('button', { name: 'Apagar anúncio' }).click();
  await page.getByRole('button', { name: 'Apagar', exact: true }).click();
  await expect(page.getByText('Anúncio apagado.')).toBeVisible();
  await expect(page).toHaveURL(/\/profile$/);
});
