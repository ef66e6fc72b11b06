/*
 * Tests the sharing side of a chat: deal steps, transfer details, agreed terms, listings and order
 * status, plus the rows and labels shown for them. setup supplies a thread about product a with
 * another person, and doubles that succeed unless a test makes one fail. The pick double records
 * how each choice is described before taking the first, so picked shows both what was offered and
 * whether a chooser opened at all. Deal steps stay pending until release is called, while the
 * other requests settle on their own.
 */
import { ApiException } from '../../../../core/network/api_exception';
import { ChatIdentity, ChatProduct, ChatThread, SharedOrder } from '../../data/messages_models';
import { ChatSharing, type ChatSharingDeps, sharedOrderLabel, sharingActions, type TermsDraft } from './chat_sharing';

/**
 * Priced in cents: 150000 is shown as 1 500 MT.
 */
const product = (id: string) => new ChatProduct(id, `Artigo ${id}`, 150000, null, 'seller');
const threadWith = (p: ChatProduct | null, otherId: string | null = 'other') =>
  new ChatThread(
    null,
    otherId === null ? null : new ChatIdentity(otherId, 'Ana'),
    p,
    null,
    null,
    null,
    'seller',
    false,
    null,
    [],
  );

function setup(over: Partial<ChatSharingDeps> = {}, chatOver: Record<string, unknown> = {}) {
  const toasts: string[] = [];
  const picked: unknown[][] = [];
  let release: () => void = () => {};
  const source = {
    send: jest.fn(async () => ({ needsAck: false, steps: 0 })),
    catalogOf: jest.fn(async () => [product('a'), product('b')]),
    sharedOrders: jest.fn(async () => [new SharedOrder('ord-1', 'Capulana', null, 'estranho', 250000)]),
    transferCard: jest.fn(async () => {}),
    dealAction: jest.fn(
      () =>
        new Promise<void>((resolve) => {
          // Keeps the step running until the test lets it go, so the busy state can be observed.
          release = resolve;
        }),
    ),
    proposeAgreedTerms: jest.fn(async () => {}),
    respondAgreedTerms: jest.fn(async () => {}),
  };
  let sending = false;
  const chat = {
    conversationId: 'c1',
    myId: 'me',
    thread: threadWith(product('a')) as ChatThread | null,
    sellerId: 'seller' as string | null,
    isDisposed: false,
    toast: (t: string) => void toasts.push(t),
    load: jest.fn(async () => {}),
    whileSending: async (work: () => Promise<void>) => {
      // A second send during the first is refused with false, as the view model's contract
      // expects.
      if (sending) return false;
      sending = true;
      await work();
      sending = false;
      return true;
    },
    ...chatOver,
  };
  const sharing = new ChatSharing({
    source,
    chat,
    // Whole meticais; the transfer test checks that this number is passed on without conversion.
    askAmount: async () => 1500,
    askTerms: async () => false,
    pick: async (items, describe) => {
      // Adds one array per chooser opened, so an empty picked means that none was.
      picked.push(items.map(describe));
      return items[0] ?? null;
    },
    copy: async () => {},
    openProduct: () => {},
    ...over,
  });
  // Reads the variable at call time, because the resolver exists only once dealAction has been
  // called.
  return { sharing, source, chat, toasts, picked, release: () => release() };
}

describe('ChatSharing', () => {
  it('sends one deal step however often it is tapped, then reloads the thread', async () => {
    const { sharing, source, chat, release } = setup();
    // Left unawaited so that the second tap arrives while the key deal:7 is held.
    const first = sharing.dealAction(7, 'paid', { paid: true });
    const second = sharing.dealAction(7, 'paid', { paid: true });
    expect(sharing.isBusy('deal:7')).toBe(true);
    // Resolves before release, which shows that the dropped tap doesn't queue behind the first.
    await expect(second).resolves.toBe(false);
    release();
    await expect(first).resolves.toBe(true);
    expect(source.dealAction).toHaveBeenCalledTimes(1);
    expect(source.dealAction).toHaveBeenCalledWith(7, 'paid', { paid: true });
    expect(chat.load).toHaveBeenCalledTimes(1);
    expect(sharing.isBusy('deal:7')).toBe(false);
  });

  // An ApiException brings its own wording to the user; any other error gets the general text.
  it.each([
    [new ApiException('Este pagamento já está fechado.'), 'Este pagamento já está fechado.'],
    [new Error('offline'), 'Não foi possível concluir.'],
  ])('a refused step keeps the card as it was and says why', async (error, text) => {
    const { sharing, source, chat, toasts } = setup();
    source.dealAction.mockRejectedValueOnce(error);
    await expect(sharing.dealAction(7, 'confirm')).resolves.toBe(false);
    // Without a reload the card keeps the state it had before the refused step.
    expect(chat.load).not.toHaveBeenCalled();
    expect(toasts).toEqual([text]);
  });

  it('shares receiving details for the typed whole meticais, not cents', async () => {
    const { sharing, source, toasts } = setup();
    await sharing.shareTransfer();
    // Unlike an offer, which is sent as 125000 for 1250 MT, this request takes the typed 1500 as
    // it is.
    expect(source.transferCard).toHaveBeenCalledWith('c1', 1500);
    expect(toasts).toEqual(['Dados de transferência enviados.']);
  });

  it('tells a seller without a receiving method where to add one', async () => {
    const { sharing, source, toasts } = setup();
    // Even a plain network error is expected to give the advice about a receiving method, not a
    // general failure text.
    source.transferCard.mockRejectedValueOnce(new Error('offline'));
    await sharing.shareTransfer();
    expect(toasts).toEqual(['Precisas de um método de recebimento. Adiciona um em Encomendas.']);
  });

  it('proposes terms from the product price in whole meticais, the form told why a send failed', async () => {
    // Collects what submit gives back to the form: a text to show when the send failed, null when
    // it went through.
    const answers: (string | null)[] = [];
    // Submits twice within one opening of the sheet, as a user would who retries after an error
    // without typing the terms again.
    const askTerms = jest.fn(async (draft: TermsDraft) => {
      answers.push(await draft.submit({ quantity: 2 }));
      answers.push(await draft.submit({ quantity: 2 }));
      return true;
    });
    const { sharing, source, chat } = setup({ askTerms });
    // 125099 cents is 1250.99 MT; the form is expected to start at 1250, so the cents are cut off
    // and not rounded up to 1251.
    chat.thread = threadWith(new ChatProduct('p', 'Capulana', 125099, null, 'seller'));
    source.proposeAgreedTerms.mockRejectedValueOnce(new Error('offline'));
    await sharing.proposeAgreed();
    expect(askTerms).toHaveBeenCalledWith(expect.objectContaining({ price: '1250', quantity: 1 }));
    expect(source.proposeAgreedTerms).toHaveBeenCalledWith('c1', { quantity: 2 });
    expect(answers).toEqual(['Não foi possível enviar o combinado.', null]);
    // Two submits but one reload: the failed one must not refresh the chat.
    expect(chat.load).toHaveBeenCalledTimes(1);
  });

  it('leaves out the conversation product when asking about other listings', async () => {
    const { sharing, source, picked, toasts } = setup();
    await sharing.askOtherListing();
    // The catalogue read is the seller's, not the viewer's own, which would be me.
    expect(source.catalogOf).toHaveBeenCalledWith('seller');
    // The catalogue holds a and b, and a is already the subject of the chat, so only b is offered.
    expect(picked[0]).toEqual([{ image: null, subtitle: '1 500 MT', title: 'Artigo b' }]);
    expect(source.send).toHaveBeenCalledWith('c1', { type: 'product', productId: 'b' });

    // With a as the sole listing nothing is left after the exclusion, which has to read as no
    // other listings and not open an empty chooser.
    source.catalogOf.mockResolvedValueOnce([product('a')]);
    await sharing.askOtherListing();
    expect(toasts).toEqual(['Esta pessoa não tem outros anúncios activos.']);
  });

  it('offers orders with their status and total, an unknown status as its code', async () => {
    const { sharing, source, picked } = setup();
    await sharing.shareOrderStatus();
    // Orders are looked up for the pair of people, the viewer and the other identity in the
    // thread.
    expect(source.sharedOrders).toHaveBeenCalledWith('me', 'other');
    // The status estranho has no label, so the code itself is shown, followed by 250000 cents as 2
    // 500 MT.
    expect(picked[0]).toEqual([{ image: null, subtitle: 'estranho · 2 500 MT', title: 'Capulana' }]);
    expect(source.send).toHaveBeenCalledWith('c1', { type: 'order', orderId: 'ord-1' });
  });

  // The method and source names are literal types through as const, so one body can index both
  // objects by name.
  it.each([
    ['shareProduct', 'catalogOf', 'Não foi possível carregar os anúncios.'],
    ['askOtherListing', 'catalogOf', 'Não foi possível carregar os anúncios.'],
    ['shareOrderStatus', 'sharedOrders', 'Não foi possível carregar os pedidos.'],
  ] as const)('%s: a failed load says so and opens nothing', async (method, read, text) => {
    const { sharing, source, toasts, picked } = setup();
    source[read].mockRejectedValueOnce(new Error('boom'));
    await sharing[method]();
    // Compared together so that one check covers the message, the unopened chooser and the absence
    // of any send.
    expect([toasts, picked, source.send.mock.calls]).toEqual([[text], [], []]);
  });

  // An empty answer has its own text, distinct from a failed load, so the user isn't told to
  // expect listings or orders that don't exist.
  it.each([
    ['shareProduct', 'catalogOf', 'Ainda não tens produtos activos.'],
    ['shareOrderStatus', 'sharedOrders', 'Sem pedidos com esta pessoa.'],
  ] as const)('%s: an empty answer says there is nothing to share', async (method, read, text) => {
    const { sharing, source, toasts } = setup();
    source[read].mockResolvedValueOnce([]);
    await sharing[method]();
    expect(toasts).toEqual([text]);
  });

  it('reports a failed listing share with its own text', async () => {
    const { sharing, source, toasts } = setup();
    // The exception's own message x must not appear; unlike a deal step, a failed share uses a
    // fixed text.
    source.send.mockRejectedValueOnce(new ApiException('x'));
    await sharing.shareProduct();
    expect(toasts).toEqual(['Não foi possível partilhar.']);
  });
});

describe('sharingActions', () => {
  // Takes the role type from the function's signature, so the partial threads below are checked
  // against what it accepts.
  const titles = (role: Parameters<typeof sharingActions>[0]) =>
    sharingActions(role, setup().sharing).map((r) => r.title);
  const other = { other: { id: 'x' } };
  // Only the order status row depends on knowing the other person, since orders are looked up by
  // both ids. Buyer and seller share the last two rows, and without a role nothing is offered.
  it.each([
    [
      'buyer',
      { isBuyer: true, isSeller: false, thread: other },
      ['Ver outros anúncios', 'Fixar o combinado', 'Enviar estado de pedido'],
    ],
    [
      'seller',
      { isBuyer: false, isSeller: true, thread: other },
      ['Partilhar recebimento', 'Enviar um anúncio meu', 'Fixar o combinado', 'Enviar estado de pedido'],
    ],
    [
      'seller, other unknown',
      { isBuyer: false, isSeller: true, thread: { other: null } },
      ['Partilhar recebimento', 'Enviar um anúncio meu', 'Fixar o combinado'],
    ],
    ['role unknown', { isBuyer: false, isSeller: false, thread: other }, []],
  ])('%s', (_name, role, expected) => {
    expect(titles(role)).toEqual(expected);
  });
});

// Three kinds of code: acordado has wording of its own, pago_confirmado reads as its words with a
// capital, and an unknown code comes back unchanged, so a new status still shows something.
it.each([
  ['acordado', 'A combinar'],
  ['pago_confirmado', 'Pago confirmado'],
  ['novo_estado', 'novo_estado'],
])('order status %s reads %s', (code, label) => {
  expect(sharedOrderLabel(code)).toBe(label);
});
