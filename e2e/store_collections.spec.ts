import { expect, SELLER, signIn, test } from './fixtures';

test('the seller makes a collection of two products, features two others and sees both on the storefront', async ({
  page,
}) => {
  await signIn(page, SELLER.email);
  await expect(page).toHaveURL(/\/feed$/);

  await page.goto('/store/loja-do-carlos/manage?tab=collections');
  await page.getByPlaceholder('Nome da nova coleção...').fill('Novidades');
  await page.getByRole('button', { name: 'Criar' }).click();
  await expect(page.getByText('Coleção criada.')).toBeVisible();
  const cards = page.locator('[data-testid^="collection-"]');
  await expect(cards).toHaveCount(3);
  const card = cards.last();
  await expect(card.getByRole('textbox', { name: 'Nome da coleção' })).toHaveValue('Novidades');
  await card.getByRole('button', { name: 'Escolher produtos' }).click();
  await card.getByRole('checkbox', { name: 'Timbila de Zavala' }).click();
  await card.getByRole('checkbox', { name: 'Quadro em batik 60×90' }).click();
  await expect(card.getByText('2 produtos')).toBeVisible();
  await expect(card.getByRole('checkbox', { checked: true })).toHaveCount(2);

  // the three seeded picks give way to two others
  await page.goto('/store/loja-do-carlos/manage?tab=featured');
  await expect(page.getByText('3/6 seleccionados')).toBeVisible();
  for (const title of ['Capulana de algodão estampada', 'Timbila de Zavala', 'Cesto de palha entrançada grande'])
    await page.getByRole('checkbox', { name: title }).click();
  await page.getByRole('checkbox', { name: 'Vestido de capulana feito à medida' }).click();
  await page.getByRole('checkbox', { name: 'Quadro em batik 60×90' }).click();
  await expect(page.getByText('2/6 seleccionados')).toBeVisible();
  await page.getByRole('button', { name: 'Guardar destaques' }).click();
  await expect(page.getByText('Destaques guardados.')).toBeVisible();

  // a fresh read of the storefront shows the collection, with its two products, and both picks
  await page.goto('/store/loja-do-carlos');
  const chip = page.getByTestId('storefront-nav-chips').getByRole('button', { name: 'Novidades', exact: true });
  await expect(chip).toBeVisible();
  const featured = page.getByTestId('storefront-section-featured');
  await expect(featured.getByText('Vestido de capulana feito à medida')).toBeVisible();
  await expect(featured.getByText('Quadro em batik 60×90')).toBeVisible();
  await expect(featured.getByText('Cesto de palha entrançada grande')).toHaveCount(0);
  await chip.click();
  const grid = page.getByTestId('storefront-browser').getByRole('button').filter({ hasText: 'MT' });
  await expect(grid).toHaveCount(2);
  await expect(page.getByTestId('storefront-browser').getByText('Timbila de Zavala')).toBeVisible();
});

for (const width of [412, 360]) {
  test(`a collection card holds its buttons inside it at ${width} px`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 });
    await signIn(page, SELLER.email);
    await expect(page).toHaveURL(/\/feed$/);
    await page.goto('/store/loja-do-carlos/manage?tab=collections');
    const card = page.locator('[data-testid^="collection-"]').first();
    await expect(card).toBeVisible();
    const box = (await card.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(width);
    for (const name of ['Escolher produtos', 'Apagar coleção']) {
      const b = (await card.getByRole('button', { name }).boundingBox())!;
      expect(b.x, name).toBeGreaterThanOrEqual(box.x);
      expect(b.x + b.width, name).toBeLessThanOrEqual(box.x + box.width);
    }
  });
}
