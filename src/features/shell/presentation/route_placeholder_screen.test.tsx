import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { RoutePlaceholderScreen } from './route_placeholder_screen';

it('gives a page not built yet its app bar, with the way back and a Portuguese title', async () => {
  const onBack = jest.fn();
  await renderWithTheme(<RoutePlaceholderScreen path="/revenda/rede" onBack={onBack} />);
  expect(screen.getByText('Rede de revenda')).toBeOnTheScreen();
  expect(screen.queryByText(/Screen$/)).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
  expect(onBack).toHaveBeenCalledTimes(1);
});
