import { backToTab, checkoutTab, expect, payWithMpesa, reveal, SELLER, signIn, test } from './fixtures';

const PIRI = 'p-piri-piri';
const PIRI_TITLE = 'Molho piri-piri caseiro';

test("the seller boosts a listing from its page, spends a credit, and finds it boosted in the feed and among his boosts' results", async ({
  page,
}) => {
  await signIn(page, SELLER.email);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto(`/product/${PIRI}`);
  await page.getByRole('button', { name: 'Impulsionar', exact: true }).click();
  await expect(page.getByText('Impulsionar este anúncio')).toBeVisible();
  const boosted = page.waitForResponse((r) => r.url().endsWith(`/api/products/${PIRI}/boost`) && r.ok());
  await page.getByRole('button', { name: 'Impulsionar agora' }).click();
  await boosted;
  await expect(page.getByText(/^Impulsionado — a chegar a /)).toBeVisible();
  await expect(page.getByText('Impulsionado', { exact: true })).toBeVisible();

  await page.goto('/boosts');
  await expect(page.getByText('3 no total')).toBeVisible();
  await expect(page.getByTestId('credits-24')).toContainText('2');

  await page.goto('/feed');
  const card = await reveal(page, `product-card-${PIRI}`);
  await expect(card.getByText('PATROCINADO')).toBeVisible();

  await page.goto('/boosts/performance');
  const report = page.getByRole('button', { name: PIRI_TITLE });
  await expect(report.getByText('A decorrer')).toBeVisible();
  await report.click();
  await expect(page).toHaveURL(new RegExp(`/product/${PIRI}`));
});

test('the seller buys a pack on "/boosts" through the payment page with M-Pesa and comes back to more credits', async ({
  page,
}) => {
  await signIn(page, SELLER.email);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto('/boosts');
  await expect(page.getByText('4 no total')).toBeVisible();
  await page.getByRole('button', { name: '10 impulsos, 225 MT' }).click();
  await expect(page.getByText('10 impulsos · 24 horas')).toBeVisible();
  const checkout = await checkoutTab(page, () => page.getByRole('button', { name: 'Pagar 225 MT' }).click());
  await payWithMpesa(checkout, 'Pagar 225 MT');
  await expect(checkout).toHaveURL(/\/boosts\?checkout=paid$/);

  await backToTab(page);
  await expect(page).toHaveURL(/\/boosts$/);
  await expect(page.getByText('14 no total')).toBeVisible();
  await expect(page.getByTestId('credits-24')).toContainText('13');
  await expect(page.getByText('Pago').first()).toBeVisible();
});

test('a purchase cancelled or refused on the payment page shows so on "/boosts", with no credits added', async ({
  page,
}) => {
  await signIn(page, SELLER.email);
  await expect(page).toHaveURL(/\/feed$/);
  for (const [button, outcome, label] of [
    ['Cancelar', 'cancelled', 'Cancelado'],
    ['Simular falha', 'failed', 'Falhou'],
  ] as const) {
    await page.goto('/boosts');
    await expect(page.getByText('4 no total')).toBeVisible();
    await page.getByRole('button', { name: '10 impulsos, 225 MT' }).click();
    const checkout = await checkoutTab(page, () => page.getByRole('button', { name: 'Pagar 225 MT' }).click());
    await checkout.getByRole('button', { name: button }).click();
    await expect(checkout).toHaveURL(new RegExp(`/boosts\\?checkout=${outcome}$`));
    await checkout.close();
    await backToTab(page);
    await expect(page.getByText(label).first()).toBeVisible();
    await expect(page.getByText('4 no total')).toBeVisible();
  }
});
