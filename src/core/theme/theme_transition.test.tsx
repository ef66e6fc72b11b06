import { act, renderHook } from '@testing-library/react-native';

import { AppTheme, type AppThemeData } from './app_theme';
import { useThemeTransition } from './theme_transition';

describe('useThemeTransition', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('moves the colours to the new theme linearly over 200 ms', async () => {
    const view = await renderHook(({ theme }: { theme: AppThemeData }) => useThemeTransition(theme, true), {
      initialProps: { theme: AppTheme.light },
    });
    expect(view.result.current).toBe(AppTheme.light);
    await view.rerender({ theme: AppTheme.dark });
    await act(async () => void jest.advanceTimersByTime(100));
    const halfway = view.result.current.palette.bg;
    expect(halfway).not.toBe(AppTheme.light.palette.bg);
    expect(halfway).not.toBe(AppTheme.dark.palette.bg);
    // white to black, linearly: about half way at 100 ms
    const grey = parseInt(halfway.slice(1, 3), 16);
    expect(grey).toBeGreaterThan(0x60);
    expect(grey).toBeLessThan(0xa0);
    expect(view.result.current.dark).toBe(true);
    await act(async () => void jest.advanceTimersByTime(120));
    expect(view.result.current).toBe(AppTheme.dark);
  });

  it('changes at once with animations off, and for a text scale alone', async () => {
    const view = await renderHook(
      ({ theme, animate }: { theme: AppThemeData; animate: boolean }) => useThemeTransition(theme, animate),
      {
        initialProps: { theme: AppTheme.light, animate: false },
      },
    );
    await view.rerender({ theme: AppTheme.dark, animate: false });
    expect(view.result.current).toBe(AppTheme.dark);
    const larger = AppTheme.withTextScale(AppTheme.dark, 1.3);
    await view.rerender({ theme: larger, animate: true });
    expect(view.result.current).toBe(larger);
  });
});
