import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { SEED_COMMUNITY_ID } from '../sandbox/domains/communities_seed.ts';
import { SEED_CONVERSATION_ID } from '../sandbox/domains/conversations.ts';
import { BUYER, expect, RESELLER, SANDBOX, SELLER, signIn, test } from './fixtures';

const LIVE = { timeout: 15_000 };

async function tokenOf(request: APIRequestContext, who: { email: string; password: string }): Promise<string> {
  const auth = await request.post(`${SANDBOX}/auth/v1/token?grant_type=password`, {
    headers: { apikey: 'sb_publishable_sandbox' },
    data: { email: who.email, password: who.password },
  });
  return ((await auth.json()) as { access_token: string }).access_token;
}

async function apiPost(request: APIRequestContext, token: string, path: string, data: Record<string, unknown>) {
  const reply = await request.post(`${SANDBOX}/api${path}`, {
    headers: { Authorization: `Bearer ${token}`, 'X-Client': 'android-direct' },
    data,
  });
  expect(reply.ok()).toBe(true);
}

type Box = { left: number; top: number; right: number; bottom: number };

/** The app-bar button's drawn icon and its badge, in window coordinates. */
function iconAndBadge(button: Locator): Promise<{ icon: Box; badge: Box | null; window: number }> {
  return button.evaluate((b) => {
    const box = (e: Element): Box => {
      const r = e.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    };
    const icon = b.querySelector('[data-testid="cross-fade-icon-current"]') ?? b;
    // the badge is laid over the button's stack, beside the button itself
    let stack: Element | null = b;
    while (stack && !stack.querySelector('[data-testid="count-badge"]') && stack.parentElement) {
      if (stack.getBoundingClientRect().height > 60) break;
      stack = stack.parentElement;
    }
    const badge = stack?.querySelector('[data-testid="count-badge"]') ?? null;
    return { icon: box(icon), badge: badge ? box(badge) : null, window: window.innerWidth };
  });
}

/**
 * Every piece of text in the control is whole and nothing has drawn a focus ring round it unasked;
 * where it is `placed` (not on a canvas that scrolls), it lies inside the window and the padding of
 * each of its rows.
 */
async function expectWhole(control: Locator, placed = true): Promise<void> {
  await expect(control).toBeVisible();
  await expect(control).not.toBeFocused();
  const cut = await control.evaluate((el, placed) => {
    const found: string[] = [];
    const r = el.getBoundingClientRect();
    if (placed && (r.left < -0.5 || r.right > window.innerWidth + 0.5))
      found.push(`outside the window: ${r.left}–${r.right}`);
    for (let p = placed ? el.parentElement : null; p; p = p.parentElement) {
      const style = getComputedStyle(p);
      const end = p.getBoundingClientRect().right - parseFloat(style.paddingRight);
      if (style.flexDirection === 'row' && r.right > end + 0.5)
        found.push(`past its row's padding: ${r.right} > ${end}`);
    }
    for (const e of [el, ...el.querySelectorAll('*')] as HTMLElement[]) {
      if (e.childElementCount === 0 && e.textContent && e.scrollWidth > e.clientWidth + 1) {
        found.push(`"${e.textContent}" ${e.scrollWidth} in ${e.clientWidth}`);
      }
    }
    return found;
  }, placed);
  expect(cut, (await control.getAttribute('aria-label')) ?? undefined).toEqual([]);
}

async function expectBadgeOnCorner(page: Page, button: Locator): Promise<void> {
  await expect(button).toBeVisible(LIVE);
  const { icon, badge, window } = await iconAndBadge(button);
  expect(badge).not.toBeNull();
  // its top and right edges 6 beyond the icon's, and the whole pill inside the window
  expect(Math.abs(badge!.top - (icon.top - 6))).toBeLessThanOrEqual(1);
  expect(Math.abs(badge!.right - (icon.right + 6))).toBeLessThanOrEqual(1);
  expect(badge!.top).toBeGreaterThanOrEqual(0);
  expect(badge!.left).toBeGreaterThanOrEqual(0);
  expect(badge!.right).toBeLessThanOrEqual(window);
  await expect(page.getByTestId('count-badge').first()).toBeVisible();
}

for (const viewport of [
  { width: 412, height: 915 },
  { width: 360, height: 740 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test("the bell's and messages' counts sit on their icons' corners, whole, and the bell stays put", async ({
      page,
      request,
    }) => {
      await signIn(page, BUYER.email);
      await expect(page).toHaveURL(/\/feed$/);
      const quiet = page.getByRole('button', { name: 'Notificações', exact: true });
      await expect(quiet).toBeVisible();
      const before = await quiet.boundingBox();

      await apiPost(request, await tokenOf(request, RESELLER), '/posts/like', {
        postId: 'post-procuro-frigorifico',
        liked: true,
      });
      await apiPost(
        request,
        await tokenOf(request, SELLER),
        `/messages/conversations/${SEED_CONVERSATION_ID}/messages`,
        {
          body: 'Ainda tenho a capulana, queres?',
        },
      );
      await page.reload();
      const bell = page.getByRole('button', { name: 'Notificações, 1 por ler' });
      await expectBadgeOnCorner(page, bell);
      expect(await bell.boundingBox()).toEqual(before);
      await expectBadgeOnCorner(page, page.getByRole('button', { name: /^Mensagens, \d+ por ler$/ }));
    });

    test("no control is cut: the community's staff header, the wizard's buttons, and the menus of the ads manager and a storefront", async ({
      page,
      signedInElsewhere,
    }) => {
      await signIn(page, SELLER.email);
      await expect(page).toHaveURL(/\/feed$/);
      await page.goto(`/community/${SEED_COMMUNITY_ID}`);
      for (const name of ['Gerir', 'Convidar', 'Partilhar']) {
        await expectWhole(page.getByRole('button', { name, exact: true }));
      }
      await page.goto('/campaigns/new');
      await expectWhole(page.getByRole('button', { name: 'Cancelar', exact: true }));
      await page.goto('/campaigns');
      await expect(page.getByText('Gestor de Anúncios')).toBeVisible();
      await expectWhole(page.getByRole('button', { name: 'Mais opções' }));

      const ana = await signedInElsewhere(BUYER, { viewport });
      await ana.goto('/store/loja-do-carlos');
      await expectWhole(ana.getByRole('button', { name: 'Mais opções' }));
    });
  });
}

test.describe('at 360×740', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test("the network tree's boxes name each reseller whole and the product by its title", async ({ page }) => {
    await signIn(page, SELLER.email);
    await expect(page).toHaveURL(/\/feed$/);
    await page.goto('/revenda/rede');
    await expect(page.getByTestId('org-node-p-capulana')).toContainText('Capulana de algodão estampada');
    for (const id of ['rl-rui-capulana', 'rl-amelia-capulana']) {
      await expectWhole(page.getByTestId(`org-node-${id}`), false);
    }
  });
});

test('search draws every product on its tab in half a row, and a tab with nothing found says so', async ({ page }) => {
  await signIn(page, BUYER.email);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto(`/pesquisa?q=${encodeURIComponent('capulana')}`);
  await page.getByRole('tab', { name: 'Produtos 3' }).click();
  const tiles = page.getByRole('link', { name: /capulana/i });
  await expect(tiles).toHaveCount(3);
  const widths = await Promise.all((await tiles.all()).map(async (t) => (await t.boundingBox())!.width));
  // the third, alone in its row, is as wide as the two above it
  expect(Math.abs(widths[2]! - widths[0]!)).toBeLessThanOrEqual(1);
  for (const tab of ['Pessoas', 'Comunidades']) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await expect(page.getByText('Sem resultados para "capulana".')).toBeVisible();
  }
});

test("the maker's block of Loja do Carlos shows its photo, and the hero its own picture", async ({ page }) => {
  await signIn(page, BUYER.email);
  await expect(page).toHaveURL(/\/feed$/);
  await page.setViewportSize({ width: 412, height: 915 });
  await page.goto('/store/loja-do-carlos');
  await expect(page.locator('img[src*="lookbookimage-loja-do-carlos"]')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/loja-do-carlos.png' });
  const maker = page.getByTestId(/^storefront-section-/).filter({ hasText: 'Quem está por trás' });
  await maker.scrollIntoViewIfNeeded();
  const photo = maker.locator('img');
  await expect(photo).toHaveCount(1);
  await expect.poll(() => photo.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
  expect(await photo.getAttribute('src')).toContain('edimage-loja-do-carlos');
});

test('a community that could not load during an outage loads on "Tentar de novo"', async ({ page, request }) => {
  await signIn(page, SELLER.email);
  await expect(page).toHaveURL(/\/feed$/);
  await request.post(`${SANDBOX}/__sandbox/faults`, {
    data: { path: `/api/communities/${SEED_COMMUNITY_ID}`, method: 'GET', kind: 'status', status: 503, count: 50 },
  });
  await page.goto(`/community/${SEED_COMMUNITY_ID}`);
  await expect(page.getByText('Comunidade indisponível.')).toBeVisible();
  await request.delete(`${SANDBOX}/__sandbox/faults`);
  await page.getByRole('button', { name: 'Tentar de novo' }).click();
  await expect(page.getByText('Maputo Vende').first()).toBeVisible();
  await expect(page.getByText('Comunidade indisponível.')).toHaveCount(0);
});

test('a listing not open to resale asks for its contract without a failed request', async ({ page }) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/resale/products/p-iphone-13/contract'));
  await page.goto('/product/p-iphone-13');
  expect((await answer).status()).toBe(200);
  await expect(page.getByText('Ganha revendendo isto')).toHaveCount(0);
});
