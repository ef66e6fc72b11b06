import { expect, RESELLER, SELLER, signIn, test } from './fixtures';

// Rui and Carlos across the second half of resale: the hub, a request decided on the network
// screen, an agreement proposed by the supplier and accepted live in their resale chat, the map's
// chains and the resale orders.
test('the reseller and his supplier run the network, the agreement and the orders from their own screens', async ({
  page: rui,
  signedInElsewhere,
}) => {
  test.setTimeout(150_000);
  await signIn(rui, RESELLER.email);
  await expect(rui).toHaveURL(/\/feed$/);
  const carlos = await signedInElsewhere(SELLER);

  // Rui's hub: his margin and the doors to the other screens
  await rui.goto('/revenda');
  const flow = rui.getByTestId('resale-hub-flow');
  await expect(flow.getByText('170 MT', { exact: true })).toBeVisible();
  await expect(rui.getByTestId('resale-hub-door-pedidos')).toBeVisible();

  // he asks Carlos for the dress, which waits for the supplier's own yes
  await rui.goto('/revenda/catalogo');
  await rui.getByPlaceholder('Pesquisar produto ou fornecedor…').fill('vestido');
  const dress = rui.getByTestId('resale-catalog-p-vestido-capulana');
  await dress.getByRole('button', { name: 'Pedir autorização' }).click();
  await dress.getByPlaceholder('Mensagem ao fornecedor (opcional)').fill('Tenho clientes para vestidos na Matola.');
  await dress.getByRole('button', { name: 'Enviar pedido' }).click();
  await expect(dress.getByText('Pedido enviado — aguarda a decisão do fornecedor')).toBeVisible();

  // Carlos approves it on his network screen
  await carlos.goto('/revenda/rede');
  const request = carlos.getByTestId(/^resale-request-/).filter({ hasText: 'Tenho clientes para vestidos na Matola.' });
  await request.getByRole('button', { name: 'Aprovar' }).click();
  await expect(carlos.getByText('Pedido aprovado.')).toBeVisible();
  await expect(request).toHaveCount(0);
  // his map: the capulana with Rui selling it straight from him
  await expect(carlos.getByTestId('org-node-p-capulana')).toBeVisible();
  await carlos.getByRole('tab', { name: 'Lista' }).click();
  await expect(carlos.getByTestId('list-row-rl-rui-capulana')).toContainText('direto de ti');

  // the dress is now open to Rui
  await rui.reload();
  await rui.getByPlaceholder('Pesquisar produto ou fornecedor…').fill('vestido');
  await expect(dress.getByRole('button', { name: 'Revender' })).toBeVisible();

  // Rui waits in their resale chat; Carlos proposes new terms for the capulana
  await rui.goto('/revenda/conversa/rt-carlos-rui');
  await expect(rui.getByText('Contrato activo · pagas 380 MT · vendes até 600 MT')).toBeVisible();
  await carlos.goto(`/revenda/contrato?u=${RESELLER.id}&p=p-capulana`);
  await carlos.getByLabel('O que ele te paga por unidade').fill('390');
  await carlos.getByLabel('Preço máximo').fill('620');
  await carlos.getByRole('button', { name: 'Enviar contrato' }).click();
  await expect(carlos).toHaveURL(/\/revenda\/conversa\/rt-carlos-rui/);

  // the card reaches Rui without a reload, and he accepts it
  const card = rui.getByTestId(/^resale-contract-/).filter({ hasText: '390 MT' });
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: 'Aceitar' }).click();
  await expect(rui.getByText('Contrato activo · pagas 390 MT · vendes até 620 MT')).toBeVisible();
  await carlos.reload();
  await expect(carlos.getByText('Contrato activo · recebes 390 MT · ele vende até 620 MT')).toBeVisible();

  // Rui's map has his chain below the caju: Nádia resells his repost
  await rui.goto('/revenda/rede');
  await rui.getByRole('tab', { name: 'Lista' }).click();
  await expect(rui.getByTestId('list-row-rl-nadia-caju')).toBeVisible();

  // and his resale orders, counted
  await rui.goto('/revenda/pedidos');
  await expect(rui.getByTestId(/^resale-order-/)).toHaveCount(3);
  await expect(rui.getByRole('tab', { name: 'Todos  3' })).toBeVisible();
});
