import { expect, RESELLER, SANDBOX, SELLER, signIn, stubClipboard, test } from './fixtures';

test('a notification kind switched off stays off after a reload, and one whose save is refused goes back', async ({
  page,
  request,
}) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto('/definicoes/notificacoes');
  const alerts = page.getByRole('switch', { name: 'Alertas de preço' });
  await expect(alerts).toBeChecked();
  await alerts.click();
  await expect(alerts).not.toBeChecked();
  // the save has landed once the server reads it back
  await expect
    .poll(async () => {
      await page.reload();
      return page.getByRole('switch', { name: 'Alertas de preço' }).isChecked();
    })
    .toBe(false);

  // quiet hours across midnight, whole hours from the page's own menu
  await page.getByRole('button', { name: 'Início do horário silencioso: --' }).click();
  await page.getByRole('menuitem', { name: '22h' }).click();
  await page.getByRole('button', { name: 'Fim do horário silencioso: --' }).click();
  await page.getByRole('menuitem', { name: '07h' }).click();
  await expect(page.getByRole('button', { name: 'Fim do horário silencioso: 07h' })).toBeVisible();
  await expect
    .poll(async () => {
      await page.reload();
      await page.getByRole('button', { name: /^Fim do horário silencioso/ }).waitFor();
      return page.getByRole('button', { name: /horário silencioso/ }).allTextContents();
    })
    .toEqual(['22h', '07h']);

  await request.post(`${SANDBOX}/__sandbox/faults`, {
    data: { path: '/api/notifications/settings', method: 'PATCH', kind: 'status', status: 500 },
  });
  const posts = page.getByRole('switch', { name: 'Publicações', exact: true });
  await expect(posts).toBeChecked();
  const refused = page.waitForResponse(
    (r) => r.url().endsWith('/api/notifications/settings') && r.request().method() === 'PATCH',
  );
  await posts.click();
  expect((await refused).status()).toBe(500);
  await expect(posts).toBeChecked();
  await page.reload();
  await expect(page.getByRole('switch', { name: 'Publicações', exact: true })).toBeChecked();
  await expect(page.getByRole('switch', { name: 'Alertas de preço' })).not.toBeChecked();
});

test('the invite copies the seller\'s code, and an account that is not new is refused "ZUVA2026"', async ({ page }) => {
  await stubClipboard(page);
  await signIn(page, SELLER.email);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto('/convidar');
  await expect(page.getByTestId('invite-code')).toHaveText('ZUVA2026');
  await page.getByRole('button', { name: 'Copiar código' }).click();
  await expect(page.getByText('Copiado!')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { copied: string[] }).copied)).toEqual(['ZUVA2026']);

  await page.context().clearCookies();
  await page.evaluate(() => localStorage.clear());
  await signIn(page, RESELLER.email);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto('/convidar');
  await expect(page.getByTestId('invite-code')).not.toHaveText('—');
  // Rui has published listings: his account is not new, and the code is refused
  await page.getByRole('textbox', { name: 'Código de convite' }).fill(' zuva2026 ');
  await page.getByRole('button', { name: 'Aplicar' }).click();
  await expect(page.getByText('Os códigos de convite são só para contas novas.')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Código de convite' })).toHaveValue(' zuva2026 ');
});
