import { png } from '../sandbox/domains/generated_images.ts';
import { BUYER, expect, nextFileChooser, type Page, reveal, SANDBOX, SELLER, signIn, test } from './fixtures';

const KEY = 'sb_publishable_sandbox';

async function asSeller(page: Page) {
  await signIn(page, SELLER.email);
  await expect(page).toHaveURL(/\/feed$/);
}

async function choose(page: Page, field: string, entry: string) {
  await page.getByRole('button', { name: field, exact: true }).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

async function fillListing(page: Page, title: string) {
  await page.getByRole('textbox', { name: 'Título' }).fill(title);
  await page.getByRole('textbox', { name: 'Preço (MT)' }).fill('4500');
  await choose(page, 'Escolhe uma categoria…', 'Outros');
}

async function addPhoto(page: Page, first: boolean) {
  await page.getByRole('button', { name: 'Adicionar fotos' }).click();
  if (first) {
    await page.getByRole('checkbox', { name: 'Eu entendi e aceito as regras de publicação' }).click();
    await page.getByRole('button', { name: 'Continuar' }).click();
  }
  await page.getByRole('button', { name: 'Galeria' }).click();
}

async function rows(request: import('@playwright/test').APIRequestContext, path: string, token?: string) {
  const res = await request.get(`${SANDBOX}/rest/v1/${path}`, {
    headers: { apikey: KEY, ...(token ? { Authorization: `Bearer ${token}` } : {}) },
  });
  return (await res.json()) as Record<string, unknown>[];
}

test('the seller publishes a listing with two photos, and it is public at once', async ({ page, request }) => {
  // the screening model is fetched at start-up and checked against its pinned digest
  const model = page.waitForResponse((r) => r.url().endsWith('/files/models/moderation.tflite'));
  await asSeller(page);
  expect((await model).status()).toBe(200);
  await page.goto('/publish/product');
  await expect(page.getByText('Mostra o que estás a vender')).toBeVisible();
  // the upload waits a moment in the sandbox, so its progress is on screen
  await request.post(`${SANDBOX}/__sandbox/faults`, {
    data: { path: '/api/uploads', kind: 'delay', delayMs: 1500 },
  });
  await addPhoto(page, true);
  await expect(page.getByTestId('upload-progress')).toBeVisible();
  await expect(page.getByTestId('photo-thumb')).toHaveCount(1);
  await addPhoto(page, false);
  await expect(page.getByTestId('photo-thumb')).toHaveCount(2);
  await expect(page.getByText('Capa', { exact: true })).toBeVisible();

  await fillListing(page, 'Cadeira de praia dobrável');
  const tag = page.getByRole('textbox', { name: 'Nova tag' });
  await tag.fill('Dobrável');
  await tag.press('Enter');
  await expect(page.getByText('dobrável', { exact: true })).toBeVisible();
  await expect(tag).toHaveValue('');
  await expect(page.getByText('Pronto a publicar')).toBeVisible();
  await page.getByRole('button', { name: 'Publicar', exact: true }).click();
  await expect(page).toHaveURL(/\/feed$/);

  const [row] = await rows(
    request,
    'products?select=id,title,price,images&title=eq.Cadeira%20de%20praia%20dobr%C3%A1vel',
  );
  expect(row).toMatchObject({ price: 450_000 });
  expect(row!.images).toHaveLength(2);
  // the feed's publish card follows the listing to its outcome and opens it
  const card = page.getByTestId('publish-progress-card');
  await expect(card.getByText('Produto publicado!')).toBeVisible();
  // drawn inside the card, not clipped below its edge
  const [cardBox, textBox] = [await card.boundingBox(), await card.getByText('Ver o meu anúncio →').boundingBox()];
  expect(textBox!.y + textBox!.height).toBeLessThanOrEqual(cardBox!.y + cardBox!.height);
  await card.getByText('Ver o meu anúncio →').click();
  await expect(page).toHaveURL(new RegExp(`/product/${row!.id as string}$`));
  await expect(page.getByText('Cadeira de praia dobrável', { exact: true }).filter({ visible: true })).toBeVisible();
});

test('a photo chosen in the file chooser is the one the new listing shows', async ({ page, request }) => {
  // a picture of its own, unlike any seeded one: 40 × 30 with a gradient
  const photo = {
    name: 'cadeira-azul.png',
    mimeType: 'image/png',
    buffer: png(40, 30, (x, y) => [20 + x * 4, 60 + y * 5, 200]),
  };
  const snap = { name: 'na-hora.png', mimeType: 'image/png', buffer: png(32, 32, () => [30, 160, 90]) };
  await asSeller(page);
  await page.goto('/publish/product');
  const uploaded = () => page.waitForResponse((r) => r.url().endsWith('/api/uploads') && r.ok());

  let chooser = nextFileChooser(page);
  let upload = uploaded();
  await addPhoto(page, true);
  expect((await chooser).isMultiple()).toBe(true);
  expect(await (await chooser).element().getAttribute('capture')).toBeNull();
  await (await chooser).setFiles(photo);
  const { url } = (await (await upload).json()) as { url: string };
  // what the server keeps is the file as chosen, byte for byte
  expect(Buffer.from(await (await request.get(url)).body()).equals(photo.buffer)).toBe(true);
  await expect(page.getByTestId('photo-thumb')).toHaveCount(1);

  // "Câmara" asks the browser for a capture
  chooser = nextFileChooser(page);
  upload = uploaded();
  await page.getByRole('button', { name: 'Adicionar fotos' }).click();
  await page.getByRole('button', { name: 'Câmara' }).click();
  expect(await (await chooser).element().getAttribute('capture')).not.toBeNull();
  await (await chooser).setFiles(snap);
  const second = ((await (await upload).json()) as { url: string }).url;
  await expect(page.getByTestId('photo-thumb')).toHaveCount(2);

  await fillListing(page, 'Cadeira de lona azul');
  await page.getByRole('button', { name: 'Publicar', exact: true }).click();
  await expect(page).toHaveURL(/\/feed$/);
  const [row] = await rows(request, 'products?select=id,images&title=eq.Cadeira%20de%20lona%20azul');
  expect(row!.images).toEqual([url, second]);

  await page.goto(`/product/${row!.id as string}`);
  const cover = page.locator(`img[src="${url}"]`).filter({ visible: true }).first();
  await expect(cover).toBeVisible();
  await expect
    .poll(() => cover.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
    .toEqual([40, 30]);
  // and its pixels are the file's: the far corner of the gradient
  const corner = await cover.evaluate(async (img: HTMLImageElement) => {
    const bitmap = await createImageBitmap(await (await fetch(img.src)).blob());
    const g = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
    g.drawImage(bitmap, 0, 0);
    return Array.from(g.getImageData(39, 29, 1, 1).data);
  });
  expect(corner).toEqual([20 + 39 * 4, 60 + 29 * 5, 200, 255]);
});

test('a price typed with cents or beyond the ceiling is refused with a message, never read as more', async ({
  page,
}) => {
  await asSeller(page);
  await page.goto('/publish/product');
  await addPhoto(page, true);
  await fillListing(page, 'Cadeira de praia dobrável');
  const price = page.getByRole('textbox', { name: 'Preço (MT)' });
  const publish = page.getByRole('button', { name: 'Publicar', exact: true });
  await price.fill('12.500,50');
  await expect(page.getByRole('alert').filter({ hasText: 'Usa meticais inteiros, sem cêntimos' })).toBeVisible();
  await expect(publish).toBeDisabled();
  await price.fill('9'.repeat(20));
  await expect(page.getByRole('alert').filter({ hasText: 'O valor máximo é 100 000 000 MT.' })).toBeVisible();
  await price.fill('12.500');
  await expect(page.getByText('Pronto a publicar')).toBeVisible();
  await expect(publish).toBeEnabled();
});

test('a draft saved by hand comes back from "/publish"', async ({ page }) => {
  await asSeller(page);
  await page.goto('/publish/product');
  await page.getByRole('textbox', { name: 'Título' }).fill('Bicicleta BMX para criança');
  await page.getByRole('button', { name: 'Rascunho', exact: true }).click();
  await expect(page.getByText('Rascunho guardado')).toBeVisible();
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.getByText('Guardar como rascunho?')).toBeVisible();
  await page.getByRole('button', { name: 'Guardar rascunho' }).click();

  await page.goto('/publish');
  await expect(page.getByText('1 rascunho por publicar')).toBeVisible();
  await page.getByRole('button', { name: 'Bicicleta BMX para criança' }).click();
  await expect(page).toHaveURL(/\/publish\/product\?id=/);
  await expect(page.getByRole('textbox', { name: 'Título' })).toHaveValue('Bicicleta BMX para criança');
  await expect(page.getByText('Rascunho', { exact: true }).first()).toBeVisible();
});

test('a scheduled listing is listed, rescheduled and cancelled on "/scheduled"', async ({ page }) => {
  await asSeller(page);
  await page.goto('/publish/product');
  await fillListing(page, 'Rádio antigo a pilhas');
  await page.getByRole('button', { name: 'Agendar para mais tarde' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'Agendar', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Agendar', exact: true }).click();
  await expect(page).toHaveURL(/\/scheduled$/);

  await expect(page.getByText('POR PUBLICAR')).toBeVisible();
  const card = page.getByTestId(/^scheduled-/).filter({ hasText: 'Rádio antigo a pilhas' });
  await expect(card.getByText('Agendado')).toBeVisible();
  const before = await card.getByText(/ · Produto$/).textContent();

  await card.getByRole('button', { name: 'Reagendar' }).click();
  await page.getByRole('button', { name: 'Dia', exact: true }).click();
  await page.getByRole('menuitem').nth(3).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Reagendado.')).toBeVisible();
  await expect(card.getByText(/ · Produto$/)).not.toHaveText(before!);

  await card.getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.getByText('Cancelar este agendamento?')).toBeVisible();
  // the sheet's "Cancelar" is drawn after the card's, in the portal
  await page.getByRole('button', { name: 'Cancelar', exact: true }).last().click();
  await expect(page.getByText('HISTÓRICO')).toBeVisible();
  await expect(card.getByText('Cancelado')).toBeVisible();
  await page.reload();
  await expect(
    page
      .getByTestId(/^scheduled-/)
      .filter({ hasText: 'Rádio antigo a pilhas' })
      .getByText('Cancelado'),
  ).toBeVisible();
});

test('a poll published by the seller takes the buyer’s vote', async ({ page, request, signedInElsewhere }) => {
  await asSeller(page);
  await page.goto('/publish');
  await page.getByRole('button', { name: 'Enquete' }).click();
  await expect(page).toHaveURL(/\/publish\/post\?kind=poll$/);
  await page
    .getByRole('textbox', { name: 'Ex.: Qual destes telemóveis devo comprar?' })
    .fill('Que capulana levo à festa?');
  await expect(page.getByText('Faltam 2 opções')).toBeVisible();
  await page.getByRole('textbox', { name: 'Opção 1' }).fill('Azul com flores');
  await page.getByRole('textbox', { name: 'Opção 2' }).fill('Vermelha com peixes');
  await page.getByRole('button', { name: 'Publicar', exact: true }).click();
  await expect(page).toHaveURL(/\/feed$/);

  const [post] = await rows(request, 'posts?select=id,poll_options&body=eq.Que%20capulana%20levo%20%C3%A0%20festa%3F');
  expect(post!.poll_options).toEqual(['Azul com flores', 'Vermelha com peixes']);
  const postId = post!.id as string;

  // the buyer finds the poll in the feed and votes there
  const buyerPage = await signedInElsewhere(BUYER);
  const poll = await reveal(buyerPage, `post-card-${postId}`);
  const vote = buyerPage.waitForResponse((r) => r.url().endsWith('/api/posts/vote') && r.ok());
  await poll.getByRole('button', { name: 'Vermelha com peixes' }).click();
  expect(await (await vote).json()).toMatchObject({ counts: [0, 1], user_vote: 1 });
  await expect(poll.getByRole('button', { name: 'Vermelha com peixes' })).toHaveAttribute('aria-selected', 'true');
});

test('a draft opened, renamed and left by the browser’s back asks first, then keeps the new title', async ({
  page,
}) => {
  await asSeller(page);
  await page.goto('/publish/product');
  await page.getByRole('textbox', { name: 'Título' }).fill('Mesa de centro em pinho');
  await page.getByRole('button', { name: 'Rascunho', exact: true }).click();
  await expect(page.getByText('Rascunho guardado')).toBeVisible();

  await page.goto('/publish');
  const saves: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/products/draft') saves.push(r.postDataJSON());
  });
  await page.getByRole('button', { name: 'Mesa de centro em pinho' }).click();
  const title = page.getByRole('textbox', { name: 'Título' });
  await expect(title).toHaveValue('Mesa de centro em pinho');
  await title.fill('Mesa de centro em pinho maciço');
  // the browser's back asks before it leaves, as the arrow does
  await page.goBack();
  await expect(page.getByText('Guardar como rascunho?')).toBeVisible();
  await page.getByRole('button', { name: 'Continuar a editar' }).click();
  await expect(title).toHaveValue('Mesa de centro em pinho maciço');
  await page.goBack();
  await page.getByRole('button', { name: 'Guardar rascunho' }).click();
  await expect(page).toHaveURL(/\/publish$/);
  await expect(page.getByRole('button', { name: 'Mesa de centro em pinho maciço' })).toBeVisible();
  // longer than the automatic draft's pause: no late save from the composer that went
  await page.waitForTimeout(3000);
  // the automatic draft may go while the question is open: every save carries the new title
  expect(saves.length).toBeGreaterThan(0);
  expect(new Set(saves.map((s) => s.title))).toEqual(new Set(['Mesa de centro em pinho maciço']));

  await page.getByRole('button', { name: 'Mesa de centro em pinho maciço' }).click();
  await expect(page.getByRole('textbox', { name: 'Título' })).toHaveValue('Mesa de centro em pinho maciço');
});

test('a reload of the composer brings back the form its automatic draft kept', async ({ page }) => {
  await asSeller(page);
  await page.goto('/publish/product');
  const saved = page.waitForResponse(
    (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/products/draft' && r.ok(),
  );
  await page.getByRole('textbox', { name: 'Preço (MT)' }).fill('7800');
  await page.getByRole('textbox', { name: 'Título' }).fill('Mesa de jantar em chanfuta');
  await saved;
  // the address names the draft from its first save on
  await expect(page).toHaveURL(/\/publish\/product\?id=/);

  await page.reload();
  await expect(page.getByRole('textbox', { name: 'Título' })).toHaveValue('Mesa de jantar em chanfuta');
  await expect(page.getByRole('textbox', { name: 'Preço (MT)' })).toHaveValue('7800');
  await page.goto('/publish');
  await expect(page.getByText('1 rascunho por publicar')).toBeVisible();
});
