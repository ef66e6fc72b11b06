import type { Locator } from '@playwright/test';

import { SEED_CONVERSATION_ID } from '../sandbox/domains/conversations.ts';
import { expect, type Page, SANDBOX, signIn, test } from './fixtures';

/** The point at the middle of `target` hits the element itself, not something drawn over it. */
async function drawnOnTop(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit !== null && el.contains(hit);
  });
}

async function signedIn(page: Page): Promise<void> {
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
}

test('a failed alert shows its message above the alert sheet, while the sheet is open', async ({ page, request }) => {
  await signedIn(page);
  await page.goto('/product/p-vestido-capulana');
  await page.getByRole('button', { name: 'Avisar-me' }).click();
  const sheet = page.getByTestId('alert-sheet');
  await expect(sheet.getByText('Preço atual: 1 800 MT')).toBeVisible();
  await request.post(`${SANDBOX}/__sandbox/faults`, {
    data: {
      path: '/api/alerts',
      method: 'POST',
      kind: 'status',
      status: 409,
      body: { message: 'Já tens este alerta.' },
    },
  });
  await sheet.getByRole('button', { name: 'Criar alerta de preço' }).click();
  const message = page.getByText('Já tens este alerta.');
  await expect(message).toBeVisible();
  await expect(sheet).toBeVisible();
  expect(await drawnOnTop(message)).toBe(true);
});

test('a failed new search shows its message above the new-search page, which stays open', async ({ page, request }) => {
  await signedIn(page);
  await page.goto('/alerts');
  await page.getByRole('button', { name: 'Criar a minha primeira procura' }).click();
  const form = page.getByTestId('new-search');
  await form.getByRole('textbox', { name: 'Palavras-chave' }).fill('bicicleta');
  await request.post(`${SANDBOX}/__sandbox/faults`, {
    data: { path: '/api/alerts', method: 'POST', kind: 'status', status: 409 },
  });
  await form.getByRole('button', { name: 'Criar procura' }).click();
  const message = page.getByText('Não foi possível criar a procura');
  await expect(message).toBeVisible();
  await expect(form).toBeVisible();
  expect(await drawnOnTop(message)).toBe(true);
});

/** `snack` ends above the top of `bar`, so none of the bar's buttons is under it. */
async function standsAbove(snack: Locator, bar: Locator): Promise<void> {
  await expect(snack).toBeVisible();
  const s = (await snack.boundingBox())!;
  const b = (await bar.boundingBox())!;
  expect(s.y + s.height).toBeLessThanOrEqual(b.y);
}

test('a snack stands above the chat composer and the publish bar', async ({ page, request }) => {
  await signedIn(page);
  await page.goto(`/messages/${SEED_CONVERSATION_ID}`);
  await request.post(`${SANDBOX}/__sandbox/faults`, {
    data: {
      path: `/api/messages/conversations/${SEED_CONVERSATION_ID}/messages`,
      method: 'POST',
      kind: 'status',
      status: 409,
      body: { message: 'Esta conversa está fechada.' },
    },
  });
  await page.getByRole('textbox', { name: 'Mensagem' }).fill('Ainda está disponível?');
  await page.getByRole('button', { name: 'Enviar', exact: true }).click();
  await standsAbove(page.getByText('Esta conversa está fechada.'), page.getByTestId('chat-composer'));

  await page.goto('/publish/product');
  await request.post(`${SANDBOX}/__sandbox/faults`, {
    data: { path: '/api/products/draft', method: 'POST', kind: 'status', status: 409 },
  });
  await page.getByRole('button', { name: 'Rascunho', exact: true }).click();
  await standsAbove(page.getByText('Não foi possível guardar o rascunho.'), page.getByTestId('publish-bottom-bar'));
});
