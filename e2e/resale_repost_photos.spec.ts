import type { APIRequestContext } from '@playwright/test';

import { expect, RESELLER, SANDBOX, signIn, test } from './fixtures';

const APIKEY = 'sb_publishable_sandbox';

/** Rui's repost of the capulana as the sandbox stores it. */
async function storedRepost(request: APIRequestContext): Promise<{ price: number; images: unknown }> {
  const auth = await request.post(`${SANDBOX}/auth/v1/token?grant_type=password`, {
    headers: { apikey: APIKEY },
    data: { email: RESELLER.email, password: RESELLER.password },
  });
  const { access_token: token } = (await auth.json()) as { access_token: string };
  const reply = await request.get(`${SANDBOX}/rest/v1/reseller_listings?id=eq.rl-rui-capulana&select=price,images`, {
    headers: { apikey: APIKEY, Authorization: `Bearer ${token}` },
  });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { price: number; images: unknown }[])[0]!;
}

// Rui's capulana repost shows Carlos's three photos; changing only its price keeps them.
test("the reseller changes only his repost's price and it keeps the supplier's photos", async ({ page, request }) => {
  expect(await storedRepost(request)).toEqual({ price: 55_000, images: null });
  await signIn(page, RESELLER.email);
  await expect(page).toHaveURL(/\/feed$/);

  await page.goto('/revenda/publicar/p-capulana');
  await expect(page.getByText('Editar o meu anúncio')).toBeVisible();
  const photos = page.getByRole('checkbox');
  await expect(photos).toHaveCount(3);
  for (const photo of await photos.all()) await expect(photo).toBeChecked();
  await expect(page.getByText(/^Sem fotos o anúncio vende muito menos/)).toHaveCount(0);

  await page.getByTestId('editor-price').fill('560');
  await page.getByRole('button', { name: 'Guardar alterações' }).click();
  await expect(page.getByText('O teu anúncio está no ar')).toBeVisible();
  expect(await storedRepost(request)).toEqual({ price: 56_000, images: null });

  // opened again, it still shows them all
  await page.goto('/revenda/publicar/p-capulana');
  await expect(page.getByTestId('editor-price')).toHaveValue('560');
  for (const photo of await photos.all()) await expect(photo).toBeChecked();
});
