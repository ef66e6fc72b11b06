import type { APIRequestContext } from '@playwright/test';

import { SEED_CONVERSATION_ID } from '../sandbox/domains/conversations.ts';
import { SEED_ORDERS } from '../sandbox/domains/orders.ts';
import { BUYER, expect, type Page, SANDBOX, signIn, test } from './fixtures';

const CHAT = `/messages/${SEED_CONVERSATION_ID}`;
const PHONE = { width: 360, height: 640 };

async function asBuyer(request: APIRequestContext): Promise<string> {
  const auth = await request.post(`${SANDBOX}/auth/v1/token?grant_type=password`, {
    headers: { apikey: 'sb_publishable_sandbox' },
    data: { email: BUYER.email, password: BUYER.password },
  });
  return ((await auth.json()) as { access_token: string }).access_token;
}

async function post(request: APIRequestContext, token: string, data: Record<string, unknown>): Promise<void> {
  const reply = await request.post(`${SANDBOX}/api/messages/conversations/${SEED_CONVERSATION_ID}/messages`, {
    headers: { Authorization: `Bearer ${token}`, 'X-Client': 'android-direct' },
    data,
  });
  expect(reply.ok()).toBe(true);
}

/** The element lies across the window, cut at neither side. */
async function acrossWindow(page: Page, box: { x: number; width: number } | null) {
  expect(box).not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(page.viewportSize()!.width + 0.5);
}

test.use({ viewport: PHONE });

test('at 360 px the order card fits its bubble, its status pill whole', async ({ page, request }) => {
  await post(request, await asBuyer(request), { type: 'order', orderId: SEED_ORDERS.pending });
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto(CHAT);
  const card = page.getByTestId(/^order-card-/);
  await expect(card).toBeVisible();
  const frame = await card.boundingBox();
  await acrossWindow(page, frame);
  const pill = await card.getByText('Pedido recebido', { exact: true }).boundingBox();
  await acrossWindow(page, pill);
  expect(pill!.x + pill!.width).toBeLessThanOrEqual(frame!.x + frame!.width);
});

test('a long chat with an order card opens at its newest message, above the composer', async ({ page, request }) => {
  const token = await asBuyer(request);
  await post(request, token, { type: 'order', orderId: SEED_ORDERS.pending });
  for (let i = 1; i <= 14; i++) await post(request, token, { type: 'text', body: `Mensagem de teste número ${i}` });
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto(CHAT);
  const last = page.getByTestId('chat-thread').getByText('Mensagem de teste número 14', { exact: true });
  await expect(last).toBeInViewport();
  // and it stays there once the cards have settled
  await page.waitForTimeout(1500);
  await expect(last).toBeInViewport();
  const composer = await page.getByRole('textbox', { name: 'Mensagem' }).boundingBox();
  const lastBox = await last.boundingBox();
  expect(lastBox!.y + lastBox!.height).toBeLessThanOrEqual(composer!.y);
});

test('at 360 px the contact warning shows "Enviar mesmo assim" whole', async ({ page }) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto(CHAT);
  await page.getByRole('textbox', { name: 'Mensagem' }).fill('Liga-me para 84 123 4567');
  await page.getByRole('button', { name: 'Enviar', exact: true }).click();
  await expect(page.getByText('Sair da proteção?')).toBeVisible();
  for (const label of ['Enviar mesmo assim', 'Cancelar']) {
    const text = page.getByText(label, { exact: true });
    await acrossWindow(page, await text.boundingBox());
    expect(await text.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  }
});
