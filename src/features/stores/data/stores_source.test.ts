import { SEED_CONVERSATION_ID } from '../../../../sandbox/domains/conversations.ts';
import { SEED_STORE_ID } from '../../../../sandbox/domains/marketplace_seed.ts';
import { SEED_INVITE_ID } from '../../../../sandbox/domains/stores.ts';
import { BUYER, RESELLER, SELLER } from '../../../../sandbox/seed.ts';
import { accessToken, api, client, signedIn } from '../../../../sandbox/test_support.ts';
import { withStoresSandbox } from '../../../../test/support/stores_sandbox';
import { ForbiddenException, NetworkException } from '../../../core/network/api_exception';
import { Product } from '../../feed/data/product';
import { isSaleStatus } from '../../orders/data/order_models';
import { ManageProduct } from './store_models';
import { getTemplateMeta, templateDemo } from './store_theme';
import {
  cleanSlug,
  computeStoreStats,
  lastDays,
  localDay,
  slugFromName,
  slugProblem,
  storeFailureOf,
  StoreReadError,
} from './stores_source';

const { ctx, sourceOver, sourceFor, fault } = withStoresSandbox();
const ADULT_STORE = '5a000000-0000-4000-8000-000000000010';
const LUISA_STORE = '5a000000-0000-4000-8000-000000000003';

const anonymous = () => sourceOver(client(ctx.sb));

describe('StoresSource: the storefront reads', () => {
  it('reads a store by slug with its owner, and none for an unknown slug', async () => {
    const source = anonymous();
    const store = await source.getStore('loja-do-carlos');
    expect(store).toMatchObject({
      id: SEED_STORE_ID,
      name: 'Loja do Carlos',
      templateId: 'handmade',
      paletteId: 'lilac',
    });
    expect(store?.owner?.id).toBe(SELLER.id);
    expect(store?.acceptedPayments).toEqual(['mpesa', 'emola', 'cash']);
    expect(await source.getStore('nao-existe')).toBeNull();
  });

  it("reads every seeded store with guided values that are its own template's fields, within their limits", async () => {
    const source = anonymous();
    const cards = await source.getAllStores();
    expect(cards.length).toBeGreaterThanOrEqual(8);
    for (const card of cards) {
      const store = (await source.getStore(card.slug))!;
      const fields = new Map(getTemplateMeta(store.templateId).fields.map((f) => [f.key, f]));
      expect(getTemplateMeta(store.templateId).id).toBe(store.templateId);
      for (const [key, value] of Object.entries(store.templateData)) {
        // the advanced tab's settings sit beside the fields
        if (key === 'hiddenSections') {
          expect(Array.isArray(value) && value.every((v) => typeof v === 'string')).toBe(true);
          continue;
        }
        const field = fields.get(key);
        expect([store.slug, key, field !== undefined]).toEqual([store.slug, key, true]);
        // a picture is an address, with no length of its own to keep within
        if (field!.type === 'image') expect(String(value)).toMatch(/^https?:\/\//);
        else {
          const size = Array.isArray(value) ? value.length : String(value).length;
          expect([store.slug, key, size <= field!.max!]).toEqual([store.slug, key, true]);
        }
        expect(Array.isArray(value)).toBe(field!.type === 'list');
      }
    }
  });

  it('reads products, their count from the server, collections in order, featured ids and the follow', async () => {
    const buyer = await sourceFor(BUYER);
    const products = await buyer.getStoreProducts(SEED_STORE_ID, false);
    expect(products.length).toBeGreaterThan(0);
    expect(products.map((p) => p.createdAt.getTime())).toEqual(
      [...products].map((p) => p.createdAt.getTime()).sort((a, b) => b - a),
    );
    expect(await buyer.countStoreProducts(SEED_STORE_ID, false)).toBe(products.length);
    const collections = await buyer.getStoreCollections(SEED_STORE_ID);
    expect(collections.map((c) => [c.name, c.productIds])).toEqual([
      ['Capulanas', ['p-capulana', 'p-vestido-capulana']],
      ['Arte e música', ['p-timbila', 'p-quadro-batik', 'p-cesto']],
    ]);
    expect(await buyer.getStoreFeatured(SEED_STORE_ID)).toEqual(['p-capulana', 'p-timbila', 'p-cesto']);
    expect(await buyer.isFollowingStore(SEED_STORE_ID)).toBe(true);
    expect(await anonymous().isFollowingStore(SEED_STORE_ID)).toBe(false);
  });

  it('gets no adult listing for an account that has not opted in, even when it asks for them', async () => {
    const buyer = await sourceFor(BUYER);
    expect(await buyer.getStoreProducts(ADULT_STORE, true)).toEqual([]);
    expect(await buyer.countStoreProducts(ADULT_STORE, true)).toBe(0);
    // once of age and opted in, the server lets them through
    const token = await accessToken(await signedIn(ctx.sb, BUYER));
    for (const body of [{ birthDate: '1990-04-02' }, { showAdultContent: true }])
      await api(ctx.sb, '/me/adult-prefs', {
        method: 'PATCH',
        token,
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    expect(await buyer.getStoreProducts(ADULT_STORE, true)).toHaveLength(2);
    expect(await buyer.getStoreProducts(ADULT_STORE, false)).toEqual([]);
  });

  it('tells a failed read from a missing store', async () => {
    await fault('/rest/v1/stores', { kind: 'status', status: 500, count: 5 });
    const error = await anonymous()
      .getStore('loja-do-carlos')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StoreReadError);
    expect(storeFailureOf(error)).toBe('unavailable');
  });

  it.each<[string, unknown, string]>([
    ['a refusal', new ForbiddenException('Sem acesso a esta loja.'), 'forbidden'],
    ['a 404', new NetworkException(404, 'Loja não encontrada.'), 'notFound'],
    ['no reply', new NetworkException(0, 'Falha de rede.'), 'unavailable'],
    ['a server error', new NetworkException(500, 'Erro.'), 'unavailable'],
  ])('reads %s as %s', (_, error, kind) => {
    expect(storeFailureOf(error)).toBe(kind);
  });
});

describe('StoresSource: store lists', () => {
  it('lists the explore grid by followers, leaving the adult store out, with counts from the server', async () => {
    const stores = await anonymous().getAllStores('   ');
    expect(stores.map((s) => s.slug)).not.toContain('noite-intima');
    expect(stores).toHaveLength(9);
    const followers = stores.map((s) => s.followersCount);
    expect(followers).toEqual([...followers].sort((a, b) => b - a));
    const carlos = stores.find((s) => s.id === SEED_STORE_ID)!;
    expect(carlos.productCount).toBe(await anonymous().countStoreProducts(SEED_STORE_ID, false));
  });

  it.each([
    ['a name typed without its accent', '  luisa ', ['casa-luisa']],
    ['another letter case', 'TECNO', ['tecnomatola']],
    ['a word of the tagline', 'machamba', ['agrotete']],
    ['a "%" that matches only itself', '%', []],
    ['a "_" that matches only itself', 'loja_do', []],
  ])('searches by %s', async (_, query, slugs) => {
    expect((await anonymous().getAllStores(query)).map((s) => s.slug)).toEqual(slugs);
  });

  it("lists an owner's stores with their counts, and nothing with one read for an owner without stores", async () => {
    const source = anonymous();
    const own = await source.getStoresByOwner(SELLER.id);
    expect(own.map((s) => [s.slug, s.productCount])).toEqual([
      ['loja-do-carlos', await source.countStoreProducts(SEED_STORE_ID, false)],
    ]);
    expect(await source.getStoresByOwner(BUYER.id)).toEqual([]);
  });

  it('lists the followed stores without counts, and none when signed out', async () => {
    expect((await (await sourceFor(BUYER)).getFollowedStores()).map((s) => [s.slug, s.productCount])).toEqual([
      ['loja-do-carlos', 0],
    ]);
    expect(await anonymous().getFollowedStores()).toEqual([]);
  });
});

describe('the slug rules', () => {
  it.each([
    ['ab', false],
    ['-loja', false],
    ['loja-', false],
    ['a loja', false],
    ['loja.nova', false],
    ['  LOJA-DO-CARLOS ', false],
    [' Nova-Loja ', true],
    ['abc', true],
  ])('%j is available: %s', async (slug, available) => {
    expect(await anonymous().checkSlugAvailable(slug)).toBe(available);
  });

  it.each([
    ['ab', 'tooShort'],
    ['a'.repeat(41), 'tooLong'],
    ['-loja', 'pattern'],
    ['loja_nova', 'pattern'],
    [' Loja-Nova ', null],
  ])('slugProblem(%j) is %j', (slug, problem) => {
    expect(slugProblem(slug)).toBe(problem);
  });

  it.each([
    ['Café Ó', 'cafe-o'],
    ['  Casa da Luísa!  ', 'casa-da-luisa'],
    ['Loja -- Nova', 'loja-nova'],
    ['Ñandú & Cia', 'nandu-cia'],
  ])('makes %j into %j', (name, slug) => {
    expect(slugFromName(name)).toBe(slug);
    expect(slugProblem(slug)).toBeNull();
  });

  it('checks the slug as stored', () => {
    expect(cleanSlug('  Loja-X ')).toBe('loja-x');
  });
});

describe('StoresSource: writes', () => {
  it('creates a store, applies a template with its palette, and an unknown template gives the general one', async () => {
    const ana = await sourceFor(BUYER);
    const fashion = getTemplateMeta('fashion');
    const slug = await ana.createStore(
      'Livros da Ana',
      'livros-da-ana',
      'books',
      templateDemo(getTemplateMeta('books')),
    );
    expect(slug).toBe('livros-da-ana');
    const store = (await ana.getStore(slug))!;
    expect(store.isOwnedBy(BUYER.id)).toBe(true);
    await ana.applyStoreTemplate(store.id, 'fashion');
    expect(await ana.getStore(slug)).toMatchObject({
      templateId: 'fashion',
      paletteId: 'blossom',
      themeColor: '#db2777',
      templateData: templateDemo(fashion),
    });
    await ana.updateStore(store.id, {
      template_data: { ...templateDemo(fashion), hiddenSections: ['marquee'], seoTitle: 'Livros em Maputo' },
    });
    const before = (await ana.getStore(slug))!;
    await ana.applyStoreTemplate(store.id, 'books', before.templateData);
    expect((await ana.getStore(slug))!.templateData).toEqual({
      ...templateDemo(getTemplateMeta('books')),
      hiddenSections: ['marquee'],
      seoTitle: 'Livros em Maputo',
    });
    await ana.applyStoreTemplate(store.id, 'nope');
    expect(await ana.getStore(slug)).toMatchObject({
      templateId: 'general',
      paletteId: 'default',
      themeColor: '#dc2626',
    });
    // someone else cannot change it
    await expect((await sourceFor(RESELLER)).updateStore(store.id, { tagline: 'x' })).rejects.toBeInstanceOf(
      ForbiddenException,
    );
  });

  it('follows with the state wanted, and the count moves on the server', async () => {
    const rui = await sourceFor(RESELLER);
    const tecno = '5a000000-0000-4000-8000-000000000002';
    const before = (await anonymous().getAllStores('tecnomatola'))[0]!.followersCount;
    expect(await rui.toggleFollow(tecno, true)).toBe(true);
    expect(await rui.toggleFollow(tecno, true)).toBe(true);
    expect(await rui.isFollowingStore(tecno)).toBe(true);
    expect((await anonymous().getAllStores('tecnomatola'))[0]!.followersCount).toBe(before + 1);
    expect(await rui.toggleFollow(tecno)).toBe(false);
  });

  it('runs collections and featured products', async () => {
    const carlos = await sourceFor(SELLER);
    const id = await carlos.createCollection(SEED_STORE_ID, 'Novidades');
    await carlos.setCollectionProducts(id, ['p-cesto', 'p-capulana']);
    await carlos.updateCollection(id, { description: 'Chegou esta semana.' });
    const made = (await carlos.getStoreCollections(SEED_STORE_ID)).find((c) => c.id === id);
    expect(made).toMatchObject({
      name: 'Novidades',
      description: 'Chegou esta semana.',
      productIds: ['p-cesto', 'p-capulana'],
    });
    await carlos.setFeaturedProducts(SEED_STORE_ID, ['p-timbila']);
    expect(await carlos.getStoreFeatured(SEED_STORE_ID)).toEqual(['p-timbila']);
    await carlos.deleteCollection(id);
    expect((await carlos.getStoreCollections(SEED_STORE_ID)).map((c) => c.id)).not.toContain(id);
  });

  it('copies an own listing into the store once, and sends nothing for no listings', async () => {
    const carlos = await sourceFor(SELLER);
    expect(await carlos.assignProductsToStore(SEED_STORE_ID, [])).toEqual([]);
    const assignable = await carlos.getAssignableProducts(SELLER.id, SEED_STORE_ID);
    expect(assignable.length).toBeGreaterThan(0);
    const [first] = assignable;
    const [copy] = await carlos.assignProductsToStore(SEED_STORE_ID, [first!.id]);
    expect(copy).toEqual(expect.any(String));
    expect((await carlos.getAssignableProducts(SELLER.id, SEED_STORE_ID)).map((p) => p.id)).not.toContain(first!.id);
    expect((await carlos.getStoreManageProducts(SEED_STORE_ID)).map((m) => m.product.id)).toContain(copy);
    await carlos.removeProductFromStore(copy!);
    expect((await carlos.getAssignableProducts(SELLER.id, SEED_STORE_ID)).map((p) => p.id)).toContain(first!.id);
  });

  it("brings a copy up to date with its listing, and imports a store's product to the owner's profile", async () => {
    const carlos = await sourceFor(SELLER);
    const [first] = await carlos.getAssignableProducts(SELLER.id, SEED_STORE_ID);
    const [copy] = await carlos.assignProductsToStore(SEED_STORE_ID, [first!.id]);
    // the seller edits the listing itself (through the listing routes, not the store's)
    ctx.sb.state.db.update('products', (r) => r.id === first!.id, { title: 'Título novo' });
    await carlos.syncProductContent(copy!);
    const copied = (await carlos.getStoreManageProducts(SEED_STORE_ID)).find((m) => m.product.id === copy);
    expect(copied?.product.title).toBe('Título novo');
    const before = (await carlos.getAssignableProducts(SELLER.id, SEED_STORE_ID)).length;
    await carlos.importProductToProfile('p-timbila');
    const after = await carlos.getAssignableProducts(SELLER.id, SEED_STORE_ID);
    expect(after).toHaveLength(before + 1);
    expect(after.map((p) => p.title)).toContain('Timbila de Zavala');
  });

  it('answers an invitation, and lists the team only to those who run it', async () => {
    const carlos = await sourceFor(SELLER);
    expect((await carlos.myInvites()).map((i) => [i.id, i.storeName, i.role])).toEqual([
      [SEED_INVITE_ID, 'Casa Luísa', 'messages'],
    ]);
    await carlos.respondInvite(SEED_INVITE_ID, true);
    expect(await carlos.myInvites()).toEqual([]);
    expect((await carlos.fetchMyCollaborations()).map((c) => [c.storeSlug, c.role, c.status])).toEqual([
      ['casa-luisa', 'messages', 'active'],
    ]);
    const team = await carlos.listCollaborators(SEED_STORE_ID);
    expect(team.map((m) => [m.name, m.role, m.status])).toEqual([['Rui Mondlane', 'orders', 'active']]);
    const refused = await carlos.listCollaborators(LUISA_STORE).catch((e: unknown) => e);
    expect(storeFailureOf(refused)).toBe('forbidden');
    // a read that fails is an empty list on the lists that never fail
    expect(await anonymous().myInvites()).toEqual([]);
    // ...but the management screen must not take a failed read for no membership
    expect(
      storeFailureOf(
        await anonymous()
          .fetchMyCollaborations()
          .catch((e: unknown) => e),
      ),
    ).toBe('forbidden');
  });

  it('reads the orders of a store for those who run them', async () => {
    const rui = await sourceFor(RESELLER);
    const orders = await rui.storeOrders(SEED_STORE_ID);
    expect(orders.length).toBeGreaterThan(0);
    expect(orders.every((o) => o.id !== 'null')).toBe(true);
    await expect((await sourceFor(BUYER)).storeOrders(SEED_STORE_ID)).rejects.toBeInstanceOf(ForbiddenException);
  });

  it('skips an order without an id and reads a reply that is not a list as none', async () => {
    const rui = await sourceFor(RESELLER);
    const path = `/api/orders/store/${SEED_STORE_ID}`;
    await fault(path, {
      kind: 'status',
      status: 200,
      body: [
        { status: 'concluido', total: 5 },
        { id: 'o-1', total: 7 },
      ],
    });
    expect((await rui.storeOrders(SEED_STORE_ID)).map((o) => [o.id, o.total])).toEqual([['o-1', 7]]);
    await fault(path, { kind: 'status', status: 200, body: { orders: [] } });
    expect(await rui.storeOrders(SEED_STORE_ID)).toEqual([]);
  });

  it.each([
    ['an object without a url', { kind: 'status', status: 200, body: {} }],
    ['a url that is not text', { kind: 'status', status: 200, body: { url: 7 } }],
    ['a body that is not JSON', { kind: 'malformed' }],
  ])('takes an upload reply with %s for a failure', async (_, reply) => {
    const carlos = await sourceFor(SELLER);
    await fault('/api/uploads', reply);
    await expect(carlos.uploadImage(new Blob(['png'], { type: 'image/png' }), 'logo.png')).rejects.toThrow();
  });

  it("counts the management list's products on the server, drafts and paused ones too", async () => {
    const carlos = await sourceFor(SELLER);
    const list = await carlos.getStoreManageProducts(SEED_STORE_ID);
    expect(await carlos.countStoreManageProducts(SEED_STORE_ID)).toBe(list.length);
    const [own] = await carlos.getAssignableProducts(SELLER.id, SEED_STORE_ID);
    const [copy] = await carlos.assignProductsToStore(SEED_STORE_ID, [own!.id]);
    await carlos.updateProductStatus(copy!, 'paused');
    expect(await carlos.countStoreManageProducts(SEED_STORE_ID)).toBe(list.length + 1);
  });

  it('uploads a picture into the stores folder', async () => {
    const url = await (await sourceFor(SELLER)).uploadImage(new Blob(['png'], { type: 'image/png' }), 'logo.png');
    expect(url).toContain('/stores/');
  });

  it("reads a store's orders once for both its list and its statistics, and throws when they cannot be read", async () => {
    const carlos = await sourceFor(SELLER);
    const products = await carlos.getStoreManageProducts(SEED_STORE_ID);
    const now = new Date('2026-12-20T10:00:00Z');
    const { stats, orders } = await carlos.storeSales(SEED_STORE_ID, products, now);
    expect(orders.map((o) => o.id)).toEqual((await carlos.storeOrders(SEED_STORE_ID)).map((o) => o.id));
    expect(stats.salesCount).toBe(orders.filter((o) => isSaleStatus(o.status)).length);
    expect(stats.views).toBe(products.reduce((sum, p) => sum + p.product.viewsCount, 0));
    await fault(`/api/orders/store/${SEED_STORE_ID}`, { kind: 'status', status: 500 });
    const failed = await carlos.storeStats(SEED_STORE_ID, products, now).catch((e: unknown) => e);
    expect(storeFailureOf(failed)).toBe('unavailable');
    const refused = await (await sourceFor(BUYER)).storeSales(SEED_STORE_ID, [], now).catch((e: unknown) => e);
    expect(storeFailureOf(refused)).toBe('forbidden');
  });

  it("counts the store's products on the server, all of the management list's statuses and the active ones", async () => {
    const carlos = await sourceFor(SELLER);
    const products = await carlos.getStoreManageProducts(SEED_STORE_ID);
    expect(await carlos.storeProductCounts(SEED_STORE_ID)).toEqual({
      all: products.length,
      active: products.filter((p) => p.product.status === 'active').length,
    });
  });

  it("reads the store's five most viewed active products", async () => {
    const carlos = await sourceFor(SELLER);
    const all = await carlos.getStoreManageProducts(SEED_STORE_ID);
    const top = await carlos.getStoreTopProducts(SEED_STORE_ID, 2);
    const views = all.filter((p) => p.product.status === 'active').map((p) => p.product.viewsCount);
    expect(top.map((p) => p.product.viewsCount)).toEqual(views.sort((a, b) => b - a).slice(0, 2));
  });

  it("reads the store's customer conversations, and a failed read is a failure, not an empty list", async () => {
    const carlos = await sourceFor(SELLER);
    const conversations = await carlos.storeConversations(SEED_STORE_ID);
    expect(conversations.map((c) => [c.id, c.clientName])).toEqual([[SEED_CONVERSATION_ID, 'Ana Machava']]);
    await fault(`/api/messages/store/${SEED_STORE_ID}`, { kind: 'status', status: 503 });
    expect(storeFailureOf(await carlos.storeConversations(SEED_STORE_ID).catch((e: unknown) => e))).toBe('unavailable');
    const refused = await (await sourceFor(RESELLER)).storeConversations(SEED_STORE_ID).catch((e: unknown) => e);
    expect(storeFailureOf(refused)).toBe('forbidden');
  });
});

describe('computeStoreStats', () => {
  const product = (views: number, saves: number) =>
    new ManageProduct(Product.fromMap({ id: `p-${views}`, title: 'x', views_count: views, saves_count: saves }), 'ok');
  // 00:30 on 21 December in Maputo, still the 20th in UTC
  const now = new Date('2026-12-20T22:30:00Z');

  it("counts the orders feature's sale statuses, from the payout or else the total", () => {
    const stats = computeStoreStats(
      [product(200, 3)],
      [
        { status: 'pago_confirmado', payout_amount: 150, total: 999, paid_at: '2026-12-20T09:00:00Z' },
        { status: 'pedido_recebido', total: 990, created_at: '2026-12-20T09:00:00Z' },
        { status: 'entregue', total: 201.9, created_at: '2026-12-19T09:00:00Z' },
        { status: 'paid', total: 500, created_at: '2026-12-19T09:00:00Z' },
        { status: 'a_caminho', total: 0, created_at: '2026-12-19T09:00:00Z' },
        { total: 40 },
      ],
      now,
    );
    expect(stats).toMatchObject({ revenue: 351, salesCount: 3, avgTicket: 117, views: 200, saves: 3 });
    expect(stats.conversion).toBeCloseTo(0.015);
  });

  it('rounds the average ticket half away from zero', () => {
    const stats = computeStoreStats(
      [],
      [
        { status: 'concluido', total: 150 },
        { status: 'concluido', total: 201 },
      ],
      now,
    );
    expect([stats.avgTicket, stats.conversion]).toEqual([176, 0]);
  });

  it('puts each sale on its day in Maputo, across midnight, and older or undated sales in no day', () => {
    const stats = computeStoreStats(
      [],
      [
        { status: 'concluido', total: 10, paid_at: '2026-12-20T22:10:00Z' }, // 00:10 on the 21st in Maputo
        { status: 'concluido', total: 20, paid_at: '2026-12-20T21:50:00Z' }, // 23:50 on the 20th
        { status: 'concluido', total: 40, paid_at: '2026-12-20T23:55:00+02:00' },
        { status: 'concluido', total: 80, paid_at: '2026-11-21T12:00:00Z' }, // 30 days ago
        { status: 'concluido', total: 160 },
        { status: 'concluido', total: 320, paid_at: '21/12/2026' },
      ],
      now,
    );
    expect(stats.daily).toHaveLength(30);
    expect(stats.daily[0]!.day).toBe('2026-11-22');
    expect(stats.daily.at(-1)).toEqual({ day: '2026-12-21', revenue: 10, count: 1 });
    expect(stats.daily.at(-2)).toEqual({ day: '2026-12-20', revenue: 60, count: 2 });
    expect(stats.daily.reduce((sum, d) => sum + d.revenue, 0)).toBe(70);
    expect([stats.revenue, stats.salesCount]).toEqual([630, 6]);
  });

  it('fails on an amount that is not a number', () => {
    expect(() => computeStoreStats([], [{ status: 'concluido', total: '10' }], now)).toThrow();
  });

  it('counts calendar days, never 24-hour steps', () => {
    expect(lastDays('2026-03-02', 3)).toEqual(['2026-02-28', '2026-03-01', '2026-03-02']);
    expect(lastDays('2028-03-01', 2)).toEqual(['2028-02-29', '2028-03-01']);
    // a zone with summer time: the night of the change is still one calendar day
    expect(lastDays(localDay(new Date('2026-03-29T12:00:00Z'), 'Europe/Lisbon'), 2)).toEqual([
      '2026-03-28',
      '2026-03-29',
    ]);
  });
});
