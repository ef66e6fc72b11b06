import type { APIRequestContext } from '@playwright/test';

import { SEED_STORE_ID } from '../sandbox/domains/marketplace_seed.ts';
import { backToTab, checkoutTab, expect, payWithMpesa, SANDBOX, SELLER, signIn, test } from './fixtures';

const PRODUCTS = ['Molho piri-piri caseiro', 'Carrinho de madeira feito à mão'];
const NAME = 'Campanha de teste Maputo e Beira';

interface CampaignRow {
  id: string;
  title: string;
  lifecycle: string;
  paidTotalMt: number;
  productIds: string[];
  targeting: { cities: string[] };
}

async function campaignsOf(request: APIRequestContext): Promise<CampaignRow[]> {
  const auth = await request.post(`${SANDBOX}/auth/v1/token?grant_type=password`, {
    headers: { apikey: 'sb_publishable_sandbox' },
    data: { email: SELLER.email, password: SELLER.password },
  });
  const { access_token: token } = (await auth.json()) as { access_token: string };
  const reply = await request.get(`${SANDBOX}/api/ads/campaigns`, {
    headers: { Authorization: `Bearer ${token}`, 'X-Client': 'android-direct' },
  });
  expect(reply.ok()).toBe(true);
  const body = (await reply.json()) as CampaignRow[] | { data: CampaignRow[] };
  return Array.isArray(body) ? body : body.data;
}

test('the seller plans a campaign for two products in Maputo and Beira, the price follows the budget, and he pays it on the payment page', async ({
  page,
  request,
}) => {
  await signIn(page, SELLER.email);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto('/campaigns/new');
  await expect(page.getByText('Nova campanha')).toBeVisible();

  const primary = page.getByTestId('wizard-primary');
  await page.getByRole('radio', { name: /Vendas/ }).click();
  await primary.click();

  await expect(primary).toBeDisabled();
  await page.getByRole('textbox', { name: 'Nome da campanha' }).fill(NAME);
  for (const title of PRODUCTS) await page.getByRole('checkbox', { name: title }).click();
  await expect(page.getByText('PRODUTOS (2/10)')).toBeVisible();
  await primary.click();

  for (const city of ['Maputo', 'Beira']) await page.getByText(city, { exact: true }).click();
  await primary.click();

  // the first estimate, for 100 MT a day over 7 days
  const payable = page.getByTestId('wizard-payable');
  await expect(page.getByText(/pessoas\/dia/)).toBeVisible();
  await expect(primary).toBeEnabled();
  await expect(payable).toHaveText('700 MT');
  const reachBefore = await page.getByText(/pessoas\/dia/).textContent();

  // the slider, half way along the server's range (50 to 5 000), lands on whole tens
  const slider = page.getByRole('slider', { name: 'Orçamento por dia' });
  const box = (await slider.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByTestId('wizard-budget')).toHaveText(/^2 [45]\d0 MT$/);
  await expect(primary).toBeEnabled();

  await page.getByText('250', { exact: true }).click();
  await expect(page.getByTestId('wizard-budget')).toHaveText('250 MT');
  await expect(payable).toHaveText('1 750 MT');
  await expect(primary).toBeEnabled();
  await expect(page.getByText(/pessoas\/dia/)).not.toHaveText(reachBefore!);
  await expect(primary).toHaveText('Pagar 1 750 MT');

  // the payment page takes a tab of its own, while the wizard closes on the manager
  const checkout = await checkoutTab(page, () => primary.click());
  await expect(page).toHaveURL(/\/campaigns$/);
  await expect(page.getByText(NAME)).toBeVisible();
  await expect(page.getByText('Por pagar', { exact: true }).first()).toBeVisible();
  await payWithMpesa(checkout, 'Pagar 1750 MT');
  await expect(checkout).toHaveURL(/\/campaigns\?checkout=paid$/);
  const mine = (await campaignsOf(request)).find((c) => c.title === NAME);
  expect(mine).toMatchObject({ paidTotalMt: 1750, targeting: { cities: ['Maputo', 'Beira'] } });
  expect(mine!.productIds).toHaveLength(2);
  expect(['em_revisao', 'ativa']).toContain(mine!.lifecycle);

  // back on the app's tab, the manager reads it again: reviewed and running, with its report
  await backToTab(page);
  const card = page.getByTestId(`campaign-${mine!.id}`);
  await expect(card.getByText(NAME)).toBeVisible();
  await expect(card.getByText('Ativa', { exact: true })).toBeVisible();
  await expect(card.getByText('Por pagar', { exact: true })).toHaveCount(0);
  await card.getByRole('button', { name: 'Relatório' }).click();
  await expect(page).toHaveURL(new RegExp(`/campaigns/relatorio/${mine!.id}$`));
});

test('opened from his store, the wizard names the campaign after it and lists only its products', async ({ page }) => {
  await signIn(page, SELLER.email);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto(`/campaigns/new?store=${SEED_STORE_ID}&nome=${encodeURIComponent('Loja do Carlos')}`);
  await page.getByTestId('wizard-primary').click();
  await expect(page.getByRole('textbox', { name: 'Nome da campanha' })).toHaveValue('Campanha Loja do Carlos');
  await expect(page.getByRole('checkbox', { name: 'Capulana de algodão estampada' })).toBeVisible();
  await expect(page.getByRole('checkbox', { name: PRODUCTS[0] })).toHaveCount(0);
});
