// A client's resale order as the service prices it: the client pays the repost's price, and the
// supplier receives what the reseller pays him per unit, which an accepted agreement may change.
import { BUYER, RESELLER, SELLER } from '../seed.ts';
import { apiAs, withSandbox } from '../test_support.ts';

const ctx = withSandbox();

const as = (who: { email: string; password: string }) => apiAs<Record<string, unknown>>(ctx.sb, who);

describe('resale order prices', () => {
  it("charges the supplier's base from the reseller's accepted agreement, and the contract's otherwise", async () => {
    const ana = await as(BUYER);
    const carlos = await as(SELLER);
    const rui = await as(RESELLER);
    const order = async (quantity: number) => {
      const made = await ana('POST', '/resale/orders', { listingId: 'rl-rui-capulana', quantity });
      expect(made.status).toBe(200);
      return (await ana('GET', `/resale/orders/${made.body.id as string}`)).body;
    };
    // Rui's accepted agreement with Carlos: 380 MT a unit, where the capulana's contract says 400 MT
    expect(await order(2)).toMatchObject({ priceClient: 110_000, priceBase: 76_000, margin: 34_000 });

    const propose = (terms: Record<string, unknown>) =>
      carlos('POST', '/resale/agreements', { otherUserId: RESELLER.id, productId: 'p-capulana', terms });
    const respond = (made: { body: Record<string, unknown> }) =>
      rui('POST', `/resale/agreements/${made.body.agreementId as string}/respond`, { accept: true });
    // a range that leaves no price to sell at is refused
    expect((await propose({ min: 70_000, max: 60_000 })).status).toBe(400);
    const lower = await propose({ basePrice: 35_000, min: 40_000 });
    expect(lower.status).toBe(200);
    // a proposal binds no one until it is accepted
    expect(await order(1)).toMatchObject({ priceBase: 38_000, margin: 17_000 });
    expect((await respond(lower)).status).toBe(200);
    expect(await order(2)).toMatchObject({ priceClient: 110_000, priceBase: 70_000, margin: 40_000 });

    // accepted terms without a base price leave the contract's
    expect((await respond(await propose({ max: 70_000 }))).status).toBe(200);
    expect(await order(1)).toMatchObject({ priceBase: 40_000, margin: 15_000 });
  });
});
