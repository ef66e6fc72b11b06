import { expect, SELLER, signIn, test } from './fixtures';

test("the seller changes his store's template, keeps his hidden section, and sees a guided field in the preview and on the storefront", async ({
  page,
}) => {
  await signIn(page, SELLER.email);
  await expect(page).toHaveURL(/\/feed$/);

  await page.goto('/store/loja-do-carlos/manage?tab=vitrine');
  const preview = page.getByTestId('vitrine-preview');
  await expect(preview.getByTestId('storefront-lookbook')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Template Artesanato' })).toContainText('ACTUAL');

  await page.getByRole('button', { name: 'Template Tecnologia' }).click();
  await expect(page.getByRole('heading', { name: 'Aplicar template "Tecnologia"' })).toBeVisible();
  await page.getByTestId('store-confirm-action').click();
  await expect(page.getByText('Template "Tecnologia" aplicado.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Template Tecnologia' })).toContainText('ACTUAL');
  // the preview reads the store again: the new template's hero and sections, the owner card still hidden
  await expect(preview.getByTestId('storefront-hero-split')).toBeVisible();
  await expect(preview.getByTestId('storefront-section-specs')).toBeAttached();
  await expect(preview.getByTestId('storefront-section-about')).toBeAttached();
  await expect(preview.getByTestId('storefront-section-owner')).toHaveCount(0);

  const title = page.getByLabel('Título', { exact: true });
  await expect(title).toHaveValue('Tecnologia original, com garantia');
  await title.fill('Gadgets do Carlos com garantia');
  await expect(page.getByText('30/80')).toBeVisible();
  await page.getByRole('button', { name: 'Guardar alterações' }).click();
  await expect(page.getByText('Vitrine guardada.')).toBeVisible();
  await expect(preview.getByText('Gadgets do Carlos com garantia')).toBeVisible();

  await page.getByRole('button', { name: 'Telemóvel' }).click();
  const box = await preview.getByTestId('vitrine-preview-box').boundingBox();
  expect(box?.width).toBeLessThanOrEqual(380);

  await page.goto('/store/loja-do-carlos');
  await expect(page.getByTestId('storefront-hero-split')).toContainText('Gadgets do Carlos com garantia');
  await expect(page.getByTestId('storefront-section-specs')).toContainText('100% originais');
  await expect(page.getByTestId('storefront-section-footer')).toBeAttached();
  await expect(page.getByTestId('storefront-section-owner')).toHaveCount(0);
});

test('the seller puts a picture from a file at the top of his storefront, then takes it away', async ({ page }) => {
  await signIn(page, SELLER.email);
  await expect(page).toHaveURL(/\/feed$/);

  // the seed gives the lookbook a picture; without one it shows the store's cover
  const seeded = /lookbookimage-loja-do-carlos/;
  const cover = /cover-loja-do-carlos/;
  await page.goto('/store/loja-do-carlos/manage?tab=vitrine');
  const lookbook = page.getByTestId('vitrine-preview').getByTestId('storefront-lookbook').locator('img');
  await expect(lookbook).toHaveAttribute('src', seeded);
  // the file chooser is answered with the sample photo, which is uploaded at once
  await page.getByRole('button', { name: 'Imagem de topo: Trocar imagem' }).click();
  await expect(page.getByRole('button', { name: 'Imagem de topo: Trocar imagem' })).toBeVisible();
  await page.getByRole('button', { name: 'Guardar alterações' }).click();
  await expect(page.getByText('Vitrine guardada.')).toBeVisible();
  await expect(lookbook).not.toHaveAttribute('src', seeded);
  const uploaded = await lookbook.getAttribute('src');
  expect(uploaded).toMatch(/\/files\//);

  await page.goto('/store/loja-do-carlos');
  await expect(page.getByTestId('storefront-lookbook').locator('img')).toHaveAttribute('src', uploaded!);

  await page.goto('/store/loja-do-carlos/manage?tab=vitrine');
  await page.getByRole('button', { name: 'Remover Imagem de topo' }).click();
  await expect(page.getByRole('button', { name: 'Imagem de topo: Adicionar imagem' })).toBeVisible();
  await page.getByRole('button', { name: 'Guardar alterações' }).click();
  await expect(page.getByText('Vitrine guardada.')).toBeVisible();
  await page.goto('/store/loja-do-carlos');
  await expect(page.getByTestId('storefront-lookbook').locator('img')).toHaveAttribute('src', cover);
});
