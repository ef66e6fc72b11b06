import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import { AppTheme } from '../../../core/theme/app_theme';
import { HomeBottomBar } from './home_shell';
import { NotFoundScreen } from './not_found_screen';

const scaled = AppTheme.withTextScale(AppTheme.light, 1.5);
const sizeOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontSize;

describe('the user’s text scale', () => {
  it('enlarges the bottom bar’s labels', async () => {
    const cart = Object.assign(new ChangeNotifier(), { count: 0 });
    await renderWithTheme(<HomeBottomBar current={0} cart={cart} onTap={() => {}} />, scaled);
    expect(sizeOf('Início')).toBeCloseTo(15.75);
  });

  it('enlarges the not-found page', async () => {
    await renderWithTheme(<NotFoundScreen path="/orders/abc" onHome={() => {}} />, scaled);
    expect([sizeOf('Página não encontrada'), sizeOf('/orders/abc')]).toEqual([24, 18]);
  });
});
