// Links into the web preview. Here the address the page was opened at is the app's launching
// link: a path the router knows opens as it stands (a reload keeps its page), any other goes
// through the first-segment rule as an Android app link does — a listed first segment keeps its
// path (and without a route shows the not-found page), any other first segment opens the feed.
import { expect, type Page, signIn, test } from './fixtures';

async function signInToFeed(page: Page) {
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
}

test('a link whose first segment is in the list opens its path', async ({ page }) => {
  await signInToFeed(page);
  // each page's app bar names it
  for (const [link, title] of [
    ['/revenda/conversas?src=share', 'Conversas da revenda'],
    ['/revenda/rede', 'A minha rede'],
    ['/repost/77?src=share', 'Revenda'],
    ['/notifications', 'Notificações'],
  ] as const) {
    await page.goto(link);
    await expect(page).toHaveURL(new RegExp(`${link.split('?')[0]}(\\?|$)`));
    await expect(page.getByRole('heading', { name: title, exact: true }).first()).toBeVisible();
  }
  await page.goto('/orders');
  await expect(page).toHaveURL(/\/orders$/);
  await expect(page.getByText('Os meus pedidos')).toBeVisible();
});

test('a listed first segment with no route shows the not-found page, an unknown one opens the feed', async ({
  page,
}) => {
  await signInToFeed(page);
  for (const link of ['/orders/abc', '/communities/join/xyz']) {
    await page.goto(`${link}?src=share`);
    await expect(page.getByText('Página não encontrada')).toBeVisible();
    await expect(page.getByText(link, { exact: true })).toBeVisible();
  }
  await page.getByRole('button', { name: 'Voltar ao feed' }).click();
  await expect(page).toHaveURL(/\/feed$/);

  // an address with a doubled slash stays inside the app
  await page.goto(`${new URL(page.url()).origin}//orders/abc?src=share`);
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/orders\/abc(\?|$)/);
  await expect(page.getByText('Página não encontrada')).toBeVisible();

  await page.goto('/campanha/abc?src=share');
  await expect(page).toHaveURL(/\/feed$/);
  await expect(page.getByTestId('feed-screen')).toBeVisible();
});

test('signed out, a link leads through the gates to the sign-in page', async ({ page }) => {
  await page.goto('/orders/abc?tab=1');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('Usa o teu email e palavra-passe.')).toBeVisible();
});
