import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { JsonFields } from '../../../shared/data/json_fields';
import { ResaleTree, ResaleTreeNode } from '../data/resale_models';
import { NetworkMap } from './network_map';

const node = (fields: Record<string, unknown>) =>
  ResaleTreeNode.read(new JsonFields({ kind: 'listing', productId: 'p-caju', ...fields }, 'node'));

// the viewer's product, resold by Rui, whose listing Nádia resells; the viewer also resells it
const CAJU = node({
  kind: 'product',
  id: 'p-caju',
  title: 'Caju',
  price: 65_000,
  isMine: true,
  userId: 'me',
  maxChainDepth: 3,
});
const RUI = node({ id: 'rl-rui', parentId: 'p-caju', price: 85_000, depth: 1, userId: 'u-rui', userName: 'Rui' });
const NADIA = node({
  id: 'rl-nadia',
  parentId: 'rl-rui',
  price: 90_000,
  depth: 2,
  userId: 'u-nadia',
  userName: 'Nádia',
  status: 'paused',
});
const MINE = node({
  id: 'rl-me',
  parentId: 'p-caju',
  price: 70_000,
  depth: 1,
  userId: 'me',
  userName: 'Carlos',
  isMine: true,
});
const TREE = new ResaleTree([CAJU], [CAJU, RUI, NADIA, MINE]);

async function show(tree: ResaleTree) {
  const actions = { openSeller: jest.fn(), openChat: jest.fn() };
  await renderWithTheme(<NetworkMap tree={tree} actions={actions} />);
  return actions;
}

const tab = (label: string) => act(async () => fireEvent.press(screen.getByRole('tab', { name: label })));

describe('the network map', () => {
  it('counts people and levels, and opens a reseller from the org chart but not the product', async () => {
    const actions = await show(TREE);
    expect(screen.getByText('3')).toBeOnTheScreen();
    expect(screen.getByText('pessoas')).toBeOnTheScreen();
    expect(screen.getByText('níveis')).toBeOnTheScreen();
    expect(screen.getByTestId('org-node-p-caju')).toHaveTextContent(/Caju.*3 a vender/);
    expect(screen.getByTestId('org-node-rl-nadia')).toHaveTextContent(/N2 · \+250 MT · pausado/);
    await act(async () => fireEvent.press(screen.getByTestId('org-node-p-caju')));
    await act(async () => fireEvent.press(screen.getByTestId('org-node-rl-nadia')));
    expect(actions.openSeller.mock.calls).toEqual([['u-nadia']]);
  });

  it('opens the nested cards one level at a time, and offers a chat with anyone but the viewer', async () => {
    const actions = await show(TREE);
    await tab('Mapa');
    expect(screen.getByText('até 3 níveis')).toBeOnTheScreen();
    expect(screen.getByTestId('map-node-rl-rui')).toBeOnTheScreen();
    expect(screen.getByTestId('map-node-rl-me')).toHaveTextContent(/Carlos \(tu\)/);
    expect(within(screen.getByTestId('map-node-rl-me')).queryByLabelText(/Conversar/)).toBeNull();
    expect(screen.queryByTestId('map-node-rl-nadia')).toBeNull();
    await act(async () => fireEvent.press(within(screen.getByTestId('map-node-rl-rui')).getByLabelText('Abrir')));
    expect(screen.getByTestId('map-node-rl-nadia')).toHaveStyle({ opacity: 0.55 });
    await act(async () =>
      fireEvent.press(within(screen.getByTestId('map-node-rl-nadia')).getByLabelText('Conversar com Nádia')),
    );
    expect(actions.openChat).toHaveBeenCalledWith('u-nadia', 'p-caju');
  });

  it('lists the whole chain with the way each one came by, whatever was open in "Mapa"', async () => {
    await show(TREE);
    await tab('Mapa');
    await tab('Lista');
    expect(screen.getByText('3 na cadeia')).toBeOnTheScreen();
    expect(screen.getByTestId('list-row-rl-rui')).toHaveTextContent(/direto de ti/);
    expect(screen.getByTestId('list-row-rl-nadia')).toHaveTextContent(/via Rui · pausado/);
    expect(screen.getByTestId('list-row-rl-me')).toHaveTextContent(/Carlos \(tu\)/);
  });

  it('shows a product without resellers as one box with nobody in its chain', async () => {
    const lone = node({ kind: 'product', id: 'p-x', title: 'Cesto', isMine: true });
    await show(new ResaleTree([lone], []));
    expect(screen.getAllByText('0')).toHaveLength(2);
    expect(screen.getByText('pessoas')).toBeOnTheScreen();
    expect(screen.getByTestId('org-node-p-x')).toHaveTextContent(/sem revendedores/);
    await tab('Lista');
    expect(screen.getByText('0 na cadeia')).toBeOnTheScreen();
    expect(screen.getByText('Ainda ninguém revende este produto.')).toBeOnTheScreen();
  });

  it('keeps its view and open cards for a new tree, where a root arriving later starts closed', async () => {
    const actions = { openSeller: jest.fn(), openChat: jest.fn() };
    const view = await renderWithTheme(<NetworkMap tree={TREE} actions={actions} />);
    await tab('Mapa');
    const mel = node({ kind: 'product', id: 'p-mel', title: 'Mel', isMine: true });
    const joana = node({ id: 'rl-joana', parentId: 'p-mel', productId: 'p-mel', userId: 'u-joana', userName: 'Joana' });
    await act(async () =>
      view.rerender(<NetworkMap tree={new ResaleTree([CAJU, mel], [...TREE.nodes, mel, joana])} actions={actions} />),
    );
    expect(screen.getByRole('tab', { name: 'Mapa' })).toBeSelected();
    expect(screen.getByTestId('map-node-rl-rui')).toBeOnTheScreen();
    expect(screen.getByTestId('map-node-p-mel')).toBeOnTheScreen();
    expect(screen.queryByTestId('map-node-rl-joana')).toBeNull();
  });

  it('shows a tree with nothing as the empty state only', async () => {
    await show(ResaleTree.empty());
    expect(screen.getByText('Ainda não há rede.')).toBeOnTheScreen();
    expect(screen.queryByRole('tab')).toBeNull();
  });
});
