import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { ChainGate } from '../data/resale_models';
import { RepostDetailScreen } from './repost_detail_screen';
import { RepostDetailViewModel } from './repost_detail_view_model';

it('shows the listing with its badge and leads "Revender isto também" to the editor from this listing', async () => {
  const model = new RepostDetailViewModel('l-1', {
    api: {
      get: jest.fn(async () => ({
        data: { title: 'Cesto', price: 70050, resellerName: 'Rui', resellerRep: { badge: 'trusted' } },
      })),
    } as never,
    source: {
      chainGate: async () => new ChainGate(true, null, 'l-1', 'p-cesto', 1, 2),
      contactDraft: async () => null,
      contactReseller: async () => 'c-1',
      createOrder: async () => 'ro-1',
    },
    ask: async () => null,
    openOrder: jest.fn(),
    openChat: jest.fn(),
    toast: jest.fn(),
  });
  const actions = { back: jest.fn(), share: jest.fn(), resell: jest.fn() };
  model.start();
  await renderWithTheme(<RepostDetailScreen model={model} actions={actions} />);
  await act(async () => {});
  expect(screen.getByText('Deduzudod de confiança')).toBeTruthy();
  expect(screen.getByText('701 MT')).toBeTruthy();
  await fireEvent.press(screen.getByText('Revender isto também'));
  expect(actions.resell).toHaveBeenCalledWith('p-cesto', 'l-1');
  await fireEvent.press(screen.getByLabelText('Partilhar'));
  expect(actions.share).toHaveBeenCalledWith('/repost/l-1', 'Cesto');
});
