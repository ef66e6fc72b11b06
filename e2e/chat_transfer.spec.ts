import { SEED_CONVERSATION_ID } from '../sandbox/domains/conversations.ts';
import { expect, messageAboutCapulana, type Page, SELLER, signIn, test } from './fixtures';

const CHAT = `/messages/${SEED_CONVERSATION_ID}`;
const LIVE = { timeout: 15_000 };
const thread = (page: Page) => page.getByTestId('chat-thread');
const card = (page: Page) => thread(page).getByTestId(/^transfer-/);

async function openAction(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Anexar' }).click();
  await page.getByTestId('attach-sheet').getByText(title, { exact: true }).click();
}

test('a direct-transfer deal runs from the seller sharing the account to both confirming', async ({
  page,
  signedInElsewhere,
}) => {
  test.setTimeout(120_000);
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  const seller = await signedInElsewhere(SELLER);
  await page.goto(CHAT);
  await seller.goto(CHAT);
  await expect(seller.getByRole('heading', { name: 'Ana Machava' })).toBeVisible();
  await expect(thread(page)).toBeVisible();

  // the seller shares receiving details; the amount is whole meticais, sent as typed
  await openAction(seller, 'Partilhar recebimento');
  const sheet = seller.getByTestId('amount-sheet');
  await sheet.getByRole('textbox', { name: 'Valor a receber (MT)' }).fill('1.500');
  await sheet.getByRole('button', { name: 'Enviar' }).click();
  await expect(seller.getByText('Dados de transferência enviados.')).toBeVisible();
  await expect(card(seller).getByText('1 500 MT')).toBeVisible(LIVE);
  await expect(card(seller).getByText('M-Pesa · Carlos Nhantumbo')).toBeVisible();
  await expect(card(seller).getByText('84 123 4567')).toBeVisible();
  await expect(card(seller).getByText('A aguardar pagamento')).toBeVisible();
  await expect(card(seller).getByRole('button', { name: 'Já paguei' })).toHaveCount(0);

  // the buyer gets the card live and marks it paid
  await expect(card(page).getByText('1 500 MT')).toBeVisible(LIVE);
  await expect(card(page).getByRole('button', { name: 'Recebido' })).toHaveCount(0);
  await card(page).getByRole('button', { name: 'Já paguei' }).click();
  await expect(card(page).getByText('Comprador marcou pago')).toBeVisible(LIVE);
  await expect(card(page).getByRole('button', { name: 'Pago ✓ · desfazer' })).toBeVisible();
  await expect(card(seller).getByText('Comprador marcou pago')).toBeVisible(LIVE);

  // the seller reports a problem, which only the reporter can call resolved
  await card(seller).getByRole('button', { name: 'Não recebi' }).click();
  await expect(card(seller).getByText('Problema reportado por ti.', { exact: false })).toBeVisible(LIVE);
  await expect(card(page).getByText('Problema reportado. Combinem', { exact: false })).toBeVisible(LIVE);
  await expect(card(page).getByRole('button', { name: 'Abrir disputa' })).toBeVisible();
  await expect(card(page).getByRole('button', { name: 'Resolvido' })).toHaveCount(0);
  await card(seller).getByRole('button', { name: 'Resolvido' }).click();
  await expect(card(seller).getByText('Comprador marcou pago')).toBeVisible(LIVE);

  // the money arrived: the deal is closed on both sides
  await card(seller).getByRole('button', { name: 'Recebido' }).click();
  await expect(card(seller).getByText('Confirmado por ambos')).toBeVisible(LIVE);
  await expect(card(seller).getByRole('button')).toHaveCount(1); // the account number's copy row
  await expect(card(page).getByText('Confirmado por ambos')).toBeVisible(LIVE);
  await expect(card(page).getByRole('button', { name: 'Pago ✓ · desfazer' })).toHaveCount(0);
});

test('terms fixed in the chat are confirmed by the other party and start the order from the chat', async ({
  page,
  signedInElsewhere,
}) => {
  test.setTimeout(120_000);
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  const seller = await signedInElsewhere(SELLER);
  await messageAboutCapulana(page);
  await seller.goto(CHAT);
  await expect(seller.getByRole('heading', { name: 'Ana Machava' })).toBeVisible();

  await openAction(page, 'Fixar o combinado');
  const form = page.getByTestId('terms-sheet');
  await expect(form.getByRole('textbox', { name: 'Preço combinado' })).toHaveValue('450');
  await form.getByRole('button', { name: 'Mais' }).click();
  await form.getByRole('button', { name: 'Mais' }).click();
  await form.getByRole('textbox', { name: 'Onde' }).fill('Bar do Museu');
  await form.getByRole('button', { name: 'Enviar para confirmar' }).click();
  await expect(form).toHaveCount(0);
  const mine = thread(page).getByTestId(/^agreed-/);
  await expect(mine.getByText('À espera da resposta')).toBeVisible(LIVE);
  await expect(mine.getByText('450 MT · 3×')).toBeVisible();
  await expect(mine.getByRole('button', { name: 'Confirmar' })).toHaveCount(0);

  const theirs = thread(seller).getByTestId(/^agreed-/);
  await expect(theirs.getByText('Por decidir')).toBeVisible(LIVE);
  await expect(theirs.getByText('Bar do Museu')).toBeVisible();
  await theirs.getByRole('button', { name: 'Confirmar' }).click();
  await expect(theirs.getByText('Aceite pelos dois')).toBeVisible(LIVE);
  await expect(mine.getByText('Aceite pelos dois')).toBeVisible(LIVE);
  await expect(mine.getByText('Fica como prova se houver desacordo.')).toBeVisible();

  // the confirmed terms set the quantity of an order made from the chat
  await page.getByRole('button', { name: 'Criar pedido deste produto' }).click();
  const sheet = page.getByTestId('quantity-sheet');
  await expect(sheet.getByText('Do combinado: Bar do Museu')).toBeVisible();
  await expect(sheet.getByText('30 disponíveis')).toBeVisible();
  await sheet.getByRole('button', { name: 'Criar pedido de 3 unidades' }).click();
  await expect(thread(page).getByText('Tu compras')).toBeVisible(LIVE);

  // a buyer asks about another of the seller's listings; the conversation's own is not offered
  await openAction(page, 'Ver outros anúncios');
  const chooser = page.getByTestId('item-chooser');
  await expect(chooser.getByText('Outros anúncios')).toBeVisible();
  await expect(chooser.getByText('Capulana de algodão estampada')).toHaveCount(0);
  await chooser.getByText('Vestido de capulana feito à medida').click();
  await expect(thread(seller).getByTestId('product-card-p-vestido-capulana')).toBeVisible(LIVE);
  await thread(seller).getByTestId('product-card-p-vestido-capulana').click();
  await expect(seller).toHaveURL(/\/product\/p-vestido-capulana/);
});
