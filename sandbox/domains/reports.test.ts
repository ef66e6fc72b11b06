// Reports name a kind the app reports and one of that kind's reasons, and count once per person and thing.
import { BUYER } from '../seed.ts';
import { apiAs, withSandbox } from '../test_support.ts';

const ctx = withSandbox();

describe('a report', () => {
  it.each([
    ['a kind the app never reports', { entityType: 'planet', entityId: 'x', reasonCode: 'spam' }],
    ["another kind's reason", { entityType: 'review', entityId: 'r1', reasonCode: 'counterfeit' }],
    ['an id past its length', { entityType: 'user', entityId: 'x'.repeat(201), reasonCode: 'spam' }],
  ])('refuses %s', async (_, body) => {
    const ana = await apiAs(ctx.sb, BUYER);
    expect((await ana('POST', '/reports', body)).status).toBe(400);
  });

  it('answers a second report of the same thing with the first one, and takes "other" without text', async () => {
    const ana = await apiAs<{ id: number }>(ctx.sb, BUYER);
    const report = { entityType: 'user', entityId: 'u-1', reasonCode: 'other' };
    const first = await ana('POST', '/reports', report);
    expect(first.status).toBe(201);
    const again = await ana('POST', '/reports', { ...report, reasonCode: 'scam' });
    expect(again.body.id).toBe(first.body.id);
    expect(ctx.sb.state.db.rows('reports')).toHaveLength(1);
  });
});
