/*
 * Renders the shared resale widgets under a real theme and checks what reaches the screen: text,
 * test ids and flattened styles. The page tests move one mounted page from loading to loaded, or
 * from refreshable to not, so they cover the change between states as well as each state. The
 * colour tests compare against the palette objects rather than literals, so a palette edit does
 * not break them. The initial is tested as a plain function first and then once through the avatar
 * that draws it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { type RefreshControlProps, StyleSheet, Text } from 'react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { AppPalette } from '../../../core/theme/app_palette';
import { AppTheme } from '../../../core/theme/app_theme';
import {
  initialOf,
  RESALE_TEAL,
  ResaleEmpty,
  ResaleIcons,
  ResaleInitialAvatar,
  ResaleListPage,
  ResaleMetric,
  ResaleSectionTitle,
  ResaleThumb,
} from './resale_bits';

/**
 * The widgets pass style arrays, a static entry followed by the palette colour, so the array has
 * to be flattened before the winning colour can be read. getByText throws unless exactly one node
 * matches, so each text must be unique in its render.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('ResaleListPage', () => {
  // Builds the same element type each time, so passing a second result to rerender updates the
  // mounted page instead of replacing it.
  const page = (loading: boolean, onRefresh?: () => void) => (
    <ResaleListPage title="A minha rede" onBack={jest.fn()} loading={loading} onRefresh={onRefresh}>
      <Text>Corpo</Text>
    </ResaleListPage>
  );

  it('shows the spinner under its app bar until the first answer, then the body', async () => {
    const { rerender } = await renderWithTheme(page(true));
    expect(screen.getByText('A minha rede')).toBeOnTheScreen();
    expect(screen.getByTestId('resale-loading')).toBeOnTheScreen();
    expect(screen.queryByText('Corpo')).toBeNull();
    await rerender(page(false));
    expect(screen.queryByTestId('resale-loading')).toBeNull();
    expect(screen.getByText('Corpo')).toBeOnTheScreen();
  });

  // Climbs from the body text to the native scroll view, because the refresh control is a prop of
  // that host node and not something a query can find by text. The prop holds a React element,
  // hence the second step into its props. The result is undefined when the page was given no
  // refresh; while loading there is no body text and getByText throws.
  const refreshOf = () => {
    let node = screen.getByText('Corpo').parent;
    while (node && node.type !== 'RCTScrollView') node = node.parent;
    return (node?.props as { refreshControl?: { props: RefreshControlProps } }).refreshControl?.props;
  };

  it('offers pull-to-refresh only when given a refresh', async () => {
    const onRefresh = jest.fn();
    const { rerender } = await renderWithTheme(page(false, onRefresh));
    // The optional calls would pass silently if there were no refresh control; the call count
    // checked next is what catches that.
    await act(async () => refreshOf()?.onRefresh?.());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await rerender(page(false));
    expect(refreshOf()).toBeUndefined();
  });
});

describe('ResaleSectionTitle', () => {
  // Zero stands for an empty section: the pill needs a count above 0, so the title is drawn alone.
  it.each([
    [3, true],
    [0, false],
  ])('with %p in it shows a count pill: %p', async (count, pill) => {
    await renderWithTheme(<ResaleSectionTitle icon={ResaleIcons.handshake} title="Revendedores" count={count} />);
    expect(screen.getByText('Revendedores')).toBeOnTheScreen();
    expect(screen.queryByTestId('section-count-Revendedores') !== null).toBe(pill);
  });
});

describe('ResaleEmpty', () => {
  it('shows its text in the muted colour', async () => {
    await renderWithTheme(<ResaleEmpty icon={ResaleIcons.offline} text="Falha ao carregar." />);
    expect(colorOf('Falha ao carregar.')).toBe(AppPalette.light.textMuted);
  });
});

describe('ResaleMetric', () => {
  // The last column is the expected value colour. A colour has no effect without the highlight,
  // and a highlight without a colour falls back to the palette's accent.
  it.each<[string, boolean | undefined, string | undefined, string]>([
    ['no highlight, even with a colour', undefined, RESALE_TEAL, AppPalette.light.text],
    ['a highlight in teal', true, RESALE_TEAL, RESALE_TEAL],
    ['a highlight without a colour', true, undefined, AppPalette.light.accent],
    ['highlight false', false, undefined, AppPalette.light.text],
  ])('draws the value for %s', async (_what, highlight, color, expected) => {
    await renderWithTheme(<ResaleMetric label="Em curso" value="3" highlight={highlight} color={color} />);
    expect(colorOf('3')).toBe(expected);
    expect(colorOf('Em curso')).toBe(AppPalette.light.textMuted);
  });

  it('follows the dark palette', async () => {
    await renderWithTheme(<ResaleMetric label="Total" value="12" />, AppTheme.dark);
    expect(colorOf('12')).toBe(AppPalette.dark.text);
  });
});

describe('ResaleThumb', () => {
  // All three values mean there is no picture, so no image may be mounted; the box must still keep
  // its size so that rows stay aligned.
  it.each([[''], [null], [undefined]])('with the URL %p shows the fallback and loads nothing', async (url) => {
    await renderWithTheme(<ResaleThumb imageUrl={url} fallbackIcon={ResaleIcons.shoppingBag} size={48} />);
    expect(screen.queryByTestId('resale-thumb-picture')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('resale-thumb').props.style)).toMatchObject({
      width: 48,
      height: 48,
      borderRadius: 12,
    });
  });

  it('loads a URL and ends on the fallback when it fails', async () => {
    await renderWithTheme(
      <ResaleThumb imageUrl="https://cdn.test/x.png" fallbackIcon={ResaleIcons.handshake} size={42} />,
    );
    const picture = screen.getByTestId('resale-thumb-picture');
    // The component passes a single source object, but the rendered image node carries a list, so
    // the expectation is an array of one.
    expect(picture.props.source).toEqual([{ uri: 'https://cdn.test/x.png' }]);
    // The error handler remembers the failed URL, which makes the next render choose the fallback
    // icon.
    await fireEvent(picture, 'error', { nativeEvent: { error: 'gone' } });
    expect(screen.queryByTestId('resale-thumb-picture')).toBeNull();
  });
});

describe('ResaleInitialAvatar', () => {
  // Blank names give "?", and names starting with a digit or symbol keep it. The later rows hold
  // one visible character made of several code points: a letter with a combining accent, an emoji
  // with skin tone and joiner, a flag of two regional indicators. Taking the first code unit or
  // code point would cut these apart.
  it.each([
    ['', '?'],
    ['   ', '?'],
    ['  ana', 'A'],
    ['Élia', 'É'],
    ['e\u0301lia', 'E\u0301'],
    ['ñandu', 'Ñ'],
    ['7 Irmãos', '7'],
    ['@loja', '@'],
    ['👩🏽‍🔧 Rosa', '👩🏽‍🔧'],
    ['🇲🇿 Maputo', '🇲🇿'],
  ])('of %j is %j, with or without a grapheme segmenter', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
    // Null rules the segmenter out, while leaving the argument off lets the default apply; both
    // must agree on every row.
    expect(initialOf(name, null)).toBe(initial);
  });

  it('draws the initial in teal on a teal circle of the given size', async () => {
    await renderWithTheme(<ResaleInitialAvatar name="rui" size={38} />);
    expect(StyleSheet.flatten(screen.getByText('R').props.style)).toMatchObject({
      color: RESALE_TEAL,
      fontWeight: '800',
    });
    // The radius is half the size, 38 / 2 = 19, which makes the square a circle. The fill is the
    // teal #0D9488 as 13, 148, 136 at 0.14 opacity.
    expect(StyleSheet.flatten(screen.getByTestId('resale-initial-avatar').props.style)).toMatchObject({
      width: 38,
      height: 38,
      borderRadius: 19,
      backgroundColor: 'rgba(13, 148, 136, 0.14)',
    });
  });
});
