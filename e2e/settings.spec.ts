import { totpCode } from '../sandbox/engine/totp.ts';
import { BUYER, confirmSheet, expect, type Page, SANDBOX, SEED_PASSWORD, SELLER, signIn, test } from './fixtures';

async function openSettings(page: Page, email: string = BUYER.email, password: string = SEED_PASSWORD) {
  await signIn(page, email, password);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto('/settings');
  await expect(page.getByText('Definições', { exact: true })).toBeVisible();
}

async function entry(page: Page, title: string) {
  await page.getByRole('button', { name: title, exact: true }).click();
}

/** Answers the identity prompt with the current password or a code. */
async function prove(page: Page, secret: string, field = 'Palavra-passe atual') {
  await expect(page.getByText('Confirma que és tu')).toBeVisible();
  await page.getByRole('textbox', { name: field }).fill(secret);
  await page.getByRole('button', { name: 'Confirmar', exact: true }).click();
}

/** A code of the next 30-second step when this one is about to end, so it is still good when it arrives. */
function freshCode(secret: string): string {
  const left = 30_000 - (Date.now() % 30_000);
  return totpCode(secret, Date.now() + (left < 3_000 ? 30_000 : 0));
}

test('the profile edited from the settings hub shows in its header and the drawer header', async ({ page }) => {
  await openSettings(page);
  const header = page.getByTestId('settings-profile-header');
  await expect(header).toContainText(BUYER.fullName);
  await header.click();
  await expect(page).toHaveURL(/\/definicoes\/perfil/);
  const name = page.getByRole('textbox', { name: 'Nome', exact: true });
  await expect(name).toHaveValue(BUYER.fullName);
  await name.fill('Ana Machava Sitoe');
  await page.getByRole('textbox', { name: 'Bio' }).fill('Capulanas de Maputo');
  await page.getByRole('button', { name: 'Alterar imagem' }).click();
  await page.getByRole('button', { name: 'Escolher nova foto' }).click();
  // the upload rules are accepted once before a first photo
  await expect(page.getByText('Antes de mudares a foto de perfil')).toBeVisible();
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  // the picked photo shows before it is uploaded, from the page's own copy of the file
  await expect(page.locator('img[src^="blob:"], img[src^="data:image"]').first()).toBeVisible();
  await page.getByRole('button', { name: 'Guardar' }).click();
  await expect(page).toHaveURL(/\/settings/);
  await expect(page.getByText('Perfil atualizado.')).toBeVisible();
  await expect(header).toContainText('Ana Machava Sitoe');
  await expect(header.locator('img[src*="/avatars/"]')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('settings-profile-header')).toContainText('Ana Machava Sitoe');
  // the bio was stored with the rest
  await page.getByTestId('settings-profile-header').click();
  await expect(page.getByRole('textbox', { name: 'Bio' })).toHaveValue('Capulanas de Maputo');
  // the home drawer's header shows the edited name too
  await page.goto('/feed');
  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await expect(page.getByTestId('app-drawer').getByText('Ana Machava Sitoe')).toBeVisible();
});

test('the password is changed with the current one, and the new one signs in', async ({ page }) => {
  await openSettings(page);
  await entry(page, 'Conta');
  await page.getByRole('button', { name: 'Alterar Palavra-passe' }).click();
  await page.getByRole('textbox', { name: 'Nova palavra-passe' }).fill('capulana2026');
  await page.getByRole('textbox', { name: 'Confirmar palavra-passe' }).fill('capulana2026');
  await page.getByRole('button', { name: 'Guardar palavra-passe' }).click();
  await prove(page, 'errada');
  await expect(page.getByText('Palavra-passe incorreta.')).toBeVisible();
  await page.getByRole('textbox', { name: 'Palavra-passe atual' }).fill(SEED_PASSWORD);
  await page.getByRole('button', { name: 'Confirmar', exact: true }).click();
  await expect(page.getByText('Palavra-passe alterada com sucesso.')).toBeVisible();

  await page.goto('/settings');
  await page.getByRole('button', { name: 'Terminar sessão', exact: true }).click();
  await confirmSheet(page, 'Terminar sessão?', 'Terminar sessão');
  await expect(page).toHaveURL(/\/login$/);
  await signIn(page, BUYER.email, 'capulana2026');
  await expect(page).toHaveURL(/\/feed$/);
});

test('TOTP is set up with a computed code, asked at the next sign-in, and removed with a code', async ({ page }) => {
  await openSettings(page);
  await entry(page, 'Segurança');
  await expect(page.getByText('Desativado — recomendamos ativar para proteger a conta.')).toBeVisible();
  await page.getByRole('button', { name: 'Ativar', exact: true }).click();
  const secretText = await page.getByTestId('totp-secret').textContent();
  const secret = (secretText ?? '').replace('Ou copia: ', '').trim();
  expect(secret).toMatch(/^[A-Z2-7]{16,}$/);
  await page.getByRole('textbox', { name: 'Código de 6 dígitos' }).fill(freshCode(secret));
  await page.getByRole('button', { name: 'Ativar 2FA' }).click();
  await expect(page.getByText('2FA ativado com sucesso!')).toBeVisible();
  await expect(page.getByText('Ativado — pedimos o código sempre que entrares.')).toBeVisible();

  await page.goto('/settings');
  await page.getByRole('button', { name: 'Terminar sessão', exact: true }).click();
  await confirmSheet(page, 'Terminar sessão?', 'Terminar sessão');
  await signIn(page);
  await expect(page).toHaveURL(/\/mfa$/);
  await page.getByRole('textbox', { name: 'Código de verificação' }).fill(freshCode(secret));
  await expect(page).toHaveURL(/\/feed$/);

  await page.goto('/definicoes/seguranca');
  await page.getByRole('button', { name: 'Desativar', exact: true }).click();
  await prove(page, freshCode(secret), 'Código de verificação');
  await expect(page.getByText('Desativado — recomendamos ativar para proteger a conta.')).toBeVisible();
  await page.reload();
  await expect(page.getByText('Desativado — recomendamos ativar para proteger a conta.')).toBeVisible();
});

test('a privacy option survives a reload, and a blocked person is unblocked from the list', async ({
  page,
  request,
}) => {
  await request.post(`${SANDBOX}/__sandbox/relations`, {
    data: { email: BUYER.email, kind: 'block', targetEmail: SELLER.email },
  });
  await openSettings(page);
  await entry(page, 'Privacidade');
  await page.getByRole('button', { name: 'Privado', exact: true }).click();
  await page.getByRole('switch', { name: 'Recibos de leitura' }).click();
  await expect(page.getByText('Contas bloqueadas  · 1')).toBeVisible();
  await page.getByRole('button', { name: `Desbloquear ${SELLER.fullName}` }).click();
  await expect(page.getByText('Não bloqueaste ninguém.')).toBeVisible();
  await expect
    .poll(
      async () =>
        (await (await request.get(`${SANDBOX}/__sandbox/account-settings?email=${BUYER.email}`)).json()).settings
          .read_receipts,
    )
    .toBe(false);

  await page.reload();
  await expect(page.getByRole('button', { name: 'Privado', exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('switch', { name: 'Recibos de leitura' })).not.toBeChecked();
  await expect(page.getByText('Não bloqueaste ninguém.')).toBeVisible();
});

test('a deactivated account is signed out', async ({ page }) => {
  await openSettings(page);
  await entry(page, 'Zona de perigo');
  await page.getByRole('button', { name: 'Desativar', exact: true }).click();
  await confirmSheet(page, 'Desativar temporariamente?', 'Desativar');
  await prove(page, SEED_PASSWORD);
  await expect(page).toHaveURL(/\/login$/);
});

test('a deleted account is confirmed by its e-mail and can no longer sign in', async ({ page }) => {
  await openSettings(page, SELLER.email);
  await entry(page, 'Zona de perigo');
  await page.getByRole('button', { name: 'Eliminar', exact: true }).click();
  await page.getByRole('textbox', { name: 'Confirmação' }).fill('outro@zuvamo.test');
  await page.getByRole('button', { name: 'Eliminar permanentemente' }).click();
  await expect(page.getByText('O email não corresponde.')).toBeVisible();
  await page.getByRole('textbox', { name: 'Confirmação' }).fill(SELLER.email);
  await page.getByRole('button', { name: 'Eliminar permanentemente' }).click();
  await prove(page, SEED_PASSWORD);
  await expect(page).toHaveURL(/\/login$/);
  await signIn(page, SELLER.email);
  await expect(page.getByText('Email ou palavra-passe incorretos.')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});
