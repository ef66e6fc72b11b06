import { SEED_ORDERS } from '../sandbox/domains/orders.ts';
import { expect, type Page, SELLER, signIn, test, withoutFunction } from './fixtures';

const POLL = { timeout: 20_000 };

const hero = (page: Page) => page.getByTestId('order-hero');

test('buyer and seller take a transfer order from purchase to conclusion', async ({ page, signedInElsewhere }) => {
  test.setTimeout(150_000);
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto('/product/p-capulana');
  await page.getByRole('button', { name: 'Comprar', exact: true }).click();
  await expect(page).toHaveURL(/\/order\/[^/]+$/);
  const id = new URL(page.url()).pathname.split('/').pop()!;
  await expect(hero(page).getByText('Pedido recebido')).toBeVisible();
  // the order's product card, over the product page it was bought from
  await expect(page.getByRole('button', { name: /^Capulana de algodão estampada 1× · 450/ })).toBeVisible();

  const seller = await signedInElsewhere(SELLER);
  await seller.goto(`/order/${id}`);
  await seller.getByRole('button', { name: 'Aceitar pedido' }).click();
  await expect(hero(seller).getByText('Acordado')).toBeVisible();

  // the buyer's screen picks the change up by itself
  await expect(hero(page).getByText('Acordado')).toBeVisible(POLL);
  await page.getByRole('button', { name: 'Já paguei — declarar' }).click();
  await expect(page.getByText('Como pagaste?')).toBeVisible();
  await expect(page.getByText('841234567')).toBeVisible();
  await page.getByRole('button', { name: 'M-Pesa' }).click();
  await expect(page.getByText('Anexar comprovativo').first()).toBeVisible();
  await page.getByRole('button', { name: 'Imagem da galeria' }).click();
  await expect(page.getByText('Comprovativo anexado.')).toBeVisible();
  await expect(hero(page).getByText('Pagamento declarado')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Substituir comprovativo' })).toBeVisible();

  await expect(seller.getByText('Comprovativo enviado')).toBeVisible(POLL);
  await expect(seller.getByText('Leitura automática: Comprovativo legível')).toBeVisible();
  await expect(seller.getByText(/Um print pode ser falso/)).toHaveCount(0);
  // an image proof opens full screen
  await seller.getByTestId('proof-card').click();
  await expect(seller.getByTestId('gallery-viewer').getByRole('img', { name: 'Imagem' })).toBeVisible();
  await seller.getByRole('button', { name: 'Fechar' }).click();
  await expect(seller.getByTestId('gallery-viewer')).toHaveCount(0);
  await seller.getByRole('button', { name: 'Confirmar que recebi o pagamento' }).click();
  await expect(hero(seller).getByText('Pagamento confirmado')).toBeVisible();

  await page.getByRole('button', { name: 'Confirmar que recebi' }).click({ timeout: 20_000 });
  await expect(hero(page).getByText('Concluído')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Comprar de novo' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cancelar pedido' })).toHaveCount(0);

  // the order's chat button opens the conversation with the seller about the product
  await page.getByRole('button', { name: 'Conversa' }).click();
  await expect(page).toHaveURL(/\/messages\/[^/?]+$/);
  await expect(page.getByRole('button', { name: 'Ver anúncio Capulana de algodão estampada' })).toBeVisible();
});

test('the seller sees the suspicious proof, opens a problem, escalates it and withdraws the dispute', async ({
  page,
  signedInElsewhere,
}) => {
  test.setTimeout(120_000);
  const seller = await signedInElsewhere(SELLER);
  await seller.goto(`/order/${SEED_ORDERS.suspiciousProof}`);
  await expect(
    seller.getByText('Um print pode ser falso — confirma o pagamento à parte antes de avançar.'),
  ).toBeVisible();
  await expect(seller.getByText('Leitura automática: Possível edição detetada')).toBeVisible();

  // the buyer watches the same order
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto(`/order/${SEED_ORDERS.suspiciousProof}`);
  await expect(hero(page).getByText('Pagamento declarado')).toBeVisible();

  await seller.getByRole('button', { name: 'Tenho um problema' }).click();
  await seller.getByText('Comprovativo falso').click();
  await seller.getByRole('button', { name: 'Reportar problema (reversível)' }).click();
  await expect(seller.getByText('Problema reportado. A outra parte foi avisada.')).toBeVisible();
  await expect(seller.getByText('Problema em aberto: Acho que é golpe')).toBeVisible();

  // the problem the other side opened shows up without a reload
  await expect(page.getByText('A outra parte reportou um problema.', { exact: false })).toBeVisible(POLL);

  await seller.getByRole('button', { name: 'Ainda não resolvido — abrir disputa' }).click();
  await seller.getByLabel('O que falhou?').fill('O comprovativo foi editado.');
  await seller.getByRole('button', { name: 'Abrir disputa', exact: true }).click();
  await expect(seller.getByText('Disputa aberta. A equipa vai analisar as provas.')).toBeVisible();
  await expect(hero(seller).getByText('Em disputa')).toBeVisible();

  await seller.getByRole('button', { name: 'Ver disputa' }).click();
  await seller.getByRole('button', { name: 'Já resolvemos — retirar disputa' }).click();
  await expect(seller.getByText('Disputa retirada.')).toBeVisible();
  await expect(hero(seller).getByText('Pagamento declarado')).toBeVisible();
});

test('a pending order is cancelled only after confirmation', async ({ page }) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto(`/order/${SEED_ORDERS.pending}`);
  await expect(hero(page).getByText('Pedido recebido')).toBeVisible();

  await page.getByRole('button', { name: 'Cancelar pedido' }).click();
  await expect(page.getByText('Cancelar este pedido? Afeta a reputação de quem cancela.')).toBeVisible();
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(hero(page).getByText('Pedido recebido')).toBeVisible();

  await page.getByRole('button', { name: 'Cancelar pedido' }).click();
  await page.getByRole('button', { name: 'Confirmar' }).click();
  await expect(hero(page).getByText('Cancelado')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Comprar de novo' })).toBeVisible();
});

test('on a server without the summed figures, the orders list sums the orders it reads', async ({ page, request }) => {
  const missing = await withoutFunction(request, page, 'my_order_figures');
  await signIn(page, SELLER.email);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto('/orders?view=vendas');
  await missing.met;
  await expect(page.getByText('AS MINHAS VENDAS')).toBeVisible();
  // the seller's nine seeded sales
  await expect(page.getByRole('button', { name: /^Vendas/ })).toContainText('9');
  // the open orders' sum, not the "0 MT" of figures that never came
  await expect(page.getByTestId('orders-hero')).not.toContainText(/(^|\D)0 MT/);
  await expect(page.getByText('Em curso', { exact: true })).toBeVisible();
});

test("a pending order's receipt address opens the order instead", async ({ page }) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto(`/order/${SEED_ORDERS.pending}/recibo`);
  await expect(page).toHaveURL(new RegExp(`/order/${SEED_ORDERS.pending}$`));
  await expect(hero(page).getByText('Pedido recebido')).toBeVisible();
  await expect(page.getByText('RECIBO DO NEGÓCIO')).toHaveCount(0);
});
