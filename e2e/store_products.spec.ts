import { expect, type Page, SELLER, signIn, test } from './fixtures';

// two of Carlos's own listings outside the store, and one he publishes into it from the tab
const IMPORTED = ['Molho piri-piri caseiro', 'Carrinho de madeira feito à mão'];
const PUBLISHED = 'Tigela de barro pintada';

async function publishIntoStore(page: Page) {
  await page.getByRole('button', { name: 'Publicar novo' }).click();
  await expect(page).toHaveURL(/\/publish\/product\?.*store=/);
  await page.getByRole('button', { name: 'Adicionar fotos' }).click();
  await page.getByRole('checkbox', { name: 'Eu entendi e aceito as regras de publicação' }).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByRole('button', { name: 'Galeria' }).click();
  await expect(page.getByTestId('photo-thumb')).toHaveCount(1);
  await page.getByRole('textbox', { name: 'Título' }).fill(PUBLISHED);
  await page.getByRole('textbox', { name: 'Preço (MT)' }).fill('850');
  await page.getByRole('button', { name: 'Escolhe uma categoria…', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Outros', exact: true }).click();
  await expect(page.getByText('Publicar na loja')).toBeVisible();
  await page.getByRole('button', { name: 'Publicar', exact: true }).click();
}

test('the seller imports two listings into his store and publishes a third there, the storefront shows all three, and one switched off leaves it', async ({
  page,
}) => {
  await signIn(page, SELLER.email);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto('/store/loja-do-carlos/manage?tab=products');
  const count = page.getByTestId('store-products-count');
  await expect(count).toHaveText('5 produtos nesta loja');

  await page.getByRole('button', { name: 'Importar do perfil' }).click();
  await expect(page.getByText('Importar do perfil', { exact: true }).last()).toBeVisible();
  for (const title of IMPORTED) await page.getByRole('checkbox', { name: title }).click();
  await page.getByRole('button', { name: 'Importar 2 produto(s)' }).click();
  await expect(page.getByText('Produtos importados para a loja.')).toBeVisible();
  await expect(count).toHaveText('7 produtos nesta loja');

  await publishIntoStore(page);
  // the composer closes itself and the tab reads its list again
  await expect(page).toHaveURL(/\/store\/loja-do-carlos\/manage/);
  await expect(count).toHaveText('8 produtos nesta loja');
  for (const title of [...IMPORTED, PUBLISHED]) await expect(page.getByText(title, { exact: true })).toBeVisible();

  // a search of the list runs on the device
  await page.getByRole('textbox', { name: 'Pesquisar produtos' }).fill('barro');
  await expect(page.getByText(PUBLISHED, { exact: true })).toBeVisible();
  await expect(page.getByText(IMPORTED[0]!, { exact: true })).toHaveCount(0);

  await page.goto('/store/loja-do-carlos');
  const browser = page.getByTestId('storefront-browser');
  for (const title of [...IMPORTED, PUBLISHED])
    await expect(browser.getByText(title, { exact: true }).first()).toBeVisible();

  // switched off in the tab, the new listing leaves the storefront
  await page.goto('/store/loja-do-carlos/manage?tab=products');
  await page.getByRole('textbox', { name: 'Pesquisar produtos' }).fill('barro');
  await page.getByRole('button', { name: 'Desativar' }).click();
  await expect(page.getByRole('button', { name: 'Inativos 1' })).toBeVisible();
  await expect(page.getByText('Inativo', { exact: true })).toBeVisible();
  await page.goto('/store/loja-do-carlos');
  await expect(browser.getByText(IMPORTED[0]!, { exact: true }).first()).toBeVisible();
  await expect(browser.getByText(PUBLISHED, { exact: true })).toHaveCount(0);
});
