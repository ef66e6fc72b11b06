import type { Locator } from '@playwright/test';

import { expect, RESELLER, SANDBOX, signIn, test } from './fixtures';

// The seed's own pictures, at the CDN sizes the app asks for, load inside the web app's page.
test('the seeded marketplace pictures load in the browser at the asked sizes', async ({ page }) => {
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Entrar', exact: true })).toBeVisible();
  const seed = `${SANDBOX}/files/image/upload`;
  const pictures = [
    `${seed}/c_limit,w_480,f_auto,q_auto/v1/seed/p-iphone-13-1.png`,
    `${seed}/c_limit,w_120,f_auto,q_auto:low/v1/seed/avatar-fatima.cossa.png`,
    `${seed}/v1/seed/cover-tecnomatola.png`,
  ];
  const sizes = await page.evaluate(
    (urls) =>
      Promise.all(
        urls.map(
          (url) =>
            new Promise<[number, number]>((resolve, reject) => {
              const img = document.createElement('img');
              img.onload = () => resolve([img.naturalWidth, img.naturalHeight]);
              img.onerror = () => reject(new Error(`${url} did not load`));
              img.src = url;
              document.body.appendChild(img);
            }),
        ),
      ),
    pictures,
  );
  expect(sizes).toEqual([
    [480, 480],
    [120, 120],
    [640, 213],
  ]);
});

const loaded = (picture: Locator) => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth);

test("the feed shows the seed's listings with their drawn pictures loaded", async ({ page }) => {
  await signIn(page);
  await expect(page.getByTestId('feed-screen')).toBeVisible();
  const first = page.locator('[data-testid^="product-card-"]').first();
  await expect(first).toBeVisible();
  await expect(first.getByTestId('product-price')).toHaveText(/ MT$/);
  await expect.poll(() => loaded(first.locator('img').first())).toBeGreaterThan(0);
});

test("the resale hub lists the reseller's reposts with their drawn pictures loaded", async ({ page }) => {
  await signIn(page, RESELLER.email);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto('/revenda');
  await expect(page.getByTestId('resale-hub')).toBeVisible();
  const capulana = page.getByTestId('resale-hub-repost-rl-rui-capulana');
  await expect(capulana.getByText('Capulana de algodão estampada')).toBeVisible();
  await expect(capulana.getByText('Vendes por 550 MT · preço base 400 MT')).toBeVisible();
  await expect(page.locator('[data-testid^="resale-hub-repost-"]')).toHaveCount(3);
  await expect.poll(() => loaded(capulana.getByTestId('resale-thumb-picture').locator('img'))).toBeGreaterThan(0);
});
