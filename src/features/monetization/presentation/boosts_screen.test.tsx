import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { MemoryAppLifecycle } from '../../../core/platform/app_lifecycle/memory_app_lifecycle';
import { BoostWallet } from '../data/monetization_models';
import { BoostsScreen, orderDate } from './boosts_screen';
import { BoostsViewModel } from './boosts_view_model';

const WALLET = BoostWallet.fromMap({
  balances: [
    { durationHours: 24, credits: 3 },
    { durationHours: 168, credits: 2 },
  ],
  orders: [
    { id: 'o1', credits: 10, durationHours: 24, amountMzn: 225, status: 'pending', createdAt: '2026-03-05T10:00:00' },
    { id: 'o2', credits: 1, durationHours: 72, amountMzn: 90, status: 'refunded', createdAt: '2026-03-01T10:00:00' },
  ],
});

async function show(wallet: () => Promise<BoostWallet>) {
  const purchases: string[] = [];
  const model = new BoostsViewModel(
    {
      wallet,
      purchaseBoost: async (id) => {
        purchases.push(id);
        return null;
      },
    },
    new MemoryAppLifecycle(),
    async () => false,
  );
  await renderWithTheme(<BoostsScreen model={model} onBack={() => {}} openPerformance={() => {}} />);
  await act(async () => {
    model.start();
  });
  return { model, purchases };
}

const cellTexts = (label: RegExp) =>
  within(screen.getByLabelText(label))
    .queryAllByText(/.+/)
    .map((t) => t.props.children);

describe('BoostsScreen', () => {
  it('shows the credits per duration, the 24-hour packs and the purchases', async () => {
    await show(async () => WALLET);
    expect(screen.getByText('5 no total')).toBeOnTheScreen();
    expect(
      [24, 48, 168].map((h) => within(screen.getByTestId(`credits-${h}`)).getAllByText(/\d/)[0]!.props.children),
    ).toEqual([3, 0, 2]);
    expect(screen.getAllByLabelText(/MT$/).map((c) => c.props.accessibilityLabel)).toEqual([
      '1 impulso, 25 MT',
      '5 impulsos, 120 MT',
      '10 impulsos, 225 MT',
      '20 impulsos, 425 MT',
      '30 impulsos, 615 MT',
      '50 impulsos, 975 MT',
    ]);
    expect(cellTexts(/^10 impulsos/)).toEqual(['POPULAR', 10, 'impulsos', '225 MT', '23/un', 'poupas 25']);
    expect(cellTexts(/^1 impulso,/)).not.toContain('poupas 0');
    expect(screen.getByText('Histórico de compras')).toBeOnTheScreen();
    expect(screen.getByText('Pendente')).toHaveStyle({ color: '#F59E0B' });
    expect(screen.getByText('refunded')).toHaveStyle({ color: '#737373' });
    expect(screen.getByText('1 × 72h')).toBeOnTheScreen();
  });

  it('sells the week packs after a failed first read, from the sheet that confirms the pack', async () => {
    const { purchases } = await show(async () => {
      throw new Error('offline');
    });
    expect(screen.getByText('0 no total')).toBeOnTheScreen();
    expect(screen.getByText('Não foi possível carregar os teus impulsos.')).toBeOnTheScreen();
    expect(screen.queryByText('Histórico de compras')).toBeNull();
    await fireEvent.press(screen.getByRole('tab', { name: '1 semana' }));
    expect(screen.getAllByLabelText(/MT$/).map((c) => c.props.accessibilityLabel.split(', ')[1])).toEqual([
      '120 MT',
      '570 MT',
      '1 080 MT',
      '2 040 MT',
      '2 950 MT',
      '4 680 MT',
    ]);
    await fireEvent.press(screen.getByLabelText('10 impulsos, 1 080 MT'));
    expect(screen.getByText('10 impulsos · 1 semana')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Pagar 1 080 MT'));
    expect(purchases).toEqual(['b168x10']);
    expect(await screen.findByText('Não foi possível abrir o pagamento.')).toBeOnTheScreen();
    expect(screen.queryByText('Pagar 1 080 MT')).toBeNull();
  });

  it('dates a purchase in the device zone', () => {
    expect(orderDate(new Date(2026, 0, 9, 23, 30))).toBe('09/01/2026');
  });
});
