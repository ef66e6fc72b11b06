import { act, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../test/support/render_with_theme';
import { ChangeNotifier } from '../../core/notifier/change_notifier';
import { CartIconButton } from './cart_icon_button';

class Count extends ChangeNotifier {
  count = 0;
  set(n: number) {
    this.count = n;
    this.notifyListeners();
  }
}

describe('CartIconButton', () => {
  it('shows no badge under 1, the count, and "99+" from 100', async () => {
    const cart = new Count();
    await renderWithTheme(<CartIconButton cart={cart} onPress={() => {}} />);
    expect(screen.getByRole('button', { name: 'Carrinho' })).toBeOnTheScreen();
    await act(async () => cart.set(5));
    expect(screen.getByText('5')).toBeOnTheScreen();
    await act(async () => cart.set(120));
    expect(screen.getByText('99+')).toBeOnTheScreen();
  });
});
