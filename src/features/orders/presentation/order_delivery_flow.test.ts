/*
 * Runs the order view model's delivery steps against an in-memory orders source: address, PIN,
 * courier and safe meetup. A test starts a flow, takes the sheet the model puts up, answers it as
 * a user would, then awaits the flow and looks at what reached the fake and what the snack says.
 * The sheet has to be answered before the flow is awaited, since the flow waits for that answer.
 * Three small functions, deliveryBody, meetingRelevant and clockTime, are checked directly with
 * values.
 */
import { ApiException } from '../../../core/network/api_exception';
import { MemoryAppLifecycle } from '../../../core/platform/app_lifecycle/memory_app_lifecycle';
import type { JsonMap } from '../../../shared/data/json_fields';
import { meetingRelevant } from '../data/order_ctas';
import { OrderDetail } from '../data/order_models';
import type { OrdersSource } from '../data/orders_source';
import { clockTime } from './order_delivery_cards';
import { deliveryBody, type DeliveryPages, OrderPassaporteViewModel } from './order_passaporte_view_model';

const BASE: JsonMap = {
  id: 'o1',
  status: 'acordado',
  buyer_id: 'b',
  seller_id: 's',
  total: 1000,
  created_at: '2026-03-01T10:00:00Z',
  delivery_address: 'Mercado do Povo',
  buyer: { full_name: 'Ana Machava' },
  seller: { full_name: 'Carlos Nhantumbo' },
};

/**
 * Records what the model sends, so tests can compare exact arguments. Each instance starts from
 * its own shallow copy of BASE, and a test may replace current to change what the next read of the
 * order returns.
 */
class FakeOrders {
  current: JsonMap = { ...BASE };
  user = 'b';
  posted: [string, JsonMap | undefined][] = [];
  checkins: string[] = [];
  couriers: [string | null | undefined, string | null | undefined][] = [];
  failWith: Error | null = null;
  async currentUserId() {
    return this.user;
  }
  async order() {
    return OrderDetail.fromMap(this.current);
  }
  async action(_id: string, action: string, body?: JsonMap) {
    this.posted.push([action, body]);
  }
  async checkin(_id: string, pin: string) {
    // Throws before recording, so a failed call leaves no entry in the list.
    if (this.failWith) throw this.failWith;
    this.checkins.push(pin);
  }
  async setCourier(_id: string, name?: string | null, phone?: string | null) {
    if (this.failWith) throw this.failWith;
    this.couriers.push([name, phone]);
  }
}

/**
 * Lets pending promise callbacks run for eight turns of the microtask queue. It does not wait for
 * timers, and a longer promise chain would need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 8; i++) await Promise.resolve();
};

/**
 * Builds a started model with its order loaded. The page callbacks do nothing by default; pages is
 * spread last, so a test overrides just the one it needs.
 */
async function make(user = 'b', pages: Partial<DeliveryPages> = {}) {
  const fake = new FakeOrders();
  fake.user = user;
  // The cast is needed because the fake has only the methods these flows use. A flow that reaches
  // for another one fails at run time, not at compile time.
  const model = new OrderPassaporteViewModel(
    fake as unknown as OrdersSource,
    'o1',
    new MemoryAppLifecycle(),
    () => {},
    async () => null,
    async () => {},
    { pickAddress: async () => null, openSafeMeetup: async () => {}, openReceipt: () => {}, ...pages },
  );
  model.start();
  await flush();
  return { model, fake };
}

afterEach(() => jest.useRealTimers());

describe('the delivery flow', () => {
  // Each row gives a label, the sheet's result and the expected body. A phone or a note alone
  // sends nothing, and a recipient of one space counts as empty. One filled recipient or place is
  // enough to send all four fields, trimmed as in ' Ana ' to 'Ana'.
  it.each([
    ['nothing chosen', null, null],
    ['a phone and a reference only', { recipientName: ' ', phone: '84', place: '', note: 'portão' }, null],
    [
      'a recipient with an empty place',
      { recipientName: ' Ana ', phone: '', place: '', note: '' },
      { recipientName: 'Ana', phone: '', place: '', note: '' },
    ],
    [
      'the place as it came',
      { recipientName: '', phone: '', place: 'Mercado do Povo', note: '' },
      { recipientName: '', phone: '', place: 'Mercado do Povo', note: '' },
    ],
    ['a saved address', { addressId: 'mor-casa' }, { addressId: 'mor-casa' }],
  ])('with %s sends %p', (_what, result, body) => {
    expect(deliveryBody(result)).toEqual(body);
  });

  it('picks a saved address: the sheet steps aside, comes back and closes with the address alone', async () => {
    let choose: (id: string | null) => void = () => {};
    // The promise stays open until the test calls choose, which stands for the user picking an
    // address or going back. Each call of pickAddress stores a new resolver, so choose answers the
    // latest one.
    const { model, fake } = await make('b', { pickAddress: () => new Promise((r) => (choose = r)) });
    const flow = model.setDelivery();
    const sheet = model.sheet;
    expect(sheet?.kind).toBe('delivery');
    // The expectation above already fails on another kind; this check narrows the type so that
    // draft, keep and pickAddress can be used.
    if (sheet?.kind !== 'delivery') return;
    expect(sheet.draft.place).toBe('Mercado do Povo');
    sheet.keep({ recipientName: 'typed' });
    sheet.pickAddress();
    expect(model.sheetHidden).toBe(true);

    // going back from the book brings the sheet back with what was typed
    choose(null);
    await flush();
    expect(model.sheetHidden).toBe(false);
    expect(model.sheet).toBe(sheet);
    expect(sheet.draft.recipientName).toBe('typed');

    sheet.pickAddress();
    choose('mor-trabalho');
    await flow;
    await flush();
    expect(model.sheet).toBeNull();
    // The recipient typed earlier is absent from the body: a saved address replaces the typed
    // fields instead of joining them.
    expect(fake.posted).toEqual([['dados-entrega', { addressId: 'mor-trabalho' }]]);
  });

  it('checks a PIN in only when confirmed with four characters or more', async () => {
    const { model, fake } = await make('s');
    // The sheet is read right after checkin is called, with no await between, so the model must
    // put it up synchronously. Awaiting the flow first would hang, as nothing would have answered
    // it.
    const ask = async (pin: string | null) => {
      const flow = model.checkin();
      const sheet = model.sheet;
      if (sheet?.kind !== 'pin') throw new Error('no PIN sheet');
      sheet.answer(pin);
      await flow;
    };
    await ask('123');
    await ask(null);
    expect(fake.checkins).toEqual([]);
    // Spaces around the PIN are dropped before it is sent, so ' 4826 ' arrives as the four
    // characters '4826'.
    await ask(' 4826 ');
    expect(fake.checkins).toEqual(['4826']);
    expect(model.snack?.text).toBe('Entrega confirmada por PIN.');

    // A plain Error gives the general text, whereas an ApiException shows its own message. Both
    // leave busy false afterwards, so the user can try again.
    fake.failWith = new Error('boom');
    await ask('9999');
    expect(model.snack?.text).toBe('PIN incorreto ou não foi possível confirmar.');
    fake.failWith = new ApiException('PIN incorreto.');
    await ask('9999');
    expect(model.snack?.text).toBe('PIN incorreto.');
    expect(model.busy).toBe(false);
  });

  it('saves a courier with empty fields left out', async () => {
    const { model, fake } = await make('s');
    const flow = model.editCourier();
    const sheet = model.sheet;
    if (sheet?.kind !== 'courier') throw new Error('no courier sheet');
    expect([sheet.name, sheet.phone]).toEqual(['', '']);
    sheet.answer({ name: '  ', phone: ' 847770001 ' });
    await flow;
    // Two spaces trim to nothing and go out as null, while the phone is sent without its outer
    // spaces.
    expect(fake.couriers).toEqual([[null, '847770001']]);
    expect(model.snack?.text).toBe('Estafeta guardado.');
  });

  it('names the other party for the safe meetup and reloads when it closes', async () => {
    const opened: [string, string][] = [];
    const { model, fake } = await make('b', { openSafeMeetup: async (id, name) => void opened.push([id, name]) });
    // Changed after the first load, so the new status can reach the model only through another
    // read once the meetup page closes.
    fake.current = { ...BASE, status: 'pago_confirmado' };
    await model.openSafeMeetup();
    expect(opened).toEqual([['o1', 'Carlos Nhantumbo']]);
    expect(model.order?.status).toBe('pago_confirmado');
  });

  // The columns are status, cash and the expected answer. Cash matters in "acordado", where a
  // transfer order has no meeting yet; "pago_confirmado" and "entregue" count without cash, and
  // "concluido" does not count even with it.
  it.each([
    ['acordado', true, true],
    ['acordado', false, false],
    ['pago_confirmado', false, true],
    ['entregue', false, true],
    ['concluido', true, false],
  ])('in %s, cash %p, a meeting is relevant: %p', (status, cash, relevant) => {
    expect(meetingRelevant(status, cash)).toBe(relevant);
  });

  it('writes the arrival in the device clock', () => {
    // Months count from 0, so 2 is March. The date is built from local parts, which gives 09:05 in
    // whatever time zone the test runs.
    expect(clockTime(new Date(2026, 2, 5, 9, 5))).toBe('09:05');
  });
});
