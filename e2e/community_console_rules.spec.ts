import type { APIRequestContext } from '@playwright/test';

import { SEED_COMMUNITY_ID } from '../sandbox/domains/communities_seed.ts';
import { BUYER, expect, type Page, SANDBOX, SELLER, signIn, test } from './fixtures';

/** Ana's post in "Maputo Vende", sent to the service as the composer would; its status as the reply gives it. */
async function anaPosts(request: APIRequestContext, body: string): Promise<string> {
  const auth = await request.post(`${SANDBOX}/auth/v1/token?grant_type=password`, {
    headers: { apikey: 'sb_publishable_sandbox' },
    data: { email: BUYER.email, password: BUYER.password },
  });
  const { access_token: token } = (await auth.json()) as { access_token: string };
  const reply = await request.post(`${SANDBOX}/api/communities/${SEED_COMMUNITY_ID}/posts`, {
    headers: { Authorization: `Bearer ${token}`, 'X-Client': 'android-direct' },
    data: { type: 'text', body },
  });
  expect(reply.ok()).toBe(true);
  return String(((await reply.json()) as { status: string }).status);
}

async function section(page: Page, label: string) {
  await page.getByRole('button', { name: 'Secções' }).click();
  await page.getByTestId('console-drawer').getByRole('button', { name: label }).click();
}

test('Carlos adds a topic and a rule to his community and forbids a word that then holds a member’s post', async ({
  page,
  request,
}) => {
  await signIn(page, SELLER.email);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto(`/community/${SEED_COMMUNITY_ID}/manage`);
  await expect(page.getByTestId('console-role')).toHaveText('Dono');

  await section(page, 'Tópicos');
  await page.getByPlaceholder('Nome do tópico (ex.: Vendas, Dúvidas…)').fill('  Dúvidas ');
  await page.getByRole('radio', { name: 'Cor #16a34a' }).click();
  await page.getByRole('button', { name: 'Criar' }).click();
  await expect(page.getByText('Dúvidas', { exact: true })).toBeVisible();
  // topics are made and deleted here, never renamed or moved
  await expect(page.getByRole('button', { name: 'Apagar Dúvidas' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^(Subir|Descer|Editar) / })).toHaveCount(0);

  await section(page, 'Regras');
  await expect(page.getByLabel('Regra 3')).toHaveValue('Combina a entrega em locais públicos.');
  await page.getByText('Privacidade', { exact: true }).click();
  await expect(page.getByLabel('Regra 4')).toHaveValue('Não partilhes dados pessoais de terceiros.');
  await page.getByRole('button', { name: 'Guardar regras' }).click();
  await expect(page.getByText('Regras guardadas')).toBeVisible();

  await section(page, 'Automação');
  await page.getByRole('switch', { name: 'Palavras bloqueadas' }).click();
  await page.getByRole('button', { name: 'Palavras bloqueadas: Reter' }).click();
  await page.getByLabel('Nova palavra bloqueada').fill('  GOLPE ');
  await page.getByLabel('Nova palavra bloqueada').press('Enter');
  await expect(page.getByText('golpe', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Guardar automação' }).click();
  await expect(page.getByText('Automação guardada')).toBeVisible();

  // the word is kept: the page opened again reads it from the service
  await page.reload();
  await section(page, 'Automação');
  await expect(page.getByRole('switch', { name: 'Palavras bloqueadas' })).toBeChecked();
  await expect(page.getByText('golpe', { exact: true })).toBeVisible();

  await section(page, 'Aparência');
  await page.getByRole('radio', { name: 'Oceano' }).click();
  await page.getByRole('button', { name: 'Guardar tema' }).click();
  await expect(page.getByText('Tema guardado')).toBeVisible();
  // saving again, unchanged, is not refused
  const again = page.waitForResponse(
    (r) => r.url().endsWith('/settings') && r.request().method() === 'PATCH' && r.ok(),
  );
  await page.getByRole('button', { name: 'Guardar tema' }).click();
  expect((await again).request().postDataJSON()).toEqual({ accent: '#0284c7' });

  expect(await anaPosts(request, 'Cuidado com este Golpe no mercado')).toBe('pending');
  expect(await anaPosts(request, 'Vendo uma bicicleta quase nova')).toBe('published');

  await page.goto(`/community/${SEED_COMMUNITY_ID}`);
  await expect(page.getByText('Vendo uma bicicleta quase nova')).toBeVisible();
  await expect(page.getByText('Cuidado com este Golpe no mercado')).toHaveCount(0);
  const chips = page.getByText(/^#(Dúvidas|Vendas|Eventos)$/);
  await expect(chips).toHaveText(['#Vendas', '#Eventos', '#Dúvidas']);
  // the page is drawn in the accent chosen in "Aparência": Oceano's
  await expect(page.getByRole('tab', { name: 'Discussão' }).getByText('Discussão')).toHaveCSS(
    'color',
    'rgb(2, 132, 199)',
  );
  await page.getByText('Sobre', { exact: true }).click();
  await expect(page.getByText(/Não partilhes dados pessoais de terceiros\./)).toBeVisible();
});
