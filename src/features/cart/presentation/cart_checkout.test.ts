/*
 * Runs checkout against in-memory ports and checks the whole outcome: orders, failures, message
 * and chat. Each test builds its rows with row() and its ports with ports(), naming the products
 * whose purchase must fail, then reads the returned outcome or the calls the ports recorded. No
 * state is shared between tests, as ports() makes new arrays on each call.
 */
import { ApiException } from '../../../core/network/api_exception';
import { Product } from '../../feed/data/product';
import { CartItem } from '../data/models/cart_item';
import { checkout, type CheckoutPorts, NEGOTIABLE_NOTE, NO_SELLER, OTHER_SELLERS_NOTE } from './cart_checkout';

/**
 * Every row has quantity 2 at 10_000 cents, hence the totals of 20_000 below. Row 'a' holds
 * product 'p-a', so a mix-up of row ids and product ids would show.
 */
const row = (id: string, checkout: boolean, seller: string | null = 'u1', store: string | null = null) =>
  new CartItem(
    id,
    2,
    new Date(0),
    Product.fromMap({
      id: `p-${id}`,
      title: `Produto ${id}`,
      price: 10_000,
      accepts_checkout: checkout,
      store_id: store,
      seller: seller ? { id: seller } : null,
    }),
  );

function ports(failing: string[] = []): CheckoutPorts & { bought: string[]; removed: string[][] } {
  const bought: string[] = [];
  const removed: string[][] = [];
  return {
    bought,
    removed,
    buyNow: async (productId) => {
      // The throw comes before the push, so bought lists only purchases that went through.
      if (failing.includes(productId)) throw new ApiException('Sem stock.');
      bought.push(productId);
      return { id: `o-${productId}` };
    },
    openChat: async (seller, product, store) => `c:${seller}:${product}:${store}`,
    removeOrdered: async (ids) => void removed.push([...ids]),
  };
}

describe('checkout', () => {
  it('tries every checkout row although one fails, and names every order made and the row that failed', async () => {
    const p = ports(['p-b']);
    const out = await checkout([row('a', true), row('b', true), row('c', true)], p);
    expect(p.bought).toEqual(['p-a', 'p-c']);
    // One call with both ids: the rows are removed together once the loop has ended, not after
    // each order.
    expect(p.removed).toEqual([['a', 'c']]);
    expect(out).toEqual({
      snack: 'Falhou o pedido de "Produto b": Sem stock.',
      orders: [
        { orderId: 'o-p-a', title: 'Produto a', quantity: 2, total: 20_000 },
        { orderId: 'o-p-c', title: 'Produto c', quantity: 2, total: 20_000 },
      ],
      failed: [{ rowId: 'b', message: 'Sem stock.' }],
      chat: null,
    });
  });

  it('reports the failed rows next to the negotiable note instead of hiding them', async () => {
    const out = await checkout([row('a', true), row('b', true), row('n', false)], ports(['p-b']));
    expect(out.snack).toBe(`${NEGOTIABLE_NOTE} Falhou o pedido de "Produto b": Sem stock.`);
    expect(out.orders.map((o) => o.orderId)).toEqual(['o-p-a']);
    expect(out.chat).toBeNull();
  });

  it('shows only the failure when no order was made, and names how many failed', async () => {
    const out = await checkout([row('a', true), row('b', true)], ports(['p-a', 'p-b']));
    expect(out).toEqual({
      snack: 'Falharam 2 pedidos: Sem stock.',
      orders: [],
      failed: [
        { rowId: 'a', message: 'Sem stock.' },
        { rowId: 'b', message: 'Sem stock.' },
      ],
      chat: null,
    });
  });

  it('opens one chat with the first negotiable row’s seller, about its product and store, with a draft', async () => {
    // Sellers u1 and u2 make a set of two, which brings up the note about other sellers; a single
    // seller would give a null snack.
    const out = await checkout([row('n', false, 'u1', 's1'), row('m', false, 'u2')], ports());
    expect(out.snack).toBe(OTHER_SELLERS_NOTE);
    expect(out.chat).toEqual({
      conversationId: 'c:u1:p-n:s1',
      draft: 'Olá! Tenho interesse em "Produto n". Podemos combinar a compra?',
    });
  });

  it('says the seller is unavailable when the first negotiable row has none', async () => {
    // A null seller ends the hand-off before openChat is called.
    expect((await checkout([row('n', false, null)], ports())).snack).toBe(NO_SELLER);
  });
});
