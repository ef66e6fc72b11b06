import { ReceivingInfo } from '../../../orders/data/order_models';
import { PedidoCardModel, type PedidoCardServices } from './pedido_card_model';

type Call = [string, ...unknown[]];

function setup(overrides: Partial<PedidoCardServices['source']> = {}, more: Partial<PedidoCardServices> = {}) {
  const calls: Call[] = [];
  const toasts: string[] = [];
  const reloads = { n: 0 };
  const record =
    (name: string, reply: unknown = undefined) =>
    async (...args: unknown[]) => {
      calls.push([name, ...args.slice(1)]);
      return reply;
    };
  const source: PedidoCardServices['source'] = {
    action: record('action') as never,
    receiving: async () => new ReceivingInfo('mpesa', 'Carlos Nhantumbo', '84 123 4567'),
    uploadProof: async () => 'https://files.test/proofs/p.png',
    dinheiroVivo: record('dinheiroVivo') as never,
    noLocal: record('noLocal') as never,
    retirarDisputa: record('retirarDisputa') as never,
    openDispute: record('openDispute') as never,
    combinarDevolucao: record('combinarDevolucao') as never,
    reportarNumero: record('reportarNumero', { blocked: false, reported: true }) as never,
    ...overrides,
  };
  const services: PedidoCardServices = {
    source,
    pickProof: async () => ({ file: new Blob(['x']), fileName: 'p.png' }),
    copy: async () => {},
    toast: (t) => toasts.push(t),
    openOrder: async () => {},
    actionSheet: async () => null,
    confirmCancel: async () => false,
    chatRole: () => null,
    ...more,
  };
  const model = new PedidoCardModel(services, 'ord-1', () => reloads.n++);
  return { model, calls, toasts, reloads };
}

describe('one order step at a time', () => {
  it('drops a second tap while a step runs, then takes the next one', async () => {
    let release!: () => void;
    const { model, calls, reloads } = setup({
      action: async (_id, name) => {
        calls.push(['action', name]);
        await new Promise<void>((r) => (release = r));
      },
    });
    const first = model.accept();
    expect(model.busy).toBe(true);
    await model.accept();
    await model.confirmPaid();
    release();
    await first;
    expect(calls).toEqual([['action', 'aceitar']]);
    expect(model.busy).toBe(false);
    expect(reloads.n).toBe(1);
    const again = model.accept();
    release();
    await again;
    expect(calls).toHaveLength(2);
  });

  it('shows the fixed failure text, does not reload and frees the card', async () => {
    const { model, toasts, reloads } = setup({
      action: async () => {
        throw new Error('409');
      },
    });
    await model.accept();
    expect(toasts).toEqual(['Não foi possível concluir. Tenta de novo.']);
    expect(reloads.n).toBe(0);
    expect(model.busy).toBe(false);
  });

  it('reloads the conversation when the order screen closes, even with nothing changed', async () => {
    const { model, reloads } = setup();
    await model.openDetails();
    expect(reloads.n).toBe(1);
  });
});

describe('paying with a proof', () => {
  it('keeps a proof picked while agreed for the declaration, which names the wallet', async () => {
    const { model, calls, reloads } = setup();
    await model.openPay();
    expect(model.paying).toBe(true);
    expect(model.receiving?.type).toBe('mpesa');
    await model.pickProof('acordado');
    expect(model.proofUrl).toBe('https://files.test/proofs/p.png');
    expect(calls).toEqual([]);
    await model.declarePaid();
    expect(calls).toEqual([
      ['action', 'declarar-pago', { paymentMethod: 'mpesa' }],
      ['action', 'comprovativo', { proofUrl: 'https://files.test/proofs/p.png' }],
    ]);
    expect(reloads.n).toBe(1);
  });

  it('declares "outro" without an account, and sends no proof when none was attached', async () => {
    const { model, calls } = setup({ receiving: async () => null });
    await model.openPay();
    expect(model.receiving).toBeNull();
    await model.declarePaid();
    expect(calls).toEqual([['action', 'declarar-pago', { paymentMethod: 'outro' }]]);
  });

  it('posts a proof at once once the payment was declared, and reloads', async () => {
    const { model, calls, reloads } = setup();
    await model.pickProof('pagamento_declarado');
    expect(calls).toEqual([['action', 'comprovativo', { proofUrl: 'https://files.test/proofs/p.png' }]]);
    expect(reloads.n).toBe(1);
    expect(model.uploading).toBe(false);
  });

  it('says the upload failed when the proof could not be posted, keeping the uploaded url', async () => {
    const { model, toasts, reloads } = setup({
      action: async () => {
        throw new Error('500');
      },
    });
    await model.pickProof('pagamento_declarado');
    expect(toasts).toEqual(['Falha no upload do comprovativo.']);
    expect(model.proofUrl).toBe('https://files.test/proofs/p.png');
    expect(reloads.n).toBe(0);
  });

  it('sends nothing when the pick is cancelled', async () => {
    const { model, calls } = setup({}, { pickProof: async () => null });
    await model.pickProof('pagamento_declarado');
    expect(calls).toEqual([]);
    expect(model.proofUrl).toBeNull();
  });

  it('copies only the digits and shows "Copiado" for a moment, dropped when the chat goes out of view', async () => {
    jest.useFakeTimers();
    const copied: string[] = [];
    const { model } = setup({}, { copy: async (t) => void copied.push(t) });
    await model.openPay();
    await model.copyNumber();
    expect(copied).toEqual(['841234567']);
    expect(model.copied).toBe(true);
    jest.advanceTimersByTime(1500);
    expect(model.copied).toBe(false);
    await model.copyNumber();
    model.setShown(false);
    expect([model.copied, jest.getTimerCount()]).toEqual([false, 0]);
    model.dispose();
    jest.useRealTimers();
  });
});

describe('the menu flows', () => {
  it('opens a dispute with the chosen reason and the trimmed text', async () => {
    const { model, calls } = setup({}, { actionSheet: async () => ({ code: 'not_as_described', text: 'Veio roto' }) });
    await model.choose('disputa', 'buyer');
    expect(calls).toEqual([['openDispute', 'not_as_described', 'Veio roto']]);
  });

  it('sends a return and a report without a note or reason when none was typed', async () => {
    const { model, calls, toasts } = setup({}, { actionSheet: async () => ({ code: '', text: '' }) });
    await model.choose('devolucao', 'buyer');
    await model.choose('reportar', 'buyer');
    expect(calls).toEqual([
      ['combinarDevolucao', null],
      ['reportarNumero', undefined],
    ]);
    expect(toasts).toEqual(['Número reportado. Obrigado.']);
  });

  it('says when a reported number is now blocked', async () => {
    const { model, toasts } = setup(
      { reportarNumero: async () => ({ blocked: true, reported: true }) },
      { actionSheet: async () => ({ code: '', text: 'golpe' }) },
    );
    await model.choose('reportar', 'buyer');
    expect(toasts).toEqual(['Número bloqueado — vários utilizadores reportaram.']);
  });

  it('cancels only on yes, and a dismissed sheet sends nothing', async () => {
    const no = setup();
    await no.model.choose('cancelar', 'buyer');
    await no.model.choose('disputa', 'buyer');
    expect(no.calls).toEqual([]);
    const yes = setup({}, { confirmCancel: async () => true });
    await yes.model.choose('cancelar', 'seller');
    expect(yes.calls).toEqual([['action', 'cancelar-pedido']]);
  });

  it('withdraws a dispute from the menu with the same request as the card body', async () => {
    const { model, calls } = setup();
    await model.choose('retirar', 'seller');
    await model.withdrawDispute();
    expect(calls).toEqual([['retirarDisputa'], ['retirarDisputa']]);
  });
});
