import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { FollowingStore } from '../../../core/social/following_store';
import { InteractionStore } from '../../../core/social/interaction_store';
import {
  ProductCard,
  type ProductCardActions,
  productDescriptionText,
  productLocationLine,
  productTrustBadges,
  RepostCard,
} from '../../../shared/ui/cards/product_card';
import { Product } from '../data/product';
import { Repost } from '../data/repost';

const actions = (): Record<keyof ProductCardActions, jest.Mock> => ({
  onLike: jest.fn(),
  onSave: jest.fn(),
  onOpen: jest.fn(),
  onSeller: jest.fn(),
  onMessage: jest.fn(),
  onShare: jest.fn(),
  onFollow: jest.fn(),
  onHideProduct: jest.fn(),
  onHideSeller: jest.fn(),
  onLessCategory: jest.fn(),
  onReport: jest.fn(),
});

const seller = { id: 's1', full_name: 'Carlos Nhantumbo', total_sales: 7, avg_rating: 4.5 };
const make = (extra: Record<string, unknown> = {}) =>
  Product.fromMap({
    id: 'p1',
    title: 'Capulana',
    price: 150_000,
    created_at: new Date().toISOString(),
    seller,
    ...extra,
  });

beforeEach(() => {
  FollowingStore.instance.clear();
  FollowingStore.instance.identify(() => null);
  InteractionStore.instance.clear();
});

describe('product card texts', () => {
  it.each([
    ['Capulana', ' capulana ', null],
    ['Capulana', 'Capulana — tecido de Nampula', 'tecido de Nampula'],
    ['Capulana', 'Capulana: - ·', null],
    ['Capulana', 'Tecido de Nampula', 'Tecido de Nampula'],
    ['Capulana', '   ', null],
  ])('title %j and description %j show %j', (title, description, shown) => {
    expect(productDescriptionText(title, description)).toBe(shown);
  });

  it.each([
    [0, 'ambos', 'Maputo · Entrega ou recolha'],
    [1, 'entrega', 'Maputo · Com entrega · Último'],
    [3, 'recolha', 'Maputo · Só recolha · 3 restantes'],
    [4, 'ambos', 'Maputo · Entrega ou recolha'],
  ])('stock %i with delivery %s reads %j', (stock, delivery, line) => {
    expect(productLocationLine({ locationCity: 'Maputo', delivery, stock })).toBe(line);
  });

  it.each([
    [{ total_sales: 7, avg_rating: 4.5 }, ['Vendedor de confiança']],
    [{ total_sales: 7 }, []],
    [{ total_sales: 1 }, ['Vendedor novo']],
    [{ total_sales: 1, verified: true }, ['Verificado']],
    [{ total_sales: 10 }, ['Vendedor de confiança']],
  ])('seller %j earns %j', (s, labels) => {
    const p = Product.fromMap({ id: 'p', seller: { id: 's', ...s } });
    expect(productTrustBadges(p).map((b) => b.label)).toEqual(labels);
  });
});

describe('ProductCard', () => {
  it.each([
    ['someone else', 'u-ana', 1],
    ['its own seller', 's1', 0],
  ])('offers "Seguir" and "Mensagem" to %s: %i of each', async (_who, me, count) => {
    FollowingStore.instance.identify(() => me);
    await renderWithTheme(<ProductCard product={make()} actions={actions()} />);
    expect(screen.queryAllByText('Seguir')).toHaveLength(count);
    expect(screen.queryAllByRole('button', { name: /Mensagem/ })).toHaveLength(count);
  });

  it('without a seller shows "?" and "Utilizador", and the hide-seller row names nobody', async () => {
    await renderWithTheme(<ProductCard product={make({ seller: null })} actions={actions()} />);
    expect(screen.getByText('?')).toBeOnTheScreen();
    expect(screen.getByText('Utilizador')).toBeOnTheScreen();
    expect(screen.queryByText(/vendas/)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Mais opções' }));
    expect(screen.getByText('Ocultar produtos de ')).toBeOnTheScreen();
    expect(screen.queryByText(/^Ver menos de/)).toBeNull();
  });

  it('the menu closes before it runs its row; every row has its action', async () => {
    const a = actions();
    await renderWithTheme(<ProductCard product={make({ category: { name: 'Moda', slug: 'moda' } })} actions={a} />);
    for (const [row, action] of [
      ['Não tenho interesse neste produto', 'onHideProduct'],
      ['Não tenho interesse neste vendedor', 'onHideSeller'],
      ['Ver menos de Moda', 'onLessCategory'],
      ['Ver página do produto', 'onOpen'],
      ['Denunciar anúncio', 'onReport'],
    ] as const) {
      await fireEvent.press(screen.getByRole('button', { name: 'Mais opções' }));
      await fireEvent.press(within(screen.getByTestId('card-menu')).getByRole('button', { name: row }));
      expect(a[action]).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('card-menu')).toBeNull();
    }
  });

  it('shows the price, the seller line, and the buttons call their actions', async () => {
    const a = actions();
    await renderWithTheme(<ProductCard product={make()} actions={a} />);
    expect(screen.getByTestId('product-price')).toHaveTextContent('1 500 MT');
    expect(screen.getByText(/7 vendas · ★ 4,5 · agora/)).toBeOnTheScreen();
    for (const [label, action] of [
      ['Gosto', 'onLike'],
      ['Partilhar', 'onShare'],
      ['Guardar', 'onSave'],
    ] as const) {
      await fireEvent.press(screen.getByRole('button', { name: label }));
      expect(a[action]).toHaveBeenCalledTimes(1);
    }
    await fireEvent.press(screen.getByText('Mensagem'));
    await fireEvent.press(screen.getByText('Seguir'));
    await fireEvent.press(screen.getByText('Capulana'));
    expect([a.onMessage, a.onFollow, a.onOpen].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('"Ver mais" shows for a description over 120 characters only, and toggles', async () => {
    const { rerender } = await renderWithTheme(
      <ProductCard product={make({ description: 'a'.repeat(120) })} actions={actions()} />,
    );
    expect(screen.queryByText('Ver mais')).toBeNull();
    await rerender(<ProductCard product={make({ description: 'a'.repeat(121) })} actions={actions()} />);
    await fireEvent.press(screen.getByText('Ver mais'));
    expect(screen.getByText('Ver menos')).toBeOnTheScreen();
  });

  it('the counts row shows with likes and no views, and is absent with neither', async () => {
    const { rerender } = await renderWithTheme(<ProductCard product={make({ likes_count: 3 })} actions={actions()} />);
    expect(within(screen.getByTestId('product-counts')).getByText('3')).toBeOnTheScreen();
    expect(within(screen.getByTestId('product-counts')).getByText('0')).toBeOnTheScreen();
    await rerender(<ProductCard product={make()} actions={actions()} />);
    expect(screen.queryByTestId('product-counts')).toBeNull();
  });

  it('a follow or like made elsewhere shows at once on every card of that seller or item', async () => {
    await renderWithTheme(
      <>
        <ProductCard product={make()} actions={actions()} />
        <ProductCard product={make({ id: 'p2' })} actions={actions()} />
      </>,
    );
    expect(screen.getAllByText('Seguir')).toHaveLength(2);
    await act(async () => {
      FollowingStore.instance.setFollowing('s1', true);
      InteractionStore.instance.setLiked('product', 'p1', true, 9);
    });
    expect(screen.queryByText('Seguir')).toBeNull();
    expect(within(screen.getByTestId('product-card-p1')).getByTestId('like-count')).toHaveTextContent('9');
  });

  it('a boosted listing with a store names its sponsor; without one it reads "PATROCINADO"', async () => {
    const boosted = { boosted_until: new Date(Date.now() + 86_400_000).toISOString() };
    const { rerender } = await renderWithTheme(
      <ProductCard product={make({ ...boosted, store: { id: 'st', name: 'TecnoMatola' } })} actions={actions()} />,
    );
    expect(screen.getByText('Patrocinado por TecnoMatola')).toBeOnTheScreen();
    await rerender(<ProductCard product={make(boosted)} actions={actions()} />);
    expect(screen.getByText('PATROCINADO')).toBeOnTheScreen();
  });
});

describe('RepostCard', () => {
  it('reads likes and saves under the source listing, where they are written', async () => {
    const repost = Repost.fromCache({
      id: 'rp1',
      source_product_id: 'p-source',
      title: 'Caju torrado',
      price: 50_000,
      seller: { id: 'r1', full_name: 'Rui Mondlane' },
    });
    await renderWithTheme(<RepostCard repost={repost} actions={actions()} />);
    expect(screen.getByText('Rui Mondlane')).toBeOnTheScreen();
    await act(async () => {
      InteractionStore.instance.setLiked('product', 'p-source', true, 4);
      InteractionStore.instance.setSaved('product', 'p-source', true);
    });
    expect(screen.getByTestId('like-count')).toHaveTextContent('4');
    expect(screen.getByRole('button', { name: 'Guardar' })).toBeSelected();
  });
});
