import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { MotionSettings } from '../../../core/theme/motion_settings';
import { Celebration } from '../data/celebration';
import { bonusText, CelebrationDialog, onColor } from './celebration_dialog';

it.each([
  [1, '+1 impulso de bónus'],
  [2, '+2 impulsos de bónus'],
  [0, null],
  [-3, null],
])('the bonus of %i reads %j', (n, text) => {
  expect(bonusText(n)).toBe(text);
});

it.each([
  ['#FFFFFF', '#1A1A1A'],
  ['#10B981', '#FFFFFF'],
  ['#111111', '#FFFFFF'],
])('a button in %s gets a %s label', (color, label) => {
  expect(onColor(color)).toBe(label);
});

describe('CelebrationDialog', () => {
  const distinction = Celebration.fromMap({
    id: 'c1',
    type: 'distinction',
    title: 'Compradora de confiança',
    message: 'Cinco compras concluídas.',
    bonus_boosts: 3,
  });

  it('shows a distinction with its capsule, bonus and confetti, and closes from its button', async () => {
    const onClose = jest.fn();
    await renderWithTheme(<CelebrationDialog celebration={distinction} onClose={onClose} />);
    expect(screen.getByText('NOVA DISTINÇÃO')).toBeOnTheScreen();
    expect(screen.getByText('+3 impulsos de bónus')).toBeOnTheScreen();
    expect(screen.getByText('🎉')).toBeOnTheScreen();
    expect(screen.getByTestId('celebration-confetti')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Boa! 🙌'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('has no confetti under reduced motion, and no capsule nor pill for a plain one', async () => {
    const plain = Celebration.fromMap({ id: 'c2', title: 'Primeira venda!', emoji: '🛍️' });
    await renderWithTheme(
      <MotionSettings animationsDisabled>
        <CelebrationDialog celebration={plain} onClose={() => {}} />
      </MotionSettings>,
    );
    expect(screen.getByText('Primeira venda!')).toBeOnTheScreen();
    expect(screen.queryByTestId('celebration-confetti')).toBeNull();
    expect(screen.queryByText('NOVA DISTINÇÃO')).toBeNull();
    expect(screen.queryByText(/impulso/)).toBeNull();
  });
});
