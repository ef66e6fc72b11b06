// The drawer's shortcut sources, the share sheet's sources and the report endpoint against the
// sandbox backend, so the app and the double agree on paths, bodies and replies.
import { BUYER, SELLER } from '../../sandbox/seed.ts';
import { withSandbox } from '../../sandbox/test_support.ts';
import { SecureSessionStorage } from '../../src/core/auth/secure_session_storage';
import { ApiClient } from '../../src/core/network/api_client';
import { createSupabase, sessionStorageKey, supabaseSessionTokens } from '../../src/core/network/supabase_client';
import { MemoryPreferences } from '../../src/core/platform/preferences/memory_preferences';
import { MemorySecureStore } from '../../src/core/platform/secure_store/memory_secure_store';
import { CommunitiesSource } from '../../src/features/communities/data/communities_source';
import { loadShortcutGroups } from '../../src/features/menu/data/menu_shortcuts';
import { MessagesSource } from '../../src/features/messages/data/messages_source';
import { StoresSource } from '../../src/features/stores/data/stores_source';
import { reportBody } from '../../src/shared/ui/report_reasons';

const ctx = withSandbox();

/**
 * Signs in through the sandbox and returns both clients for that user. Each call has its own
 * secure store, so a seller and a buyer can be signed in side by side, and the API client takes
 * its tokens from the session of the same Supabase client.
 */
async function as(who: { email: string; password: string }) {
  const supabase = createSupabase(
    { supabaseUrl: ctx.sb.url, supabasePublishableKey: 'sb_publishable_sandbox' },
    new SecureSessionStorage(sessionStorageKey(ctx.sb.url), new MemorySecureStore()),
  );
  const { data, error } = await supabase.auth.signInWithPassword({ email: who.email, password: who.password });
  if (error) throw error;
  const api = ApiClient.create({
    baseUrl: `${ctx.sb.url}/api`,
    session: supabaseSessionTokens(supabase),
    adapter: 'fetch',
  });
  const uid = data.user!.id;
  return { supabase, api, uid };
}

it('builds the shortcut groups from owned and followed stores and communities', async () => {
  const seller = await as(SELLER);
  const buyer = await as(BUYER);
  // Reduces each group to its title and routes. The preferences are new on each call, so nothing
  // carries over from one user to the other.
  const groups = async (s: Awaited<ReturnType<typeof as>>) =>
    (
      await loadShortcutGroups({
        userId: () => s.uid,
        stores: new StoresSource(s.api, s.supabase),
        communities: new CommunitiesSource(s.api),
        preferences: new MemoryPreferences(),
      })
    ).map((g) => [g.title, g.items.map((i) => i.route)]);
  // The store route is fixed by its slug, while the community routes are matched by their prefix
  // alone. The seller sees the store as owned and the buyer sees the same one as followed; neither
  // gets a heading for the other case.
  expect(await groups(seller)).toEqual([
    ['As minhas lojas', ['/store/loja-do-carlos']],
    ['Comunidades', [expect.stringMatching(/^\/community\//)]],
  ]);
  expect(await groups(buyer)).toEqual([
    ['Lojas que sigo', ['/store/loja-do-carlos']],
    [
      'Comunidades',
      [
        expect.stringMatching(/^\/community\//),
        expect.stringMatching(/^\/community\//),
        expect.stringMatching(/^\/community\//),
      ],
    ],
  ]);
  // A signed-in client refreshes its token on a timer, which would outlive the test if it were not
  // stopped.
  await Promise.all([seller.supabase.auth.stopAutoRefresh(), buyer.supabase.auth.stopAutoRefresh()]);
});

it('sends a product message and a community post, and files a report', async () => {
  const buyer = await as(BUYER);
  const messages = new MessagesSource(buyer.api);
  const [conversation] = await messages.conversations();
  expect(conversation!.storeIdentity?.name).toBe('Loja do Carlos');
  await messages.send(conversation!.id, { type: 'product', productId: 'p-capulana', body: 'Capulana' });
  // Reads the message back from the sandbox's own record, so the check covers what was stored and
  // not just what the app sent. The list must hold exactly this one message.
  const sent = await (await fetch(`${ctx.sb.url}/__sandbox/messages?conversationId=${conversation!.id}`)).json();
  expect(sent).toEqual([
    expect.objectContaining({ type: 'product', productId: 'p-capulana', body: 'Capulana', senderId: buyer.uid }),
  ]);

  const communities = new CommunitiesSource(buyer.api);
  const mine = await communities.mine();
  // The two memberships give both sides of the posting rule: the active one may publish, the
  // pending one is refused with the backend's own text.
  const active = mine.find((c) => c.membership?.status === 'active')!;
  const pending = mine.find((c) => c.membership?.status === 'pending')!;
  await communities.createPost(active.id, 'Olá\nhttps://x.test/post/1', 'text');
  await expect(communities.createPost(pending.id, 'Olá', 'text')).rejects.toThrow('Só os membros podem publicar.');

  // The padded text is stored trimmed as `falso`, and the reason `other` is stored with a null
  // reason_code.
  await buyer.api.post('/reports', { data: reportBody('product', 'p-capulana', 'other', '  falso  ') });
  await expect(
    buyer.api.post('/reports', { data: { entityType: 'product', entityId: 'p1', reasonCode: 'scam', reason: 'x' } }),
  ).rejects.toThrow();
  const filed = await (await fetch(`${ctx.sb.url}/__sandbox/reports`)).json();
  // One entry is expected after two attempts, so the refused report must have left nothing behind.
  expect(filed).toEqual([
    expect.objectContaining({ reporter_id: buyer.uid, entity_type: 'product', reason: 'falso', reason_code: null }),
  ]);
  await buyer.supabase.auth.stopAutoRefresh();
});

it('serves map tiles over Mozambique only, as PNG', async () => {
  // Tiles are addressed as zoom/column/row. At zoom 12 the map is 4096 tiles wide, so column 2418
  // starts at 2418 / 4096 × 360 − 180 ≈ 32.5° east, and row 2354 at about 26° south, near Maputo.
  // Tile 0/0 further down is the map's far north-west corner.
  const inside = await fetch(`${ctx.sb.url}/tiles/12/2418/2354.png`);
  expect([inside.status, inside.headers.get('content-type')]).toEqual([200, 'image/png']);
  expect(
    Buffer.from(await inside.arrayBuffer())
      .subarray(1, 4)
      .toString(),
  ).toBe('PNG');
  expect((await fetch(`${ctx.sb.url}/tiles/12/0/0.png`)).status).toBe(404);
});
