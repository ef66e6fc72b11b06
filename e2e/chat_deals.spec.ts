import { SEED_CONVERSATION_ID } from '../sandbox/domains/conversations.ts';
import { expect, messageAboutCapulana, type Page, SELLER, signIn, test } from './fixtures';

const CHAT = `/messages/${SEED_CONVERSATION_ID}`;
const LIVE = { timeout: 15_000 };
const thread = (page: Page) => page.getByTestId('chat-thread');
const amountSheet = (page: Page) => page.getByTestId('amount-sheet');

async function openAction(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Anexar' }).click();
  await page.getByTestId('attach-sheet').getByText(title, { exact: true }).click();
  await expect(amountSheet(page)).toBeVisible();
}

test('an offer in whole meticais, a counter-offer and its acceptance, seen live on both sides', async ({
  page,
  signedInElsewhere,
}) => {
  test.setTimeout(120_000);
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  const seller = await signedInElsewhere(SELLER);

  // from the listing, so the conversation is about the capulana
  await messageAboutCapulana(page);
  await expect(page.getByRole('button', { name: /^Ver anúncio Capulana/ })).toBeVisible();
  await seller.goto(CHAT);
  await expect(seller.getByRole('heading', { name: 'Ana Machava' })).toBeVisible();

  await openAction(page, 'Fazer proposta');
  const field = amountSheet(page).getByRole('textbox', { name: 'O teu preço (MT)' });
  await field.fill('12,50');
  await amountSheet(page).getByRole('button', { name: 'Enviar' }).click();
  await expect(amountSheet(page).getByText('Usa meticais inteiros, sem cêntimos (ex.: 1 250).')).toBeVisible();
  await expect(field).toHaveValue('12,50');
  await field.fill('1 250');
  await amountSheet(page).getByRole('button', { name: 'Enviar' }).click();
  await expect(amountSheet(page)).toHaveCount(0);
  await expect(thread(page).getByText('1 250 MT')).toBeVisible(LIVE);
  // the sender can't answer their own offer
  await expect(thread(page).getByRole('button', { name: 'Aceitar' })).toHaveCount(0);

  await expect(thread(seller).getByText('1 250 MT')).toBeVisible(LIVE);
  await thread(seller).getByRole('button', { name: 'Contrapor' }).click();
  await amountSheet(seller).getByRole('textbox', { name: 'O teu preço (MT)' }).fill('1.400');
  await amountSheet(seller).getByRole('button', { name: 'Enviar' }).click();
  await expect(thread(seller).getByText('Contraproposta')).toBeVisible(LIVE);
  await expect(thread(seller).getByText('1 400 MT')).toBeVisible(LIVE);

  await expect(thread(page).getByText('1 400 MT')).toBeVisible(LIVE);
  await thread(page).getByRole('button', { name: 'Aceitar' }).click();
  await expect(thread(page).getByText('Aceite', { exact: true })).toBeVisible(LIVE);
  await expect(thread(page).getByRole('button', { name: 'Aceitar' })).toHaveCount(0);
  await expect(thread(seller).getByText('Aceite', { exact: true })).toBeVisible(LIVE);

  // only the buyer orders; the order is priced by the accepted offer
  await expect(seller.getByRole('button', { name: 'Criar pedido deste produto' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Criar pedido deste produto' }).click();
  const sheet = page.getByTestId('quantity-sheet');
  await expect(sheet.getByText('Preço combinado na proposta aceite.')).toBeVisible();
  await sheet.getByRole('button', { name: 'Mais' }).click();
  await expect(sheet.getByText('2 800 MT')).toBeVisible();
  await sheet.getByRole('button', { name: 'Criar pedido de 2 unidades' }).click();
  await expect(thread(page).getByText('Tu compras')).toBeVisible(LIVE);
  await expect(thread(page).getByText('2 800 MT')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Criar pedido deste produto' })).toHaveCount(0);
  await expect(thread(seller).getByText('Tu vendes')).toBeVisible(LIVE);
  await thread(seller).getByRole('link', { name: 'Ver detalhes' }).click();
  await expect(seller).toHaveURL(/\/order\/[^/]+$/);
});
