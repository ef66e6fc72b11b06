import { expect, signIn, test } from './fixtures';

test('feed preferences: the chosen mode, categories and switches survive a reload', async ({ page }) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto('/definicoes/feed');
  await expect(page.getByText('Personalizar feed')).toBeVisible();
  await expect(page.getByText('5 escolhidas')).toBeVisible();

  await page.getByRole('radio', { name: 'Escolho eu' }).click();
  await expect(page.getByText('Só estas categorias aparecem na barra do feed.')).toBeVisible();
  await page.getByRole('button', { name: 'Livros' }).click();
  await expect(page.getByText('6 escolhidas')).toBeVisible();
  await page.getByRole('switch', { name: 'Revendas' }).click();
  await page.getByRole('button', { name: 'Guardar' }).click();
  await expect(page).toHaveURL(/\/feed$/);

  await page.goto('/definicoes/feed');
  await page.reload();
  await expect(page.getByText('6 escolhidas')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Escolho eu' })).toBeChecked();
  await expect(page.getByRole('switch', { name: 'Revendas' })).not.toBeChecked();
  await expect(page.getByRole('switch', { name: 'Stories no topo' })).toBeChecked();
  // the chosen category is the one that was kept: leaving it out brings the count back to 5
  await page.getByRole('button', { name: 'Livros' }).click();
  await expect(page.getByText('5 escolhidas')).toBeVisible();
});
