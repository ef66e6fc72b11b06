import { SEED_RESALE_CONVERSATION_ID } from '../sandbox/domains/conversations.ts';
import { RESELLER } from '../sandbox/seed.ts';
import { expect, signIn, test } from './fixtures';

const CHAT = `/messages/${SEED_RESALE_CONVERSATION_ID}`;
const LIVE = { timeout: 15_000 };
test('a client orders from a reseller in the chat, and the reseller asks the supplier apart', async ({
  page,
  signedInElsewhere,
}) => {
  test.setTimeout(120_000);
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  const reseller = await signedInElsewhere(RESELLER);

  // the client: the listing at the reseller's price, and no ask-the-supplier card
  await page.goto(CHAT);
  await expect(page.getByRole('button', { name: /^Ver anúncio Capulana/ })).toBeVisible();
  await expect(page.getByText('Rui Mondlane', { exact: true }).first()).toBeVisible();
  await expect(page.getByTestId('ask-supplier-card')).toHaveCount(0);
  await page.getByRole('button', { name: 'Criar pedido deste produto' }).click();
  const sheet = page.getByTestId('quantity-sheet');
  await expect(sheet.getByText('550 MT').first()).toBeVisible();
  await sheet.getByRole('button', { name: 'Mais' }).click();
  await sheet.getByRole('button', { name: 'Criar pedido de 2 unidades' }).click();
  const thread = page.getByTestId('chat-thread');
  await expect(thread.getByText('Capulana de algodão estampada  · 2×')).toBeVisible(LIVE);
  await expect(thread.getByText('1 100 MT')).toBeVisible();
  await expect(thread.getByText('A decorrer')).toBeVisible();
  await expect(thread.getByText('Compraste')).toBeVisible();
  await expect(thread.getByText('0/3')).toBeVisible();

  // the reseller sees the sale and may check with the supplier first
  await reseller.goto(CHAT);
  const rthread = reseller.getByTestId('chat-thread');
  await expect(rthread.getByText('Vendeste')).toBeVisible(LIVE);
  await expect(reseller.getByRole('button', { name: 'Criar pedido deste produto' })).toHaveCount(0);
  const card = reseller.getByTestId('ask-supplier-card');
  await expect(card.getByText('Revenda de Carlos Nhantumbo — pergunta se ainda há.')).toBeVisible(LIVE);
  await card.getByRole('button', { name: 'Perguntar' }).click();
  const ask = reseller.getByTestId('ask-supplier-sheet');
  const field = ask.getByRole('textbox', { name: 'Mensagem para Carlos Nhantumbo' });
  await expect(field).toHaveValue(
    'Olá! Tenho um cliente interessado em "Capulana de algodão estampada". Ainda está disponível?',
  );
  await ask.getByRole('button', { name: 'Enviar ao fornecedor' }).click();
  // the seeded resale thread between Rui and Carlos about this capulana
  await expect(reseller).toHaveURL(/\/revenda\/conversa\/rt-carlos-rui$/);

  await reseller.goBack();
  await expect(reseller).toHaveURL(new RegExp(`${CHAT}$`));
  await reseller.getByTestId('chat-thread').getByText('Ver detalhes').click();
  await expect(reseller).toHaveURL(/\/revenda\/pedido\/[0-9a-f-]{36}$/);
});
