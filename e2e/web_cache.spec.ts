import type { CDPSession, Page } from '@playwright/test';

import { expect, test } from './fixtures';

interface Fetch {
  path: string;
  status: number;
  /** Answered by the browser's cache (memory or disk) without asking the server. */
  cached: boolean;
}

/** Every file of the page's own origin that the page asked for, and whether the server was asked. */
async function watchOwnFiles(page: Page, session: CDPSession): Promise<Map<string, Fetch>> {
  const origin = new URL(page.url()).origin;
  const fetches = new Map<string, Fetch>();
  const fromMemory = new Set<string>();
  await session.send('Network.enable');
  session.on('Network.requestServedFromCache', ({ requestId }) => fromMemory.add(requestId));
  session.on('Network.responseReceived', ({ requestId, response }) => {
    const url = new URL(response.url);
    if (url.origin !== origin) return;
    fetches.set(requestId, {
      path: url.pathname,
      status: response.status,
      cached: fromMemory.has(requestId) || response.fromDiskCache === true || response.fromPrefetchCache === true,
    });
  });
  return fetches;
}

async function quiet(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  // the rest of the app's routes are fetched once the first screen is painted
  await page.waitForTimeout(1500);
  await page.waitForLoadState('networkidle');
}

test('a reload of the web preview fetches none of its own files again: the page is only revalidated', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByText('Usa o teu email e palavra-passe.')).toBeVisible();
  await quiet(page);

  const session = await context.newCDPSession(page);
  const fetches = await watchOwnFiles(page, session);
  const reload = async () => {
    fetches.clear();
    await page.reload();
    await expect(page.getByText('Usa o teu email e palavra-passe.')).toBeVisible();
    await quiet(page);
    const seen = [...fetches.values()];
    // the scripts, the faces and the icon font came again, all from the cache
    expect(seen.filter((f) => f.path.startsWith('/_expo/static/js/')).length).toBeGreaterThan(3);
    expect(seen.filter((f) => f.path.endsWith('.ttf')).length).toBeGreaterThan(1);
    return seen.filter((f) => !f.cached).map((f) => `${f.status} ${f.path}`);
  };
  // only the page itself is asked again (in full or revalidated: the browser decides), twice over
  for (let i = 0; i < 2; i++) expect(await reload()).toEqual([expect.stringMatching(/^(200|304) \/login$/)]);
});
