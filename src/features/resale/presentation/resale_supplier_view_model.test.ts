import { ApiException } from '../../../core/network/api_exception';
import {
  MyProductLite,
  NetworkData,
  NetworkRequest,
  ResaleContract,
  ResaleDefaults,
  ResaleMode,
  ResaleProduct,
  StoreLite,
} from '../data/resale_models';
import { ResaleSupplierViewModel, SupplierBodyModel, type SupplierSource } from './resale_supplier_view_model';

const openProduct = (id: string) =>
  new ResaleProduct(id, id, null, 100_000, 110_000, 150_000, false, ResaleContract.defaults(), 0);
const request = new NetworkRequest('rq-1', 'p-2', 'Vestido', 'Vendo em Maputo', 'Rui', 'u-rui', null);

function setup() {
  let open = [openProduct('p-1')];
  let requests = [request];
  const snacks: string[] = [];
  const source = {
    myStores: jest.fn(async (): Promise<StoreLite[]> => []),
    mine: jest.fn(async () => open),
    getDefaults: jest.fn(async () =>
      ResaleDefaults.fromJson({ enabled: true, modes: ['A'], marginMinPct: 10, marginMaxPct: 50 }),
    ),
    myProducts: jest.fn(async () => [new MyProductLite('p-1', 'p-1', 100_000), new MyProductLite('p-3', 'p-3', 5000)]),
    network: jest.fn(async () => new NetworkData(requests, [])),
    disable: jest.fn(async (_id: string) => {}),
    setDefaults: jest.fn(async () => {}),
    decideRequest: jest.fn(async (_id: string, _approve: boolean) => {
      requests = [];
    }),
    enable: jest.fn(async () => {}),
  } satisfies SupplierSource;
  const model = new SupplierBodyModel(source, null, (t) => snacks.push(t));
  return { model, source, snacks, setOpen: (o: ResaleProduct[]) => (open = o) };
}

describe('SupplierBodyModel', () => {
  it('loads the open products, what is left to open, the pending requests and the defaults', async () => {
    const { model } = setup();
    await model.load();
    expect(model.open!.map((p) => p.id)).toEqual(['p-1']);
    expect(model.available.map((p) => p.id)).toEqual(['p-3']);
    expect(model.requests).toEqual([request]);
    expect([model.marginMin, model.marginMax]).toEqual(['10', '50']);
  });

  it('a failed requests read says so, leaves the rest, and the next load clears it', async () => {
    const { model, source } = setup();
    source.network.mockRejectedValueOnce(new TypeError('offline'));
    await model.load();
    expect([model.requestsError, model.requests, model.open!.length]).toEqual([
      'Não foi possível carregar os pedidos.',
      [],
      1,
    ]);
    await model.load();
    expect([model.requestsError, model.requests]).toEqual([null, [request]]);
  });

  it('withdraws a row at once, and a refusal shows why and brings it back on the reload', async () => {
    const { model, source, snacks } = setup();
    await model.load();
    source.disable.mockImplementationOnce(async () => {
      throw new ApiException('Só o dono do produto pode mudar a revenda.');
    });
    const done = model.disable('p-1');
    expect(model.open).toEqual([]);
    await done;
    expect(snacks).toEqual(['Só o dono do produto pode mudar a revenda.']);
    expect(model.open!.map((p) => p.id)).toEqual(['p-1']);
  });

  it.each<[string, (m: SupplierBodyModel, s: ReturnType<typeof setup>['source']) => Promise<void>, string]>([
    [
      'a withdrawal',
      (m, s) => {
        s.disable.mockRejectedValueOnce(new TypeError('offline'));
        return m.disable('p-1');
      },
      'Não foi possível retirar o produto da revenda.',
    ],
    [
      'saving the defaults',
      (m, s) => {
        s.setDefaults.mockRejectedValueOnce(new TypeError('offline'));
        return m.saveDefaults();
      },
      'Não foi possível guardar as definições.',
    ],
  ])('%s that fails without an answer says so, and the page shows what the server holds', async (_, run, text) => {
    const { model, source, snacks } = setup();
    await model.load();
    await run(model, source);
    expect(snacks).toEqual([text]);
    expect([model.open!.map((p) => p.id), model.saved]).toEqual([['p-1'], false]);
  });

  it('withdraws for good when the server agrees', async () => {
    const { model, source, setOpen } = setup();
    await model.load();
    source.disable.mockImplementationOnce(async () => void setOpen([]));
    await model.disable('p-1');
    expect(source.disable).toHaveBeenCalledWith('p-1');
    expect(model.open).toEqual([]);
    expect(model.available.map((p) => p.id)).toEqual(['p-1', 'p-3']);
  });

  it('approves a request once however often it is tapped, says so and drops it from the list', async () => {
    const { model, source, snacks } = setup();
    await model.load();
    const first = model.decide(request, true);
    expect(model.isDeciding('rq-1')).toBe(true);
    await Promise.all([first, model.decide(request, true), model.decide(request, false)]);
    expect(source.decideRequest.mock.calls).toEqual([['rq-1', true]]);
    expect(snacks).toEqual(['Pedido aprovado.']);
    expect([model.requests, model.isDeciding('rq-1')]).toEqual([[], false]);
  });

  it('refuses inverted margins without sending, keeps the last mode, and saves the rest', async () => {
    const { model, source } = setup();
    await model.load();
    model.setMarginText('min', '80');
    model.setMarginText('max', '20');
    await model.saveDefaults();
    expect(model.marginError).toBe('A margem mínima não pode passar a máxima.');
    expect(source.setDefaults).not.toHaveBeenCalled();

    model.toggleMode(ResaleMode.a);
    model.toggleMode(ResaleMode.d);
    model.setMarginText('min', '15');
    model.setMarginText('max', '');
    await model.saveDefaults();
    const sent = source.setDefaults.mock.calls[0] as unknown as [ResaleDefaults, string | null];
    expect([sent[0].marginMinPct, sent[0].marginMaxPct, sent[0].modes.map((m) => m.code), sent[1]]).toEqual([
      15,
      20,
      ['A', 'D'],
      null,
    ]);
    expect([model.saved, model.marginError]).toEqual([true, null]);
  });
});

describe('ResaleSupplierViewModel', () => {
  const stores = [new StoreLite('s-1', 'casa-carlos', 'Casa Carlos'), new StoreLite('s-2', 'artes', 'Artes')];
  it.each<[string, string | null, (() => Promise<StoreLite[]>) | null, string | null, number]>([
    ['a slug of one of his stores', 'artes', null, 's-2', 2],
    ['no slug', null, null, null, 2],
    ["someone else's slug", 'outra', null, null, 2],
    ['stores that fail to load', 'artes', () => Promise.reject(new Error('x')), null, 0],
  ])('%s ends on its scope', async (_what, slug, myStores, storeId, count) => {
    const { source } = setup();
    source.myStores.mockImplementation(myStores ?? (async () => stores));
    const model = new ResaleSupplierViewModel(source, slug);
    model.start();
    await new Promise((r) => setTimeout(r, 0));
    expect([model.store?.id ?? null, model.stores.length]).toEqual([storeId, count]);
  });
});
