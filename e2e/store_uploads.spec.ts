import { expect, type Page, SANDBOX, SELLER, signIn, test } from './fixtures';

const UPLOAD_MS = 3000;

/** Signs the seller in, opens the management `tab` and makes the next picture upload take 3 s. */
async function withSlowUpload(page: Page, tab: string): Promise<void> {
  await signIn(page, SELLER.email);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto(`/store/loja-do-carlos/manage?tab=${tab}`);
  await page.request.post(`${SANDBOX}/__sandbox/faults`, {
    data: { path: '/api/uploads', kind: 'delay', delayMs: UPLOAD_MS, count: 1 },
  });
}

/** Clicks `pick`, then "Guardar alterações" while the picture is still on its way; answers the store's update. */
async function saveDuringUpload(page: Page, pick: () => Promise<void>) {
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/uploads'));
  const update = page.waitForRequest((r) => r.method() === 'PATCH' && /\/api\/stores\/[^/]+$/.test(r.url()));
  await pick();
  await page.waitForRequest((r) => r.url().endsWith('/api/uploads'));
  await page.getByRole('button', { name: 'Guardar alterações' }).click();
  await expect(page.getByText('A carregar imagem…')).toBeVisible();
  await expect(page.getByTestId('save-bar-busy')).toBeVisible();
  const url = ((await (await uploaded).json()) as { url: string }).url;
  // the update leaves only once the picture is there, and carries it
  return { url, update: (await update).postDataJSON() as Record<string, unknown> };
}

test('a cover still uploading when the seller saves the appearance is saved with it', async ({ page }) => {
  await withSlowUpload(page, 'appearance');
  const { url, update } = await saveDuringUpload(page, () => page.getByRole('button', { name: 'Trocar capa' }).click());
  expect(update.cover_url).toBe(url);
  await expect(page.getByText('Aparência guardada.')).toBeVisible({ timeout: UPLOAD_MS + 5000 });

  // the seeded lookbook picture stands over the cover on the storefront: the store's row has it
  const row = await page.request.get(`${SANDBOX}/rest/v1/stores?slug=eq.loja-do-carlos&select=cover_url`, {
    headers: { apikey: 'sb_publishable_sandbox' },
  });
  expect(((await row.json()) as { cover_url: string }[])[0]?.cover_url).toBe(url);
});

test('a vitrine picture still uploading when the seller saves is saved with it', async ({ page }) => {
  await withSlowUpload(page, 'vitrine');
  const { url, update } = await saveDuringUpload(page, () =>
    page.getByRole('button', { name: 'Imagem de topo: Trocar imagem' }).click(),
  );
  expect(update.template_data).toMatchObject({ lookbookImage: url });
  await expect(page.getByText('Vitrine guardada.')).toBeVisible({ timeout: UPLOAD_MS + 5000 });

  await page.goto('/store/loja-do-carlos');
  await expect(page.getByTestId('storefront-lookbook').locator('img')).toHaveAttribute('src', url);
});
