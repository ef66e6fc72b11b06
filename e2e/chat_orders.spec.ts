import type { APIRequestContext } from '@playwright/test';

import { SEED_CONVERSATION_ID } from '../sandbox/domains/conversations.ts';
import { SEED_ORDERS } from '../sandbox/domains/orders.ts';
import { BUYER, expect, messageAboutCapulana, type Page, SANDBOX, SELLER, signIn, test } from './fixtures';

const CHAT = `/messages/${SEED_CONVERSATION_ID}`;
const LIVE = { timeout: 15_000 };
const card = (page: Page) => page.getByTestId(/^order-card-/);

/** Posts the card of a seeded order into the seeded conversation, as its buyer. */
async function postOrderCard(request: APIRequestContext, orderId: string): Promise<void> {
  const auth = await request.post(`${SANDBOX}/auth/v1/token?grant_type=password`, {
    headers: { apikey: 'sb_publishable_sandbox' },
    data: { email: BUYER.email, password: BUYER.password },
  });
  const { access_token: token } = (await auth.json()) as { access_token: string };
  const reply = await request.post(`${SANDBOX}/api/messages/conversations/${SEED_CONVERSATION_ID}/messages`, {
    headers: { Authorization: `Bearer ${token}`, 'X-Client': 'android-direct' },
    data: { type: 'order', orderId },
  });
  expect(reply.ok()).toBe(true);
}

/** Opens the card's menu until `entry` shows: a thread reload that lands with the tap draws the card anew. */
async function openMenu(page: Page, entry: string): Promise<void> {
  await expect(async () => {
    if (!(await page.getByRole('menuitem', { name: entry }).isVisible()))
      await card(page).getByRole('button', { name: 'Opções do pedido' }).click();
    await expect(page.getByRole('menuitem', { name: entry })).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
}

async function menuHas(page: Page, entries: string[], absent: string[]): Promise<void> {
  await openMenu(page, entries[0]!);
  for (const entry of entries) await expect(page.getByRole('menuitem', { name: entry })).toBeVisible();
  for (const entry of absent) await expect(page.getByRole('menuitem', { name: entry })).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menuitem', { name: 'Ver detalhes' })).toHaveCount(0);
}

test('the order card gives each side its step; the buyer pays with a proof and the seller sees it and confirms', async ({
  page,
  signedInElsewhere,
}) => {
  test.setTimeout(150_000);
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  const seller = await signedInElsewhere(SELLER);

  await messageAboutCapulana(page);
  await seller.goto(CHAT);
  await expect(seller.getByRole('heading', { name: 'Ana Machava' })).toBeVisible();

  await page.getByRole('button', { name: 'Criar pedido deste produto' }).click();
  await page.getByTestId('quantity-sheet').getByRole('button', { name: 'Criar pedido de 1 unidade' }).click();

  // a new order: the buyer waits, only the seller can accept
  await expect(card(page).getByText('Capulana de algodão estampada  · 1×')).toBeVisible(LIVE);
  await expect(card(page).getByText('450 MT')).toBeVisible();
  await expect(card(page).getByText('Pedido recebido')).toBeVisible();
  await expect(card(page).getByText('À espera que o vendedor aceite.')).toBeVisible();
  await expect(card(page).getByRole('button', { name: 'Aceitar pedido' })).toHaveCount(0);
  await expect(card(seller).getByRole('button', { name: 'Aceitar pedido' })).toBeVisible(LIVE);
  await expect(card(seller).getByRole('button', { name: 'Pagar' })).toHaveCount(0);
  await card(seller).getByRole('button', { name: 'Aceitar pedido' }).click();

  // agreed: the seller waits for the money, the buyer sees the live change and pays
  await expect(card(seller).getByText('À espera que o comprador pague.')).toBeVisible(LIVE);
  await expect(card(page).getByText('A combinar')).toBeVisible(LIVE);
  await expect(card(page).getByRole('button', { name: 'Dinheiro na entrega' })).toBeVisible();
  await menuHas(page, ['Ver detalhes', 'Reportar número', 'Cancelar pedido'], ['Abrir disputa']);
  await card(page).getByRole('button', { name: 'Pagar' }).click();
  await expect(card(page).getByText('M-Pesa')).toBeVisible(LIVE);
  await expect(card(page).getByText('84 123 4567')).toBeVisible();
  await expect(card(page).getByText('Em nome de Carlos Nhantumbo')).toBeVisible();
  await card(page).getByRole('button', { name: 'Anexar comprovativo' }).click();
  await expect(card(page).getByRole('button', { name: 'Comprovativo anexado' })).toBeVisible(LIVE);
  await card(page).getByRole('button', { name: 'Já transferi' }).click();

  // declared, with the proof and its reading on both sides
  await expect(card(page).getByText(/^À espera que o vendedor confirme o pagamento/)).toBeVisible(LIVE);
  await expect(card(page).getByText('Declarado')).toBeVisible();
  await expect(card(page).getByTestId('pedido-proof')).toBeVisible();
  await expect(card(seller).getByText('Recebeste 450 MT? Confirma só se o dinheiro entrou.')).toBeVisible(LIVE);
  await expect(card(seller).getByTestId('pedido-proof').getByText('Comprovativo legível')).toBeVisible();
  await expect(card(seller).getByTestId('pedido-proof').locator('img')).toHaveCount(1);
  await menuHas(seller, ['Abrir disputa', 'Combinar devolução', 'Cancelar pedido'], ['Reportar número']);
  await card(seller).getByRole('button', { name: 'Sim, recebi' }).click();

  // paid: the seller goes out to deliver, the buyer may already confirm
  await expect(card(seller).getByText('Pago confirmado')).toBeVisible(LIVE);
  await expect(card(seller).getByRole('button', { name: 'Saí para entregar' })).toBeVisible();
  await expect(card(seller).getByText('Combinar entrega')).toBeVisible();
  await expect(card(page).getByRole('button', { name: 'Confirmar que recebi' })).toBeVisible(LIVE);
  await expect(card(page).getByRole('button', { name: 'Saí para entregar' })).toHaveCount(0);
});

test('the seller sees a doctored proof flagged, opens a dispute from the card menu and withdraws it', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await postOrderCard(request, SEED_ORDERS.suspiciousProof);
  await signIn(page, SELLER.email, SELLER.password);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto(CHAT);

  await expect(card(page).getByTestId('pedido-proof').getByText('Possível edição detetada')).toBeVisible(LIVE);
  await expect(card(page).getByText('Recebeste 650 MT? Confirma só se o dinheiro entrou.')).toBeVisible();
  await openMenu(page, 'Abrir disputa');
  await page.getByRole('menuitem', { name: 'Abrir disputa' }).click();

  const sheet = page.getByTestId('pedido-action-sheet');
  await expect(sheet.getByRole('radio')).toHaveText(['Não recebi o pagamento', 'Outro']);
  await expect(sheet.getByRole('radio', { name: 'Não recebi o pagamento' })).toBeChecked();
  const field = sheet.getByRole('textbox', { name: /^Descreve o que aconteceu/ });
  // too short once trimmed: the sheet stays open and nothing is sent
  await field.fill('  nada  ');
  await sheet.getByRole('button', { name: 'Abrir disputa' }).click();
  await expect(sheet).toBeVisible();
  await field.fill('O dinheiro não entrou na conta M-Pesa.');
  await sheet.getByRole('button', { name: 'Abrir disputa' }).click();
  await expect(sheet).toHaveCount(0);

  await expect(card(page).getByText('Em disputa', { exact: true })).toBeVisible(LIVE);
  await expect(card(page).getByText(/^Em disputa — a equipa analisa as provas/)).toBeVisible();
  await openMenu(page, 'Retirar disputa');
  await expect(page.getByRole('menuitem', { name: 'Cancelar pedido' })).toHaveCount(0);
  await expect(page.getByRole('menuitem', { name: 'Abrir disputa' })).toHaveCount(0);
  await page.keyboard.press('Escape');
  await card(page).getByRole('button', { name: 'Já resolvemos — retirar disputa' }).click();
  await expect(card(page).getByText('Declarado')).toBeVisible(LIVE);
  await expect(card(page).getByRole('button', { name: 'Sim, recebi' })).toBeVisible();
});
