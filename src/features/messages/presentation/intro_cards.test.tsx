import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { AppPalette } from '../../../core/theme/app_palette';
import { ChatThread } from '../data/messages_models';
import { IntroCards } from './intro_cards';

// five days old whenever the test runs: a newcomer
const fiveDaysAgo = new Date(Date.now() - 5 * 86_400_000).toISOString();
const ana = { id: 'ana', name: 'Ana Machava', username: 'ana', totalSales: 0, createdAt: fiveDaysAgo };
const carlos = {
  id: 'carlos',
  name: 'Carlos Nhantumbo',
  verified: true,
  totalSales: 31,
  avgRating: 4,
  locationCity: 'Maputo',
  bio: '   ',
  createdAt: '2024-03-01T00:00:00Z',
};

async function cards(map: Record<string, unknown>, myId = 'ana') {
  const onOpenProfile = jest.fn();
  await renderWithTheme(
    <IntroCards
      thread={ChatThread.fromMap(map)}
      myId={myId}
      palette={AppPalette.light}
      onOpenProfile={onOpenProfile}
    />,
  );
  return onOpenProfile;
}

describe('IntroCards', () => {
  it('names each side by the product, shows the tier and the statistics, and opens a profile', async () => {
    const open = await cards({ me: ana, other: carlos, product: { id: 'p', title: 'Capulana', sellerId: 'carlos' } });
    expect(screen.getByText('Vendedor')).toBeTruthy();
    expect(screen.getByText('Tu · @ana')).toBeTruthy();
    expect(screen.getByText('De confiança')).toBeTruthy();
    expect(screen.getByText('Novo')).toBeTruthy();
    expect(screen.getByText('4,0')).toBeTruthy();
    expect(screen.getByText('desde 2024')).toBeTruthy();
    expect(screen.getAllByText('—')).toHaveLength(2); // Ana's rating and place
    expect(screen.getByText('enviou o cartão de identidade')).toBeTruthy();
    expect(screen.getByText('enviaste o teu cartão')).toBeTruthy();
    await fireEvent.press(screen.getAllByText('Ver perfil completo')[0]!);
    expect(open).toHaveBeenCalledWith('carlos');
  });

  it.each([
    ['the viewer sells the product', 'ana', 'Comprador'],
    ['there is no product', null, 'Utilizador'],
  ])('the other card reads by role when %s', async (_name, sellerId, word) => {
    await cards({ me: ana, other: carlos, ...(sellerId ? { product: { id: 'p', sellerId } } : {}) });
    expect(screen.getByText(word)).toBeTruthy();
  });

  it('shows a store customer the store card, which only an owner id makes tappable', async () => {
    const store = { id: 's', name: 'Loja do Carlos', ownerId: '' };
    const open = await cards({ me: ana, other: carlos, storeId: 's', storeIdentity: store });
    expect(screen.getByText('Estás a falar com a loja')).toBeTruthy();
    expect(screen.getByText('cartão da loja')).toBeTruthy();
    expect(screen.queryByText('Carlos Nhantumbo')).toBeNull();
    await fireEvent.press(screen.getByText('Loja do Carlos'));
    expect(open).not.toHaveBeenCalled();
  });
});
