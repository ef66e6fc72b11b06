import { SEED_CELEBRATION_ID, SEED_CELEBRATION_TITLE } from '../sandbox/domains/celebrations.ts';
import { BUYER, expect, SANDBOX, signIn, test } from './fixtures';

test.use({ pendingCelebrations: true });

test("Ana's seeded celebration shows once after sign-in, and not again after a reload", async ({ page, request }) => {
  const pendingRead = () =>
    page.waitForResponse((r) => r.url().endsWith('/api/celebrations/pending') && r.request().method() === 'GET');
  const read = pendingRead();
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  await read;

  const dialog = page.getByTestId('celebration-dialog');
  await expect(dialog.getByText(SEED_CELEBRATION_TITLE)).toBeVisible();
  await expect(dialog.getByText('NOVA DISTINÇÃO')).toBeVisible();
  await expect(dialog.getByText('+2 impulsos de bónus')).toBeVisible();
  const seen = page.waitForResponse((r) => r.url().endsWith('/api/celebrations/seen') && r.ok());
  await dialog.getByRole('button', { name: 'Boa! 🙌' }).click();
  expect((await seen).request().postDataJSON()).toEqual({ ids: [SEED_CELEBRATION_ID] });
  await expect(dialog).toHaveCount(0);
  const held = await (await request.get(`${SANDBOX}/__sandbox/celebrations?user=${BUYER.id}`)).json();
  expect(held).toEqual([expect.objectContaining({ id: SEED_CELEBRATION_ID, seen: true })]);

  const reread = pendingRead();
  await page.reload();
  expect(await (await reread).json()).toEqual([]);
  await expect(page.getByRole('button', { name: 'Notificações', exact: true })).toBeVisible();
  // the check has answered: nothing comes up over the feed
  await page.waitForTimeout(500);
  await expect(dialog).toHaveCount(0);
});
