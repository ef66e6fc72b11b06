/*
 * Checks the two resale actions of a chat: ordering from a reseller's listing and asking the
 * supplier about it. setup joins ChatResale to doubles that succeed by default, and each test
 * overrides one dependency or makes one call fail. An order is made first and its card posted
 * second, so the tests count the two calls separately to tell a lost card from an order that was
 * never made.
 */
import { ApiException } from '../../../../core/network/api_exception';
import { ResaleConvContext } from '../../../resale/data/resale_models';
import { ChatProduct } from '../../data/messages_models';
import { ChatResale, type ChatResaleDeps } from './chat_resale';

const capulana = new ChatProduct('p-capulana', 'Capulana de algodão estampada', 55_000, null, 'rui');

function setup(over: Partial<ChatResaleDeps> = {}, ctx: ResaleConvContext | null = null) {
  const toasts: string[] = [];
  const opened: string[] = [];
  const resale = {
    createOrder: jest.fn(async () => 'ro-1'),
    askSupplier: jest.fn(async () => 'rt-9'),
  };
  const source = { postResaleOrderCard: jest.fn(async () => {}) };
  const asked: [string, string][] = [];
  const chat = {
    conversationId: 'c1',
    resaleCtx: ctx,
    isDisposed: false,
    toast: (t: string) => void toasts.push(t),
    load: jest.fn(async () => {}),
    // Runs each piece of work without dropping any, so the absence of a second order below comes
    // from the kept order id and not from this double.
    whileSending: async (work: () => Promise<void>) => {
      await work();
      return true;
    },
  };
  const model = new ChatResale({
    source,
    resale: () => resale,
    chat,
    askQuantity: async () => 3,
    askSupplierText: async (name, initial) => {
      asked.push([name, initial]);
      // Padded with spaces so that a test can see the text trimmed before it is sent.
      return `  ${initial}  `;
    },
    openSupplierChat: (id) => void opened.push(id),
    ...over,
  });
  return { model, resale, source, chat, toasts, opened, asked };
}

describe('ChatResale', () => {
  it('orders the listing and posts its card, then reloads', async () => {
    const { model, resale, source, chat } = setup();
    await model.createResaleOrder('rl-rui-capulana', capulana);
    expect(resale.createOrder).toHaveBeenCalledWith('rl-rui-capulana', 3);
    expect(source.postResaleOrderCard).toHaveBeenCalledWith('c1', 'ro-1');
    expect(chat.load).toHaveBeenCalled();
  });

  it('tells an order made without its card from one not made, and a retry makes no second order', async () => {
    const { model, resale, source, toasts } = setup();
    // Only the card fails; the order ro-1 already exists on the server, and its id is what the
    // retry has to use.
    source.postResaleOrderCard.mockRejectedValueOnce(new Error('offline'));
    await model.createResaleOrder('rl', capulana);
    expect(toasts).toEqual(['O pedido foi criado, mas não chegou à conversa. Toca de novo para o enviar.']);
    await model.createResaleOrder('rl', capulana);
    expect(resale.createOrder).toHaveBeenCalledTimes(1);
    expect(source.postResaleOrderCard).toHaveBeenCalledTimes(2);
    expect(model.unpostedOrderId).toBeNull();

    // The card has arrived by now, so the next tap takes the full path and asks for a new order.
    // That order is refused, so the card count stays at 2.
    resale.createOrder.mockRejectedValueOnce(new ApiException('Esta revenda já não está disponível.'));
    await model.createResaleOrder('rl', capulana);
    expect(toasts.at(-1)).toBe('Esta revenda já não está disponível.');
    expect(source.postResaleOrderCard).toHaveBeenCalledTimes(2);
  });

  it('asks the supplier with the default question and opens the conversation apart', async () => {
    // The two nulls leave out the supplier's name and the suggested message, so the sheet gets the
    // word fornecedor and the default question built from the product title.
    const ctx = new ResaleConvContext('reseller', 'rl', 'o produto', null, null);
    const { model, resale, opened, asked } = setup({}, ctx);
    await model.askSupplier();
    expect(asked).toEqual([['fornecedor', 'Olá! Tenho um cliente interessado em "o produto". Ainda está disponível?']]);
    // Compared with the unpadded initial text, so this passes only if the padding was trimmed.
    expect(resale.askSupplier).toHaveBeenCalledWith('rl', asked[0]![1]);
    expect(opened).toEqual(['rt-9']);
    expect(model.askingSupplier).toBe(false);
  });

  // Each row stops at a different point: blank text after the sheet, a client before the sheet
  // opens, and a refusal after the request. Only the refusal is reported, with a fixed text and
  // not the error's own message.
  it.each([
    ['a cleared message', { askSupplierText: async () => '   ' }, 'reseller', 0, []],
    ['a client of the listing', {}, 'client', 0, []],
    [
      'a refusal',
      { resale: () => ({ createOrder: jest.fn(), askSupplier: jest.fn().mockRejectedValue(new Error('403')) }) },
      'reseller',
      0,
      ['Não foi possível falar com o fornecedor.'],
    ],
  ] as const)('%s sends nothing further', async (_name, over, role, openedCount, toastsSeen) => {
    const ctx = new ResaleConvContext(role, 'rl', 'Capulana', 'Carlos', null);
    // The cast is needed because as const makes the rows readonly literals of differing shapes.
    const { model, opened, toasts } = setup(over as Partial<ChatResaleDeps>, ctx);
    await model.askSupplier();
    expect(opened).toHaveLength(openedCount);
    expect(toasts).toEqual(toastsSeen);
  });
});
