/*
 * Checks how a store's colour text is turned into an accent, and how the logo uses that accent
 * when it draws initials or gives way to a picture.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { BRAND_RED, storeColor } from './store_color';
import { StoreLogo } from './store_logo';

describe('storeColor', () => {
  // Outer spaces, leading hashes and letter case are forgiven, but exactly six hex digits must
  // remain: three, seven, a non-hex letter, empty text or null all give the brand red.
  it.each([
    ['#dc2626', '#dc2626'],
    ['DC2626', '#dc2626'],
    [' #0F172a ', '#0f172a'],
    ['##dc2626', '#dc2626'],
    ['#abc', BRAND_RED],
    ['', BRAND_RED],
    ['#zz2626', BRAND_RED],
    ['#dc26260', BRAND_RED],
    [null, BRAND_RED],
  ])('reads %j as %s', (text, color) => {
    expect(storeColor(text)).toBe(color);
  });
});

describe('StoreLogo', () => {
  it('shows the initials in the accent on a tint of it without a picture', async () => {
    await renderWithTheme(<StoreLogo initials="LC" color="#0284c7" size={50} />);
    const initials = screen.getByText('LC');
    // The font size is 0.36 of the logo's size: 50 × 0.36 = 18.
    expect(StyleSheet.flatten(initials.props.style)).toMatchObject({ color: '#0284c7', fontSize: 18 });
    // The last two hex digits are the alpha out of 255: 0x24 is 36, from 0.14 (35.7), and 0x4d is
    // 77, from 0.3 (76.5).
    expect(StyleSheet.flatten(screen.getByTestId('store-logo').props.style)).toMatchObject({
      width: 50,
      borderRadius: 12,
      backgroundColor: '#0284c724',
      borderColor: '#0284c74d',
    });
    expect(screen.queryByTestId('store-logo-picture')).toBeNull();
  });

  it('shows the picture in place of the initials', async () => {
    await renderWithTheme(<StoreLogo logoUrl="https://x.test/l.png" initials="LC" color="#0284c7" size={40} />);
    expect(screen.getByTestId('store-logo-picture')).toBeTruthy();
    expect(screen.queryByText('LC')).toBeNull();
  });
});
