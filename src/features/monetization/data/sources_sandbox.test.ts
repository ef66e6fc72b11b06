// The sources against the sandbox: the keys each side writes and reads agree.
import type { SupabaseClient } from '@supabase/supabase-js';

import { SEED_ACTIVE_CAMPAIGN_ID } from '../../../../sandbox/domains/ads.ts';
import { SEED_STORE_ID } from '../../../../sandbox/domains/marketplace_seed.ts';
import { SELLER } from '../../../../sandbox/seed.ts';
import { signedIn, withSandbox } from '../../../../sandbox/test_support.ts';
import { externalAddressPolicy } from '../../../core/config/external_address';
import { ApiClient } from '../../../core/network/api_client';
import { AdsSource } from '../../ads/data/ads_source';
import { MonetizationSource } from './monetization_source';

const ctx = withSandbox();

async function carlos(): Promise<{
  supabase: SupabaseClient;
  api: ApiClient;
  policy: ReturnType<typeof externalAddressPolicy>;
}> {
  const supabase = await signedIn(ctx.sb, SELLER);
  const baseUrl = `${ctx.sb.url}/api`;
  const api = ApiClient.create({
    baseUrl,
    session: { accessToken: async () => (await supabase.auth.getSession()).data.session?.access_token ?? null },
    adapter: 'fetch',
  });
  return { supabase, api, policy: externalAddressPolicy({ apiBaseUrl: baseUrl }) };
}

const pay = (url: string) =>
  fetch(`${url}/pay`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'method=mpesa&phone=841234567',
  });

describe('MonetizationSource over the sandbox', () => {
  it("lists the seller's own active, moderated listings, newest first, and only a store's when asked", async () => {
    const { supabase, api, policy } = await carlos();
    const source = new MonetizationSource(api, supabase, { checkout: policy });
    const all = await source.myProducts();
    expect(all.length).toBeGreaterThan(0);
    expect(all.every((p) => p.status === 'active')).toBe(true);
    const times = all.map((p) => p.createdAt.getTime());
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const store = await source.myProducts({ storeId: SEED_STORE_ID });
    expect(store.length).toBeGreaterThan(0);
    expect(store.length).toBeLessThanOrEqual(all.length);
    expect(store.every((p) => p.storeId === SEED_STORE_ID)).toBe(true);
  });

  it('buys a pack on the payment page, sees the credits grow, and spends one on a listing', async () => {
    const { supabase, api, policy } = await carlos();
    const source = new MonetizationSource(api, supabase, { checkout: policy });
    expect((await source.wallet()).balanceFor(24).credits).toBe(3);
    const url = await source.purchaseBoost('b24x10');
    expect(url).not.toBeNull();
    expect((await pay(url!)).status).toBe(200);
    const wallet = await source.wallet();
    expect([wallet.balanceFor(24).credits, wallet.total, wallet.orders[0]!.status]).toEqual([13, 14, 'paid']);
    await source.boostProduct('p-piri-piri');
    expect((await source.wallet()).balanceFor(24).credits).toBe(12);
    const history = await source.boostHistory();
    expect(history[0]).toMatchObject({ productId: 'p-piri-piri', title: 'Molho piri-piri caseiro', active: true });
  });

  it('creates a link campaign and reads it back with its share token and status changes', async () => {
    const { supabase, api, policy } = await carlos();
    const source = new MonetizationSource(api, supabase, { checkout: policy });
    const { id, shareToken } = await source.createCampaign('Beira', 14, ['p-cesto'], 'Cestos');
    await source.setCampaignStatus(id, 'paused');
    const c = (await source.listCampaigns()).find((x) => x.id === id)!;
    expect([c.title, c.status, c.shareToken, c.productIds]).toEqual(['Cestos', 'paused', shareToken, ['p-cesto']]);
  });
});

describe('AdsSource over the sandbox', () => {
  it('prices, creates, pays and reads a campaign, whose report and lifecycle the seller then sees', async () => {
    const { api, policy } = await carlos();
    const ads = new AdsSource(api, { checkout: policy });
    const pricing = await ads.pricing();
    expect(pricing.budgetRange()).toEqual({ min: 50, max: 5000 });
    const targeting = {
      scope: 'city',
      categories: [],
      cities: ['Maputo', 'Beira'],
      provinces: [],
      retargeting: false,
      placements: ['feed'],
    };
    const low = await ads.estimate(100, 7, '', targeting);
    const high = await ads.estimate(400, 7, 'zuva10', targeting);
    expect([low.payableMt, high.anchorTotalMt, high.promo.eligible, high.payableMt]).toEqual([700, 2800, true, 2520]);
    expect(high.perDay.high).toBeGreaterThan(low.perDay.high);
    const created = await ads.create({
      budgetDayMt: 100,
      days: 7,
      objective: 'traffic',
      productIds: ['p-capulana', 'p-cesto'],
      promoCode: '',
      targeting,
      title: 'Capulanas',
    });
    expect(created.checkoutUrl).not.toBeNull();
    await pay(created.checkoutUrl!);
    const mine = await ads.campaigns();
    expect(mine.find((c) => c.id === created.id)?.lifecycle).toBe('ativa');
    expect(await ads.lifecycle(created.id, 'pause')).toBe('pausada');
    const report = await ads.report(SEED_ACTIVE_CAMPAIGN_ID);
    expect([report.campaign.metrics.roas, report.daily.length, report.creatives.map((k) => k.title)]).toEqual([
      1.8,
      3,
      ['Capulana de algodão estampada', 'Vestido de capulana feito à medida'],
    ]);
    const billing = await ads.billing();
    expect(billing.ledger[0]).toMatchObject({ kind: 'charge', amountMt: 700 });
  });
});
