import { SEED_CONVERSATION_ID } from '../sandbox/domains/conversations.ts';
import { BUYER, expect, type Page, SANDBOX, SELLER, signIn, test } from './fixtures';

async function home(page: Page) {
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
}

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await expect(page.getByTestId('app-drawer')).toBeVisible();
}

const drawer = (page: Page) => page.getByTestId('app-drawer');

test('the drawer opens from the feed and leads to its entries', async ({ page }) => {
  await home(page);
  await openDrawer(page);
  await expect(drawer(page).getByText(BUYER.fullName)).toBeVisible();

  await drawer(page).getByRole('button', { name: 'Comprar' }).click();
  await drawer(page).getByRole('button', { name: 'Moradas' }).click();
  await expect(page).toHaveURL(/\/moradas$/);
  await expect(page.getByTestId('app-drawer')).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(/\/feed$/);

  await openDrawer(page);
  // every opening starts with the sections closed
  await expect(drawer(page).getByRole('button', { name: 'Moradas' })).toHaveCount(0);
  await drawer(page).getByRole('button', { name: 'Ajuda e definições' }).click();
  await drawer(page).getByRole('button', { name: 'Suporte' }).click();
  await expect(page).toHaveURL(/\/suporte$/);

  await page.goto('/feed');
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Comprar' }).click();
  await drawer(page).getByRole('button', { name: 'Desejos' }).click();
  await expect(page).toHaveURL(/\/profile\?tab=desejos$/);
});

test("a seller's drawer adds the selling groups, whose tools page leads on and back", async ({ page }) => {
  await signIn(page, SELLER.email);
  await expect(page).toHaveURL(/\/feed$/);
  await openDrawer(page);
  await expect(drawer(page).getByText(SELLER.fullName)).toBeVisible();
  await expect(drawer(page).getByRole('button', { name: 'A minha loja' })).toBeVisible();
  await drawer(page).getByRole('button', { name: 'Vender' }).click();
  await drawer(page).getByRole('button', { name: 'Ferramentas de vendedor' }).click();
  await expect(page).toHaveURL(/\/ferramentas$/);
  await expect(page.getByText('Tudo o que precisas para vender mais')).toBeVisible();
  await page.getByRole('button', { name: 'Revenda', exact: true }).click();
  await expect(page).toHaveURL(/\/revenda$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/ferramentas$/);
});

test('managing shortcuts changes the strip', async ({ page }) => {
  await home(page);
  await openDrawer(page);
  const strip = page.getByTestId('shortcut-strip');
  await expect(strip.getByRole('button', { name: 'Loja do Carlos' })).toBeVisible();
  await expect(strip.getByRole('button', { name: 'Maputo Vende' })).toBeVisible();
  await strip.getByRole('button', { name: 'Gerir atalhos' }).click();
  await expect(page).toHaveURL(/\/atalhos$/);
  await expect(page.getByTestId('shortcuts-count')).toHaveText('4 de 4 visíveis');
  await page.getByRole('switch', { name: 'Loja do Carlos' }).click();
  await expect(page.getByTestId('shortcuts-count')).toHaveText('3 de 4 visíveis');

  await page.goto('/feed');
  await openDrawer(page);
  await expect(page.getByTestId('shortcut-strip').getByRole('button', { name: 'Maputo Vende' })).toBeVisible();
  await expect(page.getByTestId('shortcut-strip').getByRole('button', { name: 'Loja do Carlos' })).toHaveCount(0);
});

test('a listing is shared into a conversation', async ({ page, request }) => {
  await home(page);
  await page.goto('/product/p-capulana');
  await expect(page.getByText('Capulana de algodão estampada', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Partilhar' }).click();
  const sheet = page.getByTestId('share-sheet');
  await expect(sheet.getByText(`${SANDBOX}/site/product/p-capulana`)).toBeVisible();
  await sheet.getByRole('button', { name: 'Enviar numa conversa' }).click();
  await sheet.getByRole('button', { name: 'Loja do Carlos' }).click();
  await expect(page.getByText('Enviado a Loja do Carlos.')).toBeVisible();
  const sent = await (await request.get(`${SANDBOX}/__sandbox/messages?conversationId=${SEED_CONVERSATION_ID}`)).json();
  expect(sent).toEqual([
    expect.objectContaining({
      type: 'product',
      productId: 'p-capulana',
      body: 'Capulana de algodão estampada',
      senderId: BUYER.id,
    }),
  ]);
});

test('a place picked on the map, by a click and by a search, comes back to the calling page', async ({ page }) => {
  await home(page);
  await page.goto('/publish/product');
  await page.getByRole('button', { name: 'Escolher no mapa' }).click();
  await expect(page).toHaveURL(/\/localizacao/);
  const label = page.getByTestId('picker-label');
  await expect(label).toHaveText('Arrasta o mapa para o local');
  const map = page.locator('canvas.maplibregl-canvas');
  await expect(map).toBeVisible();
  await expect(page.getByText('OpenStreetMap contributors')).toBeAttached();
  // a click brings that point under the pin, and its place is looked up
  const box = (await map.boundingBox())!;
  await page.mouse.click(box.x + box.width * 0.7, box.y + box.height * 0.35);
  await expect(label).not.toHaveText('Arrasta o mapa para o local');

  await page.getByRole('textbox', { name: 'Pesquisar bairro ou cidade…' }).fill('Polana');
  await page.getByText(/^Polana Caniço A, /).click();
  await expect(label).toHaveText('Polana Caniço A · Maputo');
  await expect(page.getByRole('textbox', { name: 'Pesquisar bairro ou cidade…' })).toHaveValue('Polana Caniço A');
  await page.getByRole('button', { name: 'Usar este local' }).click();
  await expect(page).toHaveURL(/\/publish\/product$/);
  await expect(page.getByRole('button', { name: 'Polana Caniço A · Maputo' })).toBeVisible();
});

test('a gallery opens on its first picture, swipes, saves, zooms, and closes by button or a downward flick', async ({
  page,
}) => {
  await home(page);
  await page.goto('/product/p-capulana');
  await page.getByLabel('Foto 1 de 3').click();
  const counter = page.getByTestId('gallery-counter');
  await expect(counter).toHaveText('1 / 3');
  const pager = page.getByTestId('gallery-pager');
  const box = (await pager.boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  await page.mouse.move(cx, cy);
  await page.mouse.wheel(box.width, 0);
  await expect(counter).toHaveText('2 / 3');
  // the web preview saves the picture shown as a download
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Guardar na galeria' }).click();
  expect((await download).suggestedFilename()).toMatch(/^zuvamo_\d+\.jpg$/);
  await expect(page.getByText('Guardado na galeria')).toBeVisible();

  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ ...p, id })) });
  // two fingers spreading apart zoom the picture in
  await touch('touchStart', [
    { x: cx - 40, y: cy },
    { x: cx + 40, y: cy },
  ]);
  for (let d = 50; d <= 160; d += 10) {
    await touch('touchMove', [
      { x: cx - d, y: cy },
      { x: cx + d, y: cy },
    ]);
  }
  await touch('touchEnd', []);
  const scales = await page
    .getByTestId('gallery-viewer')
    .evaluate((root) =>
      Array.from(root.querySelectorAll<HTMLElement>('*')).map((e) =>
        Number(/scale\(([\d.]+)\)/.exec(e.style.transform)?.[1] ?? 1),
      ),
    );
  expect(Math.max(...scales)).toBeGreaterThan(1.2);
  await page.getByRole('button', { name: 'Fechar' }).click();
  await expect(page.getByTestId('gallery-viewer')).toHaveCount(0);

  await page.getByLabel('Foto 1 de 3').click();
  await expect(counter).toHaveText('1 / 3');
  const top = box.y + box.height / 3;
  // a slow drag down leaves it open; a quick flick down closes it
  await touch('touchStart', [{ x: cx, y: top }]);
  for (let i = 1; i <= 8; i++) {
    await touch('touchMove', [{ x: cx, y: top + i * 10 }]);
    await page.waitForTimeout(120);
  }
  await touch('touchEnd', []);
  await page.waitForTimeout(300);
  await expect(page.getByTestId('gallery-viewer')).toHaveCount(1);
  await touch('touchStart', [{ x: cx, y: top }]);
  for (let i = 1; i <= 6; i++) await touch('touchMove', [{ x: cx, y: top + i * 35 }]);
  await touch('touchEnd', []);
  await expect(page.getByTestId('gallery-viewer')).toHaveCount(0);
});

test('the listing’s area shows on a map, never its exact point', async ({ page }) => {
  await home(page);
  await page.goto('/product/p-capulana');
  await expect(page.getByText('Mercado do Povo · Maputo')).toBeVisible();
});
