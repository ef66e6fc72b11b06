import type { APIRequestContext, Page } from '@playwright/test';

import { expect, SANDBOX, signIn, test } from './fixtures';

const PACKAGE_BYTES = 1_048_576;

async function publish(request: APIRequestContext, release: Record<string, unknown> = {}): Promise<void> {
  const r = await request.post(`${SANDBOX}/__sandbox/updates/publish`, { data: release });
  expect(r.ok()).toBe(true);
}

async function packageRanges(request: APIRequestContext): Promise<(string | null)[]> {
  const r = await request.get(`${SANDBOX}/__sandbox/updates`);
  const { downloads } = (await r.json()) as { downloads: { method: string; range: string | null }[] };
  return downloads.filter((d) => d.method === 'GET').map((d) => d.range);
}

/** Signs in; the home shell looks for the update and, for one that may wait, the sheet is put off an hour. */
async function signInAndPutOff(page: Page): Promise<void> {
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  const sheet = page.getByTestId('update-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Mais tarde' }).click();
  await page.getByRole('button', { name: 'Daqui a 1 hora' }).click();
  await expect(page.getByTestId('update-sheet')).toHaveCount(0);
}

/** From the feed's icon to the update page, downloading over the connection the browser has. */
async function openUpdatePage(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Nova versão disponível' }).click();
  await expect(page).toHaveURL(/\/definicoes\/atualizacao$/);
  await expect(page.getByText('Versão 0.2.0 disponível')).toBeVisible();
  // the browser reports no Wi-Fi: the page's own switch lets the download use the line it has
  const wifiOnly = page.getByRole('switch', { name: 'Só com Wi-Fi' });
  await wifiOnly.click();
  await expect(wifiOnly).not.toBeChecked();
}

test('a published version shows on the feed, downloads with progress, resumes a dropped line and offers to install', async ({
  page,
  request,
}) => {
  await publish(request, { throttleMs: 40 });
  await request.post(`${SANDBOX}/__sandbox/updates/drop`, { data: { afterBytes: PACKAGE_BYTES / 2 } });
  await signInAndPutOff(page);
  await openUpdatePage(page);

  // the package waits until the transfer has been seen under way: its first half takes a third of a
  // second, which a busy machine can spend before the page is read
  let release = () => {};
  const seen = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/*.apk', async (route) => {
    await seen;
    await route.fallback();
  });
  await page.getByRole('button', { name: 'Transferir e instalar' }).click();
  await expect(page.getByText('A transferir a versão 0.2.0')).toBeVisible();
  await expect(page.getByText('TRANSFERÊNCIA')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pausar' })).toBeVisible();
  release();

  // the line drops half-way: the bytes held stay, and the transfer goes on from them
  await expect(page.getByText('A transferência falhou', { exact: true })).toBeVisible();
  await expect(page.getByText('A transferência falhou. Continua de onde parou quando tentares de novo.')).toBeVisible();
  await page.getByRole('button', { name: 'Continuar transferência' }).click();

  await expect(page.getByText('Versão 0.2.0 pronta a instalar')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Instalar agora' })).toBeVisible();
  await expect(page.getByText('O Android vai pedir-te para confirmar.')).toBeVisible();
  expect(await packageRanges(request)).toEqual([null, `bytes=${PACKAGE_BYTES / 2}-`]);

  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.getByRole('button', { name: 'Atualização pronta a instalar' })).toBeVisible();
});

test('a package whose digest does not match is refused with its message', async ({ page, request }) => {
  await publish(request);
  await request.post(`${SANDBOX}/__sandbox/updates/digest`, { data: { kind: 'wrong' } });
  await signInAndPutOff(page);
  await openUpdatePage(page);

  await page.getByRole('button', { name: 'Transferir e instalar' }).click();
  await expect(page.getByText('A verificação do ficheiro falhou. Vamos baixar de novo.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Transferir', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Instalar agora' })).toHaveCount(0);
});

test('a mandatory version keeps its sheet on screen, with a way to download and none to leave', async ({
  page,
  request,
}) => {
  await publish(request, { mandatory: true });
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  const sheet = page.getByTestId('update-sheet');
  await expect(sheet.getByText('Atualização necessária')).toBeVisible();
  await expect(sheet.getByText('Esta atualização é obrigatória para continuar a usar a app.')).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Transferir e instalar' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Mais tarde' })).toHaveCount(0);

  await page.keyboard.press('Escape');
  await page.mouse.click(10, 10);
  await expect(sheet).toBeVisible();
  await expect(page.getByRole('button', { name: 'Nova versão disponível' })).toHaveCount(0);

  // a mandatory version uses whatever line there is
  await sheet.getByRole('button', { name: 'Transferir e instalar' }).click();
  await expect(sheet.getByText('Versão 0.2.0 pronta a instalar')).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Instalar agora' })).toBeVisible();
});
