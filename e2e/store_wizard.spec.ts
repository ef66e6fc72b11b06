import { expect, SELLER, signIn, test } from './fixtures';

test("the seller opens a second store through the wizard: a taken address, a logo from a file, the template's demo content", async ({
  page,
}) => {
  await signIn(page, SELLER.email);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto('/store');
  await page.getByRole('button', { name: 'Criar nova loja', exact: true }).click();
  await expect(page).toHaveURL(/\/criar-loja/);

  // the template step: "Geral" is chosen until another card is tapped
  await expect(page.getByText('Escolhe um estilo')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Geral' })).toBeChecked();
  await page.getByRole('radio', { name: 'Livros' }).click();
  await expect(page.getByRole('radio', { name: 'Livros' })).toBeChecked();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText('Estilo Livros')).toBeVisible();

  // the name fills the address, and the seller's own store already holds that one
  const name = page.getByRole('textbox', { name: 'Nome da loja' });
  const address = page.getByRole('textbox', { name: 'Endereço da loja' });
  await name.fill('Loja do Carlos');
  await expect(address).toHaveValue('loja-do-carlos');
  await expect(page.getByText('Já em uso — escolhe outro.')).toBeVisible();
  await page.getByRole('button', { name: 'Criar loja' }).click();
  await expect(page.getByText('Esse endereço já está em uso.')).toBeVisible();

  await name.fill('Livros do Carlos');
  await expect(address).toHaveValue('livros-do-carlos');
  await expect(page.getByLabel('Endereço livre')).toBeVisible();
  await expect(page.getByText('Mínimo 3 caracteres (letras, números e -).')).toBeVisible();

  // typed by hand, the address keeps single hyphens with the cursor at its end, and the name lets it be
  await address.fill('');
  await address.pressSequentially('livros--do--carlos');
  await expect(address).toHaveValue('livros-do-carlos');
  await name.fill('Livros');
  await name.fill('Livros do Carlos');
  await expect(address).toHaveValue('livros-do-carlos');
  await expect(page.getByLabel('Endereço livre')).toBeVisible();

  // the logo comes from the file chooser (answered with the sample photo) and is uploaded at once
  await page.getByRole('button', { name: 'Adicionar logo' }).click();
  await expect(page.getByRole('button', { name: 'Trocar logo' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Logo da loja' }).getByTestId('store-logo-picture')).toBeVisible();

  await page.getByRole('button', { name: 'Criar loja' }).click();
  await expect(page).toHaveURL(/\/store\/livros-do-carlos\/manage/);
  await expect(page.getByTestId('store-manage').getByText('Livros do Carlos').first()).toBeVisible();
  // under it, the directory read itself again with the new store
  await page.goBack();
  await expect(page).toHaveURL(/\/store$/);
  await expect(page.getByRole('heading', { name: 'As minhas lojas 2' })).toBeVisible();

  // the new storefront is filled from the first moment with the template's demo content
  await page.goto('/store/livros-do-carlos');
  await expect(page.getByText('Histórias que ficam contigo')).toBeVisible();
  await expect(page.getByText('Livros do Carlos').first()).toBeVisible();
  await expect(page.getByTestId('store-logo-picture').first()).toBeVisible();
});
