import { STICKER_KINDS } from '../../data/story_editor_data';
import {
  countdownText,
  locationText,
  mentionText,
  priceStickerText,
  stickerMenuRowsFor,
  storyEmoji,
} from './sticker_texts';

describe('priceStickerText', () => {
  it.each([
    ['1000', '750', '🔥 -25%\n750 MT\n(era 1000 MT)'],
    ['8', '7', '🔥 -13%\n7 MT\n(era 8 MT)'],
    ['3', '1', '🔥 -67%\n1 MT\n(era 3 MT)'],
    ['', '500', '500 MT'],
    ['500', '600', '600 MT'],
    ['500', '500', '500 MT'],
    ['0', '0', '0 MT'],
    [' 1200 ', ' 900 ', '🔥 -25%\n900 MT\n(era 1200 MT)'],
    ['12,5', '10', '10 MT'],
    ['1000', '', null],
    ['1000', '7.5', null],
    ['1000', 'abc', null],
    // a pasted negative is no amount
    ['1000', '-5', null],
    ['-1000', '500', '500 MT'],
    ['1000', '99999999999999999999', null],
  ])('from %j to %j gives %j', (was, now, expected) => {
    expect(priceStickerText(was, now)).toBe(expected);
  });
});

it.each([
  ['@@ana ', '@ana'],
  ['ana', '@ana'],
  ['@ ana', '@ana'],
  ['   ', null],
  ['@@', null],
  [' @ ', null],
])('the mention %j gives %j', (typed, expected) => {
  expect(mentionText(typed)).toBe(expected);
});

it.each([
  ['  Maputo  ', '📍 Maputo'],
  ['Maputo · Baixa', '📍 Maputo · Baixa'],
  ['   ', null],
])('the location %j gives %j', (typed, expected) => {
  expect(locationText(typed)).toBe(expected);
});

it('writes the countdown of a pill', () => {
  expect(countdownText(24)).toBe('⏳ Acaba em 24h');
});

it('offers every sticker kind in its order, the product tile only to a seller with products', () => {
  expect(stickerMenuRowsFor(true).map((r) => r.kind)).toEqual(STICKER_KINDS);
  const without = stickerMenuRowsFor(false);
  expect(without.map((r) => r.kind)).toEqual(STICKER_KINDS.filter((k) => k !== 'product'));
  expect(without[0]!.label).toBe('Selo');
});

it('holds sixty distinct emoji, the flag as its regional pair', () => {
  expect(storyEmoji).toHaveLength(60);
  expect(new Set(storyEmoji).size).toBe(60);
  expect(storyEmoji).toContain('\u{1F1F2}\u{1F1FF}');
  expect(storyEmoji).toContain('❤\u{FE0F}');
});
