import { backToTab, checkoutTab, expect, payWithMpesa, SELLER, signIn, stubClipboard, test } from './fixtures';

const ACTIVE_ID = 'ad000000-0000-4000-8000-000000000001';
const UNPAID_ID = 'ad000000-0000-4000-8000-000000000002';
const BANNER_TEXT = 'Usa o código BEMVINDO e poupa 100 MT na primeira campanha.';

test("the seller finds his running campaign with its report on the ads manager, pauses and resumes it, copies a link campaign's address and closes the promo banner", async ({
  page,
}) => {
  await stubClipboard(page);
  await signIn(page, SELLER.email);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto('/campaigns');

  await expect(page.getByText('Gestor de Anúncios')).toBeVisible();
  await expect(page.getByText(BANNER_TEXT)).toBeVisible();
  const card = page.getByTestId(`campaign-${ACTIVE_ID}`);
  await expect(card.getByText('Capulanas de verão — Maputo')).toBeVisible();
  await expect(card.getByText('Ativa', { exact: true })).toBeVisible();
  await expect(card.getByText('Tráfego & Conversas · 100 MT/dia · 30 dia(s) · 3 000 MT total')).toBeVisible();

  // its report: the capulana out-clicks the dress, in Maputo and Matola, retargeting on
  await card.getByRole('button', { name: 'Relatório' }).click();
  await expect(page).toHaveURL(new RegExp(`/campaigns/relatorio/${ACTIVE_ID}$`));
  await expect(page.getByText('ENTREGA POR DIA')).toBeVisible();
  await expect(page.getByText('VENCEDOR')).toHaveCount(1);
  for (const chip of ['Maputo', 'Matola', 'Retargeting'])
    await expect(page.getByText(chip, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page).toHaveURL(/\/campaigns$/);

  // paused and resumed in place, and the server keeps each
  await card.getByRole('button', { name: 'Pausar' }).click();
  await expect(card.getByText('Pausada', { exact: true })).toBeVisible();
  await page.reload();
  await expect(card.getByText('Pausada', { exact: true })).toBeVisible();
  await card.getByRole('button', { name: 'Retomar' }).click();
  await expect(card.getByText('Ativa', { exact: true })).toBeVisible();
  await page.reload();
  await expect(card.getByText('Ativa', { exact: true })).toBeVisible();
  await expect(card.getByRole('button', { name: 'Pausar' })).toBeVisible();

  // the banner closes for this visit only: nothing is kept, and the manager opened again shows it
  await page.getByTestId('promo-row').getByRole('button', { name: 'Fechar' }).click();
  await expect(page.getByText(BANNER_TEXT)).toHaveCount(0);
  await page.reload();
  await expect(card.getByText('Capulanas de verão — Maputo')).toBeVisible();
  await expect(page.getByText(BANNER_TEXT)).toBeVisible();

  // the older link campaigns, from the menu
  await page.getByRole('button', { name: 'Mais opções' }).click();
  await page.getByRole('menuitem', { name: 'Campanhas com link (antigas)' }).click();
  await expect(page).toHaveURL(/\/campaigns\/link$/);
  await expect(page.getByText('Artesanato para o Natal')).toBeVisible();
  await page.getByRole('button', { name: 'Partilhar' }).click();
  await expect(page.getByText('Link da campanha copiado!')).toBeVisible();
  const copied = await page.evaluate(() => (window as unknown as { copied: string[] }).copied);
  expect(copied).toHaveLength(1);
  expect(copied[0]).toMatch(/\/campanha\/natal-artesanato$/);
});

test('the seller pays his unpaid campaign from its card on the sandbox payment page and comes back to find it running', async ({
  page,
}) => {
  await signIn(page, SELLER.email);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto('/campaigns');
  const card = page.getByTestId(`campaign-${UNPAID_ID}`);
  await expect(card.getByText('Por pagar', { exact: true })).toBeVisible();

  // the payment page takes a tab of its own and sends it back to the manager
  const checkout = await checkoutTab(page, () => card.getByRole('button', { name: 'Pagar agora' }).click());
  await payWithMpesa(checkout, 'Pagar 1750 MT');
  await expect(checkout).toHaveURL(/\/campaigns\?checkout=paid$/);

  // the app's own tab reads the campaign as paid when the user comes back to it
  await backToTab(page);
  await expect(page).toHaveURL(/\/campaigns$/);
  const back = card;
  await expect(back.getByText(/^(Em revisão|Ativa)$/)).toBeVisible();
  await expect(back.getByRole('button', { name: 'Relatório' })).toBeVisible();
});
