import { SEED_COMMUNITY_ID } from '../sandbox/domains/communities.ts';
import { BUYER, expect, RESELLER, signIn, test } from './fixtures';

test('Ana creates a private community that Rui finds and asks to join; his listing in a market reaches her', async ({
  page,
  signedInElsewhere,
}) => {
  await signIn(page, BUYER.email);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto('/communities');
  await expect(page.getByText('Encontra pessoas, compra e vende dentro de comunidades')).toBeVisible();

  // the create sheet refuses a short name, then opens the new community once the directory read it
  await page.getByRole('button', { name: 'Criar', exact: true }).click();
  const sheet = page.getByTestId('create-community-sheet');
  await sheet.getByLabel('Nome').fill('ab ');
  await sheet.getByRole('button', { name: 'Criar comunidade' }).click();
  await expect(page.getByText('Dá um nome (mín. 3 letras).')).toBeVisible();
  await sheet.getByLabel('Nome').fill('Vizinhos da Polana');
  await sheet.getByLabel('Cidade (opcional)').fill('Maputo');
  await sheet.getByRole('radio', { name: 'Privada' }).click();
  await sheet.getByRole('button', { name: 'Criar comunidade' }).click();
  await expect(page).toHaveURL(/\/community\/[^/]+$/);
  const created = decodeURIComponent(new URL(page.url()).pathname.split('/').pop()!);

  // Rui finds it by name and asks to join
  const rui = await signedInElsewhere(RESELLER);
  await rui.goto('/communities');
  await rui.getByRole('textbox', { name: 'Procurar comunidades por nome…' }).fill('polana');
  const card = rui.getByTestId(`discover-${created}`);
  await expect(card.getByText('Privada · 1 membro')).toBeVisible();
  await card.getByRole('button', { name: 'Pedir para entrar' }).click();
  await expect(rui.getByText('Pedido de entrada enviado — aguarda aprovação.')).toBeVisible();
  // the directory reads again: the request now lists the community among his own, out of discover
  const mine = rui.getByRole('button', { name: 'Vizinhos da Polana' });
  await expect(mine).toBeVisible();
  await expect(mine.getByText('Privada · 1 membro')).toBeVisible();
  await expect(card).toHaveCount(0);
  await rui.reload();
  await expect(rui.getByRole('button', { name: 'Vizinhos da Polana' })).toBeVisible();

  // Rui, a member of the seeded community, adds one of his listings to its market
  await rui.goto(`/community/${SEED_COMMUNITY_ID}`);
  await rui.getByRole('tab', { name: 'Compra e venda' }).click();
  await rui.getByRole('button', { name: 'Importar' }).click();
  const picker = rui.getByTestId('market-picker-sheet');
  await expect(picker.getByText('Os meus produtos')).toBeVisible();
  const row = picker.getByTestId('picker-p-bicicleta-btt');
  await expect(row.getByText('Bicicleta BTT roda 29')).toBeVisible();
  await row.getByRole('button', { name: 'Adicionar' }).click();
  await expect(row.getByRole('button', { name: 'Remover' })).toBeVisible();

  // Ana finds it with the market search and opens its page
  await page.goto(`/community/${SEED_COMMUNITY_ID}`);
  await page.getByRole('tab', { name: 'Compra e venda' }).click();
  await page.getByRole('textbox', { name: 'Procurar no mercado' }).fill('  BICICLETA ');
  await expect(page.getByRole('button', { name: 'Guitarra acústica com saco' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Bicicleta BTT roda 29' }).click();
  await expect(page).toHaveURL(/\/product\/p-bicicleta-btt$/);
  await expect(page.getByText('Quadro de alumínio, 21 velocidades, travões de disco.')).toBeVisible();
});
