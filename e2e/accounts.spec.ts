import {
  BUYER,
  expect,
  MFA_USER,
  mfaCode,
  NEW_USER,
  OLD_TERMS_USER,
  type Page,
  SANDBOX,
  signIn,
  test,
} from './fixtures';

async function choose(page: Page, hint: string, option: string) {
  await page.getByRole('button', { name: hint, exact: true }).click();
  await page.getByRole('menuitem', { name: option, exact: true }).click();
}

async function fillRegistration(page: Page, email: string, birthYear: number) {
  await page.goto('/register');
  await page.getByRole('textbox', { name: 'Nome completo' }).fill('Fátima Sitoe');
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'Palavra-passe' }).fill('capulana2026');
  await page.getByRole('textbox', { name: 'Nome de utilizador (opcional)' }).fill('Fatima.Sitoe');
  await expect(page.getByText('Disponível ✓')).toBeVisible();
  await page.getByRole('textbox', { name: 'Telemóvel' }).fill('84 123 4567');
  await choose(page, 'Dia', '1');
  await choose(page, 'Mês', 'Janeiro');
  await choose(page, 'Ano', String(birthYear));
  await page.getByLabel('Aceitar os termos').click();
}

test('a new user registers, confirms the e-mail by its link and is led to onboarding', async ({ page, request }) => {
  const email = 'fatima.sitoe@zuvamo.test';
  await fillRegistration(page, email, new Date().getFullYear() - 30);
  await expect(page.getByText('Email do encarregado de educação')).toHaveCount(0);
  await page.getByRole('button', { name: 'Criar conta' }).click();
  await expect(page.getByText('Confirma o teu email')).toBeVisible();
  await expect(
    page.getByText(`Enviámos um link para ${email}. Confirma para começares a usar o Zuvamo.`),
  ).toBeVisible();

  // the link the sandbox mailed confirms the address
  const mails = await (await request.get(`${SANDBOX}/__sandbox/emails?to=${email}`)).json();
  expect(mails).toHaveLength(1);
  const opened = await request.get(mails[0].link, { maxRedirects: 0 });
  expect(opened.status()).toBe(303);

  await page.getByRole('button', { name: 'Voltar ao login' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await signIn(page, email, 'capulana2026');
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByRole('textbox', { name: 'Nome de utilizador' })).toHaveValue('fatima.sitoe');
});

test('a 16-year-old must name a guardian, who is not themself', async ({ page, request }) => {
  const email = 'jovem@zuvamo.test';
  await fillRegistration(page, email, new Date().getFullYear() - 16 - 1);
  await expect(page.getByText('Email do encarregado de educação')).toBeVisible();
  await page.getByRole('button', { name: 'Criar conta' }).click();
  await expect(page.getByText('Indica um email válido do teu encarregado de educação.')).toBeVisible();
  await page.getByRole('textbox', { name: 'Email do encarregado de educação' }).fill(' JOVEM@zuvamo.test ');
  await page.getByRole('button', { name: 'Criar conta' }).click();
  await expect(page.getByText('O email do encarregado tem de ser diferente do teu.')).toBeVisible();
  await page.getByRole('textbox', { name: 'Email do encarregado de educação' }).fill('mae.jovem@zuvamo.test');
  await page.getByRole('button', { name: 'Criar conta' }).click();
  await expect(page.getByText('Confirma o teu email')).toBeVisible();
  expect(await (await request.get(`${SANDBOX}/__sandbox/emails?to=${email}`)).json()).toHaveLength(1);
  // the account waits for the guardian, who is mailed the link that authorises it
  const guardianMails = await (await request.get(`${SANDBOX}/__sandbox/emails?to=mae.jovem@zuvamo.test`)).json();
  expect(guardianMails).toEqual([expect.objectContaining({ type: 'guardian' })]);

  // with the address confirmed, the account still waits until the guardian follows the link
  const [confirmation] = await (await request.get(`${SANDBOX}/__sandbox/emails?to=${email}`)).json();
  expect((await request.get(confirmation.link, { maxRedirects: 0 })).status()).toBe(303);
  await page.getByRole('button', { name: 'Voltar ao login' }).click();
  await signIn(page, email, 'capulana2026');
  await expect(page).toHaveURL(/\/aguardar-encarregado$/);
  await expect(page.getByText('Falta a autorização')).toBeVisible();
  expect((await request.get(guardianMails[0].link)).status()).toBe(200);
  await page.getByRole('button', { name: 'Já autorizou — actualizar' }).click();
  await expect(page).toHaveURL(/\/onboarding$/);
});

test("a forgotten password: the mailed link opens the site's reset page, which hands the code to the app", async ({
  page,
  request,
}) => {
  const ask = async () => {
    await page.goto('/login');
    await page.getByRole('button', { name: 'Esqueceste a palavra-passe?' }).click();
    await expect(page).toHaveURL(/\/forgot-password$/);
    await page.getByRole('textbox', { name: 'Email' }).fill(BUYER.email);
    await page.getByRole('button', { name: 'Enviar link' }).click();
  };
  await ask();
  await expect(page.getByText('Verifica o teu email')).toBeVisible();
  const mails = await (await request.get(`${SANDBOX}/__sandbox/emails?to=${BUYER.email}`)).json();
  expect(mails).toHaveLength(1);

  await page.goto(mails[0].link);
  await expect(page).toHaveURL(/\/site\/auth\/callback\?/);
  await expect(page.getByRole('heading', { name: 'Redefinir a palavra-passe' })).toBeVisible();
  const open = page.getByRole('link', { name: 'Abrir a app' });
  const target = new URL((await open.getAttribute('href')) ?? '');
  expect(`${target.protocol}//${target.host}${target.pathname}`).toBe('com.orvendi.zuvamo://auth/callback');
  expect(target.searchParams.get('code')).toMatch(/.+/);
  expect(target.searchParams.get('next')).toBe('/reset-password');

  // a second link within the minute is refused by the auth service, and said so in Portuguese
  await ask();
  await expect(page.getByText('Muitas tentativas. Espera cerca de um minuto e tenta de novo.')).toBeVisible();
  expect(await (await request.get(`${SANDBOX}/__sandbox/emails?to=${BUYER.email}`)).json()).toHaveLength(1);
});

test('a user with a TOTP factor passes the challenge with the authenticator code', async ({ page }) => {
  await signIn(page, MFA_USER.email);
  await expect(page).toHaveURL(/\/mfa$/);
  await expect(page.getByText('Verificação em 2 passos').filter({ visible: true })).toBeVisible();
  const code = page.getByRole('textbox', { name: 'Código de verificação' });
  await code.fill(mfaCode() === '000000' ? '111111' : '000000');
  await expect(page.getByText('Código inválido. Tenta de novo.').filter({ visible: true })).toBeVisible();
  await expect(code).toHaveValue('');
  await expect(page).toHaveURL(/\/mfa$/);
  // the sixth digit verifies by itself
  await code.pressSequentially(mfaCode());
  await expect(page).toHaveURL(/\/feed$/);
});

test('a user without the current terms accepts them and reaches the feed', async ({ page }) => {
  await signIn(page, OLD_TERMS_USER.email);
  await expect(page).toHaveURL(/\/aceitar-termos$/);
  const accept = page.getByRole('button', { name: 'Aceitar e continuar' });
  await expect(accept).toBeDisabled();
  await page.getByText('Li e aceito os Termos de Serviço e a Política de Privacidade do Zuvamo.').click();
  await accept.click();
  await expect(page).toHaveURL(/\/feed$/);
  // the acceptance was recorded: a new start does not ask again
  await page.goto('/orders');
  await expect(page).toHaveURL(/\/orders$/);
});

test('a new user completes onboarding with a photo and lands on the feed', async ({ page }) => {
  await signIn(page, NEW_USER.email);
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByText('Passo 1 de 3')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Nome completo' })).toHaveValue('Elsa Mondlane');
  await page.getByRole('button', { name: 'Escolher foto' }).click();
  const photo = page.getByTestId('onboarding-photo').locator('img');
  await expect(photo).toHaveAttribute('src', /\/files\/avatars\//);
  await expect.poll(() => photo.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(24);
  await page.getByRole('textbox', { name: 'Código de convite (opcional)' }).fill(' zuva2026 ');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText('Onde estás?')).toBeVisible();
  await page.getByRole('checkbox', { name: 'Nampula' }).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText('Passo 3 de 3')).toBeVisible();
  await page.getByRole('checkbox', { name: 'Moda' }).click();
  await page.getByRole('button', { name: 'Entrar no Zuvamo' }).click();
  await expect(page).toHaveURL(/\/feed$/);
  // onboarding is done on the server too
  await page.goto('/orders');
  await expect(page).toHaveURL(/\/orders$/);
});
