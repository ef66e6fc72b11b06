import { act, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { until } from '../../../../test/support/until';
import { AdReportV2 } from '../data/ads_models';
import { AdReportScreen } from './ad_report_screen';
import { AdReportViewModel } from './ad_report_view_model';

const creative = (id: string, ctr: number, impressions: number, extra: Record<string, unknown> = {}) => ({
  id,
  headline: `Criativo ${id}`,
  ctr,
  impressions,
  clicks: 3,
  ...extra,
});

async function show(reply: Record<string, unknown> | Error) {
  const source = {
    report: jest.fn(async () => {
      if (reply instanceof Error) throw reply;
      return AdReportV2.fromMap({ id: 'c1', title: 'Capulanas', ...reply });
    }),
  };
  const model = new AdReportViewModel('c1', source);
  await renderWithTheme(<AdReportScreen model={model} onBack={() => undefined} />);
  await act(async () => {
    model.start();
    await until(() => model.report !== null || model.failed);
  });
  return source;
}

describe('the ad report', () => {
  it('lists the creatives from the best CTR, the first of equals staying first, and crowns the best', async () => {
    await show({ creatives: [creative('A', 1.2, 10), creative('B', 3.4, 10), creative('C', 3.4, 10)] });
    expect(screen.getAllByText(/^Criativo /).map((t) => t.props.children)).toEqual([
      'Criativo B',
      'Criativo C',
      'Criativo A',
    ]);
    expect(screen.getAllByText('VENCEDOR')).toHaveLength(1);
    expect(screen.getAllByText('10 impressões · 3 cliques · CTR 3,4%')).toHaveLength(2);
  });

  it.each([
    ['a single creative', [creative('A', 5, 10)]],
    ['a best creative nobody saw', [creative('A', 5, 0), creative('B', 1, 10)]],
  ])('crowns nobody with %s', async (_what, creatives) => {
    await show({ creatives });
    expect(screen.queryByText('VENCEDOR')).toBeNull();
  });

  it('writes the return, scales the bars to the busiest day and shows the audience', async () => {
    await show({
      paidTotalMt: 1500,
      metrics: { salesValueMt: 2700, roas: 1.8 },
      daily: [
        { day: '2026-08-15', impressions: 0 },
        { day: '2026-08-16', impressions: 50 },
        { day: '2026-8-17', impressions: 100 },
      ],
      creatives: [creative('A', 1, 1, { headline: null, product: { title: 'Capulana azul' } })],
      targeting: { cities: ['Maputo', 'Beira'], retargeting: true },
    });
    expect(
      screen.getByText('Investiste 1 500 MT e as vendas atribuídas somam 2 700 MT — por cada 100 MT voltaram 180 MT.'),
    ).toBeTruthy();
    expect(screen.getAllByTestId('day-bar').map((b) => (b.props.style as { height: number }[])[1]!.height)).toEqual([
      0, 50, 100,
    ]);
    expect(screen.getByText('08-15')).toBeTruthy();
    expect(screen.getByText('2026-8-17')).toBeTruthy();
    expect(screen.getByText('Capulana azul')).toBeTruthy();
    for (const chip of ['Maputo', 'Beira', 'Retargeting']) expect(screen.getByText(chip)).toBeTruthy();
    expect(screen.queryByText('Todo o país')).toBeNull();
  });

  it('shows only the audience for a bare report, and the whole country without cities', async () => {
    await show({ targeting: { cities: [] } });
    expect(screen.getByText('Todo o país')).toBeTruthy();
    expect(screen.queryByText('ENTREGA POR DIA')).toBeNull();
    expect(screen.queryByText('CRIATIVOS')).toBeNull();
    expect(screen.queryByText(/^Investiste/)).toBeNull();
  });

  it('says it could not load, and no more', async () => {
    await show(new Error('500'));
    expect(screen.getByText('Não foi possível carregar.')).toBeTruthy();
    expect(screen.getByText('Relatório')).toBeTruthy();
  });
});
