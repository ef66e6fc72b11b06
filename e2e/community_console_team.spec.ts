import { SEED_COMMUNITY_ID } from '../sandbox/domains/communities_seed.ts';
import { expect, openConsoleSection, SELLER, signIn, test } from './fixtures';

test('Carlos promotes Ana to moderator, saves a setting that stays, and ends a showcase', async ({ page }) => {
  await signIn(page, SELLER.email);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto(`/community/${SEED_COMMUNITY_ID}/manage`);
  await expect(page.getByTestId('console-role')).toHaveText('Dono');

  await openConsoleSection(page, 'Equipa & papéis');
  await expect(page.getByText('2 admin(s) · 1 moderador(es)')).toBeVisible();
  await page.getByRole('button', { name: 'Adicionar moderador' }).click();
  const sheet = page.getByTestId('team-candidates');
  await sheet.getByRole('button', { name: 'Ana Machava' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByText('2 admin(s) · 2 moderador(es)')).toBeVisible();
  await expect(page.getByTestId(/^team-/).filter({ hasText: 'Ana Machava' })).toContainText('Mod');

  await openConsoleSection(page, 'Definições');
  const description = page.getByLabel('Descrição', { exact: true });
  await description.fill('Compra e venda em Maputo, todos os dias.');
  await page.getByRole('switch', { name: 'Aprovação de publicações' }).click();
  await page.getByRole('button', { name: 'Guardar alterações' }).click();
  await expect(page.getByText('Definições guardadas')).toBeVisible();

  await page.reload();
  await expect(page.getByTestId('console-role')).toHaveText('Dono');
  // post approval on: the console now lists the pending posts too
  await page.getByRole('button', { name: 'Secções' }).click();
  await expect(page.getByTestId('console-drawer').getByRole('button', { name: 'Publicações pendentes' })).toBeVisible();
  await page.getByTestId('console-drawer').getByRole('button', { name: 'Definições', exact: true }).click();
  await expect(page.getByLabel('Descrição', { exact: true })).toHaveValue('Compra e venda em Maputo, todos os dias.');
  await expect(page.getByRole('switch', { name: 'Aprovação de publicações' })).toBeChecked();

  await openConsoleSection(page, 'Vitrines');
  await expect(page.getByText('Prendas de Natal')).toBeVisible();
  await page.getByRole('button', { name: 'Terminar Prendas de Natal' }).click();
  await expect(page.getByText('Removida')).toBeVisible();
  await expect(page.getByText('Nenhuma vitrine ativa.')).toBeVisible();
  await page.reload();
  await openConsoleSection(page, 'Vitrines');
  await expect(page.getByText('Nenhuma vitrine ativa.')).toBeVisible();
});

test('Carlos hands the community to Ana only after confirming, and then sees the console as an admin', async ({
  page,
}) => {
  await signIn(page, SELLER.email);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto(`/community/${SEED_COMMUNITY_ID}/manage`);
  await expect(page.getByTestId('console-role')).toHaveText('Dono');
  await openConsoleSection(page, 'Definições');

  await page.getByLabel('ID ou @username').fill('@ana.machava');
  await page.getByRole('button', { name: 'Transferir', exact: true }).click();
  const confirm = page.getByTestId('transfer-confirm');
  await expect(confirm).toContainText('Ana Machava (@ana.machava) passa a ser o dono de "Maputo Vende"');
  await confirm.getByRole('button', { name: 'Cancelar' }).click();
  await expect(confirm).toBeHidden();
  await expect(page.getByTestId('console-role')).toHaveText('Dono');

  await page.getByRole('button', { name: 'Transferir', exact: true }).click();
  await confirm.getByRole('button', { name: 'Transferir' }).click();
  await expect(page.getByText('Posse transferida')).toBeVisible();
  await expect(page.getByTestId('console-role')).toHaveText('Administrador');
  await expect(page.getByText('ZONA DE PERIGO')).toBeHidden();
  await page.reload();
  await expect(page.getByTestId('console-role')).toHaveText('Administrador');
});
