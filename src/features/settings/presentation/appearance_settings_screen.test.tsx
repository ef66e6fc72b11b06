import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { MemorySecureStore } from '../../../core/platform/secure_store/memory_secure_store';
import { ThemeController } from '../../../core/theme/theme_controller';
import { AppearanceSettingsScreen } from './appearance_settings_screen';

const selected = (label: string) => screen.getByRole('button', { name: label }).props.accessibilityState.selected;

describe('AppearanceSettingsScreen', () => {
  async function open(storedScale: string) {
    const store = new MemorySecureStore();
    store.entries.set('text_scale', storedScale);
    const theme = new ThemeController(store);
    await theme.loaded;
    await renderWithTheme(<AppearanceSettingsScreen theme={theme} onBack={() => {}} />);
    return { store, theme };
  }

  it.each([
    ['1.12', [false, false, true]],
    ['1.0004', [false, true, false]],
    ['1.05', [false, false, false]],
  ])('a stored scale of %s selects the sizes %j', async (stored, expected) => {
    await open(stored);
    expect(['Pequeno', 'Normal', 'Grande'].map(selected)).toEqual(expected);
  });

  it('stores the exact scale of a size selected only by nearness, and the theme at once', async () => {
    const { store, theme } = await open('1.0004');
    await fireEvent.press(screen.getByRole('button', { name: 'Normal' }));
    expect(theme.textScale).toBe(1.0);
    await fireEvent.press(screen.getByRole('button', { name: 'Escuro' }));
    expect(selected('Escuro')).toBe(true);
    expect([store.entries.get('text_scale'), store.entries.get('theme_mode')]).toEqual(['1', 'dark']);
  });
});
