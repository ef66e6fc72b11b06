import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../../test/support/render_with_theme';
import { MusicPickerSheet } from './music_picker_sheet';
import { testMusic } from './music_test_support';

async function open(seconds = 40) {
  const music = testMusic(seconds);
  const onClose = jest.fn();
  await renderWithTheme(<MusicPickerSheet music={music} onClose={onClose} />);
  return { music, onClose };
}

const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));

describe('MusicPickerSheet', () => {
  it('lists the local tracks under "Para ti" and all of them under "Tendências"', async () => {
    await open();
    expect(screen.getByText('Energia')).toBeTruthy();
    expect(screen.queryByText('Sunset')).toBeNull();
    await press('Tendências');
    expect(screen.getByText('Sunset')).toBeTruthy();
    await press('Guardado');
    expect(screen.getByText('Sem música guardada ainda')).toBeTruthy();
  });
});
