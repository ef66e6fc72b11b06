import { expect, RESELLER, signIn, test } from './fixtures';

// Rui reposts Carlos's basket, which he may resell without asking: the editor refuses a price above
// the contract's ceiling with its message, publishes one inside the band, and the repost opens on its
// own page with his reputation badge.
test('the reseller publishes a repost inside the band and it opens on its own page', async ({ page }) => {
  await signIn(page, RESELLER.email);
  await expect(page).toHaveURL(/\/feed$/);

  await page.goto('/revenda/catalogo');
  await page.getByTestId('resale-catalog-p-cesto').getByRole('button', { name: 'Revender' }).click();
  await expect(page).toHaveURL(/\/revenda\/publicar\/p-cesto/);
  await expect(page.getByText(/^De Carlos Nhantumbo\./)).toBeVisible();
  await expect(page.getByText('Sair sem publicar?')).toHaveCount(0);

  const price = page.getByTestId('editor-price');
  await price.fill('900');
  await expect(page.getByText(/Fora do contrato/)).toBeVisible();
  await page.getByRole('button', { name: 'Publicar no meu perfil' }).click();
  await expect(page.getByText('O contrato não permite acima de 850 MT.')).toBeVisible();

  await price.fill('700,50');
  await expect(page.getByText(/Ganhas 151 MT/)).toBeVisible();
  await page.getByRole('button', { name: 'Publicar no meu perfil' }).click();
  await expect(page.getByText('O teu anúncio está no ar')).toBeVisible();
  await page.getByRole('button', { name: 'Ver o meu anúncio' }).click();
  await expect(page).toHaveURL(/\/revenda\/catalogo/);

  await page.goto('/revenda/reposts');
  const card = page.getByTestId(/^resale-repost-/).filter({ hasText: 'Cesto de palha' });
  await expect(card).toBeVisible();
  const id = (await card.getAttribute('data-testid'))!.replace('resale-repost-', '');

  await page.goto(`/repost/${id}`);
  await expect(page.getByText('Cesto de palha entrançada grande')).toBeVisible();
  await expect(page.getByText('701 MT')).toBeVisible();
  await expect(page.getByText('Deduzudod de confiança')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Comprar' })).toBeVisible();
});
