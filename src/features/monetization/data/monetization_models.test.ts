import { MalformedJson } from '../../../shared/data/json_fields';
import { BoostOrder, BoostReport, BoostWallet, Campaign } from './monetization_models';

const NOW = new Date('2026-03-01T12:00:00Z');
const now = () => NOW;

describe('BoostWallet', () => {
  it('sums the credits and gives 0 for a duration it has no balance of', () => {
    const w = BoostWallet.fromMap({
      balances: [{ durationHours: 24, credits: 3 }, 'x', { durationHours: 168, credits: 2.7 }],
      orders: null,
    });
    expect([w.total, w.balanceFor(24).credits, w.balanceFor(48).credits, w.balanceFor(168).credits]).toEqual([
      5, 3, 0, 2,
    ]);
    expect(BoostWallet.fromMap({}).total).toBe(0);
  });

  it.each([
    [{ balances: [{ durationHours: 24 }] }],
    [{ balances: [{ durationHours: '24', credits: 1 }] }],
    [[]],
    ['x'],
  ])('refuses %j', (map) => {
    expect(() => BoostWallet.fromMap(map)).toThrow(MalformedJson);
  });

  it('reads orders with their defaults and leaves out one that breaks its kinds', () => {
    const w = BoostWallet.fromMap(
      {
        orders: [
          { id: 7, amountMzn: 225.5, status: 'paid' },
          { id: 8, credits: 'dez' },
        ],
      },
      now,
    );
    expect(w.orders).toHaveLength(1);
    expect(w.orders[0]).toEqual(new BoostOrder('7', 0, 24, 225.5, 'paid', NOW));
  });
});

describe('BoostReport', () => {
  it('reads a bare report with its defaults, active only for true', () => {
    expect(BoostReport.fromMap({ productId: 7, active: 'true' })).toEqual(
      new BoostReport('7', 'Produto', null, false, 0, 0, 0, null),
    );
    expect(BoostReport.fromMap({ productId: 'p-1', active: true, multiplier: 3.2 })).toMatchObject({
      active: true,
      multiplier: 3,
    });
  });
});

describe('Campaign', () => {
  it('reads a bare campaign as active with zero counters, dated now', () => {
    const c = Campaign.fromMap({ id: 'c1', shareToken: 'tok', productIds: ['p-1', 2, null] }, now);
    expect([c.status, c.metrics, c.productIds, c.createdAt, c.endsAt]).toEqual([
      'active',
      { views: 0, clicks: 0, conversations: 0, sales: 0 },
      ['p-1'],
      NOW,
      null,
    ]);
  });

  it.each([
    [0, 0, 0],
    [8, 3, 38],
    [3, 1, 33],
  ])('%i views and %i clicks give a CTR of %i', (views, clicks, ctr) => {
    expect(Campaign.fromMap({ id: 'c1', shareToken: 't', metrics: { views, clicks } }).ctr).toBe(ctr);
  });

  it('shares a link on the web site and copies with only its status changed', () => {
    const c = Campaign.fromMap({ id: 'c1', title: 'Natal', shareToken: 'a b' });
    expect(c.shareUrl('https://zuvamo.co.mz/')).toBe('https://zuvamo.co.mz/campanha/a%20b');
    expect(c.copyWith('paused')).toMatchObject({ id: 'c1', title: 'Natal', status: 'paused', shareToken: 'a b' });
  });
});
