import type { APIRequestContext } from '@playwright/test';

import { BUYER, expect, type Page, SANDBOX, signIn, test } from './fixtures';

// sanction dates are shown in the device's zone
test.use({ timezoneId: 'Africa/Maputo' });

async function setAccount(request: APIRequestContext, state: Record<string, unknown>) {
  const reply = await request.post(`${SANDBOX}/__sandbox/account-state`, { data: { email: BUYER.email, ...state } });
  expect(reply.ok()).toBe(true);
}

async function account(request: APIRequestContext) {
  return (await request.get(`${SANDBOX}/__sandbox/account-state?email=${encodeURIComponent(BUYER.email)}`)).json();
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('maintenance sends the user to its page, which the re-check lifts', async ({ page, request }) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  await request.post(`${SANDBOX}/__sandbox/platform`, { data: { status: 'maintenance', reason: 'Voltamos às 18h.' } });
  await page.goto('/orders');
  await expect(page).toHaveURL(/\/manutencao$/);
  await expect(page.getByText('Estamos em manutenção')).toBeVisible();
  await expect(page.getByText('Voltamos às 18h.')).toBeVisible();
  await expect(page.getByText('Os teus dados estão seguros — nada se perde durante a manutenção.')).toBeVisible();

  await button(page, 'Tentar novamente').click();
  await expect(page.getByText('Ainda estamos fechados. Tenta daqui a pouco.')).toBeVisible();
  await request.post(`${SANDBOX}/__sandbox/platform`, { data: { status: 'online' } });
  await button(page, 'Tentar novamente').click();
  await expect(page).toHaveURL(/\/feed$/);
});

test('the kill switch shows the shut service until the platform reopens', async ({ page, request }) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  await request.post(`${SANDBOX}/__sandbox/platform`, { data: { status: 'killswitch' } });
  await page.goto('/settings');
  await expect(page).toHaveURL(/\/manutencao$/);
  await expect(page.getByText('Serviço indisponível')).toBeVisible();
  await expect(
    page.getByText('A plataforma está temporariamente encerrada. Voltamos o mais rápido possível.'),
  ).toBeVisible();
  // the page asks once by itself on opening: an answer that came after the reopening would lift it
  await expect(button(page, 'Tentar novamente')).toBeEnabled();

  await request.post(`${SANDBOX}/__sandbox/platform`, { data: { status: 'online' } });
  await button(page, 'Tentar novamente').click();
  await expect(page).toHaveURL(/\/feed$/);
});

test('a suspended account sees its sanction, appeals, and follows the appeal in support', async ({ page, request }) => {
  await setAccount(request, { status: 'suspended', reason: 'Anúncios repetidos.', until: '2027-03-05T07:05:00Z' });
  await signIn(page);
  await expect(page).toHaveURL(/\/suspenso$/);
  await expect(page.getByText('Conta suspensa')).toBeVisible();
  await expect(page.getByText('Anúncios repetidos.')).toBeVisible();
  await expect(page.getByText('5 de março de 2027, 09:05')).toBeVisible();
  // every other page leads back here
  await page.goto('/feed');
  await expect(page).toHaveURL(/\/suspenso$/);

  const appeal = page.getByPlaceholder('Explica porque achas que a sanção foi injusta…');
  await appeal.fill('  curto  ');
  await button(page, 'Enviar apelo').click();
  await expect(page.getByText('Escreve pelo menos 10 caracteres a explicar o teu caso.')).toBeVisible();
  await appeal.fill('Não publiquei nada repetido, foi um engano.');
  await button(page, 'Enviar apelo').click();
  await expect(page.getByText('Apelo enviado')).toBeVisible();
  expect((await account(request)).appeals).toEqual(['Não publiquei nada repetido, foi um engano.']);

  await button(page, 'Atualizar estado').click();
  await expect(page.getByText('A sanção ainda está ativa.')).toBeVisible();
  await expect(page.getByText('O teu apelo está em análise')).toBeVisible();
  await button(page, 'Acompanhar no suporte').click();
  await expect(page).toHaveURL(/\/suporte$/);
  // the appeal waits in support as a ticket of its own kind, open to the suspended account
  const ticket = page.getByRole('button', { name: 'Apelo de sanção' });
  await expect(ticket.getByText('APELO', { exact: true })).toBeVisible();
  await expect(ticket.getByText('Em análise')).toBeVisible();
  await ticket.click();
  await expect(page.getByText('Não publiquei nada repetido, foi um engano.')).toBeVisible();
});

test('a guardian-pending account waits, resends the e-mail, and is let in once the guardian authorises it', async ({
  page,
  request,
}) => {
  await setAccount(request, { guardianPending: true, guardianEmail: 'mae.machava@gmail.com' });
  await signIn(page);
  await expect(page).toHaveURL(/\/aguardar-encarregado$/);
  await expect(page.getByText('Falta a autorização')).toBeVisible();
  await expect(page.getByText(/Enviámos um email para m\*\*\*@gmail\.com\. Como ainda não tens 18 anos/)).toBeVisible();

  await button(page, 'Reenviar email de autorização').click();
  await expect(page.getByText('Email reenviado.')).toBeVisible();
  expect((await account(request)).guardianRequests).toBe(1);
  await button(page, 'Já autorizou — actualizar').click();
  await expect(page.getByText('Ainda sem autorização. Liberta-se assim que chegar.')).toBeVisible();

  await request.post(`${SANDBOX}/__sandbox/guardians/approve`, { data: { email: BUYER.email } });
  await button(page, 'Já autorizou — actualizar').click();
  await expect(page).toHaveURL(/\/feed$/);
});

test('a KYC-blocked account verifies on the partner page and comes back verified', async ({ page, request }) => {
  await setAccount(request, { kyc: { status: 'none', required: true, blocking: true } });
  await signIn(page);
  await expect(page).toHaveURL(/\/verificacao-obrigatoria$/);
  await expect(page.getByText('Verificação obrigatória')).toBeVisible();
  await expect(page.getByText('Uma selfie para confirmar que és tu.')).toBeVisible();

  await button(page, 'Verificar identidade agora').click();
  const frame = page.locator('iframe[title="Verificação de identidade"]');
  await expect(frame).toBeVisible();
  // the camera and microphone are for the partner's own origin only
  const partner = new URL((await frame.getAttribute('src'))!).origin;
  expect(partner).toMatch(/^http:\/\/localhost:\d+$/);
  expect(await frame.getAttribute('allow')).toBe(`camera ${partner}; microphone ${partner}`);

  await page
    .frameLocator('iframe[title="Verificação de identidade"]')
    .getByRole('button', { name: 'Concluir verificação' })
    .click();
  await expect(page).toHaveURL(/\/feed$/);
  expect((await account(request)).kyc).toEqual({ status: 'approved', required: false, blocking: false });
});

test('read-only shows its banner over the page, and the banner closes', async ({ page, request }) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto('/definicoes/verificacao');
  await expect(page.getByText('Ainda não verificaste')).toBeVisible();
  await request.post(`${SANDBOX}/__sandbox/platform`, { data: { status: 'read_only' } });

  await button(page, 'Verificar identidade').click();
  await expect(page.getByText('Modo só-leitura — as alterações estão temporariamente desativadas.')).toBeVisible();
  await expect(page.getByText('A plataforma está em modo só de leitura. Tenta novamente mais tarde.')).toBeVisible();
  await page.getByRole('button', { name: 'Fechar' }).click();
  await expect(page.getByRole('button', { name: 'Fechar' })).toHaveCount(0);
  await expect(page.getByText('Ainda não verificaste')).toBeVisible();
});

test('the app lock covers a signed-in start, unlocks with the device, and sign-out lowers it', async ({ page }) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  // the web preview's device authentication answers from this key (see web_device_authentication.ts)
  const deviceAnswers = (answer: string) =>
    page.evaluate((a) => {
      localStorage.setItem('zuva_secure:biometric_lock_enabled', '1');
      localStorage.setItem('zuva_test:device_auth', a);
    }, answer);

  await deviceAnswers('fail');
  await page.reload();
  await expect(page.getByText('App bloqueada')).toBeVisible();
  await button(page, 'Desbloquear').click();
  await expect(page.getByText('App bloqueada')).toBeVisible();
  await deviceAnswers('ok');
  await button(page, 'Desbloquear').click();
  await expect(page.getByText('App bloqueada')).toBeHidden();

  await deviceAnswers('fail');
  await page.reload();
  await expect(page.getByText('App bloqueada')).toBeVisible();
  await button(page, 'Terminar sessão').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('App bloqueada')).toBeHidden();
  await expect(page.getByText('Usa o teu email e palavra-passe.')).toBeVisible();
});
