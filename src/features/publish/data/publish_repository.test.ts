/*
 * Checks the publishing data layer in two ways: whole round trips against a sandbox service, and
 * reply parsing against hand-built stubs that return one fixed value. The round trips get a
 * repository from `repoFor` and bodies from `payload`, then read the stored row back to see what
 * the service kept. The stubbed groups feed malformed replies to show which ones fail a call and
 * which only drop a row.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { SEED_STORE_ID } from '../../../../sandbox/domains/marketplace.ts';
import { BUYER, SELLER } from '../../../../sandbox/seed.ts';
import { client, signedIn, withSandbox } from '../../../../sandbox/test_support.ts';
import { ApiClient } from '../../../core/network/api_client';
import { AccountBlockedException, ApiException, NetworkException } from '../../../core/network/api_exception';
import { MalformedJson } from '../../../shared/data/json_fields';
import { KYC_PUBLISH_TEXT, PublishFeedback } from './publish_feedback';
import { ProductDraft, PublishRepository } from './publish_repository';
import { ScheduledSource } from './scheduled_source';

const ctx = withSandbox();

/**
 * Requests and table reads share one Supabase client, so the bearer token comes from the same
 * session that `stores()` looks at. Passing null builds a client that nobody signed in. The
 * clock's `delay` resolves at once, so waits taken through it cost no test time.
 */
async function repoFor(who: { email: string; password: string } | null): Promise<PublishRepository> {
  const supabase: SupabaseClient = who ? await signedIn(ctx.sb, who) : client(ctx.sb);
  const api = ApiClient.create({
    baseUrl: `${ctx.sb.url}/api`,
    session: { accessToken: async () => (await supabase.auth.getSession()).data.session?.access_token ?? null },
    adapter: 'fetch',
    clock: { delay: async () => {} },
  });
  return new PublishRepository(api, supabase);
}

/**
 * `over` is spread last, so a test replaces just the fields it names; `payload({ id })` turns a
 * save into an update of that draft.
 */
const payload = (over: Record<string, unknown> = {}) => ({
  title: 'Mesa de jantar em chanfuta',
  description: 'Seis lugares',
  price: 18500,
  categoryId: '3',
  condition: 'used',
  delivery: 'ambos',
  stock: 1,
  images: [],
  attributes: { subtipo: 'mobilia' },
  ...over,
});

describe('PublishRepository against the service', () => {
  it('keeps one draft across saves, lists it, and publishes it', async () => {
    const repo = await repoFor(SELLER);
    // A draft may have a blank title. The second save carries the id in its body and must return
    // the same one, which is why the list below holds a single entry.
    const id = await repo.saveDraft(payload({ title: '  ' }));
    expect(id).not.toBe('');
    expect(await repo.saveDraft(payload({ id }))).toBe(id);
    const drafts = await repo.myDrafts();
    expect(drafts.map((d) => [d.id, d.title, d.hasImages])).toEqual([[id, 'Mesa de jantar em chanfuta', false]]);
    expect(drafts[0]!.updatedAt).toBeInstanceOf(Date);

    const row = await repo.productForEdit(id);
    // The price goes out as 18500 and is read from the table as 1_850_000, a hundred times as
    // much.
    expect(row).toMatchObject({ status: 'draft', price: 1_850_000, attributes: { subtipo: 'mobilia' } });

    // The body has no id here; the draft is named by the path alone, and publishing changes the
    // status of that same row.
    expect(await repo.publishDraft(id, payload())).toBe(id);
    expect(await repo.myDrafts()).toEqual([]);
    expect((await repo.productForEdit(id))?.status).toBe('active');
  });

  it('creates, edits and discards, and a publication without a title is refused', async () => {
    const repo = await repoFor(SELLER);
    const id = await repo.createProduct(payload());
    expect(await repo.updateProduct(id, payload({ price: 17000 }))).toBe(id);
    expect((await repo.productForEdit(id))?.price).toBe(1_700_000);
    // Three letters are too few for a publication, although a draft was saved above with only
    // spaces.
    await expect(repo.createProduct(payload({ title: 'abc' }))).rejects.toBeInstanceOf(ApiException);

    const draft = await repo.saveDraft(payload());
    await repo.discardDraft(draft);
    // A discarded draft and an id that never existed look the same to the caller: null, not an
    // error.
    expect(await repo.productForEdit(draft)).toBeNull();
    expect(await repo.productForEdit('p-nao-existe')).toBeNull();
  });

  it('schedules a listing and posts a poll', async () => {
    const repo = await repoFor(SELLER);
    const at = new Date(Date.now() + 3_600_000).toISOString();
    await repo.scheduleContent(payload(), at, null);
    // The third argument is a store id; one that is not the seller's makes the service refuse the
    // request.
    await expect(repo.scheduleContent(payload(), at, 'loja-de-outro')).rejects.toBeInstanceOf(ApiException);
    expect(
      await repo.createPost({ kind: 'poll', body: 'Qual preferem?', images: [], pollOptions: ['A', 'B'] }),
    ).not.toBe('');
  });

  it('reads categories from Z to A and the signed-in owner’s stores', async () => {
    const repo = await repoFor(SELLER);
    const names = (await repo.categories()).map((c) => c.name);
    expect(names).toHaveLength(17);
    // The copy matters: `sort` works in place, so sorting `names` itself would compare the list
    // with itself and pass in any order.
    expect([...names]).toEqual([...names].sort((a, b) => b.localeCompare(a)));
    expect((await repo.categories()).every((c) => typeof c.id === 'string')).toBe(true);
    expect((await repo.stores()).map((s) => s.id)).toEqual([SEED_STORE_ID]);
    expect(await (await repoFor(BUYER)).stores()).toEqual([]);
    // Without a session `stores()` returns an empty list before it queries the table, whereas the
    // buyer's empty list comes from the query.
    expect(await (await repoFor(null)).stores()).toEqual([]);
  });

  it('uploads a photo and hands back its address', async () => {
    const repo = await repoFor(SELLER);
    const seen: number[] = [];
    const url = await repo.uploadImage(new Blob(['png'], { type: 'image/png' }), 'a.png', 'products', (f) =>
      seen.push(f),
    );
    expect(url).toMatch(/\/files\/products\/.+a\.png$/);
  });
});

describe('PublishRepository replies', () => {
  // Only `post` is stubbed, since the three methods below touch neither another verb nor Supabase.
  const answering = (reply: unknown) =>
    new PublishRepository({ post: async () => ({ data: reply }) } as unknown as ApiClient, {} as SupabaseClient);

  it.each([
    ['saveDraft', (r: PublishRepository) => r.saveDraft(payload())],
    ['createProduct', (r: PublishRepository) => r.createProduct(payload())],
    ['createPost', (r: PublishRepository) => r.createPost({ kind: 'general', body: 'Olá' })],
  ])('%s fails on a reply without its id and reads a numeric one', async (_, call) => {
    // `null` and `'ok'` are not maps, and the others hold no usable id; all must fail rather than
    // hand back an empty id.
    for (const reply of [null, {}, { id: '' }, { id: null }, 'ok'])
      await expect(call(answering(reply))).rejects.toBeInstanceOf(MalformedJson);
    expect(await call(answering({ id: 42 }))).toBe('42');
  });
});

describe('PublishRepository and ScheduledSource lists', () => {
  const api = (reply: unknown) => ({ get: async () => ({ data: reply }) }) as unknown as ApiClient;
  const table = (reply: unknown) =>
    ({
      // Mirrors the call chain of `categories()`, where `order` comes last and is awaited; another
      // step in that query needs one here too.
      from: () => ({ select: () => ({ order: async () => ({ data: reply, error: null }) }) }),
    }) as unknown as SupabaseClient;
  const reads: [string, (reply: unknown) => Promise<{ id: string }[]>][] = [
    ['drafts', (reply) => new PublishRepository(api(reply), {} as SupabaseClient).myDrafts()],
    ['categories', (reply) => new PublishRepository({} as ApiClient, table(reply)).categories()],
    ['scheduled', (reply) => new ScheduledSource(api(reply)).list()],
  ];

  it.each(reads)('%s: a bad row is left out, never the list, and a non-list reply fails', async (_, read) => {
    // Row `b` has a valid id but a number in a text field that each reader uses: `title` for
    // drafts, `name` for categories, `kind` for scheduled items. With the rows lacking an id and
    // the bare `'x'` also dropped, `a` and 7, read as `'7'`, remain.
    const rows = [{ id: 'a' }, {}, { id: '' }, { id: 'b', kind: 3, title: 3, name: 3 }, 'x', { id: 7 }];
    expect((await read(rows)).map((r) => r.id)).toEqual(['a', '7']);
    for (const reply of [null, {}, 'ok']) await expect(read(reply)).rejects.toBeInstanceOf(MalformedJson);
  });
});

describe('ProductDraft.fromJson', () => {
  it('defaults a blank title and reads only a JSON true as having images', () => {
    const d = ProductDraft.fromJson({ id: 'd1', title: '   ', hasImages: 'true' });
    expect([d.title, d.hasImages, d.updatedAt, d.image]).toEqual(['Rascunho sem título', false, null, null]);
  });

  // The first two lack an id; the others have one field of the wrong type. `price` and `storeId`
  // are refused even though the draft does not keep them.
  it.each([{ id: '' }, {}, { id: 'd', title: 3 }, { id: 'd', price: '3' }, { id: 'd', storeId: 4 }])(
    'refuses %p',
    (map) => {
      expect(() => ProductDraft.fromJson(map)).toThrow();
    },
  );
});

describe('PublishFeedback.messageFor', () => {
  // Only the `kyc` block swaps the server's message for the app's own sentence; another block or
  // another exception keeps its message.
  it.each([
    [new AccountBlockedException('kyc', 'Conta bloqueada'), KYC_PUBLISH_TEXT],
    [new AccountBlockedException('banned', 'Conta banida'), 'Conta banida'],
    [new NetworkException(0, 'Sem ligação'), 'Sem ligação'],
  ])('%p', (e, text) => {
    expect(PublishFeedback.messageFor(e)).toBe(text);
  });
});
