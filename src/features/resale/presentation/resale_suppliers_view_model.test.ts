/*
 * Checks the view model and its pure helpers without rendering anything. The first group feeds
 * hand-made suppliers to the counters, the grouping and the detail line. The second drives load,
 * toggle and openEditor against mocks and counts the calls, since the number of reads is part of
 * the behaviour being kept.
 */
import { ApiException } from '../../../core/network/api_exception';
import { JsonFields } from '../../../shared/data/json_fields';
import { MySupplier, SupplierProduct } from '../data/resale_models';
import {
  ResaleSuppliersViewModel,
  supplierCounters,
  supplierDetail,
  supplierGroups,
} from './resale_suppliers_view_model';

/**
 * The id doubles as the name. Extra fields are spread last, so a case can override any default.
 */
const sup = (supplierId: string, status: string, fields: Record<string, unknown> = {}) =>
  MySupplier.read(new JsonFields({ supplierId, supplierName: supplierId, status, ...fields }, 't'));
const product = (productId: string) => SupplierProduct.read(new JsonFields({ productId }, 't'));

describe('suppliers grouped with counters', () => {
  it('counts resold products of approved suppliers only and groups in a fixed order', () => {
    const items = [
      sup('a', 'approved', { productsResold: 2 }),
      sup('b', 'revoked', { productsResold: 5 }),
      sup('c', 'pending', { productsResold: 3 }),
      sup('d', 'none'),
      sup('e', 'approved', { productsResold: 1 }),
    ];
    // Resold is 2 + 1 from a and e; the 5 of the revoked supplier and the 3 of the pending one are
    // left out.
    expect(supplierCounters(items)).toEqual({ approved: 2, pending: 1, resold: 3 });
    // The input starts with an approved supplier, yet pending comes first; inside a group the
    // input order holds, so b stays before d.
    expect(supplierGroups(items).map((g) => [g.key, g.items.map((s) => s.supplierId)])).toEqual([
      ['pending', ['c']],
      ['approved', ['a', 'e']],
      ['other', ['b', 'd']],
    ]);
  });

  it('reads zero counters and only the group without authorisation for none and revoked', () => {
    const items = [sup('a', 'none'), sup('b', 'revoked')];
    expect(supplierCounters(items)).toEqual({ approved: 0, pending: 0, resold: 0 });
    expect(supplierGroups(items).map((g) => g.key)).toEqual(['other']);
  });

  // Only a count of exactly 1 takes the singular, so 0 reads as plural. A pending supplier shows
  // the product that led to the request, or nothing when there is no title.
  it.each<[string, Record<string, unknown>, string]>([
    ['approved', { productsOpen: 1, productsResold: 0 }, ' · 1 aberto · revendes 0'],
    ['approved', { productsOpen: 0, productsResold: 0 }, ' · 0 abertos · revendes 0'],
    ['approved', { productsOpen: 3, productsResold: 2 }, ' · 3 abertos · revendes 2'],
    ['pending', { originProductTitle: 'Capulana' }, ' · Capulana'],
    ['pending', {}, ''],
  ])('a %s supplier with %j reads "%s"', (status, fields, text) => {
    expect(supplierDetail(sup('a', status, fields))).toBe(text);
  });
});

describe('ResaleSuppliersViewModel', () => {
  // Builds a fresh model per test; over replaces single source methods. The returned mySuppliers
  // is the default mock, so a test that overrides it must keep its own reference. openEditor has
  // no result until a test queues one.
  function make(over: Partial<ConstructorParameters<typeof ResaleSuppliersViewModel>[0]['source']> = {}) {
    const mySuppliers = jest.fn(async () => [sup('a', 'approved'), sup('b', 'pending')]);
    const source = { mySuppliers, supplierProducts: jest.fn(async () => [product('p1')]), ...over };
    const openEditor = jest.fn<Promise<boolean>, [string]>();
    return { source, mySuppliers, openEditor, model: new ResaleSuppliersViewModel({ source, openEditor }) };
  }

  it('reads an approved supplier’s products once; a pending one does not open', async () => {
    const { model, source } = make();
    await model.load();
    const [a, b] = model.items!;
    await model.toggle(a!);
    expect(model.panel('a')).toEqual({ expanded: true, loading: false, products: [product('p1')] });
    // Closes and reopens the card. The stored products are no longer null, so the reopening does
    // not fetch, and the toggle on the pending b returns before touching its panel.
    await model.toggle(a!);
    await model.toggle(a!);
    await model.toggle(b!);
    expect(source.supplierProducts).toHaveBeenCalledTimes(1);
    expect(model.panel('b').expanded).toBe(false);
  });

  it('shows no products after a failed read and does not try again', async () => {
    const { model, source } = make({ supplierProducts: jest.fn(async () => Promise.reject(new Error('x'))) });
    await model.load();
    // Opens with a failed read, closes, then opens again. The failure is stored as an empty list,
    // which counts as already read, so the third toggle makes no second call.
    await model.toggle(model.items![0]!);
    await model.toggle(model.items![0]!);
    await model.toggle(model.items![0]!);
    expect(model.panel('a').products).toEqual([]);
    expect(source.supplierProducts).toHaveBeenCalledTimes(1);
  });

  it('reloads the list after a publish in the editor, and not after leaving it', async () => {
    const { model, source, openEditor } = make();
    await model.load();
    // The first visit ends without a publish and the second with one, so the call count goes from
    // 1 to 1 and then to 2.
    openEditor.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await model.openEditor('p1');
    expect(source.mySuppliers).toHaveBeenCalledTimes(1);
    await model.openEditor('p1');
    expect(source.mySuppliers).toHaveBeenCalledTimes(2);
  });

  it('shows a failure in place of the list and keeps the list behind it', async () => {
    const { model, mySuppliers } = make();
    await model.load();
    // An ApiException carries a message fit for display and is shown as it is; the plain Error
    // further down is replaced by a general sentence.
    mySuppliers.mockRejectedValueOnce(new ApiException('Sem ligação ao servidor.'));
    await model.load();
    expect(model.error).toBe('Sem ligação ao servidor.');
    // A failed load sets the error and leaves items alone.
    expect(model.items).toHaveLength(2);
    mySuppliers.mockRejectedValueOnce(new Error('socket'));
    await model.load();
    expect(model.error).toBe('Falha ao carregar os fornecedores.');
  });
});
