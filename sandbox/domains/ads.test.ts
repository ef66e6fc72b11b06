// Ad campaigns as the service keeps them: priced here from the audience, days and budget, paid on
// the payment page, changed by their owner only through the lifecycle's allowed steps, and
// counting the feed's impressions; banners per placement and the shareable link campaigns.
import { BUYER, SELLER } from '../seed.ts';
import { accessToken, api, signedIn, withSandbox } from '../test_support.ts';
import { SEED_ACTIVE_CAMPAIGN_ID, SEED_BANNER_ID, SEED_SHARE_CAMPAIGN_ID, SEED_UNPAID_CAMPAIGN_ID } from './ads.ts';

/**
 * The tests count on starting from freshly seeded state: one row of the lifecycle table ends the
 * seeded active campaign, and a later test pauses that same campaign.
 */
const ctx = withSandbox();

async function tokenOf(who: { email: string; password: string }): Promise<string> {
  return accessToken(await signedIn(ctx.sb, who));
}

type Body = Record<string, unknown>;

/**
 * A null token sends the request signed out, which the banner and 401 checks use. The result has
 * the status beside the parsed body, so refusals are compared like successes instead of being
 * thrown.
 */
async function call(token: string | null, method: string, path: string, body?: unknown) {
  const res = await api(ctx.sb, path, {
    method,
    token,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  // An empty answer, such as the 204 after a delete, gives a null body. Anything else must be
  // JSON, which is why the payment and campaign pages are fetched directly.
  return { status: res.status, body: text ? (JSON.parse(text) as Body) : null };
}

/**
 * The scope has to agree with the lists: 'national' goes with no cities, and 'city' without any is
 * one of the refused cases below.
 */
const NATIONAL = {
  scope: 'national',
  categories: [],
  cities: [],
  provinces: [],
  retargeting: false,
  placements: ['feed'],
};
const TWO_CITIES = { ...NATIONAL, scope: 'city', cities: ['Maputo', 'Beira'] };

/**
 * The baseline costs 7 × 100 = 700 MT. Overrides are shallow, so a test that changes one targeting
 * field has to spread a whole targeting object around it.
 */
const plan = (over: Body = {}) => ({ targeting: TWO_CITIES, days: 7, budgetDayMt: 100, promoCode: null, ...over });

/**
 * The endpoint answers with an array while `call` types every body as an object, hence the double
 * cast.
 */
async function campaigns(token: string): Promise<Body[]> {
  return (await call(token, 'GET', '/ads/campaigns')).body as unknown as Body[];
}

describe('the estimate', () => {
  it('prices days × budget and reaches more with more budget until the audience is spent', async () => {
    const token = await tokenOf(SELLER);
    const small = (await call(token, 'POST', '/ads/estimate', plan())).body!;
    // Without a promo code the total, the anchor total and the payable amount are all 700; the
    // promo cases below pull the last two apart.
    expect(small).toMatchObject({ totalMt: 700, anchorTotalMt: 700, payableMt: 700, budgetDayMt: 100, days: 7 });
    const bigger = (await call(token, 'POST', '/ads/estimate', plan({ budgetDayMt: 500 }))).body!;
    // Only the direction is checked, not the figures, so the reach formula can be tuned without
    // touching this test.
    expect((bigger.perDay as { high: number }).high).toBeGreaterThan((small.perDay as { high: number }).high);
    // 7 days × 500 MT.
    expect(bigger.totalMt).toBe(3500);
    // one small city saturates long before the whole country does
    const dondo = (
      await call(
        token,
        'POST',
        '/ads/estimate',
        plan({ budgetDayMt: 5000, targeting: { ...TWO_CITIES, cities: ['Dondo'] } }),
      )
    ).body!;
    // The country gets a tenth of Dondo's daily budget, 500 against 5000 MT, so the pair shows
    // both sides of the saturation flag and not a ranking at equal spend.
    const national = (await call(token, 'POST', '/ads/estimate', plan({ budgetDayMt: 500, targeting: NATIONAL })))
      .body!;
    expect([dondo.budgetSaturated, national.budgetSaturated]).toEqual([true, false]);
    const warm = (await call(token, 'POST', '/ads/estimate', plan({ targeting: { ...TWO_CITIES, retargeting: true } })))
      .body!;
    expect(warm.retargetingSize).toBeGreaterThan(0);
    // Null, not zero, when retargeting was not asked for.
    expect(small.retargetingSize).toBeNull();
  });

  // Columns are the code, whether it applies, the discount and the amount to pay, all on the 700
  // MT baseline. ZUVA10 takes 70, a tenth; the welcome code takes 100 and is matched despite its
  // spaces and lower case. A code that doesn't apply leaves the price alone.
  it.each([
    ['ZUVA10', true, 70, 630],
    [' bemvindo ', true, 100, 600],
    ['NATAL2025', false, 0, 700],
    ['NAOEXISTE', false, 0, 700],
  ])('the promo code %p', async (promoCode, eligible, discountMt, payableMt) => {
    const e = (await call(await tokenOf(SELLER), 'POST', '/ads/estimate', plan({ promoCode }))).body!;
    // The anchor total stays 700 in every row: the discount shows only in the payable amount.
    expect([(e.promo as Body).eligible, (e.promo as Body).discountMt, e.payableMt, e.anchorTotalMt]).toEqual([
      eligible,
      discountMt,
      payableMt,
      700,
    ]);
  });

  it('spends the welcome code on the campaign that used it, and gives it back when that one is deleted unpaid', async () => {
    const seller = await tokenOf(SELLER);
    // Asks for an estimate each time, which also shows that estimating does not spend the code:
    // only the campaign created below does.
    const welcome = async () =>
      ((await call(seller, 'POST', '/ads/estimate', plan({ promoCode: 'BEMVINDO' }))).body!.promo as Body).eligible;
    const created = await call(seller, 'POST', '/ads/campaigns', { ...NEW_CAMPAIGN, promoCode: 'BEMVINDO' });
    // 7 × 150 = 1050, less the 100 of the welcome code.
    expect([created.status, created.body!.payableMt]).toEqual([201, 950]);
    expect(await welcome()).toBe(false);
    // ZUVA10 is no welcome code: it takes again
    expect(
      ((await call(seller, 'POST', '/ads/estimate', plan({ promoCode: 'ZUVA10' }))).body!.promo as Body).eligible,
    ).toBe(true);
    expect((await call(seller, 'DELETE', `/ads/campaigns/${String(created.body!.id)}`)).status).toBe(204);
    // Eligible again because the campaign holding the code was deleted before it was paid.
    expect(await welcome()).toBe(true);
  });

  // Each row replaces part of the valid plan, so just one rule is broken at a time. 5001 and 31
  // lie one past their limits, and 2.5 is within the range but not a whole number of days.
  it.each([
    [{ budgetDayMt: 40 }, 'O orçamento por dia vai de 50 a 5 000 MT.'],
    [{ budgetDayMt: 5001 }, 'O orçamento por dia vai de 50 a 5 000 MT.'],
    [{ days: 31 }, 'A duração vai de 1 a 30 dias.'],
    [{ days: 2.5 }, 'A duração vai de 1 a 30 dias.'],
    [{ targeting: { ...TWO_CITIES, cities: ['Lisboa'] } }, 'Cidade desconhecida: Lisboa.'],
    [{ targeting: { ...NATIONAL, placements: ['stories'] } }, 'O feed faz sempre parte da campanha.'],
    [{ targeting: { ...NATIONAL, scope: 'city' } }, 'A audiência não condiz com as cidades escolhidas.'],
  ])('refuses %j', async (over, message) => {
    const r = await call(await tokenOf(SELLER), 'POST', '/ads/estimate', plan(over));
    expect([r.status, r.body!.message]).toEqual([400, message]);
  });

  it('gives the pricing with the slider bounds', async () => {
    // These are the same limits that the refusals above run into, so a slider built from them
    // cannot offer a refused value.
    expect((await call(await tokenOf(SELLER), 'GET', '/ads/pricing')).body).toMatchObject({
      minBudgetDayMt: 50,
      maxBudgetDayMt: 5000,
      minDays: 1,
      maxDays: 30,
      maxCreatives: 10,
    });
  });
});

/**
 * Costs 7 × 150 = 1050 MT, the figure that the payment and refund checks expect. Both products
 * belong to the seller. The earlier welcome-code test may use this constant because its body runs
 * after the whole module has loaded.
 */
const NEW_CAMPAIGN = {
  title: 'Capulanas — Maputo e Beira',
  objective: 'traffic',
  days: 7,
  budgetDayMt: 150,
  targeting: TWO_CITIES,
  promoCode: null,
  creatives: [{ productId: 'p-capulana' }, { productId: 'p-cesto' }],
};

describe('a campaign from creation to delivery', () => {
  it("seeds Carlos's active and unpaid campaigns, which nobody else reads", async () => {
    const seller = await tokenOf(SELLER);
    const mine = await campaigns(seller);
    // The order is part of the check: the unpaid campaign is listed before the active one.
    expect(mine.map((c) => [c.id, c.lifecycle])).toEqual([
      [SEED_UNPAID_CAMPAIGN_ID, 'pending_payment'],
      [SEED_ACTIVE_CAMPAIGN_ID, 'ativa'],
    ]);
    expect((mine[1]!.metrics as Body).roas).toBe(1.8);
    // Listing is filtered by owner and gives a stranger an empty list, whereas asking for a
    // foreign campaign by its id is refused with 403.
    expect(await campaigns(await tokenOf(BUYER))).toEqual([]);
    expect((await call(await tokenOf(BUYER), 'GET', `/ads/campaigns/${SEED_ACTIVE_CAMPAIGN_ID}`)).status).toBe(403);
  });

  it('creates it unpaid, and once paid it is reviewed and delivered', async () => {
    const seller = await tokenOf(SELLER);
    const created = await call(seller, 'POST', '/ads/campaigns', {
      ...NEW_CAMPAIGN,
      returnUrl: 'com.orvendi.zuvamo://campaigns',
    });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ totalMt: 1050, payableMt: 1050 });
    const id = String(created.body!.id);
    expect((await campaigns(seller)).find((c) => c.id === id)).toMatchObject({
      lifecycle: 'pending_payment',
      productIds: ['p-capulana', 'p-cesto'],
      paidTotalMt: 0,
    });
    // cancelling on the page keeps it unpaid; paying it later through the reopened page goes on
    const url = String(created.body!.checkoutUrl);
    // The payment page is called without a token: the checkout address itself identifies the
    // payment.
    await fetch(`${url}/cancel`, { method: 'POST' });
    expect((await campaigns(seller)).find((c) => c.id === id)!.lifecycle).toBe('pending_payment');
    const reopened = await call(seller, 'POST', `/ads/campaigns/${id}/checkout`, {});
    // Reopening gives the same address as at creation, so `url` stays usable for the payment
    // below.
    expect(reopened.body).toEqual({ checkoutUrl: url, payableMt: 1050 });
    // Sent form-encoded, as the page's own form would be, and not as JSON through `call`.
    const paid = await fetch(`${url}/pay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'method=emola&phone=871234567',
    });
    expect(await paid.text()).toContain('com.orvendi.zuvamo://campaigns?checkout=paid');
    const live = (await campaigns(seller)).find((c) => c.id === id)!;
    // No step comes between payment and delivery here: the first listing after paying already
    // reads 'ativa', with the full 1050 recorded as paid.
    expect([live.lifecycle, live.paidTotalMt]).toEqual(['ativa', 1050]);
    // A paid campaign has nothing left to pay, so its checkout no longer opens.
    expect((await call(seller, 'POST', `/ads/campaigns/${id}/checkout`, {})).status).toBe(409);
    const billing = (await call(seller, 'GET', '/ads/billing')).body!;
    // The newest ledger entry comes first, so index 0 is the charge just made.
    expect((billing.ledger as Body[])[0]).toMatchObject({ kind: 'charge', amountMt: 1050, campaignId: id });

    // the buyer's feed reports and opens count; the seller's own do not
    const buyer = await signedIn(ctx.sb, BUYER);
    // Three items are reported but 'p-iphone-13' is not in the campaign, so two impressions count.
    await buyer.rpc('record_feed_impressions', { p_item_ids: ['p-capulana', 'p-cesto', 'p-iphone-13'] });
    await buyer.rpc('increment_views', { p_product_id: 'p-cesto' });
    // If the seller's own view counted, the total below would be 3 and not 2.
    await (await signedIn(ctx.sb, SELLER)).rpc('record_feed_impressions', { p_item_ids: ['p-capulana'] });
    const report = (await call(seller, 'GET', `/ads/campaigns/${id}`)).body!;
    // One click on two impressions gives a rate of 50, so it is a percentage and not a fraction.
    expect(report.metrics).toMatchObject({ impressions: 2, clicks: 1, ctr: 50 });
    expect((report.daily as Body[]).map((d) => d.impressions)).toEqual([2]);
    expect((report.creatives as Body[]).map((k) => [k.productId, k.impressions, k.clicks])).toEqual([
      ['p-capulana', 1, 0],
      ['p-cesto', 1, 1],
    ]);
  });

  it("refuses another seller's products, an unknown objective and a short name", async () => {
    const seller = await tokenOf(SELLER);
    const r = await call(seller, 'POST', '/ads/campaigns', {
      ...NEW_CAMPAIGN,
      creatives: [{ productId: 'p-iphone-13' }],
    });
    // The product exists but belongs to someone else, so this is a 403; the malformed requests
    // that follow get 400.
    expect([r.status, r.body!.message]).toEqual([403, 'Só podes anunciar os teus produtos à venda.']);
    expect((await call(seller, 'POST', '/ads/campaigns', { ...NEW_CAMPAIGN, objective: 'fama' })).status).toBe(400);
    // The name is four characters long with its spaces and two without, so it is the trimmed
    // length that is too short.
    expect((await call(seller, 'POST', '/ads/campaigns', { ...NEW_CAMPAIGN, title: ' ab ' })).status).toBe(400);
    expect((await call(seller, 'POST', '/ads/campaigns', { ...NEW_CAMPAIGN, creatives: [] })).status).toBe(400);
  });

  it('rejects a paid campaign whose product left the shop, and refunds it', async () => {
    const seller = await tokenOf(SELLER);
    const created = await call(seller, 'POST', '/ads/campaigns', NEW_CAMPAIGN);
    await fetch(`${String(created.body!.checkoutUrl)}/pay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'method=mpesa&phone=841234567',
    });
    // This has to come before the campaign is read again. The payment has gone through, but a
    // listing at this point would already show 'ativa', as in the delivery test above.
    ctx.sb.state.db.update('products', (p) => p.id === 'p-cesto', { status: 'paused' });
    const c = (await campaigns(seller)).find((x) => x.id === created.body!.id)!;
    expect([c.lifecycle, c.reviewNote]).toEqual(['rejeitada', 'Um dos produtos já não está à venda.']);
    // The whole 1050 comes back as an entry of its own, which now stands at the top of the ledger.
    expect(((await call(seller, 'GET', '/ads/billing')).body!.ledger as Body[])[0]).toMatchObject({
      kind: 'refund',
      amountMt: 1050,
    });
  });
});

describe('the lifecycle', () => {
  // A known action that the current state does not allow gives 409, an unknown one 400. The rows
  // don't build on each other: each starts from the seeded states.
  it.each([
    [SEED_ACTIVE_CAMPAIGN_ID, 'resume', 409],
    [SEED_ACTIVE_CAMPAIGN_ID, 'pause', 200],
    [SEED_UNPAID_CAMPAIGN_ID, 'pause', 409],
    [SEED_UNPAID_CAMPAIGN_ID, 'end', 409],
    [SEED_ACTIVE_CAMPAIGN_ID, 'end', 200],
    [SEED_ACTIVE_CAMPAIGN_ID, 'fly', 400],
  ])('%s: %s answers %i', async (id, action, status) => {
    expect((await call(await tokenOf(SELLER), 'POST', `/ads/campaigns/${id}/lifecycle`, { action })).status).toBe(
      status,
    );
  });

  it('pauses, resumes and ends, and an ended campaign stays ended', async () => {
    const seller = await tokenOf(SELLER);
    const step = async (action: string) =>
      (await call(seller, 'POST', `/ads/campaigns/${SEED_ACTIVE_CAMPAIGN_ID}/lifecycle`, { action })).body!.lifecycle;
    // The awaits inside the array run from left to right, so the three steps happen in this order
    // and each builds on the one before.
    expect([await step('pause'), await step('resume'), await step('end')]).toEqual(['pausada', 'ativa', 'terminada']);
    expect(
      (await call(seller, 'POST', `/ads/campaigns/${SEED_ACTIVE_CAMPAIGN_ID}/lifecycle`, { action: 'resume' })).status,
    ).toBe(409);
  });

  it('lets nobody but the owner change, copy, pay or delete a campaign', async () => {
    const buyer = await tokenOf(BUYER);
    // The unpaid campaign is used for copying, paying and deleting because its owner could pay or
    // delete it; the refusals therefore come from ownership and not from its state.
    const id = SEED_UNPAID_CAMPAIGN_ID;
    expect(
      (await call(buyer, 'POST', `/ads/campaigns/${SEED_ACTIVE_CAMPAIGN_ID}/lifecycle`, { action: 'pause' })).status,
    ).toBe(403);
    expect((await call(buyer, 'POST', `/ads/campaigns/${id}/duplicate`, {})).status).toBe(403);
    expect((await call(buyer, 'POST', `/ads/campaigns/${id}/checkout`, {})).status).toBe(403);
    expect((await call(buyer, 'DELETE', `/ads/campaigns/${id}`)).status).toBe(403);
    // An unknown id gives 404 to a signed-in user, and a request without a token gives 401.
    expect((await call(buyer, 'GET', '/ads/campaigns/nao-existe')).status).toBe(404);
    expect((await call(null, 'GET', '/ads/campaigns')).status).toBe(401);
  });

  it('ends a running campaign by itself once its days are over', async () => {
    const seller = await tokenOf(SELLER);
    // Moves the end one second into the past instead of waiting. No action is called afterwards:
    // the next listing alone has to show the campaign as ended.
    ctx.sb.state.db.update('ad_campaigns', (c) => c.id === SEED_ACTIVE_CAMPAIGN_ID, {
      ends_at: new Date(Date.now() - 1000).toISOString(),
    });
    expect((await campaigns(seller)).find((c) => c.id === SEED_ACTIVE_CAMPAIGN_ID)!.lifecycle).toBe('terminada');
  });

  it('deletes only an unpaid campaign, and a copy is a new unpaid one', async () => {
    const seller = await tokenOf(SELLER);
    // The seeded active campaign is past payment, so even its owner cannot delete it; ending it is
    // the way to stop it.
    expect((await call(seller, 'DELETE', `/ads/campaigns/${SEED_ACTIVE_CAMPAIGN_ID}`)).status).toBe(409);
    const copy = await call(seller, 'POST', `/ads/campaigns/${SEED_ACTIVE_CAMPAIGN_ID}/duplicate`, {});
    expect(String(copy.body!.checkoutUrl)).toContain('/__sandbox/checkout/');
    const listed = (await campaigns(seller)).find((c) => c.id === copy.body!.id)!;
    // The copy takes over the title and products but not the state: its source is active, while
    // the copy waits for payment with a checkout of its own.
    expect([listed.lifecycle, listed.title, listed.productIds]).toEqual([
      'pending_payment',
      'Capulanas de verão — Maputo',
      ['p-capulana', 'p-vestido-capulana'],
    ]);
    expect((await call(seller, 'DELETE', `/ads/campaigns/${SEED_UNPAID_CAMPAIGN_ID}`)).status).toBe(204);
    expect((await campaigns(seller)).some((c) => c.id === SEED_UNPAID_CAMPAIGN_ID)).toBe(false);
  });
});

describe('banners, stories and link campaigns', () => {
  it('serves the banners of a placement, signed in or not', async () => {
    const ads = await call(null, 'GET', '/promotions/banners?placement=ads');
    expect((ads.body as unknown as Body[]).map((b) => [b.id, b.bannerColor, b.badgeLabel])).toEqual([
      [SEED_BANNER_ID, '#7C3AED', 'NOVO'],
    ]);
    // The same request for another placement comes back empty, which shows that the placement
    // filters and is not ignored.
    expect((await call(null, 'GET', '/promotions/banners?placement=feed')).body).toEqual([]);
  });

  it('offers the stories bar only campaigns placed in stories', async () => {
    const seller = await tokenOf(SELLER);
    // The seeded campaign is active at this point, so the empty list shows that running is not
    // enough without the stories placement.
    expect((await call(seller, 'GET', '/ads/sponsored-stories')).body).toEqual([]);
    // 'feed' has to stay in the list next to 'stories', since a campaign without it is refused.
    const created = await call(seller, 'POST', '/ads/campaigns', {
      ...NEW_CAMPAIGN,
      targeting: { ...NATIONAL, placements: ['feed', 'stories'] },
    });
    await fetch(`${String(created.body!.checkoutUrl)}/pay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'method=mpesa&phone=851234567',
    });
    const buyer = await tokenOf(BUYER);
    const stories = (await call(buyer, 'GET', '/ads/sponsored-stories')).body as unknown as Body[];
    // There is one story per creative, in the order of the campaign's creatives, not one per
    // campaign.
    expect(stories.map((s) => [s.productId, (s.owner as Body).name])).toEqual([
      ['p-capulana', 'Carlos Nhantumbo'],
      ['p-cesto', 'Carlos Nhantumbo'],
    ]);
    const s = stories[0]!;
    // The click is reported by the buyer with the ids taken from the story itself, as a client
    // would do it; it then has to show up in the seller's report.
    const track = await call(buyer, 'POST', '/ads/track', {
      events: [{ campaignId: s.campaignId, creativeId: s.creativeId, event: 'click' }],
    });
    expect(track.status).toBe(204);
    expect(
      ((await call(seller, 'GET', `/ads/campaigns/${String(created.body!.id)}`)).body!.metrics as Body).clicks,
    ).toBe(1);
  });

  it("creates link campaigns of the seller's own products and moves them only forward from ended", async () => {
    const seller = await tokenOf(SELLER);
    const body = { title: 'Natal', productIds: ['p-cesto'], durationDays: 7, audience: { city: null } };
    const created = await call(seller, 'POST', '/campaigns', body);
    expect(created.status).toBe(201);
    expect(typeof created.body!.shareToken).toBe('string');
    // Seven days was accepted with the same body, so only the duration can be the cause of this
    // refusal.
    expect((await call(seller, 'POST', '/campaigns', { ...body, durationDays: 5 })).status).toBe(400);
    expect((await call(seller, 'POST', '/campaigns', { ...body, productIds: ['p-iphone-13'] })).status).toBe(403);
    const list = (await call(seller, 'GET', '/campaigns')).body as unknown as Body[];
    // The new campaign is listed before the seeded one.
    expect(list.map((c) => c.id)).toEqual([created.body!.id, SEED_SHARE_CAMPAIGN_ID]);
    // the public page counts views and clicks while the campaign runs
    const page = `${ctx.sb.url}/site/campanha/natal-artesanato`;
    expect(await (await fetch(page)).text()).toContain('Cesto de palha entrançada grande');
    expect((await fetch(`${page}/p/p-cesto`)).status).toBe(200);
    // The product is the same seller's, but this link campaign does not contain it, so its address
    // under the page is not found.
    expect((await fetch(`${page}/p/p-capulana`)).status).toBe(404);
    const seeded = (await call(seller, 'GET', '/campaigns')).body as unknown as Body[];
    // The totals include what the seed already holds; the three fetches above could not add up to
    // nine views.
    expect(seeded.find((c) => c.id === SEED_SHARE_CAMPAIGN_ID)!.metrics).toMatchObject({ views: 9, clicks: 4 });
    const status = (who: string, s: string) =>
      call(who, 'POST', `/campaigns/${SEED_SHARE_CAMPAIGN_ID}/status`, { status: s });
    expect((await status(await tokenOf(BUYER), 'paused')).status).toBe(403);
    expect((await status(seller, 'paused')).status).toBe(200);
    expect((await status(seller, 'ended')).status).toBe(200);
    // 'ended' is final: neither the owner nor an earlier pause gives a way back to 'active'.
    expect((await status(seller, 'active')).status).toBe(409);
    // The page of an ended campaign answers 410 (gone) and not 404, so the address is still
    // recognised.
    expect((await fetch(page)).status).toBe(410);
  });

  it('reads a link campaign past its end date as ended: its page is gone and its state no longer changes', async () => {
    const seller = await tokenOf(SELLER);
    // Only the end date is changed and the stored status is left alone, so the 'ended' read below
    // has to be worked out from the date.
    ctx.sb.state.db.update('share_campaigns', (r) => r.id === SEED_SHARE_CAMPAIGN_ID, {
      ends_at: new Date(Date.now() - 60_000).toISOString(),
    });
    expect((await fetch(`${ctx.sb.url}/site/campanha/natal-artesanato`)).status).toBe(410);
    const list = (await call(seller, 'GET', '/campaigns')).body as unknown as Body[];
    expect(list.find((c) => c.id === SEED_SHARE_CAMPAIGN_ID)!.status).toBe('ended');
    const paused = await call(seller, 'POST', `/campaigns/${SEED_SHARE_CAMPAIGN_ID}/status`, { status: 'paused' });
    // The same change from the owner gives 200 while the campaign runs, so the refusal here comes
    // from the passed end date.
    expect(paused.status).toBe(409);
  });
});
