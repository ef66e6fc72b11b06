import { BUYER, expect, SELLER, signIn, test } from './fixtures';

const LIVE = { timeout: 15_000 };
const two = (n: number) => String(n).padStart(2, '0');
// the sandbox keeps Maputo's clock (UTC+2); the hours chosen leave the current one and the next outside,
// so a run that crosses the hour still finds the seller closed
const maputoHour = () => (new Date().getUTCHours() + 2) % 24;

test('the seller turns the auto-reply on and a new conversation gets it', async ({ page, signedInElsewhere }) => {
  test.setTimeout(120_000);
  await signIn(page, SELLER.email, SELLER.password);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto('/messages/definicoes');
  const row = page.getByRole('button', { name: 'Auto-resposta, Desligada' });
  await expect(row).toBeVisible();
  await row.click();

  const sheet = page.getByTestId('auto-reply-sheet');
  await expect(sheet.getByRole('textbox', { name: 'Mensagem' })).toHaveValue(
    'Olá! Respondo entre as 8h e as 18h. Deixa a tua pergunta que respondo assim que puder.',
  );
  await sheet.getByRole('switch', { name: 'Responder automaticamente' }).click();
  const open = (maputoHour() + 2) % 24;
  const close = (maputoHour() + 3) % 24;
  await sheet.getByRole('button', { name: 'Abre 08:00' }).click();
  await sheet.getByRole('button', { name: `${two(open)}:00`, exact: true }).click();
  await sheet.getByRole('button', { name: 'Fecha 18:00' }).click();
  await sheet.getByRole('button', { name: `${two(close)}:00`, exact: true }).click();
  await expect(sheet.getByRole('button', { name: `Abre ${two(open)}:00` })).toBeVisible();
  await sheet.getByRole('textbox', { name: 'Mensagem' }).fill('  Olá! Agora estou fechado, respondo amanhã cedo.  ');
  await sheet.getByRole('button', { name: 'Guardar' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText('Auto-resposta guardada.')).toBeVisible();
  await expect(page.getByRole('button', { name: `Auto-resposta, ${two(open)}h–${two(close)}h` })).toBeVisible();

  // a buyer writes about one of the seller's own listings: a conversation they never had
  const buyer = await signedInElsewhere(BUYER);
  await buyer.goto('/product/p-piri-piri');
  await buyer.getByRole('button', { name: 'Mensagem', exact: true }).click();
  await expect(buyer).toHaveURL(/\/messages\/[0-9a-f-]{36}/);
  await buyer.getByRole('textbox', { name: 'Mensagem' }).fill('Boa noite! Ainda tem o molho?');
  await buyer.getByRole('button', { name: 'Enviar' }).click();
  const thread = buyer.getByTestId('chat-thread');
  await expect(thread.getByText('Boa noite! Ainda tem o molho?')).toBeVisible(LIVE);
  await expect(thread.getByText('Olá! Agora estou fechado, respondo amanhã cedo.', { exact: true })).toBeVisible(LIVE);

  // once a day: a second message gets no second answer
  await buyer.getByRole('textbox', { name: 'Mensagem' }).fill('Faz entrega na Matola?');
  await buyer.getByRole('button', { name: 'Enviar' }).click();
  await expect(thread.getByText('Faz entrega na Matola?')).toBeVisible(LIVE);
  await buyer.reload();
  await expect(buyer.getByTestId('chat-thread').getByText('Faz entrega na Matola?')).toBeVisible(LIVE);
  await expect(
    buyer.getByTestId('chat-thread').getByText('Olá! Agora estou fechado, respondo amanhã cedo.'),
  ).toHaveCount(1);
});
