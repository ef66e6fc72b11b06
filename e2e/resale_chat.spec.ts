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
  // the thread's earlier contracts stay above as cards of their own
  await expect(carlos.getByText('Ele paga-te').last()).toBeVisible();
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

test("Rui opens Carlos's waiting proposal from his resale conversations, reads its card and accepts it; Carlos sees the contract", async ({
  page,
  signedInElsewhere,
}) => {
  await signIn(page, RESELLER.email);
  await expect(page).toHaveURL(/\/feed$/);
  const carlos = await signedInElsewhere(SELLER);

  await page.goto('/revenda/conversas');
  const thread = page.getByRole('button', { name: /Carlos Nhantumbo/ }).filter({ hasText: 'Por decidir' });
  await expect(thread.getByText('Nova proposta de contrato de revenda.')).toBeVisible();
  await thread.click();
  await expect(page).toHaveURL(/\/revenda\/conversa\/rt-carlos-rui/);
  await expect(page.getByText('Ainda não falaram')).toHaveCount(0);
  await expect(
    page.getByText('Rui, baixei o preço de base e já podes usar fotos tuas. Vê a nova proposta.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Aceitar' }).click();
  await expect(page.getByText('Contrato activo · pagas 370 MT · vendes até 650 MT')).toBeVisible();

  await carlos.goto('/revenda/conversa/rt-carlos-rui');
  await expect(carlos.getByText('Contrato activo · recebes 370 MT · ele vende até 650 MT')).toBeVisible();
});
