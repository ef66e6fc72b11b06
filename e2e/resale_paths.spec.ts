import { expect, openSignedIn, type Page, RESELLER, SANDBOX, SELLER, serviceAs, test } from './fixtures';

const TOY = 'p-carro-madeira';

/** The next call to `path` answers `status` with the server's `message`. */
function refuseNext(page: Page, method: string, path: string, status: number, message: string) {
  return page.request.post(`${SANDBOX}/__sandbox/faults`, {
    data: { path, method, kind: 'status', status, body: { message } },
  });
}

test('Carlos opens his toy car to resale through the contract form, Rui reads the terms back, and Carlos withdraws it', async ({
  page,
  request,
  signedInElsewhere,
}) => {
  await openSignedIn(page, SELLER.email, '/revenda/fornecedor');
  await page.getByRole('button', { name: 'Abrir produto à revenda' }).click();
  const sheet = page.getByTestId('contract-sheet');
  const submit = sheet.getByRole('button', { name: 'Abrir revenda' });
  const error = (text: string) => expect(sheet.getByText(text, { exact: true })).toBeVisible();

  // each check in its turn: product, prices, the floor, the ceiling, the modes
  await submit.click();
  await error('Escolhe um produto.');
  await sheet.getByRole('button', { name: 'Produto' }).click();
  await page.getByRole('menuitem', { name: /^Carrinho de madeira feito à mão \(/ }).click();
  await submit.click();
  await error('Preenche os preços (base, mín, máx).');
  await sheet.getByRole('textbox', { name: 'Base (MT)' }).fill('400');
  await sheet.getByRole('textbox', { name: 'Cliente mín.' }).fill('399');
  await sheet.getByRole('textbox', { name: 'Cliente máx.' }).fill('450');
  await submit.click();
  await error('O preço mínimo ao cliente não pode ser inferior ao preço-base.');
  await sheet.getByRole('textbox', { name: 'Cliente mín.' }).fill('500');
  await submit.click();
  await error('O preço máximo tem de ser ≥ ao mínimo.');
  // a ceiling equal to the floor is fine
  await sheet.getByRole('textbox', { name: 'Cliente máx.' }).fill('500');
  const direct = sheet.getByRole('checkbox', { name: 'Eu envio ao cliente' });
  await direct.click();
  await submit.click();
  await error('Escolhe pelo menos uma forma de trabalhar.');
  // D before A: the contract still lists A first
  await sheet.getByRole('checkbox', { name: 'Leva fiado, paga depois de vender' }).click();
  await direct.click();

  await expect(
    sheet.getByText(
      'Só quem revende diretamente de ti. O teu produto não pode ser revendido pelo deduzudod do deduzudod.',
    ),
  ).toBeVisible();
  await sheet.getByRole('button', { name: '3 níveis' }).click();
  await expect(sheet.getByText(/^O teu produto pode passar por 3 mãos:/)).toBeVisible();
  await sheet.getByRole('checkbox', { name: 'Deixar usar fotos próprias' }).click();
  await sheet.getByRole('button', { name: 'Quem pode revender' }).click();
  await page.getByRole('menuitem', { name: 'Reputação alta' }).click();
  await sheet.getByRole('switch', { name: 'Exigir a minha aprovação para revender' }).click();
  await sheet.getByRole('textbox', { name: 'Políticas' }).fill('   ');

  // a refusal keeps the sheet and the form as they were
  await refuseNext(page, 'POST', `/api/resale/products/${TOY}/enable`, 400, 'Este produto está em revisão.');
  await submit.click();
  await error('Este produto está em revisão.');
  await expect(sheet.getByRole('textbox', { name: 'Cliente máx.' })).toHaveValue('500');
  await expect(submit).toBeEnabled();
  await submit.click();
  await expect(sheet).toHaveCount(0);

  const row = page.getByTestId(`open-${TOY}`);
  await expect(row.getByText('Base 400 MT · cliente 500 MT–500 MT')).toBeVisible();
  for (const pill of ['0 revendedores', 'por aprovação', 'Eu envio ao cliente · Leva fiado, paga depois de vender'])
    await expect(row.getByText(pill, { exact: true })).toBeVisible();

  // the contract as a reseller reads it, and the offer on the product's page
  const rui = await serviceAs(request, RESELLER);
  expect(await rui.get(`/resale/products/${TOY}/contract`)).toMatchObject({
    basePrice: 40_000,
    min: 50_000,
    max: 50_000,
    requiresApproval: true,
    contract: {
      modes: ['A', 'D'],
      whoCanResell: 'reputation',
      minReputation: null,
      stock: 'shared',
      policies: null,
      allowOwnPhotos: true,
      maxChainDepth: 3,
    },
  });
  const ruiPage = await signedInElsewhere(RESELLER);
  await ruiPage.goto(`/product/${TOY}`);
  await expect(ruiPage.getByText('Ganha revendendo isto')).toBeVisible();
  await expect(ruiPage.getByRole('button', { name: 'Pedir', exact: true })).toBeVisible();

  // a withdrawal the server refuses says why, and the row is back once the list is read again
  await refuseNext(page, 'POST', `/api/resale/products/${TOY}/disable`, 409, 'Tens encomendas por fechar.');
  await row.getByRole('button', { name: 'Desativar revenda' }).click();
  await expect(page.getByText('Tens encomendas por fechar.')).toBeVisible();
  await expect(row).toBeVisible();

  await row.getByRole('button', { name: 'Desativar revenda' }).click();
  await expect(row).toHaveCount(0);
  const carlos = await serviceAs(request, SELLER);
  const open = async () => ((await carlos.get('/resale/mine')) as { id: string }[]).map((p) => p.id);
  await expect.poll(open).not.toContain(TOY);
  expect(await open()).toContain('p-cesto');
  await page.reload();
  await expect(page.getByTestId(/^open-/).first()).toBeVisible();
  await expect(row).toHaveCount(0);
  await ruiPage.reload();
  await expect(ruiPage.getByText('Carrinho de madeira feito à mão', { exact: true }).first()).toBeVisible();
  await expect(ruiPage.getByText('Ganha revendendo isto')).toHaveCount(0);
});

test('Carlos changes the contract that his new products are born with, and it is there when he comes back', async ({
  page,
  request,
}) => {
  await openSignedIn(page, SELLER.email, '/revenda/fornecedor');
  const header = page.getByRole('button', { name: /Contrato do perfil/ });
  await expect(header.getByText('Produtos novos nascem com revenda ativa.')).toBeVisible();
  await expect(header.getByText('LIGADO')).toBeVisible();
  await header.click();
  await expect(
    page.getByText('O preço-base = o preço do produto; o preço-cliente fica entre +10% e +40%.'),
  ).toBeVisible();

  // the badge follows the switch before anything is saved
  const switchBy = (label: string) => page.getByText(label, { exact: true }).locator('..').getByRole('switch');
  await switchBy('Ativar revenda automaticamente em produtos novos').click();
  await expect(header.getByText('LIGADO')).toHaveCount(0);

  await page.getByRole('textbox', { name: 'Margem mín. (%)' }).fill('15');
  await page.getByRole('textbox', { name: 'Margem máx. (%)' }).fill('35');
  await expect(
    page.getByText('O preço-base = o preço do produto; o preço-cliente fica entre +15% e +35%.'),
  ).toBeVisible();

  // C goes, the last mode A stays, and D joins it in A, C, D order
  const modes = async () => (await page.getByText(/^[ACD] — /).allInnerTexts()).map((t) => t[0]);
  expect(await modes()).toEqual(['A', 'C']);
  await page.getByRole('button', { name: 'Modo C' }).click();
  await expect.poll(modes).toEqual(['A']);
  await page.getByRole('button', { name: 'Modo A' }).click();
  await page.getByRole('button', { name: 'Modo D' }).click();
  await expect.poll(modes).toEqual(['A', 'D']);
  await switchBy('Exigir aprovação para revender').click();

  // a refused save says why and keeps the edits
  await refuseNext(page, 'PUT', '/api/resale/defaults', 400, 'Definições indisponíveis agora.');
  await page.getByRole('button', { name: 'Guardar definições' }).click();
  await expect(page.getByText('Definições indisponíveis agora.')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Margem mín. (%)' })).toHaveValue('15');
  await page.getByRole('button', { name: 'Guardar definições' }).click();
  await expect(page.getByRole('button', { name: 'Guardado' })).toBeVisible();

  const carlos = await serviceAs(request, SELLER);
  expect(await carlos.get('/resale/defaults')).toMatchObject({
    enabled: false,
    requiresApproval: true,
    modes: ['A', 'D'],
    marginMinPct: 15,
    marginMaxPct: 35,
    whoCanResell: 'all',
    stock: 'shared',
  });

  await page.reload();
  await expect(header.getByText('Produtos novos nascem com revenda ativa.')).toBeVisible();
  await expect(header.getByText('LIGADO')).toHaveCount(0);
  await header.click();
  await expect(page.getByRole('textbox', { name: 'Margem mín. (%)' })).toHaveValue('15');
  await expect(page.getByRole('textbox', { name: 'Margem máx. (%)' })).toHaveValue('35');
  expect(await modes()).toEqual(['A', 'D']);
});

test('Rui opens a resale conversation from its row, and a link about a product asks before it starts one with the supplier', async ({
  page,
  request,
}) => {
  await openSignedIn(page, RESELLER.email, '/revenda/conversas');
  await expect(page.getByText('QUEM ME FORNECE')).toBeVisible();
  const carlosRow = page.getByRole('button', { name: SELLER.fullName }).first();
  await expect(carlosRow.getByText('Nova proposta de contrato de revenda.')).toBeVisible();
  await expect(carlosRow.getByText('Capulana de algodão estampada')).toBeVisible();
  await carlosRow.click();
  await expect(page).toHaveURL(/\/revenda\/conversa\/rt-carlos-rui$/);

  // a link naming Carlos's basket asks first; "Agora não" starts nothing
  const rui = await serviceAs(request, RESELLER);
  const threads = async () => {
    const lists = (await rui.get('/resale/conversations')) as {
      above: { productId: string; conversationId: string }[];
    };
    return lists.above.filter((r) => r.productId === 'p-cesto');
  };
  await page.goto('/revenda/conversas?p=p-cesto');
  const ask = page.getByText(/^Queres abrir a conversa com .+ sobre .+\?$/);
  await expect(ask).toBeVisible();
  await page.getByRole('button', { name: 'Agora não' }).click();
  await expect(ask).toHaveCount(0);
  expect(await threads()).toEqual([]);

  // "Falar" opens it: its row joins the list, with nothing said yet, and opens its chat
  await page.reload();
  await page.getByRole('button', { name: 'Falar' }).click();
  await expect(ask).toHaveCount(0);
  const basket = page.getByRole('button', { name: SELLER.fullName }).filter({ hasText: 'Cesto de palha' });
  await expect(basket.getByText('Sem mensagens')).toBeVisible();
  const [made] = await threads();
  expect(made).toBeDefined();
  await basket.click();
  await expect(page).toHaveURL(new RegExp(`/revenda/conversa/${made!.conversationId}$`));

  // a product that is not there is reported, and the question stays for another try
  await page.goto('/revenda/conversas?p=nao-existe');
  await page.getByRole('button', { name: 'Falar' }).click();
  await expect(page.getByText('Produto não encontrado.')).toBeVisible();
  await expect(ask).toBeVisible();
});

test('Rui edits the description of his capulana repost; the price stays and the new text is what buyers read', async ({
  page,
  request,
}) => {
  const text = 'Capulanas originais, entrego em Maputo e na Matola no mesmo dia.';
  await openSignedIn(page, RESELLER.email, '/revenda/reposts');
  const card = page.getByTestId('resale-repost-rl-rui-capulana');
  await card.getByRole('button', { name: 'Opções' }).click();
  await page.getByRole('menuitem', { name: 'Editar o meu anúncio' }).click();
  await expect(page).toHaveURL(/\/revenda\/publicar\/p-capulana/);
  await expect(page.getByText('Editar o meu anúncio')).toBeVisible();
  const description = page.getByTestId('editor-description');
  await expect(description).toHaveValue('Capulanas originais, entrego em toda a cidade de Maputo.');
  await expect(page.getByTestId('editor-price')).toHaveValue('550');

  await description.fill(text);
  await page.getByRole('button', { name: 'Guardar alterações' }).click();
  await expect(page.getByText('O teu anúncio está no ar')).toBeVisible();
  await page.getByRole('button', { name: 'Ver o meu anúncio' }).click();
  await expect(page).toHaveURL(/\/revenda\/reposts/);

  const rui = await serviceAs(request, RESELLER);
  expect(await rui.get('/resale/listing/rl-rui-capulana')).toMatchObject({ price: 55_000, description: text });
  await page.goto('/repost/rl-rui-capulana');
  await expect(page.getByText(text)).toBeVisible();
  await expect(page.getByText('550 MT')).toBeVisible();
});
