import { ApiException } from '../../../core/network/api_exception';
import { ChainGate } from '../data/resale_models';
import { ResaleSource } from '../data/resale_source';
import { chainRow, readListing, RepostDetailViewModel } from './repost_detail_view_model';

const gate = (canResell: boolean, reason: string | null, depth = 1, max = 2) =>
  new ChainGate(canResell, reason, 'l-1', 'p-cesto', depth, max);

function page(post: jest.Mock = jest.fn(async () => ({ data: { id: 'ro-1' } })), ask = jest.fn(async () => 'Olá')) {
  const deps = {
    api: { get: jest.fn(async () => ({ data: { title: 'Cesto', resellerName: 'Rui' } })), post },
    source: {
      chainGate: jest.fn(async () => gate(true, null)),
      contactDraft: jest.fn(async () => null),
      contactReseller: jest.fn(async () => 'c-9'),
      // the real source over the stubbed post, so a reply without an id fails as it does in the app
      createOrder: (listingId: string, quantity: number) =>
        new ResaleSource({ post } as never, null as never).createOrder(listingId, quantity),
    },
    ask,
    openOrder: jest.fn(),
    openChat: jest.fn(),
    toast: jest.fn(),
  };
  return { vm: new RepostDetailViewModel('l-1', deps as never), deps };
}

describe('repost page', () => {
  it('reads a bare listing with money(0), no reseller name and no badge', () => {
    expect(readListing({ resellerRep: { badge: 'gold' } })).toEqual({
      image: null,
      title: '',
      price: 0,
      description: null,
      resellerName: null,
      badge: null,
    });
    expect(readListing({ price: 70050.9, resellerRep: { badge: 'warning' } })).toMatchObject({
      price: 70050,
      badge: 'warning',
    });
  });

  it.each([
    ['no gate', null, null],
    ['a gate that allows', gate(true, null), { kind: 'resell' }],
    ['a reason within the depth', gate(false, 'Sem autorização.', 2, 2), { kind: 'reason', text: 'Sem autorização.' }],
    ['a reason past the depth', gate(false, 'Sem autorização.', 3, 2), null],
    ['no reason', gate(false, null), null],
  ])('chain row for %s', (_, g, row) => {
    expect(chainRow(g)).toEqual(row);
  });

  it('loads the listing, then the gate; a failed read shows it unavailable without the gate', async () => {
    const { vm, deps } = page();
    await vm.load();
    expect([vm.loading, vm.listing?.title, vm.gate?.canResell]).toEqual([false, 'Cesto', true]);
    deps.api.get.mockRejectedValueOnce(new ApiException('Sem ligação.'));
    deps.source.chainGate.mockClear();
    const again = new RepostDetailViewModel('l-1', deps as never);
    await again.load();
    expect([again.listing, deps.source.chainGate.mock.calls.length]).toEqual([null, 0]);
  });

  it('buys one and opens the order', async () => {
    const { vm, deps } = page();
    await vm.buy();
    expect(deps.api.post).toHaveBeenCalledWith('/resale/orders', { data: { listingId: 'l-1', quantity: 1 } });
    expect(deps.toast).toHaveBeenCalledWith('Pedido de compra criado.');
    expect(deps.openOrder).toHaveBeenCalledWith('ro-1');
    expect(vm.buying).toBe(false);
  });

  it('a reply without the order id is a failure, not a purchase', async () => {
    const { vm, deps } = page(jest.fn(async () => ({ data: {} })));
    await vm.buy();
    expect(deps.toast.mock.calls).toEqual([['Não foi possível comprar.']]);
    expect(deps.openOrder).not.toHaveBeenCalled();
    expect(vm.buying).toBe(false);
  });

  it("shows the service's message when buying fails", async () => {
    const { vm, deps } = page(jest.fn().mockRejectedValue(new ApiException('Esta revenda já não está disponível.')));
    await vm.buy();
    expect(deps.toast).toHaveBeenCalledWith('Esta revenda já não está disponível.');
    expect(deps.openOrder).not.toHaveBeenCalled();
  });

  it('asks with the title-built message, sends the trimmed text and opens the chat; spaces send nothing', async () => {
    const ask = jest.fn(async () => '  Ainda tens?  ');
    const { vm, deps } = page(undefined, ask);
    await vm.load();
    await vm.contact();
    expect(ask).toHaveBeenCalledWith('Rui', 'Olá! Vi o teu anúncio "Cesto". Ainda está disponível?');
    expect(deps.source.contactReseller).toHaveBeenCalledWith('l-1', 'Ainda tens?');
    expect(deps.openChat).toHaveBeenCalledWith('c-9');
    ask.mockResolvedValueOnce('   ');
    deps.source.contactReseller.mockClear();
    await vm.contact();
    expect(deps.source.contactReseller).not.toHaveBeenCalled();
    expect(vm.busy).toBe(false);
  });
});
