import { expect, SELLER, signIn, test } from './fixtures';

const MANAGE = '/store/loja-do-carlos/manage';
const SEED_STORE_ID = '5a000000-0000-4000-8000-000000000001';

test.beforeEach(async ({ page }) => {
  await signIn(page, SELLER.email);
  await expect(page).toHaveURL(/\/feed$/);
});

test('the advanced tab refuses a malformed accent, then stores a good one and hides a section from the storefront', async ({
  page,
}) => {
  await page.goto(`${MANAGE}?tab=advanced`);
  const accent = page.getByRole('textbox', { name: 'Cor de destaque' });
  await expect(accent).toHaveValue('#E2243C');
  await accent.fill('#12345z');
  await page.getByRole('button', { name: 'Guardar alterações' }).click();
  await expect(page.getByText('Cor inválida — escreve seis dígitos hexadecimais, como #dc2626.')).toBeVisible();
  await expect(page.getByText('Definições guardadas.')).toHaveCount(0);
  await page.reload();
  await expect(page.getByRole('textbox', { name: 'Cor de destaque' })).toHaveValue('#E2243C');

  // a well-formed one is stored in lower case, with the maker's story hidden from the storefront
  await page.goto('/store/loja-do-carlos');
  await expect(page.getByText('Quem está por trás')).toBeVisible();
  await page.goto(`${MANAGE}?tab=advanced`);
  await page.getByRole('switch', { name: 'História do criador' }).click();
  await expect(page.getByRole('switch', { name: 'História do criador' })).not.toBeChecked();
  await page.getByRole('textbox', { name: 'Cor de destaque' }).fill('0EA5E9');
  await page.getByRole('button', { name: 'Guardar alterações' }).click();
  await expect(page.getByText('Definições guardadas.')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Cor de destaque' })).toHaveValue('#0ea5e9');
  await page.goto('/store/loja-do-carlos');
  await expect(page.getByText('Capulanas com história')).toBeVisible();
  await expect(page.getByText('Quem está por trás')).toHaveCount(0);
});

test('the promote tab boosts a store listing into the feed and opens the wizard preset with the store', async ({
  page,
}) => {
  await page.goto(`${MANAGE}?tab=promote`);
  await expect(page.getByText('A tua montra não aparece no feed')).toBeVisible();
  const row = page.getByTestId(/^promote-product-/).filter({ has: page.getByRole('button', { name: /^Promover / }) });
  const first = row.first();
  const title = (await first.getByRole('button', { name: /^Promover / }).getAttribute('aria-label'))!.replace(
    'Promover ',
    '',
  );
  await first.getByRole('button', { name: /^Promover / }).click();
  await page.getByRole('button', { name: 'Levar ao feed agora' }).click();
  await expect(page.getByText(/^No feed como "Patrocinado por Loja do Carlos"/)).toBeVisible();
  await expect(page.getByText('No feed agora')).toBeVisible();
  const boosted = page.getByTestId(/^promote-product-/).filter({ hasText: title });
  await expect(boosted.getByText(/^No feed até \d+(d|h|min)$/)).toBeVisible();

  await page.getByRole('button', { name: 'Criar campanha da loja' }).click();
  await expect(page).toHaveURL(new RegExp(`/campaigns/new\\?store=${SEED_STORE_ID}&nome=Loja`));
  // the objective first, then the name and the store's own products
  await page.getByTestId('wizard-primary').click();
  await expect(page.getByRole('textbox', { name: 'Nome da campanha' })).toHaveValue('Campanha Loja do Carlos');
  await expect(page.getByRole('checkbox', { name: 'Capulana de algodão estampada' })).toBeVisible();
});

test("the resale tab approves a reseller's request at once, and it stays decided", async ({ page }) => {
  await page.goto(`${MANAGE}?tab=revenda`);
  const card = page.getByTestId('resale-request-rq-amelia-vestido');
  await expect(card.getByText('Vestido de capulana feito à medida')).toBeVisible();
  await expect(card.getByText('"Tenho clientes em Quelimane para vestidos."')).toBeVisible();
  await expect(page.getByText('Contrato e produtos da loja')).toBeVisible();
  await expect(
    page.getByText('A gerir a revenda da loja Loja do Carlos — contrato e produtos próprios.'),
  ).toBeVisible();
  await card.getByRole('button', { name: 'Aprovar' }).click();
  await expect(card).toHaveCount(0);
  await expect(page.getByText('Pedido aprovado.')).toBeVisible();
  await page.reload();
  await expect(page.getByText('Revenda da loja', { exact: true })).toBeVisible();
  await expect(page.getByTestId('resale-request-rq-amelia-vestido')).toHaveCount(0);
});

test('a throwaway store is deleted only once its name is typed as it is', async ({ page }) => {
  await page.goto('/criar-loja');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByRole('textbox', { name: 'Nome da loja' }).fill('Loja Descartável');
  await expect(page.getByRole('textbox', { name: 'Endereço da loja' })).toHaveValue('loja-descartavel');
  await expect(page.getByLabel('Endereço livre')).toBeVisible();
  await page.getByRole('button', { name: 'Criar loja' }).click();
  await expect(page).toHaveURL(/\/store\/loja-descartavel\/manage/);

  await page.goto('/store/loja-descartavel/manage?tab=advanced');
  await page.getByRole('button', { name: 'Apagar loja', exact: true }).click();
  const sheet = page.getByTestId('delete-store-sheet');
  await expect(sheet.getByText('Apagar “Loja Descartável”?')).toBeVisible();
  const confirm = sheet.getByRole('button', { name: 'Apagar loja definitivamente' });
  const typed = sheet.getByRole('textbox', { name: 'Nome da loja' });
  await typed.fill('loja descartável');
  await expect(confirm).toBeDisabled();
  await typed.fill('Loja Descartável ');
  await expect(confirm).toBeEnabled();
  await confirm.click();
  await expect(page).toHaveURL(/\/store$/);
  await expect(page.getByText('Loja apagada.')).toBeVisible();
  await page.goto('/store/loja-descartavel');
  await expect(page.getByText('Loja Descartável')).toHaveCount(0);
});
