import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppTheme, type AppThemeData } from '../../src/core/theme/app_theme';

/** Renders (and re-renders) inside the app's toolkit theme, light unless told. */
export function renderWithTheme(ui: ReactElement, theme: AppThemeData = AppTheme.light) {
  const wrapper = ({ children }: { children: ReactNode }) => <PaperProvider theme={theme}>{children}</PaperProvider>;
  return render(ui, { wrapper });
}
