import { createClient } from '@supabase/supabase-js';

import { externalAddressPolicy } from '../../src/core/config/external_address';
import { AdsSource } from '../../src/features/ads/data/ads_source';
import { CommunitiesSource } from '../../src/features/communities/data/communities_source';
import { MonetizationSource } from '../../src/features/monetization/data/monetization_source';
import { NotificationsSource } from '../../src/features/notifications/data/notifications_source';
import { ResaleContract } from '../../src/features/resale/data/resale_models';
import { ResaleSource } from '../../src/features/resale/data/resale_source';
import { StoresSource } from '../../src/features/stores/data/stores_source';
import { StoriesSource } from '../../src/features/stories/data/stories_source';
import { SupportSource } from '../../src/features/support/data/support_source';
import { recordingApi } from '../support/recording_api';

const BASE = 'https://api.test/api';
const http = recordingApi(BASE);
const db = createClient('https://db.test', 'k', { auth: { persistSession: false } });
const policy = { checkout: externalAddressPolicy({ apiBaseUrl: BASE }) };

const sources = {
  stores: new StoresSource(http.api, db),
  resale: new ResaleSource(http.api, db),
  communities: new CommunitiesSource(http.api),
  stories: new StoriesSource(http.api, db),
  ads: new AdsSource(http.api, policy),
  boosts: new MonetizationSource(http.api, db, policy),
  notifications: new NotificationsSource(http.api),
  support: new SupportSource(http.api),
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
  ['communities.updateTopic', (id) => communities.updateTopic(id, { name: 'x' })],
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
    expect(http.seen).toEqual([]);
  });

  it.each([1.5, Number.NaN])('support refuses the ticket number %j', async (n) => {
    await expect(sources.support.get(n)).rejects.toThrow(RangeError);
    await expect(sources.support.reply(n, 'Olá')).rejects.toThrow(RangeError);
    expect(http.seen).toEqual([]);
  });

  it('sends an id that only looks odd as one encoded segment', async () => {
    http.answer({});
    await notifications.markRead('x/../read');
    await ads.deleteCampaign('a?b');
    expect(http.seen.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /notifications/x%2F..%2Fread/read',
      'DELETE /ads/campaigns/a%3Fb',
    ]);
  });
});
