import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { InteractionStore } from '../../../core/social/interaction_store';
import type { ProductAlertsSource } from '../../alerts/data/alerts_source';
import { Product } from '../../feed/data/product';
import { ReviewItem, SellerReviewStats } from '../../orders/data/review_records';
import type { ProductReviewsSource } from '../data/product_reviews';
import type { ProductSource } from '../data/product_source';
import { type ProductDetailActions, ProductDetailScreen } from './product_detail_screen';
import { ProductDetailViewModel } from './product_detail_view_model';

const NOW = Date.parse('2026-12-20T10:00:00Z');
const DAY = 86_400_000;

function listing(extra: Record<string, unknown>) {
  return Product.fromMap({
    id: 'p1',
    title: 'Timbila',
    price: 950_000,
    stock: 3,
    created_at: new Date(NOW - 2 * DAY).toISOString(),
    seller: { id: 'seller', full_name: 'Carlos Nhantumbo' },
    ...extra,
  });
}

const actions = new Proxy({}, { get: () => jest.fn() }) as unknown as ProductDetailActions;
let tracked: string[] = [];
beforeEach(() => {
  tracked = [];
});

async function show(
  myId: string,
  extra: Record<string, unknown> = {},
  stats = SellerReviewStats.empty,
  reviews: ReviewItem[] = [],
) {
  const vm = new ProductDetailViewModel('p1', myId, {
    source: { getById: async () => listing(extra) } as unknown as ProductSource,
    cache: { get: async () => null, put: async () => {}, remove: async () => {} },
    interactions: new InteractionStore(),
    save: async () => {},
    track: (action) => tracked.push(action),
    prefetch: () => {},
    resaleOffer: async () => null,
    addToCart: async () => {},
    openConversation: async () => 'c1',
    createOrder: async () => 'o1',
    setStatus: async () => {},
    renew: async () => {},
    remove: async () => {},
  });
  await vm.load();
  await renderWithTheme(
    <ProductDetailScreen
      model={vm}
      actions={actions}
      alerts={{ forProduct: async () => [] } as unknown as ProductAlertsSource}
      reviews={{ stats: async () => stats, list: async () => reviews } as unknown as ProductReviewsSource}
      tileUrl="http://tiles"
      cartCount={0}
      now={() => NOW}
    />,
  );
  await act(async () => {});
  return vm;
}

describe('the owner’s panel', () => {
  it.each([
    ['active', 'Ativo', ['Marcar vendido', 'Desativar'], true],
    ['paused', 'Pausado', ['Marcar vendido', 'Reativar'], false],
    ['sold', 'Vendido', ['Reativar'], false],
    ['draft', 'Rascunho', ['Marcar vendido'], false],
  ])('a %s listing shows "%s" and its tiles', async (status, pill, tiles, boost) => {
    await show('seller', { status });
    expect(screen.getByTestId('status-pill')).toHaveTextContent(pill);
    for (const t of ['Marcar vendido', 'Desativar', 'Reativar']) {
      expect(screen.queryAllByRole('button', { name: t })).toHaveLength(tiles.includes(t) ? 1 : 0);
    }
    expect(screen.getByRole('button', { name: /Impulsionar/ })).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ disabled: !boost }),
    );
  });

  it.each([
    [6, null],
    [7, 'Ainda estás a vender isto?'],
    [31, 'Este anúncio saiu do feed'],
  ])('a listing %d days old shows %s', async (days, heading) => {
    await show('seller', { created_at: new Date(NOW - days * DAY).toISOString() });
    if (heading === null) expect(screen.queryByTestId('renew-card')).toBeNull();
    else expect(screen.getByText(heading)).toBeTruthy();
  });

  it('previews the buyer’s page and returns to the panel', async () => {
    await show('seller');
    await fireEvent.press(screen.getByRole('button', { name: 'Pré-ver' }));
    expect(screen.getByText('Pré-visualização como comprador')).toBeTruthy();
    expect(screen.queryByTestId('owner-panel')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Guardar' })).toBeNull();
    await fireEvent.press(screen.getByText('Sair'));
    expect(screen.getByTestId('owner-panel')).toBeTruthy();
  });

  it('counts a share from the top bar but not one from the panel’s own tile', async () => {
    await show('seller');
    const tile = within(screen.getByTestId('owner-panel')).getByRole('button', { name: 'Partilhar' });
    const topBar = screen.getAllByRole('button', { name: 'Partilhar' }).find((b) => b !== tile)!;
    await fireEvent.press(tile);
    expect(tracked).toEqual([]);
    await fireEvent.press(topBar);
    expect(tracked).toEqual(['share']);
  });
});

describe('the buyer’s page', () => {
  it('shows why an out-of-stock listing cannot be bought, and only a chat in the bar', async () => {
    await show('buyer', { stock: 0 });
    expect(screen.getByText('Esgotado.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Adicionar ao carrinho/ })).toBeNull();
    expect(screen.getAllByRole('button', { name: /Falar com o vendedor/ })).toHaveLength(2);
  });

  it.each([
    [1, 'Último disponível!'],
    [5, 'Apenas 5 restantes'],
  ])('stock %d reads %s', async (stock, text) => {
    await show('buyer', { stock });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows only the no-reviews text while the total is 0, whatever the list holds', async () => {
    await show('buyer', {}, SellerReviewStats.empty, [ReviewItem.fromMap({ id: 'r', rating: 5, body: 'Ótimo' })]);
    expect(screen.getByText('Ainda sem avaliações. As avaliações aparecem após uma compra concluída.')).toBeTruthy();
    expect(screen.queryByText('Ótimo')).toBeNull();
  });

  it('summarises the reviews with one decimal and a star per rounded point', async () => {
    const stats = SellerReviewStats.fromMap({ total: 1, avg: 4.5, breakdown: { '5': 1 } });
    await show('buyer', {}, stats, [
      ReviewItem.fromMap({ id: 'r', rating: 4, body: null, created_at: new Date().toISOString() }),
    ]);
    expect(screen.getByText('4,5')).toBeTruthy();
    expect(screen.getByText('1 avaliação')).toBeTruthy();
    expect(screen.getByLabelText('5 de 5 estrelas')).toBeTruthy();
    expect(screen.getByText('Utilizador')).toBeTruthy();
    expect(screen.getByText('agora')).toBeTruthy();
  });
});
