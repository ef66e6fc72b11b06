import { BUYER, expect, type Page, reveal, SANDBOX, signIn, test } from './fixtures';

async function signedIn(page: Page) {
  await signIn(page, BUYER.email);
  await expect(page).toHaveURL(/\/feed$/);
}

/** The first painted background at or above the element holding `text`. */
function backgroundBehind(page: Page, text: string): Promise<string> {
  return page.getByText(text, { exact: true }).evaluate((start) => {
    let el: Element | null = start;
    while (el) {
      const c = getComputedStyle(el).backgroundColor;
      if (c && c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent') return c;
      el = el.parentElement;
    }
    return getComputedStyle(document.body).backgroundColor;
  });
}

const sent = (page: Page, path: string) =>
  page.waitForResponse((r) => r.url().endsWith(`/api${path}`) && r.request().method() === 'POST' && r.ok());

test('the dark theme applies at once and stays after a reload', async ({ page }) => {
  await signedIn(page);
  await page.goto('/definicoes/aparencia');
  await expect(page.getByText('Tamanho do texto')).toBeVisible();
  expect(await backgroundBehind(page, 'Tamanho do texto')).toBe('rgb(255, 255, 255)');
  await page.getByRole('button', { name: 'Escuro' }).click();
  await expect(page.getByRole('button', { name: 'Escuro' })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => backgroundBehind(page, 'Tamanho do texto')).toBe('rgb(0, 0, 0)');
  await page.reload();
  await expect(page.getByRole('button', { name: 'Escuro' })).toHaveAttribute('aria-selected', 'true');
  expect(await backgroundBehind(page, 'Tamanho do texto')).toBe('rgb(0, 0, 0)');
});

test('clearing the cache while offline keeps a queued like, which is sent on reconnection', async ({
  page,
  context,
}) => {
  await signedIn(page);
  await expect(page.getByTestId('feed-screen')).toBeVisible();
  const capulana = await reveal(page, 'product-card-p-capulana');
  const refuse = (route: { abort(code: string): Promise<void> }) => route.abort('connectionrefused');
  await page.route(`${SANDBOX}/**`, refuse);
  await capulana.getByRole('button', { name: 'Gosto' }).click();
  await expect(capulana.getByRole('button', { name: 'Gosto' })).toHaveAttribute('aria-selected', 'true');
  await page.waitForTimeout(500);

  await page.goto('/definicoes/armazenamento');
  await expect(page.getByTestId('cache-size')).not.toHaveText('A calcular…');
  await page.getByRole('button', { name: 'Limpar cache' }).click();
  await expect(page.getByText('Cache limpa')).toBeVisible();

  await page.unroute(`${SANDBOX}/**`, refuse);
  const like = sent(page, '/feed/like');
  await context.setOffline(true);
  await context.setOffline(false);
  await like;
  await page.goto('/feed');
  const again = await reveal(page, 'product-card-p-capulana');
  await expect(again.getByRole('button', { name: 'Gosto' })).toHaveAttribute('aria-selected', 'true');
});

test("the help centre's chips bring their section into view", async ({ page }) => {
  await signedIn(page);
  await page.goto('/definicoes/ajuda');
  await expect(page.getByText('Central de Ajuda')).toBeVisible();
  const last = page.getByTestId('help-section-seguranca');
  await expect(last).not.toBeInViewport();
  await page.getByRole('button', { name: 'Segurança & Privacidade' }).click();
  await expect(last).toBeInViewport();
  await page.getByRole('button', { name: 'Como me protejo de burlas?' }).click();
  await expect(page.getByText(/^Prefere dinheiro na entrega/)).toBeVisible();
});

test('a legal page opens from the about page inside the app', async ({ page }) => {
  await signedIn(page);
  await page.goto('/definicoes/sobre');
  await page.getByRole('button', { name: 'Termos de Serviço' }).click();
  await expect(page).toHaveURL(/\/definicoes\/termos$/);
  const frame = page.frameLocator('iframe[title="Termos de Serviço"]');
  await expect(frame.getByText('Ao usar o Zuvamo aceitas estas regras de utilização da plataforma.')).toBeVisible();
  await expect(page.getByTestId('legal-progress')).toHaveCount(0);

  // the web preview's browser is the tab itself: a link to another site leaves the app for it
  await page.route('https://example.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>Outro site</p>' }),
  );
  await frame.locator('#outside-link').click();
  await page.waitForURL('https://example.com/');
  await page.goBack();
  await expect(frame.getByText('Ao usar o Zuvamo aceitas estas regras de utilização da plataforma.')).toBeVisible();
  await page.getByRole('button', { name: 'Abrir no browser' }).click();
  await page.waitForURL(`${SANDBOX}/site/termos`);
});
