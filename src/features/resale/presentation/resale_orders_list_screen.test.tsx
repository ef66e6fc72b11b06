/*
 * Renders the list screen over a real view model with a fake source, then checks what the user can
 * read and press. One helper queues the answers of successive loads and hands back the model and
 * mocks, so a test can trigger another load and count the reads.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { JsonFields } from '../../../shared/data/json_fields';
import { MyResaleOrder } from '../data/resale_models';
import { ResaleOrdersListScreen } from './resale_orders_list_screen';
import { ResaleOrdersListViewModel } from './resale_orders_list_view_model';

const order = (id: string, status: string, title: string) =>
  MyResaleOrder.read(new JsonFields({ id, status, title, mode: 'A', priceClient: 55_000, role: 'client' }, 't'));

/**
 * Each load takes the next queued answer: a list resolves, an Error rejects, and an exhausted
 * queue gives an empty list. The empty async act lets the load begun by start() settle before the
 * caller looks at the screen.
 */
async function shown(filter: string, ...answers: (MyResaleOrder[] | Error)[]) {
  const myOrders = jest.fn(async () => {
    const next = answers.shift() ?? [];
    if (next instanceof Error) throw next;
    return next;
  });
  const openOrder = jest.fn();
  const model = new ResaleOrdersListViewModel({ source: { myOrders }, filter });
  model.start();
  await renderWithTheme(<ResaleOrdersListScreen model={model} actions={{ back: jest.fn(), openOrder }} />);
  await act(async () => {});
  return { model, myOrders, openOrder };
}

describe('ResaleOrdersListScreen', () => {
  it('shows only the empty line to a user without resale orders', async () => {
    await shown('all', []);
    expect(screen.getByText('Sem pedidos de revenda ainda.')).toBeTruthy();
    expect(screen.queryByText('Total')).toBeNull();
    expect(screen.queryByText('Todos')).toBeNull();
  });

  it('filters by chip without reading again, opens a row, and keeps the chips through a failed refresh', async () => {
    const orders = [
      order('ro-1', 'in_progress', 'Capulana'),
      order('ro-2', 'completed', 'Cesto'),
      order('ro-3', 'cancelled', 'Caju'),
    ];
    // No order is disputed, so the list opens on the no-match line while counters and chips stay.
    // The TypeError waits for the second load.
    const { model, myOrders, openOrder } = await shown('disputed', orders, new TypeError('x'));
    expect(screen.getByText('Nada neste estado.')).toBeTruthy();
    expect(screen.getByText('Em disputa')).toBeTruthy();
    expect(screen.getByText('Total')).toBeTruthy();

    await fireEvent.press(screen.getByText('Todos  3'));
    expect(screen.getByText('Cancelado')).toBeTruthy();
    await fireEvent.press(screen.getByText('Concluídos  1'));
    expect(screen.queryByText('Capulana')).toBeNull();
    await fireEvent.press(screen.getByText('Cesto'));
    expect(openOrder).toHaveBeenCalledWith('ro-2');
    // Two chips were pressed since the first read, yet the source was called once: filtering works
    // on the list in memory.
    expect(myOrders).toHaveBeenCalledTimes(1);

    // This load takes the queued TypeError. The error text replaces the rows, but the model still
    // holds the three orders, so the chip keeps its count.
    await act(() => model.load());
    expect(screen.getByText('Falha ao carregar.')).toBeTruthy();
    expect(screen.queryByText('Cesto')).toBeNull();
    expect(screen.getByText('Concluídos  1')).toBeTruthy();
  });
});
