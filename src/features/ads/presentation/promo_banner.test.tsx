import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { PromoBannerView } from './promo_banner';
import { PromoBannerModel } from './promo_banner_model';

describe('PromoBannerView', () => {
  it('offers a close button only on a banner it can close, and hides that one at once', async () => {
    const reply = [{ id: 'a', bannerText: 'Poupa 100 MT' }, { bannerText: 'Sem id' }];
    const model = new PromoBannerModel('ads', {
      get: async () => ({ data: reply, status: 200, headers: {} }),
    } as never);
    model.start();
    await renderWithTheme(<PromoBannerView model={model} />);
    await act(async () => {});
    expect(screen.getAllByTestId('promo-row')).toHaveLength(2);
    expect(screen.getAllByLabelText('Fechar')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByLabelText('Fechar')));
    expect(screen.queryByText('Poupa 100 MT')).toBeNull();
    expect(screen.getByText('Sem id')).toBeOnTheScreen();
  });
});
