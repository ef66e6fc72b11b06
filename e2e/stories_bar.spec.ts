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

test('a sponsored card counts one impression once it is on screen, none for a card left out, and its tap opens the product', async ({
  page,
}) => {
  const ad = (n: number, productId: string) => ({
    campaignId: `camp-${n}`,
    creativeId: `creative-${n}`,
    headline: `Anúncio ${n}`,
    productId,
    image: null,
    price: 250_00 + n,
    cta: 'Ver produto',
    owner: { id: 'owner', name: 'Loja do Carlos', avatar: null },
  });
  // the seed runs no campaign on stories: the reply is the sandbox's own shape, with three of them
  await page.route('**/ads/sponsored-stories', (route) =>
    route.fulfill({ json: [ad(1, 'p-capulana'), ad(2, 'p-iphone-13'), ad(3, 'p-toyota-hilux')] }),
  );
  const tracked: unknown[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/ads/track'))
      tracked.push(...(r.postDataJSON() as { events: unknown[] }).events);
  });

  await signIn(page);
  const bar = page.getByTestId('stories-bar');
  const first = bar.getByRole('button', { name: 'Patrocinado: Anúncio 1' });
  await expect(first).toBeVisible();
  await expect(first.getByText('250 MT · Loja do Carlos')).toBeVisible();
  await expect.poll(() => tracked).toEqual([{ campaignId: 'camp-1', creativeId: 'creative-1', event: 'impression' }]);
  await expect(bar.getByRole('button', { name: 'Patrocinado: Anúncio 3' })).toHaveCount(0);

  await first.click();
  await expect(page).toHaveURL(/\/product\/p-capulana/);
  expect(tracked).toContainEqual({ campaignId: 'camp-1', creativeId: 'creative-1', event: 'click' });
  expect(tracked.filter((e) => (e as { event: string }).event === 'impression')).toHaveLength(1);
});

test('with the stories feed out of reach, the bar keeps its stories on its reload and shows them again after a page reload', async ({
  page,
}) => {
  await signIn(page);
  const bar = page.getByTestId('stories-bar');
  const helder = bar.getByRole('button', { name: 'Stories de Hélder Macuácua' });
  await expect(helder).toBeVisible();

  let refused = 0;
  await page.route('**/stories/feed', (route) => {
    refused++;
    return route.abort('internetdisconnected');
  });
  // coming back from the viewer clears the stored answers and reads the groups again
  await helder.click();
  await expect(page).toHaveURL(/\/stories\//);
  await page.getByRole('button', { name: 'Fechar' }).click();
  await expect(page).toHaveURL(/\/feed$/);
  await expect.poll(() => refused).toBeGreaterThan(1);
  await expect(helder).toBeVisible();

  const before = refused;
  await page.reload();
  await expect(bar.getByRole('button', { name: 'Criar story' })).toBeVisible();
  await expect(helder).toBeVisible();
  await expect(bar.getByRole('button', { name: 'Stories de Carlos Nhantumbo' })).toBeVisible();
  expect(refused).toBeGreaterThan(before);
});
