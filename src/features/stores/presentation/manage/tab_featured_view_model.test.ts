/*
 * Checks the featured tab's model and its id filter without rendering anything. A hand-written
 * source answers reads at once but leaves writes hanging until the test settles them, which makes
 * it possible to look at the model while a save is under way. Tests start the model, let the first
 * read finish, then toggle and save as the page would.
 */
import { NetworkException } from '../../../../core/network/api_exception';
import { Product } from '../../../feed/data/product';
import { ManageProduct } from '../../data/store_models';
import { featuredOfLoaded, type FeaturedSource, TabFeaturedViewModel } from './tab_featured_view_model';

/**
 * A timer callback runs after the promise callbacks already queued, so chains of resolved promises
 * have finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const product = (id: string) => new ManageProduct(Product.fromMap({ id, title: id, price: 150000 }), 'ok');
/**
 * ids(3) gives p1, p2, p3.
 */
const ids = (n: number) => Array.from({ length: n }, (_, i) => `p${i + 1}`);

class StandIn implements FeaturedSource {
  products = ids(8).map(product);
  featured: string[] = [];
  /**
   * The writes in the order they were asked: settle() lets one succeed, settle(error) makes it
   * fail.
   */
  readonly writes: { ids: readonly string[]; settle(error?: unknown): void }[] = [];

  async getStoreManageProducts(): Promise<ManageProduct[]> {
    return this.products;
  }
  async getStoreFeatured(): Promise<string[]> {
    return this.featured;
  }
  /**
   * Stays pending until the test calls the entry's settle; a save awaited before that would hang.
   */
  setFeaturedProducts(_storeId: string, list: readonly string[]): Promise<void> {
    return new Promise((resolve, reject) => {
      this.writes.push({ ids: list, settle: (error) => (error === undefined ? resolve() : reject(error)) });
    });
  }
}

async function started(source = new StandIn()) {
  const model = new TabFeaturedViewModel(source, 's1');
  model.start();
  await flush();
  return { model, source };
}

describe('featuredOfLoaded', () => {
  it.each([
    ['keeps the loaded ones in their order', ['p3', 'p1'], ['p3', 'p1']],
    ['drops ids of products no longer in the store', ['gone', 'p2', 'also-gone'], ['p2']],
    ['keeps one of a repeated id', ['p2', 'p2', 'p1'], ['p2', 'p1']],
    ['never more than six', ids(8), ids(6)],
  ])('%s', (_, featured, expected) => {
    // The loaded products are p1 to p8, so the last case loses p7 and p8 to the limit and not to
    // the filter.
    expect(featuredOfLoaded(featured, ids(8).map(product))).toEqual(expected);
  });
});

describe('TabFeaturedViewModel', () => {
  it('leaves no ghost holding a place: six stored ids of which two are gone leave room for two picks', async () => {
    const source = new StandIn();
    source.featured = ['p1', 'x-gone', 'p2', 'p3', 'y-gone', 'p4'];
    const { model } = await started(source);
    expect(model.selection).toEqual(['p1', 'p2', 'p3', 'p4']);
    model.toggle('p5');
    model.toggle('p6');
    // Four surviving ids plus p5 and p6 make six, so this one is refused.
    model.toggle('p7');
    expect(model.selection).toEqual(['p1', 'p2', 'p3', 'p4', 'p5', 'p6']);
  });

  it('unpicks where a product stands and puts it last when picked again', async () => {
    const { model } = await started();
    for (const id of ['p1', 'p2', 'p3']) model.toggle(id);
    model.toggle('p2');
    expect(model.selection).toEqual(['p1', 'p3']);
    model.toggle('p2');
    expect(model.selection).toEqual(['p1', 'p3', 'p2']);
  });

  it('saves one list at a time: saves asked during a write go out once, with the newest selection', async () => {
    const { model, source } = await started();
    model.toggle('p1');
    void model.save();
    expect(model.saving).toBe(true);
    model.toggle('p2');
    void model.save();
    model.toggle('p3');
    const last = model.save();
    // The first write has not settled, so the two later saves are still waiting.
    expect(source.writes).toHaveLength(1);
    source.writes[0]!.settle();
    await flush();
    // The list p1, p2 is missing on purpose: the save with p3 replaced it while it waited.
    expect(source.writes.map((w) => w.ids)).toEqual([['p1'], ['p1', 'p2', 'p3']]);
    source.writes[1]!.settle();
    await last;
    expect(model.saving).toBe(false);
  });

  it('keeps the selection after a failed save, so it can be saved again; an empty one sends an empty list', async () => {
    const { model, source } = await started();
    model.toggle('p4');
    const failed = model.save();
    source.writes[0]!.settle(new NetworkException(0, 'Falha de rede.'));
    await failed;
    expect(model.selection).toEqual(['p4']);
    // Unpicks the one product left, so the next save has an empty list to send.
    model.toggle('p4');
    const empty = model.save();
    source.writes[1]!.settle();
    await empty;
    expect(source.writes[1]!.ids).toEqual([]);
  });

  it('a failed first read shows its own state and a retry reads again', async () => {
    const source = new StandIn();
    // Bound because the method reads its list through this; the assignment below then hides it on
    // this instance until it is put back.
    const real = source.getStoreFeatured.bind(source);
    source.getStoreFeatured = () => Promise.reject(new NetworkException(503, 'Indisponível.'));
    const { model } = await started(source);
    expect(model.status).toBe('unavailable');
    source.getStoreFeatured = real;
    await model.load();
    expect(model.status).toBe('ready');
  });
});
