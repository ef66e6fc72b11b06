import { BUYER, expect, type Page, RESELLER, SELLER, signIn, test } from './fixtures';

const TITLE = 'Mesa de centro em jambire';
const MESSAGE = 'Tenho clientes na Matola para mobília.';
const steps = (page: Page) => page.getByTestId(/^resale-step-/);
const actionsOn = (page: Page) => page.getByRole('button', { name: /comprovativo|Confirmar passo/ });

// One product's road through the resale network, each person in a browser of their own: Carlos opens
// his new table to resale with a band above its base and his approval, Rui asks for it and reposts it
// once approved, Ana buys the repost from her feed, and the three follow the order's steps.
test('a product opened to resale is asked for, approved, reposted inside its band, bought and paid', async ({
  page,
  signedInElsewhere,
}) => {
  test.setTimeout(180_000);
  await signIn(page, SELLER.email);
  await expect(page).toHaveURL(/\/feed$/);
  const carlos = page;
  const rui = await signedInElsewhere(RESELLER);
  const ana = await signedInElsewhere(BUYER);

  // Carlos composes the table and opens it to resale: base 3 000 MT, clients pay 3 300–4 000 MT
  await carlos.goto('/publish/product');
  await carlos.getByRole('button', { name: 'Adicionar fotos' }).click();
  await carlos.getByRole('checkbox', { name: 'Eu entendi e aceito as regras de publicação' }).click();
  await carlos.getByRole('button', { name: 'Continuar' }).click();
  await carlos.getByRole('button', { name: 'Galeria' }).click();
  await expect(carlos.getByTestId('photo-thumb')).toHaveCount(1);
  await carlos.getByRole('textbox', { name: 'Título' }).fill(TITLE);
  await carlos.getByRole('textbox', { name: 'Preço (MT)' }).fill('3000');
  await carlos.getByRole('button', { name: 'Escolhe uma categoria…', exact: true }).click();
  await carlos.getByRole('menuitem', { name: 'Outros', exact: true }).click();
  await carlos.getByRole('switch', { name: 'Permitir revenda' }).click();
  const sheet = carlos.getByTestId('resale-setup-sheet');
  await sheet.getByRole('radio', { name: 'Definir contrato' }).click();
  await expect(sheet.getByRole('textbox', { name: 'Base (MT)' })).toHaveValue('3000');
  await sheet.getByRole('textbox', { name: 'Cliente mín.' }).fill('3300');
  await sheet.getByRole('textbox', { name: 'Cliente máx.' }).fill('4000');
  await sheet.getByRole('switch', { name: 'Exigir a minha aprovação' }).click();
  await sheet.getByRole('button', { name: 'Guardar' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(carlos.getByText('Eu envio ao cliente · 3300–4000 MT · por aprovação')).toBeVisible();
  await carlos.getByRole('button', { name: 'Publicar', exact: true }).click();
  await expect(carlos).toHaveURL(/\/feed$/);

  // Rui finds it in his catalogue and asks Carlos for it
  await rui.goto('/revenda/catalogo');
  await rui.getByPlaceholder('Pesquisar produto ou fornecedor…').fill('jambire');
  const offer = rui.getByTestId(/^resale-catalog-/).filter({ hasText: TITLE });
  await expect(offer.getByText('por Carlos Nhantumbo')).toBeVisible();
  await expect(offer.getByText('O fornecedor aprova cada deduzudod.')).toBeVisible();
  await offer.getByRole('button', { name: 'Pedir autorização' }).click();
  await expect(offer.getByText('Preço-base (recebe o fornecedor): 3 000 MT')).toBeVisible();
  await offer.getByPlaceholder('Mensagem ao fornecedor (opcional)').fill(MESSAGE);
  await offer.getByRole('button', { name: 'Enviar pedido' }).click();
  await expect(offer.getByText('Pedido enviado — aguarda a decisão do fornecedor')).toBeVisible();
  // the server keeps him waiting: a fresh catalogue neither offers the request again nor the editor
  await rui.reload();
  await rui.getByPlaceholder('Pesquisar produto ou fornecedor…').fill('jambire');
  await expect(offer.getByText('Pedido enviado — aguarda a decisão do fornecedor')).toBeVisible();
  await expect(offer.getByRole('button')).toHaveCount(0);

  // Carlos sees the table among his open products and approves Rui
  await carlos.goto('/revenda/fornecedor');
  const open = carlos.getByTestId(/^open-/).filter({ hasText: TITLE });
  await expect(open.getByText('Base 3 000 MT · cliente 3 300 MT–4 000 MT')).toBeVisible();
  await expect(carlos.getByText(MESSAGE)).toBeVisible();
  await carlos.getByRole('button', { name: 'Aprovar Rui Mondlane' }).click();
  await expect(carlos.getByText('Pedido aprovado.')).toBeVisible();
  await expect(carlos.getByText(MESSAGE)).toHaveCount(0);

  // Rui, approved, reposts it: above the ceiling is refused, inside the band is published
  await rui.reload();
  await rui.getByPlaceholder('Pesquisar produto ou fornecedor…').fill('jambire');
  await offer.getByRole('button', { name: 'Revender' }).click();
  await expect(rui).toHaveURL(/\/revenda\/publicar\//);
  const price = rui.getByTestId('editor-price');
  await price.fill('4500');
  await expect(rui.getByText(/Fora do contrato/)).toBeVisible();
  await rui.getByRole('button', { name: 'Publicar no meu perfil' }).click();
  await expect(rui.getByText('O contrato não permite acima de 4 000 MT.')).toBeVisible();
  await price.fill('3200');
  await rui.getByRole('button', { name: 'Publicar no meu perfil' }).click();
  await expect(rui.getByText('O contrato não permite abaixo de 3 300 MT.')).toBeVisible();
  await price.fill('3600');
  await expect(rui.getByText(/Ganhas 600 MT/)).toBeVisible();
  await rui.getByRole('button', { name: 'Publicar no meu perfil' }).click();
  await expect(rui.getByText('O teu anúncio está no ar')).toBeVisible();
  // the catalogue that opened the editor reads again once it closes with the repost published
  await rui.getByRole('button', { name: 'Ver o meu anúncio' }).click();
  await expect(rui).toHaveURL(/\/revenda\/catalogo/);
  await expect(offer.getByText('Já revendes este produto')).toBeVisible();

  // Ana meets the repost in her feed, opens it and buys
  await ana.reload();
  const card = ana
    .getByTestId('feed-list')
    .getByTestId(/^product-card-/)
    // Carlos's own listing of the table may be in the feed too: the repost is the card under Rui's name
    .filter({ hasText: TITLE })
    .filter({ hasText: 'Rui Mondlane' });
  await expect(card.getByTestId('product-price')).toHaveText('3 600 MT');
  await expect(card.getByText('Rui Mondlane')).toBeVisible();
  await card.getByText(TITLE).click();
  await expect(ana).toHaveURL(/\/repost\//);
  await expect(ana.getByRole('heading', { name: 'Revenda', exact: true })).toBeVisible();
  await expect(ana.getByText('Deduzudod de confiança')).toBeVisible();
  await ana.getByRole('button', { name: 'Comprar' }).click();
  await expect(ana.getByText('Pedido de compra criado.')).toBeVisible();
  await expect(ana).toHaveURL(/\/revenda\/pedido\//);
  const order = new URL(ana.url()).pathname;

  // the order's first step is Ana's: she sends a picture of her receipt
  await expect(steps(ana)).toHaveCount(3);
  await expect(ana.getByText('Cliente', { exact: true }).first()).toBeVisible();
  for (const amount of ['3 600 MT', '3 000 MT', '600 MT'])
    await expect(ana.getByText(amount, { exact: true }).last()).toBeVisible();
  await expect(actionsOn(ana)).toHaveCount(1);
  await steps(ana)
    .nth(0)
    .getByRole('button', { name: /Anexar comprovativo/ })
    .click();
  await expect(ana.getByText('Comprovativo anexado.')).toBeVisible();
  await expect(steps(ana).nth(0).getByText('à espera de confirmação')).toBeVisible();

  // Carlos, the supplier, watches it but has nothing to do yet
  await carlos.goto(order);
  await expect(steps(carlos).nth(0).getByText('à espera de confirmação')).toBeVisible();
  await expect(actionsOn(carlos)).toHaveCount(0);

  // Rui sees Ana's receipt, confirms it, and pays Carlos in turn
  await rui.goto(order);
  await rui.getByRole('button', { name: 'Agora não' }).click();
  await steps(rui).nth(0).getByText('Ver comprovativo').click();
  await expect(rui.getByTestId('gallery-viewer').getByRole('img', { name: 'Imagem' })).toBeVisible();
  await rui.getByRole('button', { name: 'Fechar' }).click();
  await expect(actionsOn(rui)).toHaveCount(1);
  await steps(rui)
    .nth(0)
    .getByRole('button', { name: /Confirmar passo/ })
    .click();
  await expect(steps(rui).nth(0).getByText('confirmado')).toBeVisible();
  await steps(rui)
    .nth(1)
    .getByRole('button', { name: /Anexar comprovativo/ })
    .click();
  await expect(rui.getByText('Comprovativo anexado.')).toBeVisible();
  await expect(steps(rui).nth(1).getByText('à espera de confirmação')).toBeVisible();

  // Carlos confirms Rui's payment and proves he sent the table
  await carlos.reload();
  await steps(carlos)
    .nth(1)
    .getByRole('button', { name: /Confirmar passo/ })
    .click();
  await expect(steps(carlos).nth(1).getByText('confirmado')).toBeVisible();
  await steps(carlos)
    .nth(2)
    .getByRole('button', { name: /Anexar comprovativo/ })
    .click();
  await expect(carlos.getByText('Comprovativo anexado.')).toBeVisible();
  await expect(actionsOn(carlos)).toHaveCount(1);

  // Ana sees her payment confirmed and confirms she received the table
  await ana.reload();
  await expect(steps(ana).nth(0).getByText('confirmado')).toBeVisible();
  await expect(actionsOn(ana)).toHaveCount(1);
  await steps(ana)
    .nth(2)
    .getByRole('button', { name: /Confirmar passo/ })
    .click();
  await expect(steps(ana).nth(2).getByText('confirmado')).toBeVisible();
  await expect(ana.getByText('Concluído')).toBeVisible();
  await expect(actionsOn(ana)).toHaveCount(0);
  await expect(ana.getByRole('button', { name: 'Abrir disputa' })).toHaveCount(0);

  await rui.reload();
  await expect(rui.getByText('Concluído')).toBeVisible();
  await expect(actionsOn(rui)).toHaveCount(0);

  // Carlos's open table now counts Rui's repost
  await carlos.goto('/revenda/fornecedor');
  await expect(
    carlos
      .getByTestId(/^open-/)
      .filter({ hasText: TITLE })
      .getByText('1 revendedor'),
  ).toBeVisible();

  // and his resale orders list the new one, concluded, beside the seed's three
  await carlos.goto('/revenda/pedidos');
  await expect(carlos.getByRole('tab', { name: 'Concluídos  2' })).toBeVisible();
  const row = carlos.getByTestId(/^resale-order-/).filter({ hasText: TITLE });
  await expect(row.getByText('Fornecedor · 3 600 MT · Eu envio ao cliente')).toBeVisible();
  await expect(row.getByText('Concluído')).toBeVisible();
});
