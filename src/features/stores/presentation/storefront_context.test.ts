import { storeOf } from '../../../../test/support/storefront_fixture';
import { readableAccent, storePalettes } from '../data/store_theme';
import { BRAND_RED } from './store_color';
import { mixTowards, sfNavBg, storefrontCtx } from './storefront_context';

const actions = { onProduct: jest.fn(), onBrowse: jest.fn(), onSeller: jest.fn() };

describe('storefrontCtx', () => {
  it.each([
    ['its own palette, dark', { palette_id: storePalettes[2]!.id }, 'dark' as const, storePalettes[2]!.dark],
    ['a custom palette, as the first one', { palette_id: 'custom' }, 'light' as const, storePalettes[0]!.light],
  ])('draws a store with %s', (_, row, brightness, tokens) => {
    expect(storefrontCtx(storeOf(row), brightness, actions).tokens).toEqual(tokens);
  });

  it.each([
    ['#0EA5E9', '#0ea5e9'],
    ['azul', BRAND_RED],
  ])('takes the accent %s as %s, readable against the card colour', (stored, accent) => {
    const ctx = storefrontCtx(storeOf({ theme_color: stored, city: 'Beira' }), 'light', actions);
    expect(ctx).toMatchObject({ accent, storeName: 'Casa Verde', city: 'Beira' });
    expect(ctx.accentReadable).toBe(readableAccent(accent, ctx.tokens.card));
    expect(ctx.onMessage).toBeUndefined();
  });
});

it.each([
  ['#dc2626', 'black', 0.6, '#580f0f'],
  ['#000000', 'white', 0.6, '#999999'],
  ['#123456', 'black', 0, '#123456'],
] as const)('%s mixed towards %s by %s is %s', (color, target, share, mixed) => {
  expect(mixTowards(color, target, share)).toBe(mixed);
});

it('draws the navigation bar in the surface colour at 92 %', () => {
  expect(sfNavBg({ ...storePalettes[0]!.light, surface: '#ffffff' })).toBe('#ffffffeb');
});
