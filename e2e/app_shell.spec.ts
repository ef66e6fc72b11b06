import { BUYER, expect, SANDBOX, signIn, test } from './fixtures';

test('signed out, every location leads to the sign-in page', async ({ page }) => {
  await page.goto('/orders?view=vendas');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('Usa o teu email e palavra-passe.')).toBeVisible();
});

test('a wrong password is refused with its message', async ({ page }) => {
  await signIn(page, BUYER.email, 'errada-123');
  await expect(page.getByText('Email ou palavra-passe incorretos.')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test('signing in reaches the home shell, and every bar item opens its route', async ({ page }) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  await expect(page.getByTestId('feed-screen')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Carrinho' })).toContainText('2');

  for (const [label, path, shows] of [
    ['Explorar', '/search', () => expect(page.getByRole('textbox', { name: 'Pesquisar' })).toBeVisible()],
    // the own profile is a real page: its owner tabs show
    ['Perfil', '/profile', () => expect(page.getByRole('tab', { name: 'Guardados' })).toBeVisible()],
    ['Carrinho', '/cart', () => expect(page.getByText('Carrinho (2)')).toBeVisible()],
  ] as const) {
    if (path !== '/search') await page.goto('/feed');
    await page.getByRole('tab', { name: label }).click();
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await shows();
  }
  await page.goto('/feed');
  await page.getByRole('button', { name: 'Publicar' }).click();
  await expect(page).toHaveURL(/\/publish$/);
  await page.getByRole('tab', { name: 'Início' }).click();
  await expect(page).toHaveURL(/\/feed$/);

  // a reload keeps the session
  await page.goto('/orders?view=vendas');
  await expect(page.getByText('AS MINHAS VENDAS')).toBeVisible();
});

test('a path without a route shows the not-found page, which leads back to the feed', async ({ page }) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto('/orders/abc');
  await expect(page.getByText('Página não encontrada')).toBeVisible();
  await expect(page.getByText('/orders/abc')).toBeVisible();
  await page.getByRole('button', { name: 'Voltar ao feed' }).click();
  await expect(page).toHaveURL(/\/feed$/);
});

test('maintenance sends every location to its page, and lifting it lets the user back in', async ({
  page,
  request,
}) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  await request.post(`${SANDBOX}/__sandbox/platform`, { data: { status: 'maintenance', reason: 'Voltamos às 18h.' } });
  // the account check of the next start meets the gate
  await page.goto('/orders');
  await expect(page).toHaveURL(/\/manutencao$/);
  await expect(page.getByText('Estamos em manutenção')).toBeVisible();
  await page.goto('/settings');
  await expect(page).toHaveURL(/\/manutencao$/);

  await request.post(`${SANDBOX}/__sandbox/platform`, { data: { status: 'online' } });
  await page.goto('/settings');
  await expect(page.getByRole('textbox', { name: 'Pesquisar nas definições' })).toBeVisible();
});

test('the theme follows the stored mode', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('zuva_secure:theme_mode', 'dark'));
  await page.goto('/login');
  await expect(page.getByText('Entrar').first()).toBeVisible();
  const background = await page.evaluate(() => {
    let el: Element | null = document.querySelector('input');
    while (el) {
      const c = getComputedStyle(el).backgroundColor;
      if (c && c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent') return c;
      el = el.parentElement;
    }
    return getComputedStyle(document.body).backgroundColor;
  });
  expect(background).not.toBe('rgb(255, 255, 255)');
});
