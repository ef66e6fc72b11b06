import type { BrowserContext } from '@playwright/test';

import { SEED_CONVERSATION_ID } from '../sandbox/domains/conversations.ts';
import { expect, type Page, SELLER, signIn, test } from './fixtures';

const CHAT = `/messages/${SEED_CONVERSATION_ID}`;
const LIVE = { timeout: 15_000 };
const contexts: BrowserContext[] = [];

test.afterEach(async () => {
  for (const c of contexts.splice(0)) await c.close();
});

const thread = (page: Page) => page.getByTestId('chat-thread');
const card = (page: Page) => thread(page).getByTestId(/^transfer-/);

async function openAction(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Anexar' }).click();
  await page.getByTestId('attach-sheet').getByText(title, { exact: true }).click();
}

async function signInSeller(browser: import('@playwright/test').Browser, errors: string[]): Promise<Page> {
  const context = await browser.newContext();
  contexts.push(context);
  const seller = await context.newPage();
  seller.on('pageerror', (error) => errors.push(`seller: ${String(error)}`));
  await signIn(seller, SELLER.email, SELLER.password);
  await expect(seller).toHaveURL(/\/feed$/);
  return seller;
}

test('a direct-transfer deal runs from the seller sharing the account to both confirming', async ({
  page,
  browser,
  errors,
}) => {
  test.setTimeout(120_000);
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  const seller = await signInSeller(browser, errors);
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
