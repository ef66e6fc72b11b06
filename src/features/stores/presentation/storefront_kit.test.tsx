import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { ctxOf, expectNothing, products } from '../../../../test/support/storefront_fixture';
import { MotionSettings } from '../../../core/theme/motion_settings';
import { cardMetaLine, catIcon, SfDealPanel, SfProductCard, SfPromoCarousel, SfRowPanel } from './storefront_kit';

describe('SfProductCard', () => {
  it.each([
    ['new', 'Novo'],
    ['used', 'Usado'],
    ['recondicionado', 'recondicionado'],
    ['constructor', 'constructor'],
  ])('a product in condition %s carries the badge %s', async (condition, badge) => {
    const [product] = products(1, () => ({ condition }));
    await renderWithTheme(<SfProductCard product={product!} ctx={ctxOf()} />);
    expect(screen.getByText(badge)).toBeTruthy();
  });

  it('shows the placeholder without a picture and when the picture fails, and opens the product', async () => {
    const ctx = ctxOf();
    const [bare, pictured] = products(2, (i) => ({ images: i === 2 ? ['https://img.test/a.png'] : [] }));
    const view = await renderWithTheme(<SfProductCard product={bare!} ctx={ctx} />);
    expect(screen.getByTestId('sf-icon-package-variant-closed')).toBeTruthy();

    await view.rerender(<SfProductCard product={pictured!} ctx={ctx} />);
    expect(screen.queryByTestId('sf-icon-package-variant-closed')).toBeNull();
    await fireEvent(screen.getByTestId('sf-image'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByTestId('sf-icon-package-variant-closed')).toBeTruthy();

    await fireEvent.press(screen.getByText('Artigo 2'));
    expect(ctx.onProduct).toHaveBeenCalledWith('p-2');
  });

  it.each([
    ['no city, a product in Beira', null, 'Casa Verde', 'Beira · Casa Verde'],
    ['the store in Maputo', 'Maputo', 'Casa Verde', 'Maputo · Casa Verde'],
    ['an empty city and no store name', '', '', ''],
  ])('the meta line with %s', (_, city, storeName, line) => {
    const [product] = products(1, () => ({ location_city: 'Beira' }));
    expect(cardMetaLine(ctxOf({ city, storeName }), product!)).toBe(line);
  });
});

describe('the product panels', () => {
  // lays the strip out wide enough for every card, so the list draws all it was given
  const shown = async () => {
    const strip = screen.getByTestId('sf-strip');
    await fireEvent(strip, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 4000, height: 244 } } });
    await fireEvent(strip, 'contentSizeChange', 4000, 244);
    await waitFor(() => expect(screen.queryAllByText(/^Artigo /).length).toBeGreaterThan(3));
    return screen.queryAllByText(/^Artigo /).length;
  };

  it('a row panel shows its first 12 and a deal panel its first 6; empty ones take no room', async () => {
    const ctx = ctxOf();
    const view = await renderWithTheme(<SfRowPanel title="Novidades" products={products(20)} ctx={ctx} />);
    expect(await shown()).toBe(12);
    await view.rerender(<SfDealPanel title="Ofertas" accentText="Poupa já" products={products(20)} ctx={ctx} />);
    expect(await shown()).toBe(6);
    expect(screen.getByText('POUPA JÁ')).toBeTruthy();
    await expectNothing(<SfDealPanel title="Ofertas" accentText="x" products={[]} ctx={ctx} />);
    await expectNothing(<SfRowPanel title="Novidades" products={[]} ctx={ctx} />);
  });

  it.each([
    ['a collection', 'c-7', { col: 'c-7', cat: 'all' }],
    ['the featured products', undefined, { col: 'all', cat: 'all' }],
  ])('"Ver todos" of %s browses without touching the search', async (_, collectionId, browse) => {
    const ctx = ctxOf();
    await renderWithTheme(<SfRowPanel title="T" products={products(2)} ctx={ctx} collectionId={collectionId} />);
    await fireEvent.press(screen.getByText('Ver todos'));
    expect(ctx.onBrowse).toHaveBeenCalledWith(browse);
    expect(ctx.onBrowse.mock.calls[0][0]).not.toHaveProperty('query');
  });
});

describe('SfPromoCarousel', () => {
  it.each([
    ['only an announcement', 'Entregas grátis', 0, ['Entregas grátis'], false],
    ['an announcement and 7 products', 'Entregas grátis', 7, ['Entregas grátis', 'Artigo 1', 'Artigo 4'], true],
  ])('with %s', async (_, announcement, count, texts, dots) => {
    await renderWithTheme(<SfPromoCarousel announcement={announcement} products={products(count)} ctx={ctxOf()} />);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Artigo 5')).toBeNull();
    expect(screen.queryByTestId('sf-promo-dots')?.children.length ?? 0).toBe(dots ? 5 : 0);
  });

  it('moves its current dot only when swiped to another page', async () => {
    await renderWithTheme(
      <MotionSettings animationsDisabled>
        <SfPromoCarousel announcement="Entregas grátis" products={products(2)} ctx={ctxOf()} />
      </MotionSettings>,
    );
    const widths = () =>
      screen
        .getByTestId('sf-promo-dots')
        .children.map(
          (dot) => StyleSheet.flatten((dot as never as { props: { style: object } }).props.style) as { width: number },
        )
        .map((st) => st.width);
    await fireEvent(screen.getByTestId('sf-promo-pages').parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 176 } },
    });
    expect(widths()).toEqual([22, 6, 6]);
    await fireEvent.scroll(screen.getByTestId('sf-promo-pages'), { nativeEvent: { contentOffset: { x: 600, y: 0 } } });
    expect(widths()).toEqual([6, 6, 22]);
  });

  it('takes no room with a blank announcement and no products', async () => {
    await expectNothing(<SfPromoCarousel announcement="  " products={[]} ctx={ctxOf()} />);
  });
});

it.each([
  ['eletronica', 'cellphone'],
  ['electronica', 'cellphone'],
  ['livros', 'book-open-outline'],
  ['constructor', 'tag-outline'],
  ['sem-icone', 'tag-outline'],
])('the category %s has the icon %s', (slug, icon) => {
  expect(catIcon(slug)).toBe(icon);
});
