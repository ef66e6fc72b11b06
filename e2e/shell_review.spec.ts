import type { Locator } from '@playwright/test';

import { BUYER, expect, offlineNoticeOpacity, type Page, SANDBOX, signIn, test } from './fixtures';

async function home(page: Page) {
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
}

// every path the page shows, in order, from the start of the next load
async function recordPaths(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __paths: string[] };
    w.__paths = [location.pathname];
    const note = () => {
      if (w.__paths[w.__paths.length - 1] !== location.pathname) w.__paths.push(location.pathname);
    };
    for (const name of ['pushState', 'replaceState'] as const) {
      const original = history[name].bind(history);
      history[name] = (...args: Parameters<History['pushState']>) => {
        original(...args);
        note();
      };
    }
    addEventListener('popstate', note);
  });
  return () => page.evaluate(() => (window as unknown as { __paths: string[] }).__paths);
}

test('back pops three pages one by one, then leaves the app', async ({ page }) => {
  await home(page);
  await page.getByRole('button', { name: 'Abrir menu' }).click();
  const drawer = page.getByTestId('app-drawer');
  await drawer.getByRole('button', { name: 'Ajuda e definições' }).click();
  await drawer.getByRole('button', { name: 'Definições e privacidade' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await page.getByRole('button', { name: 'Segurança', exact: true }).click();
  await expect(page).toHaveURL(/\/definicoes\/seguranca$/);

  await page.goBack();
  await expect(page).toHaveURL(/\/settings$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/feed$/);
  // signing in replaced the sign-in page: nothing of the app is left behind the feed
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('a launching link with an expired stored session waits for the refresh and opens the link', async ({
  page,
  request,
}) => {
  await home(page);
  // the stored access token has expired by the next start, and its refresh answers late
  await page.clock.install({ time: Date.now() + 2 * 3600_000 });
  await request.post(`${SANDBOX}/__sandbox/faults`, {
    data: { path: '/auth/v1/token', method: 'POST', kind: 'delay', delayMs: 1500 },
  });
  const paths = await recordPaths(page);
  await page.goto('/settings');
  await expect(page.getByRole('textbox', { name: 'Pesquisar nas definições' })).toBeVisible();
  await page.clock.setSystemTime(Date.now());
  expect(await paths()).toEqual(['/settings']);
});

test('the app lock covers an open sheet, which is there again once unlocked', async ({ page }) => {
  await home(page);
  const deviceAnswers = (answer: string) =>
    page.evaluate((a) => {
      localStorage.setItem('zuva_secure:biometric_lock_enabled', '1');
      localStorage.setItem('zuva_test:device_auth', a);
    }, answer);
  const visibility = (state: 'hidden' | 'visible') =>
    page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);

  await deviceAnswers('ok');
  await page.goto('/definicoes/perfil');
  await page.getByRole('button', { name: 'Alterar imagem' }).click();
  await page.getByRole('button', { name: 'Escolher nova foto' }).click();
  const rules = page.getByText('Antes de mudares a foto de perfil');
  await expect(rules).toBeVisible();

  await deviceAnswers('fail');
  await visibility('hidden');
  await visibility('visible');
  await expect(page.getByText('App bloqueada')).toBeVisible();
  // a tap on the sheet's button no longer reaches it: the lock lies over it
  const sheetButtonReached = () =>
    page.getByRole('button', { name: 'Continuar' }).evaluate((button) => {
      const r = button.getBoundingClientRect();
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return hit !== null && button.contains(hit);
    });
  await expect.poll(sheetButtonReached).toBe(false);

  await deviceAnswers('ok');
  await page.getByRole('button', { name: 'Desbloquear', exact: true }).click();
  await expect(page.getByText('App bloqueada')).toBeHidden();
  await expect(rules).toBeVisible();
  await expect.poll(sheetButtonReached).toBe(true);
});

test('offline, the bar stays in reach and opens pages not visited before', async ({ page, context }) => {
  await home(page);
  // the shell's pages load with the app
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
  const noticeShown = async () => (await offlineNoticeOpacity(page)) > 0;
  await expect.poll(noticeShown).toBe(true);
  // each tab's own screen is drawn (not a white page): its code came with the app
  for (const [label, path, drawn] of [
    ['Explorar', '/search', page.getByRole('textbox', { name: 'Pesquisar' })],
    ['Perfil', '/profile', page.getByTestId('seller-profile-screen')],
    ['Início', '/feed', page.getByTestId('feed-screen')],
  ] as const) {
    await page.getByRole('tab', { name: label }).click();
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await expect(drawn.first()).toBeVisible();
  }
  await expect.poll(noticeShown).toBe(true);
  await context.setOffline(false);
  await expect.poll(noticeShown).toBe(false);
});

test('offline, a page whose script has not arrived yet shows once the connection is back', async ({
  page,
  context,
}) => {
  await home(page);
  await page.goto('/settings');
  await expect(page.getByText('Definições', { exact: true })).toBeVisible();
  await page.waitForLoadState('networkidle');
  const aparencia = page.getByRole('heading', { name: 'Aparência', exact: true });
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Aparência', exact: true }).click();
  await expect(page).toHaveURL(/\/definicoes\/aparencia$/);
  // its script never came with the app: nothing to draw yet
  await page.waitForTimeout(1000);
  await expect(aparencia).toHaveCount(0);
  await context.setOffline(false);
  await expect(aparencia).toBeVisible();
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page).toHaveURL(/\/settings$/);
});

// a label cut by its box: its text runs wider than the room it is given
const clipped = (within: Locator, text: string) =>
  within
    .getByText(text, { exact: true })
    .first()
    .evaluate((el) => el.scrollWidth > el.clientWidth + 1);

test.describe('on a 360-point-wide phone', () => {
  test.use({ viewport: { width: 360, height: 760 } });

  test('the registration form shows the year whole, and its choices tell screen readers they are ticked', async ({
    page,
  }) => {
    await page.goto('/register');
    await page.getByRole('button', { name: 'Ano', exact: true }).click();
    await page.getByRole('menuitem', { name: '1990', exact: true }).click();
    expect(await clipped(page.getByRole('button', { name: 'Ano', exact: true }), '1990')).toBe(false);
    // the terms open for a signed-out reader, from the form
    await page.getByRole('link', { name: 'Termos de Serviço' }).click();
    await expect(page).toHaveURL(/\/definicoes\/termos$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/register$/);

    // the box itself: at this width the row's middle is the privacy link
    await expect(page.getByRole('checkbox')).not.toBeChecked();
    await page.getByRole('checkbox').click();
    await expect(page.getByRole('checkbox')).toBeChecked();
    await page.getByText('Feminino').click();
    await expect(page.getByRole('radio', { name: 'Feminino' })).toBeChecked();
    await expect(page.getByRole('radio', { name: 'Masculino' })).not.toBeChecked();
  });

  test('the suspended page shows both footer buttons whole', async ({ page, request }) => {
    await request.post(`${SANDBOX}/__sandbox/account-state`, {
      data: { email: BUYER.email, status: 'suspended', reason: 'Anúncios repetidos.' },
    });
    await signIn(page);
    await expect(page).toHaveURL(/\/suspenso$/);
    await expect(page.getByText('Conta suspensa')).toBeVisible();
    const footer = page.getByTestId('suspended-footer');
    expect([await clipped(footer, 'Atualizar estado'), await clipped(footer, 'Terminar sessão')]).toEqual([
      false,
      false,
    ]);
  });
});
