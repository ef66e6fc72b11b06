import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { BoostReport } from '../data/monetization_models';
import { BoostPerformanceScreen } from './boost_performance_screen';
import { BoostPerformanceViewModel } from './boost_performance_view_model';

const report = (m: Record<string, unknown>) => BoostReport.fromMap({ productId: 'p1', ...m });

async function show(...answers: (BoostReport[] | Error)[]) {
  let reads = 0;
  const model = new BoostPerformanceViewModel({
    boostHistory: async () => {
      const a = answers[Math.min(reads++, answers.length - 1)]!;
      if (a instanceof Error) throw a;
      return a;
    },
  });
  const opened: string[] = [];
  await renderWithTheme(
    <BoostPerformanceScreen model={model} onBack={() => {}} openProduct={(id) => opened.push(id)} />,
  );
  await act(async () => {
    model.start();
  });
  return { model, opened, reads: () => reads };
}

describe('BoostPerformanceScreen', () => {
  it('shows each boost with its state, its multiplier above 1 and its figures, and opens its listing', async () => {
    const { opened } = await show([
      report({
        productId: 'p-cesto',
        title: 'Cesto',
        image: 'https://img.test/c.png',
        active: true,
        multiplier: 3,
        impressions: 640,
        clicks: 48,
        conversations: 5,
      }),
      report({ productId: 'p-timbila', image: '', multiplier: 1, impressions: 210 }),
      report({ productId: 'p-x', title: 'Sem mult' }),
    ]);
    const cesto = within(screen.getByLabelText('Cesto'));
    expect(cesto.getByText('A decorrer')).toBeOnTheScreen();
    expect(cesto.getByText('3×')).toBeOnTheScreen();
    expect(['Impressões: 640', 'Cliques: 48', 'Conversas: 5'].map((l) => cesto.getByLabelText(l))).toHaveLength(3);
    const untitled = within(screen.getByLabelText('Produto'));
    expect(untitled.getByText('Terminado')).toBeOnTheScreen();
    expect(untitled.getByTestId('report-placeholder')).toBeOnTheScreen();
    expect(untitled.queryByText(/×$/)).toBeNull();
    expect(within(screen.getByLabelText('Sem mult')).queryByText(/×$/)).toBeNull();
    expect(screen.getAllByText(/×$/)).toHaveLength(1);
    await fireEvent.press(screen.getByLabelText('Cesto'));
    expect(opened).toEqual(['p-cesto']);
  });

  it('says there are none yet when the seller never boosted', async () => {
    await show([]);
    expect(screen.getByText('Ainda sem impulsos')).toBeOnTheScreen();
  });

  it('offers a retry after a failed first read, and keeps the cards after a failed refresh', async () => {
    const { model, reads } = await show(new Error('offline'), [report({ title: 'Cesto' })], new Error('offline'));
    expect(screen.getByText('Não foi possível carregar o desempenho.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Tentar de novo'));
    expect(await screen.findByLabelText('Cesto')).toBeOnTheScreen();
    await act(() => model.load());
    expect([reads(), screen.getByLabelText('Cesto') !== null]).toEqual([3, true]);
  });
});
