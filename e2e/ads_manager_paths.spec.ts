import { SEED_ACTIVE_CAMPAIGN_ID, SEED_SHARE_CAMPAIGN_ID, SEED_UNPAID_CAMPAIGN_ID } from '../sandbox/domains/ads.ts';
import {
  backToTab,
  BUYER,
  checkoutTab,
  expect,
  openSignedIn,
  type Page,
  SANDBOX,
  SELLER,
  serviceAs,
  test,
} from './fixtures';

const ACTIVE_TITLE = 'Capulanas de verão — Maputo';

async function openManager(page: Page): Promise<void> {
  await openSignedIn(page, SELLER.email, '/campaigns');
  await expect(page.getByText('Anuncia como as grandes marcas')).toBeVisible();
}

async function openBilling(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Mais opções' }).click();
  await page.getByRole('menuitem', { name: 'Faturação' }).click();
}

/** A tap on the dimmed page above the open sheet, once it has slid in. */
const tapAbove = (page: Page) =>
  page
    .getByRole('dialog')
    .getByLabel('Fechar')
    .click({ position: { x: 10, y: 10 } });

function failNext(page: Page, method: string, path: string) {
  return page.request.post(`${SANDBOX}/__sandbox/faults`, { data: { path, method, kind: 'status', status: 500 } });
}

interface AdCampaign {
  id: string;
  title: string;
  lifecycle: string;
}

interface LinkCampaign {
  id: string;
  title: string;
  status: string;
  productIds: string[];
  audience: { city: string | null };
  startsAt: string;
  endsAt: string;
}

test('the billing sheet lists the seller’s movements newest first, asks again each time it opens, and says when there are none', async ({
  page,
  signedInElsewhere,
}) => {
  await openManager(page);
  // a failed read keeps the ring turning, with no title and no rows
  await failNext(page, 'GET', '/api/ads/billing');
  const failed = page.waitForResponse((r) => r.url().endsWith('/api/ads/billing') && r.status() === 500);
  await openBilling(page);
  await failed;
  await expect(page.getByRole('heading', { name: 'Faturação' })).toHaveCount(0);
  await expect(page.getByText('Cobrança')).toHaveCount(0);
  await tapAbove(page);

  await openBilling(page);
  await expect(page.getByRole('heading', { name: 'Faturação' })).toBeVisible();
  const rows = [
    ['Entrega diária', '2026-01-06', '100 MT'],
    ['Cobrança', '2026-01-05', /^3\s000 MT$/],
  ];
  await expect(page.getByRole('dialog').getByText(/^(Entrega diária|Cobrança|2026-01-0\d|\d[\d\s]* MT)$/)).toHaveText(
    rows.flat(),
  );
  await tapAbove(page);
  await expect(page.getByRole('heading', { name: 'Faturação' })).toHaveCount(0);

  // Ana has never paid for an ad
  const ana = await signedInElsewhere(BUYER);
  await ana.goto('/campaigns');
  await openBilling(ana);
  await expect(ana.getByText('Sem movimentos ainda.')).toBeVisible();
});

test('the seller duplicates a running campaign into an unpaid copy, keeps an unpaid one that would not delete, and deletes the copy', async ({
  page,
  request,
}) => {
  const carlos = await serviceAs(request, SELLER);
  const campaigns = async () => (await carlos.get('/ads/campaigns')) as AdCampaign[];
  await openManager(page);

  // a refused copy says so and the page stays
  await failNext(page, 'POST', `/api/ads/campaigns/${SEED_ACTIVE_CAMPAIGN_ID}/duplicate`);
  await page.getByTestId(`campaign-${SEED_ACTIVE_CAMPAIGN_ID}`).getByRole('button', { name: 'Duplicar' }).click();
  await expect(page.getByText('Não foi possível duplicar.')).toBeVisible();
  await expect(page).toHaveURL(/\/campaigns$/);
  expect(await campaigns()).toHaveLength(2);

  // the copy opens its payment; back in the manager it waits to be paid
  const checkout = await checkoutTab(page, () =>
    page.getByTestId(`campaign-${SEED_ACTIVE_CAMPAIGN_ID}`).getByRole('button', { name: 'Duplicar' }).click(),
  );
  const copy = (await campaigns()).find((c) => c.id !== SEED_ACTIVE_CAMPAIGN_ID && c.title === ACTIVE_TITLE);
  expect(copy).toMatchObject({ lifecycle: 'pending_payment' });
  await checkout.close();
  await backToTab(page);
  const copyCard = page.getByTestId(`campaign-${copy!.id}`);
  await expect(copyCard.getByText(ACTIVE_TITLE)).toBeVisible();
  await expect(copyCard.getByText('Por pagar', { exact: true })).toBeVisible();

  // a deletion the server refuses puts the card back where it was
  const cards = page.locator('[data-testid^="campaign-"]');
  const order = async () => cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  const before = await order();
  await failNext(page, 'DELETE', `/api/ads/campaigns/${SEED_UNPAID_CAMPAIGN_ID}`);
  await page.getByTestId(`campaign-${SEED_UNPAID_CAMPAIGN_ID}`).getByRole('button', { name: 'Apagar' }).click();
  const sheet = page.getByRole('dialog');
  await expect(
    sheet.getByText('"Timbila — lançamento" nunca chegou a ser paga nem a ser mostrada. Esta ação é irreversível.'),
  ).toBeVisible();
  await sheet.getByRole('button', { name: 'Apagar', exact: true }).click();
  await expect(page.getByText('Não foi possível apagar.')).toBeVisible();
  expect(await order()).toEqual(before);

  // cancelled first, then confirmed: the copy goes, here and on the server
  await copyCard.getByRole('button', { name: 'Apagar' }).click();
  await sheet.getByRole('button', { name: 'Cancelar' }).click();
  await expect(copyCard).toBeVisible();
  await copyCard.getByRole('button', { name: 'Apagar' }).click();
  await expect(sheet.getByRole('heading', { name: 'Apagar campanha por pagar' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Apagar', exact: true }).click();
  await expect(page.getByText('Campanha apagada.')).toBeVisible();
  await expect(copyCard).toHaveCount(0);
  expect((await campaigns()).map((c) => c.id).sort()).toEqual([SEED_ACTIVE_CAMPAIGN_ID, SEED_UNPAID_CAMPAIGN_ID]);
  await page.reload();
  await expect(page.getByTestId(`campaign-${SEED_UNPAID_CAMPAIGN_ID}`)).toBeVisible();
  await expect(copyCard).toHaveCount(0);
});

test('the seller creates a link campaign for Beira, pauses it and ends it; a refused change goes back', async ({
  page,
  request,
}) => {
  const carlos = await serviceAs(request, SELLER);
  const linkCampaigns = async () => (await carlos.get('/campaigns')) as LinkCampaign[];
  await openManager(page);
  await page.getByRole('button', { name: 'Mais opções' }).click();
  await page.getByRole('menuitem', { name: 'Campanhas com link (antigas)' }).click();
  await expect(page).toHaveURL(/\/campaigns\/link$/);

  // the builder refuses a short title before it looks at the products, then a campaign with none
  await page.getByRole('button', { name: 'Nova campanha' }).click();
  await expect(page.getByRole('heading', { name: 'Nova campanha' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Título da campanha' }).fill('  ab ');
  await page.getByRole('button', { name: 'Lançar campanha' }).click();
  await expect(page.getByText('Dá um título à campanha (mín. 3).')).toBeVisible();
  await page.getByRole('textbox', { name: 'Título da campanha' }).fill('Cestos para a Beira');
  await page.getByRole('button', { name: 'Lançar campanha' }).click();
  await expect(page.getByText('Escolhe pelo menos um produto.')).toBeVisible();

  // "Lançamento" sets 14 days; the city and two products complete it
  await page.getByRole('button', { name: /Lançamento/ }).click();
  await page.getByRole('button', { name: 'Todo o país' }).click();
  await page.getByRole('menuitem', { name: 'Beira' }).click();
  await page.getByText('Molho piri-piri caseiro').click();
  await page.getByText('Carrinho de madeira feito à mão').click();
  await expect(page.getByText('Produtos na campanha (2)')).toBeVisible();
  await page.getByRole('button', { name: 'Lançar campanha' }).click();
  await expect(page.getByText('Campanha criada! 🎉')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Nova campanha' })).toHaveCount(0);

  const created = (await linkCampaigns()).find((c) => c.title === 'Cestos para a Beira')!;
  expect(created).toMatchObject({ status: 'active', audience: { city: 'Beira' } });
  expect(created.productIds).toHaveLength(2);
  expect(Date.parse(created.endsAt) - Date.parse(created.startsAt)).toBe(14 * 86_400_000);
  const card = page.getByTestId(`link-campaign-${created.id}`);
  await expect(card.getByText('Ativa', { exact: true })).toBeVisible();
  await expect(card.getByText(/^2 produto\(s\) · termina \d\d\/\d\d\/\d{4}$/)).toBeVisible();

  await card.getByRole('button', { name: 'Pausar' }).click();
  await expect(card.getByText('Pausada', { exact: true })).toBeVisible();
  await expect(card.getByRole('button', { name: 'Retomar' })).toBeVisible();
  await expect.poll(async () => (await linkCampaigns()).find((c) => c.id === created.id)?.status).toBe('paused');

  // ending asks nothing and leaves only "Partilhar"
  await card.getByRole('button', { name: 'Terminar' }).click();
  await expect(card.getByText('Terminada', { exact: true })).toBeVisible();
  for (const gone of ['Retomar', 'Pausar', 'Terminar'])
    await expect(card.getByRole('button', { name: gone })).toHaveCount(0);
  await expect(card.getByRole('button', { name: 'Partilhar' })).toBeVisible();
  await expect.poll(async () => (await linkCampaigns()).find((c) => c.id === created.id)?.status).toBe('ended');

  // the seeded one's pause is refused: it is active again, and the manager says so
  const seeded = page.getByTestId(`link-campaign-${SEED_SHARE_CAMPAIGN_ID}`);
  await failNext(page, 'POST', `/api/campaigns/${SEED_SHARE_CAMPAIGN_ID}/status`);
  await seeded.getByRole('button', { name: 'Pausar' }).click();
  await expect(page.getByText('Não foi possível atualizar.')).toBeVisible();
  await expect(seeded.getByText('Ativa', { exact: true })).toBeVisible();

  await page.reload();
  await expect(card.getByText('Terminada', { exact: true })).toBeVisible();
  await expect(seeded.getByText('Ativa', { exact: true })).toBeVisible();
});
