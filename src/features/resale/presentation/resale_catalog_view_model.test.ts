/*
 * Checks the rules behind the catalogue screen without rendering anything. The pure functions,
 * which choose a card's action, filter the list and word a repost's detail, are tested with
 * tables. The view model is then driven against fake dependencies, often with promises the test
 * settles by hand, to fix the order in which answers arrive. Those cases cover loading per tab,
 * late answers, failures, withdrawal and the request for permission to resell.
 */
import { ApiException } from '../../../core/network/api_exception';
import { JsonFields } from '../../../shared/data/json_fields';
import { CatalogItem, MyRepost } from '../data/resale_models';
import {
  cardFor,
  type CatalogAction,
  catalogAction,
  filterCatalog,
  repostDetail,
  type ResaleCatalogDeps,
  ResaleCatalogViewModel,
} from './resale_catalog_view_model';

/**
 * Goes through the real reader, so a test gives only the fields it cares about and the rest take
 * the reader's defaults.
 */
const item = (fields: Record<string, unknown> = {}) =>
  CatalogItem.read(
    new JsonFields(
      { productId: 'p1', title: 'Capulana', supplierName: 'Carlos', min: 45000, max: 60000, ...fields },
      't',
    ),
  );
const repost = (fields: Record<string, unknown> = {}) =>
  MyRepost.read(
    new JsonFields({ id: 'r1', price: 55000, basePrice: 40000, productId: 'p1', supplierId: 's1', ...fields }, 't'),
  );

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the definite assignment marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The defaults answer with one product, one repost, no immediate approval and an editor closed
 * without publishing. Overrides replace single source methods, and an overridden method is reached
 * through the test's own mock.
 */
function fakeDeps(
  over: Partial<ResaleCatalogDeps['source']> = {},
  openEditor: jest.Mock<Promise<boolean>, [string]> = jest.fn(async (_id: string) => false),
) {
  const source = {
    catalog: jest.fn(async () => [item()]),
    myReposts: jest.fn(async () => [repost()]),
    removeRepost: jest.fn(async () => {}),
    requestToResell: jest.fn(async () => false),
    ...over,
  };
  const notify = jest.fn();
  return { source, notify, openEditor, deps: { source, notify, openEditor } as ResaleCatalogDeps };
}

describe('catalogue card action', () => {
  // The rows fix the precedence. An active listing beats everything, the right to publish beats a
  // pending partnership, and a pending partnership shows waiting. A paused listing or a revoked
  // partnership does not block the card: it can publish or ask again.
  it.each<[string, Record<string, unknown>, boolean, CatalogAction]>([
    ['reselling wins over repost now', { myListingStatus: 'active', canRepostNow: true }, false, 'reselling'],
    ['a paused listing is not reselling', { myListingStatus: 'paused', canRepostNow: true }, false, 'publish'],
    ['repost now with a pending partnership', { canRepostNow: true, partnership: 'pending' }, false, 'publish'],
    ['no repost and a pending partnership waits', { canRepostNow: false, partnership: 'pending' }, false, 'waiting'],
    ['approval needed, form open', { canRepostNow: false, partnership: 'none' }, true, 'asking'],
    ['approval needed after a revocation', { canRepostNow: false, partnership: 'revoked' }, false, 'ask'],
  ])('%s', (_what, fields, asking, action) => {
    const i = item(fields);
    // Starts from the card state the product itself implies and overrides just the open form, the
    // one part that comes from the user.
    expect(catalogAction({ ...cardFor(i), asking }, i.canRepostNow)).toBe(action);
  });
});

describe('filterCatalog', () => {
  const items = [
    item({ productId: 'a', title: 'Capulana azul' }),
    item({ productId: 'b', title: 'Cesto', supplierName: 'Fátima' }),
  ];
  // A blank query keeps everything, and a match in either the title or the supplier's name is
  // enough, whatever the case.
  it.each<[string, string[]]>([
    ['   ', ['a', 'b']],
    ['CAPU', ['a']],
    ['fátima', ['b']],
    ['sofá', []],
  ])('"%s" keeps %j', (q, ids) => {
    expect(filterCatalog(items, q).map((i) => i.productId)).toEqual(ids);
  });
});

describe('repostDetail', () => {
  const f = (c: number) => `${c / 100} MT`;
  // The gain is price minus base price, here 55000 - 40000 = 15000 cents. It is left out when it
  // is zero or the base price is unknown, and a status other than active is appended as it stands.
  it.each<[Record<string, unknown>, string]>([
    [{ price: 55000, basePrice: 40000 }, ' · ganhas 150 MT'],
    [{ price: 40000, basePrice: 40000 }, ''],
    [{ price: 55000, basePrice: null }, ''],
    [{ price: 55000, basePrice: 40000, status: 'paused' }, ' · ganhas 150 MT · paused'],
  ])('%j gives "%s"', (fields, text) => {
    expect(repostDetail(repost(fields), f)).toBe(text);
  });
});

describe('ResaleCatalogViewModel', () => {
  it('loads the first tab shown once, and the other tab only when it is first shown', async () => {
    const { deps, source } = fakeDeps();
    const model = new ResaleCatalogViewModel(deps, 1);
    model.start();
    await Promise.resolve();
    expect(source.myReposts).toHaveBeenCalledTimes(1);
    expect(source.catalog).not.toHaveBeenCalled();
    // No await separates these switches, so the catalogue is still loading when its tab is chosen
    // again. The model must therefore remember that a load has begun, not only that one has
    // finished.
    model.selectTab(0);
    model.selectTab(1);
    model.selectTab(0);
    expect(source.catalog).toHaveBeenCalledTimes(1);
    expect(source.myReposts).toHaveBeenCalledTimes(1);
  });

  // The first load comes from start and the second from the refresh. Without a check on which load
  // is the latest, the slow first answer would overwrite the newer list.
  it('keeps the answer of the latest load when an older one ends last', async () => {
    const first = deferred<CatalogItem[]>();
    const second = deferred<CatalogItem[]>();
    const calls = [first.promise, second.promise];
    const { deps } = fakeDeps({ catalog: jest.fn(() => calls.shift()!) });
    const model = new ResaleCatalogViewModel(deps, 0);
    model.start();
    const refresh = model.loadCatalog();
    second.resolve([item({ productId: 'new' })]);
    await refresh;
    first.resolve([item({ productId: 'old' })]);
    // Gives the model's own continuation time to run on the old answer. Checking earlier could
    // pass merely because that answer had not been handled yet.
    await first.promise;
    await Promise.resolve();
    expect(model.catalog.items?.map((i) => i.productId)).toEqual(['new']);
  });

  // An API error carries text meant for the user and is shown as it is, while any other error is
  // replaced by a fixed sentence. A successful load must clear the error, because the screen tests
  // it before the items.
  it('shows a failure in place of the list and a retry brings it back', async () => {
    const catalog = jest
      .fn<Promise<CatalogItem[]>, []>()
      .mockRejectedValueOnce(new Error('socket'))
      .mockRejectedValueOnce(new ApiException('Serviço em manutenção.'))
      .mockResolvedValueOnce([item()]);
    const { deps } = fakeDeps({ catalog });
    const model = new ResaleCatalogViewModel(deps, 0);
    await model.loadCatalog();
    expect(model.catalog.error).toBe('Falha ao carregar o catálogo.');
    await model.loadCatalog();
    expect(model.catalog.error).toBe('Serviço em manutenção.');
    await model.loadCatalog();
    expect(model.catalog.error).toBeNull();
    expect(model.catalog.items).toHaveLength(1);
  });

  it('withdraws a repost at once and reloads when the server refuses', async () => {
    const myReposts = jest
      .fn<Promise<MyRepost[]>, []>()
      .mockResolvedValueOnce([repost(), repost({ id: 'r2' })])
      .mockResolvedValueOnce([repost(), repost({ id: 'r2' })]);
    // Held open so the list can be checked between the removal and the server's answer.
    const refusal = deferred<void>();
    const { deps, notify } = fakeDeps({ myReposts, removeRepost: jest.fn(() => refusal.promise) });
    const model = new ResaleCatalogViewModel(deps, 1);
    await model.loadReposts();
    const removing = model.remove(repost());
    // The row is gone before the server has replied. After the refusal it returns through a second
    // load, not through a local undo, so the list again matches the server.
    expect(model.reposts.items?.map((r) => r.id)).toEqual(['r2']);
    refusal.reject(new ApiException('Esta revenda tem um pedido em curso.'));
    await removing;
    expect(notify).toHaveBeenCalledWith('Esta revenda tem um pedido em curso.');
    expect(myReposts).toHaveBeenCalledTimes(2);
    expect(model.reposts.items?.map((r) => r.id)).toEqual(['r1', 'r2']);
  });

  // The message is optional, so one made only of spaces is sent as null. The default fake answers
  // false, a request received but not yet approved, which puts the card in waiting.
  it('sends a blank message as none and then waits for the supplier', async () => {
    const { deps, source } = fakeDeps();
    const model = new ResaleCatalogViewModel(deps, 0);
    const i = item({ canRepostNow: false });
    model.setAsking(i, true);
    model.setMessage(i, '   ');
    await model.request(i);
    expect(source.requestToResell).toHaveBeenCalledWith('p1', null);
    expect(model.actionOf(i)).toBe('waiting');
  });

  // The editor is closed without publishing the first time and publishes the second time. After
  // the first, the card is back at "ask": the form has closed, and it is neither waiting nor
  // reselling. Approval alone therefore never marks a product as resold.
  it('opens the editor after an approval at once, and marks the card only when the editor published', async () => {
    const openEditor = jest.fn<Promise<boolean>, [string]>().mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const { deps } = fakeDeps({ requestToResell: jest.fn(async () => true) }, openEditor);
    const model = new ResaleCatalogViewModel(deps, 0);
    const i = item({ canRepostNow: false });
    model.setAsking(i, true);
    await model.request(i);
    expect(openEditor).toHaveBeenCalledWith('p1');
    expect(model.actionOf(i)).toBe('ask');
    await model.openEditor(i);
    expect(model.actionOf(i)).toBe('reselling');
  });

  it('keeps the form and the message when the request fails', async () => {
    const { deps } = fakeDeps({
      requestToResell: jest.fn(async () => Promise.reject(new ApiException('Já pediste.'))),
    });
    const model = new ResaleCatalogViewModel(deps, 0);
    const i = item({ canRepostNow: false });
    model.setAsking(i, true);
    model.setMessage(i, 'Olá');
    await model.request(i);
    // The form stays open with the typed text so the user can try again, and sending must be false
    // once more because it disables both form buttons.
    expect(model.card(i)).toMatchObject({ asking: true, sending: false, message: 'Olá', error: 'Já pediste.' });
  });
});
