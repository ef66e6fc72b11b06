import { expect, SELLER, signIn, test } from './fixtures';

// Carlos supplies three of the seed's resale orders: one being paid, one concluded and Amélia's
// capulana in dispute. His list counts them, filters them by status and opens one.
test("the supplier's resale orders are counted, filtered by status and open on their own page", async ({ page }) => {
  await signIn(page, SELLER.email);
  await expect(page).toHaveURL(/\/feed$/);

  await page.goto('/revenda/pedidos');
  await expect(page.getByRole('heading', { name: 'Os meus pedidos' })).toBeVisible();
  const rows = page.getByTestId(/^resale-order-/);
  await expect(rows).toHaveCount(3);
  for (const chip of ['Todos  3', 'Em curso  1', 'Concluídos  1', 'Em disputa  1'])
    await expect(page.getByRole('tab', { name: chip })).toBeVisible();

  await page.getByRole('tab', { name: 'Em disputa  1' }).click();
  await expect(rows).toHaveCount(1);
  const disputed = page.getByTestId('resale-order-ro-disputa');
  await expect(disputed.getByText(/^Fornecedor · 1 040 MT · /)).toBeVisible();
  await expect(disputed.getByText('Em disputa')).toBeVisible();
  await disputed.click();
  await expect(page).toHaveURL(/\/revenda\/pedido\/ro-disputa$/);
  await expect(page.getByText('És o Fornecedor', { exact: false })).toBeVisible();

  // back on the list, the chosen chip still holds
  await page.goBack();
  await expect(page).toHaveURL(/\/revenda\/pedidos$/);
  await expect(rows).toHaveCount(1);
  await page.getByRole('tab', { name: 'Todos  3' }).click();
  await expect(rows).toHaveCount(3);
  await expect(page.getByTestId('resale-order-ro-a-pagar').getByText('Em curso')).toBeVisible();
});
