import { expect, SANDBOX, test } from './fixtures';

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
