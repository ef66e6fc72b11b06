import { expect, type Page, RESELLER, SELLER, signIn, test } from './fixtures';

const TEAM = '/store/loja-do-carlos/manage?tab=team';

async function removeFromTeam(page: Page, name: string) {
  const row = page.getByTestId(/^team-member-/).filter({ hasText: name });
  await row.getByRole('button', { name: 'Remover da equipa' }).click();
  await expect(page.getByRole('heading', { name: `Remover ${name}?` })).toBeVisible();
  await page.getByTestId('store-confirm-action').click();
  await expect(page.getByText('Colaborador removido.')).toBeVisible();
  await expect(page.getByTestId(/^team-member-/).filter({ hasText: name })).toHaveCount(0);
}

test('a store team: the seller invites Rui for the products, Rui accepts and runs only those tabs, and loses them once removed', async ({
  page,
  signedInElsewhere,
}) => {
  await signIn(page, SELLER.email);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto(TEAM);
  const bar = page.getByTestId('store-manage');
  await expect(bar.getByRole('heading', { name: 'Equipa' })).toBeVisible();
  await expect(bar.getByText('Loja do Carlos')).toBeVisible();

  // Rui runs the orders today: a new role means removing him and inviting him again
  const rui = page.getByTestId(/^team-member-/).filter({ hasText: 'Rui Mondlane' });
  await expect(rui.getByText('Encomendas')).toBeVisible();
  await expect(rui.getByText('· Ativo')).toBeVisible();
  await removeFromTeam(page, 'Rui Mondlane');
  await expect(page.getByText('Ainda não tens equipa')).toBeVisible();

  await page.getByRole('textbox', { name: 'Username a convidar' }).fill('@rui.mondlane');
  await page.getByRole('button', { name: 'Papel: Gerente' }).click();
  await page.getByTestId('team-role-choice').getByRole('menuitem', { name: 'Produtos' }).click();
  await expect(page.getByText('Coleções e destaques')).toBeVisible();
  await page.getByRole('button', { name: 'Convidar', exact: true }).click();
  await expect(page.getByText('Convite enviado.')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Username a convidar' })).toHaveValue('');
  await expect(rui.getByText('· Convite pendente')).toBeVisible();
  await expect(rui.getByText('Produtos')).toBeVisible();

  // Rui, on his own phone, accepts from the store directory and opens the store's console
  const ruiPage = await signedInElsewhere(RESELLER);
  await ruiPage.goto('/store');
  const invite = ruiPage.getByTestId('store-invite');
  await expect(invite.getByText('Loja do Carlos')).toBeVisible();
  await expect(invite.getByText('Convite para Produtos')).toBeVisible();
  await invite.getByRole('button', { name: 'Aceitar' }).click();
  await expect(ruiPage.getByText('Entraste na equipa de Loja do Carlos.')).toBeVisible();
  const collab = ruiPage.getByTestId('store-collaboration').filter({ hasText: 'Loja do Carlos' });
  await expect(collab.getByText('Papel: Produtos')).toBeVisible();
  await collab.getByRole('button', { name: 'Gerir' }).click();
  await expect(ruiPage).toHaveURL(/\/store\/loja-do-carlos\/manage$/);
  // the app bar's title names the open tab; the tab's own body may repeat it
  const ruiTitle = ruiPage.getByTestId('store-manage').getByTestId('appbar-content-title-text');
  await expect(ruiTitle).toHaveText('Visão Geral');
  await ruiPage.getByRole('button', { name: 'Menu da loja' }).click();
  const drawer = ruiPage.getByTestId('store-manage-drawer');
  // each item's text starts with its icon's glyph
  await expect(drawer.getByRole('menuitem')).toHaveText([
    /Visão Geral$/,
    /Produtos$/,
    /Promover$/,
    /Coleções$/,
    /Destaques$/,
    /Revenda$/,
  ]);
  await expect(drawer.getByRole('button', { name: 'Trocar de loja' })).toHaveCount(0);
  await drawer.getByRole('menuitem', { name: 'Coleções' }).click();
  await expect(ruiTitle).toHaveText('Coleções');

  // the team tab is not his, even at its address
  await ruiPage.goto(TEAM);
  await expect(ruiPage.getByTestId('store-manage').getByRole('heading', { name: 'Visão Geral' })).toBeVisible();
  await expect(ruiPage.getByText('Convidar', { exact: true })).toHaveCount(0);

  // the seller sees him working, then removes him; Rui's console then has nothing for him
  await page.reload();
  await expect(rui.getByText('· Ativo')).toBeVisible();
  await removeFromTeam(page, 'Rui Mondlane');
  await ruiPage.reload();
  await expect(ruiPage.getByText('Sem acesso a esta loja')).toBeVisible();
  await expect(ruiPage.getByTestId('store-manage')).toHaveCount(0);
});
