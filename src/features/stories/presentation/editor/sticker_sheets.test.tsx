import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../../test/support/render_with_theme';
import type { CreatorProduct } from '../../data/story_editor_repository';
import { StickerBadgeSheet } from './sticker_badge_sheet';
import { StickerCountdownSheet } from './sticker_countdown_sheet';
import { StickerEmojiSheet } from './sticker_emoji_sheet';
import { StickerLocationSheet } from './sticker_location_sheet';
import { StickerMentionSheet } from './sticker_mention_sheet';
import { StickerMenu } from './sticker_menu';
import { StickerPriceSheet } from './sticker_price_sheet';
import { StickerProductSheet } from './sticker_product_sheet';
import { StickerTemplateSheet } from './sticker_template_sheet';

const buttons = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel ?? null);

describe('the sticker menu', () => {
  it('shows seven tiles from "Selo" without own products and answers the tapped kind', async () => {
    const onClose = jest.fn();
    await renderWithTheme(<StickerMenu hasProducts={false} onClose={onClose} />);
    expect(screen.getByText('Stickers')).toBeOnTheScreen();
    expect(screen.getByText('O toque de marketplace do Zuvamo')).toBeOnTheScreen();
    expect(buttons()).toEqual(['Selo', 'Preço/Desconto', 'Localização', 'Contagem', 'Mencionar', 'Modelos', 'Emoji']);
    await fireEvent.press(screen.getByRole('button', { name: 'Preço/Desconto' }));
    expect(onClose).toHaveBeenCalledWith('price');
  });

  it('leads with "Produto" for a seller with products, and a tap outside answers nothing', async () => {
    const onClose = jest.fn();
    await renderWithTheme(<StickerMenu hasProducts onClose={onClose} />);
    expect(buttons()[0]).toBe('Produto');
    await fireEvent.press(screen.getByLabelText('Fechar'));
    expect(onClose).toHaveBeenCalledWith(null);
  });
});

describe('the input sheets', () => {
  it.each([
    [
      'price',
      () => <StickerPriceSheet onClose={onClose} />,
      { 'De (MT)': '1000', 'Por (MT)': '750' },
      'Adicionar sticker',
      '🔥 -25%\n750 MT\n(era 1000 MT)',
    ],
    [
      'price without a new one',
      () => <StickerPriceSheet onClose={onClose} />,
      { 'De (MT)': '1000' },
      'Adicionar sticker',
      null,
    ],
    [
      'mention',
      () => <StickerMentionSheet onClose={onClose} />,
      { 'utilizador (sem @)': '@@ana ' },
      'Adicionar menção',
      '@ana',
    ],
    [
      'mention of at signs only',
      () => <StickerMentionSheet onClose={onClose} />,
      { 'utilizador (sem @)': '@@' },
      'Adicionar menção',
      null,
    ],
    [
      'location',
      () => <StickerLocationSheet onClose={onClose} />,
      { 'ex.: Maputo · Baixa': ' Maputo ' },
      'Adicionar sticker',
      '📍 Maputo',
    ],
  ])('the %s sheet closes with its text', async (_, sheet, typed, button, expected) => {
    await renderWithTheme(sheet());
    for (const [hint, text] of Object.entries(typed))
      await fireEvent.changeText(screen.getByPlaceholderText(hint), text);
    await fireEvent.press(screen.getByRole('button', { name: button }));
    expect(onClose).toHaveBeenCalledWith(expected);
  });

  it('the price fields ask for digits and the mention field for text', async () => {
    await renderWithTheme(<StickerPriceSheet onClose={onClose} />);
    expect(screen.getByPlaceholderText('Por (MT)').props.keyboardType).toBe('number-pad');
    await screen.unmount();
    await renderWithTheme(<StickerMentionSheet onClose={onClose} />);
    expect(screen.getByPlaceholderText('utilizador (sem @)').props.keyboardType).toBe('default');
  });
});

const onClose = jest.fn();
beforeEach(() => onClose.mockReset());

describe('the choice sheets', () => {
  it('the countdown pill of 24 gives the hourglass text', async () => {
    await renderWithTheme(<StickerCountdownSheet onClose={onClose} />);
    expect(screen.getByText('Contagem decrescente')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('24h'));
    expect(onClose).toHaveBeenCalledWith('⏳ Acaba em 24h');
  });

  it('the emoji sheet lists the palette and answers the emoji tapped', async () => {
    await renderWithTheme(<StickerEmojiSheet onClose={onClose} />);
    expect(screen.getAllByRole('button')).toHaveLength(60);
    await fireEvent.press(screen.getByRole('button', { name: '🇲🇿' }));
    expect(onClose).toHaveBeenCalledWith('🇲🇿');
  });

  it('the template sheet answers the template of the row', async () => {
    await renderWithTheme(<StickerTemplateSheet onClose={onClose} />);
    expect(screen.getAllByText('Aplica selo + texto pronto')).toHaveLength(4);
    await fireEvent.press(screen.getByRole('button', { name: 'Últimas unidades' }));
    expect(onClose).toHaveBeenCalledWith('ultimas');
  });

  const selected = () => screen.getAllByRole('button').filter((b) => b.props.accessibilityState?.selected);

  it.each([
    [null, 'Sem selo'],
    ['promo', 'PROMOÇÃO'],
  ])('the badge sheet over the badge %j marks only %s', async (current, label) => {
    await renderWithTheme(<StickerBadgeSheet currentBadgeId={current} onClose={onClose} />);
    const marked = selected();
    expect(marked).toHaveLength(1);
    expect(marked[0]).toHaveTextContent(label);
  });

  it('the badge sheet answers "" for no badge and the id of a badge', async () => {
    await renderWithTheme(<StickerBadgeSheet currentBadgeId="promo" onClose={onClose} />);
    await fireEvent.press(screen.getByText('Sem selo'));
    await fireEvent.press(screen.getByText('ENTREGA GRÁTIS'));
    expect(onClose.mock.calls).toEqual([[''], ['entrega']]);
  });
});

describe('the product sheet', () => {
  const products: CreatorProduct[] = [
    { id: 'p1', title: 'Capulana de Nampula', price: 150000, imageUrl: 'https://cdn.test/p1.png' },
    { id: 'p2', title: 'Cesto de palha', price: 35050, imageUrl: null },
  ];

  it('lists the products with their prices and answers the one tapped', async () => {
    await renderWithTheme(<StickerProductSheet products={products} onClose={onClose} />);
    expect(screen.getByText('Marcar produto')).toBeOnTheScreen();
    expect(screen.getByText('1 500 MT')).toBeOnTheScreen();
    expect(screen.getByText('351 MT')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Cesto de palha' }));
    expect(onClose).toHaveBeenCalledWith(products[1]);
  });

  it('shows an icon in place of a picture that fails to load', async () => {
    await renderWithTheme(<StickerProductSheet products={products.slice(0, 1)} onClose={onClose} />);
    await fireEvent(screen.getByTestId('product-thumb-picture'), 'error', { nativeEvent: { error: 'gone' } });
    expect(screen.queryByTestId('product-thumb-picture')).toBeNull();
    expect(screen.getByText('Capulana de Nampula')).toBeOnTheScreen();
  });

  it('says so when there is nothing to tag, with no list', async () => {
    await renderWithTheme(<StickerProductSheet products={[]} onClose={onClose} />);
    expect(screen.getByText('Ainda não tens produtos activos para marcar.')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
