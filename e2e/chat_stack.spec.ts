import type { APIRequestContext } from '@playwright/test';

import { SEED_CONVERSATION_ID } from '../sandbox/domains/conversations.ts';
import { expect, messageAboutCapulana, type Page, SANDBOX, SELLER, signIn, test } from './fixtures';

const LIVE = { timeout: 15_000 };
const CHAT_URL = new RegExp(`/messages/${SEED_CONVERSATION_ID}\\?draft=`);
// the stack keeps the chats beneath the top one in the page, hidden
const shownChat = (page: Page) => page.getByTestId('chat-thread').filter({ visible: true });
const amountSheet = (page: Page) => page.getByTestId('amount-sheet');

/** From the open chat, through its listing's "Mensagem", a second page of the same conversation. */
async function stackSameChat(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Ver anúncio Capulana/ }).click();
  await expect(page).toHaveURL(/\/product\/p-capulana/);
  await page.getByRole('button', { name: 'Mensagem', exact: true }).click();
  await expect(page).toHaveURL(CHAT_URL);
  await expect(shownChat(page)).toBeVisible();
}

/** The buyer signed in, with the seeded chat open twice: the second above it through its listing. */
async function twoChatsStacked(page: Page): Promise<void> {
  test.setTimeout(120_000);
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  await messageAboutCapulana(page);
  await stackSameChat(page);
}

/** Back from the top chat, past the listing, to the chat beneath it. */
async function closeTopChat(page: Page): Promise<void> {
  await page.goBack();
  await expect(page).toHaveURL(/\/product\/p-capulana/);
  await page.goBack();
  await expect(page).toHaveURL(CHAT_URL);
  await expect(shownChat(page)).toBeVisible();
}

async function openOffer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Anexar' }).click();
  await page.getByTestId('attach-sheet').getByText('Fazer proposta', { exact: true }).click();
  await expect(amountSheet(page).getByRole('heading', { name: 'Fazer proposta' })).toBeVisible();
}

/** The seller writes into the seeded conversation through the service, as the app does. */
async function sellerSays(request: APIRequestContext, body: string): Promise<void> {
  const auth = await request.post(`${SANDBOX}/auth/v1/token?grant_type=password`, {
    headers: { apikey: 'sb_publishable_sandbox' },
    data: { email: SELLER.email, password: SELLER.password },
  });
  const { access_token: token } = (await auth.json()) as { access_token: string };
  const reply = await request.post(`${SANDBOX}/api/messages/conversations/${SEED_CONVERSATION_ID}/messages`, {
    headers: { Authorization: `Bearer ${token}`, 'X-Client': 'android-direct' },
    data: { type: 'text', body },
  });
  expect(reply.ok()).toBe(true);
}

test('the sheets of a chat still open after a chat stacked on it, with its own sheet shown, was closed', async ({
  page,
}) => {
  await twoChatsStacked(page);

  // the top chat's own sheet, left open as the page goes
  await openOffer(page);
  await page.goBack();
  await expect(page).toHaveURL(/\/product\/p-capulana/);
  await expect(amountSheet(page)).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(CHAT_URL);

  await openOffer(page);
  await amountSheet(page).getByRole('textbox', { name: 'O teu preço (MT)' }).fill('1 250');
  await amountSheet(page).getByRole('button', { name: 'Enviar' }).click();
  await expect(amountSheet(page)).toHaveCount(0);
  await expect(shownChat(page).getByText('1 250 MT')).toBeVisible(LIVE);

  await page.getByRole('button', { name: 'Criar pedido deste produto' }).click();
  await expect(page.getByTestId('quantity-sheet')).toBeVisible();
  await page.getByRole('button', { name: 'Close modal' }).click();
  await expect(page.getByTestId('quantity-sheet')).toHaveCount(0);

  await page.getByRole('textbox', { name: 'Mensagem' }).fill('Liga-me para 84 123 4567');
  await page.getByRole('button', { name: 'Enviar', exact: true }).click();
  await expect(page.getByText('Sair da proteção?')).toBeVisible();
  await page.getByRole('button', { name: 'Cancelar', exact: true }).click();
  await expect(page.getByText('Sair da proteção?')).toHaveCount(0);

  // that chat closed in turn, a new page of the conversation opens its sheets as well
  await page.goBack();
  await expect(page).toHaveURL(/\/product\/p-capulana/);
  await page.getByRole('button', { name: 'Mensagem', exact: true }).click();
  await expect(page).toHaveURL(CHAT_URL);
  await openOffer(page);
});

test('the same conversation open twice in the stack gets the other side’s messages live in both', async ({
  page,
  request,
}) => {
  await twoChatsStacked(page);
  // both pages have joined their live channels once their threads show
  await page.waitForTimeout(1_000);

  await sellerSays(request, 'Bom dia, Ana! Ainda tenho a capulana.');
  await expect(shownChat(page).getByText('Bom dia, Ana! Ainda tenho a capulana.')).toBeVisible(LIVE);
  // the page beneath, hidden, has it too without reloading
  await expect(page.getByTestId('chat-thread')).toHaveCount(2);
  for (const thread of await page.getByTestId('chat-thread').all()) {
    await expect(thread).toContainText('Bom dia, Ana! Ainda tenho a capulana.', LIVE);
  }

  await closeTopChat(page);
  await sellerSays(request, 'Posso entregar amanhã.');
  await expect(shownChat(page).getByText('Posso entregar amanhã.')).toBeVisible(LIVE);

  // the last page of the conversation closes as the next one opens
  await page.goBack();
  await expect(page).toHaveURL(/\/product\/p-capulana/);
  await page.getByRole('button', { name: 'Mensagem', exact: true }).click();
  await expect(page).toHaveURL(CHAT_URL);
  await expect(shownChat(page).getByText('Posso entregar amanhã.')).toBeVisible();
  await page.waitForTimeout(1_000);
  await sellerSays(request, 'Até amanhã.');
  await expect(shownChat(page).getByText('Até amanhã.')).toBeVisible(LIVE);
});
