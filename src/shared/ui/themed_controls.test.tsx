import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { renderWithTheme } from '../../../test/support/render_with_theme';
import { AppPalette } from '../../core/theme/app_palette';
import { AppTheme } from '../../core/theme/app_theme';
import { Button, Chip, TextInput } from './themed_controls';

type Styled = { props: { style?: unknown } };
const flat = (node: Styled | null | undefined) =>
  (StyleSheet.flatten(node?.props.style as never) ?? {}) as Record<string, unknown>;

const noop = () => {};

describe('the themed controls', () => {
  // the least height of a button is its content's; its corners are its container's
  it.each<[string, ReactElement, { minHeight: unknown; borderRadius: unknown; alignSelf?: unknown }]>([
    [
      'a filled button',
      <Button mode="contained" onPress={noop}>
        Guardar
      </Button>,
      { minHeight: 52, borderRadius: 12, alignSelf: 'stretch' },
    ],
    [
      'an outlined button',
      <Button mode="outlined" onPress={noop}>
        Guardar
      </Button>,
      { minHeight: 52, borderRadius: 12, alignSelf: 'stretch' },
    ],
    [
      'a text button (the toolkit’s own size)',
      <Button onPress={noop}>Guardar</Button>,
      { minHeight: undefined, borderRadius: 12 },
    ],
    [
      'a compact filled button',
      <Button mode="contained" compact onPress={noop}>
        Guardar
      </Button>,
      { minHeight: undefined, borderRadius: 12 },
    ],
    [
      'a filled button whose style gives its height',
      <Button mode="contained" style={{ height: 36, borderRadius: 999 }} onPress={noop}>
        Guardar
      </Button>,
      { minHeight: undefined, borderRadius: 999 },
    ],
  ])('%s', async (_, element, expected) => {
    await renderWithTheme(element);
    const container = flat(screen.getByTestId('button-container') as Styled);
    const content = flat(screen.getByText('Guardar').parent as Styled);
    expect({
      minHeight: content.minHeight,
      borderRadius: container.borderRadius,
      alignSelf: container.alignSelf,
    }).toEqual({ alignSelf: undefined, ...expected });
  });

  it.each([
    ['light', AppTheme.light, AppPalette.light.text],
    ['dark', AppTheme.dark, AppPalette.dark.text],
  ] as const)('an outlined button in the %s theme writes in the text colour', async (_, theme, colour) => {
    await renderWithTheme(
      <Button mode="outlined" onPress={noop}>
        Cancelar
      </Button>,
      theme,
    );
    expect(flat(screen.getByText('Cancelar') as Styled).color).toBe(colour);
  });

  it.each([
    ['a filter chip', <Chip onPress={noop}>Maputo</Chip>],
    [
      'an outlined chip',
      <Chip mode="outlined" onPress={noop}>
        Maputo
      </Chip>,
    ],
  ])('%s is fully rounded, in the small label', async (_, element) => {
    await renderWithTheme(element);
    expect(flat(screen.getByTestId('chip-container') as Styled).borderRadius).toBe(999);
    expect(flat(screen.getByText('Maputo') as Styled)).toMatchObject({ fontSize: 12, fontWeight: '600' });
  });

  it('an outlined field is filled, rounded at 12, and its outline grows to 1.5 while focused', async () => {
    await renderWithTheme(<TextInput mode="outlined" label="Nome" placeholder="O teu nome" onFocus={jest.fn()} />);
    const outline = () => flat(screen.getByTestId('text-input-outline') as Styled);
    expect(outline()).toMatchObject({ borderRadius: 12, borderWidth: 1, backgroundColor: AppPalette.light.surfaceAlt });
    await fireEvent(screen.getByTestId('text-input-outlined'), 'focus');
    expect(outline()).toMatchObject({ borderRadius: 12, borderWidth: 1.5, borderColor: AppPalette.light.accent });
    await fireEvent(screen.getByTestId('text-input-outlined'), 'blur');
    expect(outline().borderWidth).toBe(1);
  });

  it('a caller’s own focus handler still runs, and a flat field’s hint is muted', async () => {
    const focus = jest.fn();
    await renderWithTheme(
      <>
        <TextInput mode="outlined" testID="outlined" onFocus={focus} />
        <TextInput placeholder="Escreve" testID="flat" />
      </>,
    );
    await fireEvent(screen.getByTestId('outlined'), 'focus');
    expect(focus).toHaveBeenCalledTimes(1);
    await fireEvent(screen.getByTestId('flat'), 'focus');
    // the toolkit shows a hint a moment after the focus
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.getByTestId('flat').props.placeholderTextColor).toBe(AppPalette.light.textMuted);
  });
});
