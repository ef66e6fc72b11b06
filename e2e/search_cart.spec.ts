import type { APIRequestContext } from '@playwright/test';

import { BUYER, expect, type Page, SANDBOX, signIn, test } from './fixtures';

async function buyerToken(request: APIRequestContext): Promise<string> {
  const auth = await request.post(`${SANDBOX}/auth/v1/token?grant_type=password`, {
    headers: { apikey: 'sb_publishable_sandbox' },
    data: { email: BUYER.email, password: BUYER.password },
  });
  return ((await auth.json()) as { access_token: string }).access_token;
}

// there is no product page yet: products go into the cart with the call its button will make
async function addToCart(request: APIRequestContext, productId: string): Promise<void> {
  const token = await buyerToken(request);
  const reply = await request.post(`${SANDBOX}/rest/v1/rpc/cart_add`, {
    headers: { apikey: 'sb_publishable_sandbox', Authorization: `Bearer ${token}` },
    data: { p_product_id: productId },
  });
  expect(reply.ok()).toBe(true);
}

async function signedIn(page: Page): Promise<void> {
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
}

const PHONES = ['iPhone 13 128GB desbloqueado', 'Samsung Galaxy A54 novo na caixa', 'Tecno Spark 20 com capa'];

test('search finds the phones with or without the accent, filters by city and price, and opens one', async ({
  page,
}) => {
  await signedIn(page);
  await page.goto('/search');
  const field = page.getByRole('textbox', { name: 'Pesquisar' });
  for (const text of ['telemóvel', 'telemovel']) {
    await field.fill(text);
    for (const title of PHONES) await expect(page.getByRole('link', { name: title })).toBeVisible();
  }
  await page.getByRole('tab', { name: /^Produtos/ }).click();
  await page.getByRole('button', { name: 'Filtros' }).click();
  await page.getByRole('textbox', { name: 'Preço máximo' }).fill('30000');
  await page.getByRole('textbox', { name: 'Cidade' }).fill('Matola');
  await page.getByText('Ver resultados').click();
  await expect(page.getByRole('button', { name: 'Filtros (2)' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Samsung Galaxy A54 novo na caixa' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'iPhone 13 128GB desbloqueado' })).toHaveCount(0);

  await page.getByRole('link', { name: 'Samsung Galaxy A54 novo na caixa' }).click();
  await expect(page).toHaveURL(/\/product\/p-galaxy-a54\?src=search&pos=\d+&q=telemovel$/);
});

test('a hostile search text is searched as text and does not break the query', async ({ page }) => {
  await signedIn(page);
  await page.goto('/search');
  await page.getByRole('textbox', { name: 'Pesquisar' }).fill('a,b)"%_\\');
  await expect(page.getByText('Sem resultados para "a,b)"%_\\".')).toBeVisible();
});

test('the cart: quantities, removal with undo, move to saved, checkout into an order', async ({ page, request }) => {
  test.setTimeout(90_000);
  // the seed's cart holds two of Loja do Carlos; one of Amélia, one of Hélder and the sofa the
  // buyer saved already (Casa Luísa) join them
  await addToCart(request, 'p-oleo-coco');
  await addToCart(request, 'p-tv-lg-55');
  await addToCart(request, 'p-sofa-3-lugares');
  await signedIn(page);
  await page.goto('/cart');
  await expect(page.getByText('Carrinho (5)')).toBeVisible();
  for (const group of ['Loja do Carlos', 'Amélia Tembe', 'Hélder Macuácua'])
    await expect(page.getByRole('button', { name: group, exact: true })).toBeVisible();

  const oil = page.getByTestId('cart-row-p-oleo-coco');
  await oil.getByRole('button', { name: 'Aumentar' }).click();
  await expect(oil.getByLabel('Quantidade 2')).toBeVisible();

  const basket = page.getByTestId('cart-row-p-cesto');
  await basket.getByRole('button', { name: 'Remover' }).click();
  await expect(basket).toHaveCount(0);
  await page.getByRole('button', { name: 'Desfazer' }).click();
  await expect(page.getByTestId('cart-row-p-cesto').getByLabel('Quantidade 2')).toBeVisible();

  await page.getByTestId('cart-row-p-tv-lg-55').getByRole('button', { name: 'Mover para Guardados' }).click();
  await expect(page.getByText('Movido para Guardados')).toBeVisible();
  await expect(page.getByTestId('cart-row-p-tv-lg-55')).toHaveCount(0);
  await page.getByTestId('cart-row-p-sofa-3-lugares').getByRole('button', { name: 'Mover para Guardados' }).click();
  await expect(page.getByTestId('cart-row-p-sofa-3-lugares')).toHaveCount(0);

  // the quantity is the server's: it is there after a reload
  await page.reload();
  await expect(page.getByTestId('cart-row-p-oleo-coco').getByLabel('Quantidade 2')).toBeVisible();
  // capulana 450 + cesto 2 × 650 + óleo 2 × 380
  await expect(page.getByTestId('cart-total')).toHaveText('2 510 MT');
  await page.getByRole('button', { name: 'Continuar (3)' }).click();
  // three orders: each has its link, not only the first
  const made = page.getByTestId('cart-orders-made');
  await expect(made.getByText('3 pedidos criados')).toBeVisible();
  for (const title of [
    'Capulana de algodão estampada',
    'Cesto de palha entrançada grande',
    'Óleo de coco virgem 500 ml',
  ])
    await expect(made.getByRole('link', { name: `Ver pedido: ${title}` })).toBeVisible();
  await expect(page.getByText('O teu carrinho está vazio.')).toBeVisible();
  await made.getByRole('link', { name: 'Ver pedido: Óleo de coco virgem 500 ml' }).click();
  await expect(page).toHaveURL(/\/order\/[0-9a-f-]+$/);
  await expect(page.getByTestId('order-hero')).toBeVisible();
  await expect(page.getByText('Óleo de coco virgem 500 ml').filter({ visible: true })).toBeVisible();

  await page.goto('/cart');
  await expect(page.getByText('O teu carrinho está vazio.')).toBeVisible();
  await page.goto('/saved');
  const card = (title: string) => page.getByRole('button', { name: title, exact: true });
  await expect(card('Televisor LG 55" 4K Smart')).toBeVisible();
  // the sofa was saved before it was moved: the move sends the wanted state, so it stays saved
  await expect(card('Sofá de 3 lugares em madeira de umbila')).toBeVisible();
  await expect(page.getByTestId('saved-count')).toHaveText('2');
  await page.getByRole('button', { name: 'Remover Sofá de 3 lugares em madeira de umbila dos guardados' }).click();
  await expect(card('Sofá de 3 lugares em madeira de umbila')).toHaveCount(0);
  await page.reload();
  await expect(card('Televisor LG 55" 4K Smart')).toBeVisible();
  await expect(card('Sofá de 3 lugares em madeira de umbila')).toHaveCount(0);
});

test('an order the server refuses keeps its row in the cart with the reason; the orders made are listed', async ({
  page,
  request,
}) => {
  // the newest row comes first in the cart, so the oil is the order refused
  await addToCart(request, 'p-oleo-coco');
  await request.post(`${SANDBOX}/__sandbox/faults`, {
    data: { path: '/api/orders/buy-now', kind: 'status', status: 409, body: { message: 'Sem stock suficiente.' } },
  });
  await signedIn(page);
  await page.goto('/cart');
  await page.getByRole('button', { name: 'Continuar (3)' }).click();
  const made = page.getByTestId('cart-orders-made');
  await expect(made.getByText('2 pedidos criados')).toBeVisible();
  await expect(made.getByRole('link', { name: 'Ver pedido: Capulana de algodão estampada' })).toBeVisible();
  await expect(made.getByRole('link', { name: 'Ver pedido: Cesto de palha entrançada grande' })).toBeVisible();
  const oil = page.getByTestId('cart-row-p-oleo-coco');
  await expect(oil.getByText('Pedido não criado: Sem stock suficiente.')).toBeVisible();
  await expect(page.getByTestId('cart-row-p-capulana')).toHaveCount(0);
  await expect(page.getByText('Carrinho (1)')).toBeVisible();

  await made.getByRole('link', { name: 'Ver pedido: Cesto de palha entrançada grande' }).click();
  await expect(page).toHaveURL(/\/order\/[0-9a-f-]+$/);
  await expect(page.getByText('Cesto de palha entrançada grande').filter({ visible: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('cart-row-p-oleo-coco')).toBeVisible();
});

test('checking out a negotiable item opens the chat with the seller and a draft', async ({ page, request }) => {
  await addToCart(request, 'p-tv-lg-55');
  await signedIn(page);
  await page.goto('/cart');
  await expect(page.getByText('Carrinho (3)')).toBeVisible();
  await page.getByRole('checkbox', { name: 'Tudo' }).click();
  await page.getByTestId('cart-row-p-tv-lg-55').getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Continuar (1)' }).click();
  const draft = 'Olá! Tenho interesse em "Televisor LG 55" 4K Smart". Podemos combinar a compra?';
  await expect(page).toHaveURL(/\/messages\/[0-9a-f-]+\?draft=/);
  expect(new URL(page.url()).searchParams.get('draft')).toBe(draft);
  await expect(page.getByRole('textbox', { name: 'Mensagem' })).toHaveValue(draft);
});

test('Discover leads into search by a category', async ({ page }) => {
  await signedIn(page);
  await page.goto('/descobrir');
  await expect(page.getByText('EM ALTA')).toBeVisible();
  await expect(page.getByText('OS MEUS DESEJOS')).toBeVisible();
  await page.getByRole('button', { name: 'Electrónica' }).first().click();
  await expect(page).toHaveURL(/\/pesquisa\?q=Electr%C3%B3nica$/);
  await expect(page.getByRole('textbox', { name: 'Pesquisar' })).toHaveValue('Electrónica');
  // the category's name is searched as text, and the listings of that category come up
  await expect(page.getByRole('tab', { name: /^Produtos \d+$/ })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Produtos', exact: true })).toBeVisible();
});

test('the result tabs switch back to the product grid, the tab bar keeps to its height and "Máx" fits', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await signedIn(page);
  await page.goto('/search');
  await page.getByRole('textbox', { name: 'Pesquisar' }).fill('telemóvel');
  await expect(page.getByRole('link', { name: PHONES[0] })).toBeVisible();
  expect((await page.getByTestId('search-tabs').boundingBox())!.height).toBeLessThan(80);
  for (const tab of [/^Pessoas/, /^Comunidades/, /^Produtos/]) await page.getByRole('tab', { name: tab }).click();
  await expect(page.getByRole('link', { name: PHONES[0] })).toBeVisible();

  await page.getByRole('button', { name: 'Filtros' }).click();
  const min = (await page.getByRole('textbox', { name: 'Preço mínimo' }).boundingBox())!;
  const max = (await page.getByRole('textbox', { name: 'Preço máximo' }).boundingBox())!;
  expect(max.x).toBeGreaterThan(min.x + min.width);
  expect(max.x + max.width).toBeLessThanOrEqual(360);
});
