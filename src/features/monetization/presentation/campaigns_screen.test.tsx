import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { until } from '../../../../test/support/until';
import { SnackHost } from '../../../shared/ui/snack_host';
import { Product } from '../../feed/data/product';
import { Campaign } from '../data/monetization_models';
import { CampaignsScreen } from './campaigns_screen';
import { type CampaignsSource, CampaignsViewModel } from './campaigns_view_model';

async function show(campaigns: Record<string, unknown>[], failFirst = false) {
  const source = {
    listCampaigns: jest.fn(async () => campaigns.map((c) => Campaign.fromMap(c))),
    myProducts: jest.fn(async () => [
      Product.fromMap({ id: 'p1', title: 'Cesto de palha', images: [] }),
      Product.fromMap({ id: 'p2', title: 'Carrinho de madeira', images: [] }),
    ]),
    createCampaign: jest.fn(async () => ({ id: 'n', shareToken: 't' })),
    setCampaignStatus: jest.fn(async (): Promise<void> => undefined),
  } satisfies CampaignsSource;
  if (failFirst) source.listCampaigns.mockRejectedValueOnce(new Error('offline'));
  const model = new CampaignsViewModel({ source, webBaseUrl: 'https://z.example', copyText: async () => undefined });
  await renderWithTheme(
    <>
      <CampaignsScreen model={model} onBack={() => undefined} />
      <SnackHost />
    </>,
  );
  await act(async () => {
    model.start();
    await until(() => !model.loading);
  });
  return source;
}

describe('the link campaigns screen', () => {
  it('shows the totals and a card with its products, end date and CTR', async () => {
    await show([
      {
        id: 'c',
        title: 'Natal',
        status: 'weird',
        productIds: ['a', 'b'],
        shareToken: 'tok',
        endsAt: '2026-01-10T12:00:00',
        metrics: { views: 8, clicks: 3, sales: 2 },
      },
    ]);
    expect(screen.getByText('Terminada')).toBeTruthy();
    expect(screen.getByText('2 produto(s) · termina 10/01/2026')).toBeTruthy();
    expect(screen.getByText('38% CTR')).toBeTruthy();
    // an unknown status still offers the stop button, and neither pause nor resume
    expect(screen.getByLabelText('Terminar')).toBeTruthy();
    expect(screen.queryByText('Pausar')).toBeNull();
  });

  it('after a failed first read says so with a retry, never that there are no campaigns', async () => {
    await show([], true);
    expect(screen.getByText('Não foi possível carregar as campanhas.')).toBeTruthy();
    expect(screen.queryByText('Ainda não tens campanhas. Cria a primeira.')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Tentar de novo')));
    await act(() => until(() => screen.queryByText('Ainda não tens campanhas. Cria a primeira.') !== null));
    expect(screen.queryByText('Não foi possível carregar as campanhas.')).toBeNull();
  });

  it('builds a campaign: the kind presets the days, a short title is refused first', async () => {
    const source = await show([]);
    expect(screen.getByText('Ainda não tens campanhas. Cria a primeira.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Nova campanha')));
    await act(async () => fireEvent.press(screen.getByText('🚀 Lançamento')));
    expect(screen.getByRole('button', { name: '14d', selected: true })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('60d')));

    await act(async () => fireEvent.changeText(screen.getByLabelText('Título da campanha'), ' ab '));
    await act(async () => fireEvent.press(screen.getByText('Lançar campanha')));
    await act(() => until(() => screen.queryByText('Dá um título à campanha (mín. 3).') !== null));

    await act(async () => fireEvent.changeText(screen.getByLabelText('Título da campanha'), 'Natal'));
    await act(async () => fireEvent.press(screen.getByText('Carrinho de madeira')));
    await act(async () => fireEvent.press(screen.getByText('Cesto de palha')));
    expect(screen.getByText('Produtos na campanha (2)')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Lançar campanha')));
    expect(source.createCampaign).toHaveBeenCalledWith(null, 60, ['p2', 'p1'], 'Natal');
  });

  it('opens the city list inside the builder sheet, where it can be picked, and sends the city', async () => {
    const source = await show([]);
    await act(async () => fireEvent.press(screen.getByText('Nova campanha')));
    await act(async () => fireEvent.press(screen.getByText('Todo o país')));
    // a list drawn in the app's layer would lie under the sheet, out of reach
    let node = screen.getByText('Beira').parent;
    while (node && node.type !== 'Modal') node = node.parent;
    expect(node).not.toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Beira')));
    await act(async () => fireEvent.changeText(screen.getByLabelText('Título da campanha'), 'Cestos'));
    await act(async () => fireEvent.press(screen.getByText('Cesto de palha')));
    await act(async () => fireEvent.press(screen.getByText('Lançar campanha')));
    expect(source.createCampaign).toHaveBeenCalledWith('Beira', 7, ['p1'], 'Cestos');
  });
});
