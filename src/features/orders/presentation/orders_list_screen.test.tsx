/*
 * Renders the real screen and view model over the sandbox database, with the server's summed
 * figures taken away, and checks the totals worked out from loaded orders. The shared helper opens
 * the sales side and returns once list and figures are in, and the cases compare the screen with
 * the sandbox's rows. Extra orders have to be inserted before the helper runs, because the model
 * reads on start.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { BUYER, SELLER } from '../../../../sandbox/seed.ts';
import { withSandbox } from '../../../../sandbox/test_support.ts';
import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { clientWithout } from '../../../../test/support/server_without';
import type { ApiClient } from '../../../core/network/api_client';
import { CardMoney } from '../../../shared/ui/card_money';
import { FIGURES_FALLBACK_ROWS, OrdersSource } from '../data/orders_source';
import { OrdersListScreen } from './orders_list_screen';
import { OrdersListViewModel } from './orders_list_view_model';

const ctx = withSandbox();
const PARTIAL = `Totais dos ${FIGURES_FALLBACK_ROWS} pedidos mais recentes`;

async function showSales() {
  const { supabase, sent } = await clientWithout(ctx.sb, ['my_order_figures'], SELLER);
  const model = new OrdersListViewModel(new OrdersSource({} as ApiClient, supabase), true);
  model.start();
  const noop = () => {};
  await renderWithTheme(
    <OrdersListScreen model={model} onBack={noop} onOpenOrder={noop} onOpenAddresses={noop} onOpenMethods={noop} />,
  );
  await waitFor(() => expect(model.loading).toBe(false));
  // Loading ends with the list's first page, while the figures come from a separate read, so both
  // are waited for.
  await waitFor(() => expect(model.figures.length).toBeGreaterThan(0));
  return { model, sent };
}

const sales = () => ctx.sb.state.db.rows('orders').filter((o) => o.seller_id === SELLER.id);

describe('the orders list on a server without the summed figures', () => {
  it('sums the loaded orders itself: the sales and the open total, not zeros', async () => {
    const { sent } = await showSales();
    // The model's finished list holds more codes than these two; the sums agree as long as the
    // seller's rows use no other finished code.
    const open = sales().filter((o) => !['concluido', 'cancelado'].includes(String(o.status)));
    const openTotal = open.reduce((n, o) => n + Number(o.total), 0);
    expect(openTotal).toBeGreaterThan(0);
    // The closing $ pins the whole count: with 4 sales, "Vendas41" would not match.
    expect(screen.getByRole('button', { name: /Vendas/ })).toHaveTextContent(new RegExp(`Vendas${sales().length}$`));
    expect(screen.getByText(CardMoney.format(openTotal))).toBeOnTheScreen();
    expect(screen.getByLabelText(`Em curso: ${open.length}`)).toBeOnTheScreen();
    // every order was summed, so nothing says the figures are partial
    expect(screen.queryByText(PARTIAL)).toBeNull();
    expect(sent.filter((s) => s.includes('my_order_figures'))).toHaveLength(1);
  });

  it('says the figures are partial when there are more orders than it reads', async () => {
    const product = ctx.sb.state.db.rows('products').find((p) => p.seller_id === SELLER.id)!;
    // These come on top of the seeded sales, so the book is larger than the fallback reads.
    for (let i = 0; i < FIGURES_FALLBACK_ROWS; i++)
      ctx.sb.state.db.insert('orders', {
        product_id: product.id,
        buyer_id: BUYER.id,
        seller_id: SELLER.id,
        total: 1000,
        created_at: new Date(Date.now() + i * 1000).toISOString(),
      });
    const { model } = await showSales();
    // The count stops at the rows read, which is why the note has to be shown.
    expect(model.roleCount(false)).toBe(FIGURES_FALLBACK_ROWS);
    expect(screen.getByText(PARTIAL)).toBeOnTheScreen();
  });
});
