import type { BrowserContext, Locator } from '@playwright/test';

import { expect, messageAboutCapulana, offlineNoticeOpacity, type Page, SELLER, signIn, test } from './fixtures';

const notice = (page: Page) => page.getByText('Sem ligação à internet');

/** Offline, the notice settles above `control`: the control's top edge is below the notice's bottom. */
async function offlineAbove(page: Page, context: BrowserContext, control: Locator): Promise<void> {
  await expect(control).toBeVisible();
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
  // the slide in moves the notice until it settles, fully faded in
  const clear = async () => {
    if ((await offlineNoticeOpacity(page)) !== 1) return false;
    const n = (await notice(page).boundingBox())!;
    const c = (await control.boundingBox())!;
    return n.y + n.height <= c.y;
  };
  await expect.poll(clear).toBe(true);
  await context.setOffline(false);
}

test('offline, the notice rides above the chat’s order button and the support pages’ own controls', async ({
  page,
  context,
}) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  await messageAboutCapulana(page);
  await offlineAbove(page, context, page.getByRole('button', { name: 'Criar pedido deste produto' }));

  await page.goto('/suporte');
  await offlineAbove(page, context, page.getByRole('button', { name: 'Novo pedido' }));
  await page.getByRole('button', { name: 'Encomenda / Entrega' }).click();
  await offlineAbove(
    page,
    context,
    page.getByText('Este pedido foi resolvido. Se precisares, abre um novo a partir do Suporte.'),
  );
});

test('offline, the notice rides above the campaign wizard’s buttons', async ({ page, context }) => {
  await signIn(page, SELLER.email);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto('/campaigns/new');
  await offlineAbove(page, context, page.getByTestId('wizard-primary'));
});

test('offline, the notice rides above the story reply field', async ({ page, context }) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto(`/stories/${SELLER.id}`);
  await offlineAbove(page, context, page.getByPlaceholder('Enviar mensagem…'));
});
