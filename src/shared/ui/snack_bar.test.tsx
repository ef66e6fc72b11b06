/*
 * Checks the corner radius of the snack bar and the room it leaves at the bottom. Both tests start
 * from the message text and climb its parents until a flattened style holds the wanted property,
 * so they do not depend on how deeply the toolkit nests its views.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { renderWithTheme } from '../../../test/support/render_with_theme';
import { useBottomBarRoom } from './bottom_bar_room';
import { SnackBar } from './snack_bar';

it('draws the snack bar with the theme’s corner radius of 12', async () => {
  await renderWithTheme(<SnackBar text="Perfil atualizado." onDismiss={() => {}} />);
  let node = screen.getByText('Perfil atualizado.').parent;
  let radius: unknown;
  // Stops at the nearest ancestor that sets a radius; if none does, the value stays undefined and
  // the expectation fails.
  while (node && radius === undefined) {
    radius = (StyleSheet.flatten(node.props.style as never) as { borderRadius?: number } | undefined)?.borderRadius;
    node = node.parent;
  }
  expect(radius).toBe(12);
});

it('stands above the bottom bar of the page in view, and drops back once the page lets go of it', async () => {
  function Bar() {
    return <View testID="bar" onLayout={useBottomBarRoom()} />;
  }
  function Fab() {
    return <View testID="fab" onLayout={useBottomBarRoom(24)} />;
  }
  const padding = () => {
    let node = screen.getByText('Adicionado ao carrinho').parent;
    while (node) {
      const bottom = (StyleSheet.flatten(node.props.style as never) as { paddingBottom?: number } | undefined)
        ?.paddingBottom;
      // Compared with undefined because a padding of 0 is a real answer, expected further down.
      if (bottom !== undefined) return bottom;
      node = node.parent;
    }
    return undefined;
  };
  const snack = <SnackBar text="Adicionado ao carrinho" onDismiss={() => {}} />;
  await renderWithTheme(
    <>
      <Bar />
      {snack}
    </>,
  );
  // Nothing is laid out in a test, so the bar's height is sent by hand.
  await fireEvent(screen.getByTestId('bar'), 'layout', { nativeEvent: { layout: { height: 72 } } });
  expect(padding()).toBe(72);
  await screen.rerender(snack);
  // Zero also needs the safe-area inset and the offline notice to be 0 here, as both feed the same
  // padding.
  expect(padding()).toBe(0);
  // a button floating over the bottom edge counts its distance from it
  await screen.rerender(
    <>
      <Fab />
      {snack}
    </>,
  );
  await fireEvent(screen.getByTestId('fab'), 'layout', { nativeEvent: { layout: { height: 56 } } });
  // The button's height plus its distance from the edge: 56 + 24 = 80.
  expect(padding()).toBe(80);
});
