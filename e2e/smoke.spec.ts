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

test("the cache's rows reach the page as their own bytes, not with the database's whole memory", async ({ page }) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  // the feed keeps its first page in the cache once it has loaded; read back through a connection of
  // the page's own, as the app's reads are
  const sealed = () =>
    page.evaluate(async () => {
      interface Db {
        initAsync(): Promise<void>;
        prepareAsync(statement: Statement, sql: string): Promise<void>;
        closeAsync(): Promise<void>;
      }
      interface Statement {
        runAsync(db: Db, params: object, blobs: object, asArray: boolean): Promise<{ firstRowValues?: unknown[] }>;
        finalizeAsync(db: Db): Promise<void>;
      }
      type Module = { NativeDatabase: new (name: string, options: object) => Db; NativeStatement: new () => Statement };
      const sqlite = (globalThis as unknown as { expo: { modules: { SQLiteModule: Module } } }).expo.modules
        .SQLiteModule;
      const db = new sqlite.NativeDatabase('zuva_db.sqlite', {});
      await db.initAsync();
      const statement = new sqlite.NativeStatement();
      await db.prepareAsync(statement, "SELECT data FROM cached_entities WHERE typeof(data) = 'blob' LIMIT 1");
      const { firstRowValues } = await statement.runAsync(db, {}, {}, false);
      await statement.finalizeAsync(db);
      await db.closeAsync();
      const data = firstRowValues?.[0] as Uint8Array | undefined;
      return data ? { bytes: data.length, posted: data.buffer.byteLength } : null;
    });
  await expect.poll(sealed).not.toBeNull();
  const { bytes, posted } = (await sealed())!;
  expect(bytes).toBeGreaterThan(100);
  expect(posted).toBe(bytes);
});
