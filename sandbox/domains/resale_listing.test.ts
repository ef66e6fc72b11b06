// A reseller's repost as the service keeps it: published inside the supplier's band only, then
// read back as the public listing a client opens.
import { BUYER, RESELLER, SELLER } from '../seed.ts';
import { apiAs, withSandbox } from '../test_support.ts';

const ctx = withSandbox();

const as = (who: { email: string; password: string }) => apiAs<Record<string, unknown>>(ctx.sb, who);

const repost = (price: number) => ({ price, description: null, images: null, parentListingId: null });

describe('resale listing', () => {
  it('refuses a price outside the band and serves a published repost as its listing', async () => {
    const rui = await as(RESELLER);
    for (const price of [0, 59_999, 85_001]) {
      expect((await rui('POST', '/resale/products/p-cesto/repost', repost(price))).status).toBe(400);
    }
    const made = await rui('POST', '/resale/products/p-cesto/repost', repost(70_050));
    expect(made.status).toBe(200);
    const id = made.body.id as string;
    const ana = await as(BUYER);
    const listing = await ana('GET', `/resale/listing/${id}`);
    expect(listing.body).toMatchObject({
      id,
      title: 'Cesto de palha entrançada grande',
      price: 70_050,
      resellerRep: { badge: expect.any(String) },
    });
    expect(typeof listing.body.resellerName).toBe('string');
    expect((await ana('GET', '/resale/listing/nao-existe')).status).toBe(404);
    // a listing not open to resale answers no contract, as an ordinary reply; an unknown one is not found
    expect(await ana('GET', '/resale/products/p-iphone-13/contract')).toMatchObject({ status: 200, body: null });
    expect((await ana('GET', '/resale/products/nao-existe/contract')).status).toBe(404);
  });

  it("answers a repost's own photos, or the supplier's named as such, and keeps own photos only where the contract allows", async () => {
    const rui = await as(RESELLER);
    const mine = async (productId: string) =>
      (await rui('GET', `/resale/products/${productId}/draft`)).body.mine as Record<string, unknown>;
    const supplier = ((await rui('GET', '/resale/products/p-capulana/draft')).body.source as { images: string[] })
      .images;
    expect(supplier).toHaveLength(3);
    // the seeded repost keeps the supplier's photos
    expect(await mine('p-capulana')).toMatchObject({ images: supplier, usesSupplierImages: true });

    const edit = (images: string[] | null) =>
      rui('PATCH', '/resale/reposts/rl-rui-capulana', { price: 56_000, description: null, images });
    expect((await edit([supplier[1]!])).status).toBe(200);
    expect(await mine('p-capulana')).toMatchObject({ images: [supplier[1]], usesSupplierImages: false });
    expect((await edit([])).status).toBe(200);
    expect(await mine('p-capulana')).toMatchObject({ images: [], usesSupplierImages: false });
    expect((await edit(null)).status).toBe(200);
    expect(await mine('p-capulana')).toMatchObject({ images: supplier, usesSupplierImages: true });

    // the basket's contract keeps the supplier's photos on every repost, made or edited
    const made = await rui('POST', '/resale/products/p-cesto/repost', { ...repost(70_000), images: [] });
    expect((await mine('p-cesto')).usesSupplierImages).toBe(true);
    const id = made.body.id as string;
    await rui('PATCH', `/resale/reposts/${id}`, { price: 71_000, description: null, images: ['https://x.test/a.jpg'] });
    expect((await mine('p-cesto')).usesSupplierImages).toBe(true);
  });

  it("waits for the supplier's own approval, which reselling a product open to all does not give", async () => {
    const rui = await as(RESELLER);
    const contract = async () => (await rui('GET', '/resale/products/p-vestido-capulana/contract')).body;
    // Rui resells Carlos's capulana, open to all, yet the dress asks Carlos first
    expect(await contract()).toMatchObject({ canRepostNow: false, needsApproval: true });
    expect((await rui('POST', '/resale/products/p-vestido-capulana/repost', repost(170_000))).status).toBe(403);
    expect((await rui('POST', '/resale/products/p-vestido-capulana/request', { message: 'Posso?' })).body).toEqual({
      status: 'pending',
    });
    expect((await contract()).gateReason).toBe('O teu pedido está à espera do fornecedor.');

    const carlos = await as(SELLER);
    const asked = ((await carlos('GET', '/resale/network')).body.requests as { id: string; message: string }[]).find(
      (r) => r.message === 'Posso?',
    )!;
    expect((await carlos('POST', `/resale/requests/${asked.id}/decide`, { approve: true })).status).toBe(200);
    expect(await contract()).toMatchObject({ canRepostNow: true, needsApproval: false });
    expect((await rui('POST', '/resale/products/p-vestido-capulana/repost', repost(170_000))).status).toBe(200);
    // Fátima approved Rui once, so her other product that asks for approval opens to him at once
    expect((await rui('GET', '/resale/products/p-galaxy-a54/contract')).body.canRepostNow).toBe(true);
  });
});
