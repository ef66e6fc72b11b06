import { SEED_STORE_ID } from '../../../../sandbox/domains/marketplace_seed.ts';
import { SELLER } from '../../../../sandbox/seed.ts';
import { signedIn, withSandbox } from '../../../../sandbox/test_support.ts';
import { externalAddressPolicy } from '../../../core/config/external_address';
import { ApiClient } from '../../../core/network/api_client';
import { MonetizationSource } from './monetization_source';

const ctx = withSandbox();

async function carlos(): Promise<MonetizationSource> {
  const supabase = await signedIn(ctx.sb, SELLER);
  const api = ApiClient.create({
    baseUrl: `${ctx.sb.url}/api`,
    session: { accessToken: async () => null },
    adapter: 'fetch',
  });
  return new MonetizationSource(api, supabase, {
    checkout: externalAddressPolicy({ apiBaseUrl: `${ctx.sb.url}/api` }),
  });
}

describe('MonetizationSource.myProducts', () => {
  it("lists the seller's own active, moderated listings, newest first, and only a store's when asked", async () => {
    const source = await carlos();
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
});
