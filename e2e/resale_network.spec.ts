import { expect, SELLER, signIn, test } from './fixtures';

// Carlos opens his network: Rui and Amélia resell his capulana, Amélia waits for a decision on the
// dress. He approves her, and looks at the chain in the map's three views.
test('the supplier sees his network, approves a pending request and switches the map between its views', async ({
  page,
}) => {
  await signIn(page, SELLER.email);
  await expect(page).toHaveURL(/\/feed$/);

  await page.goto('/revenda/rede');
  await expect(page.getByText('A minha rede')).toBeVisible();
  await expect(page.getByTestId('resale-kpi-Revendedores')).toContainText('2');
  await expect(page.getByTestId('resale-kpi-Total revendido')).toContainText('1 070 MT');
  await expect(page.getByTestId('resale-kpi-Por decidir')).toContainText('1');
  await expect(page.getByTestId('resale-reseller-rl-rui-capulana')).toContainText('550 MT');
  await expect(page.getByTestId('resale-reseller-rl-amelia-capulana')).toContainText('520 MT');

  const request = page.getByTestId('resale-request-rq-amelia-vestido');
  await expect(request).toContainText('quer revender');
  await request.getByRole('button', { name: 'Aprovar' }).click();
  await expect(page.getByText('Pedido aprovado.')).toBeVisible();
  await expect(request).toHaveCount(0);
  await expect(page.getByText('Sem pedidos por decidir.')).toBeVisible();
  await expect(page.getByTestId('resale-kpi-Por decidir')).toContainText('0');
  await expect(page.getByTestId('resale-reseller-rl-amelia-capulana')).toBeVisible();
  // the decision holds on a fresh read
  await page.reload();
  await expect(page.getByText('Sem pedidos por decidir.')).toBeVisible();

  // the capulana's block: the product and its two resellers, in each view
  await expect(page.getByTestId('org-node-p-capulana')).toContainText('2 a vender');
  await expect(page.getByTestId('org-node-rl-rui-capulana')).toContainText('Rui');
  await page.getByRole('tab', { name: 'Mapa' }).click();
  await expect(page.getByTestId('map-node-rl-amelia-capulana')).toBeVisible();
  await expect(page.getByTestId('org-node-p-capulana')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Lista' }).click();
  await expect(page.getByText('2 na cadeia')).toBeVisible();
  await expect(page.getByTestId('list-row-rl-rui-capulana')).toContainText('direto de ti');
  await page.getByRole('tab', { name: 'Árvore' }).click();
  await page.getByTestId('org-node-rl-rui-capulana').click();
  await expect(page).toHaveURL(/\/seller\//);
});
