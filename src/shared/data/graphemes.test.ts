import { clipGraphemes, graphemeCount } from './graphemes';

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

describe('graphemeCount', () => {
  it.each([
    ['', 0],
    ['Capulana', 8],
    ['Ação', 4],
    ['Ac\u0327a\u0303o', 4], // the accents as combining marks
    ['👍🏽 ok', 4],
    ['👨‍👩‍👧', 1],
    ['🇲🇿🇿🇦', 2],
    ['❤️', 1],
  ])('counts %j as %i, with or without a segmenter', (text, count) => {
    expect(graphemeCount(text, segmenter)).toBe(count);
    expect(graphemeCount(text, null)).toBe(count);
  });
});

describe('clipGraphemes', () => {
  it.each([segmenter, null])('never cuts an emoji in half (segmenter: %p)', (s) => {
    expect(clipGraphemes('ab👨‍👩‍👧c', 3, s)).toBe('ab👨‍👩‍👧');
    expect(clipGraphemes('ab', 3, s)).toBe('ab');
  });
});
