import { expect, type Page, RESELLER, SELLER, signIn, test } from './fixtures';

/** Signs in, opens the hub inside the running app as a link would, and gives the resale reads it sent. */
async function openHub(page: Page, email: string): Promise<string[]> {
  // the app asks once at sign-in whether the user resells; that is not the hub's read
  const probed = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/resale/reposts');
  await signIn(page, email);
  await expect(page).toHaveURL(/\/feed$/);
  await probed;
  const reads: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (r.method() === 'GET' && path.startsWith('/api/resale/')) reads.push(path.slice('/api'.length));
  });
  await page.evaluate(() => {
    window.history.pushState({}, '', '/revenda');
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  });
  await expect(page.getByTestId('resale-hub')).toBeVisible();
  return reads;
}

const door = (page: Page, name: string) => page.getByTestId(`resale-hub-door-${name}`);

/** Opens a door or a tile's control, checks where it led, and comes back to the hub. */
async function leadsTo(page: Page, control: () => Promise<void>, url: RegExp, heading?: string) {
  await control();
  await expect(page).toHaveURL(url);
  if (heading) await expect(page.getByRole('heading', { name: heading })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/revenda$/);
}

// Rui resells three of the seed's products and supplies none: two orders run, one closed with his
// margin, and a conversation waits for his answer to Carlos's proposed agreement.
test('the reseller sees his margin, his reposts and his badges, and each door opens its screen', async ({ page }) => {
  const reads = await openHub(page, RESELLER.email);
  const flow = page.getByTestId('resale-hub-flow');
  await expect(flow.getByText('170 MT', { exact: true })).toBeVisible();
  await expect(flow.getByText('em 1 negócio fechado')).toBeVisible();
  await expect(flow.getByTestId('resale-hub-bar')).toBeVisible();
  await expect(flow.getByText('0 anúncios a partir dos teus produtos')).toBeVisible();
  await expect(page.getByTestId('resale-hub-alerts').getByText('Nada pendente')).toBeVisible();
  await expect(page.getByText('Ainda não abriste nenhum produto à revenda')).toBeVisible();

  const reposts = page.getByTestId(/^resale-hub-repost-/);
  await expect(reposts).toHaveCount(3);
  const capulana = page.getByTestId('resale-hub-repost-rl-rui-capulana');
  await expect(capulana.getByText('Vendes por 550 MT · preço base 400 MT')).toBeVisible();
  await expect(capulana.getByText('+150 MT')).toBeVisible();

  await expect(door(page, 'pedidos').getByTestId('resale-hub-door-badge')).toHaveText('2');
  await expect(door(page, 'conversas').getByTestId('resale-hub-door-badge')).toHaveText('1');
  await expect(door(page, 'rede').getByTestId('resale-hub-door-badge')).toHaveCount(0);
  // one open sends each read once
  expect(reads.sort()).toEqual([
    '/resale/conversations',
    '/resale/network',
    '/resale/network/tree',
    '/resale/orders',
    '/resale/reposts',
  ]);

  for (const [name, url, heading] of [
    ['catalogo', /\/revenda\/catalogo$/, 'Revender'],
    ['fornecedores', /\/revenda\/fornecedores$/, 'Os meus fornecedores'],
    ['pedidos', /\/revenda\/pedidos$/, 'Os meus pedidos'],
    ['fornecedor', /\/revenda\/fornecedor$/, 'Abrir à revenda'],
    ['rede', /\/revenda\/rede$/, undefined],
    ['conversas', /\/revenda\/conversas$/, undefined],
  ] as const)
    await leadsTo(page, () => door(page, name).click(), url, heading);

  await leadsTo(page, () => capulana.click(), /\/revenda\/publicar\/p-capulana$/, 'Editar o meu anúncio');
});

// Carlos supplies the capulana that Rui and Amélia resell; Amélia's request for his dress waits,
// and Amélia's capulana order is in dispute.
test('the supplier sees his network, the dispute and the request that wait, and where each leads', async ({ page }) => {
  await openHub(page, SELLER.email);
  const flow = page.getByTestId('resale-hub-flow');
  await expect(flow.getByText('0 MT', { exact: true })).toBeVisible();
  await expect(flow.getByText('1 070 MT', { exact: true })).toBeVisible();
  await expect(flow.getByText('2 anúncios a partir dos teus produtos')).toBeVisible();

  const alerts = page.getByTestId('resale-hub-alerts');
  await expect(alerts.getByText('2', { exact: true })).toBeVisible();
  const dispute = page.getByTestId('resale-hub-dispute-ro-disputa');
  await expect(dispute.getByText('Disputa aberta')).toBeVisible();
  const request = page.getByTestId('resale-hub-request-rq-amelia-vestido');
  await expect(request.getByText('Amélia Tembe quer revender')).toBeVisible();
  await expect(request.getByText('“Tenho clientes em Quelimane para vestidos.”')).toBeVisible();

  const shelf = page.getByTestId('resale-hub-shelf-p-capulana');
  await expect(shelf.getByText('2 a vender')).toBeVisible();
  await expect(shelf.getByText('O teu preço 400 MT · na rua chega a 550 MT')).toBeVisible();
  await expect(page.getByTestId(/^resale-hub-shelf-/)).toHaveCount(1);
  await expect(page.getByText('Ainda não revendes nada')).toBeVisible();

  await expect(door(page, 'pedidos').getByTestId('resale-hub-door-badge')).toHaveText('1');
  await expect(door(page, 'rede').getByTestId('resale-hub-door-badge')).toHaveText('1');
  await expect(door(page, 'conversas').getByTestId('resale-hub-door-badge')).toHaveCount(0);

  await leadsTo(
    page,
    () => dispute.getByRole('button', { name: 'Ver o caso' }).click(),
    /\/revenda\/pedido\/ro-disputa$/,
    'Pedido de revenda',
  );
  await leadsTo(page, () => request.getByRole('button', { name: 'Decidir' }).click(), /\/revenda\/rede$/);
  await leadsTo(
    page,
    () => request.getByRole('button', { name: 'Falar' }).click(),
    /\/revenda\/conversas\?u=[\w-]+&p=p-vestido-capulana$/,
  );
  await leadsTo(
    page,
    () => page.getByTestId('resale-hub-seller-rl-amelia-capulana').click(),
    /\/revenda\/rede\?p=p-capulana$/,
  );
  await leadsTo(
    page,
    () => page.getByRole('button', { name: /Ver o catálogo/ }).click(),
    /\/revenda\/catalogo$/,
    'Revender',
  );
});
