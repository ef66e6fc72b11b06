/*
 * Runs both feed mixing steps on fixture items and compares only the ids that come out, so each
 * case reads as one order against another. The recency cases build posts from a list of times, and
 * the official cases merge bare posts into a page of numbered products. No store or server takes
 * part.
 */
import { post, product } from './feed_fixtures';
import type { FeedItem } from './feed_item';
import { mixOfficialIntoFeed, mixRecencyIntoFeed } from './feed_mix';

const ids = (items: readonly FeedItem[]) => items.map((i) => i.id);

describe('mixRecencyIntoFeed', () => {
  it.each([
    ['5 or fewer keep the server order', [1, 9, 3, 8, 2], ['i0', 'i1', 'i2', 'i3', 'i4']],
    [
      'the newest 6th opens the first batch, the rest follow in order',
      [1, 2, 3, 4, 5, 9],
      ['i5', 'i0', 'i1', 'i2', 'i3', 'i4'],
    ],
    [
      '12 leave as 5, 5, 2, each opened by the newest left',
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12],
      ['i11', 'i0', 'i1', 'i2', 'i3', 'i10', 'i4', 'i5', 'i6', 'i7', 'i9', 'i8'],
    ],
    ['equal times: the one nearest the front', [5, 5, 5, 5, 5, 5], ['i0', 'i1', 'i2', 'i3', 'i4', 'i5']],
    ['an item without a time never wins', [null, null, 1, null, null, null], ['i2', 'i0', 'i1', 'i3', 'i4', 'i5']],
    ['no times at all: the server order', [null, null, null, null, null, null], ['i0', 'i1', 'i2', 'i3', 'i4', 'i5']],
  ])('%s', (_, hours, expected) => {
    // The position becomes the id, so 'i5' is the sixth input; a larger number is a newer post and
    // null is one without a time.
    const items = (hours as (number | null)[]).map((h, i) => post(`i${i}`, h));
    expect(ids(mixRecencyIntoFeed(items))).toEqual(expected);
  });
});

describe('mixOfficialIntoFeed', () => {
  // The mixer takes bare posts and wraps them itself, so the fixture's feed item is unwrapped
  // here.
  const official = (...names: string[]) => names.map((n) => post(n).post);
  // Ids start at 1 to match the count behind the every-third rule: 'B' lands after '3' and 'C'
  // after '6'.
  const feed = (n: number) => Array.from({ length: n }, (_, i) => product(String(i + 1)));

  it.each([
    ['A 1 2 3 B 4 5 6 C 7', official('A', 'B', 'C'), feed(7), ['A', '1', '2', '3', 'B', '4', '5', '6', 'C', '7']],
    ['two official posts around a page of 2', official('A', 'B'), feed(2), ['A', '1', '2', 'B']],
    ['more official posts than places go to the end', official('A', 'B', 'C'), feed(3), ['A', '1', '2', '3', 'B', 'C']],
    ['an empty page still carries them', official('A', 'B'), [], ['A', 'B']],
    ['none changes nothing', [], feed(2), ['1', '2']],
    [
      'a pinned post also ranked shows once, on top',
      official('A'),
      [product('1'), post('A'), product('2')],
      ['A', '1', '2'],
    ],
  ])('%s', (_, off, items, expected) => {
    expect(ids(mixOfficialIntoFeed(items, off))).toEqual(expected);
  });
});
