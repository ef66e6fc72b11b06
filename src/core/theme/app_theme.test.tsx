import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Button, Snackbar } from 'react-native-paper';

import { renderWithTheme } from '../../../test/support/render_with_theme';
import { AppPalette } from './app_palette';
import { AppTheme } from './app_theme';

describe('AppTheme', () => {
  it.each([
    ['light', 'dark', AppTheme.light],
    ['dark', 'light', AppTheme.dark],
    ['system', 'dark', AppTheme.dark],
    ['system', 'light', AppTheme.light],
    ['system', null, AppTheme.light],
  ] as const)('mode %s with a %s device gives the right theme', (mode, scheme, expected) => {
    expect(AppTheme.forMode(mode, scheme)).toBe(expected);
  });

  it.each([
    ['light', AppTheme.light, '#171717', '#FFFFFF'],
    ['dark', AppTheme.dark, '#FAFAFA', '#000000'],
  ] as const)('draws a %s snack bar in the text colour with page-coloured content', async (_name, theme, bg, fg) => {
    await renderWithTheme(
      <Snackbar visible onDismiss={() => {}} testID="snack">
        Guardado
      </Snackbar>,
      theme,
    );
    const flat = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as never) ?? {};
    expect(flat(screen.getByText('Guardado')).color).toBe(fg);
    let node = screen.getByText('Guardado').parent;
    let background: unknown;
    while (node && background === undefined) {
      background = (flat(node) as { backgroundColor?: unknown }).backgroundColor;
      node = node.parent;
    }
    expect(background).toBe(bg);
  });

  it('rounds the toolkit’s buttons at 12', async () => {
    const flat = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as never) ?? {};
    const radiusAbove = (text: string) => {
      let node = screen.getByText(text).parent;
      while (node && (flat(node) as { borderRadius?: number }).borderRadius === undefined) node = node.parent;
      return node ? (flat(node) as { borderRadius?: number }).borderRadius : undefined;
    };
    await renderWithTheme(
      <>
        <Button mode="contained" onPress={() => {}}>
          Guardar
        </Button>
        <Button mode="text" onPress={() => {}}>
          Cancelar
        </Button>
      </>,
    );
    expect([radiusAbove('Guardar'), radiusAbove('Cancelar')]).toEqual([12, 12]);
  });

  it.each([
    [1.12, 1, 1.12],
    [1, 1.3, 1 / 1.3],
    [1.12, 2, 0.56],
    [1.2, 0, 1.2],
  ])('a user scale of %p over a system font scale of %p is given as %p', (user, system, factor) => {
    // the platform multiplies by the system scale afterwards: the user's scale alone remains
    expect(AppTheme.scaleForDevice(user, system)).toBeCloseTo(factor);
    if (system > 0) expect(AppTheme.scaleForDevice(user, system) * system).toBeCloseTo(user);
  });

  it('scales every text size and line height by the text scale', () => {
    const scaled = AppTheme.withTextScale(AppTheme.light, 1.5);
    expect([scaled.fonts.bodyMedium.fontSize, scaled.fonts.bodyMedium.lineHeight]).toEqual([21, 29.4]);
    expect(scaled.textTheme.bodySmall).toMatchObject({ fontSize: 19.5, color: '#525252' });
    expect(scaled.textScale).toBe(1.5);
    expect(AppTheme.withTextScale(AppTheme.light, 1.5)).toBe(scaled);
    expect(AppTheme.withTextScale(scaled, 1).fonts.bodyMedium.fontSize).toBe(14);
    expect(AppTheme.withTextScale(AppTheme.light, 1)).toBe(AppTheme.light);
  });

  it('interpolates every palette colour channel by channel', () => {
    const half = AppPalette.light.lerp(AppPalette.dark, 0.5);
    expect([half.bg, half.surface, half.border, half.accent]).toEqual(['#808080', '#888888', '#858585', '#E2243C']);
    expect(AppPalette.light.lerp(null, 0.5)).toBe(AppPalette.light);
  });
});
