import { expect, signIn, test } from './fixtures';

test("Ana's feed starts with the stories bar, unseen stories first, and a story she opens shows as seen once she is back", async ({
  page,
}) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  const bar = page.getByTestId('stories-bar');
  await expect(bar.getByRole('button', { name: 'Criar story' })).toBeVisible();
  const helder = bar.getByRole('button', { name: 'Stories de Hélder Macuácua' });
  await expect(helder).toBeVisible();
  await expect(bar.getByRole('button', { name: 'Stories de Carlos Nhantumbo' })).toBeVisible();

  const rings = bar.getByTestId(/^story-ring-/);
  const states = await rings.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  expect(states.length).toBeGreaterThanOrEqual(5);
  expect(
    states.indexOf('story-ring-seen') === -1 ||
      states.lastIndexOf('story-ring-unseen') < states.indexOf('story-ring-seen'),
  ).toBe(true);
  await expect(helder.getByTestId('story-ring-unseen')).toBeVisible();

  const viewed = page.waitForResponse(
    (r) => r.request().method() === 'POST' && /\/stories\/[^/]+\/view$/.test(r.url()),
  );
  await helder.click();
  await expect(page).toHaveURL(/\/stories\//);
  await viewed;
  await page.getByRole('button', { name: 'Fechar' }).click();

  await expect(page).toHaveURL(/\/feed$/);
  await expect(
    bar.getByRole('button', { name: 'Stories de Hélder Macuácua' }).getByTestId('story-ring-seen'),
  ).toBeVisible();
});
