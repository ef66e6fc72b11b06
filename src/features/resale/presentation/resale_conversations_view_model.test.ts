import { NetworkException } from '../../../core/network/api_exception';
import { ResaleConversationRow, ResaleConversations } from '../data/resale_models';
import { ResaleConversationsViewModel, shortTime } from './resale_conversations_view_model';

// jest runs in Africa/Maputo (UTC+2): half past midnight there is still the day before in UTC
const NOW = new Date('2026-03-10T00:30:00+02:00');

describe('shortTime in the device’s zone', () => {
  it.each([
    ['a zoned time just after local midnight is today', '2026-03-09T22:10:00Z', '00:10'],
    ['a zoned time just before local midnight is yesterday', '2026-03-09T21:50:00.000Z', 'ontem'],
    ['an offset is honoured', '2026-03-10T06:50:00+09:00', 'ontem'],
    ['a time without a zone is local', '2026-03-10T09:05:00', '09:05'],
    ['another day', '2026-03-03T09:05:00', '03/03/26'],
    ['the year without a leading zero', '2005-03-03T09:05:00', '03/03/5'],
    ['text that is no date', 'ontem à tarde', ''],
  ])('%s', (_case, iso, shown) => {
    expect(shortTime(iso, NOW)).toBe(shown);
  });

  it('gives no time without one', () => {
    expect(shortTime(null, NOW)).toBeNull();
  });
});

const row = (conversationId: string, productId: string | null = 'p1', title: string | null = null) =>
  new ResaleConversationRow(conversationId, 'rui', 'Rui', null, productId, title, null, null, false, false);

function setup({
  productId = null as string | null,
  userId = null as string | null,
  go = false,
  askFirst = true,
} = {}) {
  const source = {
    checkedConversations: jest.fn(async () => new ResaleConversations([row('c1', 'p1', 'Capulana')], [row('')])),
    contactPartner: jest.fn(async (_u: string, _p: string) => 'c1'),
    contactSupplier: jest.fn(async (_p: string) => 'c2'),
  };
  const opened: [string, boolean][] = [];
  const snacks: string[] = [];
  const vm = new ResaleConversationsViewModel({
    source,
    productId,
    userId,
    go,
    askFirst,
    openChat: (id, { replace }) => opened.push([id, replace]),
    snack: (t) => snacks.push(t),
  });
  return { vm, source, opened, snacks };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('ResaleConversationsViewModel', () => {
  it('a link from outside naming a partner and a product asks, by their names, before contacting anyone', async () => {
    const { vm, source, opened } = setup({ productId: 'p1', userId: 'rui', go: true });
    vm.start();
    await settle();
    expect(vm.loading).toBe(false);
    expect(vm.contactAsked).toBe(true);
    expect(vm.contactQuestion).toBe('Queres abrir a conversa com Rui sobre “Capulana”?');
    expect(source.contactPartner).not.toHaveBeenCalled();

    await vm.contact();
    expect(source.contactPartner).toHaveBeenCalledWith('rui', 'p1');
    expect(opened).toEqual([['c1', true]]);
  });

  it('a door of the app goes straight to the conversation, with no question', async () => {
    const { vm, source, opened } = setup({ productId: 'p1', userId: 'rui', go: true, askFirst: false });
    vm.start();
    await settle();
    expect(vm.contactAsked).toBe(false);
    expect(source.contactPartner).toHaveBeenCalledWith('rui', 'p1');
    expect(opened).toEqual([['c1', true]]);
  });

  it('names the supplier and the product plainly when the lists do not', () => {
    expect(setup({ productId: 'p9' }).vm.contactQuestion).toBe(
      'Queres abrir a conversa com o fornecedor sobre este produto?',
    );
  });

  it('a product alone asks its supplier, then highlights the conversation in the reloaded list', async () => {
    const { vm, source, opened } = setup({ productId: 'p9' });
    vm.start();
    await vm.contact();
    await settle();
    expect(source.contactSupplier).toHaveBeenCalledWith('p9');
    expect(vm.highlighted).toBe('c2');
    expect(source.checkedConversations).toHaveBeenCalledTimes(2);
    expect(opened).toEqual([]);
  });

  it.each([
    ['a partner without a product', { userId: 'rui' }],
    ['an empty product', { userId: 'rui', productId: '' }],
  ])('%s offers no contact', async (_case, options) => {
    const { vm, source } = setup(options);
    await vm.contact();
    expect(vm.contactAsked).toBe(false);
    expect(source.contactPartner).not.toHaveBeenCalled();
    expect(source.contactSupplier).not.toHaveBeenCalled();
  });

  it('a failed contact with go keeps the user on the list, with nothing highlighted and the reason shown', async () => {
    const { vm, source, opened, snacks } = setup({ productId: 'p1', userId: 'rui', go: true });
    source.contactPartner.mockRejectedValueOnce(new NetworkException(403, 'Ainda não revendem juntos este produto.'));
    await vm.contact();
    expect(opened).toEqual([]);
    expect(vm.highlighted).toBeNull();
    expect(snacks).toEqual(['Ainda não revendem juntos este produto.']);
  });

  it('a row opens its conversation, or on the tap starts one about its product', async () => {
    const { vm, source, opened } = setup();
    await vm.openRow(row('c5'));
    await vm.openRow(row(''));
    await vm.openRow(row('', null));
    expect(source.contactPartner).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([
      ['c5', false],
      ['c1', false],
    ]);
  });
});
