import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { useViewModel } from '../../../core/notifier/use_view_model';
import {
  MyRepost,
  MyResaleOrder,
  NetworkData,
  readList,
  ResaleConversations,
  ResaleOverview,
  ResaleTree,
} from '../data/resale_models';
import { ResaleHubScreen } from './resale_hub_screen';
import { ResaleHubViewModel } from './resale_hub_view_model';

const OVERVIEW = ResaleOverview.from(
  NetworkData.fromJson({
    requests: [{ id: 'q1', productId: 'p-cesto', productTitle: 'Cesto', userId: 'u-ana', user: { name: 'Ana' } }],
    resellers: [{ id: 'l1', price: 52_000 }],
  }),
  readList(
    [
      { id: 'ro-d', status: 'disputed', title: 'Capulana', mode: 'A' },
      { id: 'ro-c', status: 'completed', role: 'reseller', margin: 15_000 },
    ],
    'orders',
    MyResaleOrder.read,
  ),
  readList(
    [
      { id: 'rl-1', productId: 'p-caju', title: 'Caju', price: 85_000, basePrice: 65_000, status: 'active' },
      { id: 'rl-2', productId: 'p-x', title: 'Retirado', price: 100, status: 'removed' },
    ],
    'reposts',
    MyRepost.read,
  ),
);

const TREE = ResaleTree.fromJson({
  roots: [{ kind: 'product', id: 'p-capulana', productId: 'p-capulana', title: 'Capulana', price: 40_000 }],
  nodes: [{ id: 'rl-a', productId: 'p-capulana', depth: 1, price: 52_000, userName: 'Amélia', status: 'paused' }],
});

function sources(overview = OVERVIEW) {
  return {
    overview: jest.fn(async () => overview),
    networkTree: jest.fn(async () => TREE),
    checkedConversations: jest.fn(async () =>
      ResaleConversations.fromJson({ above: [{ conversationId: 'c1', awaitingDecision: true }] }),
    ),
  };
}

async function open(source = sources()) {
  const push = jest.fn();
  function Page() {
    const model = useViewModel(() => new ResaleHubViewModel(source), []);
    return <ResaleHubScreen model={model} actions={{ back: jest.fn(), open: push }} />;
  }
  await renderWithTheme(<Page />);
  await act(async () => {});
  return { push, source };
}

describe('ResaleHubScreen', () => {
  it('reads each of its three sources once for one open', async () => {
    const { source } = await open();
    expect([source.overview, source.networkTree, source.checkedConversations].map((f) => f.mock.calls.length)).toEqual([
      1, 1, 1,
    ]);
  });

  it('shows the figures, what waits and the shelf, and each control pushes its screen', async () => {
    const { push } = await open();
    expect(screen.getByText('150 MT')).toBeTruthy();
    expect(screen.getByText('em 1 negócio fechado')).toBeTruthy();
    expect(screen.getByText('1 anúncio a partir dos teus produtos')).toBeTruthy();
    const alerts = within(screen.getByTestId('resale-hub-alerts'));
    expect(alerts.getByText('2')).toBeTruthy();
    expect(alerts.getByText('Capulana · Eu envio ao cliente')).toBeTruthy();
    expect(alerts.getByText('Ana quer revender')).toBeTruthy();
    expect(screen.getByText('Pausado')).toBeTruthy();
    expect(screen.getByText('O teu preço 400 MT · na rua chega a 520 MT')).toBeTruthy();
    expect(screen.getByText('+200 MT')).toBeTruthy();
    expect(screen.queryByText('Retirado')).toBeNull();

    await fireEvent.press(screen.getByText('Ver o caso'));
    await fireEvent.press(screen.getByText('Decidir'));
    await fireEvent.press(screen.getByText('Falar'));
    await fireEvent.press(screen.getByText('Amélia'));
    await fireEvent.press(screen.getByText('Caju'));
    await fireEvent.press(screen.getByText('Conversas'));
    expect(push.mock.calls.map(([to]) => to)).toEqual([
      '/revenda/pedido/ro-d',
      '/revenda/rede',
      '/revenda/conversas?u=u-ana&p=p-cesto',
      '/revenda/rede?p=p-capulana',
      '/revenda/publicar/p-caju',
      '/revenda/conversas',
    ]);
    // the running-orders door has none in progress; the network and conversations doors have one each
    expect(screen.getAllByTestId('resale-hub-door-badge').map((b) => within(b).getByText(/\d/).props.children)).toEqual(
      [1, 1],
    );
  });

  it('shows every zero state to a user with nothing in resale', async () => {
    const source = {
      ...sources(ResaleOverview.from(NetworkData.empty(), [], [])),
      networkTree: jest.fn(async () => ResaleTree.empty()),
      checkedConversations: jest.fn(async () => ResaleConversations.empty()),
    };
    await open(source);
    for (const text of [
      'Ainda sem encomendas de revenda. Quando houver, a barra mostra aqui em que pé estão.',
      'Nada pendente',
      'Ainda não abriste nenhum produto à revenda',
      'Ainda não revendes nada',
    ])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('resale-hub-bar')).toBeNull();
    expect(screen.queryByTestId('resale-hub-door-badge')).toBeNull();
  });

  it('a failed overview says so with "Tentar de novo" instead of zeros, and keeps the shelf that loaded', async () => {
    const source = sources();
    source.overview.mockRejectedValueOnce(new TypeError('offline'));
    await open(source);
    expect(screen.getByText('Não foi possível carregar a revenda.')).toBeTruthy();
    expect(screen.queryByText('Nada pendente')).toBeNull();
    expect(screen.queryByText('Ainda não revendes nada')).toBeNull();
    expect(screen.getByTestId('resale-hub-shelf')).toBeTruthy();
    await fireEvent.press(screen.getByText('Tentar de novo'));
    expect(source.overview).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('resale-hub-flow')).toBeTruthy();
    expect(screen.queryByText('Tentar de novo')).toBeNull();
  });
});
