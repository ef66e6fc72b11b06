import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithTheme } from '../../../test/support/render_with_theme';
import { SnackBar } from './snack_bar';

it('draws the snack bar with the theme’s corner radius of 12', async () => {
  await renderWithTheme(<SnackBar text="Perfil atualizado." onDismiss={() => {}} />);
  let node = screen.getByText('Perfil atualizado.').parent;
  let radius: unknown;
  while (node && radius === undefined) {
    radius = (StyleSheet.flatten(node.props.style as never) as { borderRadius?: number } | undefined)?.borderRadius;
    node = node.parent;
  }
  expect(radius).toBe(12);
});
