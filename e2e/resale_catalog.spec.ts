import { expect, RESELLER, signIn, test } from './fixtures';

// Rui, the seed's reseller, works from the catalogue: a product of Carlos he may repost at once goes
// to the editor, a supplier he has no relation with gets his request, and his suppliers and reposts
// show where each stands; the product page's resale button opens the repost sheet.
test('the reseller finds products in the catalogue, asks a supplier, and sees suppliers and reposts', async ({
  page,
}) => {
  await signIn(page, RESELLER.email);
  await expect(page).toHaveURL(/\/feed$/);

  await page.goto('/revenda/catalogo');
  const search = page.getByPlaceholder('Pesquisar produto ou fornecedor…');
  await search.fill('CESTO');
  const cesto = page.getByTestId('resale-catalog-p-cesto');
  await expect(cesto.getByText('por Carlos Nhantumbo')).toBeVisible();
  await expect(cesto.getByText('Vende a 600 MT–850 MT · podes publicar já')).toBeVisible();
  await expect(page.getByTestId('resale-catalog-p-capulana')).toHaveCount(0);
  await cesto.getByRole('button', { name: 'Revender' }).click();
  await expect(page).toHaveURL(/\/revenda\/publicar\/p-cesto/);
  await page.goBack();

  await page.getByPlaceholder('Pesquisar produto ou fornecedor…').fill('jorge');
  const mel = page.getByTestId('resale-catalog-p-mel');
  await expect(mel.getByText('O fornecedor aprova cada deduzudod.')).toBeVisible();
  await mel.getByRole('button', { name: 'Pedir autorização' }).click();
  await expect(mel.getByText('Preço-base (recebe o fornecedor): 480 MT')).toBeVisible();
  await mel.getByPlaceholder('Mensagem ao fornecedor (opcional)').fill('Vendo mel em Maputo.');
  await mel.getByRole('button', { name: 'Enviar pedido' }).click();
  await expect(mel.getByText('Pedido enviado — aguarda a decisão do fornecedor')).toBeVisible();

  await page.goto('/revenda/fornecedores');
  await expect(page.getByText('À espera de resposta')).toBeVisible();
  const jorge = page.getByTestId(/^resale-supplier-/).filter({ hasText: 'Jorge Chissano' });
  await expect(jorge.getByText('O fornecedor ainda não decidiu o teu pedido.')).toBeVisible();
  const carlos = page.getByTestId(/^resale-supplier-/).filter({ hasText: 'Carlos Nhantumbo' });
  await carlos.getByText('Carlos Nhantumbo').click();
  await expect(carlos.getByTestId('resale-supplier-product-p-capulana').getByText('Editar')).toBeVisible();
  await expect(carlos.getByTestId('resale-supplier-product-p-cesto').getByText('Revender')).toBeVisible();

  await page.goto('/revenda/reposts');
  const capulana = page.getByTestId('resale-repost-rl-rui-capulana');
  await expect(capulana.getByText('550 MT')).toBeVisible();
  await expect(capulana.getByText(' · ganhas 150 MT')).toBeVisible();
  await page.getByTestId('resale-repost-rl-rui-caju').getByLabel('Opções').click();
  await page.getByRole('menuitem', { name: 'Retirar da minha revenda' }).click();
  await expect(page.getByTestId('resale-repost-rl-rui-caju')).toHaveCount(0);
  await page.reload();
  await expect(capulana).toBeVisible();
  await expect(page.getByTestId('resale-repost-rl-rui-caju')).toHaveCount(0);
});

test("the product page's Revender opens the repost sheet, which hands over to the editor", async ({ page }) => {
  await signIn(page, RESELLER.email);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto('/product/p-cesto');
  await page.getByRole('button', { name: 'Revender', exact: true }).click();
  const sheet = page.getByTestId('repost-sheet');
  await expect(sheet.getByText('Revender este produto')).toBeVisible();
  await expect(sheet.getByText('600 MT – 850 MT')).toBeVisible();
  await sheet.getByRole('button', { name: 'Montar o meu anúncio' }).click();
  await expect(page).toHaveURL(/\/revenda\/publicar\/p-cesto/);
});
