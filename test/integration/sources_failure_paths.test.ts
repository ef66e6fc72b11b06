import { createClient } from '@supabase/supabase-js';
import { http, HttpResponse, type JsonBodyType } from 'msw';

import { externalAddressPolicy } from '../../src/core/config/external_address';
import { MemoryCrashReporting } from '../../src/core/platform/crash_reporting/memory_crash_reporting';
import { AdsSource } from '../../src/features/ads/data/ads_source';
import { CommunitiesSource } from '../../src/features/communities/data/communities_source';
import { MonetizationSource } from '../../src/features/monetization/data/monetization_source';
import { NotificationsSource } from '../../src/features/notifications/data/notifications_source';
import { ResaleContract } from '../../src/features/resale/data/resale_models';
import { ResaleSource } from '../../src/features/resale/data/resale_source';
import { StoresSource } from '../../src/features/stores/data/stores_source';
import { StoriesSource } from '../../src/features/stories/data/stories_source';
import { SupportSource } from '../../src/features/support/data/support_source';
import { MalformedJson } from '../../src/shared/data/json_fields';
import { reportSkippedRowsTo, SkippedRow } from '../../src/shared/data/json_rows';
import { recordingApi } from '../support/recording_api';

const BASE = 'https://api.test/api';
const rec = recordingApi(BASE);
const db = createClient('https://db.test', 'k', { auth: { persistSession: false } });
const policy = { checkout: externalAddressPolicy({ apiBaseUrl: BASE }) };

const sources = {
  stores: new StoresSource(rec.api, db),
  resale: new ResaleSource(rec.api, db),
  communities: new CommunitiesSource(rec.api),
  stories: new StoriesSource(rec.api, db),
  ads: new AdsSource(rec.api, policy),
  boosts: new MonetizationSource(rec.api, db, policy),
  notifications: new NotificationsSource(rec.api),
  support: new SupportSource(rec.api),
};
const { stores, resale, communities, stories, ads, boosts, notifications } = sources;

type Call = (id: string) => Promise<unknown>;

// every method that puts an id it is given into a path
const ID_CALLS: [string, Call][] = [
  ['stores.storeOrders', (id) => stores.storeOrders(id)],
  ['stores.storeConversations', (id) => stores.storeConversations(id)],
  ['stores.listCollaborators', (id) => stores.listCollaborators(id)],
  ['stores.storeSales', (id) => stores.storeSales(id, [])],
  ['stores.updateStore', (id) => stores.updateStore(id, { name: 'x' })],
  ['stores.applyStoreTemplate', (id) => stores.applyStoreTemplate(id, 'general')],
  ['stores.deleteStore', (id) => stores.deleteStore(id)],
  ['stores.updateCollection', (id) => stores.updateCollection(id, { name: 'x' })],
  ['stores.deleteCollection', (id) => stores.deleteCollection(id)],
  ['stores.removeProductFromStore', (id) => stores.removeProductFromStore(id)],
  ['stores.syncProductContent', (id) => stores.syncProductContent(id)],
  ['stores.deleteProduct', (id) => stores.deleteProduct(id)],
  ['stores.updateProductStatus', (id) => stores.updateProductStatus(id, 'paused')],
  ['stores.removeCollaborator', (id) => stores.removeCollaborator(id)],
  ['stores.respondInvite', (id) => stores.respondInvite(id, true)],
  ['resale.removeRepost', (id) => resale.removeRepost(id)],
  ['resale.supplierProducts', (id) => resale.supplierProducts(id)],
  ['resale.productContract', (id) => resale.productContract(id)],
  [
    'resale.enable',
    (id) =>
      resale.enable(id, { basePrice: 1, min: 1, max: 2, requiresApproval: false, contract: ResaleContract.defaults() }),
  ],
  ['resale.disable', (id) => resale.disable(id)],
  ['resale.requestToResell', (id) => resale.requestToResell(id)],
  ['resale.repostDraft', (id) => resale.repostDraft(id)],
  ['resale.repost', (id) => resale.repost(id, { price: 100 })],
  ['resale.editRepost', (id) => resale.editRepost(id, { price: 100 })],
  ['resale.chainGate', (id) => resale.chainGate(id)],
  ['resale.contactDraft', (id) => resale.contactDraft(id)],
  ['resale.contactReseller', (id) => resale.contactReseller(id, 'Olá')],
  ['resale.decideRequest', (id) => resale.decideRequest(id, true)],
  ['resale.getOrder', (id) => resale.getOrder(id)],
  ['resale.confirmStep', (id) => resale.confirmStep(id)],
  ['resale.submitProof', (id) => resale.submitProof(id, 'https://cdn.test/p.jpg')],
  ['resale.openDispute', (id) => resale.openDispute(id, 'Não chegou')],
  ['resale.conversationContext', (id) => resale.conversationContext(id)],
  ['resale.contactSupplier', (id) => resale.contactSupplier(id)],
  ['resale.contactPartner (user)', (id) => resale.contactPartner(id, 'p1')],
  ['resale.askSupplier', (id) => resale.askSupplier(id, 'Olá')],
  ['resale.respondAgreement', (id) => resale.respondAgreement(id, true)],
  ['resale.withdrawAgreement', (id) => resale.withdrawAgreement(id)],
  ['communities.detail', (id) => communities.detail(id)],
  ['communities.join', (id) => communities.join(id)],
  ['communities.leave', (id) => communities.leave(id)],
  ['communities.createInvite', (id) => communities.createInvite(id)],
  ['communities.members', (id) => communities.members(id)],
  ['communities.posts', (id) => communities.posts(id, null, 'recent', null)],
  ['communities.createPost', (id) => communities.createPost(id, 'Olá', 'general')],
  ['communities.deletePost', (id) => communities.deletePost(id)],
  ['communities.react', (id) => communities.react(id)],
  ['communities.comments', (id) => communities.comments(id)],
  ['communities.addComment', (id) => communities.addComment(id, 'Olá')],
  ['communities.likeComment', (id) => communities.likeComment(id)],
  ['communities.market', (id) => communities.market(id)],
  ['communities.removeMarket (product)', (id) => communities.removeMarket('c1', id)],
  ['communities.approveMember (user)', (id) => communities.approveMember('c1', id)],
  ['communities.updateRole (user)', (id) => communities.updateRole('c1', id, 'moderator')],
  ['communities.resolveReport', (id) => communities.resolveReport(id, 'dismissed')],
  ['communities.deleteCommunity', (id) => communities.deleteCommunity(id)],
  ['stories.authorGroup', (id) => stories.authorGroup(id)],
  ['stories.markViewed', (id) => stories.markViewed(id)],
  ['stories.react', (id) => stories.react(id)],
  ['stories.reply', (id) => stories.reply(id, 'Olá')],
  ['stories.viewers', (id) => stories.viewers(id)],
  ['stories.delete', (id) => stories.delete(id)],
  ['ads.report', (id) => ads.report(id)],
  ['ads.duplicate', (id) => ads.duplicate(id)],
  ['ads.lifecycle', (id) => ads.lifecycle(id, 'pause')],
  ['ads.deleteCampaign', (id) => ads.deleteCampaign(id)],
  ['ads.resumeCheckout', (id) => ads.resumeCheckout(id)],
  ['boosts.boostProduct', (id) => boosts.boostProduct(id)],
  ['boosts.setCampaignStatus', (id) => boosts.setCampaignStatus(id, 'paused')],
  ['notifications.markRead', (id) => notifications.markRead(id)],
  ['notifications.markUnread', (id) => notifications.markUnread(id)],
  ['notifications.dismiss', (id) => notifications.dismiss(id)],
  ['support.get', (id) => sources.support.get(id as unknown as number)],
  ['support.reply', (id) => sources.support.reply(id as unknown as number, 'Olá')],
];

describe('an id that is no path segment is refused before any request', () => {
  const cases = ID_CALLS.flatMap(([name, call]) => ['', '.', '..'].map((id) => [name, id, call] as const));

  it.each(cases)('%s(%j)', async (_name, id, call) => {
    // the reads that answer none on any failure still send nothing
    const outcome = await call(id).then(
      (value) => value,
      (error: unknown) => error,
    );
    expect(outcome === null || outcome instanceof RangeError).toBe(true);
    expect(rec.seen).toEqual([]);
  });

  it.each([1.5, Number.NaN])('support refuses the ticket number %j', async (n) => {
    await expect(sources.support.get(n)).rejects.toThrow(RangeError);
    await expect(sources.support.reply(n, 'Olá')).rejects.toThrow(RangeError);
    expect(rec.seen).toEqual([]);
  });

  it('sends an id that only looks odd as one encoded segment', async () => {
    rec.answer({});
    await notifications.markRead('x/../read');
    await ads.deleteCampaign('a?b');
    expect(rec.seen.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /notifications/x%2F..%2Fread/read',
      'DELETE /ads/campaigns/a%3Fb',
    ]);
  });
});

const DRAFT = {
  budgetDayMt: 100,
  days: 3,
  objective: 'traffic',
  productIds: ['p1'],
  promoCode: '',
  targeting: {},
  title: 'A',
};

describe('a reply without the id, address or token the caller goes on to use is a failure', () => {
  it.each<[string, () => Promise<unknown>, JsonBodyType]>([
    ['ads.create', () => ads.create(DRAFT), { checkoutUrl: `${BASE}/pay`, payableMt: 700 }],
    ['ads.create with a blank id', () => ads.create(DRAFT), { id: ' ', checkoutUrl: `${BASE}/pay` }],
    ['ads.duplicate', () => ads.duplicate('c1'), { checkoutUrl: `${BASE}/pay` }],
    ['ads.duplicate with a null id', () => ads.duplicate('c1'), { id: null }],
    ['boosts.createCampaign without an id', () => boosts.createCampaign(null, 7, ['p1'], 'A'), { shareToken: 't' }],
    ['boosts.createCampaign without a token', () => boosts.createCampaign(null, 7, ['p1'], 'A'), { id: 'c1' }],
    ['resale.createOrder', () => resale.createOrder('l1', 1), {}],
    ['resale.contactReseller', () => resale.contactReseller('l1', 'Olá'), { conversationId: '' }],
    ['resale.contactSupplier', () => resale.contactSupplier('p1'), {}],
    ['resale.uploadProof', () => resale.uploadProof('/tmp/recibo.jpg'), { url: '' }],
    ['stores.createStore', () => stores.createStore('A', 'loja-a', 'general', {}), {}],
    ['stores.createCollection', () => stores.createCollection('s1', 'Nova'), { id: '' }],
    ['stores.uploadImage', () => stores.uploadImage(new Blob(['x'])), { url: null }],
    ['communities.createCommunity', () => communities.createCommunity('A', null, null, 'public'), {}],
    ['communities.createInvite', () => communities.createInvite('k1'), { token: '' }],
    ['communities.uploadImage', () => communities.uploadImage(new Blob(['x'])), { url: ' ' }],
    ['support.create', () => sources.support.create('Outro', 'Olá'), { id: 'x' }],
  ])('%s', async (_name, call, reply) => {
    rec.answer(reply);
    await expect(call()).rejects.toThrow(MalformedJson);
  });

  it('reads a campaign report that leaves its id out as the campaign asked for', async () => {
    rec.answer({ title: 'Natal' });
    expect((await ads.report('c7')).campaign.id).toBe('c7');
  });
});

describe('a list reply with one malformed element keeps the others', () => {
  const crash = new MemoryCrashReporting();
  beforeEach(() => {
    crash.errors.length = 0;
    reportSkippedRowsTo(crash);
    // the stories bar also reads the official accounts from the tables: none here
    rec.server.use(http.all('https://db.test/*', () => HttpResponse.json([])));
  });
  afterAll(() => reportSkippedRowsTo(null));

  const ids = (rows: unknown) => (rows as { id: unknown }[]).map((r) => r.id);
  // a contact that must never reach a report
  const SECRET = 'ana@exemplo.co';

  it.each<[string, () => Promise<unknown>, JsonBodyType[], (rows: unknown) => unknown[], unknown[]]>([
    [
      'store team',
      () => stores.listCollaborators('s1'),
      [{ id: 'm1' }, { id: 'm2', role: 1 }, { id: 'm3' }],
      ids,
      ['m1', 'm3'],
    ],
    [
      'store memberships',
      () => stores.fetchMyCollaborations(),
      [{ store: { id: 's1' } }, { store: { id: 's2', slug: 2 } }, { store: { id: 's3' } }],
      (rows) => (rows as { storeId: string }[]).map((r) => r.storeId),
      ['s1', 's3'],
    ],
    [
      'store chats',
      () => stores.storeConversations('s1'),
      [{ id: 'c1' }, { id: 'c2', product: 'x' }, { id: 'c3' }],
      ids,
      ['c1', 'c3'],
    ],
    [
      'store orders',
      () => stores.storeOrders('s1'),
      [{ id: 'o1' }, { id: 'o2', products: { images: 'x' } }, { id: 'o3' }],
      ids,
      ['o1', 'o3'],
    ],
    [
      'store sales, figures and list alike',
      () => stores.storeSales('s1', []),
      [
        { id: 'o1', status: 'concluido', total: 500 },
        { id: 'o2', status: 'concluido', total: '900' },
        { id: 'o3', status: 'concluido', total: 700 },
      ],
      (sales) => {
        const { stats, orders } = sales as { stats: { revenue: number }; orders: { id: string }[] };
        return [stats.revenue, ...orders.map((o) => o.id)];
      },
      [1200, 'o1', 'o3'],
    ],
    [
      'communities directory',
      () => communities.discover(),
      [{ id: 'k1' }, { id: 'k2', membersCount: '5' }, { id: 'k3' }],
      ids,
      ['k1', 'k3'],
    ],
    [
      'my communities',
      () => communities.mine(),
      [{ id: 'k1' }, { id: 'k2', membersCount: '5' }, { id: 'k3' }],
      ids,
      ['k1', 'k3'],
    ],
    [
      'community comments',
      () => communities.comments('p1'),
      [{ id: 'c1' }, { body: 'sem id' }, { id: 'c3' }],
      ids,
      ['c1', 'c3'],
    ],
    [
      'community market',
      () => communities.market('k1'),
      [{ id: 'p1' }, { id: 'p2', price: '100' }, { id: 'p3' }],
      ids,
      ['p1', 'p3'],
    ],
    [
      'stories bar',
      () => stories.feed(),
      [{ authorId: 'a1' }, { authorId: 'a2', authorName: 5 }, { authorId: 'a3' }],
      (rows) => (rows as { authorId: string }[]).map((g) => g.authorId),
      ['a1', 'a3'],
    ],
    ['support tickets', () => sources.support.list(), [{ id: 1 }, { id: 'x' }, { id: 3 }], ids, [1, 3]],
    ['ad campaigns', () => ads.campaigns(), [{ id: 'a' }, { id: 'b', days: 'sete' }, { id: 'c' }], ids, ['a', 'c']],
    [
      'notifications',
      () => notifications.list(),
      [{ id: 'n1', type: 'system' }, [SECRET], { id: 'n3', type: 'system' }],
      ids,
      ['n1', 'n3'],
    ],
    [
      'boost results',
      () => boosts.boostHistory(),
      [{ productId: 'p1' }, { title: 'sem produto' }, { productId: 'p3' }],
      (rows) => (rows as { productId: string }[]).map((r) => r.productId),
      ['p1', 'p3'],
    ],
    [
      'link campaigns',
      () => boosts.listCampaigns(),
      [{ id: 'c1', shareToken: 't1' }, { id: 'c2' }, { id: 'c3', shareToken: 't3' }],
      ids,
      ['c1', 'c3'],
    ],
    ['reposts', () => resale.myReposts(), [{ id: 'r1' }, { id: 'r2', price: '1' }, { id: 'r3' }], ids, ['r1', 'r3']],
  ])('%s', async (_name, call, [good, bad, other], keys, kept) => {
    rec.answer([good!, typeof bad === 'object' && !Array.isArray(bad) ? { ...bad, email: SECRET } : bad!, other!]);
    expect(keys(await call())).toEqual(kept);
    expect(crash.errors).toHaveLength(1);
    const [{ error, fatal }] = crash.errors as [{ error: Error; fatal: boolean }];
    expect([error instanceof SkippedRow, fatal]).toEqual([true, false]);
    expect(error.message).toContain('1 of 3 rows left out');
    expect(error.message).not.toContain(SECRET);
  });
});
