/*
 * Tests the new search form through the rendered screen, with a real model over a fake source. A
 * helper loads an empty list and opens the form from the empty state, and each case then types and
 * presses as a user would. The cases cover a double press on submit and the question asked before
 * typed criteria are dropped.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { pressTwiceAtOnce } from '../../../../test/support/press_twice';
import { renderWithTheme } from '../../../../test/support/render_with_theme';
import type { AlertsSource } from '../data/alerts_source';
import { WishlistItem } from '../data/wishlist_item';
import { AlertsViewModel } from './alert_models';
import { AlertsScreen } from './alerts_screen';

async function showNewSearch() {
  // Set only when createSearch is called, so answer() may be used only after a submit.
  let answer!: () => void;
  const source = {
    list: jest.fn(async (): Promise<WishlistItem[]> => []),
    categories: jest.fn(async () => []),
    createSearch: jest.fn(() => new Promise<void>((resolve) => (answer = resolve))),
    toggle: jest.fn(async () => null),
    remove: jest.fn(async () => {}),
  };
  const model = new AlertsViewModel(source as unknown as AlertsSource);
  await renderWithTheme(<AlertsScreen model={model} onBack={() => {}} pickCity={async () => null} />);
  await act(() => model.load());
  await fireEvent.press(screen.getByText('Criar a minha primeira procura'));
  // A function, so each call looks the form up again in the current tree.
  const page = () => within(screen.getByTestId('new-search'));
  return { source, page, answer: () => act(async () => answer()) };
}

describe('AlertsScreen: Nova procura', () => {
  it('a second press while the first is on its way creates nothing more', async () => {
    const { source, page, answer } = await showNewSearch();
    await fireEvent.changeText(page().getByLabelText('Palavras-chave'), 'geleira');
    await pressTwiceAtOnce(page().getByText('Criar procura'));
    expect(source.createSearch).toHaveBeenCalledTimes(1);
    // Settles the open request inside act, so the closing of the form and the reload are applied
    // before the test ends.
    await answer();
  });

  it('back asks before dropping typed criteria, and closes at once when nothing was typed', async () => {
    const first = await showNewSearch();
    await fireEvent.changeText(first.page().getByLabelText('Mínimo'), '500');
    await fireEvent.press(first.page().getByLabelText('Back'));
    expect(screen.getByText('Descartar alterações?')).toBeTruthy();
    await fireEvent.press(screen.getByText('Continuar a editar'));
    expect(first.page().getByLabelText('Mínimo').props.value).toBe('500');
    // The first screen must go before another is rendered, or its form could be found in place of
    // the second one.
    await screen.unmount();
    const second = await showNewSearch();
    await fireEvent.press(second.page().getByLabelText('Back'));
    expect(screen.queryByTestId('new-search')).toBeNull();
  });
});
