import { SEED_COMMUNITY_ID, SEED_MATOLA_COMMUNITY_ID } from '../sandbox/domains/communities_seed.ts';
import { expect, RESELLER, SANDBOX, SELLER, signIn, stubClipboard, test } from './fixtures';

test('Carlos opens the console of his community, sees the overview and moves between sections', async ({ page }) => {
  await stubClipboard(page);
  await signIn(page, SELLER.email);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto(`/community/${SEED_COMMUNITY_ID}`);
  await expect(page.getByRole('button', { name: 'Gerir' })).toBeVisible();
  const reads: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (r.method() === 'GET' && url.pathname.startsWith('/api/communities/')) reads.push(url.pathname + url.search);
  });
  await page.getByRole('button', { name: 'Gerir' }).click();

  await expect(page).toHaveURL(new RegExp(`/community/${SEED_COMMUNITY_ID}/manage$`));
  await expect(page.getByTestId('console-role')).toHaveText('Dono');
  await expect(page.getByText('VISÃO GERAL')).toBeVisible();
  // the seeded open report is what needs attention
  await expect(page.getByText('Precisa de atenção')).toBeVisible();
  await expect(page.getByText('1 denúncia(s) por resolver')).toBeVisible();
  await expect(page.getByText('Definições')).toBeVisible();
  // one open sends the community and each of its eight console reads once
  await page.waitForTimeout(1000);
  expect(reads.length, reads.join('\n')).toBe(9);
  expect(new Set(reads).size).toBe(9);

  await page.getByRole('button', { name: 'Convidar' }).click();
  await expect(page.getByText('Convite criado e link copiado')).toBeVisible();
  const copied = await page.evaluate(() => (window as unknown as { copied: string[] }).copied);
  expect(copied).toEqual([expect.stringMatching(/\/communities\/join\/[^/]+$/)]);

  await page.getByRole('button', { name: 'Secções' }).click();
  const drawer = page.getByTestId('console-drawer');
  await expect(drawer.getByRole('button', { name: 'Denúncias, 1' })).toBeVisible();
  // the owner holds every power: the admin sections are there too
  await expect(drawer.getByRole('button', { name: 'Equipa & papéis' })).toBeVisible();
  await drawer.getByRole('button', { name: 'Pedidos de entrada' }).click();
  await expect(drawer).toBeHidden();
  await expect(page.getByText('Nenhum pedido pendente.')).toBeVisible();
  await expect(page.getByText('0 a aguardar aprovação')).toBeVisible();

  await page.getByRole('button', { name: 'Secções' }).click();
  await drawer.getByRole('button', { name: 'Visão geral' }).click();
  await expect(page.getByText('Precisa de atenção')).toBeVisible();
});

test('Rui, an admin, approves the request waiting in his community’s console', async ({ page }) => {
  await signIn(page, RESELLER.email);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto(`/community/${SEED_MATOLA_COMMUNITY_ID}/manage`);

  await expect(page.getByTestId('console-role')).toHaveText('Administrador');
  await page.getByText('1 pedido(s) de entrada').click();
  await expect(page.getByText('1 a aguardar aprovação')).toBeVisible();
  const row = page.getByTestId('request-row');
  await expect(row).toContainText('Hélder Macuácua');
  await row.getByRole('button', { name: 'Aprovar' }).click();

  await expect(page.getByText('Aprovado', { exact: true })).toBeVisible();
  await expect(page.getByText('Nenhum pedido pendente.')).toBeVisible();
  await page.reload();
  await expect(page.getByText('Tudo em dia — nada a rever agora.')).toBeVisible();
});

test('a console read that fails shows an error and a retry, never the all-clear', async ({ page, request }) => {
  await signIn(page, RESELLER.email);
  await expect(page).toHaveURL(/\/feed$/);
  await request.post(`${SANDBOX}/__sandbox/faults`, {
    data: {
      path: `/api/communities/${SEED_MATOLA_COMMUNITY_ID}/members/pending`,
      method: 'GET',
      kind: 'status',
      status: 503,
      count: 1,
    },
  });
  await page.goto(`/community/${SEED_MATOLA_COMMUNITY_ID}/manage`);

  await expect(page.getByText('Não foi possível carregar todos os dados da consola.')).toBeVisible();
  await expect(page.getByText('Tudo em dia — nada a rever agora.')).toHaveCount(0);
  await page.getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(page.getByText('1 pedido(s) de entrada')).toBeVisible();
  await expect(page.getByText('Não foi possível carregar todos os dados da consola.')).toHaveCount(0);
});
