import type { ApiClient } from '../../../core/network/api_client';
import { AlertsSource, ProductAlertsSource } from './alerts_source';
import { WishlistItem } from './wishlist_item';

const apiReplying = (data: unknown) => {
  const calls: { method: string; path: string; data?: unknown }[] = [];
  const reply = async () => ({ status: 200, headers: {}, data });
  const api = {
    get: async (path: string) => (calls.push({ method: 'GET', path }), reply()),
    post: async (path: string, o?: { data?: unknown }) => (
      calls.push({ method: 'POST', path, data: o?.data }),
      reply()
    ),
    delete: async (path: string) => (calls.push({ method: 'DELETE', path }), reply()),
  } as unknown as ApiClient;
  return { api, calls };
};

describe('WishlistItem.fromMap', () => {
  it('reads only false as paused, truncates money and ignores a product that is not an object', () => {
    expect(WishlistItem.fromMap({ id: 'a' }).isActive).toBe(true);
    expect(WishlistItem.fromMap({ id: 'a', isActive: null }).isActive).toBe(true);
    expect(WishlistItem.fromMap({ id: 'a', isActive: false }).isActive).toBe(false);
    expect(WishlistItem.fromMap({ id: 'a', targetPrice: 1999.7 }).targetPrice).toBe(1999);
    expect(WishlistItem.fromMap({ id: 'a', product: 'abc' }).product).toBeNull();
    expect(() => WishlistItem.fromMap({ id: 'a', query: 3 })).toThrow();
  });
});

describe('the alert sources', () => {
  it('lists nothing for a null body and fails on an object; the product’s list takes only its alerts', async () => {
    expect(await new AlertsSource(apiReplying(null).api, null as never).list()).toEqual([]);
    await expect(new AlertsSource(apiReplying({}).api, null as never).list()).rejects.toThrow();
    expect(await new ProductAlertsSource(apiReplying({}).api).forProduct('p1')).toEqual([]);
    const mixed = apiReplying([{ id: 'a', product: { id: 'p1' } }, { id: 'b', product: 'x' }, 4, { id: 'c' }]);
    expect((await new ProductAlertsSource(mixed.api).forProduct('p1')).map((a) => a.id)).toEqual(['a']);
  });

  it('skips an unreadable alert, never the list: the page and the product button still read the rest', async () => {
    const rows = [{ id: 'bad', query: 3 }, 'x', { product: { id: 'p1' } }, { id: 'a', product: { id: 'p1' } }];
    expect((await new AlertsSource(apiReplying(rows).api, null as never).list()).map((a) => a.id)).toEqual(['a']);
    expect((await new ProductAlertsSource(apiReplying(rows).api).forProduct('p1')).map((a) => a.id)).toEqual(['a']);
  });

  it('sends only the given criteria and whole meticais', async () => {
    const { api, calls } = apiReplying(undefined);
    await new AlertsSource(api, null as never).createSearch({ query: 'sofá' });
    await new ProductAlertsSource(api).create('back_in_stock', 'p1');
    await new ProductAlertsSource(api).create('price_drop', 'p1', 400);
    expect(calls.map((c) => c.data)).toEqual([
      { kind: 'search', query: 'sofá' },
      { kind: 'back_in_stock', productId: 'p1' },
      { kind: 'price_drop', productId: 'p1', targetPrice: 400 },
    ]);
  });

  it('answers no state for a toggle reply without one', async () => {
    expect(await new AlertsSource(apiReplying({}).api, null as never).toggle('a')).toBeNull();
    expect(await new AlertsSource(apiReplying({ isActive: false }).api, null as never).toggle('a')).toBe(false);
  });
});
