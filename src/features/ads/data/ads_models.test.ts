import { MalformedJson } from '../../../shared/data/json_fields';
import { readRows } from '../../../shared/data/json_rows';
import { AdCampaignV2, AdEstimate, AdMetrics, AdPricing, AdReportV2, SponsoredStory } from './ads_models';

describe('AdPricing', () => {
  it('reads an empty reply as the defaults, with the slider ending at 2 500', () => {
    const p = AdPricing.fromMap({});
    expect([p.minBudgetDayMt, p.sliderSuggestionsMt, p.minDays, p.maxDays, p.maxCreatives]).toEqual([
      50,
      [50, 100, 250, 500, 1000, 2500],
      1,
      30,
      10,
    ]);
    expect(p.budgetRange()).toEqual({ min: 50, max: 2500 });
  });

  it.each([
    [{ minDays: 2.9 }, (p: AdPricing) => p.minDays, 2],
    [{ maxBudgetDayMt: 5000 }, (p: AdPricing) => p.budgetRange(), { min: 50, max: 5000 }],
    // a minimum above the server's maximum never gives an inverted slider
    [{ minBudgetDayMt: 3000, maxBudgetDayMt: 1000 }, (p: AdPricing) => p.budgetRange(), { min: 3000, max: 3000 }],
    [{ minBudgetDayMt: 3000 }, (p: AdPricing) => p.budgetRange(), { min: 3000, max: 3000 }],
    [{ minDays: 10, maxDays: 5 }, (p: AdPricing) => p.daysRange(), { min: 10, max: 10 }],
  ])('%j', (map, pick, expected) => {
    expect(pick(AdPricing.fromMap(map))).toEqual(expected);
  });

  it.each([
    [{ maxDays: '30' }],
    [{ sliderSuggestionsMt: 'x' }],
    [{ sliderSuggestionsMt: [50, '100'] }],
    [{ cpmMt: 'x' }],
  ])('refuses %j', (map) => {
    expect(() => AdPricing.fromMap(map)).toThrow(MalformedJson);
  });
});

describe('AdCampaignV2', () => {
  it('reads a campaign with only an id with every default', () => {
    const c = AdCampaignV2.fromMap({ id: 42 });
    expect(c).toMatchObject({
      id: '42',
      title: '',
      objective: 'traffic',
      days: 1,
      budgetDayMt: 0,
      paidTotalMt: 0,
      productIds: [],
      targeting: {},
      lifecycle: 'terminada',
      reviewNote: null,
      startsAt: null,
      endsAt: null,
    });
    expect(c.metrics).toBe(AdMetrics.zero);
  });

  it('reads dates, metrics and product ids, and an unreadable start as none', () => {
    const c = AdCampaignV2.fromMap({
      id: 'c1',
      productIds: ['p-1', 7],
      startsAt: 'ontem',
      endsAt: '2026-08-15T10:00:00Z',
      metrics: { impressions: 10.7, ctr: 2.46, roas: 1.8 },
    });
    expect(c.productIds).toEqual(['p-1', '7']);
    expect(c.startsAt).toBeNull();
    expect(c.endsAt?.toISOString()).toBe('2026-08-15T10:00:00.000Z');
    expect([c.metrics.impressions, c.metrics.ctr, c.metrics.roas, c.metrics.costPerClickMt]).toEqual([
      10,
      2.46,
      1.8,
      null,
    ]);
  });

  it('leaves out of a list the rows that are not objects, name no id or break their kinds', () => {
    const rows = readRows(
      [
        { id: 'a' },
        'texto',
        { title: 'sem id' },
        { id: 'b', productIds: 'p-1' },
        { id: 'c', days: 'sete' },
        { id: 'd' },
      ],
      AdCampaignV2.rowFromMap,
    );
    expect(rows.map((r) => r.id)).toEqual(['a', 'd']);
    expect(readRows({ id: 'a' }, AdCampaignV2.rowFromMap)).toEqual([]);
    expect(readRows(null, AdCampaignV2.rowFromMap)).toEqual([]);
  });
});

describe('AdEstimate', () => {
  it('takes the anchor from the total and a textual true as not eligible', () => {
    const e = AdEstimate.fromMap({ totalMt: 700, payableMt: 700, promo: { eligible: 'true', discountMt: 50 } });
    expect([e.anchorTotalMt, e.promo.eligible, e.promo.discountMt, e.retargetingSize]).toEqual([700, false, 50, null]);
    expect([e.perDay, e.total]).toEqual([
      { low: 0, high: 0 },
      { low: 0, high: 0 },
    ]);
  });

  it('keeps the inputs the server echoes, and refuses an echo that is not a number', () => {
    expect(AdEstimate.fromMap({ budgetDayMt: 150, days: 7 })).toMatchObject({ budgetDayMt: 150, days: 7 });
    expect(() => AdEstimate.fromMap({ days: 'sete' })).toThrow(MalformedJson);
  });
});

describe('AdReportV2', () => {
  it('reads a report without days or creatives as two empty lists', () => {
    const r = AdReportV2.fromMap({ id: 'c1', title: 'Verão' });
    expect([r.campaign.title, r.daily, r.creatives]).toEqual(['Verão', [], []]);
  });

  it('refuses a "daily" that is not a list, and skips a creative whose price is text', () => {
    expect(() => AdReportV2.fromMap({ id: 'c1', daily: {} })).toThrow(MalformedJson);
    const r = AdReportV2.fromMap({
      id: 'c1',
      daily: [{ day: '2026-08-15', impressions: 12, clicks: 1 }],
      creatives: [
        { id: 1, ctr: 3.4, product: { title: 'Capulana', image: null, price: 150000 } },
        { id: 2, product: { price: 'caro' } },
      ],
    });
    expect(r.daily).toEqual([{ day: '2026-08-15', impressions: 12 }]);
    expect(r.creatives).toEqual([
      { id: '1', headline: null, imageUrl: null, impressions: 0, clicks: 0, ctr: 3.4, title: 'Capulana', image: null },
    ]);
  });
});

describe('SponsoredStory', () => {
  it('names the owner "Loja" without one, and leaves out a story without its ids', () => {
    const rows = readRows(
      [
        { campaignId: 'c1', creativeId: 'k1', productId: 'p-1', price: 150000 },
        { campaignId: 'c1', creativeId: 'k2' },
      ],
      SponsoredStory.fromMap,
    );
    expect(rows).toHaveLength(1);
    expect([rows[0]!.ownerName, rows[0]!.price, rows[0]!.headline]).toEqual(['Loja', 150000, '']);
  });
});
