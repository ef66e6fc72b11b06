/*
 * Drives the order view model against an in-memory orders service, with fake timers in place of
 * the real poll interval. A test edits the fake's order, lets the model read it through a tick, a
 * reload or a retry, and then checks the model's public state and the recorded calls. The helpers
 * start the model without waiting for its first read, so promises have to be flushed before the
 * order can be relied on. Flows that ask the user something are started without await, answered
 * through the open sheet, and awaited afterwards. Tests that build a model dispose it at the end.
 */
import { ApiException, ForbiddenException, NetworkException } from '../../../core/network/api_exception';
import { MemoryAppLifecycle } from '../../../core/platform/app_lifecycle/memory_app_lifecycle';
import { safeShareName } from '../../../core/platform/file_share/file_share';
import { MemoryFileShare } from '../../../core/platform/file_share/memory_file_share';
import type { JsonMap } from '../../../shared/data/json_fields';
import { OrderDetail } from '../data/order_models';
import type { OrdersSource } from '../data/orders_source';
import { orderChanged, OrderPassaporteViewModel, POLL_MS } from './order_passaporte_view_model';

/**
 * The starting order is in an open status, so a model that loads it begins polling. Tests spread
 * their own fields over it, which leaves this shared object unchanged from one test to the next.
 */
const BASE: JsonMap = {
  id: 'o1',
  status: 'pagamento_declarado',
  buyer_id: 'b',
  seller_id: 's',
  total: 1000,
  created_at: '2026-03-01T10:00:00Z',
  payment_proof_url: 'https://x/p.png',
  events: [],
};

/** A service whose order the test edits between answers. */
class FakeOrders {
  current: JsonMap = { ...BASE };
  /**
   * Counts reads when they are asked for, so failed and still unanswered ones are included. Tests
   * compare it before and after a step to prove that no request was made.
   */
  reads = 0;
  /**
   * Holds the very error that `order()` throws, or false for a normal answer. It does not affect
   * `currentUserId()` or `action()`; tests replace `action` itself to make it fail.
   */
  fail: false | Error = false;
  /**
   * Filled by the default `action` below. A test that replaces `action` has to push here itself if
   * it wants to check what was sent.
   */
  posted: [string, string, JsonMap | undefined][] = [];
  /**
   * The viewer is the seller unless a test says otherwise; `flows` switches to the buyer by
   * default.
   */
  user = 's';
  async currentUserId() {
    return this.user;
  }
  /** While set, each read waits to be answered by hand, with the order as it stood when asked. */
  held: (() => void)[] | null = null;
  async order() {
    this.reads++;
    // Checked before `held`, so a read that is meant to fail rejects at once and leaves nothing in
    // the queue to release.
    if (this.fail) throw this.fail;
    const asked = OrderDetail.fromMap(this.current);
    if (this.held === null) return asked;
    return new Promise<OrderDetail>((resolve) => this.held!.push(() => resolve(asked)));
  }
  async action(id: string, action: string, body?: JsonMap) {
    this.posted.push([id, action, body]);
    // Cancelling is the one action the fake carries out by default, so that the reload after it
    // finds a terminal status.
    if (action === 'cancelar-pedido') this.current = { ...this.current, status: 'cancelado' };
  }
}

/**
 * Builds a started model whose proof picker picks nothing and whose order opener does nothing. On
 * return the first read has not been asked for yet, because the model waits for the user id first;
 * a test can therefore still change the fake before its first flush.
 */
function setup(initial: JsonMap = {}) {
  const fake = new FakeOrders();
  fake.current = { ...BASE, ...initial };
  const lifecycle = new MemoryAppLifecycle();
  const model = new OrderPassaporteViewModel(
    fake as unknown as OrdersSource,
    'o1',
    lifecycle,
    () => {},
    async () => null,
  );
  model.start();
  return { fake, lifecycle, model };
}

/**
 * Lets chained promises settle without moving the clock. Each round gives the microtask queue one
 * turn, and five rounds carry the model from the user id through the order read to its updated
 * state.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
/**
 * Moves the clock by exactly one poll interval, then flushes so that the read it set off is
 * answered and applied before the test goes on.
 */
const tick = async () => {
  jest.advanceTimersByTime(POLL_MS);
  await flush();
};

// Installed before a model exists, so that the poll's timer is created on the fake clock and
// `tick` can move it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('orderChanged', () => {
  const order = (extra: JsonMap) => OrderDetail.fromMap({ ...BASE, ...extra });
  // Each row adds one field to the same order, so a comparison that left that field out would fail
  // in its own named case.
  it.each([
    ['a proof reading turning suspicious', { payment_proof_ocr: { veredicto: 'ok', suspeito: true } }],
    ['a problem the other side opened', { issue: { type: 'not_received', opened_by: 'b' } }],
    ['a delivery address', { delivery_address: 'Av. 24 de Julho' }],
    ['the digital flag', { has_digital: true }],
    ['a new event', { events: [{ type: 'x', created_at: '2026-03-01T11:00:00Z' }] }],
  ])('sees %s', (_name, extra) => {
    expect(orderChanged(order({}), order(extra))).toBe(true);
  });

  it('sees no change in an equal answer, times compared by value', () => {
    // 14:00 at +02:00 is 12:00 UTC, the same instant as the first value. The two texts differ, but
    // the parsed orders must compare as equal, or the screen would redraw for nothing.
    expect(
      orderChanged(order({ arrived_at: '2026-03-01T12:00:00Z' }), order({ arrived_at: '2026-03-01T14:00:00+02:00' })),
    ).toBe(false);
  });
});

describe('the order poll', () => {
  it('shows a suspicious reading that arrives after the proof, and an opened problem', async () => {
    const { fake, model } = setup();
    await flush();
    expect(model.order?.paymentProofOcr).toBeNull();
    // The listener is added after the first load, whose own notification would otherwise be
    // counted.
    const redraws = jest.fn();
    model.addListener(redraws);

    // The order has not changed, so this tick reads it and returns before notifying. The tests
    // below then change one part of it at a time.
    await tick();
    expect(redraws).not.toHaveBeenCalled();

    fake.current = { ...fake.current, payment_proof_ocr: { veredicto: 'Possível edição', suspeito: true } };
    await tick();
    expect(model.order?.paymentProofOcr?.suspicious).toBe(true);

    fake.current = { ...fake.current, issue: { type: 'not_received', opened_by: 'b' } };
    await tick();
    expect(model.order?.issue?.openedBy).toBe('b');
    model.dispose();
  });

  it('never starts for a terminal order and stops when the order turns terminal', async () => {
    // The first read already finds a finished order, so the poll must still be off after it.
    const done = setup({ status: 'concluido' });
    await flush();
    expect(done.model.polling).toBe(false);
    done.model.dispose();

    const { fake, model } = setup();
    await flush();
    expect(model.polling).toBe(true);
    fake.current = { ...fake.current, status: 'cancelado' };
    await tick();
    expect(model.order?.status).toBe('cancelado');
    expect(model.polling).toBe(false);
    // The count is taken after the tick that found the order cancelled. One more interval must
    // leave it as it is, which shows that the timer has really stopped and not just that the flag
    // is down.
    const reads = fake.reads;
    await tick();
    expect(fake.reads).toBe(reads);
    model.dispose();
  });

  it('stops in the background and restarts on return only for an open order', async () => {
    const { fake, lifecycle, model } = setup();
    await flush();
    lifecycle.emit('background');
    expect(model.polling).toBe(false);
    // With the app in the background a whole interval passes, and the unchanged count proves that
    // no request went out.
    const reads = fake.reads;
    await tick();
    expect(fake.reads).toBe(reads);
    lifecycle.emit('active');
    expect(model.polling).toBe(true);

    // The order finishes while the poll is running, and the next tick stops it. Going inactive and
    // active again must not revive it: returning to the screen may resume a running poll but may
    // not start one for a closed order.
    fake.current = { ...fake.current, status: 'concluido' };
    await tick();
    lifecycle.emit('inactive');
    lifecycle.emit('active');
    expect(model.polling).toBe(false);
    model.dispose();
  });

  it('drops a slow poll answer that arrives after an action’s reload', async () => {
    const { fake, model } = setup({ status: 'pedido_recebido' });
    await flush();
    // Set after the first load, so the queue holds just the reads that follow: index 0 is the
    // poll's and index 1 is the reload made by the action.
    fake.held = [];
    await tick();
    const poll = fake.held[0]!;
    // Changes the status after the poll has taken its snapshot, so the held poll answer still says
    // 'pedido_recebido' while the reload will say 'acordado'.
    fake.action = async () => void (fake.current = { ...fake.current, status: 'acordado' });
    const accepting = model.run('aceitar');
    await flush();
    fake.held[1]!();
    await accepting;
    expect(model.order?.status).toBe('acordado');
    // The older answer comes last. The reload has taken a newer generation in the meantime, so
    // this one is dropped and the status stays 'acordado'.
    poll();
    await flush();
    expect(model.order?.status).toBe('acordado');
    model.dispose();
  });

  it('keeps the order and the timer through a failing tick, and skips ticks while busy', async () => {
    const { fake, model } = setup();
    await flush();
    // A failing tick is swallowed by `refresh`: the order stays on screen and the poll keeps
    // running, ready to try again.
    fake.fail = new ApiException('Sem ligação.');
    await tick();
    expect(model.order?.id).toBe('o1');
    expect(model.polling).toBe(true);
    fake.fail = false;
    // Set by hand to stand for an action in progress. `refresh` returns before it asks the
    // service, so the read count must not move.
    model.busy = true;
    const reads = fake.reads;
    await tick();
    expect(fake.reads).toBe(reads);
    model.dispose();
    expect(model.polling).toBe(false);
  });
});

describe('a first read that fails', () => {
  it('offers a retry after a network failure, and the poll starts once the retry reads the order', async () => {
    // the read waits for the user id, so the failure is in place before it
    const { fake, model } = setup();
    // Status 0 is neither a 404 nor a refusal, so the failure counts as one that can be tried
    // again.
    fake.fail = new NetworkException(0, 'Sem ligação.');
    await flush();
    // The poll is still off because it is started from a successful read, and none has happened
    // yet.
    expect([model.loading, model.loadFailed, model.polling]).toEqual([false, true, false]);
    fake.fail = false;
    await model.retry();
    expect([model.order?.id, model.loadFailed, model.polling]).toEqual(['o1', false, true]);
    model.dispose();
  });

  it.each([
    ['a missing order', new NetworkException(404, 'Não encontrado.')],
    ['an order the viewer may not see', new ForbiddenException('Sem permissão.')],
  ])('keeps %s unavailable, with nothing to retry', async (_name, error) => {
    // the read waits for the user id, so the failure is in place before it
    const { fake, model } = setup();
    // Both errors mean that the order is not there for this viewer. `loadFailed` stays false,
    // which together with a null order and `loading` false is how the screen can tell
    // "unavailable" from "try again".
    fake.fail = error;
    await flush();
    expect([model.order, model.loading, model.loadFailed]).toEqual([null, false, false]);
    model.dispose();
  });
});

describe('pull to refresh', () => {
  it('shows its spinner until the order read answers, also when it fails', async () => {
    const { fake, model } = setup();
    await flush();
    // The first round answers the held read by hand. In the second the read throws before it
    // reaches the queue, so there is nothing to release and the spinner has to go away through the
    // failure path.
    for (const fail of [false, true]) {
      fake.fail = fail && new ApiException('Sem ligação.');
      // A new queue for each round, so that index 0 is the read made by this pull.
      fake.held = [];
      const pulled = model.pullToRefresh();
      // Can be checked without a flush, because the flag is raised before the first await in
      // `pullToRefresh`.
      expect(model.pulling).toBe(true);
      await flush();
      if (!fail) fake.held[0]!();
      await pulled;
      expect(model.pulling).toBe(false);
    }
    model.dispose();
  });
});

describe('cancelling', () => {
  it('sends nothing when the confirmation is declined, and cancels and reloads when confirmed', async () => {
    const { fake, model } = setup({ status: 'pedido_recebido' });
    await flush();
    // Not awaited here: the promise stays pending until the sheet is answered. The sheet itself is
    // already open, since it is set before anything is awaited.
    const first = model.cancel();
    expect(model.sheet).toMatchObject({
      kind: 'confirm',
      text: 'Cancelar este pedido? Afeta a reputação de quem cancela.',
      confirmLabel: 'Confirmar',
      danger: true,
    });
    // The check on `kind` narrows the union, so that `answer` is known to take a boolean.
    if (model.sheet?.kind === 'confirm') model.sheet.answer(false);
    await first;
    expect(fake.posted).toEqual([]);

    const second = model.cancel();
    if (model.sheet?.kind === 'confirm') model.sheet.answer(true);
    await second;
    // The third entry is undefined because cancelling sends no body.
    expect(fake.posted).toEqual([['o1', 'cancelar-pedido', undefined]]);
    expect(model.order?.status).toBe('cancelado');
    expect(model.polling).toBe(false);
    expect(model.busy).toBe(false);
    model.dispose();
  });

  it('shows the service message when an action fails', async () => {
    const { fake, model } = setup({ status: 'pedido_recebido' });
    await flush();
    // A service error with its own message is shown in those words, in place of the general text
    // that `run` keeps for other failures.
    fake.action = async () => {
      throw new ApiException('O pedido já não está nesse passo.');
    };
    await model.run('aceitar');
    expect(model.snack?.text).toBe('O pedido já não está nesse passo.');
    expect(model.busy).toBe(false);
    model.dispose();
  });
});

describe('the digital file', () => {
  it('lands as one plain file name in the share sheet, and a failure is reported', async () => {
    const share = new MemoryFileShare();
    const fake = new FakeOrders();
    fake.current = { ...BASE, status: 'pago_confirmado', has_digital: true };
    // `Object.assign` returns the fake itself, so `source` and `fake` are one object, and a method
    // replaced later in the test is the one the model calls.
    const source = Object.assign(fake, {
      downloadDigital: async () => ({ bytes: new Uint8Array([1, 2]), fileName: '../../etc/livro.pdf' }),
    });
    const model = new OrderPassaporteViewModel(
      source as unknown as OrdersSource,
      'o1',
      new MemoryAppLifecycle(),
      () => {},
      async () => null,
      (b, n) => share.shareFile(b, n, n),
    );
    model.start();
    await flush();
    await model.downloadDigital();
    // '../../etc/livro.pdf' must come out as 'livro.pdf': the folders in the service's file name
    // do not reach the share sheet.
    expect(share.shared.map((s) => s.fileName)).toEqual(['livro.pdf']);
    expect(safeShareName('..')).toBe('ficheiro');

    // A plain Error, unlike an `ApiException`, does not get its own text shown; the user sees the
    // general download message.
    source.downloadDigital = async () => {
      throw new Error('disco cheio');
    };
    await model.downloadDigital();
    expect(model.snack?.text).toBe('Não foi possível descarregar.');
    expect(model.busy).toBe(false);
    model.dispose();
  });
});

/** The fake service with the payment and problem calls, each recorded by name. */
function flows(initial: JsonMap, user: 'b' | 's' = 'b') {
  const fake = new FakeOrders();
  fake.user = user;
  fake.current = { ...BASE, ...initial };
  const calls: unknown[][] = [];
  const source = Object.assign(fake, {
    // Null stands for a seller without payment details; the declare sheet must open all the same.
    receiving: async () => null,
    uploadProof: async (_f: unknown, _n: string, o: { mime?: string; onProgress?: (f: number) => void }) => {
      calls.push(['uploadProof', o.mime]);
      // Reports half way once, so that a test can see the progress reach the model before the
      // upload ends.
      o.onProgress?.(0.5);
      return 'https://files/proofs/p.png';
    },
    openIssue: async (...a: unknown[]) => void calls.push(['openIssue', ...a]),
    openDispute: async (...a: unknown[]) => void calls.push(['openDispute', ...a]),
    combinarDevolucao: async (...a: unknown[]) => void calls.push(['combinarDevolucao', ...a]),
    retirarDisputa: async (...a: unknown[]) => void calls.push(['retirarDisputa', ...a]),
    escalateIssue: async (...a: unknown[]) => void calls.push(['escalateIssue', ...a]),
    reportarNumero: async () => ({ blocked: false, reported: true }),
  });
  const progress: number[] = [];
  const model = new OrderPassaporteViewModel(
    source as unknown as OrdersSource,
    'o1',
    new MemoryAppLifecycle(),
    () => {},
    async () => ({ file: new Blob(['x']), fileName: 'talao.png', mime: 'image/png' }),
  );
  model.start();
  // Collects the progress on each notification during an upload. 0.5 can appear more than once,
  // because the reload and the message that follow also notify before the value is cleared.
  model.addListener(() => {
    if (model.uploadProgress !== null) progress.push(model.uploadProgress);
  });
  return { fake, source, calls, model, progress };
}

/** Answers the open sheet of the given kind. */
function answer(model: OrderPassaporteViewModel, kind: string, value: unknown) {
  const sheet = model.sheet;
  expect(sheet?.kind).toBe(kind);
  (sheet as unknown as { answer(v: unknown): void }).answer(value);
}

describe('declaring a payment', () => {
  it('offers the methods without an account, then the proof once declared', async () => {
    const { fake, calls, model, progress } = flows({ status: 'acordado', payment_proof_url: null });
    await flush();
    // Takes the place of the default action, so it records the call itself. It also moves the
    // status on, since the proof sheet opens only if the reloaded order says
    // 'pagamento_declarado'.
    fake.action = async (id: string, action: string, body?: JsonMap) => {
      fake.posted.push([id, action, body]);
      fake.current = { ...fake.current, status: 'pagamento_declarado' };
    };
    const flow = model.declarePaid();
    // The payment details are awaited before the sheet is set, so without this flush there would
    // be no sheet to look at.
    await flush();
    expect(model.sheet).toMatchObject({ kind: 'declare', receiving: null });
    answer(model, 'declare', 'emola');
    // Lets the declaration and the reload after it finish; the attach sheet is opened only then.
    await flush();
    expect(fake.posted).toEqual([['o1', 'declarar-pago', { paymentMethod: 'emola' }]]);
    answer(model, 'attach', 'image');
    await flow;
    expect(calls).toEqual([['uploadProof', 'image/png']]);
    // Index 0 is the declaration. The proof follows as a second action that carries the address
    // returned by the upload.
    expect(fake.posted[1]).toEqual(['o1', 'comprovativo', { proofUrl: 'https://files/proofs/p.png' }]);
    expect(progress).toContain(0.5);
    expect(model.uploadProgress).toBeNull();
    expect(model.snack?.text).toBe('Comprovativo anexado.');
    model.dispose();
  });

  it('opens no proof sheet after a failed declaration, and sends nothing when closed', async () => {
    const { fake, model } = flows({ status: 'acordado' });
    await flush();
    const closed = model.declarePaid();
    await flush();
    answer(model, 'declare', null);
    await closed;
    expect(fake.posted).toEqual([]);

    // `run` turns this failure into a message and does not throw, so `declarePaid` goes on to look
    // at the status. It is still 'acordado', and no proof sheet may open.
    fake.action = async () => {
      throw new ApiException('Método de pagamento inválido.');
    };
    const failed = model.declarePaid();
    await flush();
    answer(model, 'declare', 'mpesa');
    await failed;
    expect(model.sheet).toBeNull();
    expect(model.snack?.text).toBe('Método de pagamento inválido.');
    model.dispose();
  });

  it('reports any failed upload in its own words', async () => {
    const { source, model } = flows({ status: 'pagamento_declarado' });
    await flush();
    // Has a message of its own, yet the general text is expected, because attaching a proof does
    // not pass on the service's words.
    source.uploadProof = async () => {
      throw new ApiException('Ficheiro demasiado grande.');
    };
    const flow = model.attachProof();
    answer(model, 'attach', 'pdf');
    await flow;
    expect(model.snack?.text).toBe('Não foi possível anexar.');
    expect(model.busy).toBe(false);
    model.dispose();
  });
});

describe('problems and disputes', () => {
  // Each row gives the outcome, the text as typed and the exact call expected. Two spaces trim to
  // nothing and are sent as null, while ' Print falso ' loses its outer spaces and is sent as
  // 'Print falso'.
  it.each([
    ['a problem without text carries no description', 'problem', '  ', ['openIssue', 'o1', 'fraud_direct', null]],
    ['a return without text carries no note', 'return', '', ['combinarDevolucao', 'o1', null]],
    ['a dispute carries its text', 'dispute', ' Print falso ', ['openDispute', 'o1', 'fraud_direct', 'Print falso']],
    ['a withdrawal ignores the text', 'retract', 'x', ['retirarDisputa', 'o1']],
  ])('%s', async (_name, outcome, text, call) => {
    const { calls, model } = flows({ status: 'pagamento_declarado' }, 's');
    await flush();
    const flow = model.reportProblem();
    answer(model, 'report', { outcome, type: 'fraud_direct', text });
    await flow;
    expect(calls).toEqual([call]);
    model.dispose();
  });

  it('sends no dispute under five characters', async () => {
    const { calls, model } = flows({ status: 'pagamento_declarado' }, 's');
    await flush();
    const flow = model.reportProblem();
    // Six characters as typed but four once trimmed, so this shows that the minimum of five
    // applies to the trimmed text.
    answer(model, 'report', { outcome: 'dispute', type: 'not_received', text: ' abcd ' });
    await flow;
    expect(calls).toEqual([]);
    expect(model.snack?.text).toBe('Descreve o problema (mín. 5 caracteres).');
    model.dispose();
  });

  it('escalates a problem without a type as "other", starting from its description', async () => {
    // The issue has a description but no type: the first fills the sheet, and the missing second
    // is replaced by 'other' in the call.
    const { calls, model } = flows({ status: 'entregue', issue: { description: 'Veio partido', opened_by: 's' } });
    await flush();
    const flow = model.escalateIssue();
    expect(model.sheet).toMatchObject({ kind: 'escalate', initial: 'Veio partido' });
    answer(model, 'escalate', 'Veio partido');
    await flow;
    expect(calls).toEqual([['escalateIssue', 'o1', 'other', 'Veio partido']]);
    expect(model.snack?.text).toBe('Disputa aberta. A equipa vai analisar as provas.');
    model.dispose();
  });

  it.each([
    [{ blocked: true, reported: false }, 'Número bloqueado por denúncias.'],
    [{ blocked: false, reported: true }, 'Denúncia registada.'],
  ])('a number report answered %j says so without reloading', async (reply, text) => {
    const { fake, source, model } = flows({ status: 'acordado' });
    await flush();
    source.reportarNumero = async () => reply;
    // Reporting a number does not read the order again, so the count must be the same afterwards,
    // whichever reply came.
    const reads = fake.reads;
    const flow = model.reportNumber();
    answer(model, 'confirm', true);
    await flow;
    expect(model.snack?.text).toBe(text);
    expect(fake.reads).toBe(reads);
    model.dispose();
  });
});

describe('buying again and switching to cash', () => {
  it('opens the new order, and says so when it cannot', async () => {
    const fake = new FakeOrders();
    fake.user = 'b';
    // The product and quantity of the finished order are what the new purchase must repeat.
    fake.current = { ...BASE, status: 'concluido', product_id: 'p-cesto', quantity: 2 };
    const bought: [string, number][] = [];
    const opened: string[] = [];
    const source = Object.assign(fake, {
      buyNow: async (productId: string, quantity: number) => {
        bought.push([productId, quantity]);
        return { id: 'o2', receiving: null };
      },
    });
    const model = new OrderPassaporteViewModel(
      source as unknown as OrdersSource,
      'o1',
      new MemoryAppLifecycle(),
      (id) => opened.push(id),
      async () => null,
    );
    model.start();
    await flush();
    await model.buyAgain();
    expect(bought).toEqual([['p-cesto', 2]]);
    expect(opened).toEqual(['o2']);

    // The same failure path as the other actions: general text for a plain Error, and `busy`
    // released.
    source.buyNow = async () => {
      throw new Error('sem rede');
    };
    await model.buyAgain();
    expect(model.snack?.text).toBe('Não foi possível comprar de novo.');
    expect(model.busy).toBe(false);
    model.dispose();
  });

  it('switches to cash only once confirmed, with the plain confirmation', async () => {
    const { fake, source, model } = flows({ status: 'acordado' });
    const switched: string[] = [];
    // `flows` has no such call, so it is added here. The model already holds this object and finds
    // the method when it needs it.
    Object.assign(source, { dinheiroVivo: async (id: string) => void switched.push(id) });
    await flush();
    const declined = model.switchToCash();
    expect(model.sheet).toMatchObject({ kind: 'confirm', confirmLabel: 'Mudar para dinheiro', danger: false });
    answer(model, 'confirm', false);
    await declined;
    expect(switched).toEqual([]);

    const reads = fake.reads;
    const confirmed = model.switchToCash();
    answer(model, 'confirm', true);
    await confirmed;
    expect(switched).toEqual(['o1']);
    // Exactly one read more, the reload after the switch; the poll adds none because the clock
    // does not move in this test.
    expect(fake.reads).toBe(reads + 1);
    model.dispose();
  });
});
