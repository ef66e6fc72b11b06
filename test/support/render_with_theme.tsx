import { render } from '@testing-library/react-native';
import { type ReactElement, type ReactNode, StrictMode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppTheme, type AppThemeData } from '../../src/core/theme/app_theme';

/**
 * Renders (and re-renders) inside the app's toolkit theme, light unless told, under StrictMode so a
 * model that works in its constructor or an effect without cleanup shows up at once.
 */
export function renderWithTheme(ui: ReactElement, theme: AppThemeData = AppTheme.light) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <StrictMode>
      <PaperProvider theme={theme}>{children}</PaperProvider>
    </StrictMode>
  );
  return render(ui, { wrapper });
}
