/*
 * Drives ChatDeals and dealActions against hand-made doubles, checking what reaches the server,
 * what the user is told and which action rows a role gets. Each test builds a fresh setup, fills
 * in the thread or messages it needs, then runs an action and reads the shared calls and toasts
 * logs. calls keeps sends, answers and orders in one sequence, so a single comparison proves both
 * the content and the order of requests. Answers to offers stay pending until release is called,
 * which lets a test look at the state while a request is still running.
 */
import { NetworkException } from '../../../../core/network/api_exception';
import { MemoryPreferences } from '../../../../core/platform/preferences/memory_preferences';
import { AgreedTerms, ChatMessage, ChatProduct, ChatThread } from '../../data/messages_models';
import { ChatDeals, type ChatDealsDeps, dealActions } from './chat_deals';

/**
 * In cents, so 125000 is 1250 MT. Order tests spread these fields and add offerStatus to get an
 * accepted offer at the same price.
 */
const offerFields = { id: 'o1', fromMe: false, type: 'offer', offerAmount: 125000, createdAt: new Date() };
const offer = new ChatMessage(offerFields);

function setup(over: Partial<ChatDealsDeps> = {}) {
  const calls: unknown[][] = [];
  const toasts: string[] = [];
  // Does nothing until respondOffer is called and swaps in the resolver of its pending promise.
  let release: () => void = () => {};
  const source = {
    send: jest.fn(async (...a: unknown[]) => {
      calls.push(['send', ...a]);
      return { needsAck: false, steps: 0 };
    }),
    respondOffer: jest.fn(
      (...a: unknown[]) =>
        new Promise<void>((resolve) => {
          calls.push(['respond', ...a]);
          release = resolve;
        }),
    ),
    catalogOf: jest.fn(async () => [] as ChatProduct[]),
    createDirectOrder: jest.fn(async (...a: unknown[]) => {
      calls.push(['order', ...a]);
      return 'ord-1';
    }),
    productSnapshot: jest.fn(async (): Promise<{ price: number; stock: number } | null> => null),
    currentAgreedTerms: jest.fn(async (): Promise<AgreedTerms | null> => null),
  };
  let sending = false;
  const chat = {
    conversationId: 'c1',
    myId: 'me',
    thread: null as ChatThread | null,
    messages: [] as ChatMessage[],
    isDisposed: false,
    toast: (t: string) => void toasts.push(t),
    load: jest.fn(async () => {}),
    // Mirrors the one-send-at-a-time contract: a call made while work runs is dropped with false.
    // The flag is cleared only after work resolves, so callbacks have to catch their own failures,
    // as those in ChatDeals do.
    whileSending: async (work: () => Promise<void>) => {
      if (sending) return false;
      sending = true;
      await work();
      sending = false;
      return true;
    },
  };
  const deals = new ChatDeals({
    source,
    chat,
    // Whole meticais, as the sheet returns them; ChatDeals multiplies by 100, giving the 125000
    // expected below.
    askAmount: async () => 1250,
    pickListing: async (l) => l[0] ?? null,
    askQuantity: async () => 2,
    openOrder: () => {},
    ...over,
  });
  // Wrapped so that it looks up the current resolver when called. Returning the variable itself
  // would hand every test the initial empty function.
  return { deals, source, chat, calls, toasts, release: () => release() };
}

describe('ChatDeals', () => {
  it('sends one answer however often the button is tapped, then reloads', async () => {
    const { deals, calls, chat, release } = setup();
    // Not awaited, since it can't finish before release. For an accept, everything up to the
    // request runs synchronously, so the key is held and the resolver set by the time the second
    // tap comes.
    const first = deals.respondOffer(offer, 'accept');
    const second = deals.respondOffer(offer, 'accept');
    await second;
    expect(deals.isBusy('offer:o1')).toBe(true);
    release();
    await first;
    // The last argument is an empty object because only a counter carries an amount.
    expect(calls).toEqual([['respond', 'o1', 'accept', {}]]);
    expect(chat.load).toHaveBeenCalledTimes(1);
    expect(deals.isBusy('offer:o1')).toBe(false);
  });

  it('counters with the typed meticais in cents, and sends nothing when the sheet is cancelled', async () => {
    const { deals, calls, release } = setup();
    const done = deals.respondOffer(offer, 'counter');
    // A counter waits for the amount sheet before it sends, so release is still the empty function
    // here. One timer turn lets the request go out; without it the answer would stay pending and
    // the test would hang.
    await new Promise((r) => setTimeout(r, 0));
    release();
    await done;
    expect(calls).toEqual([['respond', 'o1', 'counter', { amount: 125000 }]]);

    const cancelled = setup({ askAmount: async () => null });
    await cancelled.deals.respondOffer(offer, 'counter');
    expect(cancelled.calls).toEqual([]);
  });

  it("shows the server's reason when an answer fails", async () => {
    const { deals, source, toasts } = setup();
    // The one-off rejection replaces the pending promise, so this test needs no release.
    source.respondOffer.mockRejectedValueOnce(new NetworkException(409, 'Esta proposta já não está aberta.'));
    await deals.respondOffer(offer, 'reject');
    expect(toasts).toEqual(['Esta proposta já não está aberta.']);
  });

  it('offers the typed amount in cents', async () => {
    const { deals, calls } = setup();
    // Without charge the catalogue is never read, even though the thread is null.
    await deals.makeOffer(false);
    expect(calls).toEqual([['send', 'c1', { type: 'offer', offerAmount: 125000 }]]);
  });

  it('a seller charging without a conversation product picks a listing first, or is told to create one', async () => {
    // The default thread is null and the default catalogue empty, so the seller is stopped before
    // the amount sheet.
    const none = setup();
    await none.deals.makeOffer(true);
    expect(none.toasts).toEqual(['Ainda não tens anúncios. Cria um para poderes cobrar por ele.']);
    expect(none.calls).toEqual([]);

    const some = setup();
    some.source.catalogOf.mockResolvedValueOnce([new ChatProduct('p1', 'Capulana', 50000, null, 'me')]);
    await some.deals.makeOffer(true);
    // The product card has to come first: the offer carries no product of its own and takes its
    // context from the card.
    expect(some.calls).toEqual([
      ['send', 'c1', { type: 'product', productId: 'p1' }],
      ['send', 'c1', { type: 'offer', offerAmount: 125000 }],
    ]);
  });

  it('orders at the accepted offer, and after a failed card re-posts only the card', async () => {
    const { deals, source, chat, calls, toasts } = setup();
    // Only the product is filled in. With no listingId the order takes the direct path, not the
    // resale one.
    chat.thread = { product: new ChatProduct('p1', 'Capulana', 150000, null, 'seller') } as ChatThread;
    chat.messages = [new ChatMessage({ ...offerFields, id: 'acc', offerStatus: 'accepted' })];
    // The rejection bypasses the recording body of send, so the failed card leaves no entry in
    // calls.
    source.send.mockRejectedValueOnce(new Error('offline'));
    await deals.createOrder();
    expect(calls).toEqual([['order', 'p1', 2, { offerId: 'acc' }]]);
    expect(toasts).toEqual(['O pedido foi criado, mas não chegou à conversa. Toca de novo para o enviar.']);
    expect(deals.unpostedOrderId).toBe('ord-1');

    // The kept order id is checked before the product or any sheet, so this tap goes straight to
    // the card, and the send now succeeds.
    await deals.createOrder();
    expect(calls).toEqual([
      ['order', 'p1', 2, { offerId: 'acc' }],
      ['send', 'c1', { type: 'order', orderId: 'ord-1' }],
    ]);
    expect(deals.unpostedOrderId).toBeNull();
  });

  it('keeps an order whose card failed with the conversation, so a later visit posts its card and orders nothing', async () => {
    // One store shared by both setups plays the part of storage that outlives a visit.
    const kept = new MemoryPreferences();
    const first = setup({ kept });
    first.chat.thread = { product: new ChatProduct('p1', 'Capulana', 150000, null, 'seller') } as ChatThread;
    // Begins reading the store; createOrder waits for that read before deciding whether an order
    // is still waiting for its card.
    first.deals.start();
    first.source.send.mockRejectedValueOnce(new Error('offline'));
    await first.deals.createOrder();
    expect(first.deals.unpostedOrderId).toBe('ord-1');
    first.deals.dispose();

    // the chat is left and opened again
    const again = setup({ kept });
    again.chat.thread = first.chat.thread;
    // Not awaited on purpose: createOrder must itself wait for the restored id, or it would order
    // a second time.
    again.deals.start();
    await again.deals.createOrder();
    expect(again.calls).toEqual([['send', 'c1', { type: 'order', orderId: 'ord-1' }]]);
    expect(again.source.createDirectOrder).not.toHaveBeenCalled();
    // The key ends in the conversation id, and a card that arrives deletes the entry, so a third
    // visit would start clean.
    expect(await kept.read('chat_unposted_order_c1')).toBeNull();
  });

  it('stops at a stock of 0 even with an accepted offer, before any sheet opens', async () => {
    const askQuantity = jest.fn(async () => 1);
    const { deals, source, chat, toasts } = setup({ askQuantity });
    chat.thread = { product: new ChatProduct('p1', 'Capulana', 150000, null, 'seller') } as ChatThread;
    chat.messages = [new ChatMessage({ ...offerFields, id: 'acc', offerStatus: 'accepted' })];
    // Stock is checked before the accepted offer is looked up, so an agreed price can't get past
    // an empty listing.
    source.productSnapshot.mockResolvedValueOnce({ price: 150000, stock: 0 });
    await deals.createOrder();
    expect(toasts).toEqual(['Este anúncio está sem stock.']);
    expect(askQuantity).not.toHaveBeenCalled();
  });

  // The first row shows the fresh price 140000 winning over the 150000 in the thread, and the
  // agreed quantity 3 passed on unchanged beside a stock of 2. The second falls back to the
  // thread's price, an unknown stock and a quantity of 1.
  it.each([
    [
      'current price and stock, with agreed terms',
      { price: 140000, stock: 2 },
      new AgreedTerms('t', 'x', null, 3, 'Baixa', null, null, 'accepted'),
      { unitPrice: 140000, stock: 2, initialQty: 3, fromAgreed: 'Do combinado: Baixa', fromOffer: false },
    ],
    [
      'nothing could be read',
      null,
      null,
      { unitPrice: 150000, stock: null, initialQty: 1, fromAgreed: null, fromOffer: false },
    ],
  ])('asks the quantity from %s', async (_name, snapshot, terms, expected) => {
    // Closing the sheet with null ends the flow right after the request under test, so no order is
    // made.
    const askQuantity = jest.fn(async () => null);
    const { deals, source, chat } = setup({ askQuantity });
    chat.thread = { product: new ChatProduct('p1', 'Capulana', 150000, null, 'seller') } as ChatThread;
    source.productSnapshot.mockResolvedValueOnce(snapshot);
    // With no terms the read fails instead of answering null, which shows that a failed read
    // doesn't block the order.
    if (terms) source.currentAgreedTerms.mockResolvedValueOnce(terms);
    else source.currentAgreedTerms.mockRejectedValueOnce(new Error('offline'));
    await deals.createOrder();
    expect(askQuantity).toHaveBeenCalledWith(expect.objectContaining(expected));
  });

  it('a failed order creation is reported as not created', async () => {
    const { deals, source, chat, toasts } = setup();
    chat.thread = { product: new ChatProduct('p1', 'Capulana', 150000, null, 'seller') } as ChatThread;
    source.createDirectOrder.mockRejectedValueOnce(new Error('offline'));
    await deals.createOrder();
    // A plain Error has no server message to show, so the fallback text appears.
    expect(toasts).toEqual(['Não foi possível criar o pedido.']);
    expect(source.send).not.toHaveBeenCalled();
    // No order exists, so no id may be kept; otherwise the next tap would post a card instead of
    // ordering.
    expect(deals.unpostedOrderId).toBeNull();
  });

  it('words the price rows as the sheet gives them, the payment request in the accent', () => {
    // These roles have no thread, so no order row appears and each yields a single row. A missing
    // accent counts as false.
    const rows = (isSeller: boolean) =>
      dealActions({ isSeller, isBuyer: !isSeller }, setup().deals).map((a) => [a.title, a.subtitle, a.accent ?? false]);
    expect([...rows(true), ...rows(false)]).toEqual([
      ['Pedir pagamento', 'Pede um valor ao comprador', true],
      ['Fazer proposta', 'Propõe um preço', false],
    ]);
  });

  // Only the presence of a product matters, so an empty object will do. A live order changes the
  // wording of the order row, not whether it is there, and a viewer with neither role gets no
  // rows.
  it.each([
    [{ isSeller: true, isBuyer: false }, ['Pedir pagamento']],
    [{ isSeller: false, isBuyer: true }, ['Fazer proposta']],
    [{ isSeller: false, isBuyer: false }, []],
    [{ isSeller: false, isBuyer: true, thread: { product: {} } }, ['Criar pedido', 'Fazer proposta']],
    [
      { isSeller: false, isBuyer: true, thread: { product: {} }, hasLiveOrder: true },
      ['Pedir mais unidades', 'Fazer proposta'],
    ],
  ])('deal rows for %j', (role, titles) => {
    expect(dealActions(role, setup().deals).map((a) => a.title)).toEqual(titles);
  });
});
