import { DIGITAL_FILES, SEED_DELIVERY_PIN, SEED_ORDERS } from '../sandbox/domains/orders.ts';
import { BUYER, expect, type Page, SELLER, signIn, test } from './fixtures';

const POLL = { timeout: 25_000 };
const MAPUTO = { latitude: -25.9692, longitude: 32.5732 };
const COSTA_DO_SOL = { latitude: -25.9301, longitude: 32.6078 };

async function buyerOn(page: Page, path: string): Promise<void> {
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto(path);
}

test('the buyer picks a saved address for the delivery', async ({ page }) => {
  await buyerOn(page, `/order/${SEED_ORDERS.delivery}`);
  await page.getByRole('button', { name: 'Definir entrega' }).click();
  await page.getByRole('button', { name: 'Escolher do livro de moradas' }).click();

  await expect(page.getByText('Escolher morada')).toBeVisible();
  await expect(page.getByText('Escolhe uma morada guardada ou cria uma nova.')).toBeVisible();
  await page.getByRole('button', { name: 'Trabalho' }).click();

  await expect(page).toHaveURL(new RegExp(`/order/${SEED_ORDERS.delivery}$`));
  await expect(page.getByText(/Av\. 25 de Setembro, 420, 3\.º andar, Baixa, Maputo/)).toBeVisible();
});

test('the seller confirms the delivery with the PIN the buyer hands over', async ({ page, signedInElsewhere }) => {
  test.setTimeout(90_000);
  await buyerOn(page, `/order/${SEED_ORDERS.pin}`);
  await expect(page.getByText('Entrega de alto valor')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Confirmar entrega por PIN' })).toHaveCount(0);

  const seller = await signedInElsewhere(SELLER);
  await seller.goto(`/order/${SEED_ORDERS.pin}`);
  await seller.getByRole('button', { name: 'Confirmar entrega por PIN' }).click();
  await seller.getByLabel('PIN de entrega').fill('1111');
  await seller.getByRole('button', { name: 'Confirmar', exact: true }).click();
  await expect(seller.getByText('PIN incorreto.')).toBeVisible();

  await seller.getByRole('button', { name: 'Confirmar entrega por PIN' }).click();
  await seller.getByLabel('PIN de entrega').fill(SEED_DELIVERY_PIN);
  await seller.getByRole('button', { name: 'Confirmar', exact: true }).click();
  await expect(seller.getByText('Entrega confirmada por PIN.').first()).toBeVisible();

  await expect(page.getByText('Entrega confirmada por PIN.')).toBeVisible(POLL);
});

test('the buyer shares live location, the seller sees the pin move, then the buyer stops', async ({
  signedInElsewhere,
}) => {
  test.setTimeout(150_000);
  const buyer = await signedInElsewhere(BUYER, { geolocation: MAPUTO, permissions: ['geolocation'] });
  await buyer.goto(`/order/${SEED_ORDERS.meetup}`);
  const seller = await signedInElsewhere(SELLER);
  await seller.goto(`/order/${SEED_ORDERS.meetup}`);
  await expect(seller.getByText('Localização ao vivo')).toBeVisible();

  await buyer.getByRole('button', { name: 'Partilhar a minha localização' }).click();
  await expect(buyer.getByText(/A partilhar a tua localização\. Expira em 30 min\./)).toBeVisible();
  await expect(buyer.getByRole('button', { name: 'Parar de partilhar' })).toBeVisible();
  await expect(buyer.getByRole('button', { name: 'Copiar link' })).toBeVisible();

  const pin = seller.getByTestId('map-pin-place');
  await expect(seller.getByText('Ana Machava está a partilhar — vês o pino no mapa.')).toBeVisible(POLL);
  await expect(pin).toHaveAttribute('data-lat', String(MAPUTO.latitude));

  // the buyer moves and shares again from the new place
  await buyer.getByRole('button', { name: 'Parar de partilhar' }).click();
  await expect(buyer.getByRole('button', { name: 'Partilhar a minha localização' })).toBeVisible();
  await buyer.context().setGeolocation(COSTA_DO_SOL);
  await buyer.getByRole('button', { name: 'Partilhar a minha localização' }).click();
  await expect(buyer.getByRole('button', { name: 'Parar de partilhar' })).toBeVisible();
  await expect(pin).toHaveAttribute('data-lat', String(COSTA_DO_SOL.latitude), POLL);
  await expect(pin).toHaveAttribute('data-lng', String(COSTA_DO_SOL.longitude));

  await buyer.getByRole('button', { name: 'Parar de partilhar' }).click();
  await expect(buyer.getByRole('button', { name: 'Partilhar a minha localização' })).toBeVisible();
  await expect(seller.getByText('Ana Machava está a partilhar — vês o pino no mapa.')).toHaveCount(0, POLL);
  await expect(pin).toHaveCount(0);
});

test('delivery notes go both ways', async ({ page, signedInElsewhere }) => {
  test.setTimeout(120_000);
  await buyerOn(page, `/order/${SEED_ORDERS.meetup}`);
  const seller = await signedInElsewhere(SELLER);
  await seller.goto(`/order/${SEED_ORDERS.meetup}`);
  await expect(page.getByText(/Combina os detalhes da entrega aqui/)).toBeVisible();

  await page.getByLabel('Escreve uma nota…').fill('Chego às 15h ao portão da escola.');
  await page.getByRole('button', { name: 'Enviar nota' }).click();
  await expect(page.getByText('Chego às 15h ao portão da escola.')).toBeVisible();
  await expect(page.getByText('Eu', { exact: true })).toBeVisible();

  await expect(seller.getByText('Chego às 15h ao portão da escola.')).toBeVisible(POLL);
  await expect(seller.getByText('A outra parte', { exact: true })).toBeVisible();
  await seller.getByLabel('Escreve uma nota…').fill('Combinado, levo o troco.');
  await seller.getByRole('button', { name: 'Enviar nota' }).click();
  await expect(seller.getByText('Combinado, levo o troco.')).toBeVisible();

  await expect(page.getByText('Combinado, levo o troco.')).toBeVisible(POLL);
});

test('the buyer reviews the concluded order with a photo and the seller replies once', async ({
  page,
  signedInElsewhere,
}) => {
  test.setTimeout(90_000);
  await buyerOn(page, `/order/${SEED_ORDERS.concluded}`);
  await page.getByRole('button', { name: 'Deixar avaliação' }).click();
  await expect(page.getByText('Avaliar o negócio')).toBeVisible();
  await page.getByRole('button', { name: '4 estrelas' }).click();
  await page.getByLabel('Escreve um comentário (opcional)').fill('Molho picante no ponto, entrega rápida.');
  await page.getByRole('button', { name: 'Foto' }).click();
  await expect(page.getByRole('button', { name: 'Foto' })).toBeEnabled();
  await page.getByRole('button', { name: 'Publicar avaliação' }).click();
  await expect(page.getByText('Avaliação publicada. Obrigado!')).toBeVisible();
  await expect(page.getByText('Molho picante no ponto, entrega rápida.')).toBeVisible();
  await expect(page.getByLabel('4 de 5 estrelas')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Deixar avaliação' })).toHaveCount(0);

  const seller = await signedInElsewhere(SELLER);
  await seller.goto(`/order/${SEED_ORDERS.concluded}`);
  await expect(seller.getByText('Molho picante no ponto, entrega rápida.')).toBeVisible();
  await seller.getByRole('button', { name: 'Responder' }).click();
  await seller.getByLabel('A tua resposta pública…').fill('Obrigado, Ana! Volte sempre.');
  await seller.getByRole('button', { name: 'Publicar resposta' }).click();
  await expect(seller.getByText('Resposta publicada.')).toBeVisible();
  await expect(seller.getByText('Resposta do vendedor')).toBeVisible();
  await expect(seller.getByRole('button', { name: 'Responder' })).toHaveCount(0);

  await page.reload();
  await expect(page.getByText('Obrigado, Ana! Volte sempre.')).toBeVisible();

  // the review reaches the listing's own page, with the reply
  await page.goto('/product/p-piri-piri');
  const reviews = page.getByTestId('product-reviews');
  await expect(reviews.getByText('Molho picante no ponto, entrega rápida.')).toBeVisible();
  await expect(reviews.getByText('Obrigado, Ana! Volte sempre.')).toBeVisible();
});

test('the receipt opens and is shared as a file', async ({ page }) => {
  await buyerOn(page, `/order/${SEED_ORDERS.concluded}`);
  await page.getByRole('button', { name: 'Ver recibo do negócio' }).click();
  await expect(page).toHaveURL(new RegExp(`/order/${SEED_ORDERS.concluded}/recibo$`));
  const receipt = page.getByTestId('receipt-document');
  await expect(receipt.getByText('RECIBO DO NEGÓCIO')).toBeVisible();
  await expect(receipt.getByText('Molho piri-piri caseiro')).toBeVisible();
  await expect(receipt.getByText('2× · Transferência direta')).toBeVisible();
  await expect(receipt.getByText('500 MT')).toBeVisible();
  await expect(receipt.getByText('Ana Machava')).toBeVisible();
  await expect(receipt.getByText('Carlos Nhantumbo')).toBeVisible();

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Partilhar recibo' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`recibo-${SEED_ORDERS.concluded}.png`);
  const stream = await file.createReadStream();
  const head: Buffer = await new Promise((resolve) => stream.once('data', (c) => resolve(c as Buffer)));
  expect(head.subarray(1, 4).toString('latin1')).toBe('PNG');
});

test("the buyer downloads the concluded order's digital file", async ({ page }) => {
  const file = DIGITAL_FILES[SEED_ORDERS.concluded]!;
  await buyerOn(page, `/order/${SEED_ORDERS.concluded}`);
  await expect(page.getByText('Ficheiro digital', { exact: true })).toBeVisible();
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Descarregar' }).click();
  const got = await download;
  expect(got.suggestedFilename()).toBe(file.name);
  const stream = await got.createReadStream();
  const chunks: Buffer[] = [];
  for await (const c of stream) chunks.push(c as Buffer);
  expect(Buffer.concat(chunks).toString('utf8')).toBe(file.content);
});

test('"/orders?view=vendas" opens on the sales with the right counts', async ({ signedInElsewhere }) => {
  const seller = await signedInElsewhere(SELLER);
  await seller.goto('/orders?view=vendas');
  await expect(seller.getByText('AS MINHAS VENDAS')).toBeVisible();
  await expect(seller.getByRole('button', { name: /Vendas\s*9/ })).toBeVisible();
  await expect(seller.getByRole('button', { name: /Compras\s*0/ })).toBeVisible();
  await expect(seller.getByRole('tab', { name: 'Novos 3' })).toBeVisible();
  await expect(seller.getByRole('tab', { name: 'A confirmar 1' })).toBeVisible();
  await expect(seller.getByRole('tab', { name: 'A enviar', exact: true })).toBeVisible();
  await expect(seller.getByRole('tab', { name: 'A caminho 1' })).toBeVisible();
  await expect(seller.getByRole('tab', { name: 'Concluídos 4' })).toBeVisible();
  const hero = seller.getByTestId('orders-hero');
  await expect(hero.getByText('15 350 MT')).toBeVisible();
  await expect(seller.getByLabel('Precisam de ação: 2')).toBeVisible();
  await expect(seller.getByLabel('Em curso: 5')).toBeVisible();

  await seller.getByRole('tab', { name: 'Novos 3' }).click();
  await expect(seller.getByTestId(`order-card-${SEED_ORDERS.delivery}`)).toBeVisible();
  await expect(seller.getByTestId(`order-card-${SEED_ORDERS.concluded}`)).toHaveCount(0);

  await seller.getByTestId(`order-card-${SEED_ORDERS.delivery}`).click();
  await expect(seller).toHaveURL(new RegExp(`/order/${SEED_ORDERS.delivery}(\\?|$)`));
  await expect(seller.getByTestId('order-hero')).toBeVisible();
});

test('a receiving method is added and shows masked', async ({ signedInElsewhere }) => {
  const seller = await signedInElsewhere(SELLER);
  await seller.goto('/recebimento');
  await expect(seller.getByText('•••• 567')).toBeVisible();
  await seller.getByRole('button', { name: 'Adicionar' }).click();
  await expect(seller.getByText('Novo método')).toBeVisible();
  await seller.getByRole('button', { name: 'Banco' }).click();
  await expect(seller.getByLabel('NIB / IBAN')).toBeVisible();
  await seller.getByLabel('Nome da conta').fill('C');
  await seller.getByLabel('NIB / IBAN').fill('MZ59 0003 0000 1234 5678 9012 3');
  await seller.getByRole('button', { name: 'Guardar' }).click();
  await expect(seller.getByText('Preenche o nome e o número.')).toBeVisible();
  // what was typed stays in the sheet
  await expect(seller.getByLabel('NIB / IBAN')).toHaveValue('MZ59 0003 0000 1234 5678 9012 3');
  await seller.getByLabel('Nome da conta').fill('Carlos Nhantumbo');
  await seller.getByRole('button', { name: 'Guardar' }).click();
  await expect(seller.getByText('Método adicionado.')).toBeVisible();
  await expect(seller.getByText('•••• 123')).toBeVisible();
  await expect(seller.getByText('BK', { exact: true })).toBeVisible();
});
