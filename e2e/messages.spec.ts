import { SEED_CONVERSATION_ID } from '../sandbox/domains/conversations.ts';
import { BUYER, expect, messageAboutCapulana, type Page, SANDBOX, SELLER, signIn, test } from './fixtures';

const CHAT = `/messages/${SEED_CONVERSATION_ID}`;
const LIVE = { timeout: 15_000 };

const composer = (page: Page) => page.getByRole('textbox', { name: 'Mensagem' });
const thread = (page: Page) => page.getByTestId('chat-thread');

async function send(page: Page, text: string): Promise<void> {
  await composer(page).fill(text);
  await page.getByRole('button', { name: 'Enviar', exact: true }).click();
}

/** A long press on a message, which opens its actions. */
async function actionsOf(page: Page, text: string): Promise<void> {
  await thread(page).getByText(text, { exact: true }).click({ delay: 900 });
  await expect(page.getByTestId('message-actions')).toBeVisible();
}

test('buyer and seller talk live: text, photo, typing, a saved reply, a reaction and an unsend', async ({
  page,
  signedInElsewhere,
}) => {
  test.setTimeout(120_000);
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  const seller = await signedInElsewhere(SELLER);

  await messageAboutCapulana(page);
  await expect(composer(page)).toHaveValue(/Capulana de algodão estampada/);
  await expect(page.getByRole('heading', { name: 'Loja do Carlos' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ver anúncio Capulana de algodão estampada' })).toBeVisible();

  await seller.goto(CHAT);
  await expect(seller.getByRole('heading', { name: 'Ana Machava' })).toBeVisible();
  await expect(seller.getByText('via Loja do Carlos')).toBeVisible();

  await composer(page).fill('Olá, a capulana ainda está');
  await expect(seller.getByText('Ana está a escrever…')).toBeVisible(LIVE);
  await send(page, 'Olá, a capulana ainda está disponível?');
  await expect(thread(seller).getByText('Olá, a capulana ainda está disponível?')).toBeVisible(LIVE);
  await expect(thread(page).getByText('Olá, a capulana ainda está disponível?')).toHaveCount(1);

  await page.getByRole('button', { name: 'Anexar' }).click();
  await page.getByTestId('attach-sheet').getByText('Foto', { exact: true }).click();
  await page.getByText('Eu entendi e aceito as regras de publicação').click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(thread(seller).getByRole('img', { name: 'Foto' })).toBeVisible(LIVE);
  await expect(thread(page).getByRole('img', { name: 'Foto' })).toHaveCount(1);

  await seller.getByRole('button', { name: 'Anexar' }).click();
  await seller.getByTestId('attach-sheet').getByText('Respostas rápidas').click();
  await seller.getByTestId('quick-replies').getByText('Disponibilidade').click();
  await expect(composer(seller)).toHaveValue('Olá Ana! Sim, ainda está disponível.');
  await seller.getByRole('button', { name: 'Enviar', exact: true }).click();
  await expect(thread(page).getByText('Olá Ana! Sim, ainda está disponível.')).toBeVisible(LIVE);

  await actionsOf(page, 'Olá Ana! Sim, ainda está disponível.');
  await page.getByRole('button', { name: 'Reagir com 👍' }).click();
  await expect(thread(page).getByRole('button', { name: 'Reação 👍 1' })).toBeVisible();
  await expect(thread(seller).getByRole('button', { name: 'Reação 👍 1' })).toBeVisible(LIVE);

  await actionsOf(page, 'Olá, a capulana ainda está disponível?');
  await page.getByText('Cancelar envio').click();
  await page.getByRole('button', { name: 'Cancelar mensagem' }).click();
  await expect(thread(page).getByText('Mensagem cancelada')).toBeVisible();
  await expect(thread(seller).getByText('Mensagem cancelada')).toBeVisible(LIVE);
  await expect(thread(seller).getByText('Olá, a capulana ainda está disponível?')).toHaveCount(0);
});

test('a text with a phone number asks "Sair da proteção?" before it goes out', async ({ page }) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto(CHAT);
  await send(page, 'Liga-me para 84 123 4567');
  await expect(page.getByText('Sair da proteção?')).toBeVisible();
  await page.getByRole('button', { name: 'Cancelar', exact: true }).click();
  await expect(composer(page)).toHaveValue('Liga-me para 84 123 4567');
  await expect(thread(page).getByText('Liga-me para 84 123 4567')).toHaveCount(0);

  await page.getByRole('button', { name: 'Enviar', exact: true }).click();
  await page.getByRole('button', { name: 'Enviar mesmo assim' }).click();
  await expect(thread(page).getByText('Liga-me para 84 123 4567')).toBeVisible(LIVE);
  await expect(composer(page)).toHaveValue('');
});

test('the inbox counts unread messages until they are read, and archives with undo', async ({
  page,
  signedInElsewhere,
}) => {
  test.setTimeout(90_000);
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto(CHAT);
  await send(page, 'Bom dia! Fazem entrega na Matola?');
  await send(page, 'Posso pagar por M-Pesa.');
  // shown at once as provisional entries: wait for the server to hold both
  await expect
    .poll(
      async () =>
        (
          (await (
            await page.request.get(`${SANDBOX}/__sandbox/messages?conversationId=${SEED_CONVERSATION_ID}`)
          ).json()) as unknown[]
        ).length,
    )
    .toBe(2);

  const seller = await signedInElsewhere(SELLER);
  await expect(seller.getByRole('button', { name: 'Mensagens, 2 por ler' })).toBeVisible(LIVE);
  await seller.getByRole('button', { name: 'Mensagens, 2 por ler' }).click();
  await expect(seller).toHaveURL(/\/messages$/);
  // a conversation with the seller's own store is under "Loja"
  const row = seller.getByRole('button', { name: 'Conversa com Ana Machava' });
  await expect(seller.getByTestId('inbox-unread-total')).toHaveText('2');
  await expect(row).toHaveCount(0);
  await seller.getByRole('tab', { name: /Loja/ }).click();
  await expect(row.getByLabel('2 por ler')).toBeVisible();

  await row.click();
  await expect(thread(seller).getByText('Posso pagar por M-Pesa.')).toBeVisible();
  await seller.getByRole('button', { name: 'Back' }).click();
  await expect(seller).toHaveURL(/\/messages$/);
  await expect(row.getByLabel('2 por ler')).toHaveCount(0);
  await expect(seller.getByTestId('inbox-unread-total')).toHaveCount(0);

  await seller.getByRole('button', { name: 'Ações de Ana Machava' }).click();
  await seller.getByText('Arquivar', { exact: true }).click();
  await expect(seller.getByText('Conversa arquivada')).toBeVisible();
  await expect(seller.getByText('Arquivadas (1)')).toBeVisible();
  await expect(row).toHaveCount(0);
  await seller.getByRole('button', { name: 'Anular' }).click();
  await expect(row).toBeVisible();
  await expect(seller.getByText('Arquivadas (1)')).toHaveCount(0);
});

test('offline, a send fails visibly and the text stays in the composer', async ({ page }) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto(CHAT);
  await expect(page.getByRole('heading', { name: 'Loja do Carlos' })).toBeVisible();
  // the connection drops as the message goes out
  await page.route('**/api/messages/conversations/*/messages', (route) => route.abort('internetdisconnected'));
  await send(page, 'Ainda tem a capulana azul?');
  await expect(page.getByText('Sem ligação à internet.')).toBeVisible();
  await expect(composer(page)).toHaveValue('Ainda tem a capulana azul?');
  await expect(thread(page).getByText('Ainda tem a capulana azul?')).toHaveCount(0);

  await page.unroute('**/api/messages/conversations/*/messages');
  await page.getByRole('button', { name: 'Enviar', exact: true }).click();
  await expect(thread(page).getByText('Ainda tem a capulana azul?')).toBeVisible(LIVE);
  const sent = (await (
    await page.request.get(`${SANDBOX}/__sandbox/messages?conversationId=${SEED_CONVERSATION_ID}`)
  ).json()) as {
    body: string;
    senderId: string;
  }[];
  expect(sent).toEqual([expect.objectContaining({ body: 'Ainda tem a capulana azul?', senderId: BUYER.id })]);
});

test('an inbox whose first read fails says so, and "Tentar de novo" brings the conversations', async ({
  page,
  request,
}) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  await request.post(`${SANDBOX}/__sandbox/faults`, {
    data: { path: '/api/messages/conversations', method: 'GET', kind: 'status', status: 500, count: 20 },
  });
  await page.goto('/messages');
  await expect(page.getByText('Não foi possível carregar as conversas.')).toBeVisible();
  await expect(page.getByText('Sem conversas ainda')).toHaveCount(0);
  await request.delete(`${SANDBOX}/__sandbox/faults`);
  await page.getByRole('button', { name: 'Tentar de novo' }).click();
  await expect(page.getByRole('button', { name: /^Conversa com / }).first()).toBeVisible();
  await expect(page.getByText('Não foi possível carregar as conversas.')).toHaveCount(0);
});

test('a chat opened with a draft puts it in once: a reload keeps what the composer holds', async ({ page }) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  await messageAboutCapulana(page);
  const given = await composer(page).inputValue();
  expect(given).not.toBe('');
  await composer(page).fill('Ainda está disponível? Faz entrega na Matola?');
  await page.reload();
  await expect(composer(page)).toHaveValue('Ainda está disponível? Faz entrega na Matola?');
  await send(page, 'Ainda está disponível? Faz entrega na Matola?');
  await expect(thread(page).getByText('Ainda está disponível? Faz entrega na Matola?')).toBeVisible();
  await page.reload();
  await expect(thread(page).getByText('Ainda está disponível? Faz entrega na Matola?')).toBeVisible();
  await expect(composer(page)).toHaveValue('');
});
