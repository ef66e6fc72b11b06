import { expect, SANDBOX, signIn, test } from './fixtures';

test('a support request opens, the team answers, and the chat takes the reply', async ({ page, request }) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto('/suporte');
  // the seeded request was resolved: its thread takes no more replies
  await page.getByRole('button', { name: 'Encomenda / Entrega' }).click();
  await expect(page.getByText('Marta', { exact: true })).toBeVisible();
  await expect(page.getByText('Pedido marcado como resolvido.')).toBeVisible();
  await expect(
    page.getByText('Este pedido foi resolvido. Se precisares, abre um novo a partir do Suporte.'),
  ).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Escreve a tua mensagem…' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Voltar' }).click();

  await page.getByRole('button', { name: 'Novo pedido' }).click();
  const sheet = page.getByTestId('new-ticket-sheet');
  await sheet.getByRole('button', { name: 'Enviar' }).click();
  await expect(sheet.getByText('Escolhe o motivo do pedido.')).toBeVisible();
  await sheet.getByRole('radio', { name: 'Pagamentos' }).click();
  await sheet
    .getByRole('textbox', { name: 'Descrição' })
    .fill('Paguei o impulso por M-Pesa e não apareceu na minha conta.');
  await sheet.getByRole('button', { name: 'Enviar' }).click();
  await expect(
    page.getByText('Pedido enviado. Respondemos em até 24h — abrimos o chat com a nossa resposta.'),
  ).toBeVisible();
  await expect(sheet).toHaveCount(0);

  const tile = page.getByRole('button', { name: 'Pagamentos' });
  await expect(tile.getByText('Aberto')).toBeVisible();
  await tile.click();
  await expect(page.getByText('Paguei o impulso por M-Pesa e não apareceu na minha conta.')).toBeVisible();
  await expect(page.getByText(/^Pedido recebido\. Assim que o suporte responder/)).toBeVisible();
  const id = /\/suporte\/(\d+)$/.exec(page.url())?.[1];
  expect(id).toBeTruthy();

  const answered = await request.post(`${SANDBOX}/__sandbox/support/tickets/${id}/reply`, {
    data: { body: 'Já confirmámos o pagamento: os impulsos estão na tua conta.', status: 'pending' },
  });
  expect(answered.ok()).toBe(true);
  await page.reload();
  await expect(page.getByText('Já confirmámos o pagamento: os impulsos estão na tua conta.')).toBeVisible();
  await expect(page.getByText('Em análise')).toBeVisible();
  const box = page.getByRole('textbox', { name: 'Escreve a tua mensagem…' });
  await box.fill('Obrigado, já vejo os impulsos!');
  await page.getByRole('button', { name: 'Enviar' }).click();
  await expect(page.getByTestId('bubble-mine').filter({ hasText: 'Obrigado, já vejo os impulsos!' })).toBeVisible();
  await expect(box).toHaveValue('');
});
