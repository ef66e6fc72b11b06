import { BUYER, expect, type Page, RESELLER, SELLER, signIn, test } from './fixtures';

const ANA_POST = 'post-procuro-frigorifico';
const LIVE = { timeout: 15_000 };

const sent = (page: Page, path: string) =>
  page.waitForResponse((r) => r.url().endsWith(`/api${path}`) && r.request().method() === 'POST' && r.ok());

async function like(page: Page): Promise<void> {
  await page.goto(`/post/${ANA_POST}`);
  const liked = sent(page, '/posts/like');
  await page.getByTestId(`post-card-${ANA_POST}`).getByRole('button', { name: 'Gosto' }).click();
  await liked;
}

test("two people's likes of Ana's post raise her bell to one, live, on her own topic", async ({
  page,
  signedInElsewhere,
}) => {
  const topic = `realtime:badges:${BUYER.id}`;
  let joined = false;
  let changes = 0;
  page.on('websocket', (ws) =>
    ws.on('framereceived', ({ payload }) => {
      if (typeof payload !== 'string' || !payload.includes(topic)) return;
      if (payload.includes('phx_reply') && payload.includes('"ok"')) joined = true;
      if (payload.includes('"postgres_changes"')) changes++;
    }),
  );
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  await expect(page.getByRole('button', { name: 'Notificações', exact: true })).toBeVisible();
  await expect.poll(() => joined).toBe(true);

  await like(await signedInElsewhere(RESELLER));
  await expect(page.getByRole('button', { name: 'Notificações, 1 por ler' })).toBeVisible(LIVE);
  // the second person joins the same notification rather than making another
  const before = changes;
  const reread = page.waitForResponse((r) => r.url().endsWith('/api/me/badges'), LIVE);
  await like(await signedInElsewhere(SELLER));
  await expect.poll(() => changes, LIVE).toBeGreaterThan(before);
  await reread;
  await expect(page.getByRole('button', { name: 'Notificações, 1 por ler' })).toBeVisible();
});
