import { expect, type Page, RESELLER, SELLER, signIn, test } from './fixtures';

const ORDER = '/revenda/pedido/ro-a-pagar';
const step = (page: Page, n: number) => page.getByTestId(`resale-step-ro-a-pagar-s${n}`);
const actionsOn = (page: Page) => page.getByRole('button', { name: /comprovativo|Confirmar passo/ });

// The seed's order of Carlos's capulana, resold by Rui to Ana, waits for Ana's payment. Each party
// sees only the control of the step that falls to them: Ana sends a picture of her receipt, Rui
// confirms it and sends his own, and Carlos, the supplier, confirms that one.
test('the three parties of a resale order each act on their own step, a proof the others can see', async ({
  page,
  signedInElsewhere,
}) => {
  test.setTimeout(120_000);
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  const carlos = await signedInElsewhere(SELLER);
  const rui = await signedInElsewhere(RESELLER);

  await page.goto(ORDER);
  await expect(page.getByText('Cliente', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('550 MT')).toBeVisible();
  await expect(actionsOn(page)).toHaveCount(1);
  await step(page, 1)
    .getByRole('button', { name: /Anexar comprovativo/ })
    .click();
  await expect(page.getByText('Comprovativo anexado.')).toBeVisible();
  await expect(step(page, 1).getByText('à espera de confirmação')).toBeVisible();
  await expect(step(page, 1).getByRole('button', { name: /Substituir comprovativo/ })).toBeVisible();

  await carlos.goto(ORDER);
  await expect(step(carlos, 1).getByText('à espera de confirmação')).toBeVisible();
  await expect(actionsOn(carlos)).toHaveCount(0);
  // the proof opens inside the app, and its picture is served to a party of the order
  await step(carlos, 1).getByText('Ver comprovativo').click();
  await expect(carlos.getByTestId('gallery-viewer').getByRole('img', { name: 'Imagem' })).toBeVisible();
  await carlos.getByRole('button', { name: 'Fechar' }).click();
  await expect(carlos.getByTestId('gallery-viewer')).toHaveCount(0);

  await rui.goto(ORDER);
  await expect(rui.getByText('Falamos já com o fornecedor?')).toBeVisible();
  await rui.getByRole('button', { name: 'Agora não' }).click();
  await expect(rui.getByText('Falamos já com o fornecedor?')).toHaveCount(0);
  await expect(actionsOn(rui)).toHaveCount(1);
  await step(rui, 1)
    .getByRole('button', { name: /Confirmar passo/ })
    .click();
  await expect(step(rui, 1).getByText('confirmado')).toBeVisible();
  await step(rui, 2)
    .getByRole('button', { name: /Anexar comprovativo/ })
    .click();
  await expect(rui.getByText('Comprovativo anexado.')).toBeVisible();
  await expect(actionsOn(rui)).toHaveCount(1);

  await carlos.reload();
  await expect(step(carlos, 2).getByText('à espera de confirmação')).toBeVisible();
  await expect(actionsOn(carlos)).toHaveCount(1);
  await step(carlos, 2)
    .getByRole('button', { name: /Confirmar passo/ })
    .click();
  await expect(step(carlos, 2).getByText('confirmado')).toBeVisible();

  await page.reload();
  await expect(step(page, 1).getByText('confirmado')).toBeVisible();
  await expect(step(page, 2).getByText('confirmado')).toBeVisible();
  await expect(step(page, 3).getByText('pendente')).toBeVisible();
  // the last step is Carlos's to prove and Ana's to confirm once he has
  await expect(actionsOn(page)).toHaveCount(0);
});
