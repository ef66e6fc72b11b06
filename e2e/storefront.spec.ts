import { expect, type Page, RESELLER, reveal, signIn, test } from './fixtures';

const search = (page: Page) => page.getByPlaceholder('Pesquisar produtos nesta loja…');
const browser = (page: Page) => page.getByTestId('storefront-browser');

test('a buyer opens a store from a feed card, searches and filters it, reports it and messages it', async ({
  page,
}) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  const card = await reveal(page, 'product-card-p-capulana');
  await card.getByText('Capulana de algodão estampada').click();
  await expect(page).toHaveURL(/\/product\/p-capulana/);
  await page.getByRole('button', { name: 'Ver loja' }).first().click();
  await expect(page).toHaveURL(/\/store\/loja-do-carlos$/);

  await expect(page.getByTestId('storefront-lookbook')).toBeVisible();
  await expect(browser(page)).toBeVisible();
  const cards = browser(page).getByRole('button').filter({ hasText: 'MT' });
  const all = await cards.count();
  expect(all).toBeGreaterThan(1);

  // the search and a category chip filter on the device
  await search(page).fill('capulana');
  await expect(browser(page).getByText('Pesquisa: “capulana”')).toBeVisible();
  const found = await cards.count();
  expect(found).toBeGreaterThan(0);
  expect(found).toBeLessThan(all);
  await search(page).fill('zzz nada assim');
  await expect(browser(page).getByText('Nenhum produto encontrado')).toBeVisible();
  await browser(page).getByRole('button', { name: 'Limpar filtros' }).click();
  await expect(cards).toHaveCount(all);

  // Loja do Carlos sells in two categories at least: the nav chip of the first narrows the grid
  const category = page.locator('[data-testid^="storefront-nav-cat-"]').first();
  await category.click();
  await expect.poll(() => cards.count()).toBeLessThan(all);
  expect(await cards.count()).toBeGreaterThan(0);
  await page.getByTestId('storefront-nav-chips').getByRole('button', { name: 'Tudo', exact: true }).click();
  await expect(cards).toHaveCount(all);

  // the report sheet sends
  await page.getByRole('button', { name: 'Mais opções' }).click();
  await page.getByRole('menuitem').filter({ hasText: 'Denunciar loja' }).click();
  const sheet = page.getByTestId('report-sheet');
  await sheet.getByRole('radio', { name: 'Vende contrafações' }).click();
  await sheet.getByRole('button', { name: 'Enviar denúncia' }).click();
  await expect(page.getByText('Denúncia enviada. Obrigado por ajudares a manter o Zuva seguro.')).toBeVisible();

  // "Mensagem" opens the conversation with the store's owner
  await page.getByRole('button', { name: 'Mensagem' }).click();
  await expect(page).toHaveURL(/\/messages\/[^/]+$/);
});

test('following a store moves its count on the server, seen after a reload', async ({ page }) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto('/store/tecnomatola');
  await expect(page.getByTestId('storefront-hero-split')).toBeVisible();
  const metrics = page.getByTestId('storefront-metrics');
  const followers = async () => {
    const text =
      (await metrics.getByText(/seguidores$/).count()) > 0 ? await metrics.getByText(/seguidores$/).innerText() : '0';
    return parseInt(text, 10);
  };
  const before = await followers();
  const followed = page.waitForResponse((r) => r.url().endsWith('/api/stores/follow') && r.ok());
  await page.getByRole('button', { name: 'Seguir', exact: true }).click();
  await followed;
  await page.reload();
  await expect(page.getByRole('button', { name: 'A seguir' })).toBeVisible();
  expect(await followers()).toBe(before + 1);
});

test('the adult store asks the buyer, who has not confirmed 18+, to confirm in the settings and shows nothing adult', async ({
  page,
}) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  const products = page
    .waitForRequest((r) => r.url().includes('/rest/v1/products') && r.url().includes('store_id='), { timeout: 3000 })
    .catch(() => null);
  await page.goto('/store/noite-intima');
  await expect(page.getByText('Conteúdo para maiores de 18')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tenho 18 anos ou mais' })).toHaveCount(0);
  await expect(page.getByTestId('storefront-browser')).toHaveCount(0);
  expect(await products).toBeNull();
  await page.getByRole('button', { name: 'Abrir definições' }).click();
  await expect(page).toHaveURL(/\/definicoes\/privacidade$/);
});

test("an account of confirmed age opts in at the adult store's gate, sees its products, and is not asked again after a reload", async ({
  page,
}) => {
  await signIn(page, RESELLER.email);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto('/store/noite-intima');
  await expect(page.getByText('Conteúdo para maiores de 18')).toBeVisible();
  await expect(page.getByTestId('storefront-browser')).toHaveCount(0);
  await page.getByRole('button', { name: 'Tenho 18 anos ou mais' }).click();

  const products = browser(page);
  await expect(products.getByText('Conjunto de lingerie de renda')).toBeVisible();
  await expect(products.getByRole('button').filter({ hasText: 'MT' })).toHaveCount(2);
  await page.reload();
  await expect(products.getByText('Conjunto de lingerie de renda')).toBeVisible();
  await expect(page.getByText('Conteúdo para maiores de 18')).toHaveCount(0);
});

// each seeded store on its own template: its hero and the sections that only its template has, in order
const LAYOUTS: [slug: string, hero: 'split' | 'cover' | 'lookbook', sections: string[]][] = [
  ['loja-do-carlos', 'lookbook', ['maker', 'featured']],
  ['tecnomatola', 'split', ['categories', 'specs', 'trust', 'featured', 'accessories']],
  ['casa-luisa', 'cover', ['categories', 'featured', 'inspiration']],
  ['agrotete', 'cover', ['promo', 'categories', 'stories', 'featured']],
  ['auto-beira', 'split', ['categories', 'specs', 'trust', 'featured']],
  ['beleza-da-zambezia', 'cover', ['concerns', 'social', 'featured', 'education']],
  ['saude-quelimane', 'cover', ['concerns', 'trust', 'spotlight', 'education', 'featured']],
  ['pequenos-do-tofo', 'cover', ['ages', 'categories', 'spotlight', 'featured']],
  ['tofo-surf', 'lookbook', ['benefits', 'stats', 'categories', 'featured']],
];

test("every seeded store opens in its own template's layout", async ({ page }) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  for (const [slug, hero, sections] of LAYOUTS) {
    await page.goto(`/store/${slug}`);
    await expect(
      page.getByTestId(hero === 'lookbook' ? 'storefront-lookbook' : `storefront-hero-${hero}`),
    ).toBeVisible();
    const ids = await page
      .locator('[data-testid^="storefront-section-"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice('storefront-section-'.length)));
    expect(ids[0], slug).toBe('hero');
    expect(
      ids.filter((id) => sections.includes(id)),
      slug,
    ).toEqual(sections);
    expect(ids.slice(-1), slug).toEqual(['footer']);
  }
});

for (const theme of ['light', 'dark'] as const) {
  test(`"Ver todos" of a collection brings its products into view, filtered (${theme})`, async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    if (theme === 'dark') await page.addInitScript(() => localStorage.setItem('zuva_secure:theme_mode', 'dark'));
    await signIn(page);
    await expect(page).toHaveURL(/\/feed$/);
    await page.goto('/store/loja-do-carlos');
    const collections = page.getByTestId('storefront-section-collections');
    await expect(collections.getByText('Capulanas')).toBeVisible();
    const cards = browser(page).getByRole('button').filter({ hasText: 'MT' });
    const all = await cards.count();
    // the collection's panel is far above the grid: the button has to scroll, not only filter
    await expect(cards.first()).not.toBeInViewport();

    await collections.getByRole('button', { name: 'Ver todos' }).first().click();
    await expect.poll(() => cards.count()).toBeLessThan(all);
    await expect(cards.first()).toBeInViewport();
    await expect(page.getByTestId('storefront-section-products-header')).toBeInViewport();
  });
}
