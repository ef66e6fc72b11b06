/*
 * Checks the list's logic without rendering: first the pure functions that filter orders and build
 * chip and row texts, then the view model's loading. Orders are made by the real JSON reader, so
 * the defaults it fills in are covered too. The model runs over a fake source whose answers are
 * queued or held back by hand.
 */
import { ApiException } from '../../../core/network/api_exception';
import { JsonFields } from '../../../shared/data/json_fields';
import { MyResaleOrder } from '../data/resale_models';
import {
  chipText,
  orderLine,
  ordersUnder,
  RESALE_ORDER_FILTERS,
  ResaleOrdersListViewModel,
} from './resale_orders_list_view_model';

/**
 * The given fields are spread last and override the defaults; status and role stay absent unless a
 * test sets them.
 */
const order = (id: string, fields: Record<string, unknown> = {}) =>
  MyResaleOrder.read(new JsonFields({ id, mode: 'A', priceClient: 55_000, ...fields }, 't'));

// one of each status, a cancelled one and one whose status the server left out
const ORDERS = [
  order('a', { status: 'in_progress' }),
  order('b', { status: 'completed' }),
  order('c', { status: 'cancelled' }),
  order('d'),
  order('e', { status: 'completed' }),
];

describe('resale orders under their chips', () => {
  it.each([
    ['all', 'Todos  5', ['a', 'b', 'c', 'd', 'e']],
    ['in_progress', 'Em curso  2', ['a', 'd']],
    ['completed', 'Concluídos  2', ['b', 'e']],
    ['disputed', 'Em disputa', []],
  ] as const)('%s reads "%s" and keeps %j in order', (key, text, ids) => {
    // Order 'd' has no status yet is expected among those in progress, which makes that count 2
    // with 'a'. A count of zero is left off the chip, as for 'Em disputa'.
    expect(chipText(ORDERS, key)).toBe(text);
    expect(ordersUnder(ORDERS, key).map((o) => o.id)).toEqual(ids);
  });

  it('has no chip for a cancelled order, which only "all" shows', () => {
    const keys = RESALE_ORDER_FILTERS.map((f) => f.key).filter((k) => ordersUnder([ORDERS[2]!], k).length > 0);
    expect(keys).toEqual(['all']);
  });

  it.each([
    [{ role: 'reseller' }, 'Deduzudod · 550 MT · Eu envio ao cliente'],
    [{ role: 'client', priceClient: 125_050, mode: 'C' }, 'Cliente · 1 251 MT · Ele levanta e entrega'],
    [{}, ' · 550 MT · Eu envio ao cliente'],
  ])('a row with %j reads "%s"', (fields, line) => {
    // Prices are in hundredths: 55_000 reads 550, and 125_050 is 1250.50, rounded up to 1 251.
    // Without a role its label is empty but the separator stays, hence the leading space.
    expect(orderLine(order('x', fields))).toBe(line);
  });
});

describe('ResaleOrdersListViewModel', () => {
  function make(...answers: (MyResaleOrder[] | Error)[]) {
    const myOrders = jest.fn(async () => {
      const next = answers.shift() ?? [];
      if (next instanceof Error) throw next;
      return next;
    });
    return { myOrders, model: new ResaleOrdersListViewModel({ source: { myOrders }, filter: 'all' }) };
  }

  it.each([
    [new ApiException('O servidor não respondeu.'), 'O servidor não respondeu.'],
    [new TypeError('x'), 'Falha ao carregar.'],
  ])('a first load failing with %p reads "%s" and no orders', async (failure, text) => {
    const { model } = make(failure);
    await model.load();
    // Orders stay null, not an empty list, so a failed first load can be told from a user who has
    // none.
    expect([model.orders, model.error]).toEqual([null, text]);
  });

  it('keeps the orders and the chosen filter through a failed refresh, and clears the error on the next', async () => {
    // Three loads in turn: all five orders, a failure, then 'b' alone.
    const { model } = make(ORDERS, new TypeError('x'), [ORDERS[1]!]);
    await model.load();
    model.setFilter('completed');
    await model.load();
    expect(model.error).toBe('Falha ao carregar.');
    expect(model.shown.map((o) => o.id)).toEqual(['b', 'e']);
    await model.load();
    expect([model.error, model.filter, model.shown.map((o) => o.id)]).toEqual([null, 'completed', ['b']]);
  });

  it('lets the latest load set the list when two overlap', async () => {
    let first!: (orders: MyResaleOrder[]) => void;
    const myOrders = jest
      .fn<Promise<MyResaleOrder[]>, []>()
      .mockImplementationOnce(() => new Promise((resolve) => (first = resolve)))
      .mockResolvedValueOnce([ORDERS[0]!]);
    const model = new ResaleOrdersListViewModel({ source: { myOrders }, filter: 'all' });
    // Runs up to its pending read before returning, so `first` is already set when it is called
    // below.
    const slow = model.load();
    await model.load();
    // The older read answers last, with five orders. A newer load has begun since, so its result
    // is dropped and the list keeps 'a'.
    first(ORDERS);
    await slow;
    expect(model.orders!.map((o) => o.id)).toEqual(['a']);
  });
});
