import { png } from '../sandbox/domains/generated_images.ts';
import { BUYER, expect, nextFileChooser, openStoryCreate, type Page, SANDBOX, SELLER, signIn, test } from './fixtures';

const KEY = 'sb_publishable_sandbox';

type Row = Record<string, unknown>;
type Box = { x: number; y: number; width: number; height: number };

async function stories(request: import('@playwright/test').APIRequestContext, filter: string): Promise<Row[]> {
  const res = await request.get(
    `${SANDBOX}/rest/v1/stories?select=id,media_type,media_url,caption,background,payload&${filter}`,
    {
      headers: { apikey: KEY },
    },
  );
  return (await res.json()) as Row[];
}

/** The centre of `box` as fractions of `page`'s width and height. */
function centreIn(box: Box, page: Box): { x: number; y: number } {
  return { x: (box.x + box.width / 2 - page.x) / page.width, y: (box.y + box.height / 2 - page.y) / page.height };
}

async function writeText(page: Page, text: string) {
  await page.getByRole('textbox', { name: 'Texto do story' }).fill(text);
}

/** Adds the "Energia" track's default clip, shares the story, and answers the body it was posted with. */
async function addClipAndShare(page: Page): Promise<Row> {
  await page.getByRole('button', { name: 'Música', exact: true }).click();
  await page.getByRole('button', { name: 'Adicionar Energia' }).click();
  await page.getByTestId('music-trimmer').getByRole('button', { name: 'Concluído' }).click();
  await expect(page.getByTestId('music-picker')).toBeHidden();
  const created = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith('/api/stories'));
  await page.getByRole('button', { name: 'Partilhar', exact: true }).click();
  const body = (await created).request().postDataJSON() as Row;
  await expect(page).toHaveURL(/\/feed$/);
  return body;
}

/** Carlos starts a photo story and writes `text` on it, its composer still open. */
async function photoWithText(page: Page, text: string) {
  await openStoryCreate(page);
  await page.getByRole('button', { name: 'Escolher foto' }).click();
  await expect(page.getByRole('button', { name: 'Partilhar', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Texto', exact: true }).click();
  await writeText(page, text);
}

test('Carlos writes a text story on the ocean gradient, and Ana reads it in his stories', async ({
  page,
  request,
  signedInElsewhere,
}) => {
  await openStoryCreate(page);
  await page.getByRole('button', { name: 'Texto', exact: true }).click();
  // an empty text story cannot go out yet
  await writeText(page, 'Capulanas novas hoje');
  await page.getByRole('button', { name: 'Fundo ocean' }).click();
  await page.getByRole('button', { name: 'Concluído' }).click();
  // the story goes out after the editor has left for the feed
  const created = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith('/api/stories'));
  await page.getByRole('button', { name: 'Partilhar', exact: true }).click();
  await expect(page).toHaveURL(/\/feed$/);
  expect((await created).ok()).toBe(true);

  const [row] = await stories(request, 'caption=eq.Capulanas%20novas%20hoje');
  expect(row).toMatchObject({
    media_type: 'text',
    media_url: null,
    background: 'linear-gradient(135deg, #2563eb 0%, #06b6d4 100%)',
  });

  const ana = await signedInElsewhere(BUYER);
  await ana.getByTestId('stories-bar').getByRole('button', { name: 'Stories de Carlos Nhantumbo' }).click();
  await expect(ana.getByText('Capulanas novas hoje')).toBeVisible({ timeout: 20_000 });
});

test('Carlos posts a photo with a text he drags up, a price sticker, a product and a music clip, and Ana sees them where he put them', async ({
  page,
  request,
  signedInElsewhere,
}) => {
  await photoWithText(page, 'Chegou hoje');
  await page.getByRole('button', { name: 'Concluído' }).click();
  const overlay = page.getByTestId(/^story-overlay-/).filter({ hasText: 'Chegou hoje' });
  const box = (await overlay.boundingBox())!;
  const canvas = (await page.getByTestId('story-canvas').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - canvas.height * 0.25, { steps: 8 });
  await page.mouse.up();
  const dropped = centreIn((await overlay.boundingBox())!, (await page.getByTestId('story-canvas').boundingBox())!);

  await page.getByRole('button', { name: 'Stickers', exact: true }).click();
  await page.getByRole('button', { name: 'Preço/Desconto' }).click();
  await page.getByRole('textbox', { name: 'De (MT)' }).fill('1000');
  await page.getByRole('textbox', { name: 'Por (MT)' }).fill('800');
  await page.getByRole('button', { name: 'Adicionar sticker' }).click();

  await page.getByRole('button', { name: 'Produto', exact: true }).click();
  await page.getByTestId('sticker-product-sheet').getByRole('button').first().click();

  const body = await addClipAndShare(page);

  expect(body).toMatchObject({
    mediaType: 'image',
    mediaUrl: expect.stringContaining('/files/stories/'),
    audioTitle: 'Energia',
    audioDuration: 15,
  });
  expect(typeof body.taggedProductId).toBe('string');
  const overlays = body.overlays as Row[];
  expect(overlays.map((o) => o.type)).toEqual(['text', 'text', 'product']);
  const text = overlays[0]!;
  expect(text.text).toBe('Chegou hoje');
  expect(text.x as number).toBeCloseTo(0.5, 1);
  expect(text.y as number).toBeCloseTo(0.25, 1);
  expect(String(overlays[1]!.text)).toContain('800');
  const [row] = await stories(
    request,
    `id=eq.${(await stories(request, 'media_type=eq.image&order=created_at.desc&limit=1'))[0]!.id}`,
  );
  expect((row!.payload as Row).overlays).toEqual(overlays);

  // Ana steps through Carlos's stories up to the new one, the last
  const ana = await signedInElsewhere(BUYER);
  await ana.getByTestId('stories-bar').getByRole('button', { name: 'Stories de Carlos Nhantumbo' }).click();
  const story = ana.getByLabel('Story', { exact: true });
  const shownPage = ana.getByTestId('story-overlay-page');
  for (let i = 0; i < 6 && !(await shownPage.isVisible()); i++) {
    const box = (await story.boundingBox())!;
    await story.click({ position: { x: box.width * 0.8, y: box.height / 2 } });
  }
  const seen = shownPage.getByTestId(/^story-overlay-/).filter({ hasText: 'Chegou hoje' });
  await expect(seen).toBeVisible();
  const products = await request.get(`${SANDBOX}/rest/v1/products?select=title&id=eq.${String(body.taggedProductId)}`, {
    headers: { apikey: KEY },
  });
  const [product] = (await products.json()) as { title: string }[];
  await expect(shownPage.getByText(product!.title, { exact: true })).toBeVisible();
  await expect(shownPage.getByText(/800/)).toBeVisible();
  // the caption is the overlays' texts: drawn by them alone
  await expect(ana.getByText('Chegou hoje', { exact: true })).toHaveCount(1);
  const where = centreIn((await seen.boundingBox())!, (await shownPage.boundingBox())!);
  expect(Math.abs(where.x - dropped.x)).toBeLessThan(0.03);
  expect(Math.abs(where.y - dropped.y)).toBeLessThan(0.03);
});

test('offline, a text story is queued with the offline message and goes out once the network is back', async ({
  page,
  context,
  request,
}) => {
  await openStoryCreate(page);
  await page.getByRole('button', { name: 'Texto', exact: true }).click();
  await writeText(page, 'Promoção de fim de ano');
  await page.getByRole('button', { name: 'Concluído' }).click();
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Partilhar', exact: true }).click();
  await expect(page.getByText('Sem ligação — será publicada assim que a rede voltar.')).toBeVisible();
  await expect(page).toHaveURL(/\/feed$/);
  expect(await stories(request, 'caption=eq.Promo%C3%A7%C3%A3o%20de%20fim%20de%20ano')).toEqual([]);
  await context.setOffline(false);
  await expect
    .poll(async () => (await stories(request, 'caption=eq.Promo%C3%A7%C3%A3o%20de%20fim%20de%20ano')).length, {
      timeout: 20_000,
    })
    .toBe(1);
  // a later run of the outbox sends nothing more
  await page.reload();
  await expect(page).toHaveURL(/\/feed$/);
  expect(await stories(request, 'caption=eq.Promo%C3%A7%C3%A3o%20de%20fim%20de%20ano')).toHaveLength(1);
});

test('offline, a photo from the chooser is queued and goes up once the network is back', async ({
  page,
  context,
  request,
}) => {
  const model = page.waitForResponse((r) => r.url().endsWith('/files/models/moderation.tflite'));
  await openStoryCreate(page);
  expect((await model).status()).toBe(200);
  const before = (await stories(request, 'media_type=eq.image')).map((r) => r.id);
  await context.setOffline(true);
  const chooser = nextFileChooser(page);
  await page.getByRole('button', { name: 'Escolher foto' }).click();
  await (
    await chooser
  ).setFiles({ name: 'capulanas.png', mimeType: 'image/png', buffer: png(48, 48, () => [30, 160, 90]) });
  await page.getByRole('button', { name: 'Partilhar', exact: true }).click();
  await expect(page.getByText('Sem ligação — será publicada assim que a rede voltar.')).toBeVisible();
  await expect(page).toHaveURL(/\/feed$/);
  await context.setOffline(false);
  const added = async () => (await stories(request, 'media_type=eq.image')).filter((r) => !before.includes(r.id));
  await expect.poll(async () => (await added()).length, { timeout: 20_000 }).toBe(1);
  expect(String((await added())[0]!.media_url)).toMatch(/^http.*\.png$/);
});

test('a story queued offline that the server refuses is shown in the bar with the reason, and a retry publishes it once', async ({
  page,
  context,
  request,
}) => {
  const caption = 'caption=eq.Saldos%20de%20Janeiro';
  await openStoryCreate(page);
  await page.getByRole('button', { name: 'Texto', exact: true }).click();
  await writeText(page, 'Saldos de Janeiro');
  await page.getByRole('button', { name: 'Concluído' }).click();
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Partilhar', exact: true }).click();
  await expect(page.getByText('Sem ligação — será publicada assim que a rede voltar.')).toBeVisible();
  await request.post(`${SANDBOX}/__sandbox/faults`, {
    data: {
      path: '/api/stories',
      method: 'POST',
      kind: 'status',
      status: 403,
      body: { message: 'Não podes publicar stories por agora.' },
    },
  });
  await context.setOffline(false);

  const bar = page.getByTestId('stories-bar');
  await expect(bar.getByText('Story não publicado')).toBeVisible({ timeout: 20_000 });
  await expect(bar.getByText('Não podes publicar stories por agora.')).toBeVisible();
  expect(await stories(request, caption)).toEqual([]);
  // it stays for its author across a reload, and only they decide what becomes of it
  await page.reload();
  await expect(bar.getByText('Não podes publicar stories por agora.')).toBeVisible();

  await bar.getByRole('button', { name: 'Tentar de novo' }).click();
  await expect(bar.getByText('Story não publicado')).toHaveCount(0);
  await expect.poll(async () => (await stories(request, caption)).length).toBe(1);
  await page.reload();
  await expect(bar.getByRole('button', { name: 'Seu story' })).toBeVisible();
  await expect(bar.getByText('Story não publicado')).toHaveCount(0);
  expect(await stories(request, caption)).toHaveLength(1);
});

test('a photo the screening blocks is not published, and the composer says why', async ({ page, request }) => {
  const model = page.waitForResponse((r) => r.url().endsWith('/files/models/moderation.tflite'));
  await openStoryCreate(page);
  expect((await model).status()).toBe(200);
  const before = await stories(request, 'media_type=eq.image');
  const chooser = nextFileChooser(page);
  await page.getByRole('button', { name: 'Escolher foto' }).click();
  // strong magenta all over: what the screening model calls improper
  await (
    await chooser
  ).setFiles({ name: 'magenta.png', mimeType: 'image/png', buffer: png(64, 64, () => [255, 0, 255]) });
  const uploads: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/uploads') || r.url().endsWith('/api/stories')) uploads.push(r.url());
  });
  await page.getByRole('button', { name: 'Partilhar', exact: true }).click();
  await expect(page.getByText('Imagem bloqueada por conteúdo impróprio.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Partilhar', exact: true })).toBeEnabled();
  expect(uploads).toEqual([]);
  expect(await stories(request, 'media_type=eq.image')).toHaveLength(before.length);
});

test('a listing shared to his story opens the composer on the product, which posts its picture and tags it without an upload', async ({
  page,
}) => {
  await signIn(page, SELLER.email);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto(`/seller/${SELLER.id}`);
  const card = page.locator('[data-testid^="product-card-p-"]').first();
  await expect(card).toBeVisible();
  const id = (await card.getAttribute('data-testid'))!.slice('product-card-'.length);
  await card.getByRole('button', { name: 'Partilhar' }).click();
  await page
    .getByTestId('share-sheet')
    .getByRole('button', { name: /Adicionar ao teu story/ })
    .click();
  // a text story: its text composer opens at once, and closing it empty leaves the product to post
  await page.getByRole('button', { name: 'Concluído' }).click();
  await expect(page.getByRole('button', { name: 'Efeitos' })).toBeHidden();
  const uploads: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/uploads')) uploads.push(r.url());
  });
  const created = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith('/api/stories'));
  await page.getByRole('button', { name: 'Partilhar', exact: true }).click();
  const body = (await created).request().postDataJSON() as Row;
  expect(body).toMatchObject({ mediaType: 'image', taggedProductId: id, background: null });
  expect(String(body.mediaUrl)).toMatch(/^http/);
  expect(uploads).toEqual([]);
  await expect(page).toHaveURL(new RegExp(`/seller/${SELLER.id}`));
});

test("Carlos's photo story with a Néon text and a music clip plays the clip and glows for Ana", async ({
  page,
  signedInElsewhere,
}) => {
  await photoWithText(page, 'Festa na loja');
  await page.getByRole('button', { name: 'Néon' }).click();
  await page.getByRole('button', { name: 'Concluído' }).click();
  const body = await addClipAndShare(page);

  // every media element that starts playing on Ana's page, to read its source and position
  const ana = await signedInElsewhere(BUYER);
  await ana.evaluate(() => {
    const played: HTMLMediaElement[] = [];
    (window as unknown as { played: HTMLMediaElement[] }).played = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!played.includes(this)) played.push(this);
      return play.call(this);
    };
  });
  await ana.getByTestId('stories-bar').getByRole('button', { name: 'Stories de Carlos Nhantumbo' }).click();
  const story = ana.getByLabel('Story', { exact: true });
  const shownPage = ana.getByTestId('story-overlay-page');
  const text = shownPage.getByText('Festa na loja', { exact: true });
  for (let i = 0; i < 6 && !(await text.isVisible()); i++) {
    const box = (await story.boundingBox())!;
    await story.click({ position: { x: box.width * 0.8, y: box.height / 2 } });
  }
  await expect(text).toBeVisible();

  const audio = () =>
    ana.evaluate(() =>
      (window as unknown as { played: HTMLMediaElement[] }).played
        .filter((m) => m.src.includes('/files/music/'))
        .map((m) => ({ src: m.src, at: m.currentTime, paused: m.paused })),
    );
  await expect.poll(async () => (await audio()).find((a) => !a.paused)?.src).toBe(String(body.audioUrl));
  const start = Number(body.audioStart);
  const first = (await audio()).find((a) => !a.paused)!.at;
  expect(first).toBeGreaterThanOrEqual(start);
  await expect.poll(async () => (await audio()).find((a) => !a.paused)?.at ?? 0).toBeGreaterThan(first);

  const look = await text.evaluate((el) => {
    const s = getComputedStyle(el);
    return { color: s.color, shadow: s.textShadow };
  });
  expect(look.color).toBe('rgb(255, 255, 255)');
  expect(look.shadow).toMatch(/^rgb\(255, 255, 255\) 0px 0px 12px/);
});

for (const size of [
  { width: 412, height: 915 },
  { width: 360, height: 740 },
]) {
  test(`the story page is 9:16 on a ${size.width}×${size.height} screen`, async ({ page }) => {
    await page.setViewportSize(size);
    await openStoryCreate(page);
    await page.getByRole('button', { name: 'Texto', exact: true }).click();
    await writeText(page, 'Forma certa');
    await page.getByRole('button', { name: 'Concluído' }).click();
    const canvas = page.getByTestId('story-canvas');
    await expect(canvas).toBeVisible();
    const box = (await canvas.boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(size.width);
    expect(Math.abs(box.height - (box.width * 16) / 9)).toBeLessThanOrEqual(1);
  });
}

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

for (const { width, height, colorScheme } of [
  { width: 412, height: 915, colorScheme: 'light' },
  { width: 412, height: 915, colorScheme: 'dark' },
  // shorter than 9:16: the page is as tall as its room, which used to reach under both bars
  { width: 360, height: 640, colorScheme: 'light' },
] as const) {
  test(`on a ${width}×${height} screen (${colorScheme}) the composer's bars keep off the page's author and watermark`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await page.emulateMedia({ colorScheme });
    await openStoryCreate(page);
    await page.getByRole('button', { name: 'Escolher foto' }).click();
    const share = page.getByRole('button', { name: 'Partilhar', exact: true });
    await expect(share).toBeVisible();
    const box = async (testId: string) => (await page.getByTestId(testId).boundingBox())!;
    const close = (await page.getByRole('button', { name: 'Fechar' }).boundingBox())!;
    const more = (await page.getByRole('button', { name: 'Mais' }).boundingBox())!;
    const avatar = await box('story-canvas-avatar');
    const watermark = await box('story-canvas-watermark');
    const pill = await box('story-public-pill');
    const canvas = await box('story-canvas');
    expect(overlaps(close, avatar), 'the close button over the avatar').toBe(false);
    expect(overlaps(pill, watermark), 'the "Público" pill over the watermark').toBe(false);
    // the bars sit outside the page altogether, so no decoration of it can hide under them
    for (const bar of [close, more]) expect(bar.y + bar.height).toBeLessThanOrEqual(canvas.y);
    for (const bar of [pill, (await share.boundingBox())!]) {
      expect(bar.y).toBeGreaterThanOrEqual(canvas.y + canvas.height);
      expect(bar.y + bar.height).toBeLessThanOrEqual(height);
    }
    expect(Math.abs(canvas.height - (canvas.width * 16) / 9)).toBeLessThanOrEqual(1);
  });
}
