import { expect, SELLER, signIn, test } from './fixtures';

// Carlos, the seed's supplier, opens a new product to resale from his composer with a band of his
// own, finds it among his open products on "/revenda/fornecedor", and approves Amélia's request.
test('the supplier opens a product to resale from the composer and approves a pending request', async ({ page }) => {
  await signIn(page, SELLER.email);
  await expect(page).toHaveURL(/\/feed$/);

  await page.goto('/publish/product');
  await page.getByRole('button', { name: 'Adicionar fotos' }).click();
  await page.getByRole('checkbox', { name: 'Eu entendi e aceito as regras de publicação' }).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByRole('button', { name: 'Galeria' }).click();
  await expect(page.getByTestId('photo-thumb')).toHaveCount(1);
  await page.getByRole('textbox', { name: 'Título' }).fill('Banco de madeira entalhado');
  await page.getByRole('textbox', { name: 'Preço (MT)' }).fill('4500');
  await page.getByRole('button', { name: 'Escolhe uma categoria…', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Outros', exact: true }).click();

  await page.getByRole('switch', { name: 'Permitir revenda' }).click();
  const sheet = page.getByTestId('resale-setup-sheet');
  await expect(sheet.getByText('Configurar revenda')).toBeVisible();
  await sheet.getByRole('radio', { name: 'Definir contrato' }).click();
  await expect(sheet.getByRole('textbox', { name: 'Cliente máx.' })).toHaveValue('6750');
  // a floor under the base is refused in the sheet
  await sheet.getByRole('textbox', { name: 'Cliente mín.' }).fill('4000');
  await sheet.getByRole('button', { name: 'Guardar' }).click();
  await expect(sheet.getByText('O preço mínimo não pode ser inferior ao preço-base.')).toBeVisible();
  await sheet.getByRole('textbox', { name: 'Cliente mín.' }).fill('5000');
  await sheet.getByRole('textbox', { name: 'Cliente máx.' }).fill('6000');
  await sheet.getByRole('button', { name: 'Guardar' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText('Eu envio ao cliente · 5000–6000 MT')).toBeVisible();
  await page.getByRole('button', { name: 'Publicar', exact: true }).click();
  await expect(page).toHaveURL(/\/feed$/);

  await page.goto('/revenda/fornecedor');
  await expect(page.getByText('Abrir à revenda', { exact: true })).toBeVisible();
  const row = page.getByTestId(/^open-/).filter({ hasText: 'Banco de madeira entalhado' });
  await expect(row.getByText('Base 4 500 MT · cliente 5 000 MT–6 000 MT')).toBeVisible();
  await expect(row.getByText('0 revendedores')).toBeVisible();

  const asked = page.getByText('Tenho clientes em Quelimane para vestidos.');
  await expect(asked).toBeVisible();
  await page
    .getByRole('button', { name: /^Aprovar/ })
    .first()
    .click();
  await expect(page.getByText('Pedido aprovado.')).toBeVisible();
  await expect(asked).toHaveCount(0);
  await page.reload();
  await expect(page.getByText('Abrir à revenda', { exact: true })).toBeVisible();
  await expect(row).toBeVisible();
  await expect(asked).toHaveCount(0);
});

test('the default margins are fields a reader names', async ({ page }) => {
  await signIn(page, SELLER.email);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto('/revenda/fornecedor');
  await page.getByRole('button', { name: /^Contrato do perfil/ }).click();
  for (const name of ['Margem mín. (%)', 'Margem máx. (%)'])
    await expect(page.getByRole('textbox', { name, exact: true })).toBeEditable();
});
