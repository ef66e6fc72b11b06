import { storeOf } from '../../../../../test/support/storefront_fixture';
import { until } from '../../../../../test/support/until';
import { ForbiddenException, NetworkException } from '../../../../core/network/api_exception';
import { Product } from '../../../feed/data/product';
import { OrderListItem } from '../../../orders/data/order_models';
import { ManageProduct } from '../../data/store_models';
import { computeStoreStats, type StoreSales } from '../../data/stores_source';
import { StoreOverviewViewModel } from './store_overview_view_model';

const NOW = new Date('2026-12-20T08:00:00Z');
const products = [
  new ManageProduct(Product.fromMap({ id: 'a', title: 'A', status: 'active', views_count: 40 }), 'ok'),
  new ManageProduct(Product.fromMap({ id: 'b', title: 'B', status: 'paused', views_count: 60 }), 'ok'),
];
const order = (id: string) => OrderListItem.fromRow({ id, status: 'concluido', total: 100 }, 'me');
const sales = (n: number): StoreSales => ({
  stats: computeStoreStats(products, [{ status: 'concluido', total: 100, paid_at: '2026-12-19T10:00:00Z' }], NOW),
  orders: Array.from({ length: n }, (_, i) => order(`o-${i + 1}`)),
});

function setup() {
  const source = {
    getStoreManageProducts: jest.fn(async (..._: unknown[]) => products),
    getStoreTopProducts: jest.fn(async (..._: unknown[]) => products.slice(0, 1)),
    storeProductCounts: jest.fn(async () => ({ all: 2, active: 1 })),
    getStoreFeatured: jest.fn(async () => ['a']),
    storeSales: jest.fn(async (..._: unknown[]): Promise<StoreSales> => sales(7)),
  };
  const deps = { source, copyText: jest.fn(async () => {}), showMessage: jest.fn(), now: () => NOW };
  const model = new StoreOverviewViewModel(storeOf({ followers_count: 12 }), deps);
  return { model, source, deps };
}

describe('StoreOverviewViewModel', () => {
  it('reads each figure once, keeps the four newest orders and computes over what the server counts', async () => {
    const { model, source } = setup();
    expect(source.getStoreManageProducts).not.toHaveBeenCalled();
    await model.load();
    expect(model.status).toBe('ready');
    for (const read of Object.values(source)) expect(read).toHaveBeenCalledTimes(1);
    expect(source.storeSales).toHaveBeenCalledWith('s-1', products, NOW);
    expect(model.recentOrders.map((o) => o.id)).toEqual(['o-1', 'o-2', 'o-3', 'o-4']);
    expect(model.kpis.map((k) => k.value)).toEqual(['1 MT', '1 MT', '1,0%', '1', '12', '100', '0', '1']);
    expect(model.top.map((p) => p.product.id)).toEqual(['a']);
  });

  it("shows the products' figures to a role the server refuses the sales, without counting that as a failure", async () => {
    const { model, source } = setup();
    source.storeSales.mockRejectedValueOnce(new ForbiddenException('Sem permissão.'));
    await model.load();
    expect([model.status, model.stats, model.recentOrders]).toEqual(['ready', null, []]);
    expect(model.kpis.find((k) => k.label === 'Produtos')!.value).toBe('1');
  });

  it.each([
    ['a network failure', new NetworkException(0, 'Falha de rede.'), 'unavailable'],
    ['a refusal of the products', new ForbiddenException('Sem permissão.'), 'forbidden'],
  ])('ends a first load on %s in its own state, and a retry reads again', async (_, error, status) => {
    const { model, source } = setup();
    source.getStoreManageProducts.mockRejectedValueOnce(error);
    await model.load();
    expect(model.status).toBe(status);
    await model.load();
    expect(model.status).toBe('ready');
  });

  it('keeps the figures on screen when a refresh fails, and says so', async () => {
    const { model, source, deps } = setup();
    await model.load();
    source.storeSales.mockRejectedValueOnce(new NetworkException(503, 'Indisponível'));
    await model.refresh();
    expect([model.status, model.recentOrders.length]).toEqual(['ready', 4]);
    expect(deps.showMessage).toHaveBeenCalledWith('Não foi possível atualizar a visão geral.');
  });

  it('drops the answer of a load that a later one superseded, and of one that ended after the tab went', async () => {
    let first!: (v: StoreSales) => void;
    const { model, source } = setup();
    source.storeSales.mockImplementationOnce(() => new Promise((resolve) => (first = resolve)));
    const slow = model.load();
    await until(() => source.storeSales.mock.calls.length > 0);
    await model.load();
    first(sales(1));
    await slow;
    expect(model.recentOrders).toHaveLength(4);
    let answer!: (v: StoreSales) => void;
    const late = setup();
    late.source.storeSales.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const pending = late.model.load();
    await until(() => late.source.storeSales.mock.calls.length > 0);
    late.model.dispose();
    answer(sales(2));
    await pending;
    expect([late.model.status, late.model.recentOrders]).toEqual(['loading', []]);
  });

  it('copies the CSV and says so; a copy that failed is not reported as copied', async () => {
    const { model, deps } = setup();
    await model.load();
    await model.copyCsv();
    const [text] = deps.copyText.mock.calls[0] as unknown as [string];
    expect(text.split('\n')).toHaveLength(34);
    expect(deps.showMessage).toHaveBeenLastCalledWith('CSV das estatísticas copiado.');
    deps.copyText.mockRejectedValueOnce(new Error('denied'));
    await model.copyCsv();
    expect(deps.showMessage).toHaveBeenLastCalledWith('Não foi possível copiar o CSV.');
  });
});
