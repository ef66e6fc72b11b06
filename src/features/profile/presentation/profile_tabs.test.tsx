import { tilePicture } from '../../../shared/ui/cards/card_kit';
import { post, product, repost } from '../../feed/data/feed_fixtures';
import type { FeedItem } from '../../feed/data/feed_item';
import { picturesAhead, type TabRow } from './profile_tabs';

const CDN = 'https://img.zuvamo.test/zuvamo/image/upload/v1/seed';
const entry = (item: FeedItem): TabRow => ({ kind: 'entry', key: `t-${item.kind}-${item.id}`, item });

describe('picturesAhead', () => {
  const rows: TabRow[] = [
    entry(product('p-a', 1, 's1', { images: [`${CDN}/a.png`] })),
    entry(post('no-picture')),
    { kind: 'piece', key: 'title', type: 'title', node: null, inset: true },
    entry(repost('r-b', 1, 's1', { images: [`${CDN}/b.png`] })),
    entry(post('c', 1, 's1', { images: [`${CDN}/c.png`, `${CDN}/c2.png`] })),
    entry(product('p-d', 1, 's1', { images: [`${CDN}/d.png`] })),
    entry(product('p-e', 1, 's1', { images: [`${CDN}/e.png`] })),
    entry(product('p-f', 1, 's1', { images: [`${CDN}/f.png`] })),
  ];
  // the two-picture post's cover is drawn half the card wide
  const at = (name: string) => tilePicture(name === 'c' ? [`${CDN}/c.png`, `${CDN}/c2.png`] : [`${CDN}/${name}.png`]);

  it.each([
    ['the covers of the next rows, skipping rows without one', 0, [], 4, ['b', 'c', 'd', 'e']],
    ['nothing already warmed', 0, ['c', 'd'], 4, ['b', 'e', 'f']],
    ['no more than asked', 2, [], 2, ['b', 'c']],
    ['nothing after the last row', 7, [], 4, []],
  ])('gives %s', (_case, index, warmed, limit, expected) => {
    expect(picturesAhead(rows, index, new Set(warmed.map(at)), limit)).toEqual(expected.map(at));
  });
});
