import { renderWithTheme } from '../../../test/support/render_with_theme';
import { MemorySystemUi } from '../platform/system_ui/memory_system_ui';
import { AppTheme } from './app_theme';
import { SystemBarIcons } from './system_bar_icons';

it.each([
  ['light', AppTheme.light, 'dark'],
  ['dark', AppTheme.dark, 'light'],
] as const)('in the %s theme the status bar icons are %s', async (_name, theme, tone) => {
  const systemUi = new MemorySystemUi();
  await renderWithTheme(<SystemBarIcons systemUi={systemUi} />, theme);
  expect(systemUi.barIcons).toBe(tone);
});
