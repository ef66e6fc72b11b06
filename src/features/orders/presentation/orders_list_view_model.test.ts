/*
 * Checks the view model against two hand-written sources, without rendering or a server. The first
 * source answers at once and can be told to fail; it serves the cases on counts, side and segment
 * changes, failures and refresh. The second holds each list request until the test answers it, so
 * a next page and a reload can be made to overlap in a chosen order. Both answer through promises
 * alone, so a few microtask turns let the model settle.
 */
import { OrderListItem } from '../data/order_models';
import { type OrderFigure, ORDERS_PAGE, type OrdersPage, type OrdersSource } from '../data/orders_source';
import { listDate, OrdersListViewModel } from './orders_list_view_model';

const fig = (asBuyer: boolean, status: string, count: number, total: number): OrderFigure => ({
  asBuyer,
  status,
  count,
  total,
});
/**
 * Months count from 0 in the Date constructor, so this is 31 January 2025.
 */
const item = (id: string, status: string, iAmBuyer = true) =>
  new OrderListItem(id, status, 1000, null, null, iAmBuyer, new Date(2025, 0, 31), null);
/**
 * A full page is taken to mean that more follow, so a test needs ORDERS_PAGE rows to get a next
 * page and a shorter page to end the list.
 */
const pageOf = (items: OrderListItem[]): OrdersPage => ({ items, hasMore: items.length === ORDERS_PAGE });

class FakeList {
  figures: OrderFigure[] = [];
  pages: OrderListItem[][] = [[]];
  /**
   * Side, statuses and page of each list request, oldest first.
   */
  calls: [boolean, readonly string[] | null, number][] = [];
  /**
   * Read at call time, so a test can load normally, then set it and see how a reload fails.
   */
  fail = false;
  async orderFigures() {
    if (this.fail) throw new Error('offline');
    return { figures: this.figures, partial: false };
  }
  /**
   * The request is recorded before it can fail. Rows are picked by page number alone, whatever the
   * side or statuses, so a test that switches segment has to change the pages itself; a page not
   * set up answers empty.
   */
  async myOrders(asBuyer: boolean, statuses: readonly string[] | null, page: number) {
    this.calls.push([asBuyer, statuses, page]);
    if (this.fail) throw new Error('offline');
    return pageOf(this.pages[page] ?? []);
  }
}

/**
 * Six turns cover the chained awaits between a source's answer and the model's update. A longer
 * promise chain in the model could need more.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
};

/**
 * The setup runs before start, so the first load already sees it, and that load has settled when
 * this returns.
 */
async function make(setup: (f: FakeList) => void, salesView = false) {
  const fake = new FakeList();
  setup(fake);
  const model = new OrdersListViewModel(fake as unknown as OrdersSource, salesView);
  model.start();
  await flush();
  return { model, fake };
}

describe('the orders list', () => {
  // Both sides are in one list, as the source delivers them. 'estranho' belongs to no segment and
  // to no finished status.
  const figures = [
    fig(true, 'acordado', 2, 20_000),
    fig(true, 'pagamento_declarado', 1, 5_000),
    fig(true, 'shipped', 1, 7_000),
    fig(true, 'cancelado', 3, 90_000),
    fig(true, 'concluido', 4, 40_000),
    fig(true, 'estranho', 1, 1_000),
    fig(false, 'pedido_recebido', 2, 30_000),
    fig(false, 'paid', 1, 9_000),
    fig(false, 'em_disputa', 1, 12_000),
  ];

  it('counts segments and the hero from the server figures, the whole book and not a page', async () => {
    const { model } = await make((f) => (f.figures = figures));
    expect([model.roleCount(true), model.roleCount(false)]).toEqual([12, 4]);
    // The named segments add up to 11, one short of "Todas", because 'estranho' is counted there
    // alone. In the hero the open sum is 20,000 + 5,000 + 7,000 + 1,000 = 33,000, and the 3
    // needing action are two 'acordado' and one 'shipped'.
    expect(model.segments.map((s) => [s.label, model.segmentCount(s)])).toEqual([
      ['Todas', 12],
      ['A pagar', 2],
      ['A confirmar', 1],
      ['A receber', 1],
      ['Concluídas', 4],
      ['Reembolsos', 3],
    ]);
    // a code no segment names counts as open and adds to the sum
    expect(model.hero).toEqual({ openTotal: 33_000, needsAction: 3, inProgress: 5, done: 4 });

    model.setBuyerView(false);
    await flush();
    expect(model.segments.map((s) => [s.label, model.segmentCount(s)])).toEqual([
      ['Todas', 4],
      ['Novos', 2],
      ['A confirmar', 0],
      ['A enviar', 1],
      ['A caminho', 0],
      ['Concluídos', 0],
      ['Cancelados', 1],
    ]);
    // 30,000 + 9,000 are open; the 12,000 in dispute counts as finished and stays out.
    expect(model.hero).toEqual({ openTotal: 39_000, needsAction: 3, inProgress: 3, done: 0 });
  });

  it('opens on the sales when asked, and switching sides goes back to "Todas"', async () => {
    const { model, fake } = await make(() => {}, true);
    expect(model.buyerView).toBe(false);
    expect(fake.calls[0]).toEqual([false, null, 0]);
    model.setBuyerView(true);
    model.setSegment('a_receber');
    await flush();
    // Each of the two changes starts its own first-page read, so the last call is the segment's.
    expect(fake.calls.at(-1)).toEqual([true, ['pago_confirmado', 'a_caminho', 'entregue', 'paid', 'shipped'], 0]);
    model.setBuyerView(false);
    expect(model.segment.key).toBe('todas');
    // a key the other side lacks falls back to the first segment
    model.segmentKey = 'a_receber';
    expect(model.segment.label).toBe('Todas');
  });

  it('pages on, drops repeats, and keeps what was shown when a reload fails', async () => {
    const full = Array.from({ length: ORDERS_PAGE }, (_, i) => item(`o${i}`, 'acordado'));
    const { model, fake } = await make((f) => {
      f.figures = [fig(true, 'acordado', ORDERS_PAGE + 1, 0)];
      // The second page starts with the first page's last row again, as happens when a new order
      // pushes the rows down. One new row is left, hence ORDERS_PAGE + 1.
      f.pages = [full, [full[ORDERS_PAGE - 1]!, item('last', 'acordado')]];
    });
    expect(model.hasMore).toBe(true);
    await model.loadMore();
    expect(model.items).toHaveLength(ORDERS_PAGE + 1);
    expect(model.hasMore).toBe(false);

    fake.fail = true;
    await model.load();
    expect(model.items).toHaveLength(ORDERS_PAGE + 1);
    expect(model.roleCount(true)).toBe(ORDERS_PAGE + 1);
  });

  it('ends the first load on a failure with nothing to show, and says it failed', async () => {
    const { model } = await make((f) => (f.fail = true));
    expect(model.loading).toBe(false);
    expect(model.items).toEqual([]);
    expect(model.failed).toBe(true);
    expect(model.hero.openTotal).toBe(0);
  });

  it('puts back the rows a segment showed while it reloads, and keeps them offline', async () => {
    const { model, fake } = await make((f) => (f.pages = [[item('a', 'acordado'), item('b', 'concluido')]]));
    fake.pages = [[item('b', 'concluido')]];
    model.setSegment('concluidas');
    await flush();
    expect(model.items.map((i) => i.id)).toEqual(['b']);

    let answer: () => void = () => {};
    // The read hangs until the test calls answer, which leaves time to look at the rows in
    // between. The model calls the source before its first await, so answer is set as soon as
    // setSegment returns.
    fake.myOrders = async () => new Promise<never>((_r, reject) => (answer = () => reject(new Error('offline'))));
    model.setSegment('todas');
    // while the segment is read again, and after that read fails
    expect(model.items.map((i) => i.id)).toEqual(['a', 'b']);
    answer();
    await flush();
    expect(model.items.map((i) => i.id)).toEqual(['a', 'b']);
    // Rows are still on show, and failed is kept for a list with none.
    expect(model.failed).toBe(false);

    // a segment never read loads, and says empty only once its read answers empty
    let empty: () => void = () => {};
    fake.myOrders = async () => new Promise((resolve) => (empty = () => resolve(pageOf([]))));
    model.setSegment('a_pagar');
    // Empty but loading, which the screen draws as a skeleton and not as "Nada nesta secção."
    expect([model.items, model.loading]).toEqual([[], true]);
    empty();
    await flush();
    expect([model.items, model.loading, model.failed]).toEqual([[], false, false]);
  });

  it('shows the refresh spinner until the reads have answered', async () => {
    const { model, fake } = await make(() => {});
    let answer: () => void = () => {};
    fake.myOrders = async () => new Promise((resolve) => (answer = () => resolve(pageOf([item('a', 'acordado')]))));
    // Not awaited yet: the flag is set before the first await and can be checked at once.
    const refreshing = model.refresh();
    expect(model.refreshing).toBe(true);
    answer();
    await refreshing;
    expect(model.refreshing).toBe(false);
    expect(model.items.map((i) => i.id)).toEqual(['a']);
  });

  it('dates a card on the device calendar', () => {
    // Both times lie close to midnight, where a date taken in UTC could land on the neighbouring
    // day.
    expect(listDate(new Date(2025, 0, 31, 23, 59))).toBe('31/01/2025');
    expect(listDate(new Date(2025, 2, 1, 0, 30))).toBe('01/03/2025');
  });
});

/** 75 orders, answered only when the test says, page by page as the server pages them. */
class HeldList {
  /**
   * The padded ids, o00 to o74, keep their order as text too.
   */
  readonly rows = Array.from({ length: 75 }, (_, i) => item(`o${String(i).padStart(2, '0')}`, 'acordado'));
  figureReads = 0;
  private waiting: { page: number; answer(): void }[] = [];
  async orderFigures() {
    this.figureReads++;
    return { figures: [fig(true, 'acordado', this.rows.length, 0)], partial: false };
  }
  /**
   * The rows are cut when the request is made; the answer just releases them.
   */
  myOrders(_asBuyer: boolean, statuses: readonly string[] | null, page: number) {
    const rows = this.rows
      .filter((r) => statuses === null || statuses.includes(r.status))
      .slice(page * ORDERS_PAGE, (page + 1) * ORDERS_PAGE);
    return new Promise<OrdersPage>((resolve) => this.waiting.push({ page, answer: () => resolve(pageOf(rows)) }));
  }
  /**
   * Pages still unanswered, in the order they were asked.
   */
  get asked(): number[] {
    return this.waiting.map((w) => w.page);
  }
  /** Answers the request for that page (the oldest one when unnamed). */
  async answer(page = this.waiting[0]!.page) {
    const at = this.waiting.findIndex((w) => w.page === page);
    this.waiting.splice(at, 1)[0]!.answer();
    await flush();
  }
}

describe('paging the orders list', () => {
  // With 0 pages the first request is left waiting, which is how the first-load case begins.
  async function opened(pagesShown: number) {
    const fake = new HeldList();
    const model = new OrdersListViewModel(fake as unknown as OrdersSource, false);
    model.start();
    for (let shown = 0; shown < pagesShown; shown++) {
      // The next page is asked before answering, as there would be no request to answer otherwise.
      const more = shown === 0 ? null : model.loadMore();
      await fake.answer();
      await more;
    }
    return { fake, model };
  }

  async function pageToTheEnd(fake: HeldList, model: OrdersListViewModel) {
    while (model.hasMore) {
      const more = model.loadMore();
      await fake.answer();
      await more;
    }
  }

  it.each([
    ['the first load', 0, () => {}, 1],
    ['a refresh', 2, (m: OrdersListViewModel) => void m.load(), 2],
    ['a reload for another segment', 2, (m: OrdersListViewModel) => m.setSegment('a_pagar'), 1],
  ])('a next page asked during %s waits for it, and no row is lost or repeated', async (_n, pages, reload, figures) => {
    const { fake, model } = await opened(pages);
    reload(model);
    const more = model.loadMore();
    await flush();
    // Just the first page is on its way; the next one has not reached the source.
    expect(fake.asked).toEqual([0]);
    await fake.answer(0);
    // the next page follows the new first page, not the rows shown before
    expect(fake.asked).toEqual([1]);
    await fake.answer(1);
    await more;
    await pageToTheEnd(fake, model);
    expect(model.items.map((i) => i.id)).toEqual(fake.rows.map((r) => r.id));
    // figures cover every side and status: read once per load, never for a page or a segment
    expect(fake.figureReads).toBe(figures);
  });

  it('drops a next page that was on its way when a refresh began', async () => {
    const { fake, model } = await opened(2);
    const more = model.loadMore();
    void model.load();
    // Page 2 went out before the refresh asked for page 0, so both are waiting and can be answered
    // in the other order.
    expect(fake.asked).toEqual([2, 0]);
    await fake.answer(0);
    // This late answer holds an outdated ticket, so its rows are not added to the refreshed first
    // page.
    await fake.answer(2);
    await more;
    expect(model.items).toHaveLength(ORDERS_PAGE);
    // The reload had already cleared the flag; the outdated page leaves it alone, since it might
    // belong to a newer request.
    expect(model.loadingMore).toBe(false);
    await pageToTheEnd(fake, model);
    expect(model.items.map((i) => i.id)).toEqual(fake.rows.map((r) => r.id));
  });
});
