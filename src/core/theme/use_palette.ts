import { useTheme } from 'react-native-paper';

import type { AppPalette } from './app_palette';
import type { AppThemeData } from './app_theme';

/** The app theme in force; it must be one of `AppTheme`'s (a plain toolkit theme carries no palette). */
export function useAppTheme(): AppThemeData {
  const theme = useTheme<AppThemeData>();
  if (!theme.palette)
    throw new Error('the theme in force carries no AppPalette: provide AppTheme.light or AppTheme.dark');
  return theme;
}

/** The palette of the theme in force. */
export function usePalette(): AppPalette {
  return useAppTheme().palette;
}

/** The user's text scale, for text drawn at a fixed size outside the type scale. */
export function useTextScale(): number {
  return useAppTheme().textScale;
}
