import { ApiException } from '../../../../core/network/api_exception';
import { Product } from '../../../feed/data/product';
import { ManageProduct } from '../../data/store_models';
import type { StoresSource } from '../../data/stores_source';
import {
  countLine,
  statusBadge,
  statusCount,
  TabProductsViewModel,
  toggledStatus,
  visibleProducts,
} from './tab_products_view_model';

const item = (id: string, status: string, more: Record<string, unknown> = {}) =>
  Product.fromMap({ id, title: `Artigo ${id}`, status, price: 1000, ...more });

const LIST = [
  item('a', 'active', { title: 'Capulana azul', price: 5000, views_count: 3, created_at: '2026-01-03T10:00:00Z' }),
  item('b', 'paused', {
    title: 'Cesto',
    tags: ['Palha', 'artesanato'],
    price: 9000,
    views_count: 1,
    created_at: '2026-01-05T10:00:00Z',
  }),
  item('c', 'inactive', { title: 'Banco de madeira', price: 1000, views_count: 9, created_at: '2026-01-01T10:00:00Z' }),
  item('d', 'draft', { title: 'Máscara', price: 3000, created_at: '2026-01-04T10:00:00Z' }),
  item('e', 'arquivado', { title: 'Colar', price: 2000, created_at: '2026-01-02T10:00:00Z' }),
];
const ids = (list: readonly Product[]) => list.map((p) => p.id);

describe('the products list rules', () => {
  it.each([
    ['all, newest first', 'all', '', 'recent', ['b', 'd', 'a', 'e', 'c']],
    ['by status', 'active', '', 'recent', ['a']],
    ['most viewed first', 'all', '', 'views', ['c', 'a', 'b', 'd', 'e']],
    ['dearest first', 'all', '', 'price', ['b', 'a', 'd', 'e', 'c']],
    ['a query of blanks filters nothing', 'all', '   ', 'recent', ['b', 'd', 'a', 'e', 'c']],
    ['a query matches a title, case aside', 'all', 'CAPU', 'recent', ['a']],
    ['a query matches a tag when the title does not', 'all', 'palha', 'recent', ['b']],
    ['status and query together', 'paused', 'capu', 'recent', []],
  ] as const)('%s', (_, filter, query, sort, expected) => {
    expect(ids(visibleProducts(LIST, filter, query, sort))).toEqual(expected);
  });

  it('counts each chip over the loaded products; an unknown status only under "Todos"', () => {
    expect(
      (['all', 'active', 'inactive', 'paused', 'draft', 'sold'] as const).map((f) => statusCount(LIST, f)),
    ).toEqual([5, 1, 1, 1, 1, 0]);
    expect(statusBadge('arquivado')).toEqual({ text: 'arquivado', color: '#737373' });
  });

  it.each([
    ['active', 'inactive'],
    ['paused', 'active'],
    ['inactive', 'active'],
    ['draft', null],
    ['sold', null],
    ['arquivado', null],
  ])('the switch of a product %s sets %s', (status, next) => {
    expect(toggledStatus(status)).toBe(next);
  });

  it.each([
    [0, '0 produtos nesta loja'],
    [1, '1 produto nesta loja'],
    [2, '2 produtos nesta loja'],
  ])('%i gives "%s"', (n, text) => expect(countLine(n)).toBe(text));
});

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const managed = (list: Product[]) => list.map((p) => new ManageProduct(p, 'ok'));

function fakeSource(overrides: Partial<Record<keyof StoresSource, jest.Mock>> = {}) {
  const source = {
    getStoreManageProducts: jest.fn(async () => managed(LIST)),
    countStoreManageProducts: jest.fn(async () => LIST.length),
    getAssignableProducts: jest.fn(async () => [item('own-1', 'active'), item('own-2', 'active')]),
    updateProductStatus: jest.fn(async () => undefined),
    assignProductsToStore: jest.fn(async () => ['copy-1', 'copy-2']),
    removeProductFromStore: jest.fn(async () => undefined),
    ...overrides,
  };
  return source;
}

function modelOver(source: ReturnType<typeof fakeSource>) {
  return new TabProductsViewModel(source as unknown as StoresSource, { id: 's-1', ownerId: 'u-carlos' });
}

const flush = () => new Promise((r) => setImmediate(r));
const refused = () => ApiException.from({ status: 403, body: { message: 'Sem acesso a esta loja.' } });

describe('TabProductsViewModel', () => {
  it('reads nothing until started, then the list, its count and the importable listings', async () => {
    const source = fakeSource({ countStoreManageProducts: jest.fn(async () => 260) });
    const model = modelOver(source);
    expect(source.getStoreManageProducts).not.toHaveBeenCalled();
    model.start();
    await flush();
    expect(source.getAssignableProducts).toHaveBeenCalledWith('u-carlos', 's-1');
    expect(model).toMatchObject({ state: 'ready', loading: false, total: 260, capped: true });
    expect(ids(model.assignable)).toEqual(['own-1', 'own-2']);
  });

  it('shows a switch at once and puts it back when the server refuses it, without reading again', async () => {
    const answer = deferred<void>();
    const source = fakeSource({ updateProductStatus: jest.fn(() => answer.promise) });
    const model = modelOver(source);
    await model.load();
    const paused = model.products.find((p) => p.id === 'b')!;
    const toggling = model.toggle(paused);
    expect(source.updateProductStatus).toHaveBeenCalledWith('b', 'active');
    expect(model.busyId).toBe('b');
    expect(model.count('active')).toBe(2);
    // a list read while the switch is on its way does not undo it on screen
    await model.load();
    expect(model.count('active')).toBe(2);
    answer.reject(refused());
    await toggling;
    expect(model.busyId).toBeNull();
    expect(model.shown.find((p) => p.id === 'b')!.status).toBe('paused');
    expect(model.count('active')).toBe(1);
    expect(source.getStoreManageProducts).toHaveBeenCalledTimes(2);
  });

  it('reads the list again after a switch the server took', async () => {
    const source = fakeSource();
    const model = modelOver(source);
    await model.load();
    await model.toggle(model.products.find((p) => p.id === 'a')!);
    await flush();
    expect(source.updateProductStatus).toHaveBeenCalledWith('a', 'inactive');
    expect(source.getStoreManageProducts).toHaveBeenCalledTimes(2);
  });

  it('keeps the newest read when an older one answers after it', async () => {
    const first = deferred<ManageProduct[]>();
    const second = deferred<ManageProduct[]>();
    const source = fakeSource({
      getStoreManageProducts: jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise),
    });
    const model = modelOver(source);
    const older = model.load();
    const newer = model.load();
    second.resolve(managed([item('new', 'active')]));
    await newer;
    first.resolve(managed([item('old', 'active')]));
    await older;
    expect(ids(model.products)).toEqual(['new']);
    expect(model.loading).toBe(false);
  });

  it('tells a refusal from an outage, and a failed reload keeps the list shown', async () => {
    const source = fakeSource({
      getStoreManageProducts: jest
        .fn()
        .mockRejectedValueOnce(refused())
        .mockResolvedValueOnce(managed(LIST))
        .mockRejectedValueOnce(ApiException.from({ status: 0 })),
    });
    const model = modelOver(source);
    await model.load();
    expect(model).toMatchObject({ state: 'error', failure: 'forbidden' });
    await model.load();
    expect(model).toMatchObject({ state: 'ready', failure: null });
    await model.load();
    expect(model).toMatchObject({ state: 'ready', failure: 'unavailable' });
    expect(model.products).toHaveLength(LIST.length);
  });

  it('keeps the list when only the importable listings fail, and reads them again when asked', async () => {
    const source = fakeSource({
      getAssignableProducts: jest
        .fn()
        .mockRejectedValueOnce(ApiException.from({ status: 500 }))
        .mockResolvedValueOnce([item('own-1', 'active')]),
    });
    const model = modelOver(source);
    await model.load();
    expect(model).toMatchObject({ state: 'ready', assignableFailed: true });
    expect(await model.reloadAssignable()).toBe(true);
    expect(model.assignableFailed).toBe(false);
    expect(ids(model.assignable)).toEqual(['own-1']);
  });

  it('imports the chosen listings in the order chosen and reads the list again; a refusal reads nothing', async () => {
    const source = fakeSource();
    const model = modelOver(source);
    await model.load();
    expect(await model.importChosen(['own-2', 'own-1'])).toBe(true);
    await flush();
    expect(source.assignProductsToStore).toHaveBeenCalledWith('s-1', ['own-2', 'own-1']);
    expect(source.getStoreManageProducts).toHaveBeenCalledTimes(2);
    source.removeProductFromStore.mockRejectedValueOnce(refused());
    expect(await model.remove('a')).toBe(false);
    await flush();
    expect(source.getStoreManageProducts).toHaveBeenCalledTimes(2);
  });

  it('drops an answer that comes after the tab went', async () => {
    const answer = deferred<ManageProduct[]>();
    const source = fakeSource({ getStoreManageProducts: jest.fn(() => answer.promise) });
    const model = modelOver(source);
    const loading = model.load();
    model.dispose();
    answer.resolve(managed(LIST));
    await loading;
    expect(model.products).toEqual([]);
  });
});
