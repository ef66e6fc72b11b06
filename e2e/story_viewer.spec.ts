import { confirmSheet, expect, type Page, SANDBOX, SELLER, signIn, test } from './fixtures';

const bars = (page: Page, n: number, of = 3) => page.getByLabel(`Story ${n} de ${of}`);

/** A tap on the right part of the page, which moves on. */
async function tapNext(page: Page): Promise<void> {
  const story = page.getByLabel('Story', { exact: true });
  const box = (await story.boundingBox())!;
  await story.click({ position: { x: box.width * 0.8, y: box.height / 2 } });
}

test('the buyer watches the seller stories, likes one, replies, and finds her like on opening them again', async ({
  page,
}) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto(`/stories/${SELLER.id}`);

  // the first story was liked before: the heart says so from the start
  await expect(bars(page, 1)).toBeVisible();
  await expect(page.getByText('NOVO')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Gostei' })).toBeVisible();
  // the photo's five seconds run out on their own
  await expect(bars(page, 2)).toBeVisible({ timeout: 12_000 });
  await expect(page.getByText('Entregas grátis em Maputo esta semana!')).toBeVisible();

  await page.getByRole('button', { name: 'Gostar' }).click();
  await expect(page.getByRole('button', { name: 'Gostei' })).toBeVisible();

  // typing holds the story, so the reply goes to the one it was written on
  const reply = page.getByPlaceholder('Enviar mensagem…');
  await reply.fill('Ainda tens?');
  await page.waitForTimeout(5_500);
  await expect(bars(page, 2)).toBeVisible();
  await reply.press('Enter');
  await expect(page.getByText('Mensagem enviada')).toBeVisible();
  await expect(reply).toHaveValue('');

  await page.reload();
  await expect(bars(page, 1)).toBeVisible();
  await tapNext(page);
  await expect(bars(page, 2)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Gostei' })).toBeVisible();

  // after the seller's last story the next author's begin
  await tapNext(page);
  await expect(bars(page, 3)).toBeVisible();
  await tapNext(page);
  await expect(page.getByText('Carlos Nhantumbo')).toHaveCount(0);
  await page.getByRole('button', { name: 'Fechar' }).click();
  await expect(page).not.toHaveURL(/\/stories\//);
});

test('the seller sees who viewed his story and deletes it', async ({ page }) => {
  await signIn(page, SELLER.email);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto(`/stories/${SELLER.id}`);
  await expect(page.getByPlaceholder('Enviar mensagem…')).toHaveCount(0);
  // opened again while it still closes, the menu stays there to tap
  const more = page.getByRole('button', { name: 'Mais' });
  await more.click();
  await expect(page.getByRole('menuitem', { name: 'Apagar' })).toBeVisible();
  await page.waitForTimeout(400); // its opening over
  await page.keyboard.press('Escape');
  await page.waitForTimeout(60); // its closing under way
  await more.click({ force: true });
  await expect(page.getByRole('menuitem', { name: 'Apagar' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menuitem', { name: 'Apagar' })).toHaveCount(0);

  await page.getByRole('button', { name: '2 visualizações 1' }).click();
  await expect(page.getByText('Ana Machava')).toBeVisible();
  // a tap above the sheet closes it
  await page.mouse.click(20, 20);
  await expect(page.getByText('Ana Machava')).toHaveCount(0);

  await more.click();
  await page.getByRole('menuitem', { name: 'Apagar' }).click();
  await confirmSheet(page, 'Apagar story?', 'Apagar');
  await expect(page).not.toHaveURL(/\/stories\//);
  await page.goto(`/stories/${SELLER.id}`);
  await expect(bars(page, 1, 2)).toBeVisible();
});

test('with the sponsored read slow, the viewer plays at once and stays on the story when the cards come', async ({
  page,
  request,
}) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  const carlos = page.getByTestId('stories-bar').getByRole('button', { name: 'Stories de Carlos Nhantumbo' });
  await expect(carlos).toBeVisible();
  await request.post(`${SANDBOX}/__sandbox/faults`, {
    data: { path: '/api/ads/sponsored-stories', kind: 'delay', delayMs: 8_000, count: 3 },
  });
  const sponsored = page.waitForResponse((r) => r.url().endsWith('/ads/sponsored-stories'), { timeout: 15_000 });

  await carlos.click();
  await expect(bars(page, 1)).toBeVisible({ timeout: 1_000 });
  await expect(page.getByRole('button', { name: 'Gostei' })).toBeVisible({ timeout: 1_000 });
  // typed text holds the story, so the answer finds the user where they were
  await page.getByPlaceholder('Enviar mensagem…').fill('Ainda tens?');
  await sponsored;
  // a moment for the answer to be placed: a viewer that jumped would show another story by then
  await page.waitForTimeout(300);
  await expect(bars(page, 1)).toBeVisible();
  await expect(page.getByTestId('story-viewer').getByText('Carlos Nhantumbo')).toBeVisible();
  await expect(page.getByPlaceholder('Enviar mensagem…')).toHaveValue('Ainda tens?');
});

test('a link to an unknown author, or to stories that have expired, says so and leads back', async ({
  page,
  request,
}) => {
  // a day and a half on, every story of Carlos has gone
  await request.post(`${SANDBOX}/__sandbox/stories/clock`, {
    data: { now: new Date(Date.now() + 36 * 60 * 60_000).toISOString() },
  });
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  for (const author of ['ninguem-com-este-id', SELLER.id]) {
    await page.goto(`/stories/${author}`);
    await expect(page.getByText('Este story já não está disponível.')).toBeVisible();
    await page.getByRole('button', { name: 'Fechar' }).click();
    await expect(page).toHaveURL(/\/feed$/);
  }
});
