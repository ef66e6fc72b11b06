import { expect, SANDBOX, signIn, test } from './fixtures';

test('the web preview starts and reaches the sandbox', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Zuvamo')).toBeVisible();
  const status = await page.evaluate(async (sandbox) => {
    const reply = await fetch(`${sandbox}/rest/v1/platform_config?select=status&id=eq.1`, {
      headers: { apikey: 'sb_publishable_sandbox' },
    });
    return { ok: reply.ok, rows: await reply.json(), isolated: globalThis.crossOriginIsolated };
  }, SANDBOX);
  expect(status).toEqual({ ok: true, rows: [{ status: 'online' }], isolated: true });
  // the local cache runs on wa-sqlite, whose files live in the page's private file system; the
  // sign-in page leaves it shut, a signed-in feed keeps its first page there
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const names: string[] = [];
        for await (const name of (await navigator.storage.getDirectory()).keys()) names.push(name);
        return names;
      }),
    )
    .toContain('expo-sqlite');
});
