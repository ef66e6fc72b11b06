import { expect, SELLER, signIn, test } from './fixtures';

test('the store directory: own store, an invitation accepted, the create card and an accent-blind search', async ({
  page,
}) => {
  await signIn(page, SELLER.email);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto('/store');
  await expect(page.getByText('1 loja tua')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'As minhas lojas 1' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Gerir Loja do Carlos' })).toBeVisible();

  const invite = page.getByTestId('store-invite');
  await expect(invite.getByText('Casa Luísa')).toBeVisible();
  await expect(invite.getByText('Convite para Mensagens')).toBeVisible();
  await invite.getByRole('button', { name: 'Aceitar' }).click();
  await expect(page.getByText('Entraste na equipa de Casa Luísa.')).toBeVisible();
  const collab = page.getByTestId('store-collaboration');
  await expect(collab.getByText('Casa Luísa')).toBeVisible();
  await expect(collab.getByText('Papel: Mensagens')).toBeVisible();
  await expect(page.getByTestId('store-invite')).toHaveCount(0);
  // still a member after the page is read again from the start
  await page.reload();
  await expect(page.getByTestId('store-collaboration').getByText('Casa Luísa')).toBeVisible();
  await expect(page.getByTestId('store-invite')).toHaveCount(0);

  // the explore search, typed without the accent, finds the store; clearing brings the rest back
  const field = page.getByRole('textbox', { name: 'Procurar lojas' });
  await field.fill('zambezia');
  await field.press('Enter');
  await expect(page.getByRole('heading', { name: 'Explorar lojas 1' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Beleza da Zambézia' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'TecnoMatola' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Limpar pesquisa' }).click();
  await expect(page.getByRole('button', { name: 'TecnoMatola' })).toBeVisible();

  // the create card opens the wizard, whose back arrow returns to the directory without a store
  await page.getByRole('button', { name: 'Criar nova loja', exact: true }).click();
  await expect(page).toHaveURL(/\/criar-loja/);
  await expect(page.getByText('Escolhe um estilo')).toBeVisible();
  await page.getByRole('button', { name: 'Voltar à lista de lojas' }).click();
  await expect(page).toHaveURL(/\/store$/);

  // a store card opens its storefront's address
  await page.getByRole('button', { name: 'Beleza da Zambézia' }).click();
  await expect(page).toHaveURL(/\/store\/beleza-da-zambezia$/);
});
