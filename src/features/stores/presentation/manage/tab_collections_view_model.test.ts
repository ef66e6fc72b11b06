import { NetworkException } from '../../../../core/network/api_exception';
import { Product } from '../../../feed/data/product';
import { ManageProduct, StoreCollection } from '../../data/store_models';
import { StoreReadError } from '../../data/stores_source';
import { type CollectionsSource, TabCollectionsViewModel, toggledIds } from './tab_collections_view_model';

interface Deferred {
  promise: Promise<void>;
  resolve(): void;
  reject(error: unknown): void;
}

function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const product = (id: string) => new ManageProduct(Product.fromMap({ id, title: id }), 'ok');

/** A source over lists in memory whose product writes wait until the test settles them. */
class StandIn implements CollectionsSource {
  collections = [new StoreCollection('c1', 'Capulanas', null, null, 0, ['a', 'b', 'c'])];
  products = ['a', 'b', 'c', 'd', 'e'].map(product);
  readFailure: unknown = null;
  readonly writes: { collectionId: string; ids: readonly string[]; settle: Deferred }[] = [];
  readonly renames: string[] = [];

  async getStoreCollections(): Promise<StoreCollection[]> {
    if (this.readFailure) throw this.readFailure;
    return this.collections;
  }
  async getStoreManageProducts(): Promise<ManageProduct[]> {
    return this.products;
  }
  async createCollection(_storeId: string, name: string): Promise<string> {
    this.collections = [...this.collections, new StoreCollection('c2', name, null, null, 1, [])];
    return 'c2';
  }
  async updateCollection(_id: string, fields: Record<string, unknown>): Promise<void> {
    this.renames.push(String(fields.name));
  }
  async deleteCollection(id: string): Promise<void> {
    this.collections = this.collections.filter((c) => c.id !== id);
  }
  setCollectionProducts(collectionId: string, ids: readonly string[]): Promise<void> {
    const settle = deferred();
    this.writes.push({ collectionId, ids, settle });
    return settle.promise;
  }
}

async function started(source = new StandIn(), confirm = async () => true) {
  const model = new TabCollectionsViewModel(source, 's1', confirm);
  model.start();
  await flush();
  return { model, source, ids: () => model.collections[0]!.productIds };
}

describe('toggledIds', () => {
  it.each([
    [['a', 'b', 'c'], 'b', ['a', 'c']],
    [['a', 'c'], 'b', ['a', 'c', 'b']],
    [[], 'a', ['a']],
  ])('%j with %s gives %j', (ids, id, expected) => {
    expect(toggledIds(ids, id)).toEqual(expected);
  });
});

describe('TabCollectionsViewModel', () => {
  it('sends product lists one after another: three taps during a write go out as one write of the last list', async () => {
    const { model, source, ids } = await started();
    void model.toggleProduct('c1', 'b');
    expect(ids()).toEqual(['a', 'c']);
    expect(source.writes).toHaveLength(1);

    void model.toggleProduct('c1', 'd');
    void model.toggleProduct('c1', 'b');
    const last = model.toggleProduct('c1', 'a');
    expect(ids()).toEqual(['c', 'd', 'b']);
    expect(source.writes).toHaveLength(1);

    source.writes[0]!.settle.resolve();
    await flush();
    expect(source.writes.map((w) => w.ids)).toEqual([
      ['a', 'c'],
      ['c', 'd', 'b'],
    ]);
    source.writes[1]!.settle.resolve();
    await last;
    expect(source.writes).toHaveLength(2);
    expect(ids()).toEqual(['c', 'd', 'b']);
  });

  it('rolls a failed change back to what the server holds, dropping the taps that waited on it', async () => {
    const { model, source, ids } = await started();
    void model.toggleProduct('c1', 'd');
    source.writes[0]!.settle.resolve();
    await flush();
    expect(ids()).toEqual(['a', 'b', 'c', 'd']);

    void model.toggleProduct('c1', 'a');
    const waiting = model.toggleProduct('c1', 'e');
    source.writes[1]!.settle.reject(new NetworkException(0, 'Falha de rede.'));
    await waiting;
    expect(ids()).toEqual(['a', 'b', 'c', 'd']);
    expect(source.writes).toHaveLength(2);
  });

  it('keeps a card whose write is on its way as it is shown when a reload answers first', async () => {
    const { model, source, ids } = await started();
    const done = model.toggleProduct('c1', 'e');
    await model.load();
    expect(ids()).toEqual(['a', 'b', 'c', 'e']);
    source.writes[0]!.settle.resolve();
    await done;
    expect(ids()).toEqual(['a', 'b', 'c', 'e']);
  });

  it('creates with a trimmed name and reads again; a blank name sends nothing', async () => {
    const { model, source } = await started();
    model.setNewName('   ');
    await model.create();
    expect(source.collections).toHaveLength(1);
    model.setNewName('  Novidades ');
    await model.create();
    expect(model.newName).toBe('');
    expect(model.collections.map((c) => c.name)).toEqual(['Capulanas', 'Novidades']);
  });

  it('renames only to a new, non-blank name, and once for the same text', async () => {
    const { model, source } = await started();
    const c = () => model.collections[0]!;
    model.setName('c1', '  ');
    await model.rename(c());
    model.setName('c1', 'Capulanas ');
    await model.rename(c());
    model.setName('c1', 'Tecidos');
    // the submit and the blur that follows it
    await Promise.all([model.rename(c()), model.rename(c())]);
    await model.rename(c());
    expect(source.renames).toEqual(['Tecidos']);
  });

  it('deletes only after the confirmation', async () => {
    let answer = false;
    const { model, source } = await started(new StandIn(), async () => answer);
    await model.remove(model.collections[0]!);
    expect(source.collections).toHaveLength(1);
    answer = true;
    await model.remove(model.collections[0]!);
    expect(model.collections).toEqual([]);
  });

  it.each([
    ['forbidden', new StoreReadError('forbidden', 'negado')],
    ['unavailable', new StoreReadError('unavailable', 'caiu')],
  ] as const)('a first read failing shows its own state (%s), and a retry reads again', async (status, error) => {
    const source = new StandIn();
    source.readFailure = error;
    const { model } = await started(source);
    expect(model.status).toBe(status);
    source.readFailure = null;
    await model.load();
    expect(model.status).toBe('ready');
  });

  it('sends nothing waiting once the tab has gone', async () => {
    const { model, source } = await started();
    void model.toggleProduct('c1', 'a');
    void model.toggleProduct('c1', 'b');
    model.dispose();
    source.writes[0]!.settle.resolve();
    await flush();
    expect(source.writes).toHaveLength(1);
  });
});
