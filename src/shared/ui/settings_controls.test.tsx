import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithTheme } from '../../../test/support/render_with_theme';
import {
  DANGER_RED,
  DEEP_BRAND_RED,
  SettingsGroupLabel,
  SettingsPlainGroup,
  SettingsPlainTile,
  SettingsPlainToggle,
  SettingsSegment,
} from './settings_controls';

const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('settings controls', () => {
  it.each([
    ['Compras & entregas', 'COMPRAS & ENTREGAS'],
    ['Preferências', 'PREFERÊNCIAS'],
  ])('writes the group label %j in capitals', async (text, shown) => {
    await renderWithTheme(<SettingsGroupLabel text={text} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('draws a danger tile in red but keeps its subtitle muted; a tile without an action does nothing', async () => {
    await renderWithTheme(
      <SettingsPlainGroup label="Ajuda">
        <SettingsPlainTile
          icon="alert-outline"
          title="Zona de perigo"
          subtitle="Desativar ou eliminar a conta"
          danger
        />
        <SettingsPlainTile icon="information-outline" title="Informação" />
      </SettingsPlainGroup>,
    );
    expect(colorOf('Zona de perigo')).toBe(DANGER_RED);
    expect(colorOf('Desativar ou eliminar a conta')).not.toBe(DANGER_RED);
    await fireEvent.press(screen.getByText('Informação'));
  });

  it('keeps a disabled toggle showing its value and never calls back', async () => {
    const onChanged = jest.fn();
    await renderWithTheme(
      <SettingsPlainToggle
        icon="lock-outline"
        title="Adultos"
        subtitle="Confirma a idade"
        value
        enabled={false}
        onChanged={onChanged}
      />,
    );
    const toggle = screen.getByLabelText('Adultos');
    expect([toggle.props.on, toggle.props.accessibilityState.disabled]).toEqual([true, true]);
    await fireEvent(toggle, 'valueChange', false);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it.each([
    [0, 0],
    [1, 0],
    [3, 2],
  ])('puts a divider only between rows: %i rows, %i dividers', async (rows, dividers) => {
    await renderWithTheme(
      <SettingsPlainGroup>
        {Array.from({ length: rows }, (_, i) => (
          <SettingsPlainTile key={i} icon="at" title={`Linha ${i}`} />
        ))}
      </SettingsPlainGroup>,
    );
    expect(screen.queryAllByTestId('settings-divider')).toHaveLength(dividers);
  });

  it('leaves selecting a segment to its caller, and draws the selected one in the deep red', async () => {
    const onTap = jest.fn();
    await renderWithTheme(
      <>
        <SettingsSegment label="Público" caption="Visível a todos" selected={false} onTap={onTap} />
        <SettingsSegment label="Privado" selected />
      </>,
    );
    await fireEvent.press(screen.getByText('Público'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Público').props.accessibilityState.selected).toBe(false);
    expect([colorOf('Privado'), colorOf('Público') === DEEP_BRAND_RED]).toEqual([DEEP_BRAND_RED, false]);
  });
});
