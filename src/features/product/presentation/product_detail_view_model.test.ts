import type { CacheKey, JsonObject } from '../../../core/cache/local_cache';
import { ApiException } from '../../../core/network/api_exception';
import { InteractionStore } from '../../../core/social/interaction_store';
import { Product } from '../../feed/data/product';
import type { GetByIdOptions, ProductSource } from '../data/product_source';
import { type ProductDetailDeps, ProductDetailViewModel, unavailableReason } from './product_detail_view_model';

class MapCache {
  rows = new Map<string, JsonObject>();
  private k = (key: CacheKey) => `${key.kind}|${key.id}|${key.ownerId}`;
  async get(key: CacheKey) {
    return this.rows.get(this.k(key)) ?? null;
  }
  async put(value: JsonObject, key: CacheKey) {
    this.rows.set(this.k(key), JSON.parse(JSON.stringify(value)));
  }
  async remove(key: { kind: string; id: string; ownerId?: string }) {
    this.rows.delete(this.k({ ownerId: '', ...key }));
  }
}

/** A source whose answers the test gives one at a time. */
class ScriptedSource {
  calls: GetByIdOptions[] = [];
  private answers: ((v: Product | null | Error) => void)[] = [];
  getById(_id: string, options: GetByIdOptions): Promise<Product | null> {
    this.calls.push(options);
    return new Promise((resolve, reject) => this.answers.push((v) => (v instanceof Error ? reject(v) : resolve(v))));
  }
  answer(v: Product | null | Error) {
    this.answers.shift()!(v);
  }
}

const listing = (extra: Record<string, unknown> = {}) =>
  Product.fromMap({ id: 'p1', title: 'Capulana', price: 45_000, stock: 3, seller: { id: 'seller' }, ...extra });

const settle = () => new Promise((r) => setTimeout(r, 0));

function setUp(myId = 'buyer', over: Partial<ProductDetailDeps> = {}) {
  const source = new ScriptedSource();
  const cache = new MapCache();
  const interactions = new InteractionStore();
  const deps: ProductDetailDeps = {
    source: source as unknown as ProductSource,
    cache,
    interactions,
    save: jest.fn(async () => {}),
    track: jest.fn(),
    prefetch: jest.fn(),
    resaleOffer: jest.fn(async () => null),
    addToCart: jest.fn(async () => {}),
    openConversation: jest.fn(async () => 'c1'),
    createOrder: jest.fn(async () => 'o1'),
    setStatus: jest.fn(async () => {}),
    renew: jest.fn(async () => {}),
    remove: jest.fn(async () => {}),
    ...over,
  };
  const vm = new ProductDetailViewModel('p1', myId, deps);
  return { vm, source, cache, deps, interactions };
}

describe('loading a listing', () => {
  it('shows the cached copy at once, then the server’s, and keeps the fresh one in the cache', async () => {
    const { vm, source, cache, deps } = setUp();
    await cache.put(listing({ title: 'Velha' }).toMap(), { kind: 'product', id: 'p1', ownerId: 'buyer' });
    const done = vm.load();
    await settle();
    expect(vm.loading).toBe(false);
    expect(vm.product?.title).toBe('Velha');
    source.answer(listing({ title: 'Nova', images: ['a', 'b'] }));
    await done;
    expect(vm.product?.title).toBe('Nova');
    await settle();
    expect((await cache.get({ kind: 'product', id: 'p1', ownerId: 'buyer' }))?.title).toBe('Nova');
    expect(deps.prefetch).toHaveBeenLastCalledWith(['a', 'b'], 6);
    expect(deps.resaleOffer).toHaveBeenCalledWith('p1');
  });

  it('keeps the cached copy with no message when the server read fails', async () => {
    const { vm, source, cache } = setUp();
    await cache.put(listing().toMap(), { kind: 'product', id: 'p1', ownerId: 'buyer' });
    const done = vm.load();
    await settle();
    source.answer(new Error('offline'));
    await done;
    expect(vm.product?.id).toBe('p1');
    expect(vm.snack).toBeNull();
  });

  it('says the read failed, not that the listing is gone, on a failure with nothing cached; a retry reads again', async () => {
    const { vm, source } = setUp();
    const done = vm.load();
    await settle();
    expect(vm.loading).toBe(true);
    source.answer(new Error('offline'));
    await done;
    expect([vm.loading, vm.product, vm.loadFailed]).toEqual([false, null, true]);
    vm.retry();
    expect([vm.loading, vm.loadFailed]).toEqual([true, false]);
    await settle();
    source.answer(listing());
    await settle();
    expect([vm.loading, vm.product?.id, vm.loadFailed]).toEqual([false, 'p1', false]);
  });

  it('drops the cached copy when the listing is gone or moderation holds it back', async () => {
    const { vm, source, cache } = setUp();
    await cache.put(listing().toMap(), { kind: 'product', id: 'p1', ownerId: 'buyer' });
    const done = vm.load();
    await settle();
    expect(vm.product).not.toBeNull();
    source.answer(null);
    await done;
    expect([vm.loading, vm.product, vm.loadFailed]).toEqual([false, null, false]);
    expect(cache.rows.size).toBe(0);
  });

  it('counts a view on the first load only, and looks up no resale offer for the owner', async () => {
    const { vm, source, deps } = setUp('seller');
    const first = vm.load();
    await settle();
    source.answer(listing());
    await first;
    const again = vm.load();
    await settle();
    source.answer(listing());
    await again;
    expect(source.calls.map((c) => c.countView)).toEqual([true, false]);
    expect(source.calls[0]!.viewerId).toBe('seller');
    expect(vm.isOwner).toBe(true);
    expect(deps.resaleOffer).not.toHaveBeenCalled();
  });

  it('changes nothing once the page is gone', async () => {
    const { vm, source } = setUp();
    const done = vm.load();
    await settle();
    vm.dispose();
    source.answer(listing());
    await done;
    expect(vm.product).toBeNull();
  });
});

async function loaded(myId: string, extra: Record<string, unknown> = {}, over: Partial<ProductDetailDeps> = {}) {
  const s = setUp(myId, over);
  const done = s.vm.load();
  await settle();
  s.source.answer(listing(extra));
  await done;
  return s;
}

describe('the owner’s status', () => {
  it('changes at once and stays when the server agrees', async () => {
    let release!: () => void;
    const setStatus = jest.fn(() => new Promise<void>((r) => (release = r)));
    const { vm } = await loaded('seller', {}, { setStatus });
    const pending = vm.setStatus('inactive');
    expect([vm.status, vm.busy, vm.unavailableReason]).toEqual([
      'inactive',
      true,
      'Este anúncio está desativado pelo vendedor.',
    ]);
    // a second action while one runs is ignored
    await vm.setStatus('sold');
    expect(setStatus).toHaveBeenCalledTimes(1);
    release();
    await pending;
    expect([vm.status, vm.busy]).toEqual(['inactive', false]);
  });

  it.each([
    [
      'the server’s message',
      new ApiException('Só o vendedor pode mudar este anúncio.'),
      'Só o vendedor pode mudar este anúncio.',
    ],
    ['the fixed text', new Error('boom'), 'Não foi possível atualizar o anúncio.'],
  ])('goes back and shows %s when refused', async (_what, error, text) => {
    const { vm } = await loaded('seller', {}, { setStatus: jest.fn(async () => Promise.reject(error)) });
    await vm.setStatus('sold');
    expect([vm.status, vm.busy, vm.snack]).toEqual(['active', false, text]);
  });

  it('renews, reloads without counting a view, and confirms', async () => {
    const { vm, source, deps } = await loaded('seller');
    const done = vm.renew();
    await settle();
    source.answer(listing({ renewed_at: new Date().toISOString() }));
    await done;
    expect(deps.renew).toHaveBeenCalledWith('p1');
    expect(source.calls.map((c) => c.countView)).toEqual([true, false]);
    expect(vm.product?.canRenew()).toBe(false);
    expect(vm.snack).toBe('Confirmado — o teu anúncio voltou a contar como recente no feed.');
  });

  it('after a boost reloads the listing, then says so; a boost not spent changes nothing', async () => {
    const { vm, source } = await loaded('seller');
    const until = new Date(Date.now() + 3600_000).toISOString();
    const done = vm.boost(async () => true, 'Anúncio impulsionado!');
    expect(vm.busy).toBe(true);
    await vm.boost(async () => true, 'twice'); // a second tap while busy is ignored
    await settle();
    source.answer(listing({ boosted_until: until }));
    await done;
    expect([vm.product?.isBoosted(Date.now()), vm.busy, vm.snack]).toEqual([true, false, 'Anúncio impulsionado!']);
    await vm.boost(async () => false, 'never');
    expect([source.calls.length, vm.snack]).toEqual([2, 'Anúncio impulsionado!']);
  });

  it('previews the page as a buyer with the purchase controls held back', async () => {
    const { vm, deps } = await loaded('seller');
    vm.setPreview(true);
    expect([vm.ownerMode, vm.isOwner, vm.purchaseDisabled]).toEqual([false, true, true]);
    await vm.addToCart();
    expect(await vm.createOrder()).toBeNull();
    expect(deps.addToCart).not.toHaveBeenCalled();
    expect(deps.createOrder).not.toHaveBeenCalled();
  });

  it('deletes, forgets the cached copy and stays busy while the page leaves', async () => {
    const { vm, cache } = await loaded('seller');
    await settle();
    expect(await vm.remove()).toBe(true);
    expect([vm.busy, vm.snack, cache.rows.size]).toEqual([true, 'Anúncio apagado.', 0]);
  });
});

describe('the buyer’s actions', () => {
  it('saves optimistically and restores the flag and the app-wide store when refused', async () => {
    const { vm, interactions, deps } = await loaded(
      'buyer',
      {},
      { save: jest.fn(async () => Promise.reject(new Error('x'))) },
    );
    const done = vm.toggleSave();
    expect([vm.saved, interactions.isSaved('product', 'p1')]).toEqual([true, true]);
    await done;
    expect([vm.saved, interactions.isSaved('product', 'p1')]).toEqual([false, false]);
    expect(deps.track).not.toHaveBeenCalled();
  });

  it('orders once at a time and says why an order failed', async () => {
    const { vm } = await loaded(
      'buyer',
      {},
      {
        createOrder: jest.fn(async () => Promise.reject(new ApiException('Sem stock.'))),
      },
    );
    expect(await vm.createOrder()).toBeNull();
    expect([vm.busy, vm.snack]).toEqual([false, 'Sem stock.']);
  });

  it('opens the chat about the listing, says the server’s reason when it cannot, and opens none once the page is left', async () => {
    let answer: (id: string) => void = () => {};
    const openConversation = jest.fn(
      (_seller: string, _about: { productId: string }) =>
        new Promise<string>((resolve) => {
          answer = resolve;
        }),
    );
    const { vm } = await loaded('buyer', {}, { openConversation });
    const product = vm.product!;
    const first = vm.openChat(product);
    answer('c1');
    expect(await first).toBe('c1');
    expect(openConversation).toHaveBeenCalledWith('seller', { productId: 'p1' });

    openConversation.mockRejectedValueOnce(new ApiException('Este vendedor não aceita mensagens.'));
    expect(await vm.openChat(product)).toBeNull();
    expect(vm.snack).toBe('Este vendedor não aceita mensagens.');

    const covered = vm.openChat(product);
    vm.setShown(false);
    answer('c2');
    expect(await covered).toBeNull();
    vm.setShown(true);
    const left = vm.openChat(product);
    vm.dispose();
    answer('c3');
    expect(await left).toBeNull();
  });
});

describe('unavailableReason', () => {
  it.each([
    ['sold', 3, 'Este produto já foi vendido.'],
    ['paused', 3, 'Este anúncio está pausado pelo vendedor.'],
    ['inactive', 0, 'Este anúncio está desativado pelo vendedor.'],
    ['draft', 3, 'Este produto ainda não está publicado.'],
    ['active', 0, 'Esgotado.'],
    ['active', 1, null],
  ])('%s with stock %d', (status, stock, text) => {
    expect(unavailableReason(status, stock)).toBe(text);
  });
});
