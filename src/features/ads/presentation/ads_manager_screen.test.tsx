import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { until } from '../../../../test/support/until';
import { MemoryAppLifecycle } from '../../../core/platform/app_lifecycle/memory_app_lifecycle';
import { AdCampaignV2, AdPricing } from '../data/ads_models';
import { AdsManagerScreen } from './ads_manager_screen';
import { type AdsManagerSource, AdsManagerViewModel } from './ads_manager_view_model';

const nav = { back: jest.fn(), report: jest.fn(), linkCampaigns: jest.fn(), boosts: jest.fn(), performance: jest.fn() };

async function show(rows: Record<string, unknown>[], source: Partial<AdsManagerSource> = {}) {
  const full = {
    campaigns: jest.fn(async () => rows.map((r) => AdCampaignV2.fromMap(r))),
    pricing: jest.fn(async () => AdPricing.defaults),
    lifecycle: jest.fn(async () => 'ok'),
    duplicate: jest.fn(async () => ({ id: 'x', checkoutUrl: null })),
    resumeCheckout: jest.fn(async () => ({ checkoutUrl: null, payableMt: 0 })),
    deleteCampaign: jest.fn(async () => undefined),
    billing: jest.fn(async () => ({ ledger: [], orders: [] })),
    ...source,
  };
  const model = new AdsManagerViewModel({
    source: full,
    lifecycle: new MemoryAppLifecycle(),
    openCheckout: async () => true,
    openWizard: async () => false,
  });
  await renderWithTheme(<AdsManagerScreen model={model} nav={nav} banner={<Text>BANNER</Text>} />);
  await act(async () => {
    model.start();
    await until(() => !model.loading);
  });
  return { model, source: full };
}

describe('the ads manager', () => {
  it('shows a seller without campaigns the banner, the introduction, the tiles and no totals', async () => {
    await show([]);
    for (const text of [
      'BANNER',
      'Anuncia como as grandes marcas',
      'Impulsos',
      'Desempenho',
      'Ainda não tens campanhas.',
    ])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('kpi-ROAS')).toBeNull();
  });

  it('after a failed first read says so with a retry, never that there are no campaigns', async () => {
    const campaigns = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue([]);
    await show([], { campaigns });
    expect(screen.getByText('Não foi possível carregar as campanhas.')).toBeTruthy();
    expect(screen.queryByText('Ainda não tens campanhas.')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Tentar de novo')));
    expect(screen.getByText('Ainda não tens campanhas.')).toBeTruthy();
    expect(screen.queryByText('Não foi possível carregar as campanhas.')).toBeNull();
  });

  it("holds a card's buttons while its copy is on its way", async () => {
    let made!: (copy: { id: string; checkoutUrl: string | null }) => void;
    const duplicate = jest.fn(() => new Promise<{ id: string; checkoutUrl: string | null }>((res) => (made = res)));
    await show([{ id: 'a', lifecycle: 'terminada' }], { duplicate });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Duplicar' })));
    expect(screen.getByRole('button', { name: 'Duplicar' })).toBeDisabled();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Duplicar' })));
    expect(duplicate).toHaveBeenCalledTimes(1);
    await act(async () => made({ id: 'copy', checkoutUrl: null }));
    expect(screen.getByRole('button', { name: 'Duplicar' })).not.toBeDisabled();
  });

  it('adds up the totals and writes a card with grouped figures', async () => {
    await show([
      { id: 'a', title: 'Capulanas', lifecycle: 'ativa', budgetDayMt: 2500, days: 7, paidTotalMt: 17500 },
      { id: 'b', lifecycle: 'rejeitada', paidTotalMt: 200, metrics: { salesValueMt: 31500, ctr: 2.46, clicks: 4 } },
    ]);
    expect(screen.getByText('17 500 MT')).toBeTruthy();
    expect(screen.getByText('31 500 MT')).toBeTruthy();
    expect(screen.getByText('1,8×')).toBeTruthy();
    expect(screen.getByText('Tráfego & Conversas · 2 500 MT/dia · 7 dia(s) · 17 500 MT total')).toBeTruthy();
    expect(screen.getByText('4 · 2,5%')).toBeTruthy();
  });

  it('deletes an unpaid campaign only once confirmed', async () => {
    const { source } = await show([{ id: 'u', title: 'Timbila', lifecycle: 'pending_payment' }]);
    expect(screen.getByText('Pagar agora')).toBeTruthy();
    expect(screen.queryByText('Relatório')).toBeNull();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Apagar' })));
    expect(
      screen.getByText('"Timbila" nunca chegou a ser paga nem a ser mostrada. Esta ação é irreversível.'),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Cancelar')));
    expect(source.deleteCampaign).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Apagar' })));
    await act(async () => fireEvent.press(screen.getAllByText('Apagar').at(-1)!));
    expect(source.deleteCampaign).toHaveBeenCalledWith('u');
    expect(screen.queryByText('Timbila')).toBeNull();
  });

  it('pauses an active campaign at once, from its card', async () => {
    await show([{ id: 'a', title: 'Capulanas', lifecycle: 'ativa' }]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Pausar' })));
    expect(screen.getByText('Pausada')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retomar' })).toBeTruthy();
  });

  it('lists the billing ledger in its sheet', async () => {
    await show([], {
      billing: async () => ({
        ledger: [{ kind: 'delivery_day', amountMt: 1500, createdAt: '2026-08-15T10:00:00Z' }],
        orders: [],
      }),
    });
    await act(async () => fireEvent.press(screen.getByLabelText('Mais opções')));
    await act(async () => fireEvent.press(screen.getByText('Faturação')));
    await act(() => until(() => screen.queryByText('Entrega diária') !== null));
    expect(screen.getByText('2026-08-15')).toBeTruthy();
    expect(screen.getByText('1 500 MT')).toBeTruthy();
  });
});
