import { act, fireEvent, screen } from '@testing-library/react-native';

import { SEED_STORE_ID } from '../../../../../sandbox/domains/marketplace_seed.ts';
import { SELLER } from '../../../../../sandbox/seed.ts';
import { renderWithTheme } from '../../../../../test/support/render_with_theme';
import { withStoresSandbox } from '../../../../../test/support/stores_sandbox';
import { until } from '../../../../../test/support/until';
import { SnackHost } from '../../../../shared/ui/snack_host';
import { allowedTabs } from '../manage_tabs';
import { groupDigits } from './overview_figures';
import { StoreOverviewViewModel } from './store_overview_view_model';
import { type OverviewActions, StoreOverview } from './tab_overview';
import { storeToast } from './tab_shared';

const { sourceFor, fault: answer } = withStoresSandbox();
const ACCENT = '#7c3aed';

async function show(who: { email: string; password: string }, slug = 'loja-do-carlos', role = 'owner') {
  const source = await sourceFor(who);
  const store = (await source.getStore(slug))!;
  const copied: string[] = [];
  const model = new StoreOverviewViewModel(store, {
    source,
    copyText: async (text) => void copied.push(text),
    showMessage: storeToast,
    now: () => new Date(),
  });
  const actions: jest.Mocked<OverviewActions> = {
    switchTab: jest.fn(),
    openPublish: jest.fn(),
    openStorefront: jest.fn(),
    openOrder: jest.fn(),
  };
  model.start();
  await renderWithTheme(
    <>
      <StoreOverview model={model} accent={ACCENT} actions={actions} openable={allowedTabs(role).map((t) => t.key)} />
      <SnackHost />
    </>,
  );
  await act(() => until(() => model.status !== 'loading', 4000));
  return { model, actions, copied };
}

const fault = (path: string) => answer(path, { kind: 'status', status: 500 });

describe('TabOverview', () => {
  it("shows the store's sales from its orders, opens a recent order and switches tabs from its quick actions", async () => {
    const { actions } = await show(SELLER);
    expect(screen.getByLabelText('Receita: 5 900 MT')).toBeOnTheScreen();
    expect(screen.getByText('4 vendas')).toBeOnTheScreen();
    expect(screen.getByLabelText('Produtos: 5')).toBeOnTheScreen();
    expect(screen.getByLabelText('Em destaque: 3')).toBeOnTheScreen();
    expect(screen.getByText('100%')).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^chart-bar/)).toHaveLength(30);
    await act(async () => fireEvent.press(screen.getByLabelText('Timbila de Zavala')));
    expect(actions.openOrder).toHaveBeenCalledWith('ord-entrega');
    await act(async () => fireEvent.press(screen.getByText('Personalizar vitrine')));
    await act(async () => fireEvent.press(screen.getByText('Ver todos')));
    expect(actions.switchTab.mock.calls).toEqual([['vitrine'], ['products']]);
  });

  it('copies the statistics as CSV and says so', async () => {
    const { copied } = await show(SELLER);
    await act(async () => fireEvent.press(screen.getByText('Exportar CSV')));
    expect(await screen.findByText('CSV das estatísticas copiado.')).toBeOnTheScreen();
    expect(copied[0]!.split('\n').slice(-3)).toEqual(['', 'total,5900.00,4', '']);
  });

  it('ends a failed first read in its own state, and "Tentar de novo" reads again', async () => {
    await fault(`/api/orders/store/${SEED_STORE_ID}`);
    const { model } = await show(SELLER);
    expect(model.status).toBe('unavailable');
    await act(async () => fireEvent.press(screen.getByText('Tentar de novo')));
    await act(() => until(() => model.status === 'ready'));
    expect(screen.getByLabelText('Receita: 5 900 MT')).toBeOnTheScreen();
  });

  it("shows a member whose role does not take in the orders the products' figures, and says the sales are not theirs", async () => {
    // Carlos answers the messages of Casa Luísa
    const { model } = await show(SELLER, 'casa-luisa', 'messages');
    expect(screen.getByLabelText('Receita: —')).toBeOnTheScreen();
    const views = model.products.reduce((n, p) => n + p.product.viewsCount, 0);
    expect(views).toBeGreaterThan(0);
    expect(screen.getByLabelText(`Visualizações: ${groupDigits(views)}`)).toBeOnTheScreen();
    // nothing that leads to a tab the role cannot open
    for (const label of ['Publicar produto', 'Gerir produtos', 'Personalizar vitrine', 'Ver todos'])
      expect(screen.queryByText(label)).toBeNull();
    expect(screen.getByText('Ver loja')).toBeOnTheScreen();
    expect(screen.getByText('O teu papel nesta loja não dá acesso às vendas.')).toBeOnTheScreen();
    expect(screen.getByText('O teu papel nesta loja não dá acesso às encomendas.')).toBeOnTheScreen();
    expect(screen.queryByText('Ainda sem encomendas nesta loja.')).toBeNull();
  });
});
