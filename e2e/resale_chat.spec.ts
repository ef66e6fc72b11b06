import { expect, RESELLER, SELLER, signIn, test } from './fixtures';

// Rui resells Carlos's capulana: he proposes terms of his own from the composer, lands in their
// resale conversation, and Carlos finds the card there and accepts it; then they talk.
test('an agreement proposed from the composer is accepted on its card, and the two exchange a message', async ({
  page,
  signedInElsewhere,
}) => {
  test.setTimeout(120_000);
  await signIn(page, RESELLER.email);
  await expect(page).toHaveURL(/\/feed$/);
  const carlos = await signedInElsewhere(SELLER);

  await page.goto(`/revenda/contrato?u=${SELLER.id}&p=p-capulana`);
  await page.getByLabel('O que ele te paga por unidade').fill('400');
  await page.getByLabel('Preço máximo').fill('650,50');
  await page.getByText('2 níveis', { exact: true }).click();
  await page.getByRole('button', { name: 'Enviar contrato' }).click();
  await expect(page).toHaveURL(/\/revenda\/conversa\//);
  const chat = new URL(page.url()).pathname;
  await expect(page.getByText('À espera da resposta.')).toBeVisible();

  await carlos.goto(chat);
  await expect(carlos.getByText('Revende contigo · Capulana', { exact: false })).toBeVisible();
  await expect(carlos.getByText('Ele paga-te')).toBeVisible();
  await carlos.getByRole('button', { name: 'Aceitar' }).click();
  await expect(carlos.getByText('Contrato activo · recebes 400 MT · ele vende até 651 MT')).toBeVisible();

  await page.reload();
  await expect(page.getByText('Contrato activo · pagas 400 MT · vendes até 651 MT')).toBeVisible();

  await carlos.getByLabel('Escreve…').fill('Combinado, boas vendas!');
  await carlos.getByRole('button', { name: 'Enviar', exact: true }).click();
  await expect(carlos.getByLabel('Escreve…')).toHaveValue('');
  // Rui's chat follows the conversation live
  await expect(page.getByText('Combinado, boas vendas!')).toBeVisible();
  await page.getByLabel('Escreve…').fill('Obrigado!');
  await page.getByRole('button', { name: 'Enviar', exact: true }).click();
  await expect(carlos.getByText('Obrigado!')).toBeVisible();
});
