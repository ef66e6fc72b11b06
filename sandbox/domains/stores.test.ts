// The stores' rules as the service keeps them: who may change a store, its team and its lists,
// follows counted here, and adult listings read only by an account of age that opted in.
import { BUYER, RESELLER, SELLER } from '../seed.ts';
import { accessToken, api, client, signedIn, withSandbox } from '../test_support.ts';
import { SEED_STORE_ID } from './marketplace_seed.ts';
import { SEED_COLLECTION_ID, SEED_INVITE_ID, storeAccess } from './stores.ts';

const ctx = withSandbox();
const ADULT_STORE = '5a000000-0000-4000-8000-000000000010';

async function tokenOf(who: { email: string; password: string }): Promise<string> {
  return accessToken(await signedIn(ctx.sb, who));
}

async function call(token: string, method: string, path: string, body?: unknown) {
  const res = await api(ctx.sb, path, {
    method,
    token,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : null };
}

describe('the stores domain', () => {
  it('seeds ten live stores across ten templates, with collections, featured products and followers', async () => {
    const { data } = await client(ctx.sb).from('stores').select('slug, template_id, logo_url, cover_url, is_adult');
    const rows = data as { slug: string; template_id: string; logo_url: string; is_adult: boolean }[];
    expect(rows).toHaveLength(10);
    expect(new Set(rows.map((r) => r.template_id)).size).toBe(10);
    expect(rows.every((r) => r.logo_url.includes('/seed/logo-'))).toBe(true);
    expect(rows.filter((r) => r.is_adult).map((r) => r.slug)).toEqual(['noite-intima']);
    const collections = await client(ctx.sb).from('store_collections').select('store_id');
    expect(new Set((collections.data as { store_id: string }[]).map((c) => c.store_id)).size).toBeGreaterThanOrEqual(8);
    const featured = await client(ctx.sb).from('store_featured_products').select('store_id');
    expect(new Set((featured.data as { store_id: string }[]).map((c) => c.store_id)).size).toBeGreaterThanOrEqual(6);
  });

  it('lets only the owner, and a manager, change a store; a member by role changes only its lists', async () => {
    const owner = await tokenOf(SELLER);
    const orders = await tokenOf(RESELLER); // Rui runs the orders of Loja do Carlos
    const stranger = await tokenOf(BUYER);
    const patch = { tagline: 'Novo slogan' };
    expect((await call(stranger, 'PATCH', `/stores/${SEED_STORE_ID}`, patch)).status).toBe(403);
    expect((await call(orders, 'PATCH', `/stores/${SEED_STORE_ID}`, patch)).status).toBe(403);
    expect((await call(orders, 'PUT', '/stores/featured', { storeId: SEED_STORE_ID, productIds: [] })).status).toBe(
      403,
    );
    expect((await call(owner, 'PATCH', `/stores/${SEED_STORE_ID}`, patch)).status).toBe(200);
    expect((await call(orders, 'GET', `/orders/store/${SEED_STORE_ID}`)).status).toBe(200);
    expect((await call(stranger, 'GET', `/orders/store/${SEED_STORE_ID}`)).status).toBe(403);
    // the table itself refuses a direct write from anyone but the owner
    const direct = await (
      await signedIn(ctx.sb, RESELLER)
    )
      .from('stores')
      .update({ tagline: 'x' })
      .eq('id', SEED_STORE_ID)
      .select('id');
    expect(direct.data).toEqual([]);
  });

  it('keeps the team to the owner and managers, and each list to the roles that run it', async () => {
    const owner = await tokenOf(SELLER);
    const rui = await tokenOf(RESELLER);
    const team = await call(owner, 'GET', `/stores/collaborators/${SEED_STORE_ID}`);
    const ruiMembership = (team.body as unknown as { id: string }[])[0]!.id;
    // Rui becomes a products member: the lists are his, the team and the orders are not
    ctx.sb.state.db.update('store_collaborators', (m) => m.id === ruiMembership, { role: 'products' });
    const invite = { storeId: SEED_STORE_ID, identifier: 'ana.machava', role: 'messages' };
    expect((await call(rui, 'POST', '/stores/collaborators', invite)).status).toBe(403);
    expect((await call(rui, 'GET', `/stores/collaborators/${SEED_STORE_ID}`)).status).toBe(403);
    expect((await call(rui, 'PUT', '/stores/featured', { storeId: SEED_STORE_ID, productIds: [] })).status).toBe(200);
    expect((await call(rui, 'GET', `/orders/store/${SEED_STORE_ID}`)).status).toBe(403);
    expect((await call(rui, 'GET', `/messages/store/${SEED_STORE_ID}`)).status).toBe(403);
    const ana = (await call(owner, 'POST', '/stores/collaborators', invite)).body!.id as string;
    expect((await call(rui, 'DELETE', `/stores/collaborators/${ana}`)).status).toBe(403);
    // a suspended member can do nothing, not even what the role allows
    ctx.sb.state.db.update('store_collaborators', (m) => m.id === ruiMembership, { status: 'suspended' });
    expect((await call(rui, 'PUT', '/stores/featured', { storeId: SEED_STORE_ID, productIds: [] })).status).toBe(403);
    expect((await call(rui, 'GET', '/stores/collaborations/mine')).body).toEqual([]);
    // nor can a pending one (Carlos's invitation to Casa Luísa's messages)
    expect((await call(owner, 'GET', '/messages/store/5a000000-0000-4000-8000-000000000003')).status).toBe(403);
    expect((await call(owner, 'DELETE', `/stores/collaborators/${ana}`)).status).toBe(200);
  });

  it('lets only the owner delete a store, never a manager or another member', async () => {
    const owner = await tokenOf(SELLER);
    const rui = await tokenOf(RESELLER);
    const stranger = await tokenOf(BUYER);
    ctx.sb.state.db.update('store_collaborators', (m) => m.store_id === SEED_STORE_ID, { role: 'manager' });
    expect((await call(rui, 'PATCH', `/stores/${SEED_STORE_ID}`, { tagline: 'Gerido pelo Rui' })).status).toBe(200);
    expect((await call(rui, 'DELETE', `/stores/${SEED_STORE_ID}`)).status).toBe(403);
    expect((await call(stranger, 'DELETE', `/stores/${SEED_STORE_ID}`)).status).toBe(403);
    expect((await api(ctx.sb, `/stores/${SEED_STORE_ID}`, { method: 'DELETE' })).status).toBe(401);
    expect((await call(owner, 'DELETE', `/stores/${SEED_STORE_ID}`)).status).toBe(200);
    const left = await client(ctx.sb).from('stores').select('id').eq('slug', 'loja-do-carlos');
    expect(left.data).toEqual([]);
  });

  it('gives a suspended or pending member no access, and an active one the role', () => {
    const { db } = ctx.sb.state;
    const tecno = '5a000000-0000-4000-8000-000000000002';
    expect(storeAccess(db, tecno, '66666666-6666-4666-8666-000000000006')).toBeNull(); // Nádia, suspended
    expect(storeAccess(db, tecno, '66666666-6666-4666-8666-000000000002')).toBe('manager');
    expect(storeAccess(db, '5a000000-0000-4000-8000-000000000003', SELLER.id)).toBeNull(); // invited, pending
    expect(storeAccess(db, SEED_STORE_ID, SELLER.id)).toBe('owner');
    expect(storeAccess(db, SEED_STORE_ID, null)).toBeNull();
  });

  it.each<[string, Record<string, unknown>]>([
    ['a colour that is not #rrggbb', { theme_color: 'vermelho' }],
    ['a link to another host', { instagram_url: 'https://evil.test/loja' }],
    ['a link that is not https', { facebook_url: 'http://facebook.com/loja' }],
    ['an unknown payment method', { accepted_payments: ['bitcoin'] }],
    ['a column the API does not write', { owner_id: BUYER.id }],
    ['template data that is not a map', { template_data: ['x'] }],
    ['a template picture that is not a web address', { template_data: { lookbookImage: 'javascript:alert(1)' } }],
    ['a template value that is neither a text nor a list of texts', { template_data: { heroTitle: { html: '<b>' } } }],
  ])('refuses %s', async (_, patch) => {
    const owner = await tokenOf(SELLER);
    expect((await call(owner, 'PATCH', `/stores/${SEED_STORE_ID}`, patch)).status).toBe(400);
  });

  it('keeps a WhatsApp contact as digits and a colour in lower case', async () => {
    const owner = await tokenOf(SELLER);
    await call(owner, 'PATCH', `/stores/${SEED_STORE_ID}`, {
      whatsapp_cta: '+258 84 123 4567',
      theme_color: '#DC2626',
    });
    const { data } = await client(ctx.sb).from('stores').select('whatsapp_cta, theme_color').eq('id', SEED_STORE_ID);
    expect(data).toEqual([{ whatsapp_cta: '258841234567', theme_color: '#dc2626' }]);
  });

  it('counts follows on the server and sets the state wanted (Ana follows Loja do Carlos)', async () => {
    const buyer = await tokenOf(BUYER);
    const count = async () =>
      (
        (await client(ctx.sb).from('stores').select('followers_count').eq('id', SEED_STORE_ID)).data as {
          followers_count: number;
        }[]
      )[0]!.followers_count;
    const before = await count();
    expect((await call(buyer, 'POST', '/stores/follow', { storeId: SEED_STORE_ID, following: false })).body).toEqual({
      following: false,
      followersCount: before - 1,
    });
    // the same state again changes nothing
    await call(buyer, 'POST', '/stores/follow', { storeId: SEED_STORE_ID, following: false });
    expect(await count()).toBe(before - 1);
    expect((await call(buyer, 'POST', '/stores/follow', { storeId: SEED_STORE_ID })).body).toMatchObject({
      following: true,
    });
    expect(await count()).toBe(before);
  });

  it('lets the invited account answer its own invitation, once', async () => {
    const carlos = await tokenOf(SELLER);
    const other = await tokenOf(BUYER);
    expect((await call(carlos, 'GET', '/stores/collaborations/invites')).body).toEqual([
      expect.objectContaining({
        id: SEED_INVITE_ID,
        role: 'messages',
        store: expect.objectContaining({ name: 'Casa Luísa' }),
      }),
    ]);
    expect(
      (await call(other, 'POST', `/stores/collaborators/${SEED_INVITE_ID}/respond`, { accept: true })).status,
    ).toBe(404);
    expect(
      (await call(carlos, 'POST', `/stores/collaborators/${SEED_INVITE_ID}/respond`, { accept: true })).status,
    ).toBe(200);
    expect(
      (await call(carlos, 'POST', `/stores/collaborators/${SEED_INVITE_ID}/respond`, { accept: true })).status,
    ).toBe(404);
    const mine = (await call(carlos, 'GET', '/stores/collaborations/mine')).body as unknown as unknown[];
    expect(mine).toEqual([
      { role: 'messages', status: 'active', store: expect.objectContaining({ slug: 'casa-luisa' }) },
    ]);
  });

  it('invites by username with or without "@", and never the owner or a member twice', async () => {
    const owner = await tokenOf(SELLER);
    const invite = (identifier: string, role = 'products') =>
      call(owner, 'POST', '/stores/collaborators', { storeId: SEED_STORE_ID, identifier, role });
    expect((await invite('@ana.machava')).status).toBe(201);
    expect((await invite('ana.machava')).status).toBe(409);
    expect((await invite('carlos.nhantumbo')).status).toBe(400);
    expect((await invite('ninguem')).status).toBe(404);
    expect((await invite('elsa.mondlane', 'owner')).status).toBe(400);
  });

  it('lets the owner and a products member publish into a store, switch its listings and read its drafts, and no other member', async () => {
    const owner = await tokenOf(SELLER);
    const orders = await tokenOf(RESELLER);
    const listing = (title: string) => ({ title, price: 900, categoryId: '3', storeId: SEED_STORE_ID });
    expect((await call(orders, 'POST', '/products', listing('Cadeira de orders'))).status).toBe(403);
    const made = await call(owner, 'POST', '/products', listing('Cadeira de mogno'));
    expect(made.status).toBe(200);
    const id = made.body!.id as string;
    expect((await call(orders, 'PATCH', `/products/${id}/status`, { status: 'inactive' })).status).toBe(403);

    const invite = await call(owner, 'POST', '/stores/collaborators', {
      storeId: SEED_STORE_ID,
      identifier: 'ana.machava',
      role: 'products',
    });
    const ana = await tokenOf(BUYER);
    await call(ana, 'POST', `/stores/collaborators/${invite.body!.id as string}/respond`, { accept: true });
    expect((await call(ana, 'POST', '/products', listing('Banco de mogno'))).status).toBe(200);
    expect((await call(ana, 'PATCH', `/products/${id}/status`, { status: 'inactive' })).status).toBe(200);
    const { data } = await client(ctx.sb).from('products').select('store_id').eq('title', 'Banco de mogno');
    expect(data).toEqual([{ store_id: SEED_STORE_ID }]);
    // the store's draft is read by its products member, and by no one else but its seller
    ctx.sb.state.db.update('products', (r) => r.id === id, { status: 'draft' });
    const read = async (who: { email: string; password: string }) =>
      (await (await signedIn(ctx.sb, who)).from('products').select('id').eq('id', id)).data;
    expect(await read(BUYER)).toEqual([{ id }]);
    expect(await read(RESELLER)).toEqual([]);
  });

  it("keeps a collection to the store's own products", async () => {
    const owner = await tokenOf(SELLER);
    const set = (productIds: string[]) =>
      call(owner, 'PUT', '/stores/collections/products', { collectionId: SEED_COLLECTION_ID, productIds });
    expect((await set(['p-iphone-13'])).status).toBe(400);
    expect((await set(['p-cesto', 'p-capulana'])).status).toBe(200);
    const { data } = await client(ctx.sb)
      .from('store_collection_products')
      .select('product_id')
      .eq('collection_id', SEED_COLLECTION_ID)
      .order('sort_order');
    expect(data).toEqual([{ product_id: 'p-cesto' }, { product_id: 'p-capulana' }]);
  });

  it('shows adult listings only to an account of age that opted in', async () => {
    const read = async (supabase: ReturnType<typeof client>) =>
      ((await supabase.from('products').select('id').eq('store_id', ADULT_STORE)).data as unknown[]).length;
    expect(await read(client(ctx.sb))).toBe(0);
    const buyer = await signedIn(ctx.sb, BUYER);
    expect(await read(buyer)).toBe(0);
    const token = await accessToken(buyer);
    // opting in is refused before the age is confirmed
    expect((await call(token, 'PATCH', '/me/adult-prefs', { showAdultContent: true })).status).toBe(403);
    await call(token, 'PATCH', '/me/adult-prefs', { birthDate: '1990-04-02' });
    expect(await read(buyer)).toBe(0);
    await call(token, 'PATCH', '/me/adult-prefs', { showAdultContent: true });
    expect(await read(buyer)).toBe(2);
  });
});
