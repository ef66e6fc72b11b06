import { InteractionStore } from '../../../core/social/interaction_store';
import { CardMoney } from '../../../shared/ui/card_money';
import { Product } from '../../feed/data/product';
import { CartItem } from '../data/models/cart_item';
import { CART_LOAD_FAILED, CartViewModel } from './cart_view_model';

function item(id: string, price: number, quantity: number, owner: { store?: string; seller?: string }) {
  const product = Product.fromMap({
    id: `p-${id}`,
    title: `Produto ${id}`,
    price,
    store_id: owner.store ?? null,
    store: owner.store ? { id: owner.store, name: `Loja ${owner.store}` } : null,
    seller: owner.seller ? { id: owner.seller, full_name: `Pessoa ${owner.seller}` } : null,
  });
  return new CartItem(id, quantity, new Date(0), product);
}

const rows = () => [
  item('a', 45000, 1, { store: 's1', seller: 'u1' }),
  item('b', 120050, 2, { seller: 'u2' }),
  item('c', 65000, 3, { store: 's1', seller: 'u1' }),
];

function fakeSource(list: CartItem[] = rows()) {
  return {
    list: jest.fn(async () => list),
    count: jest.fn(async () => list.length),
    add: jest.fn(async (_id: string) => {}),
    setQuantity: jest.fn(async (_id: string, _q: number) => {}),
    remove: jest.fn(async (_id: string) => {}),
    removeMany: jest.fn(async (_ids: readonly string[]) => {}),
  };
}

async function loaded(source = fakeSource(), repo = { setSave: jest.fn(async () => {}) }) {
  const interactions = new InteractionStore();
  const vm = new CartViewModel(source, repo, interactions);
  await vm.load();
  return { vm, source, repo, interactions };
}

describe('CartViewModel', () => {
  it('groups by store, else by seller, in order of first row, and totals the selected rows in MT', async () => {
    const { vm } = await loaded();
    expect(vm.groups.map((g) => [g.title, g.isStore, g.items.map((i) => i.id)])).toEqual([
      ['Loja s1', true, ['a', 'c']],
      ['Pessoa u2', false, ['b']],
    ]);
    expect(vm.count).toBe(3);
    // 450 + 2 × 1 200,50 + 3 × 650
    expect(CardMoney.format(vm.selectedTotal)).toBe('4 801 MT');
    vm.toggle('b');
    expect(CardMoney.format(vm.selectedTotal)).toBe('2 400 MT');
    expect(vm.allSelected).toBe(false);
    expect(vm.groupSelected(vm.groups[0]!)).toBe(true);
    vm.toggleGroup(vm.groups[0]!, false);
    expect(vm.selectedTotal).toBe(0);
  });

  it('selects every row again after a load and keeps the rows when a load fails', async () => {
    const { vm, source } = await loaded();
    vm.toggleAll(false);
    await vm.load({ refresh: true });
    expect(vm.allSelected).toBe(true);
    source.list.mockRejectedValueOnce(new Error('offline'));
    await vm.load();
    expect(vm.status).toBe('error');
    expect(vm.error).toBe(CART_LOAD_FAILED);
    expect(vm.items).toHaveLength(3);
  });

  it('rolls a failed quantity change back to the old quantity; 0 removes the row', async () => {
    const { vm, source } = await loaded();
    source.setQuantity.mockRejectedValueOnce(new Error('offline'));
    const change = vm.setQty(vm.items[1]!, 5);
    expect(vm.items[1]!.quantity).toBe(5);
    await change;
    expect(vm.items[1]!.quantity).toBe(2);
    expect(vm.count).toBe(3);
    await vm.setQty(vm.items[0]!, 0);
    expect(source.remove).toHaveBeenCalledWith('a');
    expect(vm.items.map((i) => i.id)).toEqual(['b', 'c']);
  });

  it('sends quick quantity taps in order and keeps the last one when an earlier one failed', async () => {
    const { vm, source } = await loaded();
    const answers: Array<{ ok: () => void; fail: () => void }> = [];
    source.setQuantity.mockImplementation(
      () => new Promise<void>((ok, fail) => answers.push({ ok, fail: () => fail(new Error('offline')) })),
    );
    const until = async (n: number) => {
      while (answers.length < n) await Promise.resolve();
    };
    const taps = [vm.setQty(vm.items[1]!, 3), vm.setQty(vm.items[1]!, 4)];
    await until(1);
    answers[0]!.fail();
    await until(2);
    answers[1]!.ok();
    await Promise.all(taps);
    expect(source.setQuantity.mock.calls).toEqual([
      ['b', 3],
      ['b', 4],
    ]);
    expect(vm.items[1]!.quantity).toBe(4);
  });

  it('puts a row whose delete failed back at its place, with its own tick, and recounts', async () => {
    const { vm, source } = await loaded();
    vm.toggle('c');
    source.remove.mockRejectedValueOnce(new Error('offline'));
    const removal = vm.removeItem('c');
    expect(vm.count).toBe(2);
    await removal;
    expect(vm.items.map((i) => i.id)).toEqual(['a', 'b', 'c']);
    expect(vm.isSelected('c')).toBe(false);
    expect(vm.count).toBe(3);
  });

  describe('the undo of a removal', () => {
    // a server cart: an add raises the row of that product, or makes a new row
    function serverCart() {
      let server = rows();
      let made = 0;
      let release: (() => void) | null = null;
      const source = {
        ...fakeSource(),
        list: jest.fn(async () => [...server]),
        add: jest.fn(async (productId: string) => {
          const row = server.find((r) => r.product.id === productId);
          if (row) server = server.map((r) => (r === row ? r.copyWith(r.quantity + 1) : r));
          else
            server = [
              ...server,
              new CartItem(`new${++made}`, 1, new Date(0), rows().find((r) => r.product.id === productId)!.product),
            ];
        }),
        remove: jest.fn(
          (id: string) =>
            new Promise<void>((done) => {
              release = () => {
                server = server.filter((r) => r.id !== id);
                done();
              };
            }),
        ),
      };
      return { source, deliver: () => release!() };
    }

    it('waits for the delete on its way, so the row comes back', async () => {
      const { source, deliver } = serverCart();
      const { vm } = await loaded(source);
      const [, b] = vm.items;
      const removal = vm.removeItem('b');
      const undo = vm.restore(b!);
      deliver();
      await Promise.all([removal, undo]);
      expect(vm.items.map((i) => [i.product.id, i.quantity])).toEqual([
        ['p-a', 1],
        ['p-c', 3],
        ['p-b', 2],
      ]);
    });

    it.each([
      ['ticked', true],
      ['unticked', false],
    ])('brings a %s row back as it was and leaves the other rows’ ticks alone', async (_, ticked) => {
      const { source, deliver } = serverCart();
      const { vm } = await loaded(source);
      vm.toggle('a');
      if (!ticked) vm.toggle('c');
      const c = vm.items[2]!;
      const removal = vm.removeItem('c');
      deliver();
      await removal;
      await vm.restore(c);
      expect(vm.items.map((i) => [i.id, vm.isSelected(i.id)])).toEqual([
        ['a', false],
        ['b', true],
        ['new1', ticked],
      ]);
    });
  });

  it('appends the selected rows again when their delete fails, and restores the whole cart after a failed clear', async () => {
    const { vm, source } = await loaded();
    vm.toggle('b');
    source.removeMany.mockRejectedValueOnce(new Error('offline'));
    await vm.removeSelected();
    expect(vm.items.map((i) => i.id)).toEqual(['b', 'a', 'c']);
    source.removeMany.mockRejectedValueOnce(new Error('offline'));
    await vm.clearAll();
    expect(vm.items).toHaveLength(3);
    expect(vm.allSelected).toBe(true);
  });

  it('moves to saved by asking for the saved state, never a toggle; a refused save keeps the row', async () => {
    const { vm, repo, source, interactions } = await loaded();
    expect(await vm.moveToSaved(vm.items[0]!)).toBe(true);
    expect(repo.setSave).toHaveBeenCalledWith('p-a', true);
    expect(source.remove).toHaveBeenCalledWith('a');
    // the feed's and the product page's hearts show it saved
    expect(interactions.isSaved('product', 'p-a')).toBe(true);
    repo.setSave.mockRejectedValueOnce(new Error('offline'));
    expect(await vm.moveToSaved(vm.items[0]!)).toBe(false);
    expect(vm.items.map((i) => i.id)).toEqual(['b', 'c']);
    expect(interactions.isSaved('product', vm.items[0]!.product.id)).toBeNull();
  });

  it('sends one add for a double tap and recounts after it', async () => {
    const source = fakeSource();
    let finish!: () => void;
    source.add.mockImplementationOnce(() => new Promise<void>((r) => (finish = r)));
    const vm = new CartViewModel(source, { setSave: jest.fn() });
    const first = vm.addProduct('p-x');
    const second = vm.addProduct('p-x');
    finish();
    await Promise.all([first, second]);
    expect(source.add).toHaveBeenCalledTimes(1);
    expect(vm.count).toBe(3);
    await vm.addProduct('p-x');
    expect(source.add).toHaveBeenCalledTimes(2);
  });

  it('forgets the previous account’s cart when the user changes, and drops its late answers', async () => {
    const source = fakeSource();
    const vm = new CartViewModel(source, { setSave: jest.fn() });
    let late!: (r: CartItem[]) => void;
    source.list.mockImplementationOnce(() => new Promise((r) => (late = r)));
    const pending = vm.load();
    source.count.mockResolvedValueOnce(0);
    vm.resetForUser();
    expect(vm.items).toEqual([]);
    expect(vm.count).toBe(0);
    late(rows());
    await pending;
    await Promise.resolve();
    expect(vm.items).toEqual([]);
    expect(vm.count).toBe(0);
  });
});

describe('CartItem.fromRow', () => {
  const row = (product: unknown) => ({ id: 'r1', quantity: null, created_at: 'x', product });
  it.each([
    [['checkout', 'mpesa'], false, true],
    [['mpesa'], true, false],
    [[], true, true],
    [null, false, false],
  ])('payment modes %j with accepts_checkout %j accept checkout: %j', (modes, column, expected) => {
    const read = CartItem.fromRow(row({ id: 'p', payment_modes: modes, accepts_checkout: column }))!;
    expect(read.product.acceptsCheckout).toBe(expected);
    expect(read.quantity).toBe(1);
  });

  it('skips a row whose product did not come and fails on a malformed one', () => {
    expect(CartItem.fromRow(row(null))).toBeNull();
    expect(() => CartItem.fromRow(row({ id: 'p', payment_modes: 'checkout' }))).toThrow();
  });
});
